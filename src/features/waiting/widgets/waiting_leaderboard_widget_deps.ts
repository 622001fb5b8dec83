import { injector } from '../../../core/di/injector';
import type { ILeaderboardRepository } from '../../../shared/leaderboard/repositories/leaderboard_repository';
import { LeaderboardServiceFactory } from '../../../shared/leaderboard/services/leaderboard_service_factory';
import { WaitingViewModel } from '../../../shared/waiting/waiting_view_model';

/** The ranking's repository as start-up set it up. */
export const leaderboardRepository = (): ILeaderboardRepository => injector.get(LeaderboardServiceFactory).repository;

/** The app-wide waiting view model the notify-me button works on. */
export const appWaitingViewModel = (): WaitingViewModel => injector.get(WaitingViewModel);
