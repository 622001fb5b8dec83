/** Network reachability. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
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
