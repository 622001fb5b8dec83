import { AnalyticManager } from '../../../../core/utils/firebase_analytic_manager';
import { injector } from '../../../../core/di/injector';
import type { MusicModel } from '../../../../products/infrastructure/model/music_model';
import { AppRouter } from '../../../../products/init/navigation/app_router';
import type { MusicProvider } from '../../../../products/providers/music_provider';
import { ProfileViewModel } from '../../../../shared/profile/profile_view_model';
import type { PickerEvent } from './search_song_logic';

/** What the picker reaches outside itself; the app's by default. */
export interface SearchSongEnv {
  profile(): Pick<ProfileViewModel, 'deleteSong' | 'renameSong'> & { musicProvider: MusicProvider };
  logEvent: PickerEvent;
  /** Closes the page with the song, or with nothing. */
  close(song?: MusicModel): void;
}

/** The picker's services from the locator. */
export const appSearchSongEnv = (): SearchSongEnv => ({
  profile: () => injector.get(ProfileViewModel),
  logEvent: (name, parameters) =>
    void injector
      .get(AnalyticManager)
      .logEvent(name, { parameters })
      .catch(() => undefined),
  close: (song) => AppRouter.router.pop(song),
});
