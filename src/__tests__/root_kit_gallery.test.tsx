import { injector } from '../core/di/injector';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppNavigator } from '../products/init/navigation/app_navigator';
import { AppRouter } from '../products/init/navigation/app_router';
import { developmentInitialLocation, developmentRoutes } from '../features/development/development_routes';
import { defineRoute } from '../products/init/navigation/route_definition';
import { loadShell, setShellSource } from '../products/init/navigation/shell_loader';

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);
// This replaces the whole module, so `USE_NATIVE_DRIVER` is its only export here; animations then
// run in JavaScript, without a native driver.
jest.mock('../core/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

const splash = defineRoute({
  path: '/',
  name: 'Splash',
  screenName: 'SplashScreen',
  component: () => <Text testID="appStarting">splash</Text>,
});

// The route's screen comes with the app's screens, loaded apart; loaded here, their many modules
// are transformed before the first test rather than inside it.
beforeAll(() => {
  // The source is set before `loadShell` is called, since the load goes through it. The long
  // timeout, 120 seconds, leaves room for transforming the modules.
  setShellSource(() => import('../app_shell'));
  return loadShell();
}, 120_000);

describe('the kit gallery', () => {
  it.each([
    ['local', '/__kit', true],
    ['local', '/', false],
    ['local', '/__kit/more', false],
    ['local', null, false],
    ['production', '/__kit', false],
    ['production', '/', false],
    ['production', null, false],
  ] as const)('a %s build opened at %s starts on it: %s', async (profile, path, shown) => {
    // A null result falls back to `/`. Only the exact path counts: `/__kit/more` starts on the
    // splash even in a local build.
    const initialLocation = developmentInitialLocation(profile, path) ?? '/';
    const appRouter = AppRouter._init({ routes: [splash, ...developmentRoutes(profile)], initialLocation });
    injector.replace(AppRouter, appRouter);
    render(<AppNavigator appRouter={appRouter} />);
    // Waits for the expected screen first; the check after it then also proves that the gallery is
    // absent in the splash cases.
    await screen.findByTestId(shown ? 'kitGallery' : 'appStarting');
    expect(screen.queryByTestId('kitGallery') !== null).toBe(shown);
  });

  it('a production build has no such route, so even navigating there shows only the dark page', async () => {
    const appRouter = AppRouter._init({ routes: [splash, ...developmentRoutes('production')] });
    injector.replace(AppRouter, appRouter);
    render(<AppNavigator appRouter={appRouter} />);
    // Navigating directly skips `developmentInitialLocation`, so this tests the missing route
    // itself rather than the choice of opening path.
    await act(async () => appRouter.router.go('/__kit'));
    expect(screen.getByTestId('routeErrorPage')).toBeTruthy();
    expect(screen.queryByTestId('kitGallery')).toBeNull();
  });
});
