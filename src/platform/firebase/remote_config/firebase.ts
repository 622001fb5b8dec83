import { getInstallations, getToken } from 'firebase/installations';
import {
  activate,
  fetchConfig,
  getAll,
  getRemoteConfig,
  getValue,
  type RemoteConfig,
  type Value,
} from 'firebase/remote-config';

import { firebaseApp } from '../app';
import type { RemoteConfigClient, RemoteValue } from './index';

function wrap(value: Value): RemoteValue {
  return {
    asString: () => value.asString(),
    asBoolean: () => value.asBoolean(),
    asNumber: () => value.asNumber(),
    getSource: () => value.getSource(),
  };
}

/**
 * Firebase Remote Config through the JS SDK of the default app. In browsers the SDK keeps the
 * activated values in IndexedDB between starts; where IndexedDB is missing it keeps them in memory
 * for the life of the process only.
 */
export function createFirebaseRemoteConfig(): RemoteConfigClient {
  let instance: RemoteConfig | undefined;
  const config = () => (instance ??= getRemoteConfig(firebaseApp()));
  return {
    setConfigSettings(next) {
      config().settings = {
        fetchTimeoutMillis: next.fetchTimeoutMillis,
        minimumFetchIntervalMillis: next.minimumFetchIntervalMillis,
      };
    },
    setDefaults(defaults) {
      config().defaultConfig = { ...defaults };
    },
    fetch: () => fetchConfig(config()),
    activate: () => activate(config()),
    getValue: (key) => wrap(getValue(config(), key)),
    getAll() {
      const all = getAll(config());
      return Object.fromEntries(Object.entries(all).map(([key, value]) => [key, wrap(value)]));
    },
    getInstallationToken: (forceRefresh = false) => getToken(getInstallations(firebaseApp()), forceRefresh),
  };
}
