/*
 * Tests ApiRequestManager's country lookup and voice creation. The lookup runs against a local
 * cloud for the normal answer and against a small HTTP server whose reply each test chooses for
 * the failures. Voice creation uses a fake storage backend that records uploads and documents,
 * while the function call that follows goes to the cloud. Settings are reset before each test, as
 * several tests point the geolocation URL elsewhere.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { overrideSettings, settings } from '../../../../core/constants/settings';
import { localProfile } from '../../../../core/constants/settings_profiles';
import { startTestCloud } from '../../../../../local-cloud/testing';
import type { RunningCloud } from '../../../../../local-cloud/server';
import type { Voices } from '../../model/voices';
import { ApiRequestManager, type VoiceCreationBackend } from '../network_manager';
import { waitFor } from '../../../../core/testing/wait_for';

const original = { ...settings };
let cloud: RunningCloud;
let server: http.Server;
let serverUrl: string;
/**
 * The server reads this variable on each request, so a test changes the reply by assigning it
 * before making the call.
 */
let answer: (res: http.ServerResponse) => void;

beforeAll(async () => {
  Object.assign(globalThis, (globalThis as any).__nodeFetch);
  // 'DE' differs from the 'US' fallback, so a lookup that silently failed could not pass for a
  // real answer.
  cloud = await startTestCloud({ countryCode: 'DE' });
  server = http.createServer((_req, res) => answer(res));
  // Port 0 lets the system pick a free port, so the URL can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/json`;
});
afterAll(async () => {
  overrideSettings(original);
  // The case without an answer leaves its request open, and `close` waits for open connections, so
  // they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await cloud.close();
});
beforeEach(() => {
  for (const method of ['log', 'error'] as const) jest.spyOn(console, method).mockImplementation(() => {});
  overrideSettings(localProfile(cloud.url));
});

describe('ApiRequestManager.getCountry', () => {
  test('answers the country of the geolocation service', async () => {
    expect(await new ApiRequestManager().getCountry()).toBe('DE');
  });

  // Each row pairs a failure with the function that produces it. The first one does nothing,
  // leaving the request hanging until the time-out. The 500 reply carries a valid 'TR' on purpose:
  // the status must win over the body.
  test.each<[string, (res: http.ServerResponse) => void]>([
    ['no answer within the time-out', () => undefined],
    ['an error status', (res) => res.writeHead(500).end('{"countryCode":"TR"}')],
    ['a body that is not JSON', (res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('<html>')],
    ['a missing member', (res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"status":"fail"}')],
    [
      'a member that is not text',
      (res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"countryCode":90}'),
    ],
  ])('falls back to "US" on %s', async (_name, respond) => {
    answer = respond;
    overrideSettings({ geolocationUrl: serverUrl });
    const started = Date.now();
    expect(await new ApiRequestManager({ geolocationTimeoutMs: 100 }).getCountry()).toBe('US');
    // The time-out is 100 ms, so the wide limit of 2000 ms shows that the hanging request was
    // given up without depending on a fast machine.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test('asks for the country code only, in English', async () => {
    let asked = '';
    answer = (res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"countryCode":"FR"}');
    // This listener runs beside the one that sends the answer and notes the requested path, query
    // included. `once` removes it after a single request.
    server.once('request', (req: http.IncomingMessage) => (asked = req.url ?? ''));
    overrideSettings({ geolocationUrl: serverUrl });
    expect(await new ApiRequestManager().getCountry()).toBe('FR');
    expect(asked).toBe('/json?fields=countryCode&lang=en');
  });
});

describe('ApiRequestManager.createVoice', () => {
  // `existing` lists the local paths that count as present. Uploads and documents are stored in
  // call order, and each upload returns a URL built from its remote path.
  function fakeBackend(existing: string[]) {
    const uploads: [string, string][] = [];
    const documents: [string, Record<string, unknown>][] = [];
    const backend: VoiceCreationBackend = {
      fileExists: async (path) => existing.includes(path),
      uploadFile: async (local, remote) => {
        uploads.push([local, remote]);
        return `https://storage.test/${remote}`;
      },
      setDocument: async (path, data) => void documents.push([path, data]),
    };
    return { backend, uploads, documents };
  }

  // The recording is checked before anything is sent, so a failure leaves no stray picture or
  // half-written voice behind.
  test('a missing recording uploads and writes nothing', async () => {
    const { backend, uploads, documents } = fakeBackend([]);
    const manager = new ApiRequestManager({ voiceBackend: () => backend });
    await expect(
      manager.createVoice({ setVoices: jest.fn() }, { path: '/pic.jpg' }, true, '/rec.mp3', 'Me', 'dev-1'),
    ).rejects.toThrow('Error: File does not exist at path: /rec.mp3');
    expect(uploads).toEqual([]);
    expect(documents).toEqual([]);
  });

  test('uploads both files, writes the voice and starts the dataset function', async () => {
    const { backend, uploads, documents } = fakeBackend(['/rec.mp3']);
    const shown: Voices[] = [];
    // The clock and the UUID are fixed because they become names: the time names both uploaded
    // files, and the UUID names the document.
    const manager = new ApiRequestManager({
      voiceBackend: () => backend,
      now: () => 1714731300123,
      randomUuid: () => '0f8fad5b-d9cb-469f-a165-70867728950e',
      idToken: async () => 'not-a-token-of-dev-1',
    });
    const failures: unknown[] = [];
    await manager.createVoice(
      { setVoices: (v) => shown.push(v) },
      { path: '/pic.jpg' },
      false,
      '/rec.mp3',
      'Me',
      'dev-1',
      (error) => failures.push(error),
    );

    // Both files share the time stamp 1714731300123 and differ in folder and extension. '/pic.jpg'
    // is not among the existing paths and is uploaded all the same, so only a missing recording
    // stops the process.
    expect(uploads).toEqual([
      ['/rec.mp3', 'voices/1714731300123.mp3'],
      ['/pic.jpg', 'images/voices/1714731300123.jpg'],
    ]);
    const [path, doc] = documents[0];
    expect(path).toBe('voices/0f8fad5b-d9cb-469f-a165-70867728950e');
    // Compares the keys as a list, so their order in the document counts too.
    expect(Object.keys(doc)).toEqual([
      'userId',
      'voiceUrl',
      'title',
      'imageUrl',
      'datasetStatus',
      'uniqueId',
      'isMale',
    ]);
    expect(doc).toMatchObject({
      datasetStatus: 'pending',
      isMale: false,
      voiceUrl: 'https://storage.test/voices/1714731300123.mp3',
    });
    // The caller receives the new voice through setVoices, still marked 'pending' and carrying the
    // id used in the document path.
    expect(shown[0]).toMatchObject({ uniqueId: '0f8fad5b-d9cb-469f-a165-70867728950e', datasetStatus: 'pending' });

    // The function call can arrive after createVoice has resolved, so the test polls for it. Its
    // data must equal the stored document.
    await waitFor(() => cloud.functions.calls.some((c) => c.name === 'createDatasetv4'));
    expect(cloud.functions.calls.find((c) => c.name === 'createDatasetv4')?.data).toEqual(doc);
    // The body is the voice map as before; the cloud refuses a token that is not the user's, and the caller hears of it.
    await waitFor(() => failures.length === 1);
  });
});
