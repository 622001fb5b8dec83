import type { RunningCloud } from '../../server';
import { startTestCloud } from '../../testing';
import { decodeAudio, rms } from '../../testing_audio';
import { storeCdnFile } from '../cdn';
import { documentsOf } from '../documents';
import { detectLanguage } from '../generation/lyrics';
import { planSong, renderSong } from '../generation/music';
import { releasePendingWork, updateGenerationSettings } from '../generation/settings';
import { waitFor } from '../../../src/core/testing/wait_for';

let cloud: RunningCloud;
let token: string;
/** The first finished song; later groups reuse it rather than make their own. */
let firstSong: Record<string, unknown>;
const USER = 'device-gen';

async function call(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${cloud.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const type = response.headers.get('content-type') ?? '';
  const data = type.includes('json') ? await response.json() : Buffer.from(await response.arrayBuffer());
  return { status: response.status, data, type };
}

const auth = () => ({ authorization: `Bearer ${token}` });

function requestBody(overrides: Record<string, unknown> = {}) {
  const cellData = {
    title: 'la la la under the rain',
    styles: ['happy'],
    genre: 'pop',
    gender: 'Female vocal',
    vocal: null,
    isLyricsActive: true,
    language: 'English',
    isRegenerate: false,
    isFromRegenerate: false,
    isFamousVoice: false,
  };
  return {
    regenerateTitle: null,
    hasRegenerateImageLink: null,
    userId: USER,
    savedContextText: null,
    image: null,
    styles: ['happy'],
    inputText: 'la la la under the rain',
    genre: 'pop',
    gender: 'Female vocal',
    isPremium: true,
    creditBalance: 0,
    deviceId: USER,
    vocal: null,
    isLyricsActive: true,
    language: 'English',
    isRegenerate: false,
    cellId: String(Date.now()),
    cellData,
    instrumental: false,
    ...overrides,
  };
}

async function fetchBytes(url: string): Promise<Buffer> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

/** Posts a song request, releases the song delay and answers the finished song's document. */
async function makeSong(overrides: Record<string, unknown> = {}, fn = 'cellIdAPIMelody') {
  const body = requestBody(overrides);
  const answer = await call(`/functions/${fn}`, body, auth());
  expect(answer.status).toBe(200);
  await releasePendingWork(cloud);
  const songs = documentsOf(cloud).list(`users/${USER}/media`);
  return songs.map((s) => s.data).find((s) => s.inputText === body.inputText && s.songApi === fn)!;
}

beforeAll(async () => {
  Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);
  cloud = await startTestCloud();
  // Songs wait for a release in these tests, never for a timer.
  updateGenerationSettings(cloud, { songDelayMs: 3_600_000, stemsDelayMs: 0 });
  const signUp = await call('/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k', { returnSecureToken: true });
  token = signUp.data.idToken;
  documentsOf(cloud).set(`users/${USER}`, { firebase_uid: signUp.data.localId, username: 'Gen' });
}, 60_000);

afterAll(async () => {
  await cloud.close();
});

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the song functions', () => {
  test.each<[string, Record<string, string>, number]>([
    ['no token', {}, 401],
    ['a token that is not one', { authorization: 'Bearer forged' }, 401],
  ])('%s: %p and no cell', async (_name, headers, status) => {
    const body = requestBody({ cellId: `refused-${status}-${Object.keys(headers).length}` });
    expect((await call('/functions/cellIdAPIMelody', body, headers)).status).toBe(status);
    expect(documentsOf(cloud).get(`users/${USER}/cells/${body.cellId}`)).toBeUndefined();
  });

  test("another user's token is refused", async () => {
    documentsOf(cloud).set('users/someone-else', { firebase_uid: 'other-uid' });
    const answer = await call('/functions/cellIdAPIMelody', requestBody({ userId: 'someone-else' }), auth());
    expect(answer.status).toBe(403);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['styles not a list', { styles: 'happy' }, 'styles'],
    ['image not Base64', { image: 'not base64!' }, 'image'],
    ['a cell id that climbs out', { cellId: '../x' }, 'cellId'],
    ['a user id with a slash', { userId: 'a/b' }, 'userId'],
    ['isLyricsActive as text', { isLyricsActive: 'yes' }, 'isLyricsActive'],
    ['cellData without styles', { cellData: { title: 'x' } }, 'cellData.styles'],
    ['a missing genre', { genre: undefined }, 'genre'],
  ])('a malformed body (%s) gets 400 naming the member', async (_name, overrides, member) => {
    const answer = await call('/functions/cellIdAPIMelody', requestBody(overrides), auth());
    expect(answer).toMatchObject({ status: 400, data: { member } });
  });

  test('a voice function needs the voice', async () => {
    const answer = await call('/functions/prodVocalCoverSongC2', requestBody(), auth());
    expect(answer).toMatchObject({ status: 400, data: { member: 'vocal' } });
  });

  test('a cell at once, then the song: 29 members, an MP3 of the planned length, stems that sum to the mix', async () => {
    const body = requestBody({ cellId: 'cell-at-once' });
    expect((await call('/functions/cellIdAPIMelody', body, auth())).status).toBe(200);
    const cell = documentsOf(cloud).get(`users/${USER}/cells/cell-at-once`)!;
    expect(cell).toMatchObject({ status: 'processing', ...body.cellData });
    expect(cell.createdAt).toBeDefined();
    const recorded = cloud.functions.calls.filter((c) => c.name === 'cellIdAPIMelody').pop()!;
    expect(Object.keys(recorded.data as object)).toEqual(Object.keys(body));
    await releasePendingWork(cloud);
    expect(documentsOf(cloud).get(`users/${USER}/cells/cell-at-once`)).toBeUndefined();
    const song = documentsOf(cloud).list(`users/${USER}/media`)[0].data;
    firstSong = song;
    expect(Object.keys(song)).toEqual([
      'id', 'songID2', 'originalSongID1', 'canRegenerate', 'canExtend', 'lyric', 'title', 'musicLink',
      'imageLink', 'style', 'genre', 'vocalSongId', 'isStudioSong', 'isSampleSong', 'isVocalReady', 'inputText',
      'isExtendSong', 'isRegenerateSong', 'isPiggySong', 'imageStoragePath', 'isCoverSong', 'songStatus', 'songApi',
      'voiceOwner', 'voiceOwnerImage', 'isCreateImage', 'isPublic', 'publicSongId', 'isRemixSong',
    ]); // prettier-ignore
    expect(song).toMatchObject({ title: 'La La La Under the Rain', lyric: 'la la la under the rain', style: 'happy' });

    const plan = planSong({ prompt: song.inputText as string, lyric: song.lyric as string, genre: 'pop', styles: ['happy'], gender: 'Female vocal', vocal: null, instrumental: false }); // prettier-ignore
    const mix = await decodeAudio(await fetchBytes(song.musicLink as string), 22_050);
    expect(mix.length / 22_050).toBeCloseTo(plan.seconds, 0);
    expect(rms(mix)).toBeGreaterThan(0.05);

    const { data } = await call('/api/stems/process', { url: song.musicLink, userId: USER, songId: song.id });
    const stems = await Promise.all(
      ['vocals', 'bass', 'drums', 'others'].map(async (name) =>
        decodeAudio(await fetchBytes(data.stems[name].url), 22_050),
      ),
    );
    const residual = new Float32Array(mix.length);
    for (let i = 0; i < mix.length; i++) residual[i] = mix[i] - stems.reduce((sum, stem) => sum + (stem[i] ?? 0), 0);
    // Lossy coding leaves a little noise; a missing or misaligned stem leaves most of its signal.
    expect(rms(residual) / rms(mix)).toBeLessThan(0.1);
    for (const stem of stems) expect(rms(stem)).toBeGreaterThan(0.005);

    const cover = await fetchBytes(song.imageLink as string);
    expect(cover.subarray(1, 4).toString()).toBe('PNG');
  });

  test('same request, same song; another prompt, another key; instrumental means silent vocals', () => {
    const inputs = { prompt: 'p', lyric: 'one two three', genre: 'rock', styles: ['sad'], gender: 'Male vocal', vocal: null, instrumental: false }; // prettier-ignore
    const plan = planSong(inputs);
    expect(plan).toMatchObject({ bpm: 110, mode: 'minor', vocalCentre: 48 });
    expect(renderSong(plan).mix).toEqual(renderSong(planSong({ ...inputs })).mix);
    const roots = new Set(['a', 'b', 'c', 'd', 'e'].map((prompt) => planSong({ ...inputs, prompt }).root));
    expect(roots.size).toBeGreaterThan(1);
    const quiet = renderSong(planSong({ ...inputs, instrumental: true }));
    expect(quiet.stems.vocals.every((v) => v === 0)).toBe(true);
    expect(rms(quiet.stems.bass)).toBeGreaterThan(0);
  });

  test("each song is named after what it was made of, and no two of a user's songs share a name", async () => {
    const newSong = async (overrides: Record<string, unknown>) => {
      const before = new Set(
        documentsOf(cloud)
          .list(`users/${USER}/media`)
          .map((s) => s.id),
      );
      expect((await call('/functions/cellIdAPIMelody', requestBody({ cellId: String(Date.now()), ...overrides }), auth())).status).toBe(200); // prettier-ignore
      await releasePendingWork(cloud);
      return documentsOf(cloud)
        .list(`users/${USER}/media`)
        .find((s) => !before.has(s.id))!.data.title;
    };
    const photo = (seed: string) => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from(seed)]).toString('base64'); // prettier-ignore
    const described = { isLyricsActive: false, inputText: 'A slow piano ballad about missing someone far away' };
    expect(await newSong(described)).toBe('Missing Someone Far Away');
    expect(await newSong(described)).toBe('Missing Someone Far Away 2');
    expect(await newSong({ isLyricsActive: true, inputText: '[Verse]\nStreet lights\n[Chorus]\nRun with me tonight\nRun' })).toBe('Run with Me Tonight'); // prettier-ignore
    const context = await newSong({
      inputText: null,
      image: photo('a'),
      savedContextText: 'Grandpa fishing at the lake',
    });
    expect(context).toBe('Grandpa Fishing at the Lake');
    const wordless = await newSong({ inputText: null, image: photo('b'), savedContextText: null });
    expect(wordless).not.toBe('Untitled Song');
    expect(wordless).toMatch(/^\p{Lu}\p{L}+ \p{Lu}\p{L}+$/u);
    // Six whole songs are synthesized: room for a machine busy with other work.
  }, 240_000);

  test('a remix keeps its title and picture', async () => {
    const remix = await makeSong({ inputText: 'remixed words', isRegenerate: true, regenerateTitle: 'Old Title', hasRegenerateImageLink: 'https://cdn/old.png' }); // prettier-ignore
    expect(remix).toMatchObject({ title: 'Old Title', imageLink: 'https://cdn/old.png', isRemixSong: true });
  });

  test('faults set on the dev endpoint: a status is answered, a hang never is; neither opens a cell', async () => {
    updateGenerationSettings(cloud, { faults: { cellIdAPIMelody: { status: 503 } } });
    expect((await call('/functions/cellIdAPIMelody', requestBody({ cellId: 'faulty' }), auth())).status).toBe(503);

    updateGenerationSettings(cloud, { faults: { cellIdAPIMelody: { hang: true } } });
    const before = cloud.functions.calls.length;
    const abort = new AbortController();
    const hung = fetch(`${cloud.url}/functions/cellIdAPIMelody`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...auth() },
      body: JSON.stringify(requestBody({ cellId: 'hung' })),
      signal: abort.signal,
    });
    await waitFor(() => cloud.functions.calls.length !== before, 'the hung call to arrive');
    abort.abort();
    await expect(hung).rejects.toThrow();

    updateGenerationSettings(cloud, { faults: { cellIdAPIMelody: null } });
    expect(documentsOf(cloud).get(`users/${USER}/cells/faulty`)).toBeUndefined();
    expect(documentsOf(cloud).get(`users/${USER}/cells/hung`)).toBeUndefined();
  });

  test.each([
    ['prodVocalCoverSongC2', '/functions/prodVocalCoverSongC2'],
    ['prodCustomVocalSongTavik2ForPublic', '/functions/prodCustomVocalSongTavik2ForPublic'],
    ['prodExtendAPI', '/functions/prodExtendAPI'],
    ['prodRegenerate', '/functions/prodRegenerate'],
    ['createVideoFlow', '/functions/createVideoFlow'],
    ['bonusSong', '/bonus-song/'],
    ['video', '/create-banner-video'],
  ])('a status fault on %s is answered before the request is read', async (name, path) => {
    updateGenerationSettings(cloud, { faults: { [name]: { status: 507 } } });
    try {
      const answer = await call(path, {}, auth());
      expect(answer).toMatchObject({ status: 507, data: { error: 'fault' } });
    } finally {
      updateGenerationSettings(cloud, { faults: { [name]: null } });
    }
  });

  test.each([
    ['generateLyrics', 503, 'unavailable'],
    ['detectLanguage', 429, 'failed-precondition'],
    ['prodGenerateStudioSongForPublic', 500, 'unavailable'],
  ])('a status fault on the callable %s (%p) throws "%s"', async (name, status, code) => {
    updateGenerationSettings(cloud, { faults: { [name]: { status } } });
    try {
      const handler = cloud.functions.callable(name)!;
      await expect(handler({}, { uid: 'anyone', region: 'us-central1' })).rejects.toMatchObject({ status: code });
    } finally {
      updateGenerationSettings(cloud, { faults: { [name]: null } });
    }
  });
});

describe('the cover function', () => {
  const COVER = '/functions/prodVocalCoverSongC2';
  const coverBody = (song: Record<string, unknown>, vocal: string, cellId = `cover-${Math.random()}`) =>
    requestBody({ cellId, vocal, song, cellData: { ...requestBody().cellData, isFamousVoice: true } });

  beforeAll(() => {
    const documents = documentsOf(cloud);
    documents.set('famousVoices/nova', { title: 'Nova', imageUrl: 'https://img/nova.png', uniqueId: 'nova', isMale: true }); // prettier-ignore
    documents.set('sampleVocal/sam', { title: 'Sam', imageUrl: 'https://img/sam.png', uniqueId: 'sam', isMale: false }); // prettier-ignore
    documents.set('voices/mine-done', { userId: USER, title: 'Mine', uniqueId: 'mine-done', datasetStatus: 'succeeded', rcvStatus: 'succeeded', isMale: false }); // prettier-ignore
    documents.set('voices/mine-training', { userId: USER, title: 'Later', uniqueId: 'mine-training', datasetStatus: 'processing' }); // prettier-ignore
    documents.set('voices/theirs', { userId: 'someone-else', title: 'Theirs', uniqueId: 'theirs', datasetStatus: 'succeeded', rcvStatus: 'succeeded' }); // prettier-ignore
    documents.set('users/someone-else/media/their-song', { id: 'their-song', title: 'Not yours', musicLink: 'x.mp3' });
    documents.set(`users/${USER}/media/sample-copy`, { id: 'sample-copy', isSampleSong: true, musicLink: 's.mp3' });
  });

  async function inputsOf(song: Record<string, unknown>) {
    const folder = (song.musicLink as string).replace(/song\.mp3$/, 'inputs.json');
    return JSON.parse((await fetchBytes(folder)).toString('utf8'));
  }

  test('sings the same song again: its melody, tempo and length kept, the voice’s register and colour new', async () => {
    const answer = await call(COVER, coverBody(firstSong, 'nova', 'cover-nova'), auth());
    expect(answer.status).toBe(200);
    await releasePendingWork(cloud);
    const cover = documentsOf(cloud).list(`users/${USER}/media`).map((d) => d.data).find((d) => d.songApi === 'prodVocalCoverSongC2' && d.voiceOwner === 'Nova')!; // prettier-ignore
    expect(cover).toMatchObject({ title: firstSong.title, isCoverSong: true, voiceOwner: 'Nova', voiceOwnerImage: 'https://img/nova.png', originalSongID1: firstSong.id, imageLink: firstSong.imageLink }); // prettier-ignore
    const before = planSong(await inputsOf(firstSong));
    const after = planSong(await inputsOf(cover));
    expect({ ...after, vocalCentre: 0, timbre: [] }).toEqual({ ...before, vocalCentre: 0, timbre: [] });
    expect(after.vocalCentre).toBe(48);
    expect(after.timbre).not.toEqual(before.timbre);
    const [a, b] = [renderSong(before), renderSong(after)];
    expect(b.stems.drums.length).toBe(a.stems.drums.length);
    expect(b.stems.vocals).not.toEqual(a.stems.vocals);
  });

  test('two voices of one gender sing in different colours', () => {
    const inputs = { prompt: 'p', lyric: 'one two', genre: 'pop', styles: [], gender: null, vocal: null, instrumental: false }; // prettier-ignore
    const first = planSong({ ...inputs, cover: { voiceKey: 'a', isMale: false } });
    const second = planSong({ ...inputs, cover: { voiceKey: 'b', isMale: false } });
    expect(first.vocalCentre).toBe(72);
    expect(first.timbre).not.toEqual(second.timbre);
  });

  test.each<[string, number, () => Record<string, unknown>, string]>([
    ['the user’s finished voice', 200, () => firstSong, 'mine-done'],
    ['a sample voice', 200, () => firstSong, 'sam'],
    ['the user’s voice still in training', 400, () => firstSong, 'mine-training'],
    ['another user’s voice', 400, () => firstSong, 'theirs'],
    ['a voice that does not exist', 400, () => firstSong, 'nobody'],
    ['another user’s song', 400, () => ({ id: 'their-song' }), 'nova'],
    ['a sample song', 400, () => ({ id: 'sample-copy' }), 'nova'],
    ['a song without an id', 400, () => ({ title: 'x' }), 'nova'],
  ])('%s: %i', async (_name, status, song, vocal) => {
    const body = coverBody(song(), vocal);
    const answer = await call(COVER, body, auth());
    expect(answer.status).toBe(status);
    if (status === 400) expect(documentsOf(cloud).get(`users/${USER}/cells/${body.cellId}`)).toBeUndefined();
  });
});

describe('stem separation', () => {
  let song: Record<string, unknown>;
  beforeAll(() => {
    song = firstSong;
  });
  afterEach(() => updateGenerationSettings(cloud, { stemsDelayMs: 0, stems: { success: true, drums: true, othersKey: 'others', writeToDocument: false } })); // prettier-ignore

  const stems = (overrides: Record<string, unknown> = {}) =>
    call('/api/stems/process', { url: song.musicLink, userId: USER, songId: song.id, ...overrides });

  test.each<[string, Record<string, unknown>, (data: any) => void]>([
    ['the stored stems', {}, (d) => expect(Object.keys(d.stems)).toEqual(['vocals', 'bass', 'drums', 'others'])],
    ['success false', { success: false }, (d) => expect(d.success).toBe(false)],
    ['no drums', { drums: false }, (d) => expect(Object.keys(d.stems)).toEqual(['vocals', 'bass', 'others'])],
    [
      '"other"',
      { othersKey: 'other' },
      (d) => expect(Object.keys(d.stems)).toEqual(['vocals', 'bass', 'drums', 'other']),
    ],
  ])('%s', async (_name, switches, check) => {
    updateGenerationSettings(cloud, { stems: switches });
    const answer = await stems();
    expect(answer.status).toBe(200);
    check(answer.data);
  });

  test.each<[string, Record<string, unknown>]>([
    ['another address', { url: 'http://169.254.169.254/latest/meta-data' }],
    ['another song of this cloud', { songId: 'no-such-song' }],
    ["another user's song", { userId: 'someone-else' }],
  ])('refuses %s with 400', async (_name, overrides) => {
    expect((await stems(overrides)).status).toBe(400);
  });

  test('409 while the same song is separated', async () => {
    updateGenerationSettings(cloud, { stemsDelayMs: 3_600_000 });
    const first = stems();
    const second = stems();
    const quick = await Promise.race([first, second]);
    expect(quick.status).toBe(409);
    await releasePendingWork(cloud);
    expect([(await first).status, (await second).status].sort()).toEqual([200, 409]);
  });

  test('with the switch on, a finished song carries its stems in its document', async () => {
    updateGenerationSettings(cloud, { stems: { writeToDocument: true, othersKey: 'other' } });
    const withStems = await makeSong({ inputText: 'stems in the document' });
    expect(Object.keys(withStems.stems as object)).toEqual(['vocals', 'bass', 'drums', 'other']);
  });
});

describe('song video', () => {
  test('an MP4 of the cover over the song, as long as the song', async () => {
    const song = firstSong;
    const answer = await call('/create-banner-video', { title: song.title, centerImage: song.imageLink, artist: 'Gen', audioUrl: song.musicLink }); // prettier-ignore
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('video/mp4');
    const video = answer.data as Buffer;
    expect(video.subarray(4, 8).toString()).toBe('ftyp');
    const audio = await decodeAudio(video, 22_050);
    const song_ = await decodeAudio(await fetchBytes(song.musicLink as string), 22_050);
    expect(Math.abs(audio.length - song_.length) / 22_050).toBeLessThan(0.3);
  }, 60_000);

  test('takes a song whose media are in Storage, as the sample songs are', async () => {
    const user = `video-${Date.now()}`;
    const cell = (await call(`/_dev/users/${user}/cells`, { title: 'Stored' })).data as { cellId: string };
    const song = (await call(`/_dev/users/${user}/cells/${cell.cellId}/finish`, { title: 'Stored' })).data as {
      imageLink: string;
      musicLink: string;
    };
    expect(song.imageLink).toContain('/v0/b/');
    const answer = await call('/create-banner-video', { title: 'Stored', centerImage: song.imageLink, artist: 'a', audioUrl: song.musicLink }); // prettier-ignore
    expect(answer.status).toBe(200);
    expect((answer.data as Buffer).subarray(4, 8).toString()).toBe('ftyp');
  }, 60_000);

  test.each<[string, Record<string, unknown>]>([
    ['a foreign picture', { centerImage: 'http://example.com/a.png' }],
    ['a foreign audio address', { audioUrl: 'file:///etc/passwd' }],
  ])('refuses %s with 400', async (_name, overrides) => {
    const answer = await call('/create-banner-video', { title: 't', centerImage: `${cloud.url}/cdn/defaults/logo.png`, artist: 'a', audioUrl: `${cloud.url}/cdn/x.mp3`, ...overrides }); // prettier-ignore
    expect(answer.status).toBe(400);
  });
});

describe('share page and language detection', () => {
  test('the page shows the share document with every text escaped', async () => {
    const doc = { mp3: `${cloud.url}/cdn/a.mp3`, img: 'javascript:alert(1)', title: '<script>x</script>', lyric: 'a & b\n<i>', genre: '', style: '', voiceOwner: null, voiceOwnerImage: null }; // prettier-ignore
    await storeCdnFile(cloud, 'share/Ab12Cd.json', Buffer.from(JSON.stringify(doc)), 'application/json');
    const html = await (await fetch(`${cloud.url}/share/Ab12Cd`)).text();
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt;');
    expect(html).toContain('a &amp; b\n&lt;i&gt;');
    expect(html).toContain(`<audio id="player" controls preload="metadata" src="${cloud.url}/cdn/a.mp3">`);
    expect(html).not.toContain('javascript:');
    expect(html).not.toContain('<script>');
    expect((await fetch(`${cloud.url}/share/..%2Fx`)).status).toBe(404);
  });

  test.each([
    ['the love of my life and you', 'en'],
    ['el amor de mi vida y tu corazón', 'es'],
    ['bu gece sen ve ben çok mutluyuz', 'tr'],
    ['je suis dans la ville et tu es mon amour', 'fr'],
    ['ich liebe dich und du bist mein stern', 'de'],
    ['il sole e la luna sono con me per amore', 'it'],
    ['você é o meu amor e não para', 'pt'],
    ['xyzzy plugh', 'en'],
    ['', 'en'],
  ])('%p is %p', (text, code) => {
    expect(detectLanguage(text)).toBe(code);
  });
});
