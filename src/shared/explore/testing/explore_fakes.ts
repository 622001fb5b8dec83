/*
 * Gives tests ready-made song rows and an in-memory repository that records calls instead of
 * reaching a backend. A call that opens a feed creates a new SharedStream, stores it beside its
 * arguments and returns that same object, so a test can pick it up from the record and drive what
 * the code under test receives. Likes and plays are appended to arrays in call order. Nothing here
 * empties those arrays, so a new repository per test keeps the records apart.
 */
import { SharedStream } from '../../../core/base/streams';
import { BroadcastStream } from '../../../core/localization/language_stream';
import { ExplorePlModel } from '../../../products/infrastructure/model/explore_pl_model';
import { ExploreSongModel, type ExploreSongFields } from '../../../products/infrastructure/model/explore_song_model';
import type { LikeSettled } from '../repository/explore_repository';

/** A public song row with the fields a test names and empty values elsewhere. */
export function exploreRow(id: string, fields: Partial<ExploreSongFields> = {}): ExploreSongModel {
  // The given fields are spread last so that they win over the defaults; a field passed explicitly
  // as undefined also replaces its default.
  return new ExploreSongModel({
    firebaseSongId: id,
    title: `Song ${id}`,
    lyrics: '',
    genre: 'Pop',
    style: 'Happy',
    inputText: '',
    imageLink: `https://img.test/${id}.png`,
    imageStoragePath: '',
    musicLink: `https://audio.test/${id}.mp3`,
    playCount: 0,
    likeCount: 0,
    trendingScore: 0,
    voiceOwner: '',
    voiceOwnerImage: '',
    voiceOwnerId: '',
    isLiked: false,
    userName: '',
    userAvatarUrl: '',
    vocalName: '',
    vocalImage: '',
    ...fields,
  });
}

export function explorePlaylist(title: string, ...rows: ExploreSongModel[]): ExplorePlModel {
  return new ExplorePlModel(rows, title, false);
}

/**
 * `method` holds the label given to `_feed`, such as 'top' or 'latest', not the repository
 * method's name; omitted arguments stay in `args` as undefined.
 */
export interface OpenedFeed {
  method: string;
  args: unknown[];
  stream: SharedStream<ExploreSongModel[]>;
}

/** The repository's feeds and likes as a test drives them: every opened feed is kept in `feeds`. */
export class FakeExploreRepository {
  userId: string | null = null;
  readonly feeds: OpenedFeed[] = [];
  /**
   * No method here emits on it: a like only lands in `likes`, and a test that needs a settled like
   * sends it itself.
   */
  readonly likeSettled = new BroadcastStream<LikeSettled>();
  readonly likes: { songId: string; userId: string; likeCount: number; isLiked: boolean }[] = [];
  /**
   * Called afresh for each like, so a test can swap in a refusal, a rejection or a promise it
   * resolves later.
   */
  likeAnswer: () => Promise<boolean> = async () => true;
  readonly plays: { songId: string; userId: string; duration: number; completed: boolean }[] = [];
  readonly statsFeeds: { songId: string; userId: string; stream: SharedStream<Record<string, unknown>> }[] = [];

  /**
   * Feeds already opened keep the user id they were given; this changes the field alone.
   */
  setUserId(userId: string | null): void {
    this.userId = userId;
  }

  private _feed(method: string, args: unknown[]): SharedStream<ExploreSongModel[]> {
    const stream = new SharedStream<ExploreSongModel[]>();
    this.feeds.push({ method, args, stream });
    return stream;
  }

  streamTopSongsByPeriod(period: string, limit?: number, userId?: string | null) {
    return this._feed('top', [period, limit, userId]);
  }
  streamTopSongsByLatest(offset?: number, userId?: string | null) {
    return this._feed('latest', [offset, userId]);
  }
  streamTopUsersTrendingSongs(userId?: string | null) {
    return this._feed('topUsers', [userId]);
  }
  /**
   * The category becomes part of the label, so `last('category:Pop')` finds the feed opened for
   * 'Pop'.
   */
  streamSongsByCategory(category: string, userId?: string | null) {
    return this._feed(`category:${category}`, [userId]);
  }
  /**
   * Kept apart from `feeds` because its stream carries maps, not song lists; `last` does not
   * search these.
   */
  streamSongStats(songId: string, userId: string) {
    const stream = new SharedStream<Record<string, unknown>>();
    this.statsFeeds.push({ songId, userId, stream });
    return stream;
  }
  toggleLikeSongOptimistic(songId: string, userId: string, likeCount: number, isLiked = false): Promise<boolean> {
    // Recorded before the answer is asked for, so the like is kept even when `likeAnswer` fails.
    this.likes.push({ songId, userId, likeCount, isLiked });
    return this.likeAnswer();
  }
  async sendSongPlayData(songId: string, userId: string, duration: number, completed: boolean): Promise<boolean> {
    this.plays.push({ songId, userId, duration, completed });
    return true;
  }

  /** The latest feed opened by `method`. */
  last(method: string): OpenedFeed {
    // Reverses a copy, since `reverse` works in place and would flip `feeds` itself. With 'top',
    // 'latest', 'top' opened, `last('top')` gives the third.
    const found = [...this.feeds].reverse().find((feed) => feed.method === method);
    if (!found) throw new Error(`no ${method} feed was opened`);
    return found;
  }
}
