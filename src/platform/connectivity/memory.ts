/*
 * Keeps the connection state in one variable, with no device behind it: set changes it,
 * isConnected and check read it, and listeners hear a boolean.
 */
import type { ConnectionState, Connectivity } from './index';

export function createMemoryConnectivity(initial: boolean | ConnectionState = true) {
  const asState = (next: boolean | ConnectionState): ConnectionState =>
    next === true ? 'connected' : next === false ? 'offline' : next;
  let state = asState(initial);
  const listeners = new Set<(c: boolean) => void>();
  const port: Connectivity & { set(next: boolean | ConnectionState): void } = {
    isConnected: async () => state === 'connected',
    check: async () => state,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      state = asState(next);
      // Goes over a copy, so a listener added during the round waits for the next set.
      for (const l of [...listeners]) l(state === 'connected');
    },
  };
  return port;
}
