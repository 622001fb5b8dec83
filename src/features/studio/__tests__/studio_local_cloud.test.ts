/*
 * Runs the studio waiting page's state against a cloud started in this process, and checks both
 * what the page reports and what the cloud stores, refuses and pushes. The set-up starts the
 * cloud, points the settings at it, signs in and opens messaging; the tests then share that one
 * cloud, user and clock. Requests go either through `send`, which drives the page's state, or
 * straight to the function when a refusal is being checked. Finished songs are held back until a
 * test releases them.
 */
import type { RunningCloud } from '../../../../local-cloud/server';
import { documentsOf } from '../../../../local-cloud/services/documents';
import { releasePendingWork, updateGenerationSettings } from '../../../../local-cloud/services/generation/settings';
import { startTestCloud } from '../../../../local-cloud/testing';
import { decodeAudio, rms } from '../../../../local-cloud/testing_audio';
import { overrideSettings, settings } from '../../../core/constants/settings';
import { localProfile } from '../../../core/constants/settings_profiles';
import { createMemoryDeviceInfo } from '../../../platform/device/memory';
import { authentication } from '../../../platform/firebase/auth';
import { setDocuments, signedInIdToken } from '../../../platform/firebase/documents';
import { fetchEventStreamFactory, openFetchEventStream } from '../../../platform/firebase/documents/fetch_event_stream';
import { createLocalDocuments } from '../../../platform/firebase/documents/local';
import { cloudFunctions, FunctionCallError } from '../../../platform/firebase/functions';
import { createMemoryFunctions } from '../../../platform/firebase/functions/memory';
import type { RemoteMessage } from '../../../platform/firebase/messaging';
import { createLocalMessaging, type LocalMessaging } from '../../../platform/firebase/messaging/local';
import { createMemoryStorage } from '../../../platform/firebase/storage/memory';
import { MusicModel } from '../../../products/infrastructure/model/music_model';
import { FirebaseServices } from '../../../products/infrastructure/services/firebase_service';
import { StudioWaitingScreenState, type StudioWaitingDeps } from '../view/components/studio_waiting_screen';
import { studioRequestBody, type StudioWaitingOutcome, type StudioWaitingValues } from '../viewmodel/studio_request';
import { waitFor } from '../../../core/testing/wait_for';

// Imports are evaluated before this line, so a module that captured one of these globals while
// loading keeps the earlier one.
Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);

const DEVICE = 'studio5road6user';
/**
 * A copy taken before the set-up overrides the settings, so the teardown can put them back.
 */
const original = { ...settings };
let cloud: RunningCloud;
let push: LocalMessaging;
/**
 * Shared by all tests and moved on one second by each `now()` call: the first reading is
 * 1_766_750_401_000. Tests also read it directly to rebuild an expected body.
 */
let clock = 1_766_750_400_000;

/**
 * A function, not a constant, because `cloud.url` exists only once the set-up has run. `change` is
 * spread last, so its members win.
 */
function values(change: Partial<StudioWaitingValues> = {}): StudioWaitingValues {
  return {
    imageUrl: `${cloud.url}/cdn/studio/${DEVICE}/photo.jpg`,
    studioSong: 'Write a song for Mia.',
    genre: 'pop',
    styles: 'happy,sad',
    gender: 'female vocal',
    vocalId: null,
    deviceId: DEVICE,
    ...change,
  };
}

/** The waiting page's state over the real SDK and the cloud's messaging, without a view. */
function send(input: StudioWaitingValues) {
  // Both arrays fill after `send` has returned, so callers must wait for an outcome before looking
  // at them. Ordinary, error and root bars all write to `shown`, which therefore does not tell
  // which one was used.
  const outcomes: StudioWaitingOutcome[] = [];
  const shown: string[] = [];
  const ui = { redSnackBar: (text: string) => void shown.push(text) };
  const deps: StudioWaitingDeps = {
    functions: cloudFunctions,
    messaging: () => push,
    push: () => ({ initialize: async () => undefined, requestNotificationPermission: async () => 'authorized' }),
    bottomBar: () => ({ setBottomBarVisible: () => undefined }),
    studio: () => ({
      savageSelected: false,
      setCustomHitSelected: () => undefined,
      backFromModeSelection: () => undefined,
    }),
    ui: {
      ...ui,
      errorSnackBar: ui.redSnackBar,
      showThanksDialog: () => undefined,
      showPermissionAlert: () => undefined,
    },
    rootUi: ui,
    analytics: () => undefined,
    usage: () => undefined,
    now: () => (clock += 1000),
    // No frames are drawn here, so the callback runs at once.
    afterFrame: (callback) => callback(),
    subscribeBack: () => () => undefined,
    log: () => undefined,
  };
  const state = new StudioWaitingScreenState(input, { mounted: true, close: (o) => void outcomes.push(o) }, deps);
  state.start();
  return { outcomes, shown };
}

/**
 * The record is kept by the shared cloud and grows from test to test.
 */
const studioCalls = () => cloud.functions.calls.filter((call) => call.name === 'prodGenerateStudioSongForPublic');

beforeAll(async () => {
  cloud = await startTestCloud();
  overrideSettings(localProfile(cloud.url));
  // Songs wait for a release here, never for a timer.
  updateGenerationSettings(cloud, { songDelayMs: 3_600_000 });
  // The sign-in further down writes through this same client, and `setDocuments` makes it the one
  // the rest of the app code uses.
  const db = createLocalDocuments({ baseUrl: cloud.url, openStream: openFetchEventStream, idToken: signedInIdToken });
  setDocuments(db);
  for (const method of ['log', 'error'] as const) jest.spyOn(console, method).mockImplementation(() => undefined);
  // Only the documents and the sign-in reach the cloud; the other services are in memory or fixed
  // answers. The login must return `DEVICE`, since the tests build their document paths from it.
  const gateway = new FirebaseServices({
    db,
    auth: authentication(),
    device: createMemoryDeviceInfo(DEVICE, '3.1.0'),
    storage: createMemoryStorage(),
    functions: createMemoryFunctions(),
    social: { securePost: async () => ({ status: 200 }), secureDelete: async () => ({ status: 200 }) },
    country: { getCountry: async () => 'TR' },
    usage: { EventWithValue: async () => undefined },
  });
  expect((await gateway.anonymousLogin()).value).toBe(DEVICE);
  push = createLocalMessaging({
    baseUrl: () => cloud.url,
    installationId: async () => 'install-studio',
    openStream: fetchEventStreamFactory(),
  });
  // Ties this client's messaging token to the user, whose push the first test waits for.
  documentsOf(cloud).update(`users/${DEVICE}`, { fcmToken: (await push.getToken())! });
}, 20_000);

// The message stream is closed and the user signed out while the cloud is still running; the cloud
// goes after its clients.
afterAll(async () => {
  push.close();
  setDocuments(null);
  await authentication().signOut();
  overrideSettings(original);
  await cloud.close();
  jest.restoreAllMocks();
});

it('a studio request opens its cell at once; later the studio song with the photo, and a push to this device', async () => {
  // Listening starts before the request is sent, so the push cannot arrive unheard.
  const pushed = new Promise<RemoteMessage>((resolve) => push.onMessage(resolve));
  // Quotes, a line break, a tab, a backslash and a joined emoji are the characters that escaping
  // or re-encoding would most easily damage.
  const brief = 'A song for "Mia" — she\'s 30!\nLine two\ttabbed 🎂👩‍👩‍👧 \\ end';
  const input = values({ studioSong: brief });
  const { outcomes } = send(input);
  await waitFor(() => outcomes.length > 0, 'the waiting page to close');
  expect(outcomes).toEqual(['sent']);

  // Takes the oldest recorded call, so this test has to be the first to call the function. The
  // expected body is rebuilt from the clock's present value, so any time in it must come from the
  // last `now()` reading.
  const [call] = studioCalls();
  // Byte for byte and in the order sent.
  expect(JSON.stringify(call.data)).toBe(JSON.stringify(studioRequestBody(input, clock)));
  // The comparison above builds its expected side with `studioRequestBody` too, so it would miss a
  // change made to the text there. This one checks against the original.
  expect((call.data as { studioSong: string }).studioSong).toBe(brief);
  const cellId = (call.data as { cellId: string }).cellId;
  expect(documentsOf(cloud).get(`users/${DEVICE}/cells/${cellId}`)).toMatchObject({
    status: 'processing',
    type: 'studio',
    originalSongId: '',
    songId2: '',
  });
  const topics = (await (await fetch(`${cloud.url}/_debug/messaging/topics`)).json()) as {
    topics: Record<string, string[]>;
  };
  // Exactly one token: this client joined the topic, and joined it once.
  expect(topics.topics.Studio).toEqual([await push.getToken()]);

  // Lets the held song finish. The processing cell then disappears and a media document stands in
  // its place.
  await releasePendingWork(cloud);
  expect(documentsOf(cloud).get(`users/${DEVICE}/cells/${cellId}`)).toBeUndefined();
  const [stored] = documentsOf(cloud).list(`users/${DEVICE}/media`);
  const song = MusicModel.fromMap(stored.data, stored.id);
  expect(song).toMatchObject({ isStudioSong: true, imageLink: input.imageUrl, genre: 'pop', style: 'happy,sad' });
  expect(song.inputText).toBe(brief);
  const audio = await decodeAudio(Buffer.from(await (await fetch(song.musicLink)).arrayBuffer()), 22_050);
  // Silence would give 0, so this shows that the link leads to audible sound and not just to a
  // file that decodes.
  expect(rms(audio)).toBeGreaterThan(0.05);
  // Push data carries strings only, hence 'false' in quotes.
  expect((await pushed).data).toEqual({ musicModelId: song.id, isCoverSong: 'false' });
});

it.each<[string, Record<string, unknown>, string]>([
  ['a numeric cellId', { cellId: 1766750400000 }, 'cellId'],
  ['a missing vocalId', { vocalId: undefined }, 'vocalId'],
  ['a cell of two texts', { cellData: { type: 'studio', originalSongId: '' } }, 'cellData.songId2'],
])('%s is refused as invalid-argument naming the member', async (_name, change, member) => {
  // Each change is laid over a valid body, so the named member is the only thing wrong with it.
  const body = { ...studioRequestBody(values(), clock), ...change };
  // The JSON round trip drops members that are `undefined`, which makes `vocalId` truly absent
  // rather than null. The catch turns the rejection into a value; a call that succeeded would
  // yield its result and fail the next check.
  const error = await cloudFunctions()
    .call('prodGenerateStudioSongForPublic', JSON.parse(JSON.stringify(body)))
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(FunctionCallError);
  expect(error).toMatchObject({ code: 'invalid-argument', details: { member } });
});

it('another user’s library is refused, and a caller without a token is unauthenticated', async () => {
  // The body is well formed but names a device other than the signed-in one.
  const other = studioRequestBody(values({ deviceId: 'someone0else0123' }), clock);
  await expect(cloudFunctions().call('prodGenerateStudioSongForPublic', other)).rejects.toMatchObject({
    code: 'permission-denied',
  });
  // A plain fetch, because the app's client would be signed in. The body names the right device
  // and is wrapped in `data` as callable functions expect, so only the missing token is left to
  // refuse.
  const response = await fetch(`${cloud.url}/${cloud.config.projectId}/us-central1/prodGenerateStudioSongForPublic`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: studioRequestBody(values(), clock) }),
  });
  expect(response.status).toBe(401);
  expect(((await response.json()) as { error: { status: string } }).error.status).toBe('UNAUTHENTICATED');
});

it('a fault set on the dev endpoint closes the page as not sent with the red bar', async () => {
  updateGenerationSettings(cloud, { faults: { prodGenerateStudioSongForPublic: { status: 503 } } });
  try {
    const { outcomes, shown } = send(values());
    await waitFor(() => outcomes.length > 0, 'the waiting page to close');
    expect(outcomes).toEqual(['notSent']);
    expect(shown).toEqual(['An error occurred while processing your request. Please try again.']);
  } finally {
    // Runs even when an expectation fails, so the fault does not outlive this test on the shared
    // cloud.
    updateGenerationSettings(cloud, { faults: { prodGenerateStudioSongForPublic: null } });
  }
});
