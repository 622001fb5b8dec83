import { Genres } from '../../core/constants/genres';
import { Styles } from '../../core/constants/styles';
import { customLog } from '../../core/utils/custom_log';
import { sendAnalyticsEvent } from '../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../core/utils/scate_manager';
import type { KeyValueStore } from '../../platform/key_value';
import { AdJustManager } from '../../products/infrastructure/services/adjust_event';
import { injector } from '../../core/di/injector';

// What both Create tabs and the remix page share on the way to "/waiting": the events of a request,
// the option row's values as the request names them, and the user's favourite style and genre.

export interface CreateEvents {
  analytics(name: string): void;
  usage(name: string): void;
  usageWithValue(name: string, value: string): void;
  freeSongCreatedUnique(): void;
  freeContentCreated(): void;
  paidContentCreated(): void;
}

export const defaultCreateEvents: CreateEvents = {
  analytics: (name) => sendAnalyticsEvent(name),
  usage: (name) => ScateManager.Event(name),
  usageWithValue: (name, value) => void ScateManager.EventWithValue(name, value).catch(() => undefined),
  freeSongCreatedUnique: () => void injector.get(AdJustManager).freeSongCreatedUnique(),
  freeContentCreated: () => void injector.get(AdJustManager).freeContentCreated(),
  paidContentCreated: () => void injector.get(AdJustManager).paidContentCreated(),
};

type VoiceTypeEvents = Pick<CreateEvents, 'analytics' | 'usageWithValue'>;

/** The song's voice kind, counted under `prefix` ("" for a new song, "regenerate_" for a remix). */
export function logVoiceType(
  ev: VoiceTypeEvents,
  prefix: string,
  voices: { isMyVoiceSelected: boolean; isFamousVoiceSelected: boolean },
): void {
  if (voices.isMyVoiceSelected) {
    ev.analytics(`${prefix}song_type_Myvoices`);
    ev.usageWithValue(`${prefix}song_type_paid`, 'myVoice');
    ev.usageWithValue(`${prefix}song_type`, 'myVoice');
  } else if (voices.isFamousVoiceSelected) {
    ev.analytics(`${prefix}song_type_Famous`);
    ev.usageWithValue(`${prefix}song_type_paid`, 'famous');
    ev.usageWithValue(`${prefix}song_type`, 'famous');
  }
}

/** A song of a user past the free first one. */
export function logPaidSong(ev: Pick<CreateEvents, 'analytics' | 'usageWithValue' | 'paidContentCreated'>): void {
  ev.usageWithValue('song', 'paid');
  ev.paidContentCreated();
  ev.analytics('SubsSongCreated');
}

/** The genre a request sends: the user's own words before a listed genre, else nothing. */
export function genreValueOf(customGenreName: string | null, genre: Genres | null): string {
  return customGenreName ?? genre?.key ?? '';
}

/** The styles a request sends, comma-separated, or null for none. */
export function styleValueOf(styles: readonly Styles[]): string | null {
  return styles.length > 0 ? styles.map((style) => style.key).join(',') : null;
}

/** "Male" and "Female" looked for case-sensitively; a voice's title passes unchanged otherwise. */
export function vocalTextOf(vocalGender: string | null): string {
  const text = vocalGender ?? '';
  if (text.includes('Male')) return 'Male vocal';
  if (text.includes('Female')) return 'Female vocal';
  return text;
}

/** The option row's style and genre choices a Create tab keeps. */
export interface StyleAndGenreChoice {
  defaultStyle: Styles | null;
  selectedStyles: Styles[];
  selectedGenre: Genres | null;
  customGenreName: string | null;
}

/**
 * The user's favourite style becomes the default and only style; the favourite genre is chosen unless
 * a genre of the user's own words stands (until the user picks another).
 */
export function applyFavoriteStyleAndGenre(
  choice: StyleAndGenreChoice,
  user: { readonly selectedStyle: string | null; readonly selectedGenre: string | null },
  tag: string,
): void {
  try {
    if (user.selectedStyle) {
      const match = Styles.values.find((style) => style.key === user.selectedStyle);
      if (match) {
        choice.defaultStyle = match;
        choice.selectedStyles = [match];
      }
    }
  } catch (error) {
    customLog(`Error initializing default style: ${error}`, tag);
  }
  try {
    if (user.selectedGenre && choice.customGenreName === null) {
      const match = Genres.values.find((genre) => genre.key === user.selectedGenre);
      if (match) choice.selectedGenre = match;
    }
  } catch (error) {
    customLog(`Error initializing default genre: ${error}`, tag);
  }
}

/** The key-value store, loaded first when it has not been yet. */
export async function loadedStore(store: KeyValueStore): Promise<KeyValueStore> {
  if (!store.isLoaded) await store.load();
  return store;
}

/** The processing cells a Create tab reads; the live provider also says when they change. */
export interface CreateTabCells {
  readonly processingCount: number;
  readonly slowDown: boolean;
  addListener?(listener: () => void): void;
  removeListener?(listener: () => void): void;
}

/** How long a just-sent request's cell may take to reach the live list. */
export const CELL_ARRIVAL_MS = 5000;

/**
 * Whether something is being made once the waiting screen has closed. The request's cell is written
 * before the request is answered but reaches the live list a moment later, so an empty count is waited
 * out (up to `timeoutMs`) rather than read as "nothing is being made", which left the creating popup
 * to chance. Cells that cannot be listened to are read as they are.
 */
export function processingSoon(cells: CreateTabCells, timeoutMs = CELL_ARRIVAL_MS): Promise<boolean> {
  if (cells.processingCount > 0) return Promise.resolve(true);
  const { addListener, removeListener } = cells;
  if (!addListener || !removeListener) return Promise.resolve(false);
  return new Promise((resolve) => {
    const listener = () => {
      if (cells.processingCount === 0) return;
      done(true);
    };
    const timer = setTimeout(() => done(false), timeoutMs);
    function done(value: boolean) {
      clearTimeout(timer);
      removeListener!.call(cells, listener);
      resolve(value);
    }
    addListener.call(cells, listener);
  });
}
