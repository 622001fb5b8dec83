import { ChangeNotifier } from '../../../core/base/change_notifier';
import { melodyPreviews, type SolePlayer } from '../../../core/services/sole_player';
import { customLog } from '../../../core/utils/custom_log';
import {
  createPlayer as defaultCreatePlayer,
  type AudioPlayer,
  type Unsubscribe,
} from '../../../platform/audio_player';
import type { HummingModel } from '../../../products/infrastructure/model/humming_model';

const TAG = 'HummingVoiceTile';
export const UNKNOWN_LENGTH = '--:--';

const two = (value: number) => String(value).padStart(2, '0');

/** A melody's length as mm:ss; the hours are dropped, as the row has room for minutes only. */
export function formatMelodyLength(durationMs: number | null): string {
  if (durationMs === null || !Number.isFinite(durationMs) || durationMs < 0) return UNKNOWN_LENGTH;
  const seconds = Math.floor(durationMs / 1000);
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** How far the ring is drawn: position over length, 0 while the length is unknown or under 1 ms. */
export function ringValue(positionMs: number, durationMs: number | null): number {
  if (durationMs === null || durationMs < 1) return 0;
  return Math.min(1, Math.max(0, positionMs / durationMs));
}

/**
 * One row's own player. It loads the melody when the row starts and is released when the row goes;
 * a row that starts playing pauses whichever melody preview played before it.
 */
export class HummingVoiceTileController extends ChangeNotifier {
  duration: number | null = null;
  isReady = false;
  positionMs = 0;
  playing = false;

  private _player: AudioPlayer | null = null;
  private _subscriptions: Unsubscribe[] = [];

  constructor(
    readonly melody: HummingModel,
    private readonly _createPlayer: () => AudioPlayer = defaultCreatePlayer,
    private readonly _previews: SolePlayer = melodyPreviews,
  ) {
    super();
  }

  get progress(): number {
    return ringValue(this.positionMs, this.duration);
  }

  async start(): Promise<void> {
    if (this._player || this.isDisposed) return;
    const player = this._createPlayer();
    this._player = player;
    this._subscriptions = [
      player.onPosition((ms) => {
        this.positionMs = ms;
        this.notifyListeners();
      }),
      player.onPlayerState((state) => {
        this.playing = state.playing;
        this.notifyListeners();
      }),
    ];
    try {
      await player.setSource(this.melody.url, { id: this.melody.url, title: this.melody.title, artUri: null });
      if (this._player !== player) return;
      this.duration = player.durationMs;
      this.isReady = true;
      this.notifyListeners();
    } catch (error) {
      customLog(`Error loading melody ${this.melody.id}: ${String(error)}`, TAG);
    }
  }

  /** Pauses a playing melody, otherwise resumes it; failures are only logged. */
  async toggle(): Promise<void> {
    const player = this._player;
    if (!player) return;
    try {
      if (player.state.playing) await player.pause();
      else {
        this._previews.take(player);
        await player.play();
      }
    } catch (error) {
      customLog(`Error playing melody ${this.melody.id}: ${String(error)}`, TAG);
    }
  }

  override dispose(): void {
    const player = this._player;
    this._player = null;
    for (const unsubscribe of this._subscriptions) unsubscribe();
    this._subscriptions = [];
    if (player) {
      this._previews.leave(player);
      void player.release().catch((error: unknown) => customLog(`Error releasing player: ${String(error)}`, TAG));
    }
    super.dispose();
  }
}
