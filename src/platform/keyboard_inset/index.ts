import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

interface VisualViewport {
  readonly height: number;
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

/** The browser's visual viewport, where there is one: it shrinks while an on-screen keyboard is up. */
function visualViewport(): { viewport: VisualViewport; windowHeight: () => number } | null {
  const w = globalThis as { visualViewport?: VisualViewport; innerHeight?: number };
  if (!w.visualViewport || typeof w.innerHeight !== 'number') return null;
  return { viewport: w.visualViewport, windowHeight: () => (globalThis as { innerHeight: number }).innerHeight };
}

/**
 * The height the on-screen keyboard covers at the bottom of the window; 0 while it is down. On a
 * device the keyboard's events say so; in a browser the visual viewport shrinking does.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setInset(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    const web = visualViewport();
    const onResize = () => {
      if (!web) return;
      setInset(Math.max(0, Math.round(web.windowHeight() - web.viewport.height)));
    };
    web?.viewport.addEventListener('resize', onResize);
    return () => {
      shown.remove();
      hidden.remove();
      web?.viewport.removeEventListener('resize', onResize);
    };
  }, []);
  return inset;
}
