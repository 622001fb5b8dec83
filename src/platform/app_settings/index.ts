/** The system settings page of the app (permissions and notifications). */
export interface AppSettingsPage {
  open(): Promise<void>;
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
