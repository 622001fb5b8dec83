/*
 * Runs the waiting view model against a local cloud started in this process, from sending a
 * request to a stored song and its push message. The setup points the settings at that cloud,
 * signs in, registers a push token and listens to the user's cells; the tests share all of this,
 * so the order of the setup steps matters. Songs are held until a test releases them, which lets
 * the processing state be seen before the finished one. One test also sends a request that the
 * backend turns down, and another calls the lyric and language functions directly.
 */
import { waitingScreenDeps } from '../../../shared/waiting/waiting_screen_deps';
import type { RunningCloud } from '../../../../local-cloud/server';
import { documentsOf } from '../../../../local-cloud/services/documents';
import { releasePendingWork, updateGenerationSettings } from '../../../../local-cloud/services/generation/settings';
import { startTestCloud } from '../../../../local-cloud/testing';
import { decodeAudio, rms } from '../../../../local-cloud/testing_audio';
import { ChangeNotifier } from '../../../core/base/change_notifier';
import { overrideSettings, settings } from '../../../core/constants/settings';
import { localProfile } from '../../../core/constants/settings_profiles';
import { createMemoryDeviceInfo } from '../../../platform/device/memory';
import { authentication } from '../../../platform/firebase/auth';
import { setDocuments, signedInIdToken } from '../../../platform/firebase/documents';
import { fetchEventStreamFactory, openFetchEventStream } from '../../../platform/firebase/documents/fetch_event_stream';
import { createLocalDocuments } from '../../../platform/firebase/documents/local';
import { cloudFunctions } from '../../../platform/firebase/functions';
import { createMemoryFunctions } from '../../../platform/firebase/functions/memory';
import type { RemoteMessage } from '../../../platform/firebase/messaging';
import { createLocalMessaging, type LocalMessaging } from '../../../platform/firebase/messaging/local';
import { createMemoryStorage } from '../../../platform/firebase/storage/memory';
import { MusicModel } from '../../../products/infrastructure/model/music_model';
import { FirebaseServices } from '../../../products/infrastructure/services/firebase_service';
import { CellProvider } from '../../../products/providers/cell_provider';
import type { UserProvider } from '../../../products/providers/user_provider';
import type { WaitingRouteValues } from '../../../shared/waiting/generation_request';
import { WAITING_NOT_SENT, WaitingViewModel, type WaitingResult } from '../../../shared/waiting/waiting_view_model';
import { waitFor } from '../../../core/testing/wait_for';

// Copies the members kept under __nodeFetch onto the global object. This runs at module load,
// before the setup makes its first network call.
Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);

const DEVICE = 'a1b2c3d4e5f6road';
/**
 * A shallow copy taken before the local profile is applied, so the teardown can put the earlier
 * values back.
 */
const original = { ...settings };
let cloud: RunningCloud;
let gateway: FirebaseServices;
let cells: CellProvider;
let push: LocalMessaging;

class SignedInUser extends ChangeNotifier {
  user = { userId: DEVICE };
  isLyricsActive = false;
  clearLyricActive() {
    this.isLyricsActive = false;
  }
}

/**
 * Plays the part of the screen for one request and returns the records a test reads: close
 * results, error texts and tab resets. Initialising the view model with the values is what starts
 * the request.
 */
function send(values: WaitingRouteValues) {
  const screen = {
    mounted: true,
    results: [] as WaitingResult[],
    close(result: WaitingResult) {
      this.results.push(result);
      // Closing also marks the screen as gone, as a real page would be once it leaves.
      this.mounted = false;
    },
  };
  const shown: string[] = [];
  const cleared: string[] = [];
  // The app's own collaborators are spread first, so the entries after them win. The cells,
  // gateway and push client are read from the variables that the setup fills.
  const vm = new WaitingViewModel(new SignedInUser() as unknown as UserProvider, {
    ...waitingScreenDeps(),
    cells: () => cells,
    gateway: () => gateway,
    subscribeToTopic: (topic) => push.subscribeToTopic(topic),
    analytics: () => undefined,
    usage: () => undefined,
    lyricGenerationEnabled: () => false,
    createTabResetter: () => () => void cleared.push('create tab'),
    messages: () => ({ showError: (text) => void shown.push(text), voiceLimitPopUp: async () => undefined }),
    // There are no rendered frames here, so the callback runs at once, within initValues.
    afterFrame: (callback) => callback(),
  });
  vm.initValues(screen, values);
  return { screen, shown, cleared, vm };
}

beforeAll(async () => {
  cloud = await startTestCloud();
  overrideSettings(localProfile(cloud.url));
  // Songs wait for a release here, never for a timer.
  updateGenerationSettings(cloud, { songDelayMs: 3_600_000 });
  // The documents client must be installed with setDocuments before the login and the cell
  // listener.
  const db = createLocalDocuments({ baseUrl: cloud.url, openStream: openFetchEventStream, idToken: signedInIdToken });
  setDocuments(db);
  for (const method of ['log', 'error'] as const) jest.spyOn(console, method).mockImplementation(() => undefined);
  gateway = new FirebaseServices({
    db,
    auth: authentication(),
    device: createMemoryDeviceInfo(DEVICE, '3.1.0'),
    storage: createMemoryStorage(),
    functions: createMemoryFunctions(),
    social: { securePost: async () => ({ status: 200 }), secureDelete: async () => ({ status: 200 }) },
    country: { getCountry: async () => 'TR' },
    usage: { EventWithValue: async () => undefined },
  });
  // The login answers with the device id, which then serves as the user id in each users/ path
  // below.
  expect((await gateway.anonymousLogin()).value).toBe(DEVICE);
  push = createLocalMessaging({
    baseUrl: () => cloud.url,
    installationId: async () => 'install-road',
    openStream: fetchEventStreamFactory(),
  });
  // Stores the push token straight in the user's document, so that the cloud has a device to send
  // the finished song's message to.
  documentsOf(cloud).update(`users/${DEVICE}`, { fcmToken: (await push.getToken())! });
  cells = new CellProvider({
    timeoutService: () => ({
      vocalActive: false,
      initRiffusionStatus: async () => undefined,
      _updateTimeout: () => undefined,
    }),
  });
  cells.init(DEVICE);
}, 60_000);

// Listeners and streams are closed before the cloud they talk to, and the settings are restored
// after the sign-out, which may still need the local ones.
afterAll(async () => {
  cells.dispose();
  push.close();
  setDocuments(null);
  await authentication().signOut();
  overrideSettings(original);
  await cloud.close();
  jest.restoreAllMocks();
});

it('a request shows its cell at once, then a playable song and a push to this device', async () => {
  // The listener is set before the request goes out, because a message that arrived earlier than
  // the listener would be missed.
  const pushed = new Promise<RemoteMessage>((resolve) => push.onMessage(resolve));
  const { screen, cleared } = send({
    cellId: String(Date.now()),
    prompt: 'la la la under the rain',
    genre: 'pop',
    style: 'happy',
    isFromLyricTab: true,
    language: 'English',
  });
  await waitFor(() => screen.results.length > 0, 'the waiting screen to close');
  expect(screen.results).toEqual([true]);
  expect(cleared).toEqual(['create tab']);
  // Seeing one processing cell first matters: the count is also zero before the cell arrives, so
  // the later wait for zero could otherwise pass too soon.
  await waitFor(() => cells.processingCount === 1, 'the processing cell');
  await waitFor(() => documentsOf(cloud).get(`users/${DEVICE}`)?.lastProgressDate !== undefined, 'lastProgressDate');

  // Lets the held song finish. Without it the job would sit out its delay of 3,600,000 ms, one
  // hour.
  await releasePendingWork(cloud);
  await waitFor(() => cells.processingCount === 0, 'the cell to close');
  // Takes the first media document, which relies on no earlier test having stored a song for this
  // user.
  const [stored] = documentsOf(cloud).list(`users/${DEVICE}/media`);
  const song = MusicModel.fromMap(stored.data, stored.id);
  expect(song).toMatchObject({ title: 'La La La Under the Rain', lyric: 'la la la under the rain', genre: 'pop' });

  const audio = await decodeAudio(Buffer.from(await (await fetch(song.musicLink)).arrayBuffer()), 22_050);
  // Samples divided by the rate give seconds, so at 22,050 samples per second the song needs more
  // than 110,250 samples. The loudness check after it rules out a file that is long enough but
  // silent.
  expect(audio.length / 22_050).toBeGreaterThan(5);
  expect(rms(audio)).toBeGreaterThan(0.05);
  expect((await pushed).data).toEqual({ musicModelId: song.id, isCoverSong: 'false' });
});

// The form's inputs are kept because the tab reset is not called, so the user can try again.
it('a request the backend refuses closes as not sent with a message, and keeps the inputs', async () => {
  const { screen, shown, cleared } = send({ cellId: 'not/a/cell', prompt: 'Rain' });
  await waitFor(() => screen.results.length > 0, 'the waiting screen to close');
  expect(screen.results).toEqual([WAITING_NOT_SENT]);
  expect(shown).toEqual(['songRequestNotSent']);
  expect(cleared).toEqual([]);
  // The last recorded call shows that the request did reach the backend with its cell id
  // unchanged, so the refusal was not made on the client.
  const refused = cloud.functions.calls.filter((c) => c.name === 'cellIdAPIMelody').pop()!;
  expect((refused.data as { cellId: string }).cellId).toBe('not/a/cell');
});

// Relies on the sign-in done in the setup, and goes through the app's own functions client, not
// the gateway's in-memory one.
it('the lyric and language callables answer the signed-in app', async () => {
  const { lyrics } = await cloudFunctions().call<{ lyrics: string }>('generateLyrics', { inputText: 'summer nights' });
  expect(lyrics).toContain('summer nights');
  const detected = await cloudFunctions().call<{ language: string }>('detectLanguage', {
    lyrics: 'el amor de mi vida y tu corazón',
  });
  expect(detected).toEqual({ language: 'es' });
});
