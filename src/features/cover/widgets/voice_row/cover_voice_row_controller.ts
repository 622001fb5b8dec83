import type { Voices } from '../../../../products/infrastructure/model/voices';
import { VoiceRowBase, type VoiceRowBaseDeps } from '../../../voice';

export const COVER_ROW_TICK_SECONDS = 1;
const SUCCEEDED = 'succeeded';

export type CoverVoiceRowDeps = VoiceRowBaseDeps;

export type CoverRowForm = 'hidden' | 'famous' | 'completed' | 'processing';

/**
 * One Cover-tab voice row's logic: the forms (a tap chooses a completed or famous voice), the
 * training countdown in steps of 1 s on the shared start, and the expiry, which deletes a voice that
 * did not finish in time. A sample voice is never deleted: at 0 it only stops showing.
 */
export class CoverVoiceRowController extends VoiceRowBase<CoverVoiceRowDeps> {
  constructor(
    voice: Voices,
    private readonly isSampleVoice: boolean,
    deps: CoverVoiceRowDeps,
    private onVoiceDeleted?: () => void,
  ) {
    // The display reaches 0 on one tick; the expiry comes with the next.
    super(voice, deps, { tickSeconds: COVER_ROW_TICK_SECONDS, expireAfterZero: true });
  }

  protected countdownChanged(): void {
    this.changed();
  }

  protected afterDeleted(): void {
    this.onVoiceDeleted?.();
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
  protected expire(): void {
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
    await super._deleteVoice(voice);
  }

  async afterEdit(result: unknown): Promise<void> {
    if (await this.reloadAfterEdit(result)) this.changed();
  }
}
