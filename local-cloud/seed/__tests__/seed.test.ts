/*
 * Starts one local cloud and checks what its first-start seeding left behind, reading documents
 * directly and fetching the media they link over HTTP. The cases only read, so they share that
 * cloud and can run in any order. Each media check goes through download, which proves the link
 * belongs to this cloud before the PNG or WAV bytes are examined.
 */
import { localProfile } from '../../../src/core/constants/settings_profiles';
import type { RunningCloud } from '../../server';
import { documentsOf } from '../../services/documents';
import { startTestCloud } from '../../testing';

let cloud: RunningCloud;

beforeAll(async () => {
  // jest-expo's fetch is a stub; these tests speak real HTTP.
  Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);
  cloud = await startTestCloud();
});

afterAll(async () => {
  await cloud.close();
});

async function download(url: unknown): Promise<{ type: string | null; bytes: Buffer }> {
  expect(typeof url).toBe('string');
  // The port belongs to the running cloud, so a link built from a fixed base address fails here
  // even if its path is right.
  expect((url as string).startsWith(`${cloud.url}/v0/b/veloraai-local.appspot.com/o/`)).toBe(true);
  const response = await fetch(url as string);
  expect(response.status).toBe(200);
  return { type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
}

async function expectPng(url: unknown) {
  const { type, bytes } = await download(url);
  expect(type).toBe('image/png');
  // The eight-byte PNG signature; the picture itself is not decoded.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
}

/** A playable tune: a 16-bit mono WAV of several seconds that is not silence. */
async function expectTune(url: unknown, minSeconds: number) {
  const { type, bytes } = await download(url);
  expect(type).toBe('audio/wav');
  expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
  expect(bytes.toString('ascii', 8, 12)).toBe('WAVE');
  const rate = bytes.readUInt32LE(24);
  // Past the 44-byte header each mono sample takes two bytes. At a rate of 22050, 8 seconds would
  // need 176400 samples, a file of 352844 bytes.
  const samples = (bytes.length - 44) / 2;
  expect(samples / rate).toBeGreaterThanOrEqual(minSeconds);
  let energy = 0;
  for (let i = 44; i < bytes.length; i += 2) energy += (bytes.readInt16LE(i) / 32768) ** 2;
  // Root mean square on a scale where full volume is 1: 0.05 equals a steady level of about 1638
  // out of 32768.
  expect(Math.sqrt(energy / samples)).toBeGreaterThan(0.05);
}

describe('the seed of a fresh cloud', () => {
  it('holds the settings documents', () => {
    const documents = documentsOf(cloud);
    expect(documents.get('AppSettings/test')).toEqual({ testPassword: localProfile().defaultTestPassword });
    expect(documents.get('AppSettings/voiceLimit')).toEqual({ dailyVoiceLimit: 20 });
    // The identifier is spelled out instead of imported, so changing RIFFUSION_SETTINGS_ID in the
    // seed fails here.
    expect(documents.get('AppSettings/ydbfXjWrAjrhlIqfKtqg')).toEqual({ riffusionApiEnable: false });
  });

  it('offers sample songs in the song shape, with playable audio and covers on this cloud', async () => {
    const songs = documentsOf(cloud).list('newSamples');
    expect(songs.length).toBeGreaterThanOrEqual(3);
    for (const song of songs) {
      const data = documentsOf(cloud).get(song.path) as Record<string, unknown>;
      // toMatchObject below ignores extra fields, so this count is what catches one added to or
      // dropped from the song shape.
      expect(Object.keys(data)).toHaveLength(29);
      expect(data).toMatchObject({
        id: song.path.split('/')[1],
        isSampleSong: true,
        title: expect.any(String),
        lyric: expect.any(String),
      });
      expect(song.path).toMatch(/^newSamples\/\d{4}\.\d{2}\.\d{2}\.\d{2}:\d{2}:\d{2}\./);
      await expectTune(data.musicLink, 8);
      await expectPng(data.imageLink);
    }
  });

  it.each(['famousVoices', 'sampleVocal'])(
    'offers completed voices in %s with a demo and a picture',
    async (collection) => {
      const voices = documentsOf(cloud).list(collection);
      expect(voices.length).toBeGreaterThanOrEqual(2);
      for (const voice of voices) {
        const data = documentsOf(cloud).get(voice.path) as Record<string, unknown>;
        expect(data).toMatchObject({
          datasetStatus: 'succeeded',
          rcvStatus: 'succeeded',
          hasFailed: false,
          isMale: expect.any(Boolean),
        });
        expect(data.uniqueId).toBe(voice.path.split('/')[1]);
        await expectTune(data.recordUrl, 3);
        await expectPng(data.imageUrl);
      }
    },
  );

  it('serves the default avatar where the local profile points', async () => {
    // The seed stores the avatar under the bucket, name and token parsed from the profile's own
    // address, so this fails if the two disagree.
    await expectPng(localProfile(cloud.url).defaultAvatarUrl);
  });
});
