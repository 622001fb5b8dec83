import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Dimensions, type View } from 'react-native';

import { usePageShown } from '../page_shown';

/** Room left between a screen's bottom button and a message placed above it. */
export const CLEARANCE_GAP = 12;
/** The same under it, where a small phone has little to spare above the screen's edge. */
const GAP_UNDER = 6;

/** Where a shown screen's bottom button lies, as distances up from the window's bottom edge. */
export interface ButtonBand {
  /** Its top edge. */
  top: number;
  /** Its bottom edge. */
  bottom: number;
}

/** What the messages keep clear of, or line up with, now. */
export interface MessageSurroundings {
  /** The shown screens' bottom buttons. */
  buttons: readonly ButtonBand[];
  /** The tab bar, while the shell shows it. */
  navigation: ButtonBand | null;
  /**
   * Where a shown page wants the bottom bar instead, as a distance from the window's top: a page
   * whose choices fill the room above its bottom button. Null when no page asks.
   */
  top?: number | null;
}

const bands = new Map<symbol, ButtonBand>();
const tops = new Map<symbol, number>();
let navigation: ButtonBand | null = null;
// Each registered view's own measuring, run again as a message shows: a page that slid into place
// or scrolled since its last layout has moved without telling.
const measurers = new Map<symbol, () => void>();
const listeners = new Set<() => void>();
// One object per change, so that a reader's snapshot stays the same between changes.
let snapshot: MessageSurroundings = { buttons: [], navigation: null, top: null };

function changed() {
  snapshot = { buttons: [...bands.values()], navigation, top: [...tops.values()].at(-1) ?? null };
  for (const listener of listeners) listener();
}

const sameBand = (a: ButtonBand | null | undefined, b: ButtonBand | null) =>
  a === b || (!!a && !!b && a.top === b.top && a.bottom === b.bottom);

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
    if (sameBand(bands.get(key), band)) return;
    bands.set(key, band);
    changed();
  },

  /** The tab bar's band, so a message moved down onto it sits on it neatly. */
  setNavigation(band: ButtonBand | null): void {
    if (sameBand(navigation, band)) return;
    navigation = band;
    changed();
  },

  /** A page's wish for the bar at `top` below the window's top edge; null takes it back. */
  setTop(key: symbol, top: number | null): void {
    if (top === null) {
      if (tops.delete(key)) changed();
      return;
    }
    if (tops.get(key) === top) return;
    tops.set(key, top);
    changed();
  },

  current(): MessageSurroundings {
    return snapshot;
  },

  /** Measures every registered view again, where it stands now. */
  remeasure(): void {
    for (const measure of measurers.values()) measure();
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * The bottom edge (up from the window's bottom) for a message of `height` that would sit at
 * `preferred`: there when it covers no button; else down over the tab bar, centred on it as far as
 * the button lets it, when it fits under the button above `floor` (the screen's choices stay in
 * view too); else just above the button. A message not measured yet (`height` null) keeps its place.
 */
export function placeBeside(
  preferred: number,
  height: number | null,
  floor: number,
  { buttons, navigation: bar }: MessageSurroundings,
): number {
  if (height === null) return preferred;
  let bottom = preferred;
  let lowest = floor;
  // Buttons from the lowest up, so a move above one is checked against the next.
  for (const button of [...buttons].sort((a, b) => a.bottom - b.bottom)) {
    const above = button.top + CLEARANCE_GAP;
    const covers = bottom < above && bottom + height + CLEARANCE_GAP > button.bottom;
    if (covers) {
      const highest = button.bottom - GAP_UNDER - height;
      const centred = bar ? (bar.top + bar.bottom - height) / 2 : lowest;
      bottom = highest >= lowest ? Math.round(Math.min(highest, Math.max(lowest, centred))) : above;
    }
    // Once above a button, the message never goes back down over it.
    if (bottom >= above) lowest = Math.max(lowest, above);
  }
  return bottom;
}

/** The buttons and the tab bar, kept current while a message shows. */
export function useMessageSurroundings(): MessageSurroundings {
  return useSyncExternalStore(SnackBarClearance.subscribe, SnackBarClearance.current, SnackBarClearance.current);
}

/** Measures the tab bar for the messages while its shell is the route on top; give the result to its `onLayout`. */
export function useTabBarBand(ref: React.RefObject<View | null>): () => void {
  const focused = useRouteFocused();
  const [key] = useState(() => Symbol('tabBarBand'));
  const measure = useCallback(() => {
    if (!focused) return;
    ref.current?.measureInWindow?.((_x, y, _width, height) => {
      if (height <= 0) return;
      const windowHeight = Dimensions.get('window').height;
      SnackBarClearance.setNavigation({
        top: Math.round(windowHeight - y),
        bottom: Math.round(windowHeight - y - height),
      });
    });
  }, [focused, ref]);
  useEffect(() => {
    if (!focused) return;
    measurers.set(key, measure);
    measure();
    return () => {
      measurers.delete(key);
      SnackBarClearance.setNavigation(null);
    };
  }, [focused, key, measure]);
  return measure;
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
    measurers.set(key, measure);
    measure();
    // Once the page is hidden or left, its button covers nothing.
    return () => {
      live.current = false;
      measurers.delete(key);
      SnackBarClearance.set(key, null);
    };
  }, [active, key, measure]);

  return measure;
}

/**
 * Asks for the bottom message bar at `top` below the window's top edge while the view's page is the
 * one shown: for a page whose own choices fill the room above its bottom button.
 */
export function useMessagesAtTop(top: number): void {
  const shown = usePageShown();
  const focused = useRouteFocused();
  const active = shown && focused;
  const [key] = useState(() => Symbol('messagesAtTop'));
  useEffect(() => {
    if (!active) return;
    SnackBarClearance.setTop(key, top);
    return () => SnackBarClearance.setTop(key, null);
  }, [active, key, top]);
}
