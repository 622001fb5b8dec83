export { DEFAULT_REMOTE_CONFIG_SETTINGS } from './default_settings';

/** Where an active value came from, as Firebase Remote Config reports it. */
export type RemoteValueSource = 'static' | 'default' | 'remote';

/** One active value. Every value is held as text; the typed forms are conversions of it. */
export interface RemoteValue {
  asString(): string;
  asBoolean(): boolean;
  asNumber(): number;
  /** "remote" for a fetched and activated value, "default" for an in-app default, "static" for a key held by neither. */
  getSource(): RemoteValueSource;
}

export interface RemoteConfigSettings {
  /** A fetch that takes longer fails. */
  fetchTimeoutMillis: number;
  /** A fetch within this time of the last successful one is answered from that one, without the network. */
  minimumFetchIntervalMillis: number;
}

export type RemoteConfigDefaults = Record<string, string | number | boolean>;

/** The remote configuration of the app: in-app defaults, fetched server values and the active set. */
export interface RemoteConfigClient {
  setConfigSettings(next: RemoteConfigSettings): void;
  /** Replaces the in-app defaults; numbers and booleans are held as their text. */
  setDefaults(defaults: RemoteConfigDefaults): void;
  /** Fetches the server's values without making them active. Fails on a time-out or an unreachable server. */
  fetch(): Promise<void>;
  /** Makes the last fetched values active; true when that changed the active set. */
  activate(): Promise<boolean>;
  getValue(key: string): RemoteValue;
  /** Every key held as a default or as an active server value, with its value. */
  getAll(): Record<string, RemoteValue>;
  /** The auth token of this app installation, which the fetch runs as. */
  getInstallationToken(forceRefresh?: boolean): Promise<string>;
}

let active: RemoteConfigClient | undefined;

/** The process-wide remote configuration: the local cloud's template in the local profile, Firebase otherwise. */
export function remoteConfig(): RemoteConfigClient {
  if (!active) {
    // Decided when the bundle is built (metro.config.js), so a local build carries no production SDK
    // and a production build no local adapter.
    if (process.env.EXPO_PUBLIC_VELORA_PROFILE !== 'production') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createLocalRemoteConfig } = require('./local') as typeof import('./local');
      active = createLocalRemoteConfig();
    } else {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createFirebaseRemoteConfig } = require('./firebase') as typeof import('./firebase');
      active = createFirebaseRemoteConfig();
    }
  }
  return active;
}

export function setRemoteConfig(next: RemoteConfigClient): void {
  active = next;
}
