/** Network reachability. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  onChange(listener: (connected: boolean) => void): () => void;
}

let active: Connectivity | undefined;

export function connectivity(): Connectivity {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createNetInfoConnectivity } = require('./netinfo') as typeof import('./netinfo');
    active = createNetInfoConnectivity();
  }
  return active;
}

export function setConnectivity(next: Connectivity): void {
  active = next;
}
