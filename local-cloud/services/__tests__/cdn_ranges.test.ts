/*
 * Stores one ten-byte file on a test cloud's CDN and reads it back over real HTTP under different
 * Range headers, checking status, body and the two range headers of the answers. The cases share
 * that file and only read it, so their order is free.
 */
import type { RunningCloud } from '../../server';
import { startTestCloud } from '../../testing';
import { storeCdnFile } from '../cdn';

let cloud: RunningCloud;
let url: string;

beforeAll(async () => {
  Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);
  cloud = await startTestCloud();
  // Digit and offset coincide in this content, so bytes 7 to 9 must read 789.
  url = await storeCdnFile(cloud, 'ranges/ten.bin', Buffer.from('0123456789'), 'audio/mpeg');
});

afterAll(() => cloud.close());

// Audio and video elements seek through ranges; a server that ignores them leaves them unseekable.
test.each<[string | undefined, number, string, string | null]>([
  [undefined, 200, '0123456789', null],
  ['bytes=0-3', 206, '0123', 'bytes 0-3/10'],
  ['bytes=7-', 206, '789', 'bytes 7-9/10'],
  ['bytes=-2', 206, '89', 'bytes 8-9/10'],
  ['bytes=5-99', 206, '56789', 'bytes 5-9/10'],
  ['bytes=10-', 416, '', 'bytes */10'],
  ['lines=1-2', 416, '', 'bytes */10'],
])('Range %p → %p', async (range, status, body, contentRange) => {
  const response = await fetch(url, { headers: range ? { range } : {} });
  expect(response.status).toBe(status);
  expect(await response.text()).toBe(body);
  expect(response.headers.get('content-range')).toBe(contentRange);
  expect(response.headers.get('accept-ranges')).toBe('bytes');
});
