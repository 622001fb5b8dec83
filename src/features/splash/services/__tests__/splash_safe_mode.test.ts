/*
 * Checks the crash counter that decides whether a start wipes the stored settings, using an
 * in-memory store and a hand-moved clock. `store`, `now` and `lines` are shared by the tests and
 * reach SplashSafeMode through the closures given to `configure`, so a test can swap the store or
 * move the time afterwards. SplashSafeMode keeps its dependencies in static fields, which is why
 * they are set again before each test and put back to the defaults at the end.
 */
import { createMemoryKeyValueStore } from '../../../../platform/key_value/memory';
import type { KeyValueStore } from '../../../../platform/key_value';
import { KEPT_KEYS, SplashSafeMode } from '../splash_safe_mode';

const NOW = Date.UTC(2026, 0, 10, 9, 0, 0);

let store: KeyValueStore;
let now: number;
let lines: string[];

/**
 * Values go in as JSON text, so 2 becomes "2" and true becomes "true". The load is awaited here
 * because the code under test reads with synchronous getters and never loads the store itself.
 */
async function storeWith(values: Record<string, unknown>): Promise<KeyValueStore> {
  const data = new Map(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
  const next = createMemoryKeyValueStore(data);
  await next.load();
  return next;
}

beforeEach(async () => {
  now = NOW;
  lines = [];
  store = await storeWith({});
  // `keyValue` is called anew by each method, so assigning another store to the variable is
  // enough; no second `configure` is needed.
  SplashSafeMode.configure({ keyValue: () => store, now: () => now, log: (message) => lines.push(message) });
});

afterAll(() => SplashSafeMode.configure());

describe('SplashSafeMode crash counter', () => {
  it('answers false with nothing stored and logs what it read', async () => {
    expect(await SplashSafeMode.shouldEnterSafeMode()).toBe(false);
    expect(lines).toEqual(['Crash count: 0, Safe Mode: false']);
  });

  it('stays normal after one crash and switches safe mode on at the second', async () => {
    await SplashSafeMode.registerCrash();
    expect(await SplashSafeMode.shouldEnterSafeMode()).toBe(false);
    expect(store.getInt('last_crash_timestamp')).toBe(NOW);

    // The minute between the crashes does not influence the count: registerCrash adds one whatever
    // the gap, and a reset happens only in registerSuccessfulStartup.
    now += 60_000;
    await SplashSafeMode.registerCrash();
    expect(store.getInt('consecutive_crash_count')).toBe(2);
    expect(store.getBool('safe_mode_active')).toBe(true);
    expect(await SplashSafeMode.shouldEnterSafeMode()).toBe(true);
    expect(lines).toEqual([
      'Crash registered, new count: 1',
      'Crash count: 1, Safe Mode: false',
      'Crash registered, new count: 2',
      'Safe mode activated after 2 consecutive crashes',
      'Crash count: 2, Safe Mode: true',
    ]);
  });

  // The count and the flag are joined by "or", so either one is enough: 3 > 1 without a flag, or
  // the flag with a count of 0.
  it.each([
    ['a count above one without the stored flag', { consecutive_crash_count: 3 }, true],
    ['the stored flag with a count of zero', { consecutive_crash_count: 0, safe_mode_active: true }, true],
  ])('enters safe mode on %s', async (_name, values, expected) => {
    store = await storeWith(values);
    expect(await SplashSafeMode.shouldEnterSafeMode()).toBe(expected);
  });

  it('keeps its failures to itself', async () => {
    SplashSafeMode.configure({
      keyValue: () => {
        throw new Error('store gone');
      },
      log: (message) => lines.push(message),
    });
    await expect(SplashSafeMode.registerCrash()).resolves.toBeUndefined();
    await expect(SplashSafeMode.performSafeModeCleaning()).resolves.toBeUndefined();
    expect(lines).toContain('Error in registerCrash: Error: store gone');
    expect(lines).toContain('Error during safe mode cleaning: Error: store gone');
  });
});

describe('SplashSafeMode successful start-up', () => {
  // The comparison is strict. 1800 s gives 1,800,000 ms, which is not more than the quiet period,
  // so the count stays 2; 1801 s gives 1,801,000 ms and resets it to 0.
  it.each([
    ['1800 s after the last crash keeps the count', 1800, 2],
    ['1801 s after it resets the count', 1801, 0],
  ])('%s', async (_name, secondsLater, count) => {
    store = await storeWith({ consecutive_crash_count: 2, last_crash_timestamp: NOW, safe_mode_active: true });
    now = NOW + secondsLater * 1000;
    await SplashSafeMode.registerSuccessfulStartup();
    expect(store.getInt('consecutive_crash_count')).toBe(count);
    // The stored flag goes off at once, whether or not the count stays.
    expect(store.getBool('safe_mode_active')).toBe(false);
    expect(lines).toContain('Safe mode deactivated after successful startup');
    expect(lines.includes('Crash count reset after successful runtime')).toBe(count === 0);
  });

  // Unlike registerCrash and the cleaning, this method has no try block, so the caller has to
  // handle the rejection.
  it('lets a failure reach the caller', async () => {
    SplashSafeMode.configure({
      keyValue: () => {
        throw new Error('store gone');
      },
    });
    await expect(SplashSafeMode.registerSuccessfulStartup()).rejects.toThrow('store gone');
  });
});

describe('SplashSafeMode cleaning', () => {
  it('removes every key but the eight kept ones and logs each one and their number', async () => {
    const kept = Object.fromEntries(KEPT_KEYS.map((key) => [key, key === 'safe_mode_active' ? true : 1]));
    store = await storeWith({
      ...kept,
      onboarding_completed: true,
      splash_first_time_user: false,
      current_route: '/main',
    });

    await SplashSafeMode.performSafeModeCleaning();

    expect(store.keys().sort()).toEqual([...KEPT_KEYS].sort());
    // The exact list also proves that kept keys leave no line behind and are not part of the total
    // of 3.
    expect(lines).toEqual([
      'Starting safe mode cleaning process - FULL CLEAN',
      'Cleaned cache/preference: onboarding_completed',
      'Cleaned cache/preference: splash_first_time_user',
      'Cleaned cache/preference: current_route',
      'Safe mode cleaning completed: 3 item(s) cleaned',
    ]);
  });
});
