import { ChangeNotifier } from '../../../core/base/change_notifier';
import { customLog } from '../../../core/utils/custom_log';

const TAG = 'SongPlayerService';

/** The audio of the user's songs, as far as the rest of the app stops and pauses it. */
export interface SongAudio {
  pause(): Promise<void> | void;
  stop(): Promise<void> | void;
  seekTo(seconds: number): Promise<void> | void;
}

/** Closes the open player screen. */
export type ClosePlayerScreen = () => void;

/**
 * The player of the user's songs. A stand-in until the song player is built: one process-wide
 * instance, and the two calls that the links, the push handling and the shell make of it.
 */
export class SongPlayerService extends ChangeNotifier {
  private static _instance: SongPlayerService | undefined;

  static get instance(): SongPlayerService {
    return (SongPlayerService._instance ??= new SongPlayerService());
  }

  isPlaying = false;
  /** Set while the player screen is open; closing it is one navigation pop. */
  closePlayerScreen: ClosePlayerScreen | null = null;

  constructor(private readonly audio: SongAudio | null = null) {
    super();
  }

  async pauseIfPlaying(): Promise<void> {
    if (!this.isPlaying) return;
    try {
      await this.audio?.pause();
      this.isPlaying = false;
      this.notifyListeners();
    } catch (error) {
      customLog(`Error pausing player: ${String(error)}`, TAG);
    }
  }

  stopAndReleasePlayer(): void {
    try {
      this.closePlayerScreen?.();
      void this.audio?.stop();
      void this.audio?.seekTo(0);
      this.isPlaying = false;
      this.notifyListeners();
    } catch (error) {
      customLog(`stopAndReleasePlayer: error occurred: ${String(error)}`, TAG);
    }
  }
}
