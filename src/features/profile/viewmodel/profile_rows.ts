import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import type { PlaylistModel } from '../../../products/infrastructure/model/playlist_model';
import { filterSongs } from '../../../shared/songs/song_kinds';

/** One row of the profile's list, in order: the create row, songs and videos being made, the songs, the spacer. */
export type ProfileRow =
  | { type: 'create'; labelKey: string; selectedIndex: number }
  | { type: 'processing'; index: number }
  | { type: 'videoProcessing'; index: number }
  | { type: 'song'; song: MusicModel }
  | { type: 'playlist'; playlist: PlaylistModel }
  | { type: 'empty' }
  | { type: 'spacer'; height: number };

/** The new layout's selection of the playlists pill. */
export const PLAYLISTS_SELECTION = 6;

/** The create row's label for a selection; no entry: no create row of that kind. */
const CLASSIC_CREATE: Record<number, string> = {
  [-1]: 'createASong',
  1: 'createStudioSong',
  2: 'createVocalSong',
  3: 'createCoverSong',
  4: 'create_video',
};
const NEW_CREATE: Record<number, string> = {
  1: 'createASong',
  2: 'createStudioSong',
  3: 'createVocalSong',
  4: 'createCoverSong',
  5: 'create_video',
  6: 'create_playlist',
};

export function createLabelKey(selectedIndex: number, newLayout: boolean): string | null {
  return (newLayout ? NEW_CREATE : CLASSIC_CREATE)[selectedIndex] ?? null;
}

export interface ProfileRowsInput {
  songs: readonly MusicModel[];
  selectedIndex: number;
  newLayout: boolean;
  processing: number;
  videoProcessing: number;
  /** The user's playlists, listed under the create row when the playlists pill is selected. */
  playlists?: readonly PlaylistModel[];
  /** The window's height and the app's recorded screen height. */
  windowHeight: number;
  screenHeight: number;
}

/** The bottom spacer, so that a short list can still scroll the header closed. */
export function spacerHeight(windowHeight: number, screenHeight: number, rowsAbove: number): number {
  return Math.max(90, windowHeight - 0.25 * screenHeight - 80 - 100 * rowsAbove);
}

// The list draws a row again only when its item is another object; a song the build has not
// replaced keeps its row object, so a build of the profile (the header folding, a count) leaves it be.
const songRows = new WeakMap<MusicModel, ProfileRow>();
function songRowOf(song: MusicModel): ProfileRow {
  let row = songRows.get(song);
  if (!row) songRows.set(song, (row = { type: 'song', song }));
  return row;
}

/**
 * The list under the header: P + V + max(N, 1) + 1 rows, after the create row when the kind holds
 * none of the user's own songs. A song not ready to be shown keeps its place as an empty row.
 */
export function profileRows(input: ProfileRowsInput): ProfileRow[] {
  const { selectedIndex, newLayout, processing, videoProcessing } = input;
  const filtered = filterSongs(input.songs, selectedIndex, newLayout);
  const rows: ProfileRow[] = [];
  // A song not marked as a sample (the flag missing, or false) is the user's own.
  const ownSongs = filtered.some((song) => song.isSampleSong !== true);
  const labelKey = createLabelKey(selectedIndex, newLayout);
  if (!ownSongs && selectedIndex !== 0 && labelKey) rows.push({ type: 'create', labelKey, selectedIndex });
  const playlists = newLayout && selectedIndex === PLAYLISTS_SELECTION ? (input.playlists ?? []) : [];
  for (const playlist of playlists) rows.push({ type: 'playlist', playlist });
  for (let index = 0; index < processing; index++) rows.push({ type: 'processing', index });
  for (let index = 0; index < videoProcessing; index++) rows.push({ type: 'videoProcessing', index });
  if (filtered.length === 0 && playlists.length === 0) rows.push({ type: 'empty' });
  for (const song of filtered) rows.push(song.isVocalReady === false ? { type: 'empty' } : songRowOf(song));
  const above = processing + videoProcessing + Math.max(filtered.length + playlists.length, 1);
  rows.push({ type: 'spacer', height: spacerHeight(input.windowHeight, input.screenHeight, above) });
  return rows;
}
