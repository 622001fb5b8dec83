/*
 * Keeps the fields of one open playlist as MobX state and sends its changes through the playlist
 * store. `setPlaylist` fills the fields; adding, removing and renaming need that open playlist,
 * ask the store first and copy the change into the fields once it agrees, so a refusal leaves the
 * shown data as it was. Those three answer true or false and leave a text in `errorMessage` on
 * failure, whereas the cover change runs from the source sheet through pick and upload to the
 * store and reports failures in the log alone. A MobX action ends at its first `await`, which is
 * why later writes sit in `runInAction`.
 */
import { makeAutoObservable, observable, runInAction, type IObservableArray } from 'mobx';

import { customLog } from '../../../core/utils/custom_log';
import { LocalDateTime } from '../../../core/utils/local_date_time';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import { PlaylistModel } from '../../../products/infrastructure/model/playlist_model';
import type { PlaylistStore } from '../../../shared/playlists/store/playlist_store';

const TAG = 'PlaylistViewViewModel';
const log = (line: string) => customLog(line, TAG);

/** A picked, cropped picture on this device. */
export interface PictureFile {
  readonly path: string;
}

/** The screens the cover change goes through; the page hands them over with its context. */
export interface PlaylistCoverUi {
  /** The source sheet: library, camera or nothing. */
  chooseSource(): Promise<'library' | 'camera' | undefined>;
  /** The library's grid, then the circular crop; null when given up or refused. */
  pickFromGallery(): Promise<PictureFile | null>;
  /** The rear camera, then the circular crop; null when given up. */
  pickFromCamera(): Promise<PictureFile | null>;
}

export interface PlaylistViewViewModelDeps {
  /** The picture's public address on the CDN, or null. */
  uploadImage(file: PictureFile, userId: string): Promise<string | null>;
  /** The signed-in user's id as it stands. */
  userId(): string;
  /**
   * Clock in epoch milliseconds; `Date.now` when left out.
   */
  now?: () => number;
}

/**
 * The open playlist behind the playlist page and the add sheet's rows: its fields, the add, remove
 * and rename actions through the store, and the change of its cover. `errorMessage` texts are for
 * callers; no screen shows them.
 */
export class PlaylistViewViewModel {
  playlistId: string | null = null;
  playlistTitle: string | null = null;
  playlistDescription: string | null = null;
  /**
   * Set on opening and left alone by a cover upload, so it can differ from `playlistCoverImageUrl`
   * afterwards.
   */
  playlistCoverImagePath: string | null = null;
  /**
   * Starts equal to `playlistCoverImagePath` and takes the new address after a successful upload.
   * `currentPlaylist` hands out this one.
   */
  playlistCoverImageUrl: string | null = null;
  playlistUserId: string | null = null;
  /**
   * Shallow: MobX tracks the list's entries but does not turn the songs themselves into
   * observables. The array object stays the same throughout, so its content is changed in place
   * with `replace`, `push` and `clear`.
   */
  readonly playlistSongs: IObservableArray<MusicModel> = observable.array([], { deep: false });
  playlistCreatedAt: LocalDateTime | null = null;
  playlistUpdatedAt: LocalDateTime | null = null;
  isLoading = false;
  /**
   * Reset to null when an action finds a playlist open, so after a success it holds no text from
   * an earlier failure.
   */
  errorMessage: string | null = null;
  imageFile: PictureFile | null = null;
  imageUploading = false;

  private readonly _now: () => number;

  constructor(
    readonly playlistStore: PlaylistStore,
    private readonly deps: PlaylistViewViewModelDeps,
  ) {
    this._now = deps.now ?? Date.now;
    // The store and the two helpers are kept out of the observable fields. `deps` and `_now` are
    // private, so TypeScript accepts them as keys here just because the type argument names them.
    makeAutoObservable<PlaylistViewViewModel, 'deps' | '_now'>(this, {
      playlistStore: false,
      deps: false,
      _now: false,
    });
  }

  /**
   * Builds a new model from the open fields, or gives null when the playlist id or the user id is
   * null or empty. A missing title becomes '' and a missing date the present time.
   */
  get currentPlaylist(): PlaylistModel | null {
    if (!this.playlistId || !this.playlistUserId) return null;
    // A plain copy, so the model does not hold the live observable array and later changes to the
    // open list don't reach into it.
    const songs = [...this.playlistSongs];
    return new PlaylistModel({
      id: this.playlistId,
      title: this.playlistTitle ?? '',
      description: this.playlistDescription,
      coverImagePath: this.playlistCoverImageUrl,
      userId: this.playlistUserId,
      songs,
      songIds: songs.map((s) => s.id),
      createdAt: this.playlistCreatedAt ?? LocalDateTime.now(this._now),
      updatedAt: this.playlistUpdatedAt ?? LocalDateTime.now(this._now),
      songCount: 0,
    });
  }

  get userPlaylists(): readonly PlaylistModel[] {
    return this.playlistStore.userPlaylists;
  }

  get storeIsLoading(): boolean {
    return this.playlistStore.isLoading;
  }

  /**
   * Replaces the open playlist's fields as one action; null empties them. Loading flags, the error
   * text and a picked picture are not touched.
   */
  setPlaylist(playlist: PlaylistModel | null): void {
    if (!playlist) return this._clearPlaylist();
    this.playlistId = playlist.id;
    this.playlistTitle = playlist.title;
    this.playlistDescription = playlist.description;
    this.playlistUserId = playlist.userId;
    this.playlistCoverImagePath = playlist.coverImagePath;
    this.playlistCoverImageUrl = playlist.coverImagePath;
    // Filled in place, so observers that already hold the array see the new songs.
    this.playlistSongs.replace([...playlist.songs]);
    this.playlistCreatedAt = playlist.createdAt;
    this.playlistUpdatedAt = playlist.updatedAt;
  }

  _clearPlaylist(): void {
    this.playlistId = null;
    this.playlistTitle = null;
    this.playlistDescription = null;
    this.playlistCoverImagePath = null;
    this.playlistCoverImageUrl = null;
    this.playlistUserId = null;
    this.playlistSongs.clear();
    this.playlistCreatedAt = null;
    this.playlistUpdatedAt = null;
  }

  /** The song joins the open list once, however often it is added. */
  async addSongToPlaylist(songId: string): Promise<boolean> {
    const playlistId = this.playlistId;
    // Checked before `isLoading` is raised, so a call without a playlist returns without any
    // loading state.
    if (!playlistId) {
      this.errorMessage = 'Şarkı eklenecek playlist bulunamadı';
      return false;
    }
    this.isLoading = true;
    this.errorMessage = null;
    try {
      // The store's change comes first; the song is fetched for display once it has been accepted.
      if (!(await this.playlistStore.addSongToPlaylist(playlistId, songId))) {
        runInAction(() => (this.errorMessage = "Şarkı playlist'e eklenirken hata oluştu"));
        return false;
      }
      const song = await this.playlistStore.getSongById(songId);
      // The addition itself has succeeded by now, so the answer is true even though there is no
      // song to show. The open list and `playlistUpdatedAt` stay as they were.
      if (!song) {
        log(`Song was added but could not be fetched: ${songId}`);
        return true;
      }
      runInAction(() => {
        // Compared by id: adding 'a' to a list that holds 'a' leaves one entry, yet the date below
        // still moves and the call answers true.
        if (!this.playlistSongs.some((s) => s.id === song.id)) this.playlistSongs.push(song);
        this.playlistUpdatedAt = LocalDateTime.now(this._now);
      });
      log(`Song fetched and added to list: ${song.title}`);
      return true;
    } catch (error) {
      // An `Error('offline')` gives "Hata: Error: offline".
      runInAction(() => (this.errorMessage = `Hata: ${String(error)}`));
      log(`Error adding song to playlist: ${String(error)}`);
      return false;
    } finally {
      // Runs after the early returns above as well, so the flag comes down on success, refusal and
      // error alike.
      runInAction(() => (this.isLoading = false));
    }
  }

  async removeSongFromPlaylist(songId: string): Promise<boolean> {
    const playlistId = this.playlistId;
    if (!playlistId) {
      this.errorMessage = 'Şarkı silinecek playlist bulunamadı';
      return false;
    }
    this.isLoading = true;
    this.errorMessage = null;
    try {
      if (!(await this.playlistStore.removeSongFromPlaylist(playlistId, songId))) {
        runInAction(() => (this.errorMessage = "Şarkı playlist'ten silinirken hata oluştu"));
        return false;
      }
      runInAction(() => {
        // Drops every entry with this id: a, b, a without 'a' becomes b.
        this.playlistSongs.replace(this.playlistSongs.filter((s) => s.id !== songId));
        this.playlistUpdatedAt = LocalDateTime.now(this._now);
      });
      // Reached once the store has removed the song, so a refused removal leaves the playback
      // alone.
      if (this.playlistStore.currentSong?.id === songId) {
        log('Removed song was currently playing, stopping player');
        this.playlistStore.pause();
        this.playlistStore.hideMiniPlayer();
      }
      return true;
    } catch (error) {
      runInAction(() => (this.errorMessage = `Hata: ${String(error)}`));
      log(`Error removing song from playlist: ${String(error)}`);
      return false;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** A blank text keeps the present title; the document's "updatedAt" changes either way. */
  async updatePlaylistDetails(text: string): Promise<boolean> {
    const playlistId = this.playlistId;
    if (!playlistId) {
      this.errorMessage = 'Güncellenecek playlist bulunamadı';
      log(`Error updating playlist: ${this.errorMessage}`);
      return false;
    }
    this.isLoading = true;
    this.errorMessage = null;
    try {
      const trimmed = text.trim();
      // '  Night drive ' becomes 'Night drive'; '   ' falls back to the present title, or to '' if
      // there is none.
      const title = trimmed !== '' ? trimmed : (this.playlistTitle ?? '');
      // Called even when the title is unchanged, because this write is what moves the document's
      // "updatedAt".
      if (!(await this.playlistStore.updatePlaylist(playlistId, title))) {
        runInAction(() => (this.errorMessage = 'Playlist güncellenirken hata oluştu'));
        return false;
      }
      // One action, so observers see title, description and date change together. The description
      // is reset by a blank rename too.
      runInAction(() => {
        this.playlistTitle = title;
        this.playlistDescription = null;
        this.playlistUpdatedAt = LocalDateTime.now(this._now);
      });
      return true;
    } catch (error) {
      runInAction(() => (this.errorMessage = `Hata: ${String(error)}`));
      log(`Error updating playlist: ${String(error)}`);
      return false;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The cover's source sheet, then the pick, the crop and the upload. */
  showImageSourceActionSheet(ui: PlaylistCoverUi): void {
    // Not awaited: the caller gets no result. `_changeCover` catches its own errors, so none
    // surfaces as an unhandled rejection.
    void this._changeCover(ui);
  }

  /**
   * Walks through sheet, pick and upload in turn. A closed sheet or a null file ends it quietly,
   * with the cover and any earlier picked picture unchanged.
   */
  private async _changeCover(ui: PlaylistCoverUi): Promise<void> {
    try {
      const source = await ui.chooseSource();
      if (!source) return;
      const file = source === 'library' ? await ui.pickFromGallery() : await ui.pickFromCamera();
      if (!file) return;
      // Set before the upload starts, so the new picture can be shown while it runs and remains if
      // it fails.
      this.setImageFile(file);
      await this.uploadPlaylistCoverImage(file);
    } catch (error) {
      customLog(`Error picking image: ${String(error)}`, '');
    }
  }

  setImageFile(file: PictureFile): void {
    this.imageFile = file;
  }

  clearImageFile(): void {
    this.imageFile = null;
  }

  /** A failed upload keeps the picked picture on show and the stored cover as it was. */
  async uploadPlaylistCoverImage(file: PictureFile): Promise<void> {
    this.imageUploading = true;
    try {
      const address = await this.deps.uploadImage(file, this.deps.userId());
      const playlist = this.currentPlaylist;
      // A null or empty address counts as a failed upload. With no playlist open there is nothing
      // to attach the picture to, so that ends here too.
      if (!address || !playlist?.id) {
        customLog('Failed to upload image to CDN', '');
        return;
      }
      if (await this.playlistStore.updatePlaylist(playlist.id, null, address)) {
        // The address arrives and the picked file goes in one action, so no observer sees a moment
        // with the file gone and the old cover back.
        runInAction(() => {
          this.playlistCoverImageUrl = address;
          this.clearImageFile();
        });
        customLog(`Playlist cover image updated successfully: ${address}`, '');
      } else {
        customLog('Failed to update playlist cover image in database', '');
      }
    } catch (error) {
      customLog(`Error uploading playlist cover image: ${String(error)}`, '');
    } finally {
      runInAction(() => (this.imageUploading = false));
    }
  }
}
