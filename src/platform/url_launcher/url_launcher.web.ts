import type { UrlLauncher } from './index';

/** A new tab stands in for the other application; only web addresses and mail links open. */
export function createUrlLauncher(): UrlLauncher {
  return {
    async canLaunch(url) {
      return /^(https?|mailto):/i.test(url) && typeof globalThis.open === 'function';
    },
    async launchExternal(url) {
      // The new tab gets no hold on this page; with "noopener" the browser answers null even when the
      // tab opened, so a blocked tab cannot be told apart and only a missing window.open fails.
      if (typeof globalThis.open !== 'function') throw new Error(`No browser window to open ${url} in`);
      globalThis.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
