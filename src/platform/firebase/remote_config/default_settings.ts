import type { RemoteConfigSettings } from './index';

/** Firebase's own defaults, so an adapter behaves like the SDK until the app configures it. */
export const DEFAULT_REMOTE_CONFIG_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMillis: 60_000,
  minimumFetchIntervalMillis: 12 * 60 * 60 * 1000,
};
