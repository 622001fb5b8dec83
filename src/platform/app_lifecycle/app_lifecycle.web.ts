import type { AppLifecycle } from './index';

/** A hidden tab is in the background; a page being unloaded is detached. */
export function createAppLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      const onPageHide = () => listener('detached');
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('pagehide', onPageHide);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('pagehide', onPageHide);
      };
    },
  };
}
