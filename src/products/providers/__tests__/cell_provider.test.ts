/*
 * Drives CellProvider against an in-memory document store and a faked clock that starts at NOW.
 * The tests write cell documents straight into the store, start the provider through init for the
 * live counts or through startProcessingCheck for the watchdog, and let settle() drain the pending
 * promises before they read counters or stored statuses. The store is registered through
 * setDocuments before a provider is built, and each test disposes its provider at the end.
 */
import { setDocuments, Timestamp } from '../../../platform/firebase/documents';
import { createMemoryDocuments, type MemoryDocuments } from '../../../platform/firebase/documents/memory';
import { CellProvider, type CellTimeoutSettings } from '../cell_provider';

/**
 * Months count from zero in Date.UTC, so 4 is May: noon UTC on 3 May 2024.
 */
const NOW = Date.UTC(2024, 4, 3, 12, 0, 0);
const USER = 'device-1';

let store: MemoryDocuments;

function timeoutService(overrides: Partial<CellTimeoutSettings> = {}): CellTimeoutSettings {
  // The overrides are spread last so they win over the defaults. The provider writes vocalActive
  // on this object, so a test that checks the flag has to keep the reference.
  return { vocalActive: false, initRiffusionStatus: jest.fn(async () => {}), _updateTimeout: jest.fn(), ...overrides };
}

function putCell(id: string, data: Record<string, unknown>): void {
  store.engine.set(`users/${USER}/cells/${id}`, data);
}

function secondsAgo(seconds: number): Timestamp {
  // Counts back from the fixed NOW, not from the moving clock, so advancing the timers ages a
  // cell: 700 s old at the start is 1000 s old after 300 s.
  return Timestamp.fromMillis(NOW - seconds * 1000);
}

/** Lets the memory store's listener deliveries and the awaited reads run. */
async function settle(): Promise<void> {
  // Each pass gives queued promise callbacks one more turn without moving the clock. A chain
  // needing more than twenty turns would still be unfinished when the assertions run.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  // These two stay real because settle() never advances the clock; faked, callbacks queued through
  // them would wait for a timer step.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'], now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The clock is read at each call, so the store's time follows the faked timers.
  store = createMemoryDocuments({ now: () => Date.now() });
  setDocuments(store);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setDocuments(null);
});

describe('CellProvider counts', () => {
  it('counts processing and video cells apart, tells the explore feed and notifies per snapshot', async () => {
    const sink = { setProcessingCount: jest.fn() };
    const cells = new CellProvider({ timeoutService: () => timeoutService(), processingCountSink: () => sink });
    const notified = jest.fn();
    cells.addListener(notified);
    putCell('a', { status: 'processing', createdAt: secondsAgo(10) });
    putCell('b', { status: 'video_processing', createdAt: secondsAgo(10) });
    putCell('c', { status: 'failed', createdAt: secondsAgo(10) });

    cells.init(USER);
    // A repeated init for the same user must not subscribe twice; a second listener would show up
    // below as a second notification.
    cells.init(USER);
    await settle();
    // Drops the notifications of the first deliveries, so the count below covers just the snapshot
    // caused by cell d.
    notified.mockClear();
    putCell('d', { status: 'processing', createdAt: secondsAgo(1) });
    await settle();

    // Cells a and d are processing and b is a video. The failed cell c is in neither count.
    expect(cells.processingCount).toBe(2);
    expect(cells.videoProcessingCount).toBe(1);
    expect(sink.setProcessingCount).toHaveBeenLastCalledWith(2);
    expect(notified).toHaveBeenCalledTimes(1);
    cells.dispose();
  });

  // The two rows sit on either side of the limit: five cells are still normal, the sixth turns
  // slowDown on.
  it.each([
    [5, false],
    [6, true],
  ])('with %i processing cells slowDown is %s', async (count, slow) => {
    for (let i = 0; i < count; i++) putCell(`c${i}`, { status: 'processing', createdAt: secondsAgo(1) });
    const cells = new CellProvider({ timeoutService: () => timeoutService() });
    cells.init(USER);
    await settle();
    expect(cells.processingCount).toBe(count);
    expect(cells.slowDown).toBe(slow);
    cells.dispose();
  });
});

describe('CellProvider watchdog', () => {
  const statusOf = (id: string) => store.engine.get(`users/${USER}/cells/${id}`)?.status;

  it('fails a cell older than 900 s at a check, not one of exactly 900 s', async () => {
    // The clock stands still during the check, so the ages are exact: 901 s is past the limit,
    // while 900 s is not, which makes the comparison a strict one.
    putCell('old', { status: 'processing', createdAt: secondsAgo(901) });
    putCell('edge', { status: 'processing', createdAt: secondsAgo(900) });
    putCell('video', { status: 'video_processing', createdAt: secondsAgo(5000) });
    const cells = new CellProvider({ timeoutService: () => timeoutService() });

    await cells.startProcessingCheck(USER);
    await settle();

    expect(store.engine.get(`users/${USER}/cells/old`)).toMatchObject({
      status: 'failed',
      error: 'Timeout after 15 minutes',
    });
    expect(store.engine.get(`users/${USER}/cells/old`)?.updatedAt).toBeInstanceOf(Timestamp);
    expect(statusOf('edge')).toBe('processing');
    expect(statusOf('video')).toBe('failed');
    cells.dispose();
  });

  it('runs again every 300 s, so a cell that ages past the limit is failed at the next tick', async () => {
    putCell('young', { status: 'processing', createdAt: secondsAgo(700) });
    const cells = new CellProvider({ timeoutService: () => timeoutService() });
    await cells.startProcessingCheck(USER);
    await settle();
    expect(statusOf('young')).toBe('processing');

    // The cell was 700 s old at the first check and is 1000 s old at this tick, past the 900 s
    // limit.
    await jest.advanceTimersByTimeAsync(300_000);
    await settle();
    expect(statusOf('young')).toBe('failed');
    cells.dispose();
  });

  it('skips a cell without "createdAt" and still fails the stuck cells after it', async () => {
    // The id prefixes put an unusable cell ahead of each stuck one, so a check that threw on a
    // missing or non-Timestamp date would leave the later cells unfailed.
    putCell('a-broken', { status: 'processing' });
    putCell('b-stuck', { status: 'processing', createdAt: secondsAgo(2000) });
    putCell('c-stuck-video', { status: 'video_processing', createdAt: 'yesterday' });
    putCell('d-video', { status: 'video_processing', createdAt: secondsAgo(2000) });
    const cells = new CellProvider({ timeoutService: () => timeoutService() });

    await cells.startProcessingCheck(USER);
    await settle();

    expect(statusOf('a-broken')).toBe('processing');
    expect(statusOf('b-stuck')).toBe('failed');
    expect(statusOf('c-stuck-video')).toBe('video_processing');
    expect(statusOf('d-video')).toBe('failed');
    cells.dispose();
  });

  it('marks the vocal flag from processing cells only', async () => {
    putCell('v', { status: 'processing', createdAt: secondsAgo(1), vocal: 'voice-1' });
    // Held in a variable so that the getter hands out this same object and the flag can be read
    // back from it.
    const service = timeoutService();
    const cells = new CellProvider({ timeoutService: () => service });
    await cells.startProcessingCheck(USER);
    await settle();
    expect(service.vocalActive).toBe(true);
    expect(service._updateTimeout).toHaveBeenCalled();
    cells.dispose();
  });

  it('keeps the timer when the settings read fails, skipping only the immediate check', async () => {
    putCell('old', { status: 'processing', createdAt: secondsAgo(2000) });
    const service = timeoutService({ initRiffusionStatus: jest.fn(async () => Promise.reject(new Error('offline'))) });
    const cells = new CellProvider({ timeoutService: () => service });

    await cells.startProcessingCheck(USER);
    await settle();
    expect(statusOf('old')).toBe('processing');

    // The repeating timer exists although the settings read rejected, and its first tick fails the
    // cell.
    await jest.advanceTimersByTimeAsync(300_000);
    await settle();
    expect(statusOf('old')).toBe('failed');
    cells.dispose();
  });
});
