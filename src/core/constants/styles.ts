/*
 * Defines the fixed set of mood styles as instances of a class that only it can construct. Each
 * construction adds the member to a shared list, which gives it its index and is then frozen and
 * published as `values`. Declaration order is therefore the index order.
 */
import type { Translate } from '../common/translate';
import { LanguageService } from '../localization/language_service';

/** The mood styles. The member name is the key, which travels, is stored and is translated. */
export class Styles {
  /**
   * Must stay above the members: static fields are initialised from top to bottom, and each
   * constructor call pushes into this array.
   */
  private static readonly _values: Styles[] = [];

  static readonly energetic = new Styles('\u{26A1}\u{FE0F}', 'energetic');
  static readonly happy = new Styles('😊', 'happy');
  static readonly romantic = new Styles('💖', 'romantic');
  static readonly melancholic = new Styles('😔', 'melancholic');
  static readonly sad = new Styles('😢', 'sad');
  static readonly funny = new Styles('🤪', 'funny');
  static readonly relaxing = new Styles('🧘', 'relaxing');
  static readonly futuristic = new Styles('🤖', 'futuristic');
  static readonly bohemian = new Styles('🎨', 'bohemian');
  static readonly chill = new Styles('\u{2744}\u{FE0F}', 'chill');
  static readonly dark = new Styles('🖤', 'dark');
  static readonly uplifting = new Styles('🌟', 'uplifting');
  static readonly ambient = new Styles('🌌', 'ambient');
  static readonly aggressive = new Styles('🔥', 'aggressive');
  static readonly dreamy = new Styles('💭', 'dreamy');
  static readonly nostalgic = new Styles('📷', 'nostalgic');
  static readonly laidBack = new Styles('\u{1F6CB}\u{FE0F}', 'laidBack');

  /** Every member in index order, the order the look-ups search. */
  static readonly values: readonly Styles[] = Object.freeze(Styles._values);

  readonly index: number;

  private constructor(
    readonly emoji: string,
    readonly key: string,
  ) {
    // Read before the push, so the index is the member's own position: `energetic` gets 0, `happy`
    // 1 and `laidBack` 16.
    this.index = Styles._values.length;
    Styles._values.push(this);
  }

  get name(): string {
    return this.key;
  }

  /** The emoji, a blank and the translated key. */
  getLocalizedTitle(translator: Translate = LanguageService.getTranslatedText): string {
    return `${this.emoji} ${translator(this.key)}`;
  }

  /**
   * Gives the translated title, which changes with the language; use `key` for anything stored or
   * compared.
   */
  toString(): string {
    return this.getLocalizedTitle();
  }
}
