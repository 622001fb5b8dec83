import type { AppSettingsPage } from './index';

export function createMemoryAppSettingsPage(): AppSettingsPage & { opened: number } {
  const page = {
    opened: 0,
    async open() {
      page.opened += 1;
    },
  };
  return page;
}
