import { ChangeNotifier } from '../../../core/base/change_notifier';
import { customLog } from '../../../core/utils/custom_log';
import { AnalyticManager } from '../../../core/utils/firebase_analytic_manager';
import { injector } from '../../../products/di/injector';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import type { MusicProvider } from '../../../products/providers/music_provider';
import type { UserProvider } from '../../../products/providers/user_provider';
import type { SongPlayerService } from '../../song_player/services/song_player_service';

/** What the view model reads of the remote configuration. */
export interface ProfileConfig {
  readonly newProfileEnabled: boolean;
}

/**
 * The profile tab's view model. A stand-in until the profile is built: it reads the remote
 * `new_profile_enabled` once, at creation, as its selected index.
 */
export class ProfileViewModel extends ChangeNotifier {
  selectedIndex: number;

  constructor(
    readonly songPlayerService: SongPlayerService,
    readonly musicProvider: MusicProvider,
    readonly userProvider: UserProvider,
    config: ProfileConfig = injector.get(RemoteConfigService),
  ) {
    super();
    this.selectedIndex = config.newProfileEnabled ? 0 : -1;
  }

  /** Renames one of the user's songs, then reloads the list; a failed rename is logged by the provider. */
  async renameSong(songId: string, title: string): Promise<void> {
    await this.musicProvider.renameSong(this.userProvider.user.userId ?? '', songId, title);
    await this.refreshSongs();
    this._logEvent('Song_Renamed');
  }

  /** Deletes one of the user's songs (a sample song is hidden), then reloads the list. */
  async deleteSong(songId: string): Promise<void> {
    await this.musicProvider.deleteSong(this.userProvider.user.userId ?? '', songId);
    await this.refreshSongs();
    this._logEvent('Song_Deleted');
  }

  private _logEvent(name: string): void {
    AnalyticManager.instance
      .logEvent(name)
      .catch((error) => customLog(`${name}: ${String(error)}`, 'ProfileViewModel'));
  }

  /** Reloads the user's songs; the song rows start it on every tap without waiting. */
  async refreshSongs(): Promise<void> {
    await this.musicProvider.fetchMusicsForSaved(this.userProvider.user.userId ?? '');
    this.notifyListeners();
  }
}
