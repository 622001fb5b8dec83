import { ChangeNotifier } from './change_notifier';

/** What a focus node drives: the text field it is attached to. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The focus of one input field, owned by a screen and handed to the field. The field reports focus
 * changes; anyone holding the node can ask for focus or take it away. Listeners hear each change.
 */
export class FocusNode extends ChangeNotifier {
  private _hasFocus = false;
  private _target: Focusable | null = null;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  attach(target: Focusable | null): void {
    this._target = target;
  }

  requestFocus(): void {
    this._target?.focus();
    this._setFocus(true);
  }

  unfocus(): void {
    this._target?.blur();
    this._setFocus(false);
  }

  /** Called by the field when the system moves the focus. */
  reportFocus(hasFocus: boolean): void {
    this._setFocus(hasFocus);
  }

  private _setFocus(value: boolean): void {
    if (value === this._hasFocus) return;
    this._hasFocus = value;
    this.notifyListeners();
  }
}
