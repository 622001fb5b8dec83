import { injector } from '../../../core/di/injector';
import { appExit } from '../../../platform/app_exit';
import { SplashViewModel } from '../viewmodel/splash_view_model';

/**
 * The locator's splash view model, or a fresh one in its place when the one it holds has finished: a
 * finished splash has disposed itself and could neither progress nor navigate again.
 */
export function obtainSplashViewModel(): SplashViewModel {
  const current = injector.get(SplashViewModel);
  if (!current.isDisposed) return current;
  const fresh = current.renewed();
  injector.replace(SplashViewModel, fresh);
  return fresh;
}

/** Closes the app, as the error dialogs' exit does. */
export const exitApp = (): void => appExit().exitApp(0);
