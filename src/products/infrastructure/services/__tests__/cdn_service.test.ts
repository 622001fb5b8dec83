/*
 * Drives the CDN service from file name and bytes to the stored object. The first group uploads to
 * a local cloud server and reads the files back over its public address; the second swaps the
 * transport for canned answers to pin down which statuses count as stored. The remaining tests
 * cover the pure decisions: compression size and quality, file names and share identifiers.
 * Settings are global, so they are set again before each test and restored at the end.
 */
import { create as createAxios, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { overrideSettings, settings } from '../../../../core/constants/settings';
import { localProfile } from '../../../../core/constants/settings_profiles';
import { createMemoryImageManipulator } from '../../../../platform/image_manipulator/memory';
import { startTestCloud } from '../../../../../local-cloud/testing';
import type { RunningCloud } from '../../../../../local-cloud/server';
import { CDNService, compressionPlan, drawShareId, safeFileName, SHARE_ID_ALPHABET } from '../cdn_service';

const ACCESS_KEY = 'abcdef01-2345-6789-abcd-ef0123456789-abcd';
/**
 * A spread copy, taken before any override, so `afterAll` has the initial values to restore.
 */
const original = { ...settings };
let cloud: RunningCloud;

beforeAll(async () => {
  // Runs before the cloud starts and puts the members held in `__nodeFetch` on the global object.
  Object.assign(globalThis, (globalThis as any).__nodeFetch);
  cloud = await startTestCloud({ cdnAccessKey: ACCESS_KEY });
});
afterAll(async () => {
  overrideSettings(original);
  await cloud.close();
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Repeated for each test because one of them overrides the access key with a wrong one, which
  // would otherwise reach the tests after it.
  overrideSettings({ ...localProfile(cloud.url), cdnAccessKey: ACCESS_KEY });
});

/** A client that talks to the local cloud and remembers what it sent. */
function recordingHttp() {
  const sent: InternalAxiosRequestConfig[] = [];
  // Accepting each status makes axios resolve instead of throwing, so the service's own status
  // check is what gets tested.
  const http = createAxios({ validateStatus: () => true });
  http.interceptors.request.use((config) => {
    sent.push(config);
    return config;
  });
  return { http, sent };
}

const bytesOf = (n: number, fill = 7) => new Uint8Array(n).fill(fill);

async function publicBytes(url: string) {
  const response = await fetch(url);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

describe('CDNService uploads to the local CDN', () => {
  // Only the last path segment survives, so the name cannot climb out of the user folder. In `My
  // Song (1).mp3` the space before the bracket and the bracket together become one underscore,
  // giving `My_Song_1_.mp3`.
  test('a melody lands under the user folder with a safe file name', async () => {
    const { http, sent } = recordingHttp();
    const result = await new CDNService({ http }).uploadMusicToCDN(bytesOf(300), '../../etc/My Song (1).mp3', 'dev-1');

    expect(result).toEqual({
      path: 'users/dev-1/music/My_Song_1_.mp3',
      url: `${cloud.url}/cdn/users/dev-1/music/My_Song_1_.mp3`,
    });
    expect(sent[0].method).toBe('put');
    expect(sent[0].url).toBe(`${cloud.url}/cdn-storage/velora-local/users/dev-1/music/My_Song_1_.mp3`);
    expect(sent[0].headers.toJSON()).toMatchObject({
      AccessKey: ACCESS_KEY,
      'Content-Type': 'audio/mpeg',
      'X-Metadata': 'e30=',
    });
    const stored = await publicBytes(result.url);
    expect(stored).toMatchObject({ status: 200, type: 'audio/mpeg' });
    expect(stored.bytes).toEqual(bytesOf(300));
  });

  test('a wrong access key fails the melody upload with the status', async () => {
    overrideSettings({ cdnAccessKey: 'wrong' });
    await expect(new CDNService().uploadMusicToCDN(bytesOf(10), 'a.mp3', 'dev-1')).rejects.toThrow(
      'Müzik dosyası yüklenirken hata: 401',
    );
  });

  test('a share document gets a fresh identifier and never overwrites a taken one', async () => {
    // Both uploads draw the same first identifier; the second must move on to the next.
    const draws = [
      [0, 1, 2, 3, 4, 5],
      [0, 1, 2, 3, 4, 5],
      [10, 11, 12, 13, 14, 15],
    ];
    // Each generator has its own counter and returns the next row per call, repeating the last row
    // when they run out. A row is padded with zeros and cut to the requested length. The second
    // upload thus draws `abcdef` twice, finds it taken, and reaches bytes 10 to 15, which are
    // `klmnop`.
    const bytes = () => {
      let i = 0;
      return (n: number) =>
        Uint8Array.from([...draws[Math.min(i++, draws.length - 1)], ...new Array(n).fill(0)].slice(0, n));
    };
    const first = await new CDNService({ randomBytes: bytes() }).uploadJSONToCDN('{"songId":"one"}');
    const second = await new CDNService({ randomBytes: bytes() }).uploadJSONToCDN('{"songId":"two"}');

    expect(first).toBe('abcdef');
    expect(second).toBe('klmnop');
    expect(await (await fetch(`${cloud.url}/cdn/share/abcdef.json`)).json()).toEqual({ songId: 'one' });
    expect(await (await fetch(`${cloud.url}/cdn/share/klmnop.json`)).json()).toEqual({ songId: 'two' });
  });

  test('a video photo is shrunk and stored whole, its length left to the transport', async () => {
    const { http, sent } = recordingHttp();
    // The longer side is brought to 1280, a factor of 0.32, so 4000x3000 becomes 1280x960.
    const images = createMemoryImageManipulator({ size: { width: 4000, height: 3000 } });
    const service = new CDNService({ http, images: () => images, now: () => 1714731300123 });
    const photo = new Blob([bytesOf(600_000)]);

    const url = await service.uploadVideoFlowUserImage(photo, 'dev-1');

    expect(url).toBe(`${cloud.url}/cdn/VideoFlow/users/dev-1/1714731300123.jpg`);
    expect(images.compressions).toEqual([{ width: 1280, height: 960, quality: 85 }]);
    const put = sent.find((c) => c.method === 'put')!;
    expect(put.headers.toJSON()).toMatchObject({ 'Content-Type': 'image/jpeg' });
    // A browser refuses a script's Content-Length (and logs it); the body's length is sent by the transport.
    expect(Object.keys(put.headers.toJSON()).map((k) => k.toLowerCase())).not.toContain('content-length');
    // The 60,000 stored bytes, against 600,000 put in, show that the compressed picture was
    // uploaded and not the original.
    expect((await publicBytes(url)).bytes).toHaveLength(60_000);
  });
});

describe('the 200/201 rule', () => {
  const answering = (status: number) => {
    // Answers in place of the network, so a status the local server might not send can be tested
    // as well.
    const adapter: AxiosAdapter = async (config) => ({ status, statusText: '', headers: {}, config, data: '' });
    return new CDNService({
      http: createAxios({ adapter, validateStatus: () => true }),
      // Constant bytes give the same share identifier on every draw, so no randomness enters these
      // cases.
      randomBytes: () => bytesOf(12, 1),
    });
  };

  test.each([200, 201])('%i counts as stored', async (status) => {
    const service = answering(status);
    await expect(service.uploadMusicToCDN(bytesOf(1), 'a.mp3', 'u')).resolves.toMatchObject({
      path: 'users/u/music/a.mp3',
    });
    await expect(service.uploadVideoFlowUserImage(new Blob([bytesOf(1)]), 'u')).resolves.toContain(
      '/VideoFlow/users/u/',
    );
  });

  test('204 does not', async () => {
    const service = answering(204);
    await expect(service.uploadMusicToCDN(bytesOf(1), 'a.mp3', 'u')).rejects.toThrow(
      'Müzik dosyası yüklenirken hata: 204',
    );
    await expect(service.uploadVideoFlowUserImage(new Blob([bytesOf(1)]), 'u')).rejects.toThrow(
      'Beklenmeyen yanıt durumu: 204',
    );
    // The JSON upload reports failure by resolving to null, whereas the other two reject; callers
    // have to handle both styles.
    await expect(service.uploadJSONToCDN('{}')).resolves.toBeNull();
  });
});

describe('photo compression', () => {
  // The rows sit on the limits: below 500,000 bytes nothing happens, up to 1,000,000 the quality
  // is 85, up to 2,000,000 it is 70, and above that 60. The longer side is capped at 1280 and a
  // smaller picture is not enlarged, so 1280x720 keeps its size. For 1281x3 the short side works
  // out at about 2.998 and rounds to 3.
  test.each([
    [499_999, 4000, 3000, null],
    [500_000, 4000, 3000, { width: 1280, height: 960, quality: 85 }],
    [1_000_000, 3000, 4000, { width: 960, height: 1280, quality: 85 }],
    [1_000_001, 2000, 2000, { width: 1280, height: 1280, quality: 70 }],
    [2_000_000, 1280, 720, { width: 1280, height: 720, quality: 70 }],
    [2_000_001, 1281, 3, { width: 1280, height: 3, quality: 60 }],
  ])('%i bytes at %ix%i', async (n, width, height, expected) => {
    const images = createMemoryImageManipulator({ size: { width, height } });
    const input = bytesOf(n);
    const output = await new CDNService({ images: () => images })._compressImage(input);
    expect(images.compressions).toEqual(expected ? [expected] : []);
    // Checks identity, not content: an untouched picture comes back as the very same array.
    expect(output === input).toBe(expected === null);
  });

  test('rounds the computed side halves away from zero', () => {
    // 1001 * 1280 / 2560 is 500.5, which has to become 501.
    expect(compressionPlan(600_000, 2560, 1001)).toMatchObject({ width: 1280, height: 501 });
  });

  test('a picture that cannot be decoded is uploaded as it was', async () => {
    const input = bytesOf(700_000);
    // A null size makes the memory manipulator stand for a picture it cannot decode. The upload
    // then goes on with the input array itself.
    const service = new CDNService({ images: () => createMemoryImageManipulator({ size: null }) });
    expect(await service._compressImage(input)).toBe(input);
  });
});

describe('names and identifiers', () => {
  // Both slash styles separate folders, leading dots are dropped, and a name with nothing left
  // becomes `melody.mp3`. In `şarkı` the ş loses its mark and becomes s, while the dotless ı has
  // no plain base letter to fall back to and turns into an underscore.
  test.each([
    ['take 1.mp3', 'take_1.mp3'],
    ['C:\\Users\\me\\hum.m4a', 'hum.m4a'],
    ['../../secret', 'secret'],
    ['.hidden.mp3', 'hidden.mp3'],
    ['şarkı.mp3', 'sark_.mp3'],
    ['', 'melody.mp3'],
    ['..', 'melody.mp3'],
  ])('%p is stored as %p', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  test('a very long name is cut, keeping its extension', () => {
    // 116 letters plus the four characters of `.mp3` make a limit of 120.
    expect(safeFileName(`${'x'.repeat(300)}.mp3`)).toBe(`${'x'.repeat(116)}.mp3`);
  });

  test('share identifiers are 6 characters of the alphabet; biased bytes are redrawn', () => {
    // Repeated because the default source is random and a single draw would prove little.
    for (let i = 0; i < 50; i++) {
      const id = drawShareId();
      expect(id).toMatch(/^[a-zA-Z0-9]{6}$/);
    }
    // 248 is 4 * 62, so bytes 0 to 247 spread evenly over the 62 characters and 248 or more are
    // skipped. Here 255, 250 and 248 go, then 0, 61, 62, 1, 2, 3 give the indexes 0, 61, 0, 1, 2,
    // 3, as 62 wraps round to 0. The rest of the row is not needed.
    const draws = [[255, 250, 248, 0, 61, 62, 1, 2, 3, 4, 5, 6]];
    expect(drawShareId(() => Uint8Array.from(draws[0]))).toBe(
      [0, 61, 0, 1, 2, 3].map((i) => SHARE_ID_ALPHABET[i]).join(''),
    );
  });
});
