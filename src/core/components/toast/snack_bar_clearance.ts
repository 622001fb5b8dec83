import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Dimensions, type View } from 'react-native';

import { usePageShown } from '../page_shown';

/** Room left between a screen's bottom button and a message placed above it. */
export const CLEARANCE_GAP = 8;
/** The same under it, where a small phone has little to spare above the screen's edge. */
const GAP_UNDER = 6;

/** Where a shown screen's bottom button lies, as distances up from the window's bottom edge. */
export interface ButtonBand {
  /** Its top edge. */
  top: number;
  /** Its bottom edge. */
  bottom: number;
}

const bands = new Map<symbol, ButtonBand>();
const listeners = new Set<() => void>();
// One object per change, so that a reader's snapshot stays the same between changes.
let snapshot: readonly ButtonBand[] = [];

function changed() {
  snapshot = [...bands.values()];
  for (const listener of listeners) listener();
}

/**
 * The bottom message bar and the toast sit where a screen's primary button also sits: a message
 * that says "try again" must not hide the button to try with. A screen with such a button tells the
 * messages where the button is while the screen is shown, and they move off it (see `placeBeside`).
 */
export const SnackBarClearance = {
  set(key: symbol, band: ButtonBand | null): void {
    if (band === null) {
      if (bands.delete(key)) changed();
      return;
    }
    const old = bands.get(key);
    if (old && old.top === band.top && old.bottom === band.bottom) return;
    bands.set(key, band);
    changed();
  },

  current(): readonly ButtonBand[] {
    return snapshot;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * The bottom edge (up from the window's bottom) for a message of `height` that would sit at
 * `preferred`: there when it covers no button; else down at `floor`, over the tab bar, when it fits
 * under the button there (the screen's choices stay in view too); else just above the button.
 * A message not measured yet (`height` null) keeps its place.
 */
export function placeBeside(
  preferred: number,
  height: number | null,
  floor: number,
  buttons: readonly ButtonBand[],
): number {
  if (height === null) return preferred;
  let bottom = preferred;
  let lowest = floor;
  // Buttons from the lowest up, so a move above one is checked against the next.
  for (const button of [...buttons].sort((a, b) => a.bottom - b.bottom)) {
    const above = button.top + CLEARANCE_GAP;
    const covers = bottom < above && bottom + height + CLEARANCE_GAP > button.bottom;
    if (covers) bottom = button.bottom - GAP_UNDER - height >= lowest ? lowest : above;
    // Once above a button, the message never goes back down over it.
    if (bottom >= above) lowest = Math.max(lowest, above);
  }
  return bottom;
}

/** The shown screens' bottom buttons, kept current while a message shows. */
export function useButtonBands(): readonly ButtonBand[] {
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
      SnackBarClearance.set(
        key,
        inSight ? { top: Math.round(windowHeight - y), bottom: Math.round(windowHeight - y - height) } : null,
      );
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
