import { reloadAppAsync } from 'expo';

import type { AppRestart } from './index';

/** Reloads the JavaScript bundle, as a fresh start of the app does. */
export function createAppRestart(): AppRestart {
  return {
    restart: () => reloadAppAsync('account deleted'),
  };
}
