import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

/**
 * Re-renders the calling view each time `notifier` notifies, and returns the notifier or the value
 * `select` reads from it. The snapshot is a notification counter, never the selected value, because
 * getters that build a fresh list each call would otherwise look like a change on every render.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T;
export function useNotifier<T extends ChangeNotifier, S>(notifier: T, select: (n: T) => S): S;
export function useNotifier<T extends ChangeNotifier, S>(notifier: T, select?: (n: T) => S): T | S {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current += 1;
        onChange();
      };
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  const getVersion = () => version.current;
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return select ? select(notifier) : notifier;
}
