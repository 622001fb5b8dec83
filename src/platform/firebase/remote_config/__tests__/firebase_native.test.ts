/*
 * Runs the native Remote Config adapter against a mocked library to pin what the adapter adds
 * itself: queued settings and defaults, its own copy of the defaults, and a bounded fetch.
 * `nativeValue` builds the values the mocked library returns. Each test creates a fresh adapter,
 * while the mocks are shared, so `beforeEach` puts `getValue` back to answering "static" for every
 * key.
 */
import * as native from '@react-native-firebase/remote-config';

import { createFirebaseRemoteConfig } from '../firebase.native';
import { RemoteConfigTimeoutError } from '../template_client';

type Source = 'static' | 'default' | 'remote';
const lib = jest.mocked(native);
const nativeValue = (
  native as unknown as { __value: (text: string, source: Source) => native.FirebaseRemoteConfigTypes.ConfigValue }
).__value;

// `clearAllMocks` forgets recorded calls but keeps implementations, so `getValue` has to be set
// again here after the tests that replace it.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  lib.getValue.mockImplementation(() => nativeValue('', 'static'));
});

/**
 * The Promise constructor runs its callback at once, so `resolve` is assigned before this returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('native Firebase Remote Config', () => {
  test('the fetch waits until the library has taken the settings and defaults', async () => {
    const defaultsTaken = deferred();
    // Holding this promise open keeps the adapter's queue pending, and `fetch` waits on that queue
    // before it calls the library.
    lib.setDefaults.mockReturnValueOnce(defaultsTaken.promise);
    const config = createFirebaseRemoteConfig();
    config.setConfigSettings({ fetchTimeoutMillis: 5_000, minimumFetchIntervalMillis: 1_000 });
    config.setDefaults({ explore_enabled: true, max_songs: 3, tab: 'T' });

    const fetched = config.fetch().then(() => config.activate());
    await Promise.resolve();
    expect(lib.fetch).not.toHaveBeenCalled();
    defaultsTaken.resolve();

    expect(await fetched).toBe(true);
    // Argument 1 is the settings object, after the config instance. The adapter passes
    // `fetchTimeoutMillis` on under the library's name, `fetchTimeMillis`.
    expect(lib.setConfigSettings.mock.calls[0][1]).toEqual({
      fetchTimeMillis: 5_000,
      minimumFetchIntervalMillis: 1_000,
    });
    // The library gets the original booleans and numbers; only the adapter's own copy is turned
    // into text.
    expect(lib.setDefaults.mock.calls[0][1]).toEqual({ explore_enabled: true, max_songs: 3, tab: 'T' });
    // No expiration argument: the SDK applies the minimum interval itself.
    expect(lib.fetch.mock.calls[0]).toHaveLength(1);
    expect(lib.activate).toHaveBeenCalledTimes(1);
  });

  test('values: the active value, else the default held here, else a static empty one', () => {
    // "static" from the library means it holds nothing for the key, which sends the adapter to its
    // own defaults.
    lib.getValue.mockImplementation((_config, key) =>
      key === 'fetched' ? nativeValue('yes', 'remote') : nativeValue('', 'static'),
    );
    const config = createFirebaseRemoteConfig();
    // The library has not taken the defaults yet; they are read from here.
    config.setDefaults({ limit: 7, flag: 'on' });

    const read = (key: string) => {
      const value = config.getValue(key);
      return [value.getSource(), value.asString(), value.asBoolean(), value.asNumber()];
    };
    // Conversions work on the text: "yes" reads as true but is no number, so it gives 0, while "7"
    // below gives 7 and is not a true word.
    expect(read('fetched')).toEqual(['remote', 'yes', true, 0]);
    expect(read('limit')).toEqual(['default', '7', false, 7]);
    expect(read('flag')).toEqual(['default', 'on', true, 0]);
    expect(read('missing')).toEqual(['static', '', false, 0]);
  });

  test('getAll lists the active keys first, then the defaults the server does not set', () => {
    // `b` is already in the library's answer, so the adapter's default for it is not added again;
    // `c` is appended from the defaults as the text "false".
    lib.getAll.mockReturnValueOnce({ a: nativeValue('1', 'remote'), b: nativeValue('x', 'default') });
    const config = createFirebaseRemoteConfig();
    config.setDefaults({ b: 'x', c: false });
    const all = config.getAll();
    expect(Object.entries(all).map(([key, value]) => [key, value.getSource(), value.asString()])).toEqual([
      ['a', 'remote', '1'],
      ['b', 'default', 'x'],
      ['c', 'default', 'false'],
    ]);
  });

  test('when the library throws, reads fall back to the defaults and fetches fail their caller', async () => {
    // Throws on every call, since both `getValue` reads below must survive it; the other failures
    // are set for one call each.
    lib.getValue.mockImplementation(() => {
      throw new Error('native module missing');
    });
    lib.getAll.mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    // The adapter catches this rejection inside its queue, so the queue still settles and the
    // later fetch is not blocked by it.
    lib.setDefaults.mockRejectedValueOnce(new Error('setDefaults refused'));
    lib.fetch.mockRejectedValueOnce(new Error('remoteConfig/failure'));
    const config = createFirebaseRemoteConfig();
    config.setDefaults({ flag: true });

    expect(config.getValue('flag').asBoolean()).toBe(true);
    expect(config.getValue('other').getSource()).toBe('static');
    expect(Object.keys(config.getAll())).toEqual(['flag']);
    // A refused setDefaults is logged; the fetch still runs and reports its own failure.
    await expect(config.fetch()).rejects.toThrow('remoteConfig/failure');
    lib.activate.mockRejectedValueOnce(new Error('activate failed'));
    await expect(config.activate()).rejects.toThrow('activate failed');
  });

  test('a fetch that outlives its time-out fails, whatever the library does', async () => {
    jest.useFakeTimers();
    try {
      // A promise that never settles leaves the adapter's own deadline as the one thing that can
      // end the race.
      lib.fetch.mockReturnValueOnce(new Promise(() => undefined));
      const config = createFirebaseRemoteConfig();
      config.setConfigSettings({ fetchTimeoutMillis: 5_000, minimumFetchIntervalMillis: 1_000 });
      let failure: unknown;
      // The handler is attached before the clock moves, so the rejection is never unhandled and
      // `failure` shows the moment it arrives.
      const fetched = config.fetch().catch((error: unknown) => (failure = error));
      // The async form also runs pending promise callbacks, needed because the adapter starts its
      // timer after awaiting the queue. At 4,999 ms the fetch is still pending; one more reaches
      // the 5,000 limit.
      await jest.advanceTimersByTimeAsync(4_999);
      expect(failure).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await fetched;
      expect(failure).toBeInstanceOf(RemoteConfigTimeoutError);
    } finally {
      // Restored in `finally` so that a failed assertion does not leave fake timers to later
      // tests.
      jest.useRealTimers();
    }
  });

  test('the installation token comes from native Installations', async () => {
    const installations = jest.requireMock('@react-native-firebase/installations') as { getToken: jest.Mock };
    expect(await createFirebaseRemoteConfig().getInstallationToken(true)).toBe('native-installation-token');
    // Takes the latest call; argument 1 is `forceRefresh`, after the installations instance.
    expect(installations.getToken.mock.calls.at(-1)?.[1]).toBe(true);
  });
});
