/*
 * Checks where events end up when they pass through the three senders: Firebase Analytics, the
 * Scate usage SDK and Adjust. In test mode a sent event is also recorded as a document under the
 * user's "logs", which is the common trace most of these tests read back. Each port is a memory
 * version installed anew before every test, so recorded events start empty. The failure cases
 * establish which senders swallow an SDK error, which pass it on, and whether a log entry still
 * appears.
 */
import { AdJustManager } from '../adjust_event';
import { setAnalytics } from '../../../../platform/analytics';
import { createMemoryAnalytics, type MemoryAnalytics } from '../../../../platform/analytics/memory';
import { setAttribution } from '../../../../platform/attribution';
import { createMemoryAttribution, type MemoryAttribution } from '../../../../platform/attribution/memory';
import { setDeviceInfo } from '../../../../platform/device';
import { createMemoryDeviceInfo } from '../../../../platform/device/memory';
import { collection, getDocs, setDocuments, Timestamp } from '../../../../platform/firebase/documents';
import { createMemoryDocuments, type MemoryDocuments } from '../../../../platform/firebase/documents/memory';
import { setKeyValueStore } from '../../../../platform/key_value';
import { createMemoryKeyValueStore } from '../../../../platform/key_value/memory';
import { setUsage } from '../../../../platform/usage';
import { createMemoryUsage, type MemoryUsage } from '../../../../platform/usage/memory';
import { setEventContext } from '../../../../core/utils/event_context';
import { AnalyticManager } from '../../../../core/utils/firebase_analytic_manager';
import { RemoteTestLogger } from '../../../../core/utils/remote_test_logger';
import { ScateManager } from '../../../../core/utils/scate_manager';
import { injector } from '../../../../core/di/injector';

const USER = 'device-1';
/**
 * `setImmediate` fires after the pending promise callbacks have run, which gives work that a
 * sender started without awaiting a chance to finish.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let docs: MemoryDocuments;
let firebase: MemoryAnalytics;
let scate: MemoryUsage;
let adjust: MemoryAttribution;
let logLines: string[];

/**
 * Settles before reading, because callers such as `ScateManager.Event` return before their log
 * entry is written. Without the wait a check for an empty log could pass too early.
 */
async function logEntries(userId = USER) {
  await settle();
  const snapshot = await getDocs(collection('logs', userId, 'logs'));
  return snapshot.docs.map((d) => d.data());
}

function useTestMode(value: boolean | undefined) {
  const data = new Map<string, string>();
  // The flag is stored as JSON text, so false is written as "false". For undefined the key is left
  // out altogether, which must act like false.
  if (value !== undefined) data.set('test_mode', JSON.stringify(value));
  setKeyValueStore(createMemoryKeyValueStore(data));
}

beforeEach(() => {
  docs = createMemoryDocuments();
  setDocuments(docs);
  firebase = createMemoryAnalytics();
  scate = createMemoryUsage();
  adjust = createMemoryAttribution();
  setAnalytics(firebase);
  setUsage(scate);
  setAttribution(adjust);
  setDeviceInfo(createMemoryDeviceInfo(USER));
  // An empty context supplies no user holder, so entries are filed under the device identifier set
  // just above.
  setEventContext({});
  useTestMode(true);
  logLines = [];
  // Captures the console lines instead of printing them; several tests below compare their text.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
});

afterEach(() => jest.restoreAllMocks());

/**
 * One token per platform and event name. The checks below expect the `and` values, so these tests
 * run the Android branch.
 */
const adjustTokens = {
  coverCreate: { ios: 'ios111', android: 'and111' },
  FreeContentCreated: { ios: 'ios222', android: 'and222' },
};

describe('remote test log', () => {
  // Sends through all three managers, so a sender that ignored the switch would leave an entry.
  it.each([false, undefined])('writes nothing to "logs" while test_mode is %p', async (mode) => {
    useTestMode(mode);
    await injector.get(AnalyticManager).logEvent('velora_logo_clicked', { parameters: { a: 1 } });
    ScateManager.HomeScreenOpen();
    ScateManager.Event('tab_clicked');
    await ScateManager.EventWithValue('init_total_time', '812');
    await new AdJustManager({}, adjustTokens)._trackEvent('coverCreate');

    expect(await logEntries()).toEqual([]);
    // The events themselves still go out.
    expect(scate.events.map((e) => e.name)).toEqual(['home_screen_open', 'tab_clicked', 'init_total_time']);
    expect(firebase.events.map((e) => e.name)).toEqual(['velora_logo_clicked', 'android_cover_create']);
  });

  // Three log entries stand against two usage events: the doubling concerns only the log, and the
  // SDK still receives `home_screen_open` once.
  it('records a fixed usage operation twice and any other usage event once', async () => {
    ScateManager.HomeScreenOpen();
    ScateManager.Event('tab_clicked');
    const entries = await logEntries();
    // Firestore's automatic ids carry no order, so compare the entries sorted.
    expect(entries.map((e) => `${e.title} ${e.from}`).sort()).toEqual([
      'home_screen_open ScateManager',
      'home_screen_open ScateManager',
      'tab_clicked ScateManager',
    ]);
    expect(scate.events).toEqual([{ name: 'home_screen_open' }, { name: 'tab_clicked' }]);
  });

  it('stores the event with its parameters, sender, type and the local time', async () => {
    const before = Date.now();
    await injector.get(AnalyticManager).logEvent('free_popup_studio', { parameters: { source: 'tab' } });
    const [entry] = await logEntries();
    expect(entry).toEqual({
      createdAt: expect.any(Timestamp),
      title: 'free_popup_studio',
      parameters: { source: 'tab' },
      type: 'event',
      from: 'AnalyticManager',
    });
    // Both times come from the local clock, so the entry cannot be older than the moment taken
    // before the call.
    expect((entry.createdAt as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
    expect(firebase.events).toEqual([{ name: 'free_popup_studio', parameters: { source: 'tab' } }]);
    expect(logLines).toContain('[AnalyticManager] Analytic Manager: free_popup_studio');
  });

  // The holder's identifier takes precedence over the device's; the second check shows that the
  // entry is moved and not duplicated.
  it('writes under the id the user holder gives, when it gives one', async () => {
    setEventContext({ currentUserId: async () => 'holder-user' });
    ScateManager.Event('MainScreen_Opened');
    expect(await logEntries('holder-user')).toHaveLength(1);
    expect(await logEntries()).toEqual([]);
  });

  // Each row breaks one step: an empty device identifier leaves no user to file under, and the
  // rejected `addDoc` fails the write itself. Both must end in a resolved promise and one
  // recognisable error line.
  it.each<[string, () => void]>([
    ['no current user', () => setDeviceInfo(createMemoryDeviceInfo(''))],
    ['a refused write', () => void jest.spyOn(docs, 'addDoc').mockRejectedValue(new Error('permission-denied'))],
  ])('never fails on %s, leaving only its error line', async (_case, breakIt) => {
    breakIt();
    await expect(injector.get(RemoteTestLogger).logToFirebase('ScateManager', 'tab_clicked')).resolves.toBeUndefined();
    expect(
      logLines.some((l) => l.startsWith('[RemoteTestLogger] RemoteTestLogger: Error sending to firebase - ')),
    ).toBe(true);
  });
});

describe('ScateManager', () => {
  // The operations are passed as bare function references and called without their class, so they
  // must not depend on `this`.
  it.each<[string, string, () => void]>([
    ['SplashCompleted', 'splash_completed', ScateManager.SplashCompleted],
    ['HomeScreenOpen', 'home_screen_open', ScateManager.HomeScreenOpen],
    ['OnboardingStart', 'onboarding_start', ScateManager.OnboardingStart],
    ['OnboardingFinish', 'onboarding_finish', ScateManager.OnboardingFinish],
    ['AdjustInitiated', 'adjust_init', ScateManager.AdjustInitiated],
    ['FirebaseRemoteInitiated', 'firebase_remote_init', ScateManager.FirebaseRemoteInitiated],
  ])('%s sends "%s"', async (_op, name, send) => {
    // Test mode is off, which keeps the log out of this check of names.
    useTestMode(false);
    send();
    expect(scate.events).toEqual([{ name }]);
  });

  it('sends a value and logs it as the parameter "value"', async () => {
    await ScateManager.EventWithValue('init_Remote Config', '120');
    expect(scate.events).toEqual([{ name: 'init_Remote Config', value: '120' }]);
    expect((await logEntries()).map((e) => e.parameters)).toEqual([{ value: '120' }]);
  });

  it('keeps an SDK failure of a plain event from its caller and still logs the event', async () => {
    // Throws synchronously, unlike a rejected promise, so the sender needs a guard around the call
    // itself. The log entries do not depend on the SDK succeeding here.
    scate.event = () => {
      throw new Error('sdk down');
    };
    expect(() => ScateManager.SplashCompleted()).not.toThrow();
    expect((await logEntries()).map((e) => e.title)).toEqual(['splash_completed', 'splash_completed']);
  });

  // In these awaited paths the log entry follows a successful send, so a rejection leaves none
  // behind.
  it('hands an SDK failure to callers that wait, and logs nothing then', async () => {
    scate.failEventsWith(new Error('sdk down'));
    await expect(ScateManager.EventWithValue('x', '1')).rejects.toThrow('sdk down');
    firebase.failWith(new Error('analytics down'));
    await expect(injector.get(AnalyticManager).logEvent('y')).rejects.toThrow('analytics down');
    expect(await logEntries()).toEqual([]);
  });
});

describe('AdJustManager', () => {
  it('sends the Adjust token, the "android_" Analytics echo and the log entry', async () => {
    await new AdJustManager({}, adjustTokens).coverCreate();
    // The log entry may still be on its way when `coverCreate` resolves, so pending work is given
    // a turn before the checks.
    await settle();
    expect(adjust.events).toEqual([{ token: 'and111', callbackParameters: {}, partnerParameters: {} }]);
    expect(firebase.events).toEqual([{ name: 'android_cover_create' }]);
    // The log keeps the event's own name, `coverCreate`, while Analytics gets the prefixed
    // `android_cover_create`. Without parameters the entry stores null and not an empty object.
    expect((await logEntries()).map((e) => [e.title, e.from, e.parameters])).toEqual([
      ['coverCreate', 'AdJustManager', null],
    ]);
    expect(logLines).toContain('[AdJustManager] Adjust Event : coverCreate');
  });

  it('only warns for a name that is not in its table', async () => {
    await new AdJustManager({}, adjustTokens)._trackEvent('WebPlayerVisits');
    expect(adjust.events).toEqual([]);
    expect(firebase.events).toEqual([]);
    expect(await logEntries()).toEqual([]);
    // Compares the whole list, so the warning must be the only line and the usual "Adjust Event"
    // line must not appear.
    expect(logLines).toEqual(["[AdJustManager] Warning: Event 'WebPlayerVisits' not found in _events map"]);
  });

  it('skips Adjust without an Android token but still echoes, and the empty Firebase name gives "android_"', async () => {
    // An empty token table means that nothing can be sent to Adjust, yet both names are known to
    // the manager, so it carries on to Analytics instead of warning.
    const manager = new AdJustManager({}, {});
    await manager._trackEvent('OnboardingCompleted');
    await manager._trackEvent('FreeContentCreated');
    expect(adjust.events).toEqual([]);
    expect(firebase.events.map((e) => e.name)).toEqual(['android_onboarding_completed', 'android_']);
  });

  it('keeps an Analytics failure from its callers', async () => {
    firebase.failWith(new Error('analytics down'));
    // The call resolves although its Analytics echo fails, and the check below shows that the log
    // entry is then left out: it depends on the echo having succeeded.
    await expect(new AdJustManager({}, adjustTokens).freeSongCreatedUnique()).resolves.toBeUndefined();
    await settle();
    expect(await logEntries()).toEqual([]);
  });
});
