import type { AppDocument } from './index';

/** The browser page: its `lang` follows the interface language, so the browser reads and hyphenates it right. */
export function createAppDocument(): AppDocument {
  const page = (globalThis as { document?: Document }).document;
  return {
    setLanguage: (code) => {
      if (page) page.documentElement.lang = code;
    },
  };
}
