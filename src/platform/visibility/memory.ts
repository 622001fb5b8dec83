/*
 * Keeps listeners in one set and hands each the fraction a test chooses; the node itself is
 * ignored.
 */
import type { VisibilityListener, VisibilityObserver } from './index';

/** A fake whose test says how visible every observed view is. */
export function createMemoryVisibility(): VisibilityObserver & {
  set(visibleFraction: number): void;
  readonly observed: number;
} {
  const listeners = new Set<VisibilityListener>();
  return {
    observe(_node, listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(visibleFraction) {
      // Loops over a copy, so listeners may unsubscribe during the round.
      for (const listener of [...listeners]) listener(visibleFraction);
    },
    get observed() {
      return listeners.size;
    },
  };
}
