import { getInstallations, getToken } from '@react-native-firebase/installations';
import {
  activate,
  fetch as fetchRemote,
  getAll,
  getRemoteConfig,
  getValue,
  setConfigSettings,
  setDefaults,
  type FirebaseRemoteConfigTypes,
} from '@react-native-firebase/remote-config';

import { customLog } from '../../../core/utils/custom_log';
import { DEFAULT_REMOTE_CONFIG_SETTINGS } from './default_settings';
import type { RemoteConfigClient, RemoteValue } from './index';
import { RemoteConfigTimeoutError } from './template_client';
import { remoteValue } from './values';

const TAG = 'RemoteConfig';

type NativeValue = FirebaseRemoteConfigTypes.ConfigValue;

/** The same text conversions on every platform: the value's text and source, read through `remoteValue`. */
function fromNative(value: NativeValue): RemoteValue {
  return remoteValue(value.asString(), value.getSource());
}

/**
 * Firebase Remote Config through the native SDK, which keeps the activated values on the device
 * between starts.
 *
 * The SDK takes settings and defaults asynchronously while the port takes them synchronously:
 * they are queued, and the next fetch waits for them, so a fetch always runs with the time-out
 * and minimum interval just given. The defaults are also kept here, so that a key reads its
 * default even before (or if never) the SDK has taken them. The fetch is bounded here as well:
 * the SDK's own time-out covers the connection only.
 */
export function createFirebaseRemoteConfig(): RemoteConfigClient {
  let instance: FirebaseRemoteConfigTypes.Module | undefined;
  const config = () => (instance ??= getRemoteConfig());
  let defaults: Record<string, string> = {};
  let fetchTimeoutMillis = DEFAULT_REMOTE_CONFIG_SETTINGS.fetchTimeoutMillis;
  let applied: Promise<void> = Promise.resolve();

  const apply = (what: string, work: () => Promise<void>) => {
    applied = applied.then(work).catch((error: unknown) => customLog(`${what} failed: ${String(error)}`, TAG));
  };

  async function fetchBounded(): Promise<void> {
    await applied;
    const timeoutMillis = fetchTimeoutMillis;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new RemoteConfigTimeoutError(timeoutMillis)), timeoutMillis);
    });
    try {
      // No expiration argument: the SDK answers from its cache within the minimum fetch interval.
      await Promise.race([fetchRemote(config()), deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  function nativeValue(key: string): NativeValue | undefined {
    try {
      return getValue(config(), key);
    } catch (error) {
      customLog(`getValue(${key}) failed: ${String(error)}`, TAG);
      return undefined;
    }
  }

  return {
    setConfigSettings(next) {
      fetchTimeoutMillis = next.fetchTimeoutMillis;
      apply('setConfigSettings', () =>
        setConfigSettings(config(), {
          fetchTimeMillis: next.fetchTimeoutMillis,
          minimumFetchIntervalMillis: next.minimumFetchIntervalMillis,
        }),
      );
    },
    setDefaults(next) {
      defaults = Object.fromEntries(Object.entries(next).map(([key, value]) => [key, String(value)]));
      const given = { ...next };
      apply('setDefaults', () => setDefaults(config(), given));
    },
    fetch: fetchBounded,
    activate: async () => activate(config()),
    getValue(key) {
      const value = nativeValue(key);
      if (value && value.getSource() !== 'static') return fromNative(value);
      if (Object.prototype.hasOwnProperty.call(defaults, key)) return remoteValue(defaults[key], 'default');
      return remoteValue('', 'static');
    },
    getAll() {
      let all: Record<string, NativeValue> = {};
      try {
        all = getAll(config());
      } catch (error) {
        customLog(`getAll failed: ${String(error)}`, TAG);
      }
      const out: Record<string, RemoteValue> = {};
      for (const [key, value] of Object.entries(all)) {
        if (value.getSource() !== 'static') out[key] = fromNative(value);
      }
      for (const [key, text] of Object.entries(defaults)) {
        if (!(key in out)) out[key] = remoteValue(text, 'default');
      }
      return out;
    },
    getInstallationToken: (forceRefresh = false) => getToken(getInstallations(), forceRefresh),
  };
}
