import { makeAutoObservable, observable, runInAction, type IObservableArray } from 'mobx';

import { customLog } from '../../../core/utils/custom_log';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import type { PlaylistModel } from '../../../products/infrastructure/model/playlist_model';
import type { PlaylistRepository } from '../repository/playlist_repository';

const TAG = 'PlaylistStore';
const BACKGROUND = '#121212';
const log = (line: string) => customLog(line, TAG);

/** What the store needs of the app-wide user state. */
export interface PlaylistUserSource {
  readonly user: { readonly userId: string | null | undefined };
}

interface LoadState {
  running: Promise<void> | null;
  /** Changes written so far, and how many of them the running read already sees. */
  changes: number;
  readFor: number;
  again: boolean;
}

/**
 * The user's playlists, app-wide, and the only caller of the playlist repository. Every change
 * reloads the list before it answers; nothing here throws, a failure ends in `errorMessage`.
 * The playback fields are the state of a playlist player that nothing starts yet: they keep their
 * first values, and the three player actions only do what they can without a song.
 */
export class PlaylistStore {
  readonly userPlaylists: IObservableArray<PlaylistModel> = observable.array([], { deep: false });
  isLoading = false;
  errorMessage: string | null = null;

  currentPlaylist: PlaylistModel | null = null;
  currentSongIndex = -1;
  isPlaying = false;
  isMiniPlayerVisible = false;
  progress = 0;
  position = 0;
  duration = 0;
  currentColor = BACKGROUND;
  targetColor = BACKGROUND;
  colorProgress = 0;
  dominantColor: string | null = null;
  savedPosition: number | null = null;

  private readonly _load: LoadState = { running: null, changes: 0, readFor: 0, again: false };

  constructor(
    readonly repository: PlaylistRepository,
    private readonly userProvider: () => PlaylistUserSource,
  ) {
    makeAutoObservable<PlaylistStore, 'userProvider' | '_load'>(this, {
      repository: false,
      userProvider: false,
      _load: false,
    });
  }

  get currentSong(): MusicModel | null {
    const playlist = this.currentPlaylist;
    if (!playlist) return null;
    return playlist.songs[this.currentSongIndex] ?? null;
  }

  get isStudioSong(): boolean {
    return this.currentSong?.isStudioSong === true;
  }

  get currentIndex(): number {
    return this.currentSongIndex;
  }

  /**
   * Hands the repository the signed-in user's id as it stands. It never signs in again: after a
   * network blip a fresh sign-in would install an empty user for the whole app.
   */
  async initializeUser(): Promise<void> {
    const userId = this.userProvider().user.userId;
    this.repository.setUserId(userId ? userId : null);
  }

  private async _userId(): Promise<string | null> {
    await this.initializeUser();
    const userId = this.repository.userId;
    if (!userId) runInAction(() => (this.errorMessage = 'User not found'));
    return userId;
  }

  /**
   * Reloads `userPlaylists`. Asked for while a load runs, it joins that load; but when a change was
   * written after that load began reading, the list is read once more afterwards, so the change is
   * never missed.
   */
  loadUserPlaylists(): Promise<void> {
    const load = this._load;
    if (load.running) {
      if (load.changes > load.readFor) load.again = true;
      return load.running;
    }
    const running = (async () => {
      runInAction(() => (this.isLoading = true));
      try {
        do {
          load.again = false;
          load.readFor = load.changes;
          await this._loadOnce();
        } while (load.again);
      } finally {
        load.running = null;
        runInAction(() => (this.isLoading = false));
      }
    })();
    load.running = running;
    return running;
  }

  private async _loadOnce(): Promise<void> {
    runInAction(() => (this.errorMessage = null));
    try {
      const userId = await this._userId();
      if (!userId) return;
      const playlists = await this.repository.getUserPlaylists(userId);
      runInAction(() => this.userPlaylists.replace(playlists));
      log(`Loaded ${playlists.length} user playlists`);
    } catch (error) {
      runInAction(() => (this.errorMessage = String(error)));
      log(`Error loading user playlists: ${String(error)}`);
    }
  }

  /** A change has been written: the next load must read it. */
  private _changed(): Promise<void> {
    this._load.changes += 1;
    return this.loadUserPlaylists();
  }

  /** The new playlist, once the reloaded list holds it; null on failure. */
  async createPlaylist(title: string): Promise<PlaylistModel | null> {
    const userId = await this._userId();
    if (!userId) return null;
    try {
      const playlist = await this.repository.createPlaylist(title, userId);
      await this._changed();
      log(`Created playlist and refreshed list: ${title}`);
      return playlist;
    } catch (error) {
      runInAction(() => (this.errorMessage = String(error)));
      log(`Error creating playlist: ${String(error)}`);
      return null;
    }
  }

  async addSongToPlaylist(playlistId: string, songId: string): Promise<boolean> {
    return this._change(
      () => this.repository.addSongToPlaylist(playlistId, songId, this.repository.userId!),
      `Added song to playlist and refreshed list: ${playlistId}`,
      'Error adding song to playlist: ',
    );
  }

  async removeSongFromPlaylist(playlistId: string, songId: string): Promise<boolean> {
    return this._change(
      () => this.repository.removeSongFromPlaylist(playlistId, songId, this.repository.userId!),
      `Removed song from playlist and refreshed list: ${playlistId}`,
      'Error removing song from playlist: ',
    );
  }

  async updatePlaylist(playlistId: string, title?: string | null, coverImagePath?: string | null): Promise<boolean> {
    return this._change(
      () => this.repository.updatePlaylist(playlistId, this.repository.userId!, title, coverImagePath),
      `Updated playlist and refreshed list: ${playlistId}`,
      'Error updating playlist: ',
    );
  }

  private async _change(write: () => Promise<boolean>, done: string, failed: string): Promise<boolean> {
    if (!(await this._userId())) return false;
    try {
      const result = await write();
      if (result) {
        await this._changed();
        log(done);
      }
      return result;
    } catch (error) {
      runInAction(() => (this.errorMessage = String(error)));
      log(`${failed}${String(error)}`);
      return false;
    }
  }

  async getSongById(songId: string): Promise<MusicModel | null> {
    const userId = await this._userId();
    if (!userId) return null;
    try {
      return await this.repository.getSong(songId, userId);
    } catch (error) {
      runInAction(() => (this.errorMessage = String(error)));
      log(`Error fetching song: ${String(error)}`);
      return null;
    }
  }

  pause(): void {
    customLog('pause: pausing player', '');
    // No player yet: nothing plays, and without a song there is no cover colour to fade to.
  }

  hideMiniPlayer(): void {
    log('hideMiniPlayer: hiding mini player and clearing state');
    this.isMiniPlayerVisible = false;
    this.pause();
    this.currentPlaylist = null;
    this.currentSongIndex = -1;
  }

  nextSong(): void {
    customLog(`nextSong: currentSongIndex=${this.currentSongIndex}`, '');
    if (!this.currentPlaylist) customLog('nextSong: no playlist available', '');
  }
}
