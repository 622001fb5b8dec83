/*
 * Drives one cover voice row and the list helpers against in-memory doubles and a fake clock.
 * `world` holds the stored start times, the voice documents and a log of the calls made; `row`
 * builds a controller on them and starts it, and `settle` moves time on. Seed the maps before
 * calling `row`, because the countdown reads its shared start from them, and assert only after a
 * `settle`.
 */
import { Voices, type VoicesInit } from '../../../../../products/infrastructure/model/voices';
import { voiceTimerKey, type CountdownDeps } from '../../../../voice';
import { coverMyVoicesList, isChosen } from '../cover_voice_lists';
import { CoverVoiceRowController, type CoverVoiceRowDeps } from '../cover_voice_row_controller';

const NOW = Date.parse('2026-03-01T10:00:00Z');

function world(settings: Record<string, unknown> | undefined = { voiceTrainTime: 900 }) {
  const store = new Map<string, number>();
  const voices = new Map<string, Record<string, unknown>>();
  const calls: string[] = [];
  const countdown: CountdownDeps = {
    prefs: async () => ({ getInt: (k) => store.get(k), setInt: async (k, v) => void store.set(k, v) }),
    readSettings: async () => settings,
    listenSettings: (onData) => {
      // Delivered in a microtask, so the subscriber already holds its unsubscribe function when
      // the first settings arrive.
      queueMicrotask(() => onData(settings));
      return () => {};
    },
    // Clock and interval functions are looked up at call time, so they follow the fake timers
    // installed before each test.
    now: () => Date.now(),
    setInterval: (cb, ms) => setInterval(cb, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  };
  const deps: CoverVoiceRowDeps = {
    countdown,
    readVoice: async (id) => voices.get(id),
    // Never delivers an update, so a logged `getVoices` can only come from the expiry or a
    // deletion.
    listenVoice: () => () => {},
    deleteVoice: async (id) => {
      calls.push(`delete ${id}`);
      voices.delete(id);
    },
    userId: () => 'user-1',
    getVoices: async () => void calls.push('getVoices'),
    setVoices: async () => void calls.push('setVoices'),
    showError: (text) => void calls.push(`error ${text}`),
    log: () => {},
  };
  return { deps, store, voices, calls };
}

const voice = (fields: VoicesInit = {}) =>
  new Voices({ id: 'r1', uniqueId: 'v1', title: 'Me', datasetStatus: 'processing', ...fields });
/**
 * With 0 ms the clock stays put but pending promises still run, which is enough for the
 * asynchronous reads behind a new countdown.
 */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

function row(w: ReturnType<typeof world>, v = voice(), sample = false) {
  const deleted = jest.fn();
  const controller = new CoverVoiceRowController(v, sample, w.deps, deleted);
  controller.start();
  return { controller, deleted };
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('the Cover tab voice row', () => {
  it('counts 15:00, 14:59 … in steps of 1 s; gone at 0, deleting one tick later', async () => {
    const w = world({ voiceTrainTime: 3 });
    w.voices.set('v1', { datasetStatus: 'processing' });
    const { controller, deleted } = row(w);
    await settle();
    expect(controller.remaining).toBe(3);
    await settle(1000);
    expect(controller.remaining).toBe(2);
    // Three seconds have passed, so 0 shows and the row hides, yet the log stays empty: expiry
    // waits for the fourth tick, when the voice is read again, found unfinished and deleted.
    await settle(2000);
    expect([controller.remaining, controller.form]).toEqual([0, 'hidden']);
    expect(w.calls).toEqual([]);
    await settle(1000);
    // Only the first entry is pinned, since a successful deletion goes on to log `getVoices` and
    // `setVoices`.
    expect(w.calls.slice(0, 1)).toEqual(['delete v1']);
    expect(deleted).toHaveBeenCalledTimes(1);
  });

  it('a failed sample shows 15:00 and never counts', async () => {
    const w = world();
    // The failure check skips samples, so with 900 seconds left the form falls through to
    // 'processing'; a failed voice of the user's own would be 'hidden'.
    const { controller } = row(w, voice({ hasFailed: true }), true);
    await settle(10_000);
    expect([controller.remaining, controller.form]).toEqual([900, 'processing']);
  });

  it('a counted-out sample hides and keeps its document', async () => {
    const w = world({ voiceTrainTime: 2 });
    w.voices.set('v1', { datasetStatus: 'processing' });
    const { controller } = row(w, voice(), true);
    // Two seconds to reach 0 and one more tick to expire, so five seconds run well past the sample
    // branch of the expiry.
    await settle(5000);
    expect(controller.form).toBe('hidden');
    expect(w.calls.some((c) => c.startsWith('delete'))).toBe(false);
    expect(w.voices.has('v1')).toBe(true);
  });

  it('a voice finished just before the end is read again and stays', async () => {
    const w = world({ voiceTrainTime: 1 });
    // Both statuses must read 'succeeded' in the stored document; the row's own copy still says
    // 'processing', so only the second read can save the voice.
    w.voices.set('v1', { datasetStatus: 'succeeded', rcvStatus: 'succeeded' });
    row(w);
    await settle(3000);
    expect(w.calls.some((c) => c.startsWith('delete'))).toBe(false);
  });

  it('famous rows never count, are selectable and refuse deletion', async () => {
    const w = world();
    const { controller } = row(w, voice({ isFamous: true, uniqueId: 'f1' }));
    await settle(5000);
    // `start` returns before binding the countdown, so the full 900 stays and no start time is
    // stored.
    expect([controller.form, controller.selectable, controller.remaining]).toEqual(['famous', true, 900]);
    expect(w.store.has(voiceTimerKey('f1'))).toBe(false);
    await controller._deleteVoice();
    expect(w.calls).toEqual(['error AI voices cannot be deleted']);
  });

  it('shares its start with the my-voices row: a start 10 minutes old gives 5:00', async () => {
    const w = world();
    // The start must be stored before the row starts: 900 s of training less 600 s elapsed leaves
    // 300 s.
    w.store.set(voiceTimerKey('v1'), NOW - 600_000);
    const { controller } = row(w);
    await settle();
    expect(controller.remaining).toBe(300);
  });
});

describe('the Cover tab lists', () => {
  const v = (uniqueId: string, fields: VoicesInit = {}) =>
    new Voices({ uniqueId, datasetStatus: 'processing', ...fields });
  const done = { datasetStatus: 'succeeded', rcvStatus: 'succeeded' };

  it('own voices by the my-voices rule, then the samples unfiltered', () => {
    // 't' is in both the training and completed lists but comes out once, and the famous voice is
    // dropped; samples bypass that rule, so failed and famous ones stay.
    const list = coverMyVoicesList(
      [v('t'), v('famous', { isFamous: true })],
      [v('t', done), v('c', done)],
      [v('s-failed', { hasFailed: true }), v('s-famous', { isFamous: true })],
    );
    expect(list.map((e) => `${e.voice.uniqueId}${e.isSampleVoice ? '*' : ''}`)).toEqual([
      't',
      'c',
      's-failed*',
      's-famous*',
    ]);
  });

  it('one chosen voice for both tabs', () => {
    // Matching goes by `uniqueId` alone, so the two copies match despite their different statuses.
    expect(isChosen(v('a'), v('a', done))).toBe(true);
    expect(isChosen(v('a'), v('b'))).toBe(false);
    expect(isChosen(v('a'), null)).toBe(false);
  });
});
