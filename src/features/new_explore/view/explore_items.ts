import { ExplorePlModel } from '../../../products/infrastructure/model/explore_pl_model';
import type { ExploreSongModel } from '../../../products/infrastructure/model/explore_song_model';
import {
  LATEST_SONGS_PLAYLIST,
  TOP_CREATORS_PLAYLIST,
  TOP_SONGS_PLAYLIST,
} from '../../../shared/explore/store/explore_store';

/**
 * The feeds (by key) an item on screen stands for: a section its own, the rows between sections
 * the sections around them, so a section that has no rows yet still counts as near.
 */
const ITEM_SECTIONS: Partial<Record<string, readonly string[]>> = {
  banner: [TOP_SONGS_PLAYLIST],
  topSongs: [TOP_SONGS_PLAYLIST],
  topCreators: [TOP_CREATORS_PLAYLIST],
  newReleases: [LATEST_SONGS_PLAYLIST],
  studio: ['studio'],
  cover: ['cover'],
  'featured-first': ['cover', 'famousVoice'],
  aiVoices: ['famousVoice'],
  'featured-last': ['famousVoice', 'vocal'],
  vocal: ['vocal'],
  heading: ['vocal'],
  features: ['vocal'],
  end: ['vocal'],
};

/** The feeds the items on screen show. */
export function shownSections(items: readonly Pick<ExploreItem, 'key'>[]): string[] {
  return [...new Set(items.flatMap((item) => ITEM_SECTIONS[item.key] ?? []))];
}

export const FEATURED_SONG_TITLE = 'Featured Song';

export type ExploreItem =
  | { type: 'gap'; key: string; size: 8 | 16 }
  | { type: 'banner'; key: 'banner' }
  | { type: 'topSongs' | 'topCreators' | 'newReleases' | 'studio' | 'aiVoices'; key: string; playlist: ExplorePlModel }
  | { type: 'cover' | 'vocal'; key: string; playlist: ExplorePlModel }
  | { type: 'featured'; key: string; playlist: ExplorePlModel; showLike: boolean }
  | { type: 'heading'; key: 'heading' }
  | { type: 'features'; key: 'features' }
  | { type: 'end'; key: 'end' };

const byTitle = (lists: readonly ExplorePlModel[], title: string) => lists.find((l) => l.title === title);
const byLowerTitle = (lists: readonly ExplorePlModel[], title: string) =>
  lists.find((l) => l.title.toLowerCase() === title);

/**
 * The featured song: the last row of all sections, or the row of the picked id (the first id for the
 * first card, the last for the second) while it is still among them.
 */
export function featuredRow(
  lists: readonly ExplorePlModel[],
  randomSongId: readonly string[],
  which: 'first' | 'last',
): ExploreSongModel | null {
  const rows = lists.flatMap((l) => l.songs);
  if (rows.length === 0) return null;
  let row = rows[rows.length - 1];
  if (randomSongId.length > 0) {
    const id = which === 'first' ? randomSongId[0] : randomSongId[randomSongId.length - 1];
    row = rows.find((r) => r.firebaseSongId === id) ?? row;
  }
  return row;
}

/** The explore tab's list, top to bottom; sections find their list by title on every build. */
export function exploreItems(
  lists: readonly ExplorePlModel[],
  randomSongId: readonly string[],
  coverAndYoutube: boolean,
  log: (message: string) => void = () => {},
): ExploreItem[] {
  const items: ExploreItem[] = [];
  let gaps = 0;
  const gap = (size: 8 | 16) => items.push({ type: 'gap', key: `gap-${(gaps += 1)}`, size });
  const featured = (which: 'first' | 'last', showLike: boolean) => {
    const row = featuredRow(lists, randomSongId, which);
    if (!row) return;
    items.push({
      type: 'featured',
      key: `featured-${which}`,
      playlist: new ExplorePlModel([row], FEATURED_SONG_TITLE, false),
      showLike,
    });
  };

  gap(8);
  items.push({ type: 'banner', key: 'banner' });
  gap(16);
  const top = byTitle(lists, TOP_SONGS_PLAYLIST);
  if (top) items.push({ type: 'topSongs', key: 'topSongs', playlist: top });
  const creators = byTitle(lists, TOP_CREATORS_PLAYLIST);
  if (creators) items.push({ type: 'topCreators', key: 'topCreators', playlist: creators });
  gap(16);
  const latest = byLowerTitle(lists, LATEST_SONGS_PLAYLIST);
  if (latest) items.push({ type: 'newReleases', key: 'newReleases', playlist: latest });
  gap(16);
  const studio = byLowerTitle(lists, 'studio');
  if (studio) items.push({ type: 'studio', key: 'studio', playlist: studio });
  gap(16);
  const cover = byLowerTitle(lists, 'cover');
  if (cover && cover.songs.length > 0 && coverAndYoutube) items.push({ type: 'cover', key: 'cover', playlist: cover });
  featured('first', false);
  const famous = byLowerTitle(lists, 'famousvoice');
  if (famous && famous.songs.length > 0 && coverAndYoutube)
    items.push({ type: 'aiVoices', key: 'aiVoices', playlist: famous });
  if (coverAndYoutube) {
    log(`randomSongId: ${randomSongId.join(', ')}`);
    featured('last', true);
  }
  const vocal = byLowerTitle(lists, 'vocal');
  if (vocal && vocal.songs.length > 0) items.push({ type: 'vocal', key: 'vocal', playlist: vocal });
  gap(16);
  items.push({ type: 'heading', key: 'heading' });
  gap(16);
  items.push({ type: 'features', key: 'features' });
  items.push({ type: 'end', key: 'end' });
  return items;
}

export interface FeatureSwitches {
  coverVocal: boolean;
  famousVoices: boolean;
}

export type FeatureCardKind = 'studio' | 'cover' | 'voice' | 'aiVoices';

/** The feature cards shown under the switches, in order. */
export function featureCards({ coverVocal, famousVoices }: FeatureSwitches): FeatureCardKind[] {
  return [
    'studio',
    ...(coverVocal ? (['cover'] as const) : []),
    'voice',
    ...(famousVoices ? (['aiVoices'] as const) : []),
  ];
}
