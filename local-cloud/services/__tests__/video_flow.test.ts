/*
 * Runs the createVideoFlow callable against a real test cloud, from the refused request to the
 * finished MP4. One user, one 30-second song, one photo and one scene are set up once and shared,
 * so videos made by earlier tests stay in the user's media while later ones run. A request answers
 * at once and leaves a cell; the video is made only when a test calls releasePendingWork, after
 * which the cell is gone or marked failed. The results are then fetched and measured with ffmpeg,
 * by length, codecs and grey levels of single frames.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { MusicModel } from '../../../src/products/infrastructure/model/music_model';
import type { RunningCloud } from '../../server';
import { startTestCloud } from '../../testing';
import { storeCdnFile } from '../cdn';
import { documentsOf } from '../documents';
import { encodeMp3 } from '../generation/mp3';
import { releasePendingWork, updateGenerationSettings } from '../generation/settings';
import { isOwnFileAddress, ownFile, runFfmpeg } from '../generation/video';
import { drawCover } from '../png';

let cloud: RunningCloud;
let token: string;
let pushToken: string;
const USER = 'device-video';
const SONG_ID = 'song-for-video';
const AUDIO_SECONDS = 30;
let audioUrl: string;
let photoUrl: string;
let sceneUrl: string;

/**
 * Returns the status instead of throwing on a refusal, so tests can check 401, 403 and 400
 * answers. Each answer must have a JSON body, or the parsing fails.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${cloud.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, data: (await response.json()) as Record<string, unknown> };
}

/**
 * The song the videos are made from lies in the same collection; it has no songApi, so the filter
 * leaves it out.
 */
const videos = () =>
  documentsOf(cloud)
    .list(`users/${USER}/media`)
    .map((d) => d.data)
    .filter((d) => d.songApi === 'createVideoFlow');

/**
 * A function, because the token exists only after beforeAll, while the tables of test.each are
 * built before it.
 */
const auth = () => ({ authorization: `Bearer ${token}` });

/**
 * `trim` changes members inside trimAudio, `overrides` members of the request itself. A member
 * overridden with undefined is dropped by JSON.stringify, which is how a missing cellData is sent.
 * The default excerpt runs from 4 to 24 seconds, so it is 20 seconds long.
 */
function videoRequest(
  cellId: string,
  trim: Partial<Record<string, unknown>> = {},
  overrides: Record<string, unknown> = {},
) {
  return {
    userId: USER,
    musicId: SONG_ID,
    userImageUrl: photoUrl,
    sceneImageUrl: sceneUrl,
    fluxPrompt: 'a stage in blue light',
    klingPrompt: 'the singer sways',
    cellId,
    cellData: { type: 'video_generation', priority: 'high' },
    testMode: true,
    trimAudio: { audioUrl, startTime: 4.0, endTime: 24.0, userId: USER, format: 'mp3', quality: '192k', ...trim },
    ...overrides,
  };
}

/** What ffmpeg reads of a file: its length and the codecs of its streams. */
async function probe(bytes: Buffer): Promise<{ seconds: number; info: string }> {
  // A folder of its own for each call, so probes running at the same time cannot overwrite each
  // other's file.
  const dir = await mkdtemp(path.join(os.tmpdir(), 'velora-probe-'));
  try {
    const file = path.join(dir, 'video.mp4');
    await writeFile(file, bytes);
    // Copies the streams to the null output: nothing is encoded or written, and the text ffmpeg
    // prints about its input is what gets parsed.
    const info = await runFfmpeg(['-i', file, '-c', 'copy', '-f', 'null', '-']);
    // "00:01:02.50" gives 0 × 3600 + 1 × 60 + 2.5 = 62.5 seconds. Without a Duration in the text
    // the destructuring throws and the test fails.
    const [, h, m, s] = /Duration: (\d+):(\d+):(\d+(?:\.\d+)?)/.exec(info)!;
    return { seconds: Number(h) * 3600 + Number(m) * 60 + Number(s), info };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const SIDE = 48;

/** One frame of a video at `seconds`, shrunk to `side` × `side` grey levels. */
async function frameAt(bytes: Buffer, seconds: number, side = SIDE): Promise<Buffer> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'velora-frame-'));
  try {
    const file = path.join(dir, 'video.mp4');
    const raw = path.join(dir, 'frame.raw');
    await writeFile(file, bytes);
    // Seeks to the moment, takes one frame and writes it without a header, one byte per pixel and
    // row by row. At a side of 48 that is 2304 bytes, and pixel (x, y) lies at y * side + x.
    await runFfmpeg(
      ['-ss', String(seconds), '-i', file, '-frames:v', '1', '-vf', `scale=${side}:${side},format=gray`].concat([
        '-f',
        'rawvideo',
        '-y',
        raw,
      ]),
    );
    // The await is needed: without it the finally block could remove the folder before the file
    // has been read.
    return await readFile(raw);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The mean difference of two frames' grey levels, over the pixels `where` picks (by column and row). */
function difference(a: Buffer, b: Buffer, where: (x: number, y: number) => boolean): number {
  // Both frames must have been taken at the default SIDE, since the index is computed from it; a
  // frame of another size would be read at the wrong pixels.
  let sum = 0;
  let count = 0;
  for (let y = 0; y < SIDE; y += 1) {
    for (let x = 0; x < SIDE; x += 1) {
      if (!where(x, y)) continue;
      sum += Math.abs(a[y * SIDE + x] - b[y * SIDE + x]);
      count += 1;
    }
  }
  // If `where` picks no pixel this is 0 / 0, and the NaN fails any greater-than or less-than
  // check.
  return sum / count;
}

beforeAll(async () => {
  // Has to come before the first request, since it puts the members kept under __nodeFetch, which
  // post relies on, onto the global object.
  Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);
  cloud = await startTestCloud();
  // Videos wait for a release here, never for a timer.
  updateGenerationSettings(cloud, { videoDelayMs: 3_600_000 });
  // The sign-up comes first because both the token for later requests and the uid for the user
  // document come from its answer.
  const signUp = await post('/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k', { returnSecureToken: true });
  token = signUp.data.idToken as string;
  pushToken = (
    await post('/_messaging/tokens', { installationId: 'video-install' }, { authorization: `Bearer ${token}` })
  ).data.token as string;
  // firebase_uid ties this user to the signed-up account, and fcmToken is the address the push
  // about a finished video is expected at.
  documentsOf(cloud).set(`users/${USER}`, { firebase_uid: signUp.data.localId, fcmToken: pushToken });
  // This user exists but belongs to another uid, so the 403 case tests ownership and not a missing
  // document.
  documentsOf(cloud).set('users/someone-else', { firebase_uid: 'other-uid' });

  // 30 seconds at 22,050 samples a second make 661,500 samples of a 440 Hz tone. The length
  // matters, as the clamp tests ask for windows that reach past it.
  const rate = 22_050;
  const tone = new Float32Array(rate * AUDIO_SECONDS).map((_, i) => 0.3 * Math.sin((2 * Math.PI * 440 * i) / rate));
  audioUrl = await storeCdnFile(cloud, `songs/${USER}/${SONG_ID}/song.mp3`, encodeMp3(tone, rate), 'audio/mpeg');
  photoUrl = await storeCdnFile(cloud, `VideoFlow/users/${USER}/1.png`, drawCover('me', 320, 400).png, 'image/png');
  sceneUrl = await storeCdnFile(cloud, 'scenes/stage.png', drawCover('stage', 64, 64).png, 'image/png');
  // The title and the voice owner given here are what the finished video song must carry over.
  documentsOf(cloud).set(`users/${USER}/media/${SONG_ID}`, {
    id: SONG_ID,
    title: 'Harbour Lights',
    musicLink: audioUrl,
    voiceOwner: 'Ada',
    voiceOwnerImage: `${cloud.url}/cdn/voices/ada.png`,
  });
}, 60_000);

afterAll(async () => {
  await cloud.close();
});

// Silences console.error during each test; restoreAllMocks puts the real one back afterwards.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('createVideoFlow refuses', () => {
  test.each<[string, () => Record<string, string>, string, number]>([
    ['no token', () => ({}), USER, 401],
    ["a token for another user's request", auth, 'someone-else', 403],
  ])('%s: refused, no cell', async (_name, headers, userId, status) => {
    // The same user goes into the request and into trimAudio, so a mismatch between the two cannot
    // be the reason for the refusal.
    const body = videoRequest(`refused-${status}`, { userId }, { userId });
    expect((await post('/functions/createVideoFlow', body, headers())).status).toBe(status);
    expect(documentsOf(cloud).get(`users/${userId}/cells/${body.cellId}`)).toBeUndefined();
  });

  // The second column changes trimAudio, the third the request itself, and the last is the member
  // the answer must name, with its full path when it is nested.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a cell id that climbs out', {}, { cellId: '../x' }, 'cellId'],
    ['no cellData', {}, { cellData: undefined }, 'cellData'],
    ['a start time as text', { startTime: '4' }, {}, 'trimAudio.startTime'],
    ['an end before the start', { startTime: 20.0, endTime: 10.0 }, {}, 'trimAudio.endTime'],
    ['a foreign audio address', { audioUrl: 'http://example.com/a.mp3' }, {}, 'trimAudio.audioUrl'],
    ['a foreign photo', {}, { userImageUrl: 'file:///etc/passwd' }, 'userImageUrl'],
  ])('%s: 400 naming the member', async (_name, trim, overrides, member) => {
    const answer = await post('/functions/createVideoFlow', videoRequest('bad', trim, overrides), auth());
    expect(answer).toMatchObject({ status: 400, data: { member } });
  });
});

// The addresses are functions because the cloud's port is known only once it runs. The look-alike
// puts the port's digits into the host name, so it contains the right number without being the
// right host.
test.each<[string, () => string, boolean]>([
  ['its CDN over TLS', () => photoUrl.replace(cloud.url, cloud.secureUrl), true],
  ['a Storage download address', () => `${cloud.url}/v0/b/bucket/o/songs%2Fa.mp3?alt=media`, true],
  ['a look-alike host', () => `http://cdn.example${new URL(cloud.url).port}/cdn/a.mp3`, false],
  ['another port', () => photoUrl.replace(/:(\d+)\//, ':1/'), false],
  ['a path beside the CDN', () => `${cloud.url}/cdnx/a.mp3`, false],
])('an address of %s counts as its own: %p', async (_name, address, own) => {
  expect(isOwnFileAddress(cloud, address())).toBe(own);
});

test('a Storage address cannot climb out of the bucket folder', async () => {
  // The encoded slashes keep "..%2F..%2Fetc" in one path segment; decoded it would read ../../etc,
  // so a check of the raw text alone would miss the climb.
  expect(await ownFile(cloud, `${cloud.url}/v0/b/..%2F..%2Fetc/o/passwd?alt=media`)).toBeNull();
  // The counterpart: an own address over TLS does give the file, byte for byte. This relies on
  // drawCover returning the same bytes for the same arguments.
  expect(await ownFile(cloud, photoUrl.replace(cloud.url, cloud.secureUrl))).toEqual(drawCover('me', 320, 400).png);
});

describe('createVideoFlow makes the video', () => {
  test('a cell at once; after the delay the video song, an MP4 of the excerpt, the cell gone and the push', async () => {
    const body = videoRequest('1767000000000');
    expect(await post('/functions/createVideoFlow', body, auth())).toEqual({
      status: 200,
      data: { success: true, cellId: body.cellId },
    });
    const cellPath = `users/${USER}/cells/${body.cellId}`;
    // Must be read before the release, because the cell is deleted once the video is done.
    const cell = documentsOf(cloud).get(cellPath)!;
    expect(cell).toMatchObject({ status: 'video_processing', type: 'video_generation', priority: 'high' });
    expect(cell.createdAt).toBeDefined();
    const recorded = cloud.functions.calls.filter((c) => c.name === 'createVideoFlow').pop()!;
    // Compares the order of the members as well as their names, as both sides are arrays.
    expect(Object.keys(recorded.data as object)).toEqual(Object.keys(body));

    // The delay was set to an hour, so nothing happens to the cell until this call lets the
    // waiting work run to its end.
    await releasePendingWork(cloud);
    expect(documentsOf(cloud).get(cellPath)).toBeUndefined();
    // Taking the first entry works only while no earlier test makes a video; the later tests
    // compare ids instead.
    const video = videos()[0];
    const memberNames = Object.keys(new MusicModel({}).toMap());
    // The stored song must have exactly the members MusicModel writes, in the same order, so a
    // member added to the model has to be added to the video song too.
    expect(Object.keys(video)).toEqual(memberNames);
    expect(video).toMatchObject({
      title: 'Harbour Lights',
      imageLink: photoUrl,
      voiceOwner: 'Ada',
      voiceOwnerImage: `${cloud.url}/cdn/voices/ada.png`,
    });
    expect(video.musicLink).toMatch(/\.mp4$/);

    const bytes = Buffer.from(await (await fetch(video.musicLink as string)).arrayBuffer());
    // The index before the media, so a player starts before the whole file is in.
    expect(bytes.indexOf('moov')).toBeLessThan(bytes.indexOf('mdat'));
    const { seconds, info } = await probe(bytes);
    expect(info).toMatch(/Video: h264.*yuv420p/);
    expect(info).toMatch(/Audio: aac/);
    // The excerpt from 4 to 24 seconds is 20 long; 0.2 seconds leaves room for the frame lengths
    // of the codecs.
    expect(Math.abs(seconds - 20)).toBeLessThanOrEqual(0.2);

    const sent = (await (await fetch(`${cloud.url}/_debug/messaging/messages`)).json()) as {
      messages: { target: { token?: string }; message: { data: Record<string, string> } }[];
    };
    const push = sent.messages.find((m) => m.message.data.musicModelId === video.id);
    expect(push?.target.token).toBe(pushToken);
  }, 60_000);

  // The audio ends at 30 seconds: a window from 25 to 45 keeps 5 of its 20 seconds, and one from
  // 40 keeps none. An expected length of null stands for the failed cell.
  test.each<[string, number, number, number | null]>([
    ['a window past the audio is cut at its end', 25, 45, 5],
    ['a window wholly past the audio fails the cell', 40, 60, null],
  ])(
    '%s',
    async (_name, startTime, endTime, expected) => {
      const body = videoRequest(`clamp-${startTime}`, { startTime, endTime });
      // Remembers the ids of the videos already there, so the new one can be told apart without
      // relying on the order of the list.
      const before = new Set(videos().map((d) => d.id as string));
      expect((await post('/functions/createVideoFlow', body, auth())).status).toBe(200);
      await releasePendingWork(cloud);
      const cell = documentsOf(cloud).get(`users/${USER}/cells/${body.cellId}`);
      if (expected === null) {
        // Unlike a finished cell, a failed one stays, with the reason in its error member.
        expect(cell).toMatchObject({ status: 'failed', error: expect.stringContaining('past the end') });
        return;
      }
      expect(cell).toBeUndefined();
      const last = videos().find((d) => !before.has(d.id as string))!;
      const bytes = Buffer.from(await (await fetch(last.musicLink as string)).arrayBuffer());
      expect(Math.abs((await probe(bytes)).seconds - expected)).toBeLessThanOrEqual(0.2);
    },
    60_000,
  );

  test('the video follows the chosen scene: its picture around the photo, the same photo, a slow move in', async () => {
    const made: Buffer[] = [];
    // Only the scene differs between the two requests, so any difference between the videos comes
    // from it.
    for (const scene of [2, 9]) {
      const sceneImageUrl = `${cloud.url}/cdn/VideoFlow/Templates/${scene}.png`;
      const body = videoRequest(`scene-${scene}`, { startTime: 4, endTime: 10 }, { sceneImageUrl });
      const before = new Set(videos().map((d) => d.id as string));
      expect((await post('/functions/createVideoFlow', body, auth())).status).toBe(200);
      await releasePendingWork(cloud);
      const video = videos().find((d) => !before.has(d.id as string))!;
      made.push(Buffer.from(await (await fetch(video.musicLink as string)).arrayBuffer()));
    }
    const [first, second] = await Promise.all(made.map((bytes) => frameAt(bytes, 0.2)));
    // The photo takes the middle 60 %: outside it lies the scene, well inside it the photo.
    const edge = (x: number, y: number) => Math.min(x, y, SIDE - 1 - x, SIDE - 1 - y) < SIDE * 0.12;
    // With a SIDE of 48 this keeps pixels less than 7.2 from the centre, columns and rows 17 to
    // 31, while `edge` takes the outer 6 on each side. The gap between them leaves out the print
    // border and the photo's rim.
    const middle = (x: number, y: number) => Math.max(Math.abs(x - SIDE / 2), Math.abs(y - SIDE / 2)) < SIDE * 0.15;
    expect(difference(first, second, edge)).toBeGreaterThan(15);
    expect(difference(first, second, middle)).toBeLessThan(6);
    // The photo stands in a light print border, the same over either scene: a band of it runs above
    // the photo's top edge, between the scene and the photo.
    const sharp = await Promise.all(made.map((bytes) => frameAt(bytes, 0.2, 240)));
    // Looks down the middle column of a 240 × 240 frame, from row 35 to row 64, and keeps the rows
    // brighter than 215 of 255.
    const borderRows = (frame: Buffer) =>
      Array.from({ length: 30 }, (_, i) => 35 + i).filter((y) => frame[y * 240 + 120] > 215);
    const [above1, above2] = sharp.map(borderRows);
    expect(above1.length).toBeGreaterThanOrEqual(3);
    // At least three bright rows must be the same ones in both videos; a bright patch in just one
    // scene would not pass.
    expect(above1.filter((y) => above2.includes(y)).length).toBeGreaterThanOrEqual(3);
    // By the end the camera has moved in: the same video's last frame is not its first.
    const last = await frameAt(made[0], 5.5);
    // The excerpt is 6 seconds long, so 5.5 is close to its end and still inside it.
    expect(difference(first, last, () => true)).toBeGreaterThan(4);
  }, 60_000);
});

test('the preview clip moves in gently: late in its loop the stage still stands round the print', async () => {
  const response = await fetch(`${cloud.url}/cdn/VideoFlow/Templates/VeloraMusicVideoPre.mov`);
  expect(response.status).toBe(200);
  const bytes = Buffer.from(await response.arrayBuffer());
  const [first, late] = await Promise.all([frameAt(bytes, 0.2), frameAt(bytes, 5.8)]);
  // Round the edges most of the late frame is still what the first showed there: the stage, not the
  // inside of the print grown over the whole picture.
  const edge = (x: number, y: number) => Math.min(x, y, SIDE - 1 - x, SIDE - 1 - y) < SIDE * 0.12;
  // Counts the edge pixels whose grey level changed by less than 20. The edge is 48² − 36² = 1008
  // pixels, so a share above 0.6 means at least 605 of them.
  let kept = 0;
  let count = 0;
  for (let y = 0; y < SIDE; y += 1) {
    for (let x = 0; x < SIDE; x += 1) {
      if (!edge(x, y)) continue;
      count += 1;
      if (Math.abs(first[y * SIDE + x] - late[y * SIDE + x]) < 20) kept += 1;
    }
  }
  expect(kept / count).toBeGreaterThan(0.6);
  // And the camera does move.
  expect(difference(first, late, () => true)).toBeGreaterThan(4);
}, 60_000);
