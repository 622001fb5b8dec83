import type { AppRestart } from './index';

/** A page load from the site's root: the splash, then whatever a first start shows. */
export function createAppRestart(): AppRestart {
  return {
    async restart() {
      globalThis.location?.replace('/');
    },
  };
}
