/**
 * Firebase Installations: the identity of this app installation. Its auth token is a credential:
 * adapters and callers never write it to a log.
 */
export interface Installations {
  /** The installation's auth token; a cached one unless it is about to expire or `forceRefresh` is set. */
  getToken(forceRefresh?: boolean): Promise<string>;
  /** The installation identifier (FID). */
  getId(): Promise<string>;
}

let active: Installations | undefined;

/** The process-wide installations: the local cloud's in the local profile, Firebase otherwise. */
export function installations(): Installations {
  if (!active) {
    // Decided when the bundle is built (metro.config.js), so a local build carries no production SDK
    // and a production build no local adapter.
    if (process.env.EXPO_PUBLIC_VELORA_PROFILE !== 'production') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createLocalInstallations } = require('./local') as typeof import('./local');
      active = createLocalInstallations();
    } else {
      const { createFirebaseInstallations } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('./firebase_installations') as typeof import('./firebase_installations');
      active = createFirebaseInstallations();
    }
  }
  return active;
}

export function setInstallations(next: Installations): void {
  active = next;
}
