import type { AppDocument } from './index';

const SCROLLBAR_STYLE_ID = 'velora-no-scrollbars';

/**
 * The app draws for a phone, where lists scroll without a bar; a desktop browser would add its own
 * grey bars beside every scrolling list. They stay hidden, and the lists still scroll. Nor does a
 * phone draw a box round the text field being typed in: each field shows its focus in its own design
 * (its caret, a border of its own), so the browser's focus rectangle is left off fields.
 */
function hideScrollbars(page: Document): void {
  if (page.getElementById(SCROLLBAR_STYLE_ID)) return;
  const style = page.createElement('style');
  style.id = SCROLLBAR_STYLE_ID;
  style.textContent =
    '*{scrollbar-width:none;-ms-overflow-style:none}*::-webkit-scrollbar{display:none}' +
    'input:focus,textarea:focus{outline:none}';
  page.head.appendChild(style);
}

/** The browser page: its `lang` follows the interface language, so the browser reads and hyphenates it right. */
export function createAppDocument(): AppDocument {
  const page = (globalThis as { document?: Document }).document;
  if (page?.head) hideScrollbars(page);
  return {
    setLanguage: (code) => {
      if (page) page.documentElement.lang = code;
    },
  };
}
