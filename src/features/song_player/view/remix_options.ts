import type { Genres } from '../../../core/constants/genres';
import type { Styles } from '../../../core/constants/styles';
import { MusicHelper } from '../../../core/utils/music_helper';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';

/** What "/regenerate" is opened with: the song's own styles and genre, nothing else chosen. */
export interface RemixExtra {
  selectedStyles: Styles[];
  selectedGenre: Genres | null;
  selectedVocalGender: null;
  selectedVoice: null;
  selectedLanguage: null;
}

/** The styles the vocabulary knows, in the song's order (each part trimmed), and its genre when known. */
export function remixExtraOf(song: Pick<MusicModel, 'style' | 'genre'>): RemixExtra {
  const selectedStyles =
    song.style !== ''
      ? song.style
          .split(',')
          .map((part) => MusicHelper.findStyleByKey(part))
          .filter((style): style is Styles => style !== null && style !== undefined)
      : [];
  const selectedGenre = song.genre !== '' ? (MusicHelper.findGenreByKey(song.genre) ?? null) : null;
  return {
    selectedStyles,
    selectedGenre,
    selectedVocalGender: null,
    selectedVoice: null,
    selectedLanguage: null,
  };
}

export interface RemixNavigation {
  navigate(path: string, extra: unknown): Promise<unknown>;
  /** Closes the player page. */
  leavePlayer(): void;
  showProfileTab(): void;
}

/**
 * Opens the remix page for the song; once it says a remix was sent, the player closes onto the
 * Profile tab, where the new song's cell shows. Any other ending leaves the player as it is.
 */
export async function openRemix(song: Pick<MusicModel, 'style' | 'genre'>, nav: RemixNavigation): Promise<void> {
  const result = await nav.navigate('/regenerate', remixExtraOf(song));
  if (result !== true) return;
  nav.leavePlayer();
  nav.showProfileTab();
}
