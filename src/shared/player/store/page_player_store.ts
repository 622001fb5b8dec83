import { makeAutoObservable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';

import type { StreamSubscription } from '../../../core/base/streams';
import { customLog } from '../../../core/utils/custom_log';
import type { Clipboard } from '../../../platform/clipboard';
import type { KeyValueStore } from '../../../platform/key_value';
import type { ShareAnchor } from '../../../platform/share';
import { ExploreSongModel } from '../../../products/infrastructure/model/explore_song_model';
import { SongStatsModel } from '../../../products/infrastructure/model/song_stats_model';
import type { ExploreRepository } from '../../explore/repository/explore_repository';
import { storeDebugText, type ExploreStore } from '../../explore/store/explore_store';
import type { PlayerStore } from './player_store';

const TAG = 'PagePlayerStore';
export const RATED_SONGS_KEY = 'ratedSongs';
/** Leaving a song after more than this many whole seconds asks for a rating. */
export const RATING_AFTER_SECONDS = 30;
export const LYRICS_COPIED_MS = 2000;
export const SHARE_FAILED_TEXT = 'Failed to generate share link';
export const SHARE_FAILED_COLOR = '#F44336';

/** The open full-page player, as the store uses it. */
export interface PagePlayerContext {
  /** False once the page is gone; late answers then change nothing on screen. */
  readonly mounted: boolean;
  canPop(): boolean;
  pop(): void;
  go(location: string): void;
  /** The page's rectangle in screen coordinates, where the share sheet is anchored. */
  anchor(): ShareAnchor | null;
}

export interface RatingCallbacks {
  onLiked: () => void;
  onDisliked: () => void;
}

export interface PagePlayerStoreDeps {
  exploreStore: () => Pick<ExploreStore, 'toggleLikeSongOptimistic' | 'isLikedMap' | 'likeCountMap'>;
  playerStore: () => Pick<PlayerStore, 'currentSong' | 'position'>;
  keyValue: () => Pick<KeyValueStore, 'getStringList' | 'setStringList'>;
  /** Uploads the share document; gives its identifier, or null. */
  uploadShareDocument: (json: string) => Promise<string | null>;
  /** The base of share links; "/share/" and the identifier follow. */
  shareLinkBase: () => string;
  /** Hands the link over and tells the user how it went where the platform does not show it. */
  share: (text: string, anchor: ShareAnchor | null) => Promise<unknown>;
  clipboard: () => Clipboard;
  showToast: (message: string, color: string) => void;
  showLyricsCopiedBadge: () => void;
  /** Shows the rating card on the app's root overlay, so it outlives the page that asked for it. */
  showRatingDialog: (callbacks: RatingCallbacks) => void;
  refreshSongs: () => void;
  logEvent: (name: string, parameters?: Record<string, string>) => void;
  scateEvent: (name: string) => void;
  scateEventWithValue: (name: string, value: string) => void;
  log?: (message: string, tag?: string | null) => void;
  nowIso?: () => string;
}

const errorText = (error: unknown) => String(error);

/** A row carrying only what a like needs: the id and the state and count before the tap. */
function likeRow(songId: string, title: string, likeCount: number, isLiked: boolean): ExploreSongModel {
  return new ExploreSongModel({
    firebaseSongId: songId,
    title,
    lyrics: '',
    genre: '',
    style: '',
    inputText: '',
    imageLink: '',
    imageStoragePath: '',
    musicLink: '',
    playCount: 0,
    likeCount,
    trendingScore: 0,
    voiceOwner: '',
    voiceOwnerImage: '',
    voiceOwnerId: '',
    isLiked,
    userName: '',
    userAvatarUrl: '',
    vocalName: '',
    vocalImage: '',
  });
}

/**
 * The full-page community player's state: the shown song's live statistics, its like (through the
 * explore store, whose state it follows), the share link, the lyrics copy and the back flow that
 * asks once per song for a rating.
 */
export class PagePlayerStore {
  /** Kept for the page's debug text; the page's downloads run in the options sheet. */
  isDownloading = false;
  isSharing = false;
  isCreatingMP4 = false;
  showLyrics = false;
  panelPosition = 0;
  ratedSongs = new Set<string>();
  currentSongStats: SongStatsModel | null = null;
  isLiked = false;
  likeCount = 0;
  playCount = 0;

  private _context: PagePlayerContext | null = null;
  private _subscription: StreamSubscription | null = null;
  /** The song whose statistics feed is open. */
  private _statsSongId: string | null = null;
  private _followLike: IReactionDisposer | null = null;
  private readonly _log: (message: string, tag?: string | null) => void;
  private readonly _nowIso: () => string;

  constructor(
    readonly repository: Pick<ExploreRepository, 'streamSongStats'>,
    private readonly deps: PagePlayerStoreDeps,
  ) {
    this._log = deps.log ?? ((message, tag) => customLog(message, tag === undefined ? TAG : (tag ?? '')));
    this._nowIso = deps.nowIso ?? (() => new Date().toISOString());
    makeAutoObservable<PagePlayerStore, '_context' | '_subscription' | '_followLike' | '_log' | '_nowIso' | 'deps'>(
      this,
      {
        repository: false,
        deps: false,
        ratedSongs: observableRef,
        currentSongStats: observableRef,
        _context: false,
        _subscription: false,
        _followLike: false,
        _log: false,
        _nowIso: false,
        loadRatedSongs: false,
        saveSongAsRated: false,
        startListeningSongStats: false,
        stopListeningSongStats: false,
        toggleLike: false,
        handleShareButtonPressed: false,
        handleBackButtonPressed: false,
      },
      { name: '_PagePlayerStore' },
    );
  }

  setPanelPosition(position: number): void {
    this.panelPosition = position;
  }

  setShowLyrics(show: boolean): void {
    this.showLyrics = show;
  }

  setContext(context: PagePlayerContext | null): void {
    this._context = context;
  }

  // ── Rated songs ────────────────────────────────────────────────────────────────────────────

  async loadRatedSongs(): Promise<void> {
    const stored = this.deps.keyValue().getStringList(RATED_SONGS_KEY) ?? [];
    runInAction(() => (this.ratedSongs = new Set(stored)));
  }

  async saveSongAsRated(key: string): Promise<void> {
    const next = runInAction(() => {
      this.ratedSongs = new Set([...this.ratedSongs, key]);
      return [...this.ratedSongs];
    });
    await this.deps.keyValue().setStringList(RATED_SONGS_KEY, next);
  }

  // ── Statistics ─────────────────────────────────────────────────────────────────────────────

  async startListeningSongStats(songId: string, userId: string): Promise<void> {
    this._log(`Starting to listen song stats for song: ${songId}`);
    await this.stopListeningSongStats();
    // Until its feed speaks, the song shows what its row and the explore store know of it: the last
    // song's heart and counts would otherwise stay on the page after the next one has started.
    runInAction(() => {
      const shown = this.likeShownFor(this.deps.playerStore().currentSong, songId);
      this._statsSongId = songId;
      this.currentSongStats = null;
      this.isLiked = shown.isLiked;
      this.likeCount = shown.likeCount;
      this.playCount = shown.playCount;
    });
    this._subscription = this.repository.streamSongStats(songId, userId).listen({
      onData: (message) => this._onStatsMessage(message),
    });
    // A like of this song elsewhere (a card's heart, a correction by the service) shows here too.
    this._followLike = reaction(
      () => [this.deps.exploreStore().isLikedMap.get(songId), this.deps.exploreStore().likeCountMap.get(songId)],
      ([liked, count]) => this._followExploreLike(liked as boolean | undefined, count as number | undefined),
    );
  }

  async stopListeningSongStats(): Promise<void> {
    this._log('Stopping song stats listener');
    this._subscription?.cancel();
    this._subscription = null;
    this._followLike?.();
    this._followLike = null;
    runInAction(() => (this._statsSongId = null));
  }

  /**
   * The heart and counts the page shows for `song` (or the song `songId`): this store's, once its
   * feed is that song's; before that, what the song's row and the explore store know of it, so no
   * frame pairs a new song with the last one's heart.
   */
  likeShownFor(
    song: ExploreSongModel | null,
    songId = song?.firebaseSongId ?? '',
  ): { isLiked: boolean; likeCount: number; playCount: number } {
    if (this._statsSongId === songId) {
      return { isLiked: this.isLiked, likeCount: this.likeCount, playCount: this.playCount };
    }
    const row = song?.firebaseSongId === songId ? song : null;
    const explore = this.deps.exploreStore();
    return {
      isLiked: explore.isLikedMap.get(songId) ?? row?.isLiked ?? false,
      likeCount: explore.likeCountMap.get(songId) ?? row?.likeCount ?? 0,
      playCount: row?.playCount ?? 0,
    };
  }

  private _onStatsMessage(message: Record<string, unknown>): void {
    try {
      this._log(`Received song stats data: ${JSON.stringify(message)}`);
      if ('message' in message) {
        const text = String(message.message);
        if (text.includes('heartbeat') || text.includes('Real-time updates')) {
          this._log(`System message received: ${text}, skipping stats update`);
          return;
        }
      }
      if (!('songId' in message)) {
        this._log('Data does not contain songId, skipping');
        return;
      }
      if (!('like_count' in message) && !('play_count' in message)) {
        this._log('Data does not contain like_count or play_count, skipping');
        return;
      }
      if (this._statsSongId !== null && message.songId !== this._statsSongId) {
        this._log(`Stats of another song (${String(message.songId)}), skipping`);
        return;
      }
      const record = SongStatsModel.fromJson(message);
      // A counter the message leaves out keeps its value rather than dropping to 0.
      const merged = new SongStatsModel(
        record.songId,
        record.title,
        'like_count' in message ? record.likeCount : this.likeCount,
        'play_count' in message ? record.playCount : this.playCount,
        record.trendingScore,
        'isLiked' in message ? record.isLiked : this.isLiked,
        record.userName,
        record.userAvatarUrl,
        record.timestamp,
        record.updateSource,
      );
      this._log(`Converted to SongStatsModel: ${JSON.stringify(merged)}`);
      this.updateSongStats(merged);
    } catch (error) {
      this._log(`Error processing song stats data: ${errorText(error)}`);
      this._log(`Raw data: ${JSON.stringify(message)}`);
    }
  }

  updateSongStats(record: SongStatsModel): void {
    this._log(`Updating song stats: ${JSON.stringify(record)}`);
    this.currentSongStats = record;
    this.isLiked = record.isLiked;
    this.likeCount = record.likeCount;
    this.playCount = record.playCount;
  }

  private _followExploreLike(liked: boolean | undefined, count: number | undefined): void {
    if (liked !== undefined) this.isLiked = liked;
    if (count !== undefined) this.likeCount = count;
    this._refreshStatsCopy();
  }

  private _refreshStatsCopy(): void {
    const stats = this.currentSongStats;
    if (!stats) return;
    this.currentSongStats = new SongStatsModel(
      stats.songId,
      stats.title,
      this.likeCount,
      stats.playCount,
      stats.trendingScore,
      this.isLiked,
      stats.userName,
      stats.userAvatarUrl,
      this._nowIso(),
      'like',
    );
  }

  // ── Like ───────────────────────────────────────────────────────────────────────────────────

  /** Likes or unlikes through the explore store and shows the state the store then holds. */
  async toggleLike(songId: string): Promise<void> {
    this._log(`Toggling like for song: ${songId}`);
    try {
      const newLiked = !this.isLiked;
      const newCount = newLiked ? this.likeCount + 1 : Math.max(0, this.likeCount - 1);
      this._log(`Current state: isLiked=${this.isLiked}, likeCount=${this.likeCount}`);
      this._log(`New state will be: isLiked=${newLiked}, likeCount=${newCount}`);
      const explore = this.deps.exploreStore();
      const row = likeRow(songId, this.currentSongStats?.title ?? '', this.likeCount, this.isLiked);
      await explore.toggleLikeSongOptimistic(row);
      runInAction(() => {
        // The explore store's state for the song is the truth; without one no like was made.
        const liked = explore.isLikedMap.get(songId);
        if (liked !== undefined) {
          this.isLiked = liked;
          this.likeCount = explore.likeCountMap.get(songId) ?? newCount;
        }
      });
      this._log(`State updated: isLiked=${this.isLiked}, likeCount=${this.likeCount}`);
      this.deps.logEvent(this.isLiked ? 'Song_like' : 'Song_unlike', { song_id: songId, from_page: 'player' });
    } catch (error) {
      this._log(`Error toggling like for song: ${errorText(error)}`);
    } finally {
      runInAction(() => this._refreshStatsCopy());
    }
  }

  // ── Share and lyrics ───────────────────────────────────────────────────────────────────────

  async handleShareButtonPressed(): Promise<void> {
    this.deps.logEvent('Player_Share');
    this.deps.scateEvent('Player_Share');
    runInAction(() => (this.isSharing = true));
    const link = await this._prepareShareLink(this.deps.playerStore().currentSong);
    const context = this._context;
    if (!context?.mounted) return;
    runInAction(() => (this.isSharing = false));
    if (link) {
      await this.deps.share(link, context.anchor());
      this.deps.logEvent('Song_Shared');
    } else {
      this.deps.showToast(SHARE_FAILED_TEXT, SHARE_FAILED_COLOR);
    }
  }

  private async _prepareShareLink(song: ExploreSongModel | null): Promise<string> {
    try {
      if (!song) throw new Error('No song to share');
      const document = {
        mp3: song.musicLink,
        img: song.imageLink,
        title: song.title,
        lyric: song.lyrics,
        genre: '',
        style: '',
      };
      const id = await this.deps.uploadShareDocument(JSON.stringify(document));
      if (!id) throw new Error('Failed to upload JSON to CDN');
      return `${this.deps.shareLinkBase()}/share/${id}`;
    } catch (error) {
      this._log(`Error preparing share link: ${errorText(error)}`, null);
      return '';
    }
  }

  copyLyricsToClipboard(): void {
    const lyrics = this.deps.playerStore().currentSong?.lyrics ?? '';
    void this.deps
      .clipboard()
      .setText(lyrics)
      .catch((error) => this._log(`copy failed: ${errorText(error)}`));
    setTimeout(() => {
      if (this._context?.mounted) runInAction(() => (this.isSharing = false));
    }, LYRICS_COPIED_MS);
    this.deps.logEvent('lyrics_copied');
    this.showLyricsCopiedNotification();
  }

  showLyricsCopiedNotification(): void {
    this.deps.showLyricsCopiedBadge();
  }

  // ── Leaving the page ───────────────────────────────────────────────────────────────────────

  async handleBackButtonPressed(): Promise<void> {
    this.deps.refreshSongs();
    this._log('refreshSongs', 'FullPagePlayer');
    const context = this._context;
    if (context?.canPop()) {
      context.pop();
      const player = this.deps.playerStore();
      const seconds = Math.trunc(player.position / 1000);
      this._log(`onMusicClosed:${seconds} `, null);
      if (seconds > RATING_AFTER_SECONDS) {
        this.onMusicClosed(player.currentSong);
        this.deps.refreshSongs();
      }
    } else {
      context?.go('/main');
    }
  }

  onMusicClosed(song: ExploreSongModel | null): void {
    const title = song?.title ?? '';
    if (this.ratedSongs.has(title)) return;
    // Counted as rated at once: dismissing the card does not bring the question back.
    void this.saveSongAsRated(title);
    const shown = song?.title ?? '-';
    const answer = (event: string) => () => {
      void this.saveSongAsRated(title);
      this.deps.logEvent(event, { song_title: shown, from: 'explore' });
      this.deps.scateEventWithValue(event, `${shown} - explore`);
    };
    this.showLikedDialog({ onDisliked: answer('explore_music_disliked'), onLiked: answer('explore_music_liked') });
  }

  showLikedDialog(callbacks: RatingCallbacks): void {
    this.deps.showRatingDialog(callbacks);
  }

  toString(): string {
    return storeDebugText([
      ['isDownloading', this.isDownloading],
      ['isSharing', this.isSharing],
      ['isCreatingMP4', this.isCreatingMP4],
      ['showLyrics', this.showLyrics],
      ['panelPosition', this.panelPosition],
      ['ratedSongs', this.ratedSongs],
      ['currentSongStats', this.currentSongStats],
      ['isLiked', this.isLiked],
      ['likeCount', this.likeCount],
      ['playCount', this.playCount],
    ]);
  }
}
