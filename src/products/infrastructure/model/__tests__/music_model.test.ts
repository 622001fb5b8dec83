/*
 * Pins down how a song record is read from a document, built directly, copied and written back.
 * One complete sample document feeds most of the cases, and single keys are overridden where a bad
 * or missing value is needed. The checks treat null, a missing key and a wrong type as three
 * different things, and the outcome depends on the way in: reading, constructing or copying.
 */
import { MusicModel } from '../music_model';

/**
 * Serves twice: as the expected order of the written keys, and as the base of nulls for the empty
 * document. A new field belongs here at the position where `toMap` writes it.
 */
const KEY_ORDER = [
  'id',
  'songID2',
  'originalSongID1',
  'canRegenerate',
  'canExtend',
  'lyric',
  'title',
  'musicLink',
  'imageLink',
  'style',
  'genre',
  'vocalSongId',
  'isStudioSong',
  'isSampleSong',
  'isVocalReady',
  'inputText',
  'isExtendSong',
  'isRegenerateSong',
  'isPiggySong',
  'imageStoragePath',
  'isCoverSong',
  'songStatus',
  'songApi',
  'voiceOwner',
  'voiceOwnerImage',
  'isCreateImage',
  'isPublic',
  'publicSongId',
  'isRemixSong',
];

/**
 * Holds 28 of the 29 keys; `isVocalReady` is left out because reading ignores it, and the round
 * trip adds it back as null.
 */
const songDocument = {
  id: '2024.05.17.14:03:22.481',
  songID2: 'take-2',
  originalSongID1: 'take-1',
  canRegenerate: true,
  canExtend: true,
  lyric: 'Hello sunshine',
  title: 'Summer!',
  musicLink: 'https://cdn.example/song.mp3',
  imageLink: 'https://cdn.example/cover.png',
  style: 'happy,chill',
  genre: 'Hip-Hop',
  vocalSongId: 'vocal-1',
  isStudioSong: false,
  isSampleSong: false,
  inputText: 'a song about summer',
  isExtendSong: false,
  isRegenerateSong: true,
  isPiggySong: false,
  imageStoragePath: 'cover',
  isCoverSong: true,
  songStatus: 'complete',
  songApi: 'v4',
  voiceOwner: 'Ada',
  voiceOwnerImage: 'https://cdn.example/ada.png',
  isCreateImage: true,
  isPublic: true,
  publicSongId: 'public-1',
  isRemixSong: false,
};

describe('MusicModel.fromMap', () => {
  it('gives empty texts, false remix and extend flags and null for the rest on an empty document', () => {
    const map = MusicModel.fromMap({}).toMap();
    // The spread first sets all 29 keys to null, then the entries after it overwrite 12 of them,
    // leaving 17 that must be null.
    expect(map).toEqual({
      ...Object.fromEntries(KEY_ORDER.map((key) => [key, null])),
      id: '',
      songID2: '',
      originalSongID1: '',
      canRegenerate: false,
      canExtend: false,
      lyric: '',
      title: '',
      musicLink: '',
      imageLink: '',
      style: '',
      genre: '',
      inputText: '',
    });
  });

  // The map's own identifier wins, then the document's, then an empty text; a null in the map
  // counts as absent.
  it.each([
    [{ id: 'from-map' }, 'doc-id', 'from-map'],
    [{ id: null }, 'doc-id', 'doc-id'],
    [{}, 'doc-id', 'doc-id'],
    [{}, undefined, ''],
  ])('takes the identifier from %p over the document identifier %p', (map, documentId, expected) => {
    expect(MusicModel.fromMap(map, documentId).id).toBe(expected);
  });

  // A true value in the document is lost on reading, so only code that sets the flag on the record
  // can make it appear in the output.
  it('never reads "isVocalReady" but writes it', () => {
    const song = MusicModel.fromMap({ ...songDocument, isVocalReady: true });
    expect(song.isVocalReady).toBeNull();
    expect(song.copyWith({ isVocalReady: true }).toMap().isVocalReady).toBe(true);
  });

  // Nothing is coerced: 1 doesn't become true and 2 doesn't become '2'.
  it.each([
    ['id', 7],
    ['songID2', 2],
    ['canRegenerate', 'true'],
    ['lyric', ['line']],
    ['title', 1],
    ['genre', {}],
    ['isPublic', 1],
    ['inputText', false],
    ['isRemixSong', 'no'],
  ])('fails with a type error naming "%s" when it holds %p', (key, value) => {
    const read = () => MusicModel.fromMap({ ...songDocument, [key]: value }, 'doc-id');
    expect(read).toThrow(TypeError);
    expect(read).toThrow(`"${key}"`);
  });
});

describe('MusicModel constructor', () => {
  const nullable = ['originalSongID1', 'songID2', 'canRegenerate', 'canExtend', 'inputText'] as const;

  // For these five fields null is a value of its own. Were `copyWith` to rebuild the record with
  // the defaults, null would turn into '' or false.
  it('keeps an explicit null where the field may hold one, and through copyWith', () => {
    const song = new MusicModel(Object.fromEntries(nullable.map((key) => [key, null])));
    const copy = song.copyWith({ title: 'Sample' });
    for (const record of [song, copy]) {
      expect(nullable.map((key) => record[key])).toEqual([null, null, null, null, null]);
    }
  });

  // `lyric` and `title` are not among the five, so even an explicit null becomes an empty text.
  it('gives a missing entry the value of a document without the key', () => {
    const song = new MusicModel({ lyric: null, title: null });
    expect(nullable.map((key) => song[key])).toEqual(['', '', false, false, '']);
    expect([song.lyric, song.title]).toEqual(['', '']);
  });
});

describe('MusicModel.toMap', () => {
  it('writes the 29 keys in order and round-trips', () => {
    const song = MusicModel.fromMap(songDocument, 'doc-id');
    const map = song.toMap();
    // Checked separately because `toEqual` ignores the order of keys.
    expect(Object.keys(map)).toEqual(KEY_ORDER);
    expect(map).toEqual({ ...songDocument, isVocalReady: null });
    expect(MusicModel.fromMap(map)).toEqual(song);
  });
});

describe('MusicModel.copyWith', () => {
  const song = MusicModel.fromMap(songDocument);

  it('replaces only the given fields', () => {
    const changed = song.copyWith({
      title: 'Winter',
      imageLink: 'new.png',
      canRegenerate: false,
      isCreateImage: false,
    });
    expect(changed.toMap()).toEqual({
      ...song.toMap(),
      title: 'Winter',
      imageLink: 'new.png',
      canRegenerate: false,
      isCreateImage: false,
    });
  });

  // Null means "not given" to `copyWith`, so it cannot be used to clear a field.
  it('keeps a field given as null', () => {
    const changed = song.copyWith({ title: null, imageLink: null });
    expect(changed).not.toBe(song);
    expect(changed.title).toBe('Summer!');
    expect(changed.imageLink).toBe(songDocument.imageLink);
  });
});

it('toString labels the second take "songId2" and the vocal song "vocalId", leaving out isCreateImage', () => {
  const text = MusicModel.fromMap(songDocument).toString();
  expect(text.startsWith('MusicModel(id: 2024.05.17.14:03:22.481, ')).toBe(true);
  expect(text.endsWith(')')).toBe(true);
  expect(text).toContain('songId2: take-2');
  expect(text).toContain('vocalId: vocal-1');
  expect(text).not.toContain('isCreateImage');
});
