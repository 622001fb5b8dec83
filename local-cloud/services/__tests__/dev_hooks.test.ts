/*
 * Exercises the development endpoints that create cells, finish them into songs and save melodies,
 * over real HTTP against one test cloud. Each answer is then compared with what the document store
 * holds, and returned audio links are downloaded to prove they play. The documents live on from
 * test to test, so user and cell ids are chosen to keep the cases apart, and the sample-song test
 * must run before the one that deletes the samples.
 */
import type { RunningCloud } from '../../server';
import { startTestCloud } from '../../testing';
import { melodyTitle } from '../dev_melodies';
import { documentsOf } from '../documents';

let cloud: RunningCloud;

beforeAll(async () => {
  // jest-expo's fetch is a stub; these tests speak real HTTP.
  Object.assign(globalThis, (globalThis as any).__nodeFetch);
  cloud = await startTestCloud();
}, 60_000);

afterAll(async () => {
  await cloud.close();
});

/**
 * Without a body the content type is left out too, so the hooks are also tried with a truly empty
 * request; the answer must be JSON in every case, errors included.
 */
async function post(path: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${cloud.url}${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * A link counts as playable when it answers 200 as WAV and its first four bytes spell RIFF, the
 * marker that opens a WAV file; the sound itself is not decoded.
 */
async function expectPlayable(link: string): Promise<void> {
  const audio = await fetch(link);
  expect(audio.status).toBe(200);
  expect(audio.headers.get('content-type')).toContain('audio/wav');
  expect(
    Buffer.from(await audio.arrayBuffer())
      .subarray(0, 4)
      .toString('ascii'),
  ).toBe('RIFF');
}

describe('dev song hooks', () => {
  it('opens a processing cell, then finishes it into a playable song and removes the cell', async () => {
    const created = await post('/_dev/users/dev-user/cells', { prompt: 'A song about rain', genre: 'pop' });
    expect(created.status).toBe(201);
    const cellId = created.json.cellId as string;
    const cell = documentsOf(cloud).get(`users/dev-user/cells/${cellId}`);
    expect(cell).toMatchObject({ status: 'processing', prompt: 'A song about rain' });
    expect(cell?.createdAt).toHaveProperty('seconds');

    const finished = await post(`/_dev/users/dev-user/cells/${cellId}/finish`);
    expect(finished.status).toBe(200);
    const song = documentsOf(cloud).get(finished.json.path as string);
    expect(song).toMatchObject({
      id: finished.json.songId,
      title: 'A song about rain',
      genre: 'pop',
      isSampleSong: false,
    });
    // A generated id opens with date and time to the second, as in 2024.05.03.10:15:00, followed
    // by a dot and a further part that the pattern leaves open.
    expect(finished.json.songId).toMatch(/^\d{4}\.\d{2}\.\d{2}\.\d{2}:\d{2}:\d{2}\./);
    expect(documentsOf(cloud).getDocument(`users/dev-user/cells/${cellId}`)).toBeUndefined();

    const sampleLinks = documentsOf(cloud)
      .list('newSamples')
      .map((sample) => sample.data.musicLink);
    // With samples present the finished song borrows the link of one of them; which one is not
    // fixed, so membership is all that is checked.
    expect(sampleLinks).toContain(song!.musicLink);
    await expectPlayable(song!.musicLink as string);
  });

  it('falls back to a generated tone when no sample songs are seeded', async () => {
    // Emptying the sample collection forces the fallback. It stays empty for the rest of these
    // tests, so anything that relies on samples belongs above this one.
    for (const sample of documentsOf(cloud).list('newSamples')) documentsOf(cloud).delete(sample.path);
    const { json } = await post('/_dev/users/bare/cells');
    const finished = await post(`/_dev/users/bare/cells/${json.cellId}/finish`, { title: 'Tone' });
    expect(finished.json.musicLink).toContain('/cdn/');
    await expectPlayable(finished.json.musicLink as string);
  });

  it('can keep the cell, marked completed with the song id', async () => {
    await post('/_dev/users/dev-user/cells', { cellId: 'kept', status: 'video_processing', createdAtMillis: 1000 });
    // The creation time is given in milliseconds and stored as a timestamp, so 1000 becomes 1
    // second.
    expect(documentsOf(cloud).get('users/dev-user/cells/kept')?.createdAt).toMatchObject({ seconds: 1 });
    // Two defaults are overridden here: the cell survives the finish, and the song takes the given
    // id instead of a generated one.
    const finished = await post('/_dev/users/dev-user/cells/kept/finish', {
      keepCell: true,
      songId: '2024.05.03.10:15:00',
    });
    expect(finished.json.cell).toBe('completed');
    expect(documentsOf(cloud).get('users/dev-user/cells/kept')).toMatchObject({
      status: 'completed',
      songId: '2024.05.03.10:15:00',
    });
  });

  // The encoded slash matters because %2F passes as one URL segment but decodes to a slash, which
  // would add a segment to the document path.
  it.each([
    ['a user id with an encoded slash', '/_dev/users/a%2Fb/cells', {}, 400],
    ['an unknown status', '/_dev/users/u1/cells', { status: 'done' }, 400],
    ['a cell id with a slash', '/_dev/users/u1/cells', { cellId: 'a/b' }, 400],
    ['a body that is not an object', '/_dev/users/u1/cells', [1], 400],
    ['an unknown cell', '/_dev/users/u1/cells/missing/finish', {}, 404],
  ])('refuses %s', async (_label, path, body, status) => {
    const answer = await post(path, body);
    expect(answer.status).toBe(status);
    expect(answer.json).toHaveProperty('error');
  });

  // The first request takes the id and the second must get 409, so an existing cell is not
  // silently overwritten.
  it('refuses a cell id that is already in use', async () => {
    await post('/_dev/users/u2/cells', { cellId: 'twice' });
    const again = await post('/_dev/users/u2/cells', { cellId: 'twice' });
    expect(again.status).toBe(409);
  });
});

describe('dev melody hook', () => {
  it('stores a tone of the asked length on the CDN and the melody document beside it', async () => {
    const saved = await post('/_dev/users/dev-user/melodies', { seconds: 3, title: 'Morning hum' });
    expect(saved.status).toBe(201);
    const stored = documentsOf(cloud).get(saved.json.path as string);
    expect(stored).toMatchObject({
      id: saved.json.id,
      userId: 'dev-user',
      url: saved.json.url,
      title: 'Morning hum',
      source: 'cdn',
      fileName: saved.json.fileName,
    });
    expect(stored?.createdAt).toHaveProperty('seconds');

    const audio = await fetch(saved.json.url as string);
    expect(audio.headers.get('content-type')).toContain('audio/wav');
    const wav = Buffer.from(await audio.arrayBuffer());
    // Offset 28 of a standard WAV header holds the bytes per second as a little-endian 32-bit
    // number.
    const byteRate = wav.readUInt32LE(28);
    // The header takes 44 bytes and the rest is sound, so dividing by the byte rate gives seconds;
    // the result must lie within 0.005 of 3.
    expect((wav.length - 44) / byteRate).toBeCloseTo(3, 2);
  });

  // The length limit is 120 seconds, so 121 is the first whole number beyond it.
  it.each([
    ['no length', {}],
    ['a length of zero', { seconds: 0 }],
    ['a length over two minutes', { seconds: 121 }],
    ['a file name that leaves its folder', { seconds: 2, fileName: '../x.wav' }],
    ['a title that is not a text', { seconds: 2, title: 5 }],
  ])('refuses %s', async (_label, body) => {
    const answer = await post('/_dev/users/dev-user/melodies', body);
    expect(answer.status).toBe(400);
  });

  it('names an untitled melody after the moment it was saved', () => {
    // Months count from 0 in a Date, so the second 9 is October; the expected text therefore shows
    // that the day comes before the month.
    expect(melodyTitle(new Date(2025, 9, 9, 14, 47, 4))).toBe('09-10-2025_14:47:04');
  });
});
