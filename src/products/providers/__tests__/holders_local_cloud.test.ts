/*
 * Follows one song from the backend to the app's lists over a real local server. Dev endpoints
 * open and finish a cell, CellProvider hears of it through the documents adapter's event stream,
 * and its notification makes MusicProvider reload the songs. The server, the adapter and the
 * overridden settings are shared by the whole file: they are set up in that order and withdrawn
 * with the server closed last.
 */
import type { RunningCloud } from '../../../../local-cloud/server';
import { documentsOf } from '../../../../local-cloud/services/documents';
import { signUpTestUser, startTestCloud } from '../../../../local-cloud/testing';
import { overrideSettings, settings } from '../../../core/constants/settings';
import { localProfile } from '../../../core/constants/settings_profiles';
import { createMemoryDeviceInfo } from '../../../platform/device/memory';
import { createMemoryAuthentication } from '../../../platform/firebase/auth/memory';
import { setDocuments, type DocumentsAdapter } from '../../../platform/firebase/documents';
import { openFetchEventStream } from '../../../platform/firebase/documents/fetch_event_stream';
import { createLocalDocuments } from '../../../platform/firebase/documents/local';
import { createMemoryFunctions } from '../../../platform/firebase/functions/memory';
import { createMemoryStorage } from '../../../platform/firebase/storage/memory';
import { createMemoryKeyValueStore } from '../../../platform/key_value/memory';
import { FirebaseServices } from '../../infrastructure/services/firebase_service';
import { CellProvider } from '../cell_provider';
import { MusicProvider } from '../music_provider';
import { waitFor } from '../../../core/testing/wait_for';

const USER = 'device-road';
/**
 * A copy taken before any override, so the starting values can be put back at the end.
 */
const original = { ...settings };
let cloud: RunningCloud;
let db: DocumentsAdapter;

beforeAll(async () => {
  // Installs the stored fetch members as globals before the first request is made.
  Object.assign(globalThis, (globalThis as any).__nodeFetch);
  cloud = await startTestCloud();
  // The address is known only once the server runs, so the settings have to follow the start.
  overrideSettings(localProfile(cloud.url));
  // The holders read as a signed-in user; the gateway's own sign-in is the memory one here.
  const { idToken } = await signUpTestUser(cloud);
  db = createLocalDocuments({ baseUrl: cloud.url, openStream: openFetchEventStream, idToken: async () => idToken });
  setDocuments(db);
}, 60_000);

afterAll(async () => {
  setDocuments(null);
  overrideSettings(original);
  await cloud.close();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function post(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${cloud.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops at a refused request; otherwise a missing cellId or songId would surface later as an
  // unexplained timeout.
  expect(response.ok).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

it('sees a cell the backend opens and, once it is finished, the song in the list', async () => {
  documentsOf(cloud).set(`users/${USER}`, { username: 'Road' });
  // The device reports USER, the same id as in the document above and in the dev paths below.
  const gateway = new FirebaseServices({
    db,
    auth: createMemoryAuthentication(),
    device: createMemoryDeviceInfo(USER),
    storage: createMemoryStorage(),
    functions: createMemoryFunctions(),
    social: { securePost: async () => ({ status: 200 }), secureDelete: async () => ({ status: 200 }) },
    country: { getCountry: async () => 'TR' },
    usage: { EventWithValue: async () => {} },
  });
  const prefs = createMemoryKeyValueStore();
  await prefs.load();
  // The empty delay removes the wait that comes before a load.
  const songs = new MusicProvider({ gateway, keyValue: () => prefs, delay: async () => {} });
  const cells = new CellProvider({
    timeoutService: () => ({ vocalActive: false, initRiffusionStatus: async () => {}, _updateTimeout: () => {} }),
  });
  // The profile reloads the song list whenever the cells change.
  cells.addListener(() => void songs.fetchMusicsForSaved(USER));
  // The listener is attached first, so the notification for the opening snapshot also reloads the
  // songs.
  cells.init(USER);

  const { cellId } = await post(`/_dev/users/${USER}/cells`, { prompt: 'Night drive' });
  // The cell must be seen as processing before it is finished. The count also reads 0 when nothing
  // has arrived yet, so without this step the later wait for 0 could pass at once and prove
  // nothing.
  await waitFor(() => cells.processingCount === 1, 'the processing cell');

  const { songId } = await post(`/_dev/users/${USER}/cells/${cellId}/finish`);
  await waitFor(() => cells.processingCount === 0, 'the cell to close');
  // The listener does not await the reload, so the song can appear after the count has dropped and
  // needs a wait of its own.
  await waitFor(() => songs.getMusicModel(songId as string) !== null, 'the finished song');
  // The finished song carries the cell's prompt as its title.
  expect(songs.musics[0]).toMatchObject({ id: songId, title: 'Night drive' });
  cells.dispose();
}, 15_000);
