import { ChangeNotifier } from '../../../core/base/change_notifier';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import type { PlaylistStore } from '../store/playlist_store';

const NO_PLAYLIST = 'No playlist is open';

/**
 * The playlist page's view model. A stand-in until the playlists are built: the open playlist's
 * songs and the add and remove actions the song rows call, which answer false while none is open.
 */
export class PlaylistViewViewModel extends ChangeNotifier {
  playlistSongs: MusicModel[] = [];
  errorMessage: string | null = null;
  isLoading = false;

  constructor(readonly playlistStore: PlaylistStore) {
    super();
  }

  async addSongToPlaylist(_songId: string): Promise<boolean> {
    this.errorMessage = NO_PLAYLIST;
    this.notifyListeners();
    return false;
  }

  async removeSongFromPlaylist(_songId: string): Promise<boolean> {
    this.errorMessage = NO_PLAYLIST;
    this.notifyListeners();
    return false;
  }
}
