import { makeAutoObservable, runInAction } from 'mobx';

import { customLog } from '../../../core/utils/custom_log';
import type { PlaylistRecord, PlaylistRepository } from '../repository/playlist_repository';

const TAG = 'PlaylistStore';

/** What the store needs of the app-wide user state. */
export interface PlaylistUserSource {
  initUser(): Promise<void>;
  readonly user: { readonly userId: string | null | undefined };
}

/**
 * The user's playlists. A stand-in until the playlists are built: the two actions the splash runs.
 */
export class PlaylistStore {
  playlists: PlaylistRecord[] = [];
  isLoading = false;
  errorMessage: string | null = null;

  constructor(
    readonly repository: PlaylistRepository,
    private readonly userProvider: () => PlaylistUserSource,
  ) {
    makeAutoObservable<PlaylistStore, 'userProvider'>(this, { repository: false, userProvider: false });
  }

  /** A failure reaches the caller. */
  async initializeUser(): Promise<void> {
    const userProvider = this.userProvider();
    await userProvider.initUser();
    this.repository.setUserId(userProvider.user.userId ?? null);
  }

  /** A running load is not started twice; a failed read becomes the store's error message. */
  async loadUserPlaylists(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    try {
      await this.initializeUser();
      const userId = this.repository.userId;
      if (!userId) {
        runInAction(() => (this.errorMessage = 'User not found'));
        return;
      }
      const playlists = await this.repository.getUserPlaylists(userId);
      runInAction(() => {
        this.playlists = playlists;
        this.errorMessage = null;
      });
      customLog(`Loaded ${playlists.length} user playlists`, TAG);
    } catch (error) {
      runInAction(() => (this.errorMessage = String(error)));
      customLog(`Error loading user playlists: ${String(error)}`, TAG);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
