import { ChangeNotifier } from '../../../core/base/change_notifier';
import type { PlaylistStore } from '../store/playlist_store';

/** The playlist page's view model. A stand-in until the playlists are built. */
export class PlaylistViewViewModel extends ChangeNotifier {
  constructor(readonly playlistStore: PlaylistStore) {
    super();
  }
}
