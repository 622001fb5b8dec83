/** Opens a web address outside the app: the system browser on a device, a new tab on the web. */
export interface UrlOpener {
  open(url: string): Promise<void>;
}

let active: UrlOpener | undefined;

export function urlOpener(): UrlOpener {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createLinkingUrlOpener } = require('./linking_url_opener') as typeof import('./linking_url_opener');
    active = createLinkingUrlOpener();
  }
  return active;
}

export function setUrlOpener(next: UrlOpener): void {
  active = next;
}
