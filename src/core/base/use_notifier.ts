import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

/**
 * Re-renders the calling view each time `notifier` notifies. The optional selector narrows the
 * re-render to a derived value; without it every notification re-renders.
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
  const snapshot = useSyncExternalStore(
    subscribe,
    () => (select ? select(notifier) : version.current),
    () => (select ? select(notifier) : version.current),
  );
  return select ? (snapshot as S) : notifier;
}
