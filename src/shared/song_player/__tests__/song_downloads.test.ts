/*
 * Runs the song downloads and the share link against a real local HTTP server, with the file
 * system and the media store kept in memory. setUp builds a fresh subject for a test, while the
 * server and its records are shared by the whole run, so tests read the newest entry or compare
 * counts before and after. The server's address is known only once beforeAll has run, so song and
 * setUp have to be called inside a test and not while a table is being built.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createMemoryFileSystem, MEMORY_TEMPORARY_DIRECTORY } from '../../../platform/file_system/memory';
import { GalleryError } from '../../../platform/file_system/public_files';
import { createMemoryMediaStore } from '../../../platform/media_store/memory';
import { PUBLIC_MP3_FOLDER, SongDownloads, VIDEO_SAVED_TEXT, type SongForDownload } from '../song_downloads';

jest.mock('../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

// Node's own fetch, which the React Native test set-up replaces.
const nodeFetch = (globalThis as unknown as { __nodeFetch: { fetch: typeof fetch } }).__nodeFetch.fetch;
const AUDIO = Buffer.from('ID3 the song itself');
const VIDEO = Buffer.from('\0\0\0\x18ftypmp42 a video');

/** A small server with the answers the downloads meet: the song, a redirect to it, a 404, the renderer. */
let server: http.Server;
/**
 * Filled in by beforeAll. Tables are evaluated earlier, so they hold bare paths or functions and
 * leave the address to the test body.
 */
let base = '';
/**
 * Read when the renderer's answer is written, so a test sets it before starting the download.
 */
let renderStatus = 200;
const renderBodies: unknown[] = [];
/**
 * Gains one entry for each request that reaches /song.mp3, so its length also tells whether a
 * download touched the network.
 */
const accepts: (string | undefined)[] = [];
const stalled: http.ServerResponse[] = [];

beforeAll(async () => {
  // Matches on the exact path; whatever is not listed falls through to the 404 at the end.
  server = http.createServer((request, response) => {
    if (request.url === '/song.mp3') {
      accepts.push(request.headers.accept);
      response.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': AUDIO.length });
      return response.end(AUDIO);
    }
    if (request.url === '/stalled.mp3' || request.url === '/stalled/create-banner-video') {
      // Headers and a first chunk, then nothing: a connection that stalls mid-download.
      response.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': 1000 });
      // The header promises 1000 bytes and 3 are sent, so the client waits for the other 997 until
      // its own deadline. The response is kept so that afterAll can close it.
      stalled.push(response);
      return response.write('ID3');
    }
    if (request.url === '/moved.mp3') {
      // The target is a relative path, so the client has to resolve it against the address it
      // asked.
      response.writeHead(302, { location: '/song.mp3' });
      return response.end();
    }
    if (request.url === '/create-banner-video') {
      let body = '';
      // The body may arrive in several chunks, so it is parsed only at the end event.
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        renderBodies.push(JSON.parse(body));
        response.writeHead(renderStatus, { 'content-type': 'video/mp4' });
        // A failed render keeps the video/mp4 type but carries plain text, so the status is the
        // only header sign that there is no video.
        response.end(renderStatus === 200 ? VIDEO : 'no video');
      });
      return undefined;
    }
    response.writeHead(404, { 'content-type': 'text/html' });
    return response.end('<h1>Not found</h1>');
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback has fired.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // server.close waits for open connections, and the stalled ones never end by themselves. Without
  // this loop the teardown would hang.
  for (const response of stalled) response.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Reads base at call time. A test passes only the fields it cares about, and those win over the
 * defaults.
 */
function song(fields: Partial<SongForDownload> = {}): SongForDownload {
  return {
    title: 'My Song!',
    musicLink: `${base}/song.mp3`,
    imageLink: 'https://cdn/cover.png',
    lyric: 'la la',
    voiceOwner: null,
    voiceOwnerImage: null,
    ...fields,
  };
}

/**
 * The names in existing are placed in the public MP3 folder as files already there, which is how
 * the name clashes are set up.
 */
function setUp(existing: string[] = [], options: { timeoutMs?: number; videoServer?: string } = {}) {
  const files = createMemoryFileSystem(existing.map((name) => `${PUBLIC_MP3_FOLDER}/${name}`));
  const store = createMemoryMediaStore();
  const uploads: string[] = [];
  let uploadAnswer: string | null = 'abc123';
  const logEvent = jest.fn();
  const downloads = new SongDownloads({
    files: () => files,
    mediaStore: () => store,
    // Keeps the uploaded text for the share tests. The answer is a variable read on each upload,
    // so failUpload also works after the subject has been built.
    uploadJson: async (text) => {
      uploads.push(text);
      return uploadAnswer;
    },
    shareLinkBase: () => 'https://velora.example',
    videoServer: () => options.videoServer ?? base,
    // The fixed time ends up in the temporary video's name, which lets a test expect the full
    // path.
    now: () => 1700000000000,
    timeoutMs: options.timeoutMs,
    logEvent,
    fetch: nodeFetch,
  });
  return { files, store, uploads, downloads, logEvent, failUpload: () => (uploadAnswer = null) };
}

describe('safe file names', () => {
  // Names are lowercased, a run of spaces becomes one underscore, and other characters such as
  // "!", "/", "." and "ğ" are dropped. '  Hello   World  ' gives '_hello_world_', and 'Çğüşö'
  // leaves nothing before the extension. A taken name gets the first free number, counted from 1.
  it.each([
    ['My Song!', [], 'my_song.mp3'],
    ['My Song!', ['my_song.mp3'], 'my_song_1.mp3'],
    ['My Song!', ['my_song.mp3', 'my_song_1.mp3'], 'my_song_2.mp3'],
    ['  Hello   World  ', [], '_hello_world_.mp3'],
    ['Çğüşö', [], '.mp3'],
    ['Çğüşö', ['.mp3'], '_1.mp3'],
    ['../../etc/passwd', [], 'etcpasswd.mp3'],
  ])('%j with %j taken gives %s', async (title, taken, expected) => {
    const { downloads } = setUp(taken);
    expect(await downloads._generateSafeFileName({ title })).toBe(expected);
  });
});

describe('downloadMP3', () => {
  // The change lies between 32 and 33: from 33 on the audio permission is asked for. An unknown
  // level (null) is treated like the older ones.
  it.each([
    [34, 'audio'],
    [33, 'audio'],
    [32, 'storage'],
    [null, 'storage'],
  ])('asks API %s for the %s permission', async (apiLevel, kind) => {
    const { files, downloads } = setUp();
    files.apiLevel = apiLevel;
    await downloads.downloadMP3(song());
    expect(files.permissionsAsked).toEqual([kind]);
  });

  it('a refused permission gives null without a folder or a request', async () => {
    const { files, downloads } = setUp();
    files.permission = 'denied';
    // Earlier tests have added to accepts too, so only the difference shows that no request was
    // made.
    const before = accepts.length;
    expect(await downloads.downloadMP3(song())).toBeNull();
    expect(files.folders.size).toBe(0);
    expect(accepts.length).toBe(before);
  });

  it.each([
    ['a 200', '/song.mp3'],
    ['a redirect to it', '/moved.mp3'],
  ])('saves the song after %s and registers it in the media store', async (_, path) => {
    const { files, store, downloads, logEvent } = setUp();
    const saved = await downloads.downloadMP3(song({ musicLink: `${base}${path}` }));
    expect(saved).toBe(`${PUBLIC_MP3_FOLDER}/my_song.mp3`);
    expect(Buffer.from(files.contents.get(saved!)!)).toEqual(AUDIO);
    expect(files.publicTypes.get(saved!)).toBe('audio/mpeg');
    expect(files.folders.has(PUBLIC_MP3_FOLDER)).toBe(true);
    // In the redirect row this entry is written by the second request, so it also shows that the
    // Accept header survives the redirect.
    expect(accepts[accepts.length - 1]).toBe('audio/mpeg, audio/*');
    expect(store.entries).toEqual([
      { filePath: saved, mimeType: 'audio/mpeg', displayName: 'my_song.mp3', relativePath: 'Download/VeloraAI' },
    ]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(store.entries[0])).toEqual(['filePath', 'mimeType', 'displayName', 'relativePath']);
    expect(logEvent).toHaveBeenCalledWith('Songs_Music_Download_MP3');
  });

  // The 404 comes with an HTML page as its body, which must not end up on disk as a song.
  it('a 404 saves nothing and gives null', async () => {
    const { files, store, downloads } = setUp();
    expect(await downloads.downloadMP3(song({ musicLink: `${base}/gone.mp3` }))).toBeNull();
    expect(files.files.size).toBe(0);
    expect(store.entries).toEqual([]);
  });

  it('keeps the file and gives its path when the media store fails', async () => {
    const { files, store, downloads } = setUp();
    // The store fails only when the file is already written. Registration is a secondary step, so
    // its failure does not cost the user the song.
    store.failure = new Error('no channel');
    const saved = await downloads.downloadMP3(song());
    expect(saved).toBe(`${PUBLIC_MP3_FOLDER}/my_song.mp3`);
    expect(files.files.has(saved!)).toBe(true);
  });

  it('a write that fails leaves no partial file behind', async () => {
    const { files, downloads } = setUp();
    files.failWrites = true;
    expect(await downloads.downloadMP3(song())).toBeNull();
    // The cleanup runs on the final path, since the MP3 is written straight to its place in the
    // public folder.
    expect(files.deleted).toEqual([`${PUBLIC_MP3_FOLDER}/my_song.mp3`]);
  });
});

describe('downloadMP4', () => {
  // The status is shared state, and the rows below leave it at a failing value.
  beforeEach(() => (renderStatus = 200));

  it('posts the song to the renderer, saves the video to the gallery and removes the temporary file', async () => {
    const { files, downloads, logEvent } = setUp();
    const title = '../Up/Night Drive';
    expect(await downloads.downloadMP4(song({ title }), 'Ada')).toBe(VIDEO_SAVED_TEXT);
    // The renderer gets the title unchanged; only the file name is made from the cleaned form.
    expect(renderBodies[renderBodies.length - 1]).toEqual({
      title,
      centerImage: 'https://cdn/cover.png',
      artist: 'Ada',
      audioUrl: `${base}/song.mp3`,
    });
    // The title's "/" and ".." never reach the path.
    const temporary = `${MEMORY_TEMPORARY_DIRECTORY}/upnight_drive_1700000000000.mp4`;
    expect(files.gallery).toEqual([temporary]);
    // The temporary file is deleted once the gallery has it, so nothing remains in the file
    // system.
    expect(files.deleted).toEqual([temporary]);
    expect(files.files.size).toBe(0);
    expect(logEvent).toHaveBeenCalledWith('Songs_Video_Download_MP4');
  });

  // 201 is among the refused answers: a success code other than 200 does not count as a video.
  it.each([201, 500, 503])('a render answer of %i saves nothing', async (status) => {
    renderStatus = status;
    const { files, downloads } = setUp();
    expect(await downloads.downloadMP4(song(), 'Ada')).toBeNull();
    expect(files.files.size).toBe(0);
    expect(files.gallery).toEqual([]);
  });

  it('a gallery refusal gives null', async () => {
    const { files, downloads } = setUp();
    files.galleryFailure = new GalleryError('notEnoughSpace', 'full');
    expect(await downloads.downloadMP4(song(), 'Ada')).toBeNull();
    expect(files.gallery).toEqual([]);
  });
});

describe('a download that stalls', () => {
  // Each row is a function because base is still empty when the table is built. The MP3 row stalls
  // through its link, the video row through the videoServer given to setUp.
  it.each([
    ['an MP3 whose bytes stop coming', (d: SongDownloads) => d.downloadMP3(song({ musicLink: `${base}/stalled.mp3` }))],
    ['a video the renderer never finishes', (d: SongDownloads) => d.downloadMP4(song(), 'Mia')],
  ])('%s is given up at its deadline: null, and no file is left', async (_name, download) => {
    // This test runs on the real clock, so the deadline is cut to 300 ms to keep the wait short.
    const { files, downloads } = setUp([], { timeoutMs: 300, videoServer: `${base}/stalled` });
    expect(await download(downloads)).toBeNull();
    expect([...files.files]).toEqual([]);
  });
});

describe('prepareShareLink', () => {
  it('stores the share document with its keys in order and gives the share page link', async () => {
    const { uploads, downloads } = setUp();
    expect(await downloads.prepareShareLink(song())).toBe('https://velora.example/share/abc123');
    const document = JSON.parse(uploads[0]);
    expect(Object.keys(document)).toEqual([
      'mp3',
      'img',
      'title',
      'lyric',
      'genre',
      'style',
      'voiceOwner',
      'voiceOwnerImage',
    ]);
    // The song sets no genre or style and both become empty texts, while a missing voice owner
    // stays null.
    expect(document).toEqual({
      mp3: `${base}/song.mp3`,
      img: 'https://cdn/cover.png',
      title: 'My Song!',
      lyric: 'la la',
      genre: '',
      style: '',
      voiceOwner: null,
      voiceOwnerImage: null,
    });
    await downloads.prepareShareLink(song({ voiceOwner: 'Nova', voiceOwnerImage: 'https://cdn/nova.png' }));
    expect(JSON.parse(uploads[1])).toMatchObject({ voiceOwner: 'Nova', voiceOwnerImage: 'https://cdn/nova.png' });
  });

  it('gives the empty text when the CDN keeps nothing', async () => {
    const { downloads, failUpload } = setUp();
    // From here on the upload answers null, and prepareShareLink turns that into an empty text
    // instead of a link without an id.
    failUpload();
    expect(await downloads.prepareShareLink(song())).toBe('');
  });
});
