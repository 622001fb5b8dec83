/** Ends the app's process, the way the splash's Exit buttons leave the app. */
export interface AppExit {
  exitApp(code: number): void;
}

let active: AppExit | undefined;

export function appExit(): AppExit {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createAppExit } = require('./app_exit') as typeof import('./app_exit');
    active = createAppExit();
  }
  return active;
}

export function setAppExit(next: AppExit): void {
  active = next;
}
