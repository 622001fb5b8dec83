import type { AppLifecycle, AppLifecycleState } from './index';

/** A lifecycle the test moves by hand. */
export function createMemoryAppLifecycle(): AppLifecycle & { emit(state: AppLifecycleState): void; listeners: number } {
  // A set, so one function subscribed twice is called once per `emit` and removed by either
  // unsubscribe.
  const listeners = new Set<(state: AppLifecycleState) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: (state) => listeners.forEach((listener) => listener(state)),
    // A getter, so it follows later subscribes and unsubscribes.
    get listeners() {
      return listeners.size;
    },
  };
}
