/** Opens an address in another application (the browser, the store, the mail app). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens outside the app, never in a view of its own. */
  launchExternal(url: string): Promise<void>;
}

let active: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createUrlLauncher } = require('./url_launcher') as typeof import('./url_launcher');
    active = createUrlLauncher();
  }
  return active;
}

export function setUrlLauncher(next: UrlLauncher): void {
  active = next;
}
