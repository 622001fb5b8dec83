import { SharedStream, type StreamSubscription } from '../../../core/base/streams';
import { BroadcastStream } from '../../../core/localization/language_stream';
import { decodeJson } from '../../../core/network/json_decoding';
import { VeloraHttpClient } from '../../../core/network/http_client';
import { socialRootUrl } from '../../../core/network/social_root_url';
import type { StreamBudget } from '../../../core/network/stream_budget';
import { SseClient, systemTimers, type Timers } from '../../../core/services/sse_client';
import { customLog } from '../../../core/utils/custom_log';
import { createStreamingHttpClient, type StreamingHttpClient } from '../../../platform/streaming_http';
import type { ExploreSongModel } from '../../../products/infrastructure/model/explore_song_model';
import {
  decodeCategorySong,
  decodeTopSong,
  isJsonObject,
  wholeNumber,
  type JsonRow,
  type LikeOverlay,
} from './explore_song_decoders';
import { injector } from '../../../core/di/injector';

const TAG = 'ExploreRepository';
export const LIKE_DEBOUNCE_MS = 300;
export const LATEST_LIMIT = 50;
export const TOP_USERS_LIMIT = 20;
export const CATEGORY_LIMIT = 20;

/** Sent with every feed connection. */
export const FEED_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'text/event-stream',
  'Cache-Control': 'no-cache',
  Connection: 'keep-alive',
};

export type TopPeriod = 'alltime' | 'thisweek' | 'thismonth' | 'thisyear';
export type SongCategory = 'studio' | 'cover' | 'vocal' | 'famousVoice' | 'normal';
export type ExploreFeed<T> = SharedStream<T>;

/** A like whose request has ended: the state and count the repository now holds for the song. */
export interface LikeSettled {
  songId: string;
  isLiked: boolean;
  likeCount: number;
}

export interface ExploreRepositoryDeps {
  client?: () => Pick<VeloraHttpClient, 'securePost'>;
  /** The social service's base followed by "/api". */
  feedBase?: () => string;
  /** The remote switch "explore_cover_and_youtube_enable": cover and AI-voice songs in the feeds. */
  coverAndYoutubeEnabled?: () => boolean;
  createHttpClient?: () => StreamingHttpClient;
  timers?: Timers;
  nowMicros?: () => number;
  log?: (message: string, tag: string) => void;
  /** The app's per-origin stream budget; a song's statistics feed waits there for its slot. */
  budget?: StreamBudget;
}

/** The statistics feed of the song being played goes before every explore section's feed. */
export const SONG_STATS_PRIORITY = 5;

interface PendingLike {
  timer: unknown;
  /** The song's state when this pause began: a pause that ends there sends nothing. */
  stateBefore: boolean;
}

const segment = (value: string) => encodeURIComponent(value);

/** Characters some clients leave raw inside JSON strings: C0 controls, DEL and C1 controls. */
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;

function errorText(error: unknown): string {
  return String(error);
}

/** A map that counts its changes, so what was worked out from it can tell it is still current. */
class ChangeCountingMap<K, V> extends Map<K, V> {
  changes = 0;

  override set(key: K, value: V): this {
    this.changes += 1;
    return super.set(key, value);
  }

  override delete(key: K): boolean {
    this.changes += 1;
    return super.delete(key);
  }

  override clear(): void {
    this.changes += 1;
    super.clear();
  }
}

/** The last line of a song feed that gave rows, with what its rows were worked out from. */
interface DecodedLine {
  line: string;
  rows: ExploreSongModel[];
  likeChanges: number;
  coverEnabled: boolean;
}

/**
 * The explore section's access to the social service: the live feeds of public songs and of one
 * song's statistics, and the like and listening requests. Likes are optimistic: the repository
 * answers at once from its own caches and sends the request after a pause per song.
 */
export class ExploreRepository {
  /** Set by the explore store and by every like; the default user of the feeds it opens. */
  userId: string | null = null;

  private readonly _likeState = new ChangeCountingMap<string, boolean>();
  private readonly _likeCount = new ChangeCountingMap<string, number>();
  private readonly _pendingLikes = new ChangeCountingMap<string, PendingLike>();
  /**
   * Per feed address, the last line that gave rows. A feed opened again sends all its rows first,
   * in the same words when nothing changed (a thousand rows in a long feed): that line gives the
   * same rows, and decoding it again would hold the screen for a frame or more.
   */
  private readonly _decodedLines = new Map<string, DecodedLine>();
  /** How often the clock was read for a row without an id: such rows are not the same twice. */
  private _clockReads = 0;
  /** Every like's outcome once its request has ended (or was not needed). */
  readonly likeSettled = new BroadcastStream<LikeSettled>();

  private readonly _client: () => Pick<VeloraHttpClient, 'securePost'>;
  private readonly _feedBase: () => string;
  private readonly _coverEnabled: () => boolean;
  private readonly _createHttpClient: () => StreamingHttpClient;
  private readonly _timers: Timers;
  private readonly _nowMicros: () => number;
  private readonly _log: (message: string, tag: string) => void;
  private readonly _budget: StreamBudget | undefined;

  constructor(deps: ExploreRepositoryDeps = {}) {
    this._budget = deps.budget;
    this._client = deps.client ?? (() => injector.get(VeloraHttpClient));
    this._feedBase = deps.feedBase ?? (() => `${socialRootUrl()}/api`);
    this._coverEnabled = deps.coverAndYoutubeEnabled ?? (() => true);
    this._createHttpClient = deps.createHttpClient ?? createStreamingHttpClient;
    this._timers = deps.timers ?? systemTimers;
    const nowMicros = deps.nowMicros ?? (() => Date.now() * 1000);
    this._nowMicros = () => {
      this._clockReads += 1;
      return nowMicros();
    };
    this._log = deps.log ?? customLog;
  }

  setUserId(userId: string | null): void {
    this.userId = userId;
  }

  private readonly _overlay: LikeOverlay = {
    likedOf: (id) => this._likeState.get(id),
    countOf: (id) => this._likeCount.get(id),
    isPending: (id) => this._pendingLikes.has(id),
  };

  // ── Feeds ──────────────────────────────────────────────────────────────────────────────────

  streamTopSongsByPeriod(period: string, limit?: number, userId?: string | null): ExploreFeed<ExploreSongModel[]> {
    const tag = 'streamTopSongsByPeriod';
    const query: Record<string, string> = {};
    if (limit !== undefined && limit !== null) query.limit = String(limit);
    if (userId) query.userId = userId;
    return this._songFeed(`/stream/top/${segment(period)}`, query, tag, (line, emit) =>
      this._topLine(line, tag, emit, 'raw'),
    );
  }

  streamTopSongsByLatest(offset?: number, userId?: string | null): ExploreFeed<ExploreSongModel[]> {
    const tag = 'streamTopSongsByLatest';
    const query: Record<string, string> = { limit: String(LATEST_LIMIT) };
    if (offset !== undefined && offset !== null) query.offset = String(offset);
    if (userId) query.userId = userId;
    return this._songFeed('/stream/latest', query, tag, (line, emit) => this._latestLine(line, tag, emit));
  }

  streamTopUsersTrendingSongs(userId?: string | null): ExploreFeed<ExploreSongModel[]> {
    const tag = 'streamTopUsersTrendingSongs';
    const query: Record<string, string> = { limit: String(TOP_USERS_LIMIT) };
    if (userId) query.userId = userId;
    return this._songFeed('/stream/topUsers', query, tag, (line, emit) => this._topLine(line, tag, emit, 'processing'));
  }

  streamSongsByCategory(category: string, userId?: string | null): ExploreFeed<ExploreSongModel[]> {
    const tag = 'streamSongsByCategory';
    this._log(
      `Starting SSE stream for category: ${category}, limit: ${CATEGORY_LIMIT}, userId: ${userId ?? 'null'}`,
      tag,
    );
    const query: Record<string, string> = { category, limit: String(CATEGORY_LIMIT) };
    if (userId !== undefined && userId !== null) query.userId = userId;
    return this._songFeed('/stream/alltime', query, tag, (line, emit) => {
      try {
        const payload = songPayload(line);
        if (payload === null) return;
        let decoded;
        try {
          decoded = decodeJson(payload);
        } catch {
          return;
        }
        const rows = rowsOf(decoded);
        if (rows === null) return;
        const list = this.processSongsList(rows, category, tag);
        if (list) emit(list);
      } catch {
        this._log(`Raw data: ${line}`, tag);
      }
    });
  }

  streamSongStats(songId: string, userId: string): ExploreFeed<Record<string, unknown>> {
    const tag = TAG;
    return this._feed<Record<string, unknown>>(
      `/songs/${segment(songId)}/stats/stream`,
      { userId },
      tag,
      (line, emit) => {
        try {
          if (line.trim() === '' || !line.startsWith('data:')) return;
          const payload = line.slice('data:'.length).trim();
          if (payload === '' || payload === '[]') return;
          let decoded;
          try {
            decoded = decodeJson(payload);
          } catch {
            this._log(`Raw JSON data: ${payload}`, tag);
            return;
          }
          if (!isJsonObject(decoded)) {
            this._log(`Raw JSON data: ${payload}`, tag);
            return;
          }
          emit(decoded as Record<string, unknown>);
        } catch {
          this._log(`Raw data: ${line}`, tag);
        }
      },
      SONG_STATS_PRIORITY,
    );
  }

  private _songFeed(
    path: string,
    query: Record<string, string>,
    tag: string,
    onLine: (line: string, emit: (list: ExploreSongModel[]) => void) => void,
  ): ExploreFeed<ExploreSongModel[]> {
    const address = `${path}?${new URLSearchParams(query).toString()}`;
    return this._feed(path, query, tag, (line, emit) => {
      const likeChanges = this._likeChanges();
      const coverEnabled = this._coverEnabled();
      const last = this._decodedLines.get(address);
      if (last && last.line === line && last.likeChanges === likeChanges && last.coverEnabled === coverEnabled) {
        emit(last.rows);
        return;
      }
      const clockReads = this._clockReads;
      let rows: ExploreSongModel[] | undefined;
      let emitted = 0;
      onLine(line, (list) => {
        rows = list;
        emitted += 1;
        emit(list);
      });
      // Only a line whose rows depend on nothing but its words, the like state and the switch.
      if (
        rows &&
        emitted === 1 &&
        this._clockReads === clockReads &&
        this._likeChanges() === likeChanges &&
        this._coverEnabled() === coverEnabled
      ) {
        this._decodedLines.set(address, { line, rows, likeChanges, coverEnabled });
      }
    });
  }

  private _likeChanges(): number {
    return this._likeState.changes + this._likeCount.changes + this._pendingLikes.changes;
  }

  private _feed<T>(
    path: string,
    query: Record<string, string>,
    tag: string,
    onLine: (line: string, emit: (value: T) => void) => void,
    budgetPriority?: number,
  ): ExploreFeed<T> {
    const shared = new SharedStream<T>();
    const url = `${this._feedBase()}${path}`;
    const connect = () =>
      new SseClient(url, query, { ...FEED_HEADERS }, this._createHttpClient(), this._timers).connect().listen({
        onData: (line) => {
          try {
            onLine(line, (value) => shared.add(value));
          } catch (error) {
            this._log(`Error processing SSE data: ${errorText(error)}`, tag);
          }
        },
        onError: (error) => this._log(`SSE stream error: ${errorText(error)}`, tag),
      });
    if (!this._budget || budgetPriority === undefined) {
      const subscription = connect();
      shared.onLastCancel = () => subscription.cancel();
      return shared;
    }
    let subscription: StreamSubscription | undefined;
    const claim = this._budget.claim(url, budgetPriority, {
      open: () => {
        subscription = connect();
      },
      close: () => {
        subscription?.cancel();
        subscription = undefined;
      },
    });
    shared.onLastCancel = () => claim.release();
    return shared;
  }

  /** Period and top-creator feeds: one line, one list, failures logged and the line dropped. */
  private _topLine(
    line: string,
    tag: string,
    emit: (list: ExploreSongModel[]) => void,
    otherFailure: 'raw' | 'processing',
  ): void {
    try {
      const payload = songPayload(line);
      if (payload === null) return;
      let decoded;
      try {
        decoded = decodeJson(payload);
      } catch {
        this._log(`Raw JSON data: ${payload}`, tag);
        return;
      }
      const rows = rowsOf(decoded);
      if (rows === null) return;
      const list = this.processTopSongsList(rows, tag);
      if (list) emit(list);
    } catch (error) {
      if (otherFailure === 'raw') this._log(`Raw data: ${line}`, tag);
      else this._log(`Error processing SSE data: ${errorText(error)}`, tag);
    }
  }

  /** The newest-song feed also recovers payloads that carry raw control characters. */
  private _latestLine(line: string, tag: string, emit: (list: ExploreSongModel[]) => void): void {
    try {
      const payload = songPayload(line);
      if (payload === null) return;
      let decoded;
      try {
        decoded = decodeJson(payload);
      } catch (error) {
        this._log(`JSON parse hatası: ${errorText(error)}`, tag);
        this._log(`Hatalı JSON data: ${payload}`, tag);
        if (payload === '') return;
        try {
          decoded = decodeJson(payload.replace(CONTROL_CHARACTERS, ''));
          this._log('Temizlenmiş JSON ile parse edildi', tag);
        } catch (second) {
          this._log(`Temizleme sonrası da parse hatası: ${errorText(second)}`, tag);
          return;
        }
      }
      const rows = rowsOf(decoded);
      if (rows === null) return;
      const list = this.processTopSongsList(rows, tag);
      if (list) emit(list);
    } catch (error) {
      this._log(`SSE veri işleme hatası: ${errorText(error)}`, tag);
      this._log(`Hata stack trace: ${error instanceof Error ? error.stack : ''}`, tag);
      this._log(`Ham veri: ${line}`, tag);
      this._recoverLatest(line, tag, emit);
    }
  }

  private _recoverLatest(line: string, tag: string, emit: (list: ExploreSongModel[]) => void): void {
    try {
      if (!line.startsWith('data:')) return;
      const payload = line.slice('data:'.length).trim();
      if (payload === '' || payload === '[]') return;
      try {
        const decoded = decodeJson(payload.replace(CONTROL_CHARACTERS, ''));
        const rows = rowsOf(decoded, (shape) => this._log(RECOVERY_SHAPE_LOGS[shape], tag));
        if (rows && rows.length > 0) {
          const list = this.processTopSongsList(rows, tag);
          if (list) emit(list);
        }
      } catch (error) {
        this._log(`Temizleme sonrası parse hatası: ${errorText(error)}`, tag);
      }
    } catch (error) {
      this._log(`Kurtarma girişimi hatası: ${errorText(error)}`, tag);
    }
  }

  // ── List steps ─────────────────────────────────────────────────────────────────────────────

  /** Rows of the period, newest and top-creator feeds; nothing when no row survives the filters. */
  processTopSongsList(rows: readonly unknown[], tag: string): ExploreSongModel[] | null {
    if (rows.length === 0) return null;
    const kept: JsonRow[] = [];
    for (const row of rows) {
      if (!isJsonObject(row)) throw new TypeError('Feed row: a row must be an object');
      const title = typeof row.title === 'string' ? row.title : 'Başlıksız şarkı';
      if (row.music_link === undefined || row.music_link === null) {
        this._log(`music_link null olan şarkı filtreleniyor: ${title}`, tag);
        continue;
      }
      if (!this._coverEnabled() && isCoverOrVoice(row)) {
        this._log(`Remote config kapalı - cover/famousVoice şarkı filtreleniyor: ${title}`, tag);
        continue;
      }
      kept.push(row);
    }
    if (kept.length === 0) {
      this._log(`Filtreden sonra hiç şarkı kalmadı! Orijinal liste boyutu: ${rows.length}`, tag);
      return null;
    }
    return kept.map((row) => decodeTopSong(row, this._overlay, (m) => this._log(m, tag), this._nowMicros));
  }

  /** Rows of a category feed; an empty list is a list too. */
  processSongsList(
    rows: readonly unknown[],
    category: string,
    tag = 'streamSongsByCategory',
  ): ExploreSongModel[] | null {
    if (rows.length === 0) return null;
    const coverEnabled = this._coverEnabled();
    const kept = rows.filter((row) => {
      if (!isJsonObject(row)) throw new TypeError('Feed row: a row must be an object');
      if (!matchesCategory(row, category)) return false;
      return coverEnabled || !isCoverOrVoice(row);
    }) as JsonRow[];
    return kept.map((row) => decodeCategorySong(row, this._overlay, (m) => this._log(m, tag)));
  }

  // ── Likes and plays ────────────────────────────────────────────────────────────────────────

  /**
   * Flips the song's like at once in the caches and sends the request after a pause. `likeCount`
   * and `isLiked` are what the caller shows; the shown state counts when this process has not
   * toggled the song yet.
   */
  async toggleLikeSongOptimistic(songId: string, userId: string, likeCount: number, isLiked = false): Promise<boolean> {
    try {
      this.userId = userId;
      const pending = this._pendingLikes.get(songId);
      if (pending?.timer !== undefined) this._timers.clearTimeout(pending.timer);
      const previous = this._likeState.get(songId) ?? isLiked;
      const next = !previous;
      this._log(`Using UI provided like count for song ${songId}: ${likeCount}`, TAG);
      const nextCount = next ? likeCount + 1 : Math.max(0, likeCount - 1);
      this._likeState.set(songId, next);
      this._likeCount.set(songId, nextCount);
      this._log(`Optimistic update: Song ${songId} is now liked: ${next}, likeCount: ${nextCount}`, TAG);
      // A pause still waiting keeps the state it began from; one whose request is out starts anew.
      const stateBefore = pending?.timer !== undefined ? pending.stateBefore : previous;
      const entry: PendingLike = { timer: undefined, stateBefore };
      entry.timer = this._timers.setTimeout(
        () => void this._sendLike(songId, userId, entry, previous, likeCount, nextCount),
        LIKE_DEBOUNCE_MS,
      );
      this._pendingLikes.set(songId, entry);
      return true;
    } catch (error) {
      this._log(`Error in optimistic toggle like: ${errorText(error)}`, TAG);
      return false;
    }
  }

  private async _sendLike(
    songId: string,
    userId: string,
    entry: PendingLike,
    previous: boolean,
    givenCount: number,
    optimisticCount: number,
  ): Promise<void> {
    entry.timer = undefined;
    const current = () => this._pendingLikes.get(songId) === entry;
    try {
      if (this._likeState.get(songId) === entry.stateBefore) return;
      const revert = () => {
        this._likeState.set(songId, previous);
        this._likeCount.set(songId, givenCount);
      };
      try {
        const response = await this._client().securePost(`/songs/${segment(songId)}/like`, { userId }, userId);
        // A newer toggle of the song owns the caches now.
        if (!current()) return;
        if (response.status === 200) {
          const body = isJsonObject(response.data) ? response.data : {};
          if (body.liked !== undefined && body.liked !== null && typeof body.liked !== 'boolean') {
            throw new TypeError('The answer\'s "liked" is not a boolean');
          }
          const liked = body.liked === true;
          const count = wholeNumber(body.like_count, optimisticCount);
          if (this._likeState.get(songId) !== liked) {
            this._likeState.set(songId, liked);
            this._log(`Server correction: Song ${songId} is now liked: ${liked}`, TAG);
          }
          if (this._likeCount.get(songId) !== count) this._likeCount.set(songId, count);
        } else {
          revert();
          this._log(`API error: Reverting optimistic update for song ${songId} back to liked: ${previous}`, TAG);
        }
      } catch (error) {
        if (!current()) return;
        revert();
        this._log(`Error in API call: ${errorText(error)}. Reverting optimistic update for song ${songId}`, TAG);
      }
    } finally {
      if (current()) {
        this._pendingLikes.delete(songId);
        this.likeSettled.add({
          songId,
          isLiked: this._likeState.get(songId) ?? previous,
          likeCount: this._likeCount.get(songId) ?? givenCount,
        });
      }
    }
  }

  /** The plain like: one signed request at once; the caches are not touched. */
  async toggleLikeSong(songId: string, userId: string): Promise<boolean> {
    this.userId = userId;
    try {
      const response = await this._client().securePost(`/songs/${segment(songId)}/like`, { userId }, userId);
      if (response.status !== 200) return false;
      const body = isJsonObject(response.data) ? response.data : {};
      this._log(`Song ${songId} is now liked: ${body.isLiked === true}`, TAG);
      return true;
    } catch (error) {
      this._log(`Error toggling like: ${errorText(error)}`, TAG);
      return false;
    }
  }

  /** Tells the service how long the user listened; true when it accepted the report. */
  async sendSongPlayData(songId: string, userId: string, duration: number, completed: boolean): Promise<boolean> {
    if (!userId) return false;
    try {
      const response = await this._client().securePost(
        `/songs/${segment(songId)}/play`,
        { userId, duration: Math.trunc(duration), completed, source: 'player' },
        userId,
      );
      return response.status >= 200 && response.status < 300;
    } catch (error) {
      this._log(
        `Şarkı dinleme verisi gönderilirken hata: ${errorText(error)}\n${error instanceof Error ? error.stack : ''}`,
        TAG,
      );
      return false;
    }
  }

  /** The cached like state and count of a song toggled in this process. */
  cachedLike(songId: string): { isLiked?: boolean; likeCount?: number } {
    return { isLiked: this._likeState.get(songId), likeCount: this._likeCount.get(songId) };
  }

  hasPendingLike(songId: string): boolean {
    return this._pendingLikes.has(songId);
  }
}

type RowShape = 'list' | 'songs' | 'initialDataSongs' | 'initialDataList';

const RECOVERY_SHAPE_LOGS: Record<RowShape, string> = {
  list: 'Temizlenen veri liste olarak parse edildi',
  songs: 'Temizlenen veri map.songs olarak parse edildi',
  initialDataSongs: 'Temizlenen veri map.initial-data.songs olarak parse edildi',
  initialDataList: 'Temizlenen veri map.initial-data (liste) olarak parse edildi',
};

/** The payload of a song-feed line, or null for lines that carry none. */
export function songPayload(line: string): string | null {
  if (line.trim() === '' || line.startsWith('event:') || !line.startsWith('data:')) return null;
  const payload = line.slice('data:'.length).trim();
  return payload === '[]' ? null : payload;
}

/**
 * The rows a decoded payload holds: an array, `songs`, `initial-data.songs` or an `initial-data`
 * array. Another object holds none; another value gives null. A `songs` that is not an array fails.
 */
export function rowsOf(decoded: unknown, shape?: (shape: RowShape) => void): unknown[] | null {
  if (Array.isArray(decoded)) {
    shape?.('list');
    return decoded;
  }
  if (!isJsonObject(decoded)) return null;
  if ('songs' in decoded) {
    if (!Array.isArray(decoded.songs)) throw new TypeError('"songs" must be a list');
    shape?.('songs');
    return decoded.songs;
  }
  if ('initial-data' in decoded) {
    const initial = decoded['initial-data'];
    if (isJsonObject(initial) && 'songs' in initial) {
      if (!Array.isArray(initial.songs)) throw new TypeError('"initial-data.songs" must be a list');
      shape?.('initialDataSongs');
      return initial.songs;
    }
    if (Array.isArray(initial)) {
      shape?.('initialDataList');
      return initial;
    }
  }
  return [];
}

function isCoverOrVoice(row: JsonRow): boolean {
  const category = row.song_category ?? '';
  return category === 'cover' || category === 'famousVoice';
}

function matchesCategory(row: JsonRow, category: string): boolean {
  switch (category) {
    case 'normal':
      return true;
    case 'studio':
      return row.is_studio_song === true || row.song_category === 'studio';
    case 'cover':
      return row.is_cover_song === true || row.song_category === 'cover';
    case 'vocal':
      return row.song_category === 'vocal';
    case 'famousVoice':
      return row.song_category === 'famousVoice';
    default:
      return false;
  }
}
