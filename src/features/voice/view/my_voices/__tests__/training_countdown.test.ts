/*
 * Runs a real row controller and its countdown against an in-memory store, settings document and
 * voice collection, on a faked clock. Each test builds a world, starts a row in it, moves the time
 * with settle and then reads the remaining seconds, the row's form or the log of calls. The clock
 * and the stored start share one time base, so the expected seconds are exact. Calls are logged in
 * order, which lets a test tell marking followed by deletion from either one alone.
 */
import { Voices, type VoicesInit } from '../../../../../products/infrastructure/model/voices';
import { formatCountdown, voiceTimerKey, type CountdownDeps } from '../training_countdown';
import { VoiceRowController, type VoiceRowDeps } from '../voice_row_controller';

const NOW = Date.parse('2026-03-01T10:00:00Z');

function fakeWorld(options: { settings?: Record<string, unknown> | undefined; readFails?: boolean } = {}) {
  const store = new Map<string, number>();
  // The `in` check tells an explicit undefined, which stands for a missing document, from an
  // option left out, which gives an allowance of 900.
  let settings = 'settings' in options ? options.settings : { voiceTrainTime: 900 };
  const settingsListeners = new Set<(data: Record<string, unknown> | undefined) => void>();
  const errorListeners = new Set<(e: unknown) => void>();
  const voices = new Map<string, Record<string, unknown>>();
  const calls: string[] = [];
  const countdown: CountdownDeps = {
    prefs: async () => ({
      getInt: (key) => store.get(key),
      setInt: async (key, value) => void store.set(key, value),
    }),
    readSettings: async () => {
      // Only the single read fails; the subscription below still delivers the settings, so the two
      // sources can disagree.
      if (options.readFails) throw new Error('offline');
      return settings;
    },
    // Jest's fake timers also replace queueMicrotask, so the first snapshot waits until settle
    // advances the clock. By then the countdown has opened its store; a snapshot arriving earlier
    // would be ignored.
    listenSettings: (onData, onError) => {
      settingsListeners.add(onData);
      errorListeners.add(onError);
      // Like Firestore, the current document comes at once, after the subscription.
      queueMicrotask(() => onData(settings));
      return () => {
        settingsListeners.delete(onData);
        errorListeners.delete(onError);
      };
    },
    now: () => Date.now(),
    setInterval: (cb, ms) => setInterval(cb, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  };
  const deps: VoiceRowDeps = {
    countdown,
    // Returns what the world holds now, which may differ from the record the row was built with;
    // the expiry tests rely on that gap.
    readVoice: async (id) => voices.get(id),
    listenVoice: () => () => {},
    markFailed: async (id) => void calls.push(`mark ${id}`),
    deleteVoice: async (id) => {
      calls.push(`delete ${id}`);
      voices.delete(id);
    },
    userId: () => 'user-1',
    getVoices: async () => void calls.push('getVoices'),
    setVoices: async () => void calls.push('setVoices'),
    event: (name) => void calls.push(`event ${name}`),
    showError: (text) => void calls.push(`error ${text}`),
    log: () => {},
  };
  return {
    deps,
    store,
    voices,
    calls,
    // Updates the value for later reads and calls the listeners synchronously, so a new remaining
    // time can be checked without settling.
    setSettings(next: Record<string, unknown> | undefined) {
      settings = next;
      settingsListeners.forEach((listener) => listener(next));
    },
    failStream() {
      errorListeners.forEach((listener) => listener(new Error('stream')));
    },
  };
}

const training = (fields: VoicesInit = {}) =>
  new Voices({ id: 'r1', uniqueId: 'v1', title: 'Me', datasetStatus: 'processing', ...fields });

/**
 * The async variant lets pending promises run around the timers. With 0 it completes the start-up
 * reads without moving the clock, so a start stored then equals NOW.
 */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/**
 * The controller is started but not awaited: until the first settle it has only its initial
 * values.
 */
function row(world: ReturnType<typeof fakeWorld>, voice = training(), special = false) {
  const removed = jest.fn();
  const controller = new VoiceRowController(voice, special, world.deps, removed);
  controller.start();
  return { controller, removed };
}

/**
 * Keeps only the calls that change a voice, in order, so events and reloads do not disturb the
 * comparison.
 */
const writes = (calls: string[]) => calls.filter((c) => c.startsWith('mark') || c.startsWith('delete'));

// Date is faked along with the timers, so Date.now() begins at NOW and moves only as far as a test
// advances it.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('the training countdown of a my-voices row', () => {
  it('with no stored start shows 15:00, stores the start once and falls by 5 s, also across a re-read of the voice', async () => {
    const world = fakeWorld();
    const { controller } = row(world);
    expect(controller.remaining).toBe(900);
    // The page hands the row a fresh record of the same voice while it starts.
    controller.bind(training({ title: 'renamed' }));
    await settle();
    expect(world.store.get(voiceTimerKey('v1'))).toBe(NOW);
    await settle(5000);
    expect(controller.remaining).toBe(895);
    await settle(10_000);
    expect(controller.remaining).toBe(885);
    expect(world.store.get(voiceTimerKey('v1'))).toBe(NOW);
  });

  it('a start 10 minutes old shows about 5:00', async () => {
    const world = fakeWorld();
    // 600,000 ms are 600 s, and 900 - 600 leaves 300.
    world.store.set(voiceTimerKey('v1'), NOW - 600_000);
    const { controller } = row(world);
    await settle();
    expect(controller.remaining).toBe(300);
  });

  it.each([
    ['missing document', undefined],
    ['missing field', {}],
    ['fraction', { voiceTrainTime: 12.5 }],
    ['text', { voiceTrainTime: '1800' }],
  ])('the allowance is 900 for a %s', async (_name, settings) => {
    const world = fakeWorld({ settings });
    // With 100 s elapsed, only an allowance of 900 gives 800. The text '1800' is not converted;
    // that would give 1700.
    world.store.set(voiceTimerKey('v1'), NOW - 100_000);
    const { controller } = row(world);
    await settle();
    expect(controller.remaining).toBe(800);
  });

  it('an unreadable allowance gives way to the stream; a stream error brings 900 back', async () => {
    const world = fakeWorld({ readFails: true, settings: { voiceTrainTime: 1800 } });
    world.store.set(voiceTimerKey('v1'), NOW - 100_000);
    const { controller } = row(world);
    await settle();
    // The failed read falls back to 900 and would give 800; the snapshot with 1800 then corrects
    // it to 1800 - 100 = 1700. The stream error below goes back to 900 - 100 = 800.
    expect(controller.remaining).toBe(1700);
    world.failStream();
    expect(controller.remaining).toBe(800);
  });

  it('raising the allowance to 1800 adds 900; lowering it below the elapsed time expires at once', async () => {
    const world = fakeWorld();
    const { controller } = row(world);
    await settle(60_000);
    expect(controller.remaining).toBe(840);
    world.setSettings({ voiceTrainTime: 1800 });
    // The remaining time is worked out again from the stored start, not adjusted: 1800 - 60 =
    // 1740. An allowance of 30 gives -30, which is below 1, so it becomes 0 and expires.
    expect(controller.remaining).toBe(1740);
    world.setSettings({ voiceTrainTime: 30 });
    // The expiry is announced synchronously, but marking and deleting are asynchronous and need
    // this turn to finish.
    await settle();
    expect(controller.remaining).toBe(0);
    expect(writes(world.calls)).toEqual(['mark v1', 'delete v1']);
  });

  it('a counted-out voice is marked, then deleted, and the row reports its removal once', async () => {
    const world = fakeWorld({ settings: { voiceTrainTime: 10 } });
    world.voices.set('v1', { datasetStatus: 'processing' });
    const { controller, removed } = row(world);
    // Exactly the allowance: the tick that would reach 0 expires at once, so no further tick is
    // needed.
    await settle(10_000);
    expect(writes(world.calls)).toEqual(['mark v1', 'delete v1']);
    expect(removed).toHaveBeenCalledTimes(1);
    controller.reportRemovalIfHidden();
    expect(removed).toHaveBeenCalledTimes(1);
    expect(controller.form).toBe('hidden');
  });

  it('a special row only marks', async () => {
    const world = fakeWorld({ settings: { voiceTrainTime: 5 } });
    row(world, training(), true);
    await settle(5000);
    expect(writes(world.calls)).toEqual(['mark v1']);
  });

  it('a voice that finished just before the end is read again and survives', async () => {
    const world = fakeWorld({ settings: { voiceTrainTime: 5 } });
    // The row's own record still says 'processing', so the voice survives only because the
    // document is read again at expiry.
    world.voices.set('v1', { datasetStatus: 'succeeded', rcvStatus: 'succeeded' });
    row(world);
    await settle(5000);
    expect(writes(world.calls)).toEqual([]);
    expect(world.voices.has('v1')).toBe(true);
  });

  it('rcvStatus "succeeded" without datasetStatus is deleted, not marked', async () => {
    const world = fakeWorld({ settings: { voiceTrainTime: 5 } });
    // Unlike the finished voice above, this document has no datasetStatus, so it does not count as
    // finished and the deletion goes ahead.
    world.voices.set('v1', { rcvStatus: 'succeeded' });
    row(world, training({ rcvStatus: 'succeeded' }));
    await settle(5000);
    expect(writes(world.calls)).toEqual(['delete v1']);
  });

  it('hasFailed hides the row and reports once; famous voices never count', async () => {
    const world = fakeWorld();
    const { controller, removed } = row(world);
    await settle();
    controller.bind(training({ hasFailed: true }));
    expect(controller.form).toBe('hidden');
    controller.reportRemovalIfHidden();
    controller.reportRemovalIfHidden();
    expect(removed).toHaveBeenCalledTimes(1);

    const famous = row(world, new Voices({ uniqueId: 'f1', isFamous: true }));
    await settle(60_000);
    // A famous voice keeps the initial 900 after a minute, and no start is stored for it.
    expect(famous.controller.remaining).toBe(900);
    expect(famous.controller.form).toBe('famous');
    expect(world.store.has(voiceTimerKey('f1'))).toBe(false);
  });

  it('a row rebound to another voice sends MyVoice_Success and counts for the new one', async () => {
    const world = fakeWorld();
    const { controller } = row(world);
    await settle();
    // The new uniqueId makes this another voice, unlike the renamed record in the first test, so a
    // separate start is stored under its own key.
    controller.bind(training({ uniqueId: 'v2', id: 'r2' }));
    await settle();
    expect(world.calls).toContain('event MyVoice_Success');
    expect(world.store.get(voiceTimerKey('v2'))).toBe(NOW);
  });

  it('a refused deletion keeps the finished voice and says so', async () => {
    const world = fakeWorld();
    world.deps.deleteVoice = async () => {
      throw new Error('refused');
    };
    const { controller } = row(world, training({ datasetStatus: 'succeeded', rcvStatus: 'succeeded' }));
    // Resolves although the backend call throws: the failure ends as an error text, and the row
    // keeps its form.
    await controller._deleteVoice();
    expect(world.calls).toContain('error Error deleting voice');
    expect(controller.form).toBe('completed');
  });

  it.each([
    [900, '15:00'],
    [65, '01:05'],
    [6000, '100:00'],
    [0, '00:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});
