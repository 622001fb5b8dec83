import type { UrlLauncher } from './index';

/** A new tab stands in for the other application; only web addresses and mail links open. */
export function createUrlLauncher(): UrlLauncher {
  return {
    async canLaunch(url) {
      return /^(https?|mailto):/i.test(url) && typeof globalThis.open === 'function';
    },
    async launchExternal(url) {
      const opened = globalThis.open?.(url, '_blank', 'noopener,noreferrer');
      if (opened === null) throw new Error(`The browser blocked ${url}`);
    },
  };
}
