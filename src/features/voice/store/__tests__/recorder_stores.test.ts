/*
 * Checks the recording stores against a faked clock, so minutes of recording pass at once and
 * lengths can be compared exactly. The first group takes a recorder store through start, pause,
 * resume, stop and reset, and watches both the measured length and the number of live timers. The
 * second covers the page's refresh timer, its flags and the page controller that is retired with
 * its store.
 */
import { autorun } from 'mobx';

import {
  AudioRecorderStore,
  DebugModeStore,
  RecordPageStore,
  UiRefreshStore,
  type StoreClock,
} from '../recorder_stores';

// The modern fake timers replace Date as well as setInterval, so advancing them moves the clock
// and the ticks together.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

const seconds = (s: number) => jest.advanceTimersByTime(s * 1000);

/** The recorder view's steps for a take, as the store sees them. */
function startTake(store: AudioRecorderStore) {
  // The start stamp is set before the timer runs, since ticks without a stamp do not add to the
  // length.
  store.startRecording();
  store.setRecordState('recording');
  store.startTimer();
}

describe('AudioRecorderStore timing', () => {
  it('leaves paused time out: 10 s, a 5 s pause, 10 s more give 20 s', () => {
    const store = new AudioRecorderStore();
    startTake(store);
    seconds(10);
    store.pauseRecording();
    store.setRecordState('paused');
    seconds(5);
    // No timer is left during the pause, so the length stands still until the resume.
    expect(store.timer).toBeNull();
    store.resumeRecording();
    store.setRecordState('recording');
    store.startTimer(); // the recorder's own report starts it a second time
    seconds(10);
    // 25 s pass on the clock but only 20 s count; the range allows half a second either way for
    // the ticks.
    expect(store.recordDuration).toBeGreaterThanOrEqual(19500);
    expect(store.recordDuration).toBeLessThanOrEqual(20500);
    // Resuming and the explicit start both ask for a timer; a count of 2 would mean that one was
    // left running with nothing to cancel it.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('a resume without a pause keeps the paused time and runs the timer', () => {
    const store = new AudioRecorderStore();
    startTake(store);
    // Stops the ticks without marking a pause, so the resume that follows has no paused time to
    // add.
    store.cancelTimer();
    store.resumeRecording();
    expect(store.pausedDuration).toBe(0);
    expect(store.timer).not.toBeNull();
    seconds(3);
    expect(store.recordDuration).toBe(3000);
  });

  it('a tick before the start stamp leaves the length alone', () => {
    const store = new AudioRecorderStore();
    // The timer runs here with no start stamp. After 2 s of that and 1 s of recording the length
    // is 1000, not 3000: it is measured from the stamp, not from the timer's start.
    store.startTimer();
    seconds(2);
    expect(store.recordDuration).toBe(0);
    store.startRecording();
    seconds(1);
    expect(store.recordDuration).toBe(1000);
  });

  it('a tick that fails stops its own timer', () => {
    let broken = false;
    // Passes everything through to the faked globals until broken is set, so the first second is
    // measured normally and the next tick throws.
    const clock: StoreClock = {
      now: () => {
        if (broken) throw new Error('clock');
        return Date.now();
      },
      setInterval: (cb, ms) => setInterval(cb, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    };
    const store = new AudioRecorderStore(clock);
    startTake(store);
    seconds(1);
    broken = true;
    seconds(1);
    expect(store.timer).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    // The length from the last good tick is kept.
    expect(store.recordDuration).toBe(1000);
  });

  it('stop keeps the length and the path; reset clears them', () => {
    const store = new AudioRecorderStore();
    startTake(store);
    seconds(4);
    store.setPath('/docs/audio_1.m4a');
    store.setErrorMessage('x');
    store.stopRecording();
    // Stopping drops the start stamp and the timer but leaves the 4 s take and its path for
    // whoever uses the recording next.
    expect([store.recordDuration, store.path, store.recordStartTime, store.timer]).toEqual([
      4000,
      '/docs/audio_1.m4a',
      null,
      null,
    ]);
    store.resetRecording();
    expect([store.recordDuration, store.path, store.errorMessage]).toEqual([0, null, null]);
  });

  it('is long enough from 300.0 s, and at once when the condition is lowered mid-take', () => {
    const store = new AudioRecorderStore();
    const longEnough: boolean[] = [];
    // autorun runs once at once and again whenever a value it read changes, so the last entry is
    // the current answer.
    const dispose = autorun(() => longEnough.push(store.currentSeconds >= store.finishCondition));
    startTake(store);
    jest.advanceTimersByTime(299_900);
    // Part seconds are cut off: 299.9 s reads as 299, still short of 300, and the next 100 ms tip
    // it over.
    expect(store.currentSeconds).toBe(299);
    expect(longEnough.at(-1)).toBe(false);
    jest.advanceTimersByTime(100);
    expect(store.currentSeconds).toBe(300);
    expect(longEnough.at(-1)).toBe(true);

    store.resetRecording();
    startTake(store);
    seconds(61);
    expect(longEnough.at(-1)).toBe(false);
    // No time passes here, so the new answer comes from the changed condition alone: 61 is already
    // at least 60.
    store.finishCondition = 60;
    expect(longEnough.at(-1)).toBe(true);
    dispose();
  });

  it('describes every field and computed value, one per line', () => {
    const text = new AudioRecorderStore().toString();
    for (const name of [
      'recordDuration',
      'recordState: stopped',
      'finishCondition: 300',
      'canStartRecording: true',
      'currentSeconds: 0',
    ]) {
      expect(text).toContain(name);
    }
  });
});

describe('the recording page stores', () => {
  it('the refresh timer runs once however often it is started, and stops quietly', () => {
    const ui = new UiRefreshStore();
    // Stopping before any start must do no harm.
    ui.stopRefreshTimer();
    ui.startRefreshTimer();
    ui.startRefreshTimer();
    jest.advanceTimersByTime(1500);
    // Three ticks in 1500 ms means one each 500 ms; a second timer running alongside would have
    // made it 6.
    expect(ui.refreshTick).toBe(3);
    expect(jest.getTimerCount()).toBe(1);
    ui.stopRefreshTimer();
    jest.advanceTimersByTime(1000);
    expect(ui.refreshTick).toBe(3);
  });

  it('flags: isFinished only ever false, resets bring the first time back, debug toggles', () => {
    const ui = new UiRefreshStore();
    ui.setFirstTime(false);
    ui.setIsFinished();
    expect([ui.firstTime, ui.isFinished]).toEqual([false, false]);
    ui.resetStates();
    expect(ui.firstTime).toBe(true);
    const debug = new DebugModeStore();
    debug.toggleDebugMode();
    debug.toggleDebugMode();
    expect(debug.debugMode).toBe(false);
  });

  it('dispose retires the page controller; a disposed one no longer moves', () => {
    const page = new RecordPageStore();
    const moves: number[] = [];
    // Attaching calls the driver at once with the current page, which is where the leading 0 in
    // the expected moves comes from. The move to 1 follows, and the one after dispose never
    // arrives.
    page.pageController.attach((index) => moves.push(index));
    page.pageController.animateToPage(1);
    page.dispose();
    page.pageController.animateToPage(0);
    expect(moves).toEqual([0, 1]);
    expect(page.pageController.disposed).toBe(true);
  });
});
