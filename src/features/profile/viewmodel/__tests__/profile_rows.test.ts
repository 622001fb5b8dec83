/*
 * Tests which rows the profile list is made of, and in what order, for a given selection, layout
 * and set of songs. Each case overrides a few fields of a neutral input and compares the row
 * types, or whole rows where label, height or identity matter. The selection index has to be read
 * together with the layout, because the same number means a different kind in each.
 */
import { MusicModel, type MusicModelInit } from '../../../../products/infrastructure/model/music_model';
import { PlaylistModel } from '../../../../products/infrastructure/model/playlist_model';
import { profileRows, spacerHeight, type ProfileRowsInput } from '../profile_rows';

const song = (id: string, fields: MusicModelInit = {}) =>
  new MusicModel({ id, title: id, musicLink: `https://cdn/${id}.mp3`, ...fields });

/**
 * The neutral case is the classic layout on all songs (-1) with nothing listed and nothing being
 * made.
 */
const input = (over: Partial<ProfileRowsInput>): ProfileRowsInput => ({
  songs: [],
  selectedIndex: -1,
  newLayout: false,
  processing: 0,
  videoProcessing: 0,
  windowHeight: 892,
  screenHeight: 892,
  ...over,
});
const types = (i: ProfileRowsInput) => profileRows(i).map((r) => r.type);

describe('the profile list', () => {
  it('three songs and one video being made, no songs: three placeholders, a video one, an empty row, the spacer', () => {
    const rows = profileRows(input({ processing: 3, videoProcessing: 1, selectedIndex: 0, newLayout: true }));
    expect(rows.map((r) => r.type)).toEqual([
      'processing',
      'processing',
      'processing',
      'videoProcessing',
      'empty',
      'spacer',
    ]);
    // The spacer's height depends on the number of rows before it: three placeholders, one video
    // and the empty row make 5.
    expect(rows[5]).toEqual({ type: 'spacer', height: spacerHeight(892, 892, 5) });
  });

  it('a song keeps its row object from build to build, and a replaced song gets a new one', () => {
    const a = song('a');
    const b = song('b');
    // The two builds differ in their number of placeholders, so the song rows shift by one place.
    // A row kept by position would fail here.
    const first = profileRows(input({ songs: [a, b], processing: 1 }));
    const renamed = b.copyWith({ title: 'renamed' });
    const second = profileRows(input({ songs: [a, renamed], processing: 2 }));
    const songRow = (rows: ReturnType<typeof profileRows>, id: string) =>
      rows.find((r) => r.type === 'song' && r.song.id === id);
    // toBe compares identity, not content. An equal but newly made row would not pass.
    expect(songRow(second, 'a')).toBe(songRow(first, 'a'));
    // The renamed song has the same id but is a new model object, so reusing rows by id alone
    // would show the old title.
    expect(songRow(second, 'b')).not.toBe(songRow(first, 'b'));
    expect(songRow(second, 'b')).toEqual({ type: 'song', song: renamed });
  });

  it('the spacer is at least 90 high', () => {
    // One row leaves 892 - 223 - 80 - 100 = 489, well above the minimum; nine rows leave too
    // little, so the 90 applies.
    expect(spacerHeight(892, 892, 1)).toBe(892 - 223 - 80 - 100);
    expect(spacerHeight(892, 892, 9)).toBe(90);
  });

  it.each([
    // classic -1 and new 0 both list all songs; only the classic one offers the create row over samples
    [false, -1, ['create', 'song', 'spacer']],
    [true, 0, ['song', 'spacer']],
    [true, 1, ['create', 'song', 'spacer']],
    [false, 1, ['create', 'empty', 'spacer']],
  ])('only samples, new layout %s, selection %i', (newLayout, selectedIndex, expected) => {
    // The last case is the classic studio selection. The sample doesn't belong there, so the empty
    // row takes its place.
    expect(types(input({ songs: [song('sample', { isSampleSong: true })], newLayout, selectedIndex }))).toEqual(
      expected,
    );
  });

  it("the user's own song takes the create row away; a song not ready keeps an empty row on all songs only", () => {
    // The first song is the user's own and ready; the second still waits for its vocal.
    const songs = [song('mine'), song('hidden', { isVocalReady: false })];
    expect(types(input({ songs }))).toEqual(['song', 'empty', 'spacer']);
    // On a single kind the unfinished song is left out entirely, without an empty row.
    expect(types(input({ songs, selectedIndex: 0 }))).toEqual(['song', 'spacer']);
  });

  it.each([
    [false, -1, 'createASong'],
    [false, 4, 'create_video'],
    [true, 2, 'createStudioSong'],
    [true, 6, 'create_playlist'],
  ])('new layout %s, selection %i: the create row says %s', (newLayout, selectedIndex, labelKey) => {
    // With no songs the create row comes first. Its label follows the selected kind, and the row
    // carries the index along.
    expect(profileRows(input({ newLayout, selectedIndex }))[0]).toEqual({ type: 'create', labelKey, selectedIndex });
  });
});

describe('the playlists pill', () => {
  const playlists = ['p1', 'p2'].map((id) =>
    PlaylistModel.fromJson({
      id,
      title: id,
      userId: 'u',
      createdAt: '2026-01-01T00:00:00.000',
      updatedAt: '2026-01-01T00:00:00.000',
    }),
  );
  // Index 6 in the new layout is the playlists pill, and index 2 is studio.
  it.each<[string, Partial<ProfileRowsInput>, string[]]>([
    [
      'selected: the create row, then one row per playlist',
      { newLayout: true, selectedIndex: 6, playlists },
      ['create', 'playlist', 'playlist', 'spacer'],
    ],
    [
      'selected without playlists: the create row and the empty row',
      { newLayout: true, selectedIndex: 6, playlists: [] },
      ['create', 'empty', 'spacer'],
    ],
    [
      'another kind selected: no playlist rows',
      { newLayout: true, selectedIndex: 2, playlists },
      ['create', 'empty', 'spacer'],
    ],
  ])('%s', (_name, over, expected) => {
    // A song of the user's own is present in each case. Under the playlists pill it is neither
    // listed nor does it take the create row away.
    expect(types(input({ songs: [song('a')], ...over }))).toEqual(expected);
  });
});
