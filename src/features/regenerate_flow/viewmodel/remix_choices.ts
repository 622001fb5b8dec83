import { TextController } from '../../../core/base/text_controller';
import type { Genres } from '../../../core/constants/genres';
import type { Styles } from '../../../core/constants/styles';
import { FirstLetterCapital } from '../../../core/utils/first_letter_capital';
import type { Voices } from '../../../products/infrastructure/model/voices';
import type { SongPlayerService } from '../../../shared/song_player/song_player_service';
import type { RegenerateViewModel } from './regenerate_view_model';
import { LanguageService } from '../../../core/localization/language_service';

/** The song row's title: the player's, else the song's, else its lyrics, else a word that says it has none. */
export function remixRowTitle(
  playerTitle: string | null,
  song: { title?: string | null; lyric?: string | null } | null,
): string {
  return (
    playerTitle ||
    song?.title ||
    FirstLetterCapital.cleanLyrics(song?.lyric ?? '') ||
    LanguageService.getTranslatedText('untitledSong')
  );
}

/** The route's five values, with an absent one as none. */
export interface RemixStart {
  selectedStyles: Styles[];
  selectedGenre: Genres | null;
  selectedVocalGender: string | null;
  selectedVoice: Voices | null;
  selectedLanguage: string | null;
}

/** Fills the view model for this opening: the song's lyrics, the page's moods and genre, nothing else chosen. */
export function startRemix(vm: RegenerateViewModel, player: SongPlayerService, props: RemixStart): string {
  const song = player.music;
  const lyrics = song?.lyric ?? '';
  vm.lyricsController = new TextController(lyrics);
  vm.selectedStyles = props.selectedStyles;
  vm.selectedGenre = props.selectedGenre;
  vm.selectedVocalGender = null;
  vm.selectedVoice = null;
  vm.selectedLanguage = null;
  vm.songImageLink = song?.imageLink ?? '';
  vm.songTitle = song?.title ?? '';
  return lyrics;
}

export type Choice =
  | { styles: Styles[] }
  | { genre: Genres | null }
  | { customGenre: string }
  | { vocalGender: string | null }
  | { voice: Voices | null }
  | { language: string };

/** Writes one choice of the option row into the view model. */
export function choose(vm: RegenerateViewModel, choice: Choice): void {
  if ('styles' in choice) vm.selectedStyles = choice.styles;
  else if ('genre' in choice) {
    vm.selectedGenre = choice.genre;
    vm.customGenreName = null;
  } else if ('customGenre' in choice) {
    vm.customGenreName = choice.customGenre;
    vm.selectedGenre = null;
  } else if ('vocalGender' in choice) vm.selectedVocalGender = choice.vocalGender;
  else if ('voice' in choice) vm.selectedVoice = choice.voice;
  else vm.selectedLanguage = choice.language;
}

export function attachPage(vm: RegenerateViewModel, handle: RegenerateViewModel['context']): void {
  vm.context = handle;
}

export function setLyrics(vm: RegenerateViewModel, text: string): void {
  vm.lyricsController.text = text;
}

/** While the slider is dragged the shown position follows it; the seek comes at its end. */
export function showPosition(player: SongPlayerService, ms: number): void {
  player.position = ms;
}

/** Two mood lists are equal when they hold the same moods in the same order. */
export function sameStyles(a: readonly Styles[], b: readonly Styles[]): boolean {
  return a.length === b.length && a.every((style, i) => style === b[i]);
}

/** The vocal text of the analytics event: only letters, digits, underscores, then without blanks. */
export function vocalGenderEventName(text: string | null): string {
  if (text === null) return 'regenerate_Vocal_Gender_Unknown';
  return `regenerate_Vocal_Gender_${text.replace(/[^A-Za-z0-9_\s]+/g, '').replace(/\s/g, '')}`;
}

/**
 * The remix button lights when anything differs from the song: its lyrics, its moods (order
 * included), its genre, or any vocal, language or voice chosen at all.
 */
export function isRegenerateEnabled(
  vm: Pick<
    RegenerateViewModel,
    | 'lyricsController'
    | 'selectedStyles'
    | 'selectedGenre'
    | 'selectedVocalGender'
    | 'selectedLanguage'
    | 'selectedVoice'
  >,
  songLyrics: string,
  page: Pick<RemixStart, 'selectedStyles' | 'selectedGenre'>,
): boolean {
  return (
    vm.lyricsController.text !== songLyrics ||
    !sameStyles(vm.selectedStyles, page.selectedStyles) ||
    vm.selectedGenre !== page.selectedGenre ||
    vm.selectedVocalGender !== null ||
    vm.selectedLanguage !== null ||
    vm.selectedVoice !== null
  );
}
