/*
 * Runs the real `runStartup` over steps that `startupSteps` builds from recording services, then
 * checks the breakdown, the log lines and the usage events. Time comes only from a fake clock: a
 * step moves it by a fixed number of milliseconds, so the durations are exact and the total can be
 * worked out by hand. `fakeServices` takes the names of the steps that should fail, and the later
 * tests use it, or a throwing Firebase block, to show that the start-up carries on.
 */
import { BINDING_LABEL, runStartup, startupSteps, type StartupServices } from '../main_startup';
import { BACKGROUND_AUDIO_CONFIG } from '../platform/audio_session';
import { MemoryAudioSession } from '../platform/audio_session/memory';
import { MemoryScreenOrientation } from '../platform/orientation/memory';
import { MemorySystemUi } from '../platform/system_ui/memory';

/** A clock that only moves when a step says so, so every entry of the breakdown is known. */
function fakeClock() {
  let t = 0;
  return { now: () => t, advance: (ms: number) => (t += ms) };
}

function fakeServices(clock: ReturnType<typeof fakeClock>, failing: string[] = []) {
  const ran: string[] = [];
  // The name is recorded and the clock moved before the throw, so a failing step still appears in
  // `ran` and still has a duration: a failing `audio` takes its 4 ms like a successful one.
  const step = (name: string, ms: number) => async () => {
    ran.push(name);
    clock.advance(ms);
    if (failing.includes(name)) throw new Error(`${name} broke`);
  };
  const orientation = new MemoryScreenOrientation();
  const audioSession = new MemoryAudioSession();
  const systemUi = new MemorySystemUi();
  const events: string[] = [];
  const services: StartupServices = {
    loadLocalizations: step('localizations', 1),
    initializeDependencies: step('dependencies', 2),
    orientation: {
      lockPortrait: async () => {
        // The timed step comes first; when `orientation` is set to fail, its rejection leaves
        // before the memory object is touched.
        await step('orientation', 3)();
        await orientation.lockPortrait();
      },
    },
    audioSession: {
      clearAssetCache: async () => {
        await step('audio', 4)();
        await audioSession.clearAssetCache();
      },
      // Passed straight through without a step of its own, so the audio entry's 4 ms come entirely
      // from `clearAssetCache`.
      startBackgroundAudio: (config) => audioSession.startBackgroundAudio(config),
    },
    initializeUsageSdk: step('scate', 5),
    systemUi: {
      setLightTransparentStatusBar: async () => {
        await step('systemUi', 6)();
        await systemUi.setLightTransparentStatusBar();
      },
      // Adds neither time nor a name to `ran`, which keeps the system UI step at 6 ms.
      enterImmersiveSticky: () => systemUi.enterImmersiveSticky(),
    },
    initializeDeviceHelper: step('deviceHelper', 7),
    initializeRemoteConfig: step('remoteConfig', 8),
    usageEvents: {
      remoteInitiated: () => events.push('firebase_remote_init'),
      // Name and value are joined into one string, so a test can check the event and its error
      // text together.
      eventWithValue: async (name, value) => {
        events.push(`${name}=${value}`);
      },
    },
  };
  // The memory objects handed back are the same ones the services wrap, so a test reads from them
  // what the start-up did.
  return { services, ran, events, orientation, audioSession, systemUi };
}

describe('runStartup', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Captures the console output in `lines`, which is a fresh array for each test;
    // `restoreAllMocks` gives the real `console.log` back afterwards.
    jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  function start(clock: ReturnType<typeof fakeClock>, services: StartupServices) {
    return runStartup({
      steps: startupSteps(services),
      now: clock.now,
      // The binding's 50 ms and the Firebase block's 1000 ms are far larger than any step, so
      // either one leaking into the total would show at once.
      bind: async () => void clock.advance(50),
      // The Firebase block is outside the total.
      initializeFirebase: () => void clock.advance(1000),
    });
  }

  it('a clean start has ten entries in order, and the total leaves out the binding and the Firebase block', async () => {
    const clock = fakeClock();
    const fake = fakeServices(clock);

    const breakdown = await start(clock, fake.services);

    // Spreading the map gives its entries in insertion order, so this checks the order as well as
    // the values. The total is the eight steps alone: 1 + 2 + 3 + 4 + 5 + 6 + 7 + 8 = 36, without
    // the binding's 50.
    expect([...breakdown]).toEqual([
      [BINDING_LABEL, 50],
      ['App Localizations', 1],
      ['Dependencies Init', 2],
      ['System Orientations', 3],
      ['Background Audio', 4],
      ['Scate SDK', 5],
      ['System UI Style', 6],
      ['Device Helper', 7],
      ['Remote Config', 8],
      ['Total Main Init', 36],
    ]);
    expect(fake.orientation.locked).toBe(true);
    // `started` has to match the shared configuration, which shows that the audio step passes
    // `BACKGROUND_AUDIO_CONFIG` on and does not stop after clearing the cache.
    expect(fake.audioSession).toMatchObject({ cacheCleared: true, started: BACKGROUND_AUDIO_CONFIG });
    expect(fake.systemUi.statusBarStyled).toBe(true);
    expect(fake.events).toEqual(['firebase_remote_init']);
    expect(lines).toContain('[mainLog] System orientations set took: 3ms');
    expect(lines).toContain('[mainLog] Total main initialization time: 36ms');
    expect(lines).toContain(
      '[mainLog] Main operation breakdown: {UI Binding: 50, App Localizations: 1, Dependencies Init: 2, ' +
        'System Orientations: 3, Background Audio: 4, Scate SDK: 5, System UI Style: 6, Device Helper: 7, ' +
        'Remote Config: 8, Total Main Init: 36}',
    );
  });

  it.each([
    ['orientation', 'System Orientations (Error)', 'System orientations error: Error: orientation broke'],
    ['audio', 'Background Audio (Error)', 'Background audio init error: Error: audio broke'],
    ['dependencies', 'Dependencies Init (Error)', 'Dependencies init error: Error: dependencies broke'],
  ])('a failing %s step is timed under its error label and the next still runs', async (name, label, line) => {
    const clock = fakeClock();
    const fake = fakeServices(clock, [name]);

    const breakdown = await start(clock, fake.services);

    // Ten is the binding, eight steps and the total. With the error label present and the count
    // unchanged, that label takes the place of the plain one instead of being added beside it.
    expect(breakdown.size).toBe(10);
    expect(breakdown.has(label)).toBe(true);
    // The failing step is in this list too, because it records its name before throwing; what
    // matters is that every step after it follows in the usual order.
    expect(fake.ran).toEqual([
      'localizations',
      'dependencies',
      'orientation',
      'audio',
      'scate',
      'systemUi',
      'deviceHelper',
      'remoteConfig',
    ]);
    expect(lines).toContain(`[mainLog] ${line}`);
  });

  it('a failing remote configuration sends its error text instead of the success event', async () => {
    const clock = fakeClock();
    const fake = fakeServices(clock, ['remoteConfig']);

    const breakdown = await start(clock, fake.services);

    // The error entry keeps the step's place at the end of the steps, and the total is still
    // written after it.
    expect([...breakdown.keys()].slice(-2)).toEqual(['Remote Config (Error)', 'Total Main Init']);
    // Comparing the whole list also proves that `firebase_remote_init` was not sent.
    expect(fake.events).toEqual(['remote_config_init_error=Error: remoteConfig broke']);
  });

  it('a failing Firebase block is logged and the steps still run', async () => {
    const clock = fakeClock();
    const fake = fakeServices(clock);

    const breakdown = await runStartup({
      steps: startupSteps(fake.services),
      now: clock.now,
      bind: async () => {},
      // Throws synchronously rather than returning a rejected promise, so `runStartup` has to
      // catch it around the call itself.
      initializeFirebase: () => {
        throw new Error('no options');
      },
    });

    // The same count as a clean start: the Firebase failure is only logged and gets no entry in
    // the breakdown.
    expect(breakdown.size).toBe(10);
    expect(lines).toContain('[Firebase] Firebase başlatma hatası: Error: no options');
  });
});
