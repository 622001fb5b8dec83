import { ChangeNotifier } from './change_notifier';

/**
 * The text behind one input field. The field renders `text` and writes back what the user types;
 * the controller's own listeners (the field) hear each change, while the view model that owns the
 * controller is not told, so typing never rebuilds the screen around the field.
 */
export class TextController extends ChangeNotifier {
  private _text: string;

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

  clear(): void {
    this.text = '';
  }
}
