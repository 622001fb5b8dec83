/**
 * The production rules (firestore.rules, storage.rules), checked on the local cloud that enforces
 * them: what the app does as a signed-in user passes, through its own gateway, the documents port
 * and the firebase SDK; everything else is refused with the codes production gives.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { firestoreRulesText } from '../../../../../local-cloud/rules/firestore_rules';
import { storageRulesText } from '../../../../../local-cloud/rules/storage_rules';
import type { RunningCloud } from '../../../../../local-cloud/server';
import { documentsOf } from '../../../../../local-cloud/services/documents';
import { startTestCloud } from '../../../../../local-cloud/testing';
import { overrideSettings, settings } from '../../../../core/constants/settings';
import { localProfile } from '../../../../core/constants/settings_profiles';
import { VeloraHttpClient } from '../../../../core/network/http_client';
import { createMemoryDeviceInfo } from '../../../../platform/device/memory';
import { authentication } from '../../../../platform/firebase/auth';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  DocumentsError,
  getDoc,
  getDocs,
  increment,
  serverTimestamp,
  setDoc,
  setDocuments,
  signedInIdToken,
  Timestamp,
  updateDoc,
  type DocumentsAdapter,
} from '../../../../platform/firebase/documents';
import { openFetchEventStream } from '../../../../platform/firebase/documents/fetch_event_stream';
import { createLocalDocuments } from '../../../../platform/firebase/documents/local';
import { cloudFunctions } from '../../../../platform/firebase/functions';
import { cloudStorage } from '../../../../platform/firebase/storage';
import { voicesByUniqueId } from '../../../providers/voices_stream';
import { CellProvider } from '../../../providers/cell_provider';
import { HummingModel } from '../../model/humming_model';
import { UserModel } from '../../model/user_model';
import { FirebaseServices } from '../firebase_service';
import { ApiRequestManager, firebaseVoiceBackend } from '../network_manager';
import { waitFor } from '../../../../core/testing/wait_for';

// The browser build of Storage talks over XMLHttpRequest, which Jest's environment lacks.
jest.mock('@firebase/storage', () =>
  jest.requireActual(`${process.cwd()}/node_modules/@firebase/storage/dist/index.node.cjs.js`),
);

// Copies the members of `__nodeFetch` over the globals while the module loads, before `beforeAll`
// makes the first request. The cast is there because TypeScript does not know the property.
Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);

/**
 * The device id doubles as the id of the user document, so the paths under `users` below are built
 * from it and not from the sign-in's own uid.
 */
const DEVICE = 'f0e1d2c3b4a59687';
const SONG = '2024.05.03.10:15:00';
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2Q==';
/**
 * A copy taken before the override, so that the earlier values can be put back at the end.
 */
const original = { ...settings };

let cloud: RunningCloud;
let db: DocumentsAdapter;
let gateway: FirebaseServices;

// The order matters: the address of the cloud is known only once it runs, the settings need that
// address, and the clients are created after the settings point to it.
beforeAll(async () => {
  cloud = await startTestCloud();
  overrideSettings(localProfile(cloud.url));
  db = createLocalDocuments({ baseUrl: cloud.url, openStream: openFetchEventStream, idToken: signedInIdToken });
  // Installs this adapter behind the free functions such as `getDoc` and `setDoc`, which take no
  // database argument. The gateway gets the same adapter directly, so both routes meet the same
  // rules.
  setDocuments(db);
  const social = new VeloraHttpClient();
  social.initialize();
  // The network-facing parts talk to the local cloud; the device, the usage log and the file
  // reader are fixed in memory. The reader ignores the path it gets and returns the same four
  // bytes.
  gateway = new FirebaseServices({
    db,
    auth: authentication(),
    storage: cloudStorage(),
    functions: cloudFunctions(),
    social,
    country: new ApiRequestManager(),
    device: createMemoryDeviceInfo(DEVICE, '3.2.0'),
    usage: { EventWithValue: async () => undefined },
    files: { read: async () => Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]) },
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
}, 60_000);

afterAll(async () => {
  jest.restoreAllMocks();
  // Removes the shared adapter, so that nothing later in this process reaches a cloud that has
  // stopped.
  setDocuments(null);
  await authentication().signOut();
  overrideSettings(original);
  // A Node server that is closing waits for connections still in use, and an event stream can stay
  // open for long, so they are cut first.
  cloud.app.server.closeAllConnections();
  await cloud.close();
});

/**
 * Reads and writes the documents of the cloud directly, past the rules. That is how the tests can
 * create a song, which a client may not. It is a function because `cloud` has no value until
 * `beforeAll` has run.
 */
const store = () => documentsOf(cloud);

/**
 * Turns an expected rejection into its code, or into the error's text when it has none. The final
 * throw stands outside the `try`: inside it, the `catch` would swallow it and return it as if it
 * were a refusal.
 */
async function refusal(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
  throw new Error('expected the request to be refused');
}

// Compares whole texts, so an edit to a rules file or to the tables alone fails here. This ties
// the behaviour tested below to the rules files in the project root.
it('ships the rules files written from the tables the local cloud enforces', () => {
  // Five levels up from `__tests__`: services, infrastructure, products, src, and then the project
  // root.
  const root = path.resolve(__dirname, '../../../../..');
  expect(readFileSync(path.join(root, 'firestore.rules'), 'utf8')).toBe(firestoreRulesText());
  expect(readFileSync(path.join(root, 'storage.rules'), 'utf8')).toBe(storageRulesText());
  expect(JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8'))).toEqual({
    firestore: { rules: 'firestore.rules' },
    storage: { rules: 'storage.rules' },
  });
});

it('holds a read made while the first sign-in runs until it is signed in, as start-up makes them', async () => {
  // Deliberately not awaited, so that the read on the next line is issued while the sign-in is
  // still under way.
  const signIn = authentication().signInAnonymously();
  const famous = getDocs(collection('famousVoices'));
  expect((await famous).size).toBeGreaterThan(0);
  // Awaited last, so that a failed sign-in fails this test and does not surface as an unhandled
  // rejection.
  await signIn;
});

describe('signed in, what the app does passes', () => {
  // Runs once for the whole block, and the tests share what it creates. They also build on each
  // other: the song published in one of them is the target of a refusal further down.
  beforeAll(async () => {
    expect((await gateway.anonymousLogin()).value).toBe(DEVICE);
    // What the backend writes: a finished song, a processing cell long overdue, a voice version.
    store().set(`users/${DEVICE}/media/${SONG}`, { title: 'Night', lyric: 'la', musicLink: 'm', stems: { bass: 'b' } });
    // The cell is created with the present time. It becomes overdue only because the provider is
    // later given a clock that runs ahead.
    store().set(`users/${DEVICE}/cells/old`, { status: 'processing', createdAt: Timestamp.now() });
    store().set('AppSettings/voiceLimit', { dailyVoiceLimit: 7 });
  });

  it('keeps the user record: the whole record, the switches, the country and the voice quota', async () => {
    const snapshot = await getDoc(doc('users', DEVICE));
    // The record is read, turned into the model and written back whole, so the rules must accept
    // each field the model sends, not just those that changed.
    const user = UserModel.fromMap(snapshot.data()!, DEVICE);
    await gateway.updateUser(user);
    await gateway.updatePublicSongActive(DEVICE, true);
    await gateway.updateCountry(DEVICE, 'DE');
    await gateway.updateUserVoiceUsage(DEVICE);
    expect(await gateway.getDailyVoiceLimit()).toBe(7);
    expect(await gateway.testMode()).toBe(settings.defaultTestPassword);
    await gateway.deleteSampleSong(DEVICE, 'sample-1');
    // `increment` on a field that does not exist yet starts from zero, which is why the count
    // below is 1.
    await updateDoc(doc('users', DEVICE), { fcmToken: 'token-1', claimedRewardsCount: increment(1) });
    expect(store().get(`users/${DEVICE}`)).toMatchObject({
      progressSongs: 0,
      publicSongActive: true,
      country: 'DE',
      dailyVoiceCount: 1,
      deletedSampleSongs: ['sample-1'],
      fcmToken: 'token-1',
      claimedRewardsCount: 1,
    });
  });

  it('lists, renames, publishes, withdraws and reports a song', async () => {
    expect((await gateway.fetchMusics(DEVICE)).map((s) => s.id)).toEqual([SONG]);
    expect((await gateway.getSampleSongs()).length).toBeGreaterThan(0);
    await gateway.updateSongName(DEVICE, SONG, 'Night, renamed');
    await gateway.updateSongField(SONG, { canExtend: false, isCreateImage: true });
    await gateway.updateImageUrl(DEVICE, SONG, `${cloud.url}/cdn/cover.png`);
    // Publish, withdraw and publish again, so the one copy ends up public with both an
    // `unpublishedAt` and a `republishedAt`.
    await gateway.setPublicSong(DEVICE, SONG, true);
    await gateway.setPublicSong(DEVICE, SONG, false);
    await gateway.setPublicSong(DEVICE, SONG, true);
    await gateway.reportSong(DEVICE, SONG);
    // Checked in the store itself; the `publicSongId` found here leads to the copy checked next.
    const media = store().get(`users/${DEVICE}/media/${SONG}`)!;
    expect(media).toMatchObject({ title: 'Night, renamed', isPublic: true, isCreateImage: true });
    expect(store().get(`publicSongs/${media.publicSongId as string}`)).toMatchObject({
      isPublic: true,
      likes: 0,
      unpublishedAt: expect.anything(),
      republishedAt: expect.anything(),
    });
    // The exact list shows one report with two fields. A report with a third field is among the
    // refusals below.
    expect(
      store()
        .list('reports')
        .map((r) => r.data),
    ).toEqual([{ userId: DEVICE, songId: SONG }]);
  });

  it('creates, lists, renames and deletes a voice, with its recording and pictures in Storage', async () => {
    let shown: unknown = null;
    // The fixed uuid makes the path of the new voice document known in advance, so the checks can
    // name it.
    const manager = new ApiRequestManager({
      voiceBackend: () => firebaseVoiceBackend(async () => true),
      randomUuid: () => 'voice-uuid-1',
    });
    await manager.createVoice(
      { setVoices: (voice) => (shown = voice) },
      { path: JPEG },
      true,
      'data:audio/mpeg;base64,SUQzBAAAAAAA',
      'My voice',
      DEVICE,
    );
    expect(shown).not.toBeNull();
    expect(store().get('voices/voice-uuid-1')).toMatchObject({ datasetStatus: 'pending', userId: DEVICE });
    // The client adds the voice to the user's own list in a separate write; creating the voice
    // document is a write of its own.
    await updateDoc(doc('users', DEVICE), { voices: ['voice-uuid-1'] });

    expect((await voicesByUniqueId(['voice-uuid-1'])).initialCount).toBe(1);
    await gateway.uploadVoiceOver('voice-uuid-1', { path: JPEG }, 'Renamed voice');
    // The recorder gives up on a training that ran out of time.
    await updateDoc(doc('voices', 'voice-uuid-1'), { rcvStatus: 'failed-app', updatedAt: serverTimestamp() });
    expect(store().get('voices/voice-uuid-1')).toMatchObject({ title: 'Renamed voice', rcvStatus: 'failed-app' });
    await gateway.deleteVoiceOver('voice-uuid-1', DEVICE);
    // Seen through the store, so a missing document cannot be confused with one the client may not
    // read.
    expect(store().get('voices/voice-uuid-1')).toBeUndefined();
  });

  it('saves a melody, uploads pictures, writes the test log and marks an overdue cell failed', async () => {
    await gateway.setHummingVoice(
      new HummingModel({ id: null, userId: DEVICE, url: 'u', fileName: 'f.mp3', title: 't', source: 'cdn' }),
    );
    // No file of this name exists; the reader given to the gateway returns bytes for whatever path
    // it is asked for.
    expect(await gateway.uploadImageStudio({ path: 'picked.jpg' }, DEVICE)).toMatch(/^http/);
    // A Storage download address carries the object path as one encoded segment, so the slash
    // after the folder appears as %2F.
    expect(await gateway.updateProfileImage(DEVICE, { path: JPEG })).toMatch(/profile_images%2F/);
    // The remote test log's write, as it adds each event in test mode.
    await addDoc(collection('logs', DEVICE, 'logs'), { title: 'event', type: 'event', createdAt: Timestamp.now() });
    expect((await getDocs(collection('users', DEVICE, 'humming_melodies'))).size).toBe(1);

    // The clock runs 60 minutes ahead, well past the 15 minutes named in the error, so a cell
    // created moments ago counts as overdue without any real waiting.
    const cells = new CellProvider({
      timeoutService: () => ({ vocalActive: false, initRiffusionStatus: async () => {}, _updateTimeout: () => {} }),
      now: () => Date.now() + 3_600_000,
    });
    await cells.startProcessingCheck(DEVICE);
    await waitFor(() => store().get(`users/${DEVICE}/cells/old`)?.status === 'failed');
    // Disposed only after the status has changed in the store, so that stopping the provider
    // cannot cut the write short.
    cells.dispose();
    expect(store().get(`users/${DEVICE}/cells/old`)).toMatchObject({ error: 'Timeout after 15 minutes' });
  });

  // Each attempt is wrapped in a function because the table is built while tests are collected,
  // before the cloud runs. The updates to the song and the cell, and the deletion of the setting,
  // aim at documents that `beforeAll` created, so what stops them is a rule and not a missing
  // document.
  const denied: [string, () => Promise<unknown>][] = [
    ['creating a song, which only the backend does', () => setDoc(doc('users', DEVICE, 'media', 'x'), { title: 'x' })],
    ['changing the stems of a song', () => updateDoc(doc('users', DEVICE, 'media', SONG), { stems: {} })],
    [
      'changing the status the backend gave a song',
      () => updateDoc(doc('users', DEVICE, 'media', SONG), { songStatus: 'x' }),
    ],
    ['opening a processing cell', () => setDoc(doc('users', DEVICE, 'cells', 'new'), { status: 'processing' })],
    ['changing the prompt of a cell', () => updateDoc(doc('users', DEVICE, 'cells', 'old'), { prompt: 'x' })],
    ['listing every user', () => getDocs(collection('users'))],
    ['changing the test password', () => setDoc(doc('AppSettings', 'test'), { testPassword: 'mine' })],
    ['deleting a settings document', () => deleteDoc(doc('AppSettings', 'voiceLimit'))],
    [
      'publishing a song with likes already counted',
      () => setDoc(doc('publicSongs', 'p1'), { isPublic: true, likes: 5, views: 0 }),
    ],
    ['raising the likes of a public song', () => updateDoc(doc('publicSongs', firstId('publicSongs')), { likes: 99 })],
    ['reading the reports', () => getDocs(collection('reports'))],
    [
      'a report with more than who and what',
      () => setDoc(doc('reports', 'r1'), { userId: 'u', songId: 's', text: 'x' }),
    ],
    [
      'a voice that claims to be trained',
      () => setDoc(doc('voices', 'v2'), { userId: DEVICE, datasetStatus: 'succeeded' }),
    ],
    ['writing a voice version', () => setDoc(doc('vocalSongs', 'vs'), { status: 'succeeded' })],
    ['writing the sample songs', () => setDoc(doc('newSamples', 'n'), { title: 'x' })],
    ['reading the test log', () => getDocs(collection('logs', DEVICE, 'logs'))],
    ['a collection the app does not have', () => setDoc(doc('admins', DEVICE), { admin: true })],
  ];

  it.each(denied)('refuses %s with permission-denied', async (_what, attempt) => {
    // The whole store is captured, not just the target, so a side effect on some other document
    // would show up too.
    const before = everything();
    expect(await refusal(attempt())).toBe('permission-denied');
    expect(everything()).toEqual(before);
  });

  // Storage names a refusal `unauthorized` where the documents say `permission-denied`, so callers
  // that handle both must know both codes.
  it.each<[string, () => Promise<unknown>]>([
    ['replacing the default avatar', () => cloudStorage().uploadBytes('defaults/avatar.png', Uint8Array.of(1))],
    ["an upload outside the app's folders", () => cloudStorage().uploadBytes('songs/x.mp3', Uint8Array.of(1))],
    ['the metadata of an object outside them', () => cloudStorage().getDownloadUrl('defaults/avatar.png')],
  ])('refuses %s in Storage as unauthorized', async (_what, attempt) => {
    expect(await refusal(attempt())).toBe('unauthorized');
  });
});

describe('signed out, nothing passes', () => {
  // Jest runs this after the signed-in block has finished, so the user and song that block created
  // still exist while the identity is gone.
  beforeAll(() => authentication().signOut());

  // One condition, three codes: documents answer `permission-denied`, Storage `unauthorized` and
  // callables `unauthenticated`. The gateway's own listing passes the refusal on and does not turn
  // it into an empty list.
  it.each<[string, () => Promise<unknown>, string]>([
    ['reading the user record', () => getDoc(doc('users', DEVICE)), 'permission-denied'],
    ['writing the user record', () => setDoc(doc('users', DEVICE), { username: 'x' }), 'permission-denied'],
    ['reading the sample songs', () => getDocs(collection('newSamples')), 'permission-denied'],
    ["the gateway's listing of songs", () => gateway.fetchMusics(DEVICE), 'permission-denied'],
    ['an upload', () => cloudStorage().uploadBytes('profile_images/x.jpg', Uint8Array.of(1)), 'unauthorized'],
    ['a download address', () => cloudStorage().getDownloadUrl(`images/voices/none.jpg`), 'unauthorized'],
    ['a callable', () => cloudFunctions().call('sendEvents', { type: 'x' }), 'unauthenticated'],
  ])('refuses %s', async (_what, attempt, code) => {
    const error = await refusal(attempt());
    expect(error).toBe(code);
  });

  it('answers a listener with permission-denied too', async () => {
    // The promise settles only through the error callback. If the listener delivered data instead,
    // nothing would resolve it and the test would time out.
    const failure = await new Promise<DocumentsError>((resolve) => {
      const stop = db.onSnapshot(
        doc('users', DEVICE),
        () => undefined,
        (error) => {
          // `stop` is readable here because the error arrives after `onSnapshot` has returned;
          // during that call the constant would have no value yet.
          stop();
          resolve(error);
        },
      );
    });
    expect(failure.code).toBe('permission-denied');
  });
});

/** Every stored document by path, to show a refusal changed nothing. */
function everything(): Record<string, unknown> {
  return Object.fromEntries(
    store()
      .allDocuments()
      .map((d) => [d.path, d.data]),
  );
}

function firstId(collectionPath: string): string {
  // With an empty collection the result is an id that names no document, so building the attempt
  // does not throw by itself.
  return store().list(collectionPath)[0]?.id ?? 'none';
}
