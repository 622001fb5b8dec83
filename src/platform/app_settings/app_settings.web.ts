import type { AppSettingsPage } from './index';

/** A browser has no settings page for a site that a page could open; the site's permissions live in its address bar. */
export function createAppSettingsPage(): AppSettingsPage {
  return {
    canOpen: false,
    async open() {
      console.log('[AppSettingsPage] the browser keeps site permissions in its own settings');
    },
  };
}
