import type { Voices } from '../../../../products/infrastructure/model/voices';
import { TrainingCountdown, type CountdownDeps, type CountdownPolicy } from './training_countdown';

/** What a voice row (of the my-voices page or the Cover tab) needs of the world outside it. */
export interface VoiceRowBaseDeps {
  countdown: CountdownDeps;
  /** The voice's document now; undefined when it is gone. */
  readVoice(uniqueId: string): Promise<Record<string, unknown> | undefined>;
  listenVoice(uniqueId: string, onData: (data: Record<string, unknown> | undefined) => void): () => void;
  deleteVoice(uniqueId: string, userId: string): Promise<void>;
  userId(): string;
  getVoices(): Promise<void>;
  setVoices(): Promise<void>;
  showError(text: string): void;
  log(message: string): void;
}

/**
 * What every voice row's logic shares: the bound voice and its training countdown, the redraw
 * listeners (quiet once the row is gone), the deletion with the lists read again, the reload after
 * the edit page and the teardown. Which form a row shows and what its expiry does are its own.
 */
export abstract class VoiceRowBase<D extends VoiceRowBaseDeps> {
  voice: Voices;
  deleting = false;
  protected shown = true;
  protected unsubscribeVoice: (() => void) | null = null;
  readonly countdown: TrainingCountdown;
  private readonly changeListeners = new Set<() => void>();

  protected constructor(
    voice: Voices,
    protected readonly deps: D,
    policy: Omit<CountdownPolicy, 'onExpire' | 'onChange' | 'log'>,
  ) {
    this.voice = voice;
    this.countdown = new TrainingCountdown(deps.countdown, {
      ...policy,
      onExpire: () => this.expire(),
      onChange: (remaining) => this.countdownChanged(remaining),
      log: (message) => deps.log(message),
    });
  }

  /** The row is shown: its countdown and its voice's listener start. */
  abstract start(): void;

  /** The countdown ran out for the bound voice. */
  protected abstract expire(): void;

  /** The remaining seconds changed. */
  protected abstract countdownChanged(remaining: number): void;

  /** The voice is deleted and the lists are read again. */
  protected abstract afterDeleted(): void;

  get remaining(): number {
    return this.countdown.remaining;
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  protected changed(): void {
    if (this.shown) this.changeListeners.forEach((listener) => listener());
  }

  async _deleteVoice(voice: Voices = this.voice): Promise<void> {
    this.deleting = true;
    this.changed();
    try {
      await this.deps.deleteVoice(voice.uniqueId, this.deps.userId());
      await this.deps.getVoices();
      await this.deps.setVoices();
      this.deleting = false;
      this.changed();
      this.afterDeleted();
    } catch (error) {
      this.deps.log(`deleting ${voice.uniqueId} failed: ${String(error)}`);
      this.deleting = false;
      this.changed();
      this.deps.showError('Error deleting voice');
    }
  }

  /** After the edit page closed with true: the lists are read again. Tells whether they were. */
  protected async reloadAfterEdit(result: unknown): Promise<boolean> {
    if (result !== true || !this.shown) return false;
    await this.deps.getVoices();
    await this.deps.setVoices();
    return true;
  }

  dispose(): void {
    this.shown = false;
    this.countdown.dispose();
    this.unsubscribeVoice?.();
    this.unsubscribeVoice = null;
  }
}
