import type { Translate } from '../common/translate';
import { LanguageService } from '../localization/language_service';

/** The languages a song can be sung in. */
export class VocalLanguage {
  private static readonly _values: VocalLanguage[] = [];

  static readonly english = new VocalLanguage('english', 'EN', 'English');
  static readonly spanish = new VocalLanguage('spanish', 'ES', 'Spanish');
  static readonly french = new VocalLanguage('french', 'FR', 'French');
  static readonly german = new VocalLanguage('german', 'DE', 'German');
  static readonly portuguese = new VocalLanguage('portuguese', 'PT', 'Portuguese');
  static readonly turkish = new VocalLanguage('turkish', 'TR', 'Turkish');
  static readonly hindi = new VocalLanguage('hindi', 'HI', 'Hindi');

  static readonly values: readonly VocalLanguage[] = Object.freeze(VocalLanguage._values);

  readonly index: number;

  private constructor(
    readonly name: string,
    /** Two upper-case letters. */
    readonly code: string,
    /** The English name, which is also the localization key. */
    readonly title: string,
  ) {
    this.index = VocalLanguage._values.length;
    VocalLanguage._values.push(this);
  }

  /** The code, a blank and the translated name, such as "EN English". */
  getLocalizedTitle(translator: Translate = LanguageService.getTranslatedText): string {
    return `${this.code} ${translator(this.title)}`;
  }

  toString(): string {
    return this.getLocalizedTitle();
  }
}
