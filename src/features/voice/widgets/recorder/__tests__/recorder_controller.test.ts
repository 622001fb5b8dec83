/*
 * These Jest cases drive `RecorderController` with real stores, in-memory recorders and players,
 * and a fake clock. `setUp` wires one controller to a shared recorder that a replacement swaps
 * out, and hands back the stores and call logs the assertions read. A typical case calls
 * `start()`, flushes so the permission answer is cached, begins a take, then moves the clock past
 * the controller's time-outs. Calls that depend on a timer are left unawaited until `flush` has
 * advanced the clock, since no real time passes.
 */
import { createMemoryAudioPlayers } from '../../../../../platform/audio_player/memory';
import { createMemoryRecorders, type MemoryAudioRecorder } from '../../../../../platform/recorder/memory';
import { VOICE_RECORD_CONFIG } from '../../../../../platform/recorder';
import { AudioRecorderStore, RecordPageStore, UiRefreshStore } from '../../../store/recorder_stores';
import { RecorderController, recordingFileName, type RecorderControllerDeps } from '../recorder_controller';

const NOW = Date.parse('2026-03-01T10:00:00Z');

function setUp(configure: (first: MemoryAudioRecorder) => void = () => {}) {
  const recorders = createMemoryRecorders();
  // Reassigned by `registerNewRecorder`, so `currentRecorder` and the returned `shared()` both
  // follow a replacement. `configure` touches the first instance only; a replacement comes with
  // the factory's default answers.
  let shared = recorders.factory();
  configure(shared);
  const players = createMemoryAudioPlayers({ durationMs: 8000, loadMs: 0 });
  const audioStore = new AudioRecorderStore();
  const pageStore = new RecordPageStore();
  const uiStore = new UiRefreshStore();
  const deleted: string[] = [];
  const popups: string[] = [];
  const deps: RecorderControllerDeps = {
    audioStore,
    pageStore,
    uiStore,
    currentRecorder: () => shared,
    registerNewRecorder: () => {
      shared = recorders.factory();
      return shared;
    },
    createPlayer: players.factory,
    documentsDirectory: () => '/docs',
    deleteFile: async (path) => {
      deleted.push(path);
    },
    now: () => Date.now(),
    showPermissionPopup: async () => {
      popups.push('microphone');
    },
    log: () => {},
  };
  const controller = new RecorderController(deps);
  return {
    controller,
    audioStore,
    pageStore,
    uiStore,
    deleted,
    popups,
    players: players.players,
    made: recorders.made,
    shared: () => shared,
  };
}

/** Lets every promise and timer that is due settle, `ms` at a time. */
async function flush(ms = 0) {
  // The async variant lets promise callbacks run between timers. That matters here because a later
  // time-out is often armed in the continuation of an earlier one, such as the permission retry
  // after a timed-out question.
  await jest.advanceTimersByTimeAsync(ms);
}

// Pins `Date` as well as the timers, so a take begun before the clock moves is named after exactly
// `NOW`.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('RecorderController on the memory recorder', () => {
  it('records a take into the documents folder with the voice configuration, and stops with its path', async () => {
    const t = setUp();
    t.controller.start();
    await flush();
    t.uiStore.setFirstTime(false);
    void t.controller._start();
    await flush();
    const recorder = t.shared();
    expect(recorder.config).toEqual(VOICE_RECORD_CONFIG);
    expect(recorder.path).toBe(`/docs/${recordingFileName(NOW)}`);
    expect(recordingFileName(NOW)).toBe(`audio_${NOW}.m4a`);
    expect(t.audioStore.recordState).toBe('recording');
    await flush(3000);
    expect(t.audioStore.currentSeconds).toBe(3);
    await t.controller._stop();
    await flush();
    expect(t.audioStore.path).toBe(`/docs/audio_${NOW}.m4a`);
    expect(t.pageStore.recordPath).toBe(t.audioStore.path);
    expect(t.audioStore.recordState).toBe('stopped');
    // Milliseconds here, while `currentSeconds` above counts seconds: the same 3 s take reads 3000
    // and 3.
    expect(t.audioStore.recordDuration).toBe(3000);
  });

  // The first row answers permission after 2500 ms: too late for the 2000 ms initial limit, but
  // inside the 3000 ms allowed at the take, so the same recorder is kept. In the second,
  // permission is cached at once and the stop gives up after 1000 ms. In the third, the question
  // gives up after 3000 ms and the replacement answers the retry.
  it.each([
    [
      'the initial question hangs: the start asks again',
      (r: MemoryAudioRecorder) => (r.answers.hasPermission = { lateMs: 2500 }),
      { initial: false, recording: true, replaced: false },
    ],
    [
      'the stop before a take hangs: the take starts on a new instance',
      (r: MemoryAudioRecorder) => (r.answers.stop = 'hang'),
      { initial: true, recording: true, replaced: true },
    ],
    [
      'the permission question hangs: a new instance is asked',
      (r: MemoryAudioRecorder) => (r.answers.hasPermission = 'hang'),
      { initial: false, recording: true, replaced: true },
    ],
  ])('%s', async (_name, configure, expected) => {
    const t = setUp(configure);
    t.controller.start();
    // Just past the 2000 ms limit of the initial question, so even a hanging one has ended as
    // present but not granted.
    await flush(2100);
    expect(t.controller.permission).toEqual({ present: true, granted: expected.initial });
    void t.controller._start();
    await flush(10_000);
    expect(t.audioStore.isRecording).toBe(expected.recording);
    // `made` includes the first recorder, so more than one entry means a replacement took place.
    expect(t.made.length > 1).toBe(expected.replaced);
    expect(t.controller.activeRecorder).toBe(t.shared());
    expect(t.shared().state).toBe('recording');
  });

  it('a start that hangs leaves the error text, no take, and the start layout', async () => {
    const t = setUp((r) => (r.answers.start = 'hang'));
    t.controller.start();
    await flush();
    // Cleared first so that the `true` checked at the end must come from the failure handling.
    t.uiStore.setFirstTime(false);
    void t.controller._start();
    // Equal to the start limit. This suffices because the stop and the cached permission before it
    // use up no clock time.
    await flush(10_000);
    expect(t.audioStore.errorMessage).toBe('Failed to start recording: recorder start did not answer within 10000 ms');
    expect([t.audioStore.recordStartTime, t.audioStore.recordState, t.uiStore.firstTime]).toEqual([
      null,
      'stopped',
      true,
    ]);
  });

  it('a refused microphone opens the prompt, creates no file and goes back to the start layout', async () => {
    const t = setUp((r) => (r.permission = false));
    t.controller.start();
    await flush();
    t.uiStore.setFirstTime(false);
    await t.controller._start();
    expect(t.popups).toEqual(['microphone']);
    // The refusal returns before `recordFile`, the step that would call the recorder's `start`.
    expect(t.shared().calls).not.toContain('start');
    expect(t.uiStore.firstTime).toBe(true);
  });

  it('a stop without a path says so and keeps the take as it was', async () => {
    const t = setUp();
    t.controller.start();
    await flush();
    void t.controller._start();
    await flush(2000);
    t.shared().stopPath = null;
    await t.controller._stop();
    expect(t.audioStore.errorMessage).toBe('Failed to get recording path');
    expect([t.audioStore.path, t.pageStore.recordPath]).toEqual([null, '']);
    // `_stop` returns before `stopRecording` when no path comes back, so the start time survives.
    expect(t.audioStore.recordStartTime).not.toBeNull();
  });

  it.each([
    ['recording', false],
    ['paused', true],
  ])('leaving while %s keeps the path in both stores', async (_state, pause) => {
    const t = setUp();
    t.controller.start();
    await flush();
    void t.controller._start();
    await flush(2000);
    if (pause) await t.controller._pause();
    t.controller.dispose();
    // Covers both background limits in the paused case: 300 ms for the resume plus 1000 ms for the
    // stop.
    await flush(1500);
    const path = `/docs/audio_${NOW}.m4a`;
    expect([t.audioStore.path, t.pageStore.recordPath]).toEqual([path, path]);
    expect(t.shared().state).toBe('stopped');
  });

  it('a replaced recorder no longer reaches the store', async () => {
    const t = setUp();
    t.controller.start();
    await flush();
    const old = t.shared();
    t.controller.replaceRecorder();
    old.report('recording');
    expect(t.audioStore.recordState).toBe('stopped');
    // The old subscription is really released, not merely filtered out by the identity check in
    // `onRecorderState`.
    expect(old.listenerCount).toBe(0);
    t.shared().report('recording');
    expect(t.audioStore.recordState).toBe('recording');
  });

  it('a start while the preview plays stops the playback first', async () => {
    const t = setUp();
    t.controller.start();
    await flush();
    void t.controller._start();
    await flush(2000);
    await t.controller._stop();
    void t.controller._playStop();
    // Well inside the 8000 ms preview, so playback has not ended by itself when the next take
    // begins.
    await flush(100);
    expect(t.controller.playerState.playing).toBe(true);
    void t.controller._start();
    await flush();
    expect(t.players[0].calls).toContain('stop');
    expect(t.controller.playerState.playing).toBe(false);
  });

  it('playing with no take says so', async () => {
    const t = setUp();
    t.controller.start();
    await t.controller._playStop();
    expect(t.audioStore.errorMessage).toBe('No recording to play');
  });
});

describe('discarding and left-over takes', () => {
  it('the reset waits for the stop, deletes the take, and no late path comes back', async () => {
    const t = setUp();
    t.controller.start();
    await flush();
    void t.controller._start();
    await flush(2000);
    // Late, but under the 2000 ms reset limit, so the reset gets the path instead of replacing the
    // recorder.
    t.shared().answers.stop = { lateMs: 500 };
    const reset = t.controller.resetRecording();
    await flush(600);
    await reset;
    await flush(1000);
    expect([t.audioStore.path, t.pageStore.recordPath, t.audioStore.recordDuration]).toEqual([null, '', 0]);
    // Neither store holds a path while recording; the one deleted here comes from the stop's
    // answer.
    expect(t.deleted).toEqual([`/docs/audio_${NOW}.m4a`]);
    expect([t.uiStore.firstTime, t.audioStore.recordState]).toEqual([true, 'stopped']);
  });

  it('a reset whose stop hangs replaces the recorder and clears the stores all the same', async () => {
    const t = setUp();
    t.controller.start();
    await flush();
    void t.controller._start();
    await flush(2000);
    t.shared().answers.stop = 'hang';
    const reset = t.controller.resetRecording();
    // Past the 2000 ms reset limit. The failure is caught inside the reset, so the clearing of the
    // stores still runs.
    await flush(2100);
    await reset;
    expect(t.made).toHaveLength(2);
    expect([t.audioStore.recordState, t.pageStore.recordPath]).toEqual(['stopped', '']);
  });

  it('a new view discards the take a left view kept: stores cleared, file deleted, the old recorder stopped', async () => {
    const t = setUp();
    t.controller.start();
    await flush();
    void t.controller._start();
    await flush(2000);
    // The old view went away without stopping (its subscription already gone).
    const old = t.controller;
    // The cast reaches a private member. Without this, the old controller would go on writing the
    // recorder's reports into the shared stores.
    (old as unknown as { unsubscribeRecorder: () => void }).unsubscribeRecorder();
    t.audioStore.setPath('/docs/audio_earlier.m4a');
    // Built on the same deps, so the new controller sees the old one's stores and its still
    // running recorder.
    const next = new RecorderController((old as unknown as { deps: RecorderControllerDeps }).deps);
    next.start();
    await flush(1000);
    expect([t.audioStore.recordState, t.audioStore.path, t.pageStore.recordPath]).toEqual(['stopped', null, '']);
    // The first path is read from the store, the second is returned by the left-over stop. The
    // matcher leaves their order open.
    expect(t.deleted).toEqual(expect.arrayContaining(['/docs/audio_earlier.m4a', `/docs/audio_${NOW}.m4a`]));
    expect(t.shared().state).toBe('stopped');
  });

  it('a left-over recorder that does not stop is replaced', async () => {
    const t = setUp();
    // Set before `start()`, which reads the state once to decide whether a left-over recorder
    // needs stopping. With no path stored, no file is deleted.
    t.audioStore.setRecordState('recording');
    t.made[0].answers.stop = 'hang';
    t.controller.start();
    // Just past the 1000 ms allowed for the left-over stop.
    await flush(1100);
    expect(t.made).toHaveLength(2);
    expect(t.controller.activeRecorder).toBe(t.made[1]);
  });
});
