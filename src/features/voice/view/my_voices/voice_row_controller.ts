import type { Voices } from '../../../../products/infrastructure/model/voices';
import { VoiceRowBase, type VoiceRowBaseDeps } from './voice_row_base';

export const VOICE_ROW_TICK_SECONDS = 5;
const SUCCEEDED = 'succeeded';

export interface VoiceRowDeps extends VoiceRowBaseDeps {
  markFailed(uniqueId: string, updatedAt: number): Promise<void>;
  /** The analytics and the usage event of the same name. */
  event(name: string): void;
}

export type VoiceRowForm = 'hidden' | 'famous' | 'processing' | 'completed';

/**
 * One my-voices row's logic: which form it shows, the training countdown, the expiry (mark the
 * voice failed, then delete it; a special row only marks), the deletion and the removal report.
 */
export class VoiceRowController extends VoiceRowBase<VoiceRowDeps> {
  private removalReported = false;
  private readonly remainingListeners = new Set<(remaining: number) => void>();

  constructor(
    voice: Voices,
    private readonly isSpecialVoice: boolean,
    deps: VoiceRowDeps,
    private onVoiceRemoved: () => void,
  ) {
    super(voice, deps, { tickSeconds: VOICE_ROW_TICK_SECONDS });
  }

  protected countdownChanged(remaining: number): void {
    this.remainingListeners.forEach((listener) => listener(remaining));
  }

  protected afterDeleted(): void {
    this._safelyCallOnVoiceRemoved();
  }

  onRemaining(listener: (remaining: number) => void): () => void {
    this.remainingListeners.add(listener);
    return () => this.remainingListeners.delete(listener);
  }

  setOnVoiceRemoved(callback: () => void): void {
    this.onVoiceRemoved = callback;
  }

  start(): void {
    if (this.voice.isFamous) return;
    this.countdown.bind(this.voice);
    this._listenToVoiceUpdates();
  }

  /** The page built the row again: the same voice is only read anew, another one starts over. */
  bind(voice: Voices): void {
    if (voice.uniqueId === this.voice.uniqueId) {
      this.voice = voice;
      this.countdown.update(voice);
      return;
    }
    this.removalReported = false;
    this.unsubscribeVoice?.();
    this.unsubscribeVoice = null;
    this.voice = voice;
    this.deps.event('MyVoice_Success');
    this.countdown.bind(voice);
    if (!voice.isFamous) this._listenToVoiceUpdates();
  }

  /** Which form the row shows; hidden rows take no space. */
  get form(): VoiceRowForm {
    const voice = this.voice;
    if (voice.isFamous) return voice.hasFailed && voice.rcvStatus !== SUCCEEDED ? 'hidden' : 'famous';
    const notFailed = !voice.hasFailed || voice.rcvStatus === SUCCEEDED;
    const inTime = voice.isCompleted || this.deleting || this.countdown.remaining > 0;
    if (!notFailed || !inTime) return 'hidden';
    return !voice.isCompleted || this.deleting ? 'processing' : 'completed';
  }

  /** Called after a frame in which the row was hidden: tells the page once per bound voice. */
  reportRemovalIfHidden(): void {
    if (this.form !== 'hidden') return;
    this._safelyCallOnVoiceRemoved();
  }

  private _safelyCallOnVoiceRemoved(): void {
    if (this.removalReported || !this.shown) return;
    this.removalReported = true;
    this.onVoiceRemoved();
  }

  _listenToVoiceUpdates(): void {
    this.unsubscribeVoice?.();
    const uniqueId = this.voice.uniqueId;
    this.unsubscribeVoice = this.deps.listenVoice(uniqueId, (data) => {
      if (!data || !this.shown) return;
      const status = typeof data.rcvStatus === 'string' ? data.rcvStatus : '';
      if (status !== SUCCEEDED || this.voice.rcvStatus === SUCCEEDED) return;
      void this.deps
        .getVoices()
        .then(() => {
          if (this.shown && this.voice.rcvStatus !== SUCCEEDED) return this.deps.setVoices();
        })
        .catch((error) => this.deps.log(`reloading the voices failed: ${String(error)}`));
    });
  }

  /**
   * The countdown ran out. The row's copy may be old, so the document is read again: a voice the
   * backend finished meanwhile is neither marked nor deleted.
   */
  protected expire(): void {
    const voice = this.voice;
    void (async () => {
      let fresh: Record<string, unknown> | undefined;
      try {
        fresh = await this.deps.readVoice(voice.uniqueId);
      } catch (error) {
        this.deps.log(`the voice could not be read again at expiry: ${String(error)}`);
        fresh = undefined;
      }
      if (fresh && fresh.datasetStatus === SUCCEEDED && fresh.rcvStatus === SUCCEEDED) {
        this.deps.log(`${voice.uniqueId} finished just in time; it stays`);
        await this.deps.getVoices().catch(() => undefined);
        await this.deps.setVoices().catch(() => undefined);
        return;
      }
      const rcvStatus = typeof fresh?.rcvStatus === 'string' ? fresh.rcvStatus : voice.rcvStatus;
      const hasFailed = fresh ? fresh.hasFailed === true : voice.hasFailed;
      const marking = this._markVoiceAsFailed(voice, rcvStatus, hasFailed);
      if (!this.isSpecialVoice) void this._deleteVoice(voice);
      await marking;
    })();
  }

  async _markVoiceAsFailed(voice: Voices, rcvStatus = voice.rcvStatus, hasFailed = voice.hasFailed): Promise<void> {
    if (voice.isFamous || rcvStatus === SUCCEEDED || hasFailed) return;
    try {
      await this.deps.markFailed(voice.uniqueId, this.deps.countdown.now());
      if (this.shown) await this.deps.getVoices();
    } catch (error) {
      this.deps.log(`Error marking voice as failed: ${String(error)}`);
    }
  }

  /** After the edit page closed with true: the lists are read again. */
  async afterEdit(result: unknown): Promise<void> {
    await this.reloadAfterEdit(result);
  }
}
