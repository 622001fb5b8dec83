import { customLog } from '../../../core/utils/custom_log';
import { injector } from '../../../core/di/injector';

export type AppShell = typeof import('../../../app_shell');

let source: (() => Promise<AppShell>) | undefined;
let loading: Promise<AppShell> | undefined;
let loaded: AppShell | null = null;

/**
 * Where the screens' module comes from, named by the page's first script: the module also holds the
 * start-up and these routes, so a route that imported it by name would import itself.
 */
export function setShellSource(load: () => Promise<AppShell>): void {
  source = load;
}

/** Starts the load of the app's screens once; every later call shares it. */
export function loadShell(): Promise<AppShell> {
  const load = source ?? (() => Promise.reject(new Error('no source of the app screens was set')));
  loading ??= load().then((shell) => {
    // Its view models are registered before any of its screens can ask for them.
    shell.registerShellDependencies(injector);
    loaded = shell;
    return shell;
  });
  return loading;
}

/** The screens' module when it is in, so a page can be drawn at once without a suspended frame. */
export function loadedShell(): AppShell | null {
  return loaded;
}

/** Starts the load in the background; a failure is logged and the next call tries again. */
export function preloadShell(): void {
  loadShell().catch((error: unknown) => {
    loading = undefined;
    customLog(`The app's screens could not be loaded: ${String(error)}`, 'AppRouter');
  });
}
