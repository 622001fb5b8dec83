/*
 * Counts opens; pass false for `canOpen` to imitate a platform without a settings page.
 */
import type { AppSettingsPage } from './index';

export function createMemoryAppSettingsPage(canOpen = true): AppSettingsPage & { opened: number } {
  const page = {
    canOpen,
    opened: 0,
    async open() {
      page.opened += 1;
    },
  };
  return page;
}
