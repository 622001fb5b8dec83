import { useEffect, useState } from 'react';

import { fontLoader } from '../../platform/fonts';
import { customLog } from '../utils/custom_log';
import { APP_FONT_FACES } from './app_fonts';

/**
 * True once the app's faces are loaded. A face that fails to load is logged and the app goes on
 * with the system font rather than staying on an empty screen.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    fontLoader()
      .load(APP_FONT_FACES)
      .catch((error) => customLog(`Font loading failed: ${String(error)}`, 'AppFonts'))
      .finally(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
