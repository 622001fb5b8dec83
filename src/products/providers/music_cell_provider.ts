/*
 * Keeps like and play counts for songs in step with two sources: a listener on a song's media
 * document says whether the song is public, and an HTTP read from the social service supplies the
 * numbers. A public snapshot starts a read that fills the cache, while a non-public one zeroes an
 * existing entry; screens are then notified and read through getStats. Subscriptions are keyed by
 * song id but the cache by song id and user id together, so a subscription entry also carries its
 * cache key, which lets removal drop both.
 */
import type { AxiosInstance } from 'axios';

import { ChangeNotifier } from '../../core/base/change_notifier';
import { createHttpClient } from '../../core/network/http_client_config';
import { socialRootUrl } from '../../core/network/social_root_url';
import { customLog } from '../../core/utils/custom_log';
import { isPlainObject } from '../../core/utils/is_plain_object';
import { doc, onSnapshot, type Unsubscribe } from '../../platform/firebase/documents';
import type { MusicModel } from '../infrastructure/model/music_model';
import { PublicSongStats, statsKeyOf } from './public_song_stats';

export { PublicSongStats } from './public_song_stats';

const TAG = 'MusicCellProvider';
const TIMEOUT_MS = 10_000;

interface SongListener {
  unsubscribe: Unsubscribe;
  statsKey: string;
}

/**
 * A missing or null count reads as 0. Anything else must be an integer number: 12 passes, while
 * 3.5 or the text "12" throws, which loadSongDetailsFromApi catches.
 */
function readCount(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function readFlag(body: Record<string, unknown>, key: string): boolean {
  const value = body[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

export interface MusicCellProviderDeps {
  /** The unsigned client of the social service's reads. */
  http?: AxiosInstance;
}

/** Likes and plays of the user's published songs, for the song cells on screen. */
export class MusicCellProvider extends ChangeNotifier {
  readonly statsCache = new Map<string, PublicSongStats>();
  readonly songListeners = new Map<string, SongListener>();
  private readonly _http: AxiosInstance;

  constructor(deps: MusicCellProviderDeps = {}) {
    super();
    this._http =
      deps.http ??
      createHttpClient({
        baseURL: socialRootUrl(),
        connectTimeoutMs: TIMEOUT_MS,
        receiveTimeoutMs: TIMEOUT_MS,
        logging: { tag: TAG },
      });
  }

  setupListener(songId: string, userId: string): void {
    // A song has at most one listener. The old entry goes before the new subscription is tried, so
    // a failure leaves no entry with an ended handle.
    this.songListeners.get(songId)?.unsubscribe();
    this.songListeners.delete(songId);
    const statsKey = statsKeyOf(songId, userId);
    try {
      const unsubscribe = onSnapshot(
        doc('users', userId, 'media', songId),
        (snapshot) => {
          const data = snapshot.data();
          if (!data) return;
          if (data.isPublic === true) void this.loadSongDetailsFromApi(statsKey, userId);
          else this._clearStats(statsKey);
        },
        (error) => customLog(`MusicCellProvider: Listener error for ${songId} - ${error}`, TAG),
      );
      this.songListeners.set(songId, { unsubscribe, statsKey });
    } catch (error) {
      customLog(`MusicCellProvider: Listener error for ${songId} - ${error}`, TAG);
    }
  }

  /**
   * Null means nothing is cached under the key; a song whose stats were cleared gives zero counts
   * instead.
   */
  getStats(statsKey: string): PublicSongStats | null {
    return this.statsCache.get(statsKey) ?? null;
  }

  async loadSongDetailsFromApi(statsKey: string, userId: string): Promise<void> {
    customLog(`MusicCellProvider: Loading song details from API for songId=${statsKey}`, TAG);
    try {
      // Encoding keeps the key a single path segment: "a/b-u1" is sent as "a%2Fb-u1".
      const response = await this._http.get<unknown>(`/api/songs/${encodeURIComponent(statsKey)}`, {
        params: { userId },
      });
      const body = response.data;
      if (response.status !== 200 || !isPlainObject(body)) {
        customLog(`MusicCellProvider: API request failed with status ${response.status}`, TAG);
        return;
      }
      // All three fields are read before the cache is touched, so a malformed one throws and
      // leaves the earlier entry whole.
      const likes = readCount(body, 'like_count');
      const views = readCount(body, 'play_count');
      const isPublic = readFlag(body, 'is_public');
      this.statsCache.set(statsKey, new PublicSongStats(likes, views, isPublic));
      customLog(`MusicCellProvider: API Updated stats for ${statsKey} - likes=${likes}, views=${views}`, TAG);
      this.notifyListeners();
      customLog(`MusicCellProvider: Song details - title=${body.title}, genre=${body.genre}`, TAG);
    } catch (error) {
      customLog(`MusicCellProvider: Error fetching song details from API: ${error}`, TAG);
    }
  }

  async refreshAllStats(songs: readonly MusicModel[], userId: string): Promise<void> {
    customLog('MusicCellProvider: Refreshing all stats', TAG);
    // Requests run one after another. A failed load is caught inside loadSongDetailsFromApi, so
    // the remaining songs are still tried.
    for (const song of songs) {
      if (song.isPublic === true) await this.loadSongDetailsFromApi(statsKeyOf(song.id, userId), userId);
    }
    this.notifyListeners();
  }

  removeSongListener(songId: string): void {
    const listener = this.songListeners.get(songId);
    if (listener) {
      listener.unsubscribe();
      this.songListeners.delete(songId);
      this.statsCache.delete(listener.statsKey);
      // Only a real removal is told: a list calls this for every row it lets go.
      customLog(`MusicCellProvider: Removed listener and cache for ${songId}`, TAG);
    }
  }

  override dispose(): void {
    for (const listener of this.songListeners.values()) listener.unsubscribe();
    this.songListeners.clear();
    this.statsCache.clear();
    super.dispose();
  }

  private _clearStats(statsKey: string): void {
    // A song that was never cached stays absent. An existing entry is overwritten with zeros, not
    // deleted, so getStats keeps returning an object for it.
    if (!this.statsCache.has(statsKey)) return;
    this.statsCache.set(statsKey, PublicSongStats.cleared);
    customLog(`MusicCellProvider: Cleared stats for ${statsKey}`, TAG);
    this.notifyListeners();
  }
}
