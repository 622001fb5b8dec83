import { makeAutoObservable } from 'mobx';

import { customLog } from '../../../core/utils/custom_log';
import type { ExploreRepository } from '../repository/explore_repository';

const TAG = 'ExploreStore';

/** What the store needs of the app-wide user state. */
export interface ExploreUserSource {
  initUser(): Promise<void>;
  readonly user: { readonly userId: string | null | undefined };
}

export interface ExploreStoreDeps {
  userProvider: () => ExploreUserSource;
  /** The remote switch `explore_cover_and_youtube_enable`. */
  coverAndYoutubeEnabled: () => boolean;
}

/** The category feeds the explore page streams; cover and famous voices hang on a remote switch. */
export function categoryFeeds(coverAndYoutubeEnabled: boolean): string[] {
  return coverAndYoutubeEnabled ? ['studio', 'vocal', 'cover', 'famousVoice'] : ['studio', 'vocal'];
}

/**
 * The explore page's state. A stand-in until the explore feed is built: the section titles, the
 * number of songs being made that the page shows, and the splash's content set-up.
 */
export class ExploreStore {
  sectionTitles = ['top_songs_playlist', 'latest_songs_playlist', 'top_creators_playlist'];
  processingCount = 0;
  /** The feeds the set-up would open, recorded until the feeds exist. */
  requestedFeeds: string[] = [];

  constructor(
    readonly repository: ExploreRepository,
    private readonly deps: ExploreStoreDeps,
  ) {
    makeAutoObservable<ExploreStore, 'deps'>(this, { repository: false, deps: false });
  }

  setProcessingCount(count: number): void {
    this.processingCount = count;
  }

  /**
   * Signs the user in and hands the id to the repository. The feeds themselves (categories, top songs
   * of all time, latest songs, top creators, the featured pick) come with the explore feed; here the
   * set-up only records which categories it would open. A failure reaches the caller.
   */
  async initializeAllContent(): Promise<void> {
    const userProvider = this.deps.userProvider();
    await userProvider.initUser();
    const userId = userProvider.user.userId ?? null;
    const feeds = categoryFeeds(this.deps.coverAndYoutubeEnabled());
    this._contentRequested(userId, feeds);
    customLog(`initializeAllContent: user ${userId ?? 'none'}, feeds ${feeds.join(', ')}`, TAG);
  }

  private _contentRequested(userId: string | null, feeds: string[]): void {
    this.repository.setUserId(userId);
    this.requestedFeeds = feeds;
  }
}
