import { ChangeNotifier } from '../../../core/base/change_notifier';

/** How long the recorder's word stays. */
export const RECORDER_HINT_MS = 1500;

/**
 * The melody recorder's short word ("record for at least 10 seconds", "up to 30 seconds"). The
 * humming card draws it in a place of its own, clear of the timer and the record button, which a bar
 * in the middle of the screen would cover.
 */
export class RecorderHint extends ChangeNotifier {
  text: string | null = null;
  /** Counts the showings, so the card can tell a repeated word from the one already shown. */
  shown = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  show(text: string, ms = RECORDER_HINT_MS): void {
    if (this._timer) clearTimeout(this._timer);
    this.text = text;
    this.shown += 1;
    this._timer = setTimeout(() => {
      this._timer = null;
      this.text = null;
      this.notifyListeners();
    }, ms);
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    super.dispose();
  }
}
