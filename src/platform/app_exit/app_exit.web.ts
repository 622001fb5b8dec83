import type { AppExit } from './index';

/** A page cannot close a tab it did not open, so leaving the app shows a blank page in its place. */
export function createAppExit(): AppExit {
  return {
    exitApp() {
      globalThis.location?.replace('about:blank');
    },
  };
}
