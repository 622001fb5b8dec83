/** Starts the app again from its first screen, with nothing of the running session kept in memory. */
export interface AppRestart {
  restart(): Promise<void>;
}

let active: AppRestart | undefined;

export function appRestart(): AppRestart {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createAppRestart } = require('./app_restart') as typeof import('./app_restart');
    active = createAppRestart();
  }
  return active;
}

export function setAppRestart(next: AppRestart): void {
  active = next;
}
