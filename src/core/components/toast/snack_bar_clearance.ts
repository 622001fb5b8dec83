import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Dimensions, type View } from 'react-native';

import { usePageShown } from '../page_shown';

/** Room left between a screen's bottom button and a bar lifted over it. */
export const CLEARANCE_GAP = 8;

// How far up from the window's bottom each shown screen's bottom button reaches.
const clearances = new Map<symbol, number>();
const listeners = new Set<() => void>();

function changed() {
  for (const listener of listeners) listener();
}

/**
 * The bottom message bar sits just over the tab bar, where a screen's primary button also sits: a
 * message that says "try again" must not hide the button to try with. A screen with such a button
 * tells the bar how high the button reaches while the screen is shown, and the bar rises above it.
 */
export const SnackBarClearance = {
  set(key: symbol, fromBottom: number | null): void {
    if (fromBottom === null) {
      if (clearances.delete(key)) changed();
      return;
    }
    if (clearances.get(key) === fromBottom) return;
    clearances.set(key, fromBottom);
    changed();
  },

  /** The highest reach of the buttons shown now, gap included; 0 with none. */
  current(): number {
    let highest = 0;
    for (const value of clearances.values()) highest = Math.max(highest, value);
    return highest > 0 ? highest + CLEARANCE_GAP : 0;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The bar's reading of the clearance, kept current while it shows. */
export function useSnackBarClearance(): number {
  return useSyncExternalStore(SnackBarClearance.subscribe, SnackBarClearance.current, SnackBarClearance.current);
}

/** Whether the route a view sits in is the one on top; true outside a navigator. */
function useRouteFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, focused, focused);
}

/**
 * Marks `ref`'s view as a bottom button the message bar keeps clear of, while its page is the one
 * shown (its tab selected, its route on top). Give the returned handler to the view's `onLayout`,
 * and to a scroll view's `onScroll` when the button scrolls with the page.
 */
export function useKeepsSnackBarClear(ref: React.RefObject<View | null>): () => void {
  const shown = usePageShown();
  const focused = useRouteFocused();
  const active = shown && focused;
  const [key] = useState(() => Symbol('snackBarClearance'));
  // A measurement can answer after the page was hidden; it must not lift the bar then.
  const live = useRef(false);

  const measure = useCallback(() => {
    const view = ref.current;
    if (!active || !view?.measureInWindow) return;
    view.measureInWindow((_x, y, _width, height) => {
      // A view not laid out yet (a hidden tab measures as nothing).
      if (!live.current || height <= 0) return;
      const windowHeight = Dimensions.get('window').height;
      // A button scrolled out of sight needs no room.
      const inSight = y < windowHeight && y + height > 0;
      SnackBarClearance.set(key, inSight ? Math.round(windowHeight - y) : null);
    });
  }, [active, key, ref]);

  useEffect(() => {
    if (!active) return;
    live.current = true;
    measure();
    // Once the page is hidden or left, its button covers nothing.
    return () => {
      live.current = false;
      SnackBarClearance.set(key, null);
    };
  }, [active, key, measure]);

  return measure;
}
