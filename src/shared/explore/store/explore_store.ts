import { isObservableMap, makeAutoObservable, observable, observableRef, runInAction } from 'mobx';

import type { StreamSubscription } from '../../../core/base/streams';
import { socialRootUrl } from '../../../core/network/social_root_url';
import type { StreamBudget, StreamClaim } from '../../../core/network/stream_budget';
import { customLog } from '../../../core/utils/custom_log';
import { ExplorePlModel } from '../../../products/infrastructure/model/explore_pl_model';
import { ExploreSongModel, type ExploreSongFields } from '../../../products/infrastructure/model/explore_song_model';
import type { ExploreFeed, ExploreRepository } from '../repository/explore_repository';

const TAG = 'ExploreStore';
const TAG_TOP = 'ExploreStoreTopSongs';
const TAG_LATEST = 'ExploreStoreLatestSongs';
const TAG_CATEGORY = 'ExploreStoreCategory';

export const TOP_SONGS_PLAYLIST = 'top_songs_playlist';
export const LATEST_SONGS_PLAYLIST = 'latest_songs_playlist';
export const TOP_CREATORS_PLAYLIST = 'top_creators_playlist';
/** How long the start-up gives the feeds before it picks the featured songs. */
export const FEATURED_PICK_DELAY_MS = 2000;
export const TOP_SONGS_START_LIMIT = 20;

/** What the store needs of the app-wide user state. */
export interface ExploreUserSource {
  initUser(): Promise<void>;
  readonly user: { readonly userId: string | null | undefined };
}

/** The parts of the repository the store drives. */
export type ExploreFeedSource = Pick<
  ExploreRepository,
  | 'userId'
  | 'setUserId'
  | 'streamTopSongsByPeriod'
  | 'streamTopSongsByLatest'
  | 'streamTopUsersTrendingSongs'
  | 'streamSongsByCategory'
  | 'toggleLikeSongOptimistic'
  | 'likeSettled'
>;

export interface ExploreStoreDeps {
  userProvider: () => ExploreUserSource;
  /** The remote switch `explore_cover_and_youtube_enable`. */
  coverAndYoutubeEnabled: () => boolean;
  /** Local time; the featured pick depends on the hour and the day. */
  now?: () => Date;
  log?: (message: string, tag: string) => void;
  /** The pause before the featured pick; a timer by default. */
  delay?: (ms: number) => Promise<void>;
  /**
   * The app's per-origin stream budget. With one, a feed is open only while its section is on screen
   * or next to it (or until it delivered its first rows); without one every feed stays open.
   */
  budget?: StreamBudget;
  /** Where the feeds go (the social service's root); its origin is the budget's key. */
  feedOrigin?: () => string;
}

/** The sections top to bottom by their feed's key: a feed's neighbours are the sections beside it. */
export const SECTION_ORDER: readonly string[] = [
  TOP_SONGS_PLAYLIST,
  TOP_CREATORS_PLAYLIST,
  LATEST_SONGS_PLAYLIST,
  'studio',
  'cover',
  'famousVoice',
  'vocal',
];

/** A feed's claim on a slot: on screen, next to it, still owing its first rows. */
export const FEED_PRIORITY = { shown: 3, near: 2, firstRows: 1, none: 0 } as const;

/** The category feeds the start-up opens, in order; cover and famous voices hang on a remote switch. */
export function categoryFeeds(coverAndYoutubeEnabled: boolean): string[] {
  return coverAndYoutubeEnabled ? ['studio', 'cover', 'vocal', 'famousVoice'] : ['studio', 'vocal'];
}

const hasText = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== '';
const textOr = (pushed: string, previous: string) => (hasText(pushed) ? pushed : previous);
function valueOr<T>(pushed: T | null | undefined, previous: T | null | undefined): T | null {
  return pushed ?? previous ?? null;
}

/**
 * A pushed row merged with the row it replaces: what the feed says now wins, and what this push
 * leaves out (a creator id, the source songs, the category, the voice) is kept from before.
 */
export function mergeRow(pushed: ExploreSongModel, previous: ExploreSongModel): ExploreSongModel {
  const fields: ExploreSongFields = {
    firebaseSongId: pushed.firebaseSongId,
    title: pushed.title,
    lyrics: pushed.lyrics,
    genre: pushed.genre,
    style: pushed.style,
    imageLink: pushed.imageLink,
    musicLink: pushed.musicLink,
    likeCount: pushed.likeCount,
    isLiked: pushed.isLiked,
    userName: pushed.userName,
    userAvatarUrl: pushed.userAvatarUrl,
    firebaseUserId: valueOr(hasText(pushed.firebaseUserId) ? pushed.firebaseUserId : null, previous.firebaseUserId),
    inputText: textOr(pushed.inputText, previous.inputText),
    songId1: valueOr(hasText(pushed.songId1) ? pushed.songId1 : null, previous.songId1),
    songId2: valueOr(hasText(pushed.songId2) ? pushed.songId2 : null, previous.songId2),
    isStudioSong: valueOr(pushed.isStudioSong, previous.isStudioSong),
    isCoverSong: valueOr(pushed.isCoverSong, previous.isCoverSong),
    isPiggySong: valueOr(pushed.isPiggySong, previous.isPiggySong),
    songCategory: valueOr(hasText(pushed.songCategory) ? pushed.songCategory : null, previous.songCategory),
    voiceOwner: textOr(pushed.voiceOwner, previous.voiceOwner),
    voiceOwnerImage: textOr(pushed.voiceOwnerImage, previous.voiceOwnerImage),
    voiceOwnerId: textOr(pushed.voiceOwnerId, previous.voiceOwnerId),
    artist: valueOr(hasText(pushed.artist) ? pushed.artist : null, previous.artist),
    vocalName: textOr(pushed.vocalName, previous.vocalName),
    vocalImage: textOr(pushed.vocalImage, previous.vocalImage),
    // A row decoded without a counter carries 0; a shown count is kept rather than dropped to 0.
    playCount: pushed.playCount || previous.playCount || 0,
    trendingScore: pushed.trendingScore || previous.trendingScore || 0,
    imageStoragePath: '',
  };
  return new ExploreSongModel(fields);
}

/** Whether two rows hold the same values: a push that changes nothing keeps the row drawn. */
function sameRow(a: ExploreSongModel, b: ExploreSongModel): boolean {
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  for (const key in x) if (!Object.is(x[key], y[key])) return false;
  return true;
}

const titleKey = (row: ExploreSongModel) =>
  `${row.artist === null ? '\u0000' : `\u0001${row.artist}`}\u0000${row.title}`;

/**
 * The rows of a push, each merged with the row it replaces (same id, else same title and artist);
 * a row the push leaves as it was stays the same object. A feed opened again sends all its rows,
 * a thousand in a long one: the rows before are looked up by key, not searched for each.
 */
export function mergeSongs(
  pushed: readonly ExploreSongModel[],
  previous: readonly ExploreSongModel[],
): ExploreSongModel[] {
  // The section's own rows again (a feed opened again whose line was decoded before): nothing to
  // look up, and no keys to build for a thousand rows while the list scrolls.
  if (
    pushed.length === previous.length &&
    pushed.every((row, i) => row === previous[i] && row.imageStoragePath === '')
  ) {
    return [...previous];
  }
  const byId = new Map<string, ExploreSongModel>();
  const byTitle = new Map<string, ExploreSongModel>();
  for (const row of previous) {
    if (!byId.has(row.firebaseSongId)) byId.set(row.firebaseSongId, row);
    const key = titleKey(row);
    if (!byTitle.has(key)) byTitle.set(key, row);
  }
  return pushed.map((row) => {
    const before = byId.get(row.firebaseSongId) ?? byTitle.get(titleKey(row));
    if (!before) return row;
    // The very row again (the repository hands out a line's rows once decoded): merged with itself
    // it stays as it is, but for the storage path, which a merge clears.
    if (before === row && row.imageStoragePath === '') return row;
    const merged = mergeRow(row, before);
    return sameRow(merged, before) ? before : merged;
  });
}

/** A row with another like state and count; everything a card shows is carried over. */
export function withLike(row: ExploreSongModel, isLiked: boolean, likeCount: number): ExploreSongModel {
  return new ExploreSongModel({
    firebaseSongId: row.firebaseSongId,
    firebaseUserId: row.firebaseUserId,
    title: row.title,
    lyrics: row.lyrics,
    genre: row.genre,
    style: row.style,
    inputText: row.inputText,
    imageLink: row.imageLink,
    imageStoragePath: row.imageStoragePath,
    musicLink: row.musicLink,
    songId1: row.songId1,
    songId2: row.songId2,
    playCount: row.playCount,
    likeCount,
    trendingScore: row.trendingScore,
    isStudioSong: row.isStudioSong,
    isCoverSong: row.isCoverSong,
    isPiggySong: row.isPiggySong,
    songCategory: row.songCategory,
    voiceOwner: row.voiceOwner,
    voiceOwnerImage: row.voiceOwnerImage,
    voiceOwnerId: row.voiceOwnerId,
    isLiked,
    userName: row.userName,
    userAvatarUrl: row.userAvatarUrl,
    artist: row.artist,
    vocalName: row.vocalName,
    vocalImage: row.vocalImage,
  });
}

interface FeedPlan {
  key: string;
  title: string;
  tag: string;
  open: (userId: string | null) => ExploreFeed<ExploreSongModel[]>;
  /** Where the section's playlist sits in the list, or -1. */
  find: (lists: readonly ExplorePlModel[]) => number;
  /** The top-songs period the feed's rows belong to. */
  period?: string;
}

/**
 * The explore tab's state: one live feed per section, each push merged into that section's list,
 * two featured songs picked once, likes applied at once to every copy of a row, and the number of
 * the user's songs still being made.
 */
export class ExploreStore {
  readonly topSongsPlaylistTitle = TOP_SONGS_PLAYLIST;
  readonly latestSongsPlaylistTitle = LATEST_SONGS_PLAYLIST;
  readonly topCreatorsPlaylistTitle = TOP_CREATORS_PLAYLIST;

  nonSingleList = observable.array<ExplorePlModel>([], { deep: false });
  singleList = observable.array<ExplorePlModel>([], { deep: false });
  categorizedSongs = observable.array<ExploreSongModel>([], { deep: false });
  categorySongs: ExplorePlModel | null = null;
  selectedCategory = 'normal';
  isLoading = false;
  isLoadingCategory = false;
  errorMessage: string | null = null;
  /** Never set: the playing song lives in the community player's store. */
  currentPlaylist: ExplorePlModel | null = null;
  currentSongIndex = -1;
  isLikedMap = observable.map<string, boolean>();
  likeCountMap = observable.map<string, number>();
  isLikePendingMap = observable.map<string, boolean>();
  /** The two featured ids, filled once and in place: the fill itself notifies no one. */
  readonly randomSongId: string[] = [];
  selectedPeriod = 'alltime';
  /** The period whose rows the top-songs list holds: until the new period's feed answers, the old one's stay. */
  shownPeriod = 'alltime';
  processingCount = 0;
  isPlaying = false;

  private readonly _streamSubscriptions = new Map<string, StreamSubscription | null>();
  private readonly _claims = new Map<string, StreamClaim>();
  /** Feeds that delivered rows since they were (re)started. */
  private readonly _delivered = new Set<string>();
  private _shownSections = new Set<string>();
  private readonly _heldSections = new Map<string, number>();
  private _tabActive = false;
  private _rebalanceQueued = false;
  private readonly _log: (message: string, tag: string) => void;
  private readonly _now: () => Date;

  constructor(
    readonly repository: ExploreFeedSource,
    private readonly deps: ExploreStoreDeps,
  ) {
    this._log = deps.log ?? customLog;
    this._now = deps.now ?? (() => new Date());
    makeAutoObservable<
      ExploreStore,
      | '_streamSubscriptions'
      | '_log'
      | '_now'
      | 'deps'
      | '_claims'
      | '_delivered'
      | '_shownSections'
      | '_heldSections'
      | '_tabActive'
      | '_rebalanceQueued'
    >(
      this,
      {
        _claims: false,
        _delivered: false,
        _shownSections: false,
        _heldSections: false,
        _tabActive: false,
        _rebalanceQueued: false,
        setTabActive: false,
        setShownSections: false,
        holdSection: false,
        openFeeds: false,
        repository: false,
        deps: false,
        randomSongId: false,
        topSongsPlaylistTitle: false,
        latestSongsPlaylistTitle: false,
        topCreatorsPlaylistTitle: false,
        _streamSubscriptions: false,
        _log: false,
        _now: false,
        nonSingleList: false,
        singleList: false,
        categorizedSongs: false,
        isLikedMap: false,
        likeCountMap: false,
        isLikePendingMap: false,
        categorySongs: observableRef,
        currentPlaylist: observableRef,
        initializeAllContent: false,
        refreshByCategory: false,
        toggleLikeSongOptimistic: false,
      },
      { name: '_ExploreStore' },
    );
    // The like request's own outcome (a correction by the service, or a revert) reaches every copy.
    repository.likeSettled.listen((settled) =>
      this._applySettledLike(settled.songId, settled.isLiked, settled.likeCount),
    );
  }

  /** Always none: the store's own playlist is never set. */
  get currentSong(): ExploreSongModel | null {
    const list = this.currentPlaylist;
    if (!list || this.currentSongIndex < 0 || this.currentSongIndex >= list.songs.length) return null;
    return list.songs[this.currentSongIndex];
  }

  setProcessingCount(count: number): void {
    this.processingCount = count;
  }

  pause(): void {
    this.isPlaying = false;
  }

  // ── Start-up and refresh ───────────────────────────────────────────────────────────────────

  /** Signs in, opens every feed, and picks the featured songs two seconds later. */
  async initializeAllContent(): Promise<void> {
    const userId = await this._signIn();
    const cover = this.deps.coverAndYoutubeEnabled();
    for (const category of categoryFeeds(cover)) this.startStreamForCategory(category, userId);
    this.startStreamForTopSongs('alltime', userId, TOP_SONGS_START_LIMIT);
    this.startStreamForLatestSongs(userId);
    this.startStreamForTopCreators(userId);
    await (this.deps.delay ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms))))(
      FEATURED_PICK_DELAY_MS,
    );
    this.selectRandomSongOnce();
  }

  /** The "more" page's pull-to-refresh: reopens the feeds it names. */
  async refreshByCategory(
    category: string | null | undefined,
    refreshLatest: boolean,
    refreshTopCreators: boolean,
    refreshTopSongs: boolean,
  ): Promise<void> {
    const userId = await this._signIn();
    if (category) {
      const gated = category === 'cover' || category === 'famousVoice';
      if (!gated || this.deps.coverAndYoutubeEnabled()) this.startStreamForCategory(category, userId);
    }
    if (refreshTopSongs) this.startStreamForTopSongs('alltime', userId, TOP_SONGS_START_LIMIT);
    if (refreshLatest) this.startStreamForLatestSongs(userId, 0);
    if (refreshTopCreators) this.startStreamForTopCreators(userId);
  }

  private async _signIn(): Promise<string | null> {
    const users = this.deps.userProvider();
    await users.initUser();
    const userId = users.user.userId ?? null;
    this.repository.setUserId(userId);
    return userId;
  }

  setSelectedPeriod(period: string): void {
    if (period === this.selectedPeriod) {
      this._log(`Period zaten ${period} olarak ayarlı`, TAG_TOP);
      return;
    }
    this._log(`Period değişti: ${this.selectedPeriod} -> ${period}`, TAG_TOP);
    this.selectedPeriod = period;
    this.startStreamForTopSongs(period, this.deps.userProvider().user.userId ?? null);
  }

  // ── Feeds ──────────────────────────────────────────────────────────────────────────────────

  startStreamForTopSongs(period: string, userId?: string | null, limit?: number): void {
    this._open(
      {
        key: TOP_SONGS_PLAYLIST,
        title: TOP_SONGS_PLAYLIST,
        tag: TAG_TOP,
        open: (id) => this.repository.streamTopSongsByPeriod(period, limit, id),
        find: (lists) => lists.findIndex((l) => l.title === TOP_SONGS_PLAYLIST),
        period,
      },
      userId,
    );
  }

  startStreamForLatestSongs(userId?: string | null, offset?: number): void {
    this._open(
      {
        key: LATEST_SONGS_PLAYLIST,
        title: LATEST_SONGS_PLAYLIST,
        tag: TAG_LATEST,
        open: (id) => this.repository.streamTopSongsByLatest(offset, id),
        find: (lists) => lists.findIndex((l) => l.title === LATEST_SONGS_PLAYLIST),
      },
      userId,
    );
  }

  startStreamForTopCreators(userId?: string | null): void {
    this._open(
      {
        key: TOP_CREATORS_PLAYLIST,
        title: TOP_CREATORS_PLAYLIST,
        tag: TAG,
        open: (id) => this.repository.streamTopUsersTrendingSongs(id),
        find: (lists) => lists.findIndex((l) => l.title === TOP_CREATORS_PLAYLIST),
      },
      userId,
    );
  }

  startStreamForCategory(category: string, userId?: string | null): void {
    const lower = category.toLowerCase();
    this._open(
      {
        key: category,
        title: category.toUpperCase(),
        tag: TAG_CATEGORY,
        open: (id) => this.repository.streamSongsByCategory(category, id),
        find: (lists) => lists.findIndex((l) => l.title.toLowerCase() === lower),
      },
      userId,
    );
  }

  /** Cancels every open feed; the sections keep what they show. */
  disposeStreams(): void {
    for (const claim of this._claims.values()) claim.release();
    this._claims.clear();
    for (const subscription of this._streamSubscriptions.values()) subscription?.cancel();
    this._streamSubscriptions.clear();
    this._log('All stream subscriptions disposed', TAG);
  }

  // ── Which feeds are open ───────────────────────────────────────────────────────────────────

  /** Whether the explore tab is the one shown; feeds of a tab left behind close once they have rows. */
  setTabActive(active: boolean): void {
    if (this._tabActive === active) return;
    this._tabActive = active;
    this._rebalance();
  }

  /** The sections (feed keys) the explore list shows now. */
  setShownSections(keys: Iterable<string>): void {
    const next = new Set(keys);
    if (next.size === this._shownSections.size && [...next].every((k) => this._shownSections.has(k))) return;
    this._shownSections = next;
    this._rebalance();
  }

  /** Keeps one section's feed open (a "more" page over it) until the returned function is called. */
  holdSection(key: string): () => void {
    this._heldSections.set(key, (this._heldSections.get(key) ?? 0) + 1);
    this._rebalance();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const left = (this._heldSections.get(key) ?? 1) - 1;
      if (left > 0) this._heldSections.set(key, left);
      else this._heldSections.delete(key);
      this._rebalance();
    };
  }

  /** How much the feed of `key` wants its slot now. */
  feedPriority(key: string): number {
    if (this._heldSections.has(key)) return FEED_PRIORITY.shown;
    const index = SECTION_ORDER.indexOf(key);
    if (this._tabActive) {
      if (this._shownSections.has(key)) return FEED_PRIORITY.shown;
      const near = [...this._shownSections].some((shown) => {
        const at = SECTION_ORDER.indexOf(shown);
        return at >= 0 && index >= 0 && Math.abs(at - index) === 1;
      });
      if (near) return FEED_PRIORITY.near;
    }
    if (!this._delivered.has(key)) {
      // Among the feeds still owing rows, the higher sections go first.
      const rank = index >= 0 ? SECTION_ORDER.length - index : 0;
      return FEED_PRIORITY.firstRows + rank / 100;
    }
    return FEED_PRIORITY.none;
  }

  /** Feeds whose stream is open now. */
  get openFeeds(): string[] {
    return [...this._streamSubscriptions.entries()].filter(([, s]) => s !== null).map(([key]) => key);
  }

  private _rebalance(): void {
    if (!this.deps.budget || this._rebalanceQueued) return;
    // Priorities move inside a feed's own push; the streams are opened and closed after it.
    this._rebalanceQueued = true;
    queueMicrotask(() => {
      this._rebalanceQueued = false;
      for (const [key, claim] of this._claims) claim.setPriority(this.feedPriority(key));
    });
  }

  private _open(plan: FeedPlan, userId: string | null | undefined): void {
    this._claims.get(plan.key)?.release();
    this._claims.delete(plan.key);
    this._streamSubscriptions.get(plan.key)?.cancel();
    this._streamSubscriptions.delete(plan.key);
    let id = userId ?? null;
    if (!id) {
      id = this.repository.userId;
      this._log(`Using current user ID: ${id} for SSE stream`, plan.tag);
    }
    const listen = () => plan.open(id).listen({ onData: (rows) => this._onPush(plan, rows) });
    const budget = this.deps.budget;
    if (!budget) {
      this._streamSubscriptions.set(plan.key, listen());
      return;
    }
    // A restarted feed (another period, a refresh) owes its first rows again.
    this._delivered.delete(plan.key);
    const claim = budget.claim((this.deps.feedOrigin ?? socialRootUrl)(), this.feedPriority(plan.key), {
      // The stream sends its current rows first, so a feed opened again catches up at once.
      open: () => this._streamSubscriptions.set(plan.key, listen()),
      close: () => {
        this._streamSubscriptions.get(plan.key)?.cancel();
        this._streamSubscriptions.set(plan.key, null);
      },
    });
    this._claims.set(plan.key, claim);
  }

  private _onPush(plan: FeedPlan, rows: readonly ExploreSongModel[]): void {
    if (!this._delivered.has(plan.key)) {
      this._delivered.add(plan.key);
      this._rebalance();
    }
    if (rows.length === 0) {
      this._log(`Empty push for ${plan.key}, keeping the shown songs`, plan.tag);
      return;
    }
    if (plan.period !== undefined) this.shownPeriod = plan.period;
    const index = plan.find(this.nonSingleList);
    const previous = index >= 0 ? this.nonSingleList[index].songs : [];
    const songs = mergeSongs(rows, previous);
    // The same rows again (a feed that opens again sends them first) leave the section as it is drawn.
    const unchanged =
      index >= 0 &&
      this.nonSingleList[index].title === plan.title &&
      songs.length === previous.length &&
      songs.every((row, i) => row === previous[i]);
    if (unchanged) return;
    const playlist = new ExplorePlModel(songs, plan.title, false);
    if (index >= 0) this.nonSingleList[index] = playlist;
    else this.nonSingleList.push(playlist);
  }

  // ── Featured songs ─────────────────────────────────────────────────────────────────────────

  selectRandomSongOnce(): void {
    if (this.nonSingleList.length === 0 || this.randomSongId.length > 0) return;
    const rows = this.nonSingleList.flatMap((list) => list.songs);
    const n = rows.length;
    if (n === 0) return;
    const now = this._now();
    const base = now.getHours() + 5 * now.getDate();
    const i1 = base % n;
    const i2 = (base + 1) % n;
    this.randomSongId.push(rows[i2].firebaseSongId, rows[i1].firebaseSongId);
  }

  // ── Likes ──────────────────────────────────────────────────────────────────────────────────

  /** Likes or unlikes the row at once everywhere, then lets the repository send it. */
  async toggleLikeSongOptimistic(song: ExploreSongModel): Promise<void> {
    const userId = this.deps.userProvider().user.userId ?? '';
    if (!userId) {
      this._log("Kullanıcı ID'si boş, beğenme işlemi yapılamıyor", TAG);
      return;
    }
    const songId = song.firebaseSongId;
    if (this.isLikePendingMap.get(songId) === true) {
      this._log(`Şarkı beğeni işlemi zaten devam ediyor: ${songId}`, TAG);
      return;
    }
    const oldLiked = song.isLiked;
    const count = song.likeCount;
    const liked = !oldLiked;
    const nextCount = liked ? count + 1 : Math.max(0, count - 1);
    runInAction(() => {
      this.isLikePendingMap.set(songId, true);
      this._setLike(songId, liked, nextCount);
    });
    try {
      const accepted = await this.repository.toggleLikeSongOptimistic(songId, userId, count, oldLiked);
      if (!accepted) {
        this._log(`API error: Reverting optimistic update for song ${songId} back to liked: ${oldLiked}`, TAG);
        runInAction(() => this._setLike(songId, oldLiked, count));
      }
    } catch (error) {
      this._log(`Error in toggleLikeSongOptimistic: ${String(error)}`, TAG);
    } finally {
      runInAction(() => this.isLikePendingMap.set(songId, false));
    }
  }

  private _setLike(songId: string, liked: boolean, count: number): void {
    this.isLikedMap.set(songId, liked);
    this.likeCountMap.set(songId, count);
    this._updateSongInAllPlaylists(songId, liked, count);
  }

  private _applySettledLike(songId: string, liked: boolean, count: number): void {
    if (this.isLikedMap.get(songId) === liked && this.likeCountMap.get(songId) === count) return;
    this._setLike(songId, liked, count);
  }

  private _updateSongInAllPlaylists(songId: string, liked: boolean, count: number): void {
    this.nonSingleList.forEach((list, index) => {
      const songs = list.songs.map((row) => (row.firebaseSongId === songId ? withLike(row, liked, count) : row));
      this.nonSingleList[index] = new ExplorePlModel(songs, list.title, false);
    });
  }

  toString(): string {
    const fields: [string, unknown][] = [
      ['topSongsPlaylistTitle', this.topSongsPlaylistTitle],
      ['latestSongsPlaylistTitle', this.latestSongsPlaylistTitle],
      ['topCreatorsPlaylistTitle', this.topCreatorsPlaylistTitle],
      ['isLikedMap', this.isLikedMap],
      ['likeCountMap', this.likeCountMap],
      ['isLikePendingMap', this.isLikePendingMap],
      ['nonSingleList', this.nonSingleList],
      ['singleList', this.singleList],
      ['categorizedSongs', this.categorizedSongs],
      ['categorySongs', this.categorySongs],
      ['selectedCategory', this.selectedCategory],
      ['isLoading', this.isLoading],
      ['isLoadingCategory', this.isLoadingCategory],
      ['errorMessage', this.errorMessage],
      ['currentPlaylist', this.currentPlaylist],
      ['currentSongIndex', this.currentSongIndex],
      ['isPlaying', this.isPlaying],
      ['processingCount', this.processingCount],
      ['randomSongId', this.randomSongId],
      ['selectedPeriod', this.selectedPeriod],
      ['currentSong', this.currentSong],
    ];
    return storeDebugText(fields);
  }
}

/** A value's text the way the debug texts write it: lists in brackets, maps in braces, none as null. */
export function debugValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Map || isObservableMap(value)) {
    const entries = [...(value as Map<unknown, unknown>).entries()].map(
      ([k, v]) => `${debugValue(k)}: ${debugValue(v)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(debugValue).join(', ')}]`;
  if (value instanceof Set) return `{${[...value].map(debugValue).join(', ')}}`;
  return String(value);
}

/** Name, colon, blank and value per field, a comma and a line break between, a line break and four blanks after. */
export function storeDebugText(fields: readonly [string, unknown][]): string {
  return `${fields.map(([name, value]) => `${name}: ${debugValue(value)}`).join(',\n')}\n    `;
}
