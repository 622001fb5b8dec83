import type { MusicModel } from '../../products/infrastructure/model/music_model';

/** The fields of a song the profile's kinds are told by. */
export type KindFields = Pick<
  MusicModel,
  | 'id'
  | 'musicLink'
  | 'isVocalReady'
  | 'vocalSongId'
  | 'isStudioSong'
  | 'isCoverSong'
  | 'isPiggySong'
  | 'imageStoragePath'
  | 'isSampleSong'
  | 'isRegenerateSong'
  | 'isExtendSong'
>;

/** Ids of this prefix are songs the backend made for itself; they never count as the user's songs. */
const BACKEND_PREFIX = '207';

export const isVideo = (song: Pick<KindFields, 'musicLink'>) => {
  const parts = song.musicLink.split('.');
  return parts[parts.length - 1] === 'mp4';
};
export const isReady = (song: Pick<KindFields, 'isVocalReady'>) => song.isVocalReady !== false;
export const isVoiced = (song: Pick<KindFields, 'vocalSongId'>) => !!song.vocalSongId;

export const isPlainSong = (song: KindFields) =>
  song.isStudioSong !== true &&
  song.isCoverSong !== true &&
  !isVideo(song) &&
  !song.id.startsWith(BACKEND_PREFIX) &&
  isReady(song) &&
  !isVoiced(song);

export const isStudioKind = (song: KindFields) => song.isStudioSong === true && !isVoiced(song) && isReady(song);

export const isVocalKind = (song: KindFields) =>
  isVoiced(song) && isReady(song) && song.isPiggySong !== true && song.imageStoragePath !== 'cover';

export const isCoverKind = (song: KindFields) =>
  isVoiced(song) && isReady(song) && song.isPiggySong !== true && song.imageStoragePath === 'cover';

export type SongKind = 'all' | 'songs' | 'studio' | 'vocals' | 'covers' | 'video';

const FILTERS: Record<SongKind, (song: KindFields) => boolean> = {
  all: () => true,
  songs: isPlainSong,
  studio: isStudioKind,
  vocals: isVocalKind,
  covers: isCoverKind,
  video: isVideo,
};

/** The kind each selection index lists, per layout; any other index lists nothing. */
export const NEW_LAYOUT_KINDS: readonly SongKind[] = ['all', 'songs', 'studio', 'vocals', 'covers', 'video'];
export const CLASSIC_KINDS: Readonly<Record<number, SongKind>> = {
  [-1]: 'all',
  0: 'songs',
  1: 'studio',
  2: 'vocals',
  3: 'covers',
  4: 'video',
};

export function kindOf(selectedIndex: number, newLayout: boolean): SongKind | null {
  return (newLayout ? NEW_LAYOUT_KINDS[selectedIndex] : CLASSIC_KINDS[selectedIndex]) ?? null;
}

/** The songs the profile lists for a selection, in list order. */
export function filterSongs<S extends KindFields>(songs: readonly S[], selectedIndex: number, newLayout: boolean): S[] {
  const kind = kindOf(selectedIndex, newLayout);
  return kind ? songs.filter(FILTERS[kind]) : [];
}

/** What the header's counters read of the song holder. */
export interface SongLists<S extends KindFields = KindFields> {
  musics: readonly S[];
  studioSongs: readonly S[];
  coverSongs: readonly S[];
  musicVideos: readonly S[];
}

export type KindCounts = Record<Exclude<SongKind, 'all'>, number>;

const countedAsSong = (song: KindFields) =>
  song.isStudioSong !== true &&
  song.isCoverSong !== true &&
  !song.id.startsWith(BACKEND_PREFIX) &&
  isReady(song) &&
  !isVoiced(song);

/**
 * The counters of the classic header: covers are the user's own only, and a video that meets the
 * song rules counts as a song.
 */
export function classicCounts(lists: SongLists): KindCounts {
  return {
    songs: lists.musics.filter(countedAsSong).length,
    studio: lists.studioSongs.length,
    vocals: lists.musics.filter((s) => isVoiced(s) && s.isPiggySong !== true && s.imageStoragePath !== 'cover').length,
    covers: lists.coverSongs.length,
    video: lists.musicVideos.length,
  };
}

/** The counters of the new header: no video counts as a song, covers include the samples'. */
export function newCounts(lists: SongLists): KindCounts {
  return {
    songs: lists.musics.filter((s) => countedAsSong(s) && !isVideo(s)).length,
    studio: lists.studioSongs.length,
    vocals: lists.musics.filter((s) => isVoiced(s) && s.isPiggySong !== true && s.imageStoragePath !== 'cover').length,
    covers: lists.musics.filter((s) => isVoiced(s) && s.isPiggySong !== true && s.imageStoragePath === 'cover').length,
    video: lists.musicVideos.length,
  };
}

/** The songs a piggy-bank cycle counts: the user's own made songs, no bonus, remix, sample or extension. */
export function countedPiggySongs(songs: readonly KindFields[]): number {
  return songs.filter(
    (s) =>
      !s.id.startsWith(BACKEND_PREFIX) &&
      s.isPiggySong !== true &&
      s.isRegenerateSong !== true &&
      s.isSampleSong !== true &&
      s.isExtendSong !== true,
  ).length;
}

/** Songs still to make before the next bonus: S − (C mod S); null when the cycle length is not positive. */
export function remainingPiggySongs(cycle: number, counted: number): number | null {
  if (!(cycle > 0)) return null;
  return cycle - (((counted % cycle) + cycle) % cycle);
}
