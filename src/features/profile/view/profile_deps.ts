import { AnalyticManager } from '../../../core/utils/firebase_analytic_manager';
import { customLog } from '../../../core/utils/custom_log';
import { ScateManager } from '../../../core/utils/scate_manager';
import { injector } from '../../../core/di/injector';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import { MusicCellProvider } from '../../../products/providers/music_cell_provider';
import { LeaderboardServiceFactory } from '../../../shared/leaderboard/services/leaderboard_service_factory';
import { MainViewModelImpl } from '../../../shared/shell/main_view_model';
import { PlaylistStore } from '../../../shared/playlists/store/playlist_store';
import type { CreatorBadgeDeps } from '../viewmodel/creator_badge_controller';
import { ProfileViewModel } from '../../../shared/profile/profile_view_model';

export const PROFILE_TAG = 'ProfileScreen';

/** What the Profile tab uses beyond its holders; the view model and the store are taken once, the rest when used. */
export interface ProfileDeps {
  viewModel: ProfileViewModel;
  playlistStore: PlaylistStore;
  /** The remote switches, read at every build. */
  remote: () => RemoteConfigService;
  /** The tab shell, for the header's and the create row's tab changes. */
  shell: () => MainViewModelImpl;
  refreshAllStats: (songs: readonly MusicModel[], userId: string) => Promise<void>;
  leaderboard: Pick<CreatorBadgeDeps, 'checkUserExists' | 'getCurrentUserPosition'>;
  /** The analytics and usage event of one name. */
  event: (name: string) => void;
}

function event(name: string): void {
  injector
    .get(AnalyticManager)
    .logEvent(name)
    .catch((error) => customLog(`${name}: ${String(error)}`, PROFILE_TAG));
  ScateManager.Event(name);
}

/** The tab's services from the locator. */
export function profileDeps(): ProfileDeps {
  return {
    viewModel: injector.get(ProfileViewModel),
    playlistStore: injector.get(PlaylistStore),
    remote: () => injector.get(RemoteConfigService),
    shell: () => injector.get(MainViewModelImpl),
    refreshAllStats: (songs, userId) => injector.get(MusicCellProvider).refreshAllStats(songs, userId),
    leaderboard: {
      checkUserExists: (id) => injector.get(LeaderboardServiceFactory).repository.checkUserExists(id),
      getCurrentUserPosition: (id) => injector.get(LeaderboardServiceFactory).repository.getCurrentUserPosition(id),
    },
    event,
  };
}
