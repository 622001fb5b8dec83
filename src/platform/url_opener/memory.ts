import type { UrlOpener } from './index';

/** Records the addresses asked for, for unit tests. */
export function createMemoryUrlOpener(): UrlOpener & { readonly opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    open: async (url) => {
      opened.push(url);
    },
  };
}
