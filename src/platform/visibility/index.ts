/** Reports how much of a view is on screen, as a fraction 0 … 1, each time it changes. */
export type VisibilityListener = (visibleFraction: number) => void;

export interface VisibilityObserver {
  /** Starts reporting for `node` (the view's host element); the answer stops it. */
  observe(node: unknown, listener: VisibilityListener): () => void;
}

const THRESHOLDS = [0, 0.1, 0.25, 0.5, 0.75, 0.9, 0.95, 1];

/**
 * In a browser an intersection observer measures the element against the window. On a device the
 * view is only laid out while its tab is shown, so being laid out counts as fully visible.
 */
const defaultObserver: VisibilityObserver = {
  observe(node, listener) {
    const Observer = (globalThis as { IntersectionObserver?: typeof IntersectionObserver }).IntersectionObserver;
    const Element = (globalThis as { Element?: typeof globalThis.Element }).Element;
    if (Observer && Element && node instanceof Element) {
      const observer = new Observer(
        (entries) => {
          for (const entry of entries) listener(entry.intersectionRatio);
        },
        { threshold: THRESHOLDS },
      );
      observer.observe(node);
      return () => observer.disconnect();
    }
    let live = true;
    queueMicrotask(() => live && listener(1));
    return () => {
      live = false;
    };
  },
};

let active: VisibilityObserver = defaultObserver;

export function visibilityObserver(): VisibilityObserver {
  return active;
}

export function setVisibilityObserver(next: VisibilityObserver | undefined): void {
  active = next ?? defaultObserver;
}
