import type { Translate } from '../../core/common/translate';
import { Genres } from '../../core/constants/genres';
import { Styles } from '../../core/constants/styles';
import { FirstLetterCapital } from '../../core/utils/first_letter_capital';
import { StringExtensions } from '../../core/utils/string_extensions';
import { shortenTitle } from '../../core/utils/title_shortening';
import type { MusicModel } from '../../products/infrastructure/model/music_model';
import { LanguageService } from '../../core/localization/language_service';

/** A generated music video is a song whose audio address ends in ".mp4". */
export function isVideoLink(musicLink: string): boolean {
  const parts = musicLink.split('.');
  return parts[parts.length - 1] === 'mp4';
}

export interface MusicCellFacts {
  videoLink: boolean;
  vocalSong: boolean;
  coverSong: boolean;
  famousVoice: boolean;
  statsKey: string;
  cleanedTitle: string;
}

/** Kind flags are stored loosely by the backends; only an exact true counts. */
const flag = (value: boolean | null | undefined): boolean => value === true;

export function cleanedTitleOf(song: MusicModel): string {
  return StringExtensions.cleanTitle(FirstLetterCapital.controlTitle(song.title));
}

export function musicCellFacts(
  song: MusicModel,
  {
    voiceOwner,
    famousVoiceTitles,
    userId,
  }: { voiceOwner: string | null; famousVoiceTitles: readonly string[]; userId: string },
): MusicCellFacts {
  const sample = flag(song.isSampleSong);
  const owner = voiceOwner ?? '';
  return {
    videoLink: isVideoLink(song.musicLink),
    vocalSong: !!song.vocalSongId && song.isVocalReady !== false && song.imageStoragePath !== 'cover' && !sample,
    coverSong: song.imageStoragePath === 'cover',
    famousVoice:
      owner !== '' && !sample && famousVoiceTitles.some((title) => title.toLowerCase() === owner.toLowerCase()),
    statsKey: `${song.id}-${userId}`,
    cleanedTitle: cleanedTitleOf(song),
  };
}

/** What the kind badge shows: a text, its size and the small icon after it. */
export interface BadgeContent {
  text: string;
  size: 10 | 12;
  icon: 'video' | 'studio' | null;
}

export interface BadgeInput {
  song: MusicModel;
  facts: Pick<MusicCellFacts, 'videoLink' | 'vocalSong' | 'coverSong'>;
  /** The row's voice name. */
  voiceOwner: string | null;
  /** The looked-up voice name of a vocal song, once it has arrived; null until then or when none. */
  vocalName: string | null;
}

const keyBadge = (t: Translate, key: string, size: 10 | 12 = 12, icon: BadgeContent['icon'] = null): BadgeContent => ({
  text: t(key),
  size,
  icon,
});

/** The badge rows that the song row and the playlist row share, after their own sample and video rows. */
function kindBadge({ song, facts, voiceOwner, vocalName }: BadgeInput, t: Translate): BadgeContent {
  if (flag(song.isPiggySong)) return keyBadge(t, 'piggySongForYou');
  if (flag(song.isRemixSong)) return { text: t('remix').replace(/:/g, ''), size: 12, icon: null };
  if (flag(song.isRegenerateSong)) return keyBadge(t, 'regenerateSong');
  if (flag(song.isExtendSong)) return keyBadge(t, 'extendSong');
  if (facts.coverSong) return voiceOwner ? { text: voiceOwner, size: 12, icon: null } : keyBadge(t, 'coverSong');
  if (facts.vocalSong) {
    const name = vocalName || song.voiceOwner;
    return name ? { text: name, size: 12, icon: null } : keyBadge(t, 'vocalSong');
  }
  return keyBadge(t, 'studioSong', 12, 'studio');
}

/** The song row's badge; the first matching row wins. */
export function _getSongTypeTitle(input: BadgeInput, t: Translate = LanguageService.getTranslatedText): BadgeContent {
  const { song, facts } = input;
  if (flag(song.isSampleSong)) {
    if (facts.videoLink) return keyBadge(t, 'sampleVideoSong', 10, 'video');
    if (facts.coverSong) return keyBadge(t, 'coverSongSample');
    if (song.imageLink !== '' && !song.inputText) return keyBadge(t, 'sampleSongPhoto');
    if (song.imageLink !== '') return keyBadge(t, 'sampleSongLyric');
    return keyBadge(t, 'sampleSongText');
  }
  if (facts.videoLink) return keyBadge(t, 'videoSong', 10, 'video');
  return kindBadge(input, t);
}

/** The playlist row's badge: the video row first, and one text for every other sample. */
export function _getPlaylistSongTypeTitle(
  input: BadgeInput,
  t: Translate = LanguageService.getTranslatedText,
): BadgeContent {
  if (input.facts.videoLink) return keyBadge(t, 'videoSong', 10, 'video');
  if (flag(input.song.isSampleSong)) return keyBadge(t, 'sampleSong', 10);
  return kindBadge(input, t);
}

/** Whether the row carries a kind badge at all. */
export function hasBadge(
  song: MusicModel,
  facts: Pick<MusicCellFacts, 'videoLink' | 'vocalSong' | 'coverSong'>,
): boolean {
  return (
    flag(song.isStudioSong) ||
    facts.vocalSong ||
    flag(song.isSampleSong) ||
    flag(song.isExtendSong) ||
    flag(song.isPiggySong) ||
    flag(song.isRegenerateSong) ||
    flag(song.isRemixSong) ||
    facts.coverSong ||
    facts.videoLink
  );
}

export interface BadgeGradient {
  colors: readonly [string, string];
  /** left to right, or lower left to upper right */
  direction: 'horizontal' | 'diagonal';
}

const PINK_TO_BLUE = ['#EA43FB', '#2B39CD'] as const;
const BLUE = ['#587BF6', '#2C58F3'] as const;

export function _getSongTypeGradient(
  song: MusicModel,
  facts: Pick<MusicCellFacts, 'videoLink' | 'vocalSong' | 'coverSong' | 'famousVoice'>,
): BadgeGradient {
  if (facts.videoLink) return { colors: ['#240749', '#50C9FA'], direction: 'horizontal' };
  if (flag(song.isStudioSong)) return { colors: PINK_TO_BLUE, direction: 'horizontal' };
  if (flag(song.isPiggySong)) return { colors: ['#58B9F6', '#2C58F3'], direction: 'horizontal' };
  if (facts.vocalSong || facts.coverSong) {
    return { colors: facts.famousVoice ? PINK_TO_BLUE : BLUE, direction: 'diagonal' };
  }
  return { colors: BLUE, direction: 'horizontal' };
}

/** At most four words, then at most 24 characters (the rule the video rows share). */
export const _truncateText = shortenTitle;

/** The row's title: the cleaned title, or the cleaned lyrics of a song without one, shortened. */
export function rowTitleOf(song: MusicModel): string {
  const text = song.title !== '' ? cleanedTitleOf(song) : FirstLetterCapital.cleanLyrics(song.lyric);
  return _truncateText(text);
}

const EMOJI = /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/g;

const withoutEmoji = (text: string): string => text.replace(EMOJI, '').trim();
const withoutBlanks = (text: string): string => text.replace(/\s/g, '').toLowerCase();

interface MemberIndex<M> {
  byKey: Map<string, M>;
  byBlankless: Map<string, M>;
}

const memberIndexes = new WeakMap<readonly object[], MemberIndex<object>>();

/** A list's members by their two lookup forms, the first member of each form kept. */
function indexOf<M extends { key: string }>(members: readonly M[]): MemberIndex<M> {
  let index = memberIndexes.get(members) as MemberIndex<M> | undefined;
  if (!index) {
    index = { byKey: new Map(), byBlankless: new Map() };
    for (const m of members) {
      const key = m.key.trim().toLowerCase();
      if (!index.byKey.has(key)) index.byKey.set(key, m);
      const blankless = withoutBlanks(m.key);
      if (!index.byBlankless.has(blankless)) index.byBlankless.set(blankless, m);
    }
    memberIndexes.set(members, index as MemberIndex<object>);
  }
  return index;
}

/**
 * The two passes: the key ignoring case, then the key without blanks ignoring case. Every drawn row
 * looks its genre up among hundreds, so each list is indexed once.
 */
function findMember<M extends { key: string }>(members: readonly M[], text: string): M | undefined {
  const index = indexOf(members);
  return index.byKey.get(text.toLowerCase()) ?? index.byBlankless.get(withoutBlanks(text));
}

/**
 * The genre's and the style's display texts, the genre's first; each entry fails on its own and
 * is then left out (`onFailure` hears of it).
 */
export function _getStyleAndGenre(
  song: Pick<MusicModel, 'genre' | 'style'>,
  t: Translate = LanguageService.getTranslatedText,
  onFailure?: (half: 'genre' | 'style', error: unknown) => void,
): string[] {
  const entries: string[] = [];
  if (song.genre !== '') {
    try {
      const text = withoutEmoji(song.genre).split(',')[0];
      const genre = findMember(Genres.values, text);
      entries.push(genre ? `${t(genre.key)} ${genre.emoji}` : text);
    } catch (error) {
      // A genre that cannot be read is left out; the style still shows.
      onFailure?.('genre', error);
    }
  }
  if (song.style !== '') {
    try {
      const text = song.style.includes(',') ? song.style.split(',')[0].trim() : withoutEmoji(song.style);
      const style = findMember(Styles.values, text) ?? Styles.energetic;
      entries.push(`${t(style.key)} ${style.emoji}`);
    } catch (error) {
      onFailure?.('style', error);
    }
  }
  return entries;
}

/** Counts as 999, 15.3K or 2.5M. A count that rounds to 1000.0K reads 1.0M instead. */
export function _formatNumber(n: number): string {
  if (n >= 1_000_000 || Number((n / 1000).toFixed(1)) >= 1000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n >= 1000) return `${(n / 1000).toFixed(1)}K`;
  return String(n);
}

/** The kind a sample song's tap is counted under. */
export function sampleKindOf(song: MusicModel, coverSong: boolean): 'cover' | 'photo' | 'lyric' | 'text' {
  if (coverSong) return 'cover';
  if (song.imageLink !== '' && !song.inputText) return 'photo';
  if (song.imageLink !== '') return 'lyric';
  return 'text';
}
