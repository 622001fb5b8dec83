import type { MusicModel } from '../infrastructure/model/music_model';

/** Song identifiers are date-like, so descending text order is newest first. */
function byIdDescending(a: MusicModel, b: MusicModel): number {
  if (a.id === b.id) return 0;
  return a.id < b.id ? 1 : -1;
}

function isVisibleSample(song: MusicModel, hiddenSampleIds: readonly string[]): boolean {
  return !hiddenSampleIds.includes(song.id);
}

/** The part after the last "." is the file extension; a query part after it spoils the test. */
function isMp4Link(song: MusicModel): boolean {
  const parts = song.musicLink.split('.');
  return parts[parts.length - 1] === 'mp4';
}

/** Own songs newest first, then the samples the user has not hidden, newest first. */
export function allSongs(
  userSongs: readonly MusicModel[],
  sampleSongs: readonly MusicModel[],
  hiddenSampleIds: readonly string[],
): MusicModel[] {
  const own = userSongs.filter((song) => song.isSampleSong !== true).sort(byIdDescending);
  const samples = sampleSongs.filter((song) => isVisibleSample(song, hiddenSampleIds)).sort(byIdDescending);
  return [...own, ...samples];
}

/** Own studio songs that are ready to play: no pending voice version, and not marked unready. */
export function studioSongsOf(userSongs: readonly MusicModel[]): MusicModel[] {
  return userSongs.filter((song) => song.isStudioSong === true && !song.vocalSongId && song.isVocalReady !== false);
}

export function musicVideosOf(
  userSongs: readonly MusicModel[],
  sampleSongs: readonly MusicModel[],
  hiddenSampleIds: readonly string[],
): MusicModel[] {
  return [
    ...userSongs.filter(isMp4Link),
    ...sampleSongs.filter((song) => isMp4Link(song) && isVisibleSample(song, hiddenSampleIds)),
  ];
}

export function coverSongsOf(userSongs: readonly MusicModel[]): MusicModel[] {
  return userSongs.filter((song) => song.imageStoragePath === 'cover');
}
