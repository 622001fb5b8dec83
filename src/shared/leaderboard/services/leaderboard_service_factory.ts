import { injector } from '../../../core/di/injector';
import { LeaderboardRepository } from '../repositories/leaderboard_repository';
import { LeaderboardApiService } from './leaderboard_api_service';

/** Holds the leaderboard's read client and repository, each made once at start-up. */
export class LeaderboardServiceFactory {
  /** The locator's one factory, under the name the rest of the leaderboard code knows it by. */
  static get instance(): LeaderboardServiceFactory {
    return injector.get(LeaderboardServiceFactory);
  }

  private _apiService: LeaderboardApiService | undefined;
  private _repository: LeaderboardRepository | undefined;

  constructor(private readonly _makeApi: () => LeaderboardApiService = () => new LeaderboardApiService()) {}

  initialize(): void {
    if (this._apiService || this._repository) throw new Error('LeaderboardServiceFactory is already initialized');
    this._apiService = this._makeApi();
    this._repository = new LeaderboardRepository(this._apiService);
  }

  get repository(): LeaderboardRepository {
    if (!this._repository) throw new Error('LeaderboardServiceFactory.repository was read before initialize()');
    return this._repository;
  }
}
