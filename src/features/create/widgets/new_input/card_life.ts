import type { TextInput } from 'react-native';

/**
 * What the card keeps outside its drawing: whether it is still shown (every delayed step and late
 * tap asks first), its pending delays, and its three text fields.
 */
export class CardLife {
  active = true;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private fields: Partial<Record<'text' | 'lyrics' | 'context', TextInput | null>> = {};

  readonly attachText = (field: TextInput | null) => void (this.fields.text = field);
  readonly attachLyrics = (field: TextInput | null) => void (this.fields.lyrics = field);
  readonly attachContext = (field: TextInput | null) => void (this.fields.context = field);

  /** The context text last saved from the field; cleared once the view model has dropped it. */
  saved = '';

  /** Whether a saved context was dropped by the view model since it was saved; forgets it. */
  rememberSaved(text: string): void {
    this.saved = text;
  }

  takeSaved(): boolean {
    const had = this.saved !== '';
    this.saved = '';
    return had;
  }

  start(): void {
    this.active = true;
  }

  end(): void {
    this.active = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  later(ms: number, step: () => void): void {
    this.timers.push(
      setTimeout(() => {
        if (this.active) step();
      }, ms),
    );
  }

  focusField(which: 'text' | 'lyrics'): void {
    this.fields[which]?.focus();
  }

  blurFields(): void {
    this.fields.text?.blur();
    this.fields.lyrics?.blur();
  }

  focusContext(): void {
    this.fields.context?.focus();
  }

  blurContext(): void {
    this.fields.context?.blur();
  }
}
