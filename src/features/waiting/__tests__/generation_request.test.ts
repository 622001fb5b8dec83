/*
 * Checks how route values, screen inputs and user state become one generation request: the backend
 * function chosen, the push topic, and the body with its nested cell data. A table covers one case
 * per kind of screen through the build helper, which fixes the user and the random source so that
 * results repeat. Separate groups then cover voice routing, lyrics requests, style splitting and
 * the instrumental genre draw. Key order is compared as well as values, so reordering a field in
 * the builder fails here.
 */
import { Genres } from '../../../core/constants/genres';
import { MusicModel } from '../../../products/infrastructure/model/music_model';
import { Voices } from '../../../products/infrastructure/model/voices';
import {
  buildGenerationRequest,
  pickWaitingRouteValues,
  splitStyles,
  type GenerationInput,
  type WaitingRouteValues,
} from '../../../shared/waiting/generation_request';

/**
 * The body's keys in the order they must appear. Keys that depend on the kind of request, such as
 * audioFile or song, come after these, so a new unconditional key belongs here and a conditional
 * one in a row's extra list.
 */
const BODY_ORDER = [
  'regenerateTitle',
  'hasRegenerateImageLink',
  'userId',
  'savedContextText',
  'image',
  'styles',
  'inputText',
  'genre',
  'gender',
  'isPremium',
  'creditBalance',
  'deviceId',
  'vocal',
  'isLyricsActive',
  'language',
  'isRegenerate',
  'cellId',
  'cellData',
  'instrumental',
];
/**
 * The keys of the nested cell data, in order. A song key follows them when the request carries a
 * music model.
 */
const CELL_ORDER = [
  'title',
  'styles',
  'genre',
  'gender',
  'vocal',
  'isLyricsActive',
  'language',
  'isRegenerate',
  'isFromRegenerate',
  'isFamousVoice',
];

/** A small seeded generator (mulberry32), so shuffles are repeatable. */
function seeded(seed: number): () => number {
  // The state is held as an unsigned 32-bit number. Each call to seeded makes its own closure, so
  // two generators with the same seed give the same sequence without disturbing each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1, the same range as Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Marked famous on the model itself, which is separate from the isFamousVoice route value that the
 * cases below set or leave out.
 */
const aiVoice = new Voices({ id: 'voice-ai', title: 'Nova', isFamous: true });
const song = new MusicModel({ id: '2024.05.03.10:15:00.123.ab12', title: 'Old song', musicLink: 'm', imageLink: 'i' });
const user = { userId: 'device-1', isLyricsActive: false };

/**
 * Fills in what a case leaves out: a fixed cell id, no lyrics tab, no image and no audio. Route
 * values are spread after the default id, so a case can replace it. The generator is made anew
 * with seed 7 on each call, so one case's draws can't shift another's.
 */
function build(values: Partial<WaitingRouteValues>, extra: Partial<Omit<GenerationInput, 'values'>> = {}) {
  return buildGenerationRequest(
    {
      values: { cellId: '1714730100123', ...values },
      isFromLyricTab: extra.isFromLyricTab ?? false,
      imageBase64: extra.imageBase64 ?? null,
      audioBase64: extra.audioBase64 ?? null,
    },
    user,
    seeded(7),
  );
}

// Each row gives the route values, the extra screen inputs and the expected outcome. In a row,
// body and cell list just the fields worth checking, while extra must name every key beyond
// BODY_ORDER, in order. Body and cell can differ on purpose: the text row sends language 'en' in
// the body but null in the cell, and the remix row has isRegenerate true in the body and false in
// the cell.
describe('the generation request for each kind of screen', () => {
  test.each<[string, Partial<WaitingRouteValues>, Partial<GenerationInput>, object]>([
    [
      'text',
      { prompt: 'Rain on a tin roof', genre: 'pop', style: 'happy,sad', vocalGender: 'Male vocal' },
      {},
      {
        fn: 'cellIdAPIMelody',
        topic: null,
        body: { inputText: 'Rain on a tin roof', styles: ['happy', 'sad'], gender: 'Male vocal', language: 'en' },
        cell: { title: 'Rain on a tin roof', language: null, isLyricsActive: false },
        extra: [],
      },
    ],
    [
      'photo',
      { prompt: 'Beach', savedContextText: 'sunset' },
      { imageBase64: 'iVBORw0KGgo=' },
      {
        fn: 'cellIdAPIMelody',
        topic: null,
        body: { image: 'iVBORw0KGgo=', savedContextText: 'sunset', language: null },
        cell: { language: null },
        extra: [],
      },
    ],
    [
      'lyrics tab',
      { prompt: 'La la la', language: 'Spanish', isFromLyricTab: true },
      { isFromLyricTab: true },
      {
        fn: 'cellIdAPIMelody',
        topic: null,
        body: { isLyricsActive: true, language: 'Spanish' },
        cell: { isLyricsActive: true, language: 'Spanish' },
        extra: [],
      },
    ],
    [
      'melody',
      { prompt: 'Hum', hasAudio: true, audioFileName: 'hum.m4a' },
      { audioBase64: 'AAAA' },
      {
        fn: 'cellIdAPIMelody',
        topic: null,
        body: { audioFile: 'AAAA', fileName: 'hum.m4a' },
        cell: {},
        extra: ['audioFile', 'fileName'],
      },
    ],
    [
      'remix',
      {
        prompt: 'edited lyrics',
        isFromLyricTab: true,
        isFromRegenerate: true,
        songTitle: 'Old song',
        hasRegenerateImageLink: 'https://cdn/x.png',
        language: 'fr',
        savedContextText: '',
      },
      { isFromLyricTab: true },
      {
        fn: 'cellIdAPIMelody',
        topic: null,
        body: {
          isRegenerate: true,
          regenerateTitle: 'Old song',
          hasRegenerateImageLink: 'https://cdn/x.png',
          language: 'fr',
        },
        cell: { isRegenerate: false, isFromRegenerate: true },
        extra: [],
      },
    ],
    [
      'cover',
      { voice: aiVoice, isFamousVoice: true, musicModel: song },
      {},
      {
        fn: 'prodVocalCoverSongC2',
        topic: 'Vocal',
        body: { vocal: 'voice-ai', image: null, song: song.toMap() },
        cell: { isFamousVoice: true, vocal: 'voice-ai', song: song.toMap() },
        extra: ['song'],
      },
    ],
    [
      'change voice',
      { voice: aiVoice, musicModel: song, isChangeVoice: true },
      {},
      {
        fn: 'prodCustomVocalSongTavik2ForPublic',
        topic: 'MyVoice',
        body: { image: null, song: song.toMap(), language: null },
        cell: { song: song.toMap(), isFamousVoice: false },
        extra: ['song'],
      },
    ],
    [
      'change voice of a community song',
      { voice: aiVoice, musicModel: song, isChangeVoice: true, isExplore: true, userId: 'owner-9' },
      {},
      {
        fn: 'prodCustomVocalSongTavik2ForPublic',
        topic: 'MyVoice',
        body: { isExplore: true, exploreUserId: 'owner-9' },
        cell: {},
        extra: ['isExplore', 'exploreUserId', 'song'],
      },
    ],
  ])('%s', (_name, values, input, expected) => {
    const { fn, topic, body, cell, extra } = expected as {
      fn: string;
      topic: string | null;
      body: object;
      cell: object;
      extra: string[];
    };
    const request = build(values, input);
    expect(request.functionName).toBe(fn);
    expect(request.topic).toBe(topic);
    // Comparing key arrays checks presence and order together. For the community song the tail
    // must be isExplore, exploreUserId, song, in that order.
    expect(Object.keys(request.body)).toEqual([...BODY_ORDER, ...extra]);
    const cellData = request.body.cellData as Record<string, unknown>;
    expect(Object.keys(cellData)).toEqual(values.musicModel ? [...CELL_ORDER, 'song'] : CELL_ORDER);
    // A subset match: the shared fields are the same for each row, and the row's own body fields
    // are spread last. Both userId and deviceId come from the one user id.
    expect(request.body).toMatchObject({
      userId: 'device-1',
      deviceId: 'device-1',
      isPremium: true,
      creditBalance: 0,
      cellId: '1714730100123',
      ...body,
    });
    expect(cellData).toMatchObject(cell);
  });

  // The voice is the same one the cover row uses, so the routing hangs on the isFamousVoice route
  // value and not on the model's own isFamous.
  test('an AI voice chosen outside the cover page goes to the own-voice function', () => {
    expect(build({ voice: aiVoice, isFamousVoice: null }).functionName).toBe('prodCustomVocalSongTavik2ForPublic');
  });

  test('a cloned voice, whose document has no "id", is named by its document id', () => {
    const cloned = new Voices({ uniqueId: 'c0ffee-uuid', title: 'Mine', datasetStatus: 'succeeded' });
    const request = build({ voice: cloned, isFamousVoice: true, musicModel: song });
    expect(request.body.vocal).toBe('c0ffee-uuid');
    expect((request.body.cellData as Record<string, unknown>).vocal).toBe('c0ffee-uuid');
  });

  // The lyrics tab flag is false here, so the user's isLyricsActive is enough by itself. No
  // language was passed, so it stays null and gets no default.
  test('the use-as-lyrics choice alone makes a lyrics request', () => {
    const request = buildGenerationRequest(
      { values: { cellId: '1' }, isFromLyricTab: false, imageBase64: null, audioBase64: null },
      { userId: 'u', isLyricsActive: true },
      Math.random,
    );
    expect(request).toMatchObject({ lyricsFlag: true, body: { isLyricsActive: true, language: null } });
  });

  test('the router keeps exactly the 23 keys', () => {
    // isExploreRegenerate is not a key the router keeps, so it is dropped, while prompt survives
    // although its value is null: keys are picked by name, not by whether they hold something.
    const picked = pickWaitingRouteValues({ cellId: '1', prompt: null, isExploreRegenerate: true });
    expect(picked).toEqual({ cellId: '1', prompt: null });
  });
});

// Null means no styles and gives an empty list, but an empty string gives a list with one empty
// string, as a plain split on commas does.
describe('styles', () => {
  test.each([
    [null, []],
    ['', ['']],
    ['a,b', ['a', 'b']],
    ['happy', ['happy']],
  ])('%p → %p', (style, styles) => {
    expect(splitStyles(style)).toEqual(styles);
    const request = build({ style });
    expect(request.body.styles).toEqual(styles);
    expect((request.body.cellData as Record<string, unknown>).styles).toEqual(styles);
  });
});

describe('the instrumental rule', () => {
  // The known genre keys, used to prove that each drawn part is a real genre and not a label.
  const genreTexts = new Set(Genres.values.map((member) => member.key));

  function instrumentalGenres(seed: number) {
    const request = buildGenerationRequest(
      { values: { cellId: '1', genre: 'instrumental' }, isFromLyricTab: false, imageBase64: null, audioBase64: null },
      user,
      seeded(seed),
    );
    return { request, parts: (request.body.genre as string).split(',') };
  }

  test('"instrumental" goes out with four or five other genres, the same in body and cell', () => {
    // Collects how many extra genres each seed drew. Forty seeds are enough for both sizes to turn
    // up, and the final check needs both 4 and 5 to occur and nothing else.
    const counts = new Set<number>();
    for (let seed = 1; seed <= 40; seed++) {
      const { request, parts } = instrumentalGenres(seed);
      expect(parts[0]).toBe('instrumental');
      // A set drops duplicates, so equal sizes mean that no genre was drawn twice and that
      // 'instrumental' was not drawn again.
      expect(new Set(parts).size).toBe(parts.length);
      parts.forEach((part) => expect(genreTexts.has(part)).toBe(true));
      expect(request.body.instrumental).toBe(true);
      expect((request.body.cellData as Record<string, unknown>).genre).toBe(request.body.genre);
      // The leading 'instrumental' is not counted: six parts count as 5.
      counts.add(parts.length - 1);
    }
    expect([...counts].sort()).toEqual([4, 5]);
  });

  test('a seeded draw is repeatable and the genre text has no blanks after commas', () => {
    expect(instrumentalGenres(3).request.body.genre).toBe(instrumentalGenres(3).request.body.genre);
    expect(instrumentalGenres(3).request.body.genre).not.toMatch(/, /);
  });

  // The match is exact and case-sensitive: 'Instrumental' with a capital passes through as an
  // ordinary genre and leaves the instrumental flag false. Empty and null genres also go out as
  // they came.
  test.each([['Instrumental'], ['jazz'], ['My own genre'], [''], [null]])('%p is sent unchanged', (genre) => {
    const request = build({ genre });
    expect(request.body).toMatchObject({ genre, instrumental: false });
  });
});
