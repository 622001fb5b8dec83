import type { Translate } from '../../../core/common/translate';
import { settings } from '../../../core/constants/settings';
import { Genres } from '../../../core/constants/genres';
import { Styles } from '../../../core/constants/styles';
import { FirstLetterCapital } from '../../../core/utils/first_letter_capital';
import { StringExtensions } from '../../../core/utils/string_extensions';
import type { ExploreSongModel } from '../../../products/infrastructure/model/explore_song_model';
import { LanguageService } from '../../../core/localization/language_service';

/** ©, ®, U+2000–U+3300 and surrogate-pair emoji, matched code unit by code unit (no "u" flag). */
const SYMBOLS = /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/g;

const cleaned = (text: string) => text.replace(SYMBOLS, '').replace(/\s+/g, '');

/** The first member, in declaration order, for each trimmed lower-cased key. */
function firstByKey<T extends { key: string }>(values: readonly T[]): ReadonlyMap<string, T> {
  const byKey = new Map<string, T>();
  for (const member of values) {
    const key = member.key.trim().toLowerCase();
    if (!byKey.has(key)) byKey.set(key, member);
  }
  return byKey;
}

// Built once: every card looks its genre and style up on each draw, against 478 genres.
let genresByKey: ReadonlyMap<string, Genres> | null = null;
let stylesByKey: ReadonlyMap<string, Styles> | null = null;

/**
 * The genre label (only when the genre is one of the vocabulary's) and the style label (the
 * energetic mood when none matches), the genre's first. Each fails on its own and is then left out.
 */
export function exploreStyleAndGenre(
  song: Pick<ExploreSongModel, 'genre' | 'style'>,
  t: Translate = LanguageService.getTranslatedText,
): string[] {
  const labels: string[] = [];
  if (song.genre !== '') {
    try {
      const genre = cleaned(song.genre).trim().toLowerCase();
      genresByKey ??= firstByKey(Genres.values);
      const member = genresByKey.get(genre);
      if (member) labels.push(`${t(member.key)} ${member.emoji}`);
    } catch {
      // A genre that cannot be read gives no label.
    }
  }
  if (song.style !== '') {
    try {
      const text = song.style.includes(',') ? song.style.split(',')[0].trim() : cleaned(song.style);
      const lower = text.toLowerCase();
      stylesByKey ??= firstByKey(Styles.values);
      const member = stylesByKey.get(lower) ?? Styles.energetic;
      labels.push(`${t(member.key)} ${member.emoji}`);
    } catch {
      // As for the genre.
    }
  }
  return labels;
}

/** The vertical song card's labels: never empty. */
export function songCardLabels(
  song: Pick<ExploreSongModel, 'genre' | 'style'>,
  t: Translate = LanguageService.getTranslatedText,
): string[] {
  const labels = exploreStyleAndGenre(song, t);
  return labels.length > 0 ? labels : ['Pop 🎵', 'Happy 😊'];
}

/** The compact tile's one label line. */
export function tileLabel(
  song: Pick<ExploreSongModel, 'genre' | 'style'>,
  t: Translate = LanguageService.getTranslatedText,
): string {
  return exploreStyleAndGenre(song, t)[0] ?? 'Relaxing, Pop';
}

export const DEFAULT_HANDLE = '@Velora_AI';

/** "@" and the creator's name; a studio song without one carries the studio account's nickname. */
export function creatorHandle(
  song: Pick<ExploreSongModel, 'userName' | 'songCategory'>,
  studioNickname = settings.studioNickname,
): string {
  if (song.userName !== '') return `@${song.userName}`;
  return song.songCategory === 'studio' ? `@${studioNickname}` : DEFAULT_HANDLE;
}

/** 999, 1.5K, 1000.0K, 1.0M: thousands up to 999,999, millions above. */
export function formatPlayCount(count: number): string {
  if (count > 999_999) return `${(count / 1_000_000).toFixed(1)}M`;
  if (count >= 1000) return `${(count / 1000).toFixed(1)}K`;
  return String(count);
}

export const displayTitle = (title: string) => StringExtensions.cleanTitle(FirstLetterCapital.controlTitle(title));
