/**
 * What a reachability check found: connected; no network at all; or a network, but the app's own service
 * did not answer (so telling the user to check their connection would send them the wrong way).
 */
export type ConnectionState = 'connected' | 'offline' | 'serviceUnreachable';

/** Network reachability. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
  /** Tells an absent network from a service that does not answer; without it, not connected means offline. */
  check?(): Promise<ConnectionState>;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  onChange(listener: (connected: boolean) => void): () => void;
}

let active: Connectivity | undefined;

/** The device's reachability; in the local profile, whether the local cloud answers. */
export function connectivity(): Connectivity {
  if (!active) {
    // Decided when the bundle is built (metro.config.js), so a local build carries no production SDK
    // and a production build no local adapter.
    if (process.env.EXPO_PUBLIC_VELORA_PROFILE !== 'production') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createLocalConnectivity } = require('./local') as typeof import('./local');
      active = createLocalConnectivity();
    } else {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createNetInfoConnectivity } = require('./netinfo') as typeof import('./netinfo');
      active = createNetInfoConnectivity();
    }
  }
  return active;
}

export function setConnectivity(next: Connectivity): void {
  active = next;
}
