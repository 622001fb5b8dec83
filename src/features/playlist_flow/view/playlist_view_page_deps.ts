import { injector } from '../../../core/di/injector';
import { PlaylistStore } from '../../../shared/playlists/store/playlist_store';
import { ProfileViewModel } from '../../../shared/profile/profile_view_model';
import { PlaylistViewViewModel } from '../viewmodel/playlist_view_view_model';

/** What a playlist's page holds for its life; taken once when the page opens. */
export interface PlaylistViewPageDeps {
  profile: ProfileViewModel;
  viewModel: PlaylistViewViewModel;
  store: PlaylistStore;
}

/** The page's holders as the app registers them, in the order the page first reads them. */
export function playlistViewPageDeps(): PlaylistViewPageDeps {
  const viewModel = injector.get(PlaylistViewViewModel);
  const store = injector.get(PlaylistStore);
  return { viewModel, store, profile: injector.get(ProfileViewModel) };
}
