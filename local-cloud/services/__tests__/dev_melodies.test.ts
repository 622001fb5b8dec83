/*
 * Checks the melody endpoint of a test cloud end to end: a request for a tone leads to a document
 * in the store and a WAV file on the CDN, and both are read back and compared with the answer. Bad
 * requests must end in 400, and the default title is checked by calling its function directly.
 */
import type { RunningCloud } from '../../server';
import { startTestCloud } from '../../testing';
import { documentsOf } from '../documents';
import { melodyTitle } from '../dev_melodies';

let cloud: RunningCloud;

beforeAll(async () => {
  // jest-expo's fetch is a stub; these tests speak real HTTP.
  Object.assign(globalThis, (globalThis as any).__nodeFetch);
  cloud = await startTestCloud();
}, 20_000);

afterAll(async () => {
  await cloud.close();
});

/**
 * A missing body is sent as an empty object, so the endpoint receives valid JSON here either way.
 */
async function post(path: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${cloud.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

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
    // The bytes per second stand at offset 28 of the WAV header, which itself fills the first 44
    // bytes; what remains, divided by this rate, is the length in seconds.
    const byteRate = wav.readUInt32LE(28);
    expect((wav.length - 44) / byteRate).toBeCloseTo(3, 2);
  });

  // Zero and 121 sit just outside the accepted span of lengths.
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
    // Month 9 of a Date is October, hence 10 in the middle of the title.
    expect(melodyTitle(new Date(2025, 9, 9, 14, 47, 4))).toBe('09-10-2025_14:47:04');
  });
});
