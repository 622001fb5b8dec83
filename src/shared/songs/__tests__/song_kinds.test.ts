/*
 * Checks how songs are sorted into kinds, how the two headers count them and how many songs a
 * piggy-bank cycle still needs. One shared set of sample songs feeds both the filters and the
 * counters, so adding a song there shifts several expected results. Expected values are written
 * out by id or number rather than worked out with the code under test.
 */
import { MusicModel, type MusicModelInit } from '../../../products/infrastructure/model/music_model';
import {
  CLASSIC_KINDS,
  NEW_LAYOUT_KINDS,
  classicCounts,
  countedPiggySongs,
  filterSongs,
  newCounts,
  remainingPiggySongs,
  type SongLists,
} from '../song_kinds';

/**
 * The extra fields are spread last, so a case can replace the default link, as the video does.
 */
const song = (id: string, fields: MusicModelInit = {}) =>
  new MusicModel({ id, title: id, musicLink: `https://cdn/${id}.mp3`, ...fields });

/** A dozen songs, one of each case the kinds tell apart. */
const OWN = [
  song('plain'),
  song('plain2', { isVocalReady: true }),
  song('2071backend'),
  song('video', { musicLink: 'https://cdn/v.mp4' }),
  song('notReady', { isVocalReady: false }),
  song('studio', { isStudioSong: true }),
  song('studioVoiced', { isStudioSong: true, vocalSongId: 'vs0' }),
  song('vocal', { vocalSongId: 'vs1' }),
  song('cover', { vocalSongId: 'vs2', imageStoragePath: 'cover' }),
  song('2072backendVocal', { vocalSongId: 'vs3' }),
  song('piggy', { vocalSongId: 'vs4', isPiggySong: true }),
  song('coverFlag', { isCoverSong: true }),
];
const SAMPLES = [
  song('sample', { isSampleSong: true }),
  song('sampleCover', { isSampleSong: true, vocalSongId: 'vs5', imageStoragePath: 'cover' }),
];
const ALL = [...OWN, ...SAMPLES];
/**
 * Covers are drawn from the own songs alone while the full list holds the samples too; the two
 * headers' cover counts differ because of that.
 */
const LISTS: SongLists = {
  musics: ALL,
  studioSongs: OWN.filter((s) => s.isStudioSong === true && !s.vocalSongId && s.isVocalReady !== false),
  coverSongs: OWN.filter((s) => s.imageStoragePath === 'cover'),
  musicVideos: ALL.filter((s) => s.musicLink.endsWith('.mp4')),
};
const ids = (songs: { id: string }[]) => songs.map((s) => s.id);

describe('the list of each kind', () => {
  // Four songs turn up under "all" only: 2071backend, notReady, piggy and coverFlag. A studio song
  // with a voice moves to the vocals.
  it.each([
    ['all', ids(ALL)],
    ['songs', ['plain', 'plain2', 'sample']],
    ['studio', ['studio']],
    ['vocals', ['studioVoiced', 'vocal', '2072backendVocal']],
    ['covers', ['cover', 'sampleCover']],
    ['video', ['video']],
  ])('%s', (kind, expected) => {
    // Looks the index up backwards from the kind. Object keys are strings, so "-1" has to become a
    // number again.
    const classic = Number(Object.entries(CLASSIC_KINDS).find(([, k]) => k === kind)![0]);
    const fresh = NEW_LAYOUT_KINDS.indexOf(kind as never);
    expect(ids(filterSongs(ALL, classic, false))).toEqual(expected);
    expect(ids(filterSongs(ALL, fresh, true))).toEqual(expected);
  });

  // The same index can be valid in one layout only: -1 means "all" in the classic one and nothing
  // in the new one, where 5 is the last.
  it.each([
    [false, [-2, 5, 6]],
    [true, [-1, 6, 7]],
  ])('new layout %s: other indexes list nothing', (newLayout, indexes) => {
    for (const index of indexes) expect(filterSongs(ALL, index, newLayout)).toEqual([]);
  });

  it('the index tables', () => {
    expect(CLASSIC_KINDS).toEqual({ [-1]: 'all', 0: 'songs', 1: 'studio', 2: 'vocals', 3: 'covers', 4: 'video' });
    expect(NEW_LAYOUT_KINDS).toEqual(['all', 'songs', 'studio', 'vocals', 'covers', 'video']);
  });
});

describe('the counters', () => {
  // The four classic songs are plain, plain2, video and sample; the new header drops the video.
  it.each([
    // The classic header counts a video as a song and only the user's own covers.
    ['classic', classicCounts, { songs: 4, studio: 1, vocals: 3, covers: 1, video: 1 }],
    ['new', newCounts, { songs: 3, studio: 1, vocals: 3, covers: 2, video: 1 }],
  ])('%s header', (_, count, expected) => {
    expect(count(LISTS)).toEqual(expected);
  });
});

describe('the piggy-bank cycle', () => {
  // Fourteen songs less five leaves 9, and the two extras add nothing. Videos and songs that are
  // not ready do count.
  it('counts own made songs only', () => {
    const extra = [song('remix', { isRegenerateSong: true }), song('ext', { isExtendSong: true })];
    // Not counted: the two "207" songs, the piggy song, the two samples and the two above.
    expect(countedPiggySongs([...ALL, ...extra])).toBe(ALL.length - 5);
  });

  // With 12 counted in a cycle of 5, 12 mod 5 is 2, so 3 remain. A cycle just completed gives the
  // full 5, never 0.
  it.each([
    [5, 0, 5],
    [5, 3, 2],
    [5, 5, 5],
    [5, 12, 3],
    [0, 3, null],
    [-2, 3, null],
  ])('cycle %i with %i counted leaves %p', (cycle, counted, remaining) => {
    expect(remainingPiggySongs(cycle, counted)).toBe(remaining);
  });
});
