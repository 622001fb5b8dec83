/**
 * The app's lifecycle in the terms the players react to: in front (resumed), covered (inactive),
 * in the background (paused), and going away for good (detached).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

let active: AppLifecycle | undefined;

export function appLifecycle(): AppLifecycle {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createAppLifecycle } = require('./app_lifecycle') as typeof import('./app_lifecycle.native');
    active = createAppLifecycle();
  }
  return active;
}

export function setAppLifecycle(next: AppLifecycle | undefined): void {
  active = next;
}
