import { makeAutoObservable } from 'mobx';

import { customLog } from '../../../core/utils/custom_log';

const TAG = 'PlayerStore';

/** The community player's audio, as far as the rest of the app stops it. */
export interface CommunityAudio {
  pause(): void;
  stop(): void;
  seekTo(seconds: number): void;
}

/**
 * The community player. A stand-in until the community player is built: its playing state and the
 * four calls the links and the shell make of it. Play statistics and cover colours come with it.
 */
export class PlayerStore {
  isPlaying = false;
  isMiniPlayerVisible = false;
  currentSongIndex = -1;
  currentPlaylist: unknown[] = [];
  position = 0;
  /** Set while the full-page player is open; closing it is one navigation pop. */
  closeScreen: (() => void) | null = null;

  constructor(private readonly audio: CommunityAudio | null = null) {
    makeAutoObservable<PlayerStore, 'audio'>(this, { audio: false, closeScreen: false });
  }

  pause(): void {
    this.audio?.pause();
    this.isPlaying = false;
  }

  hideMiniPlayer(): void {
    this.isMiniPlayerVisible = false;
    this.pause();
    this.audio?.stop();
    this.currentPlaylist = [];
    this.currentSongIndex = -1;
  }

  stopAndReleasePlayer(): void {
    try {
      if (this.isPlaying) {
        this.audio?.stop();
        this.position = 0;
        this.isPlaying = false;
      }
      this.hideMiniPlayer();
    } catch (error) {
      customLog(`stopAndReleasePlayer: error occurred: ${String(error)}`, TAG);
    }
  }

  popContextIfNeeded(): void {
    const close = this.closeScreen;
    if (!close) {
      customLog('popContextIfNeeded: no context to pop', TAG);
      return;
    }
    try {
      close();
    } catch (error) {
      customLog(`popContextIfNeeded: error popping context: ${String(error)}`, TAG);
    } finally {
      this.closeScreen = null;
    }
  }
}
