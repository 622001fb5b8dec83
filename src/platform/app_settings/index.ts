/** The system settings page of the app (permissions and notifications). */
export interface AppSettingsPage {
  open(): Promise<void>;
  /** False where there is no such page to open (a browser keeps a site's permissions itself). */
  readonly canOpen?: boolean;
}

let active: AppSettingsPage | undefined;

export function appSettingsPage(): AppSettingsPage {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createAppSettingsPage } = require('./app_settings') as typeof import('./app_settings.native');
    active = createAppSettingsPage();
  }
  return active;
}

export function setAppSettingsPage(next: AppSettingsPage): void {
  active = next;
}

/**
 * The label of a button that sends the user to the app's settings page: where there is none to open,
 * it only closes its popup, and says so.
 */
export function settingsButtonText(translate: (key: string) => string): string {
  return appSettingsPage().canOpen === false ? translate('gotIt') : translate('openSettings');
}
