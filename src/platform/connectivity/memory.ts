import type { Connectivity } from './index';

export function createMemoryConnectivity(initial = true) {
  let state = initial;
  const listeners = new Set<(c: boolean) => void>();
  const port: Connectivity & { set(connected: boolean): void } = {
    isConnected: async () => state,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      state = next;
      for (const l of [...listeners]) l(next);
    },
  };
  return port;
}
