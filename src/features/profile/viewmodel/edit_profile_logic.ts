import { Genres } from '../../../core/constants/genres';
import { Styles } from '../../../core/constants/styles';
import { customLog } from '../../../core/utils/custom_log';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import type { Voices } from '../../../products/infrastructure/model/voices';

const NO_EMOJI = '🎵';

/** The chip's emoji of a stored style key; "🎵" (and a log line) when the vocabulary has no such style. */
export function styleEmoji(stored: string): string {
  const found = Styles.values.find((s) => s.key === stored);
  if (!found) customLog(`Style not found: ${stored}`, 'EditProfile');
  return found?.emoji ?? NO_EMOJI;
}

export function genreEmoji(stored: string): string {
  const found = Genres.values.find((g) => g.key === stored);
  if (!found) customLog(`Genre not found: ${stored}`, 'EditProfile');
  return found?.emoji ?? NO_EMOJI;
}

/**
 * The chip's label of a stored favourite: the vocabulary's name in the app's language, as the song rows
 * show it ("Dreamy" for "dreamy"); a text no longer in the vocabulary shows as stored.
 */
export function styleLabel(stored: string, translate: (key: string) => string): string {
  const found = Styles.values.find((s) => s.key === stored);
  return found ? translate(found.key) : stored;
}

export function genreLabel(stored: string, translate: (key: string) => string): string {
  const found = Genres.values.find((g) => g.key === stored);
  return found ? translate(found.key) : stored;
}

/** The style sheet's first choice: the stored one, energetic for a key no longer offered, none without one. */
export function initialStyle(stored: string | null | undefined): Styles | null {
  if (stored === null || stored === undefined) return null;
  return Styles.values.find((s) => s.key === stored) ?? Styles.energetic;
}

/** The genre sheet's first choice: the member with the stored text; none for an unknown one. */
export function initialGenre(stored: string | null | undefined): Genres | null {
  if (stored === null || stored === undefined) return null;
  return Genres.values.find((g) => g.key === stored) ?? null;
}

/** A tap on the chosen tile clears the choice; a tap on another makes it the choice. */
export function toggleChoice<T>(current: T | null, tapped: T): T | null {
  return current === tapped ? null : tapped;
}

export function profileCounters(
  musics: readonly MusicModel[],
  studioSongs: readonly MusicModel[],
  voices: readonly Voices[],
) {
  return {
    songs: musics.filter((m) => m.isStudioSong !== true && !m.id.startsWith('207')).length,
    studioSongs: studioSongs.length,
    vocals: voices.filter((v) => v.hasFailed !== true).length,
  };
}

const CAMERA_PERMISSION_CODES = new Set([
  'permission-denied',
  'permission-restricted',
  'permission-permanently-denied',
  'permission-denied-forever',
  'camera_access_denied',
]);

/** What a failed camera pick shows: the permission popup, nothing, or the unavailable-camera snack bar. */
export function cameraFailure(error: unknown): 'permission' | 'nothing' | 'unavailable' {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') return CAMERA_PERMISSION_CODES.has(code) ? 'permission' : 'nothing';
  return 'unavailable';
}
