/*
 * Mounts `MyApp` with an in-memory system UI and document, and checks two effects that leave the
 * React tree: entering immersive mode, which depends on the bottom safe-area inset, and the
 * language set on the page. `renderApp` returns the objects that a test changes or reads.
 */
import { injector } from '../core/di/injector';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyApp } from '../main';
import { setAppDocument } from '../platform/document';
import { MemoryAppDocument } from '../platform/document/memory';
import { setSystemUi } from '../platform/system_ui';
import { MemorySystemUi } from '../platform/system_ui/memory';
import { AppRouter } from '../products/init/navigation/app_router';
import { defineRoute } from '../products/init/navigation/route_definition';
import { holder, HolderProviders } from '../products/providers/app_providers';
import { LanguageProvider } from '../products/providers/language_provider';

function renderApp(bottomInset: number) {
  const language = new LanguageProvider();
  const systemUi = new MemorySystemUi();
  const page = new MemoryAppDocument();
  // Both replacements are set before `render`, so whatever the app does while mounting already
  // reaches the memory objects.
  setSystemUi(systemUi);
  setAppDocument(page);
  const appRouter = AppRouter._init({
    routes: [
      defineRoute({ path: '/', name: 'Splash', screenName: 'SplashScreen', component: () => <Text>splash</Text> }),
    ],
  });
  // The injector and the `appRouter` prop get the same router, so code that looks it up and code
  // that is handed it agree.
  injector.replace(AppRouter, appRouter);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 892 },
        insets: { top: 24, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <HolderProviders holders={[holder(LanguageProvider, language)]}>
        <MyApp appRouter={appRouter} />
      </HolderProviders>
    </SafeAreaProvider>,
  );
  return { language, systemUi, page };
}

afterEach(() => {
  setSystemUi(undefined);
  setAppDocument(undefined);
});

// The cases bracket the limit: 34 enters the mode, while 28 and 20 do not, so 28 itself is still
// too small.
it.each([
  [34, 1],
  [28, 0],
  [20, 0],
])(
  'a bottom inset of %i enters immersive-sticky mode %i time(s), and again on each language change',
  async (inset, calls) => {
    const { language, systemUi, page } = renderApp(inset);
    expect(screen.getByText('splash')).toBeTruthy();
    expect(systemUi.immersiveCalls).toBe(calls);
    expect(page.language).toBe('en');

    await act(async () => language.setLanguage('de'));
    // The count is cumulative: an inset of 34 goes from 1 call to 2, while 28 stays at 0 because 0
    // × 2 is 0.
    expect(systemUi.immersiveCalls).toBe(calls * 2);
    expect(page.language).toBe('de');
  },
);
