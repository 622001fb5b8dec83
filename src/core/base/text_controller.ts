import { ChangeNotifier } from './change_notifier';

/**
 * The text behind one input field. The field renders `text` and writes back what the user types;
 * the controller's own listeners (the field) hear each change, while the view model that owns the
 * controller is not told, so typing never rebuilds the screen around the field.
 */
export class TextController extends ChangeNotifier {
  private _text: string;
  private _selection: { start: number; end: number } = { start: 0, end: 0 };

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  /** The cursor or the selected range, as the field last reported it; a move is a change too. */
  get selection(): { start: number; end: number } {
    return this._selection;
  }

  set selection(value: { start: number; end: number }) {
    if (value.start === this._selection.start && value.end === this._selection.end) return;
    this._selection = { start: value.start, end: value.end };
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
