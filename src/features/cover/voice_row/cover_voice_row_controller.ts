import type { Voices } from '../../../products/infrastructure/model/voices';
import { TrainingCountdown, type CountdownDeps } from '../../voice/my_voices/training_countdown';

export const COVER_ROW_TICK_SECONDS = 1;
const SUCCEEDED = 'succeeded';

export interface CoverVoiceRowDeps {
  countdown: CountdownDeps;
  readVoice(uniqueId: string): Promise<Record<string, unknown> | undefined>;
  listenVoice(uniqueId: string, onData: (data: Record<string, unknown> | undefined) => void): () => void;
  deleteVoice(uniqueId: string, userId: string): Promise<void>;
  userId(): string;
  getVoices(): Promise<void>;
  setVoices(): Promise<void>;
  showError(text: string): void;
  log(message: string): void;
}

export type CoverRowForm = 'hidden' | 'famous' | 'completed' | 'processing';

/**
 * One Cover-tab voice row's logic: the forms (a tap chooses a completed or famous voice), the
 * training countdown in steps of 1 s on the shared start, and the expiry, which deletes a voice that
 * did not finish in time. A sample voice is never deleted: at 0 it only stops showing.
 */
export class CoverVoiceRowController {
  voice: Voices;
  deleting = false;
  private shown = true;
  private unsubscribeVoice: (() => void) | null = null;
  readonly countdown: TrainingCountdown;
  private readonly changeListeners = new Set<() => void>();

  constructor(
    voice: Voices,
    private readonly isSampleVoice: boolean,
    private readonly deps: CoverVoiceRowDeps,
    private onVoiceDeleted?: () => void,
  ) {
    this.voice = voice;
    this.countdown = new TrainingCountdown(deps.countdown, {
      tickSeconds: COVER_ROW_TICK_SECONDS,
      // The display reaches 0 on one tick; the expiry comes with the next.
      expireAfterZero: true,
      onExpire: () => this.expire(),
      onChange: () => this.changed(),
      log: (message) => deps.log(message),
    });
  }

  get remaining(): number {
    return this.countdown.remaining;
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private changed(): void {
    if (this.shown) this.changeListeners.forEach((listener) => listener());
  }

  setOnVoiceDeleted(callback: (() => void) | undefined): void {
    this.onVoiceDeleted = callback;
  }

  start(): void {
    if (this.voice.isFamous) {
      this.deps.log(`${this.voice.uniqueId} is an AI voice: no countdown, no listeners`);
      return;
    }
    this.countdown.bind(this.voice);
    this._listenToVoiceUpdates();
  }

  /** Another voice at this place starts its own countdown; the listeners stay as they are. */
  bind(voice: Voices): void {
    if (voice.uniqueId === this.voice.uniqueId) {
      this.voice = voice;
      this.countdown.update(voice);
      return;
    }
    this.voice = voice;
    this.countdown.bind(voice);
  }

  get form(): CoverRowForm {
    const voice = this.voice;
    const failed = voice.hasFailed && voice.rcvStatus !== SUCCEEDED;
    if (failed && !this.isSampleVoice) return 'hidden';
    if (!voice.isFamous && !voice.isCompleted && !this.deleting && this.countdown.remaining < 1) return 'hidden';
    if (voice.isFamous) return 'famous';
    if (voice.isCompleted && !this.deleting) return 'completed';
    return 'processing';
  }

  /** Whether a tap chooses this row's voice. */
  get selectable(): boolean {
    return this.form === 'completed' || this.form === 'famous';
  }

  _listenToVoiceUpdates(): void {
    if (this.unsubscribeVoice) return;
    this.unsubscribeVoice = this.deps.listenVoice(this.voice.uniqueId, (data) => {
      if (!data || data.rcvStatus !== SUCCEEDED || !this.shown) return;
      void this.deps.getVoices().catch((error) => this.deps.log(`reloading the voices failed: ${String(error)}`));
    });
  }

  /**
   * The countdown ran out. A sample voice only stops showing; another voice is read again first,
   * so one the backend finished meanwhile stays.
   */
  private expire(): void {
    if (this.isSampleVoice) {
      this.deps.log(`the sample voice ${this.voice.uniqueId} counted out; it stays stored`);
      this.changed();
      return;
    }
    const voice = this.voice;
    void (async () => {
      try {
        const fresh = await this.deps.readVoice(voice.uniqueId);
        if (fresh && fresh.datasetStatus === SUCCEEDED && fresh.rcvStatus === SUCCEEDED) {
          this.deps.log(`${voice.uniqueId} finished just in time; it stays`);
          await this.deps.getVoices();
          return;
        }
      } catch (error) {
        this.deps.log(`the voice could not be read again at expiry: ${String(error)}`);
      }
      await this._deleteVoice(voice);
    })();
  }

  async _deleteVoice(voice: Voices = this.voice): Promise<void> {
    if (voice.isFamous) {
      this.deps.showError('AI voices cannot be deleted');
      return;
    }
    this.deleting = true;
    this.changed();
    try {
      await this.deps.deleteVoice(voice.uniqueId, this.deps.userId());
      await this.deps.getVoices();
      await this.deps.setVoices();
      this.deleting = false;
      this.changed();
      this.onVoiceDeleted?.();
    } catch (error) {
      this.deps.log(`deleting ${voice.uniqueId} failed: ${String(error)}`);
      this.deleting = false;
      this.changed();
      this.deps.showError('Error deleting voice');
    }
  }

  async afterEdit(result: unknown): Promise<void> {
    if (result !== true || !this.shown) return;
    await this.deps.getVoices();
    await this.deps.setVoices();
    this.changed();
  }

  dispose(): void {
    this.shown = false;
    this.countdown.dispose();
    this.unsubscribeVoice?.();
    this.unsubscribeVoice = null;
  }
}
