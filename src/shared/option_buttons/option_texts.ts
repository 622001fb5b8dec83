import type { Translate } from '../../core/common/translate';
import { Genres } from '../../core/constants/genres';
import type { Styles } from '../../core/constants/styles';
import { VocalLanguage } from '../../core/constants/vocal_language';
import { LanguageService } from '../../core/localization/language_service';

/** Design heights of the three sheets. */
export const GENRE_SHEET_HEIGHT = 600;
export const GENRE_SHEET_HEIGHT_REMIX = 470;
export const STYLE_SHEET_HEIGHT = 500;

/**
 * The second line of the style button: emojis two blanks apart, never more than three, the rest
 * hinted by " ...". No names: the button is too narrow for them.
 */
export function styleButtonLabel(styles: readonly Styles[]): string {
  if (styles.length === 0) return '';
  const shown = styles
    .slice(0, 3)
    .map((style) => style.emoji)
    .join('  ');
  return styles.length > 3 ? `${shown} ...` : shown;
}

/** The remix comparison's text of a style list: one style is named, more are emojis one blank apart. */
export function _getStylesDisplayText(
  styles: readonly Styles[],
  t: Translate = LanguageService.getTranslatedText,
): string {
  if (styles.length === 0) return '';
  if (styles.length === 1) return `${styles[0].emoji} ${t(styles[0].key)}`;
  const shown = styles
    .slice(0, 3)
    .map((style) => style.emoji)
    .join(' ');
  return styles.length > 3 ? `${shown}...` : shown;
}

/**
 * The vocal button's second line: the gender text, a blank and, with the language switch on, the
 * language's code; the language's name alone when no gender is chosen. A voice chosen without a gender text
 * shows nothing.
 */
export function vocalButtonLabel(
  gender: string | null,
  language: string | null,
  languageEnabled: boolean,
): string | null {
  const code = languageEnabled && language ? language.split(' ')[0] : '';
  // A language chosen without a gender names itself in words: a remix that changed only the
  // language would otherwise show its button ringed as changed with a bare code ("FR") on it.
  if (gender === null) return code === '' ? null : languageChipLabel(language!);
  return `${gender} ${code}`;
}

/** The genre's name as the interface shows it. */
export function genreName(genre: Genres, t: Translate = LanguageService.getTranslatedText): string {
  return t(genre.key);
}

/**
 * The genres whose shown name holds the query, as typed (blanks count), ignoring case; the emoji and
 * the untranslated key are not searched. An empty query gives all of them, in their order.
 */
export function filterGenres(query: string, t: Translate = LanguageService.getTranslatedText): Genres[] {
  if (query === '') return [...Genres.values];
  const needle = query.toLowerCase();
  return Genres.values.filter((genre) => genreName(genre, t).toLowerCase().includes(needle));
}

/** The typed text as a genre of the user's own, or null when it is only blanks. */
export function customGenreFrom(query: string): string | null {
  const name = query.trim();
  return name === '' ? null : name;
}

/** A language as it travels: its code, a blank and its name in the interface language ("FR French"). */
export function languageText(language: VocalLanguage, t: Translate = LanguageService.getTranslatedText): string {
  return `${language.code} ${t(language.name)}`;
}

/** What a language chip shows: the name after the code, its first word only. */
export function languageChipLabel(text: string): string {
  const rest = text.slice(text.indexOf(' ') + 1);
  return rest.split(' ')[0];
}

/**
 * The languages the vocal sheet offers. A melody is only sung in English or Spanish; otherwise the
 * seven in their order, with the user's own language second when the country code names one exactly.
 */
export function _getSortedLanguages({
  hummingOnly,
  country,
}: {
  hummingOnly: boolean;
  country: string;
}): VocalLanguage[] {
  if (hummingOnly) return [VocalLanguage.english, VocalLanguage.spanish];
  const all = [...VocalLanguage.values];
  const own = all.find((language) => language.code === country);
  if (!own || own === VocalLanguage.english) return all;
  return [all[0], own, ...all.slice(1).filter((language) => language !== own)];
}

export interface GenderOption {
  /** The emoji, a blank and the translated word. */
  text: string;
  /** Ends the event name, whatever the interface language. */
  suffix: 'random' | 'male' | 'female';
}

export const RANDOM_EMOJI = '🤔';
export const MALE_EMOJI = '👱🏻‍♂️';
export const FEMALE_EMOJI = '👩🏻‍🦰';

export function genderOptions(t: Translate = LanguageService.getTranslatedText): GenderOption[] {
  return [
    { text: `${RANDOM_EMOJI} ${t('random')}`, suffix: 'random' },
    { text: `${MALE_EMOJI} ${t('male')}`, suffix: 'male' },
    { text: `${FEMALE_EMOJI} ${t('female')}`, suffix: 'female' },
  ];
}

/** The part of an option text before its first blank, and the part after it. */
export function splitOption(text: string): { emoji: string; word: string } {
  const blank = text.indexOf(' ');
  if (blank < 0) return { emoji: text, word: '' };
  return { emoji: text.slice(0, blank), word: text.slice(blank + 1) };
}

export interface VocalSheetSwitches {
  languageEnabled: boolean;
  ownVoicesEnabled: boolean;
  famousVoicesEnabled: boolean;
}

/** The vocal sheet's design height; the language share stays even where lyrics hide the section. */
export function vocalSheetHeight(switches: VocalSheetSwitches): number {
  return (
    250 +
    (switches.languageEnabled ? 120 : 0) +
    (switches.ownVoicesEnabled ? 180 : 0) +
    (switches.famousVoicesEnabled ? 110 : 0)
  );
}

/** The AI voices' grid box: three to a row, rows of 140 with 8 between, held within 100 … 1400. */
export function aiVoiceGridHeight(count: number): number {
  const rows = Math.ceil(count / 3);
  const height = rows * 140 + (rows - 1) * 8;
  return Math.min(1400, Math.max(100, height));
}
