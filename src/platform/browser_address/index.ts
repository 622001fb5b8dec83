/** The address the page was opened at; only a browser has one. */
export interface BrowserAddress {
  /** The path of the page's address ("/__kit"), or null where there is no address bar. */
  path(): string | null;
}

let active: BrowserAddress | undefined;

export function browserAddress(): BrowserAddress {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createBrowserAddress } = require('./browser_address') as typeof import('./browser_address.web');
    active = createBrowserAddress();
  }
  return active;
}

export function setBrowserAddress(next: BrowserAddress): void {
  active = next;
}
