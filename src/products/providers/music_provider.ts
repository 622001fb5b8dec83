import { ChangeNotifier } from '../../core/base/change_notifier';
import { customLog } from '../../core/utils/custom_log';
import { doc, getDoc } from '../../platform/firebase/documents';
import { keyValueStore, type KeyValueStore } from '../../platform/key_value';
import { MusicModel } from '../infrastructure/model/music_model';
import { FirebaseServices } from '../infrastructure/services/firebase_service';
import { checkedSegment } from '../infrastructure/services/gateway_paths';
import { allSongs, coverSongsOf, musicVideosOf, studioSongsOf } from './music_views';

const TAG = 'MusicProvider';
export const DELETED_SAMPLE_SONGS_KEY = 'deleted_sample_songs';
/** The backend may still be writing a song's documents when a load is asked for right after. */
export const FULL_LOAD_DELAY_MS = 1000;

/** What the song list needs of the Firebase gateway. */
export type SongGateway = Pick<
  FirebaseServices,
  | 'fetchMusics'
  | 'getSampleSongs'
  | 'getDeletedSampleSongs'
  | 'isReadyVocal'
  | 'updateSongName'
  | 'deleteSampleSong'
  | 'deleteSong'
  | 'getDeviceId'
>;

export interface MusicProviderDeps {
  gateway?: SongGateway;
  keyValue?: () => KeyValueStore;
  delay?: (ms: number) => Promise<void>;
}

const timerDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Without a tag the line goes to the developer log as it is. */
function plainLog(message: string): void {
  customLog(message, 'log');
}

/** The user's songs and the sample songs, with the views the screens read. */
export class MusicProvider extends ChangeNotifier {
  sampleSongs: MusicModel[] = [];
  userSongs: MusicModel[] = [];
  deletedSampleSongIds: string[] = [];

  private _gatewayInstance: SongGateway | undefined;
  private readonly _keyValue: () => KeyValueStore;
  private readonly _delay: (ms: number) => Promise<void>;

  constructor(deps: MusicProviderDeps = {}) {
    super();
    this._gatewayInstance = deps.gateway;
    this._keyValue = deps.keyValue ?? keyValueStore;
    this._delay = deps.delay ?? timerDelay;
  }

  /** Made on first use, so that building the holder touches no backend. */
  private get _gateway(): SongGateway {
    return (this._gatewayInstance ??= new FirebaseServices());
  }

  get musics(): MusicModel[] {
    return allSongs(this.userSongs, this.sampleSongs, this.deletedSampleSongIds);
  }

  get studioSongs(): MusicModel[] {
    return studioSongsOf(this.userSongs);
  }

  get musicVideos(): MusicModel[] {
    return musicVideosOf(this.userSongs, this.sampleSongs, this.deletedSampleSongIds);
  }

  get coverSongs(): MusicModel[] {
    return coverSongsOf(this.userSongs);
  }

  async fetchMusicsForSaved(userId: string): Promise<void> {
    try {
      await this._delay(FULL_LOAD_DELAY_MS);
      const fetched = await this._gateway.fetchMusics(userId);
      customLog(`fetchedMusics: ${fetched.length}`, TAG);
      this.userSongs = fetched.filter((song): song is MusicModel => song != null).map((song) => song.copyWith());

      this.sampleSongs = await this._gateway.getSampleSongs();
      customLog(`Before filtering, sample songs: ${this.sampleSongs.length}`, TAG);
      customLog(`Current deleted list: ${this.deletedSampleSongIds.join(', ')}`, TAG);

      if (this.deletedSampleSongIds.length === 0) await this._loadDeletedSampleSongs(userId);
      this.notifyListeners();
    } catch (error) {
      plainLog(`Error fetching musics: ${error}`);
    }
  }

  getMusicModel(songId: string): MusicModel | null {
    try {
      const found =
        this.userSongs.find((song) => song.id === songId) ?? this.sampleSongs.find((song) => song.id === songId);
      if (found) return found;
      customLog(`Music not found with id: ${songId}`, TAG);
      return null;
    } catch (error) {
      customLog(`Error getting music model: ${error}`, TAG);
      return null;
    }
  }

  async fetchSingleMusic(songId: string): Promise<void> {
    try {
      const userId = await this.getDeviceId();
      if (!this.sampleSongs.some((song) => song.id === songId)) {
        const index = this.userSongs.findIndex((song) => song.id === songId);
        // Song ids arrive from push messages and links: one with a "/" would address another document.
        const snapshot = await getDoc(doc('users', userId, 'media', checkedSegment(songId, 'song id')));
        if (index < 0) {
          if (!snapshot.exists()) {
            customLog(`Şarkı Firestore'da bulunamadı: ${songId}`, TAG);
          } else {
            await this.fetchMusicsForSaved(userId);
            customLog(`Şarkı var ama listemizde yoktu, tüm liste yenilendi: ${songId}`, TAG);
          }
          return;
        }
        if (snapshot.exists()) {
          let song = MusicModel.fromMap(snapshot.data(), snapshot.id);
          if (song.vocalSongId) {
            song = song.copyWith({ isVocalReady: await this._gateway.isReadyVocal(song.vocalSongId) });
          }
          // The list may have been replaced while the song was read.
          const position = this.userSongs.findIndex((existing) => existing.id === songId);
          if (position >= 0) {
            const next = [...this.userSongs];
            next[position] = song;
            this.userSongs = next;
          }
          customLog(`Şarkı güncellendi: ${songId}`, TAG);
        }
      }
      this.notifyListeners();
    } catch (error) {
      customLog(`Error fetching single music: ${error}`, TAG);
    }
  }

  /** The device identifier, by the same rule as the sign-in, since the user's documents are kept under it. */
  getDeviceId(): Promise<string> {
    return this._gateway.getDeviceId();
  }

  /** Fails when the backend did not take the new title. */
  async renameSong(userId: string, songId: string, title: string): Promise<void> {
    try {
      await this._gateway.updateSongName(userId, songId, title);
      const index = this.userSongs.findIndex((song) => song.id === songId);
      if (index < 0) return;
      const next = [...this.userSongs];
      next[index] = next[index].copyWith({ title });
      this.userSongs = next;
      this.notifyListeners();
    } catch (error) {
      plainLog(`Error renaming song: ${error}`);
      // The caller says so to the user; a rename that did not happen must not look done.
      throw error;
    }
  }

  /** Fails when the song could not be deleted (or hidden). */
  async deleteSong(userId: string, songId: string): Promise<void> {
    try {
      if (this.sampleSongs.some((song) => song.id === songId)) {
        customLog(`Deleting sample song: ${songId}`, TAG);
        if (this.deletedSampleSongIds.includes(songId)) {
          customLog(`Song ${songId} already in deleted list, skipping...`, TAG);
          return;
        }
        await this._gateway.deleteSampleSong(userId, songId);
        this.deletedSampleSongIds = [...this.deletedSampleSongIds, songId];
        await (await this._store()).setStringList(DELETED_SAMPLE_SONGS_KEY, this.deletedSampleSongIds);
        customLog(`Sample song hidden and saved locally: ${songId}`, TAG);
        customLog(`Current deleted songs: ${this.deletedSampleSongIds.join(', ')}`, TAG);
      } else {
        customLog(`Deleting regular song: ${songId}`, TAG);
        await this._gateway.deleteSong(userId, songId);
        this.userSongs = this.userSongs.filter((song) => song.id !== songId);
      }
      this.notifyListeners();
    } catch (error) {
      customLog(`Error deleting song: ${error}`, TAG);
      // A delete that did not happen must not look done to the caller.
      throw error;
    }
  }

  /** Writing before the store is loaded would replace the hidden list saved by an earlier run. */
  private async _store(): Promise<KeyValueStore> {
    const store = this._keyValue();
    if (!store.isLoaded) await store.load();
    return store;
  }

  private async _loadDeletedSampleSongs(userId: string): Promise<void> {
    try {
      const store = await this._store();
      const ids = [...(store.getStringList(DELETED_SAMPLE_SONGS_KEY) ?? [])];
      this.deletedSampleSongIds = ids;
      customLog(`Deleted sample songs loaded from local store: ${ids.join(', ')}`, TAG);

      let appended = false;
      for (const id of await this._gateway.getDeletedSampleSongs(userId)) {
        if (!ids.includes(id)) {
          ids.push(id);
          appended = true;
        }
      }
      if (appended) {
        await store.setStringList(DELETED_SAMPLE_SONGS_KEY, ids);
        customLog('Local deleted sample songs updated from the user document', TAG);
      }
      customLog(`Final combined deleted songs: ${ids.join(', ')}`, TAG);
      this.notifyListeners();
    } catch (error) {
      customLog(`Error loading deleted sample songs: ${error}`, TAG);
    }
  }
}
