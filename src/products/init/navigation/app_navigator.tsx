import {
  DarkTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { Suspense, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { fontFace } from '../../../core/theme/app_fonts';
import { customLog } from '../../../core/utils/custom_log';
import { AppRouter } from './app_router';
import { ErrorPage } from './error_page';
import {
  ERROR_SCREEN,
  PAGE_SCREEN,
  SLIDE_UP_PAGE_SCREEN,
  type EntryParams,
  type PathRouter,
  type StackParamList,
} from './path_router';
import type { AppRoute } from './route_definition';
import { ExtraReader, RouteExtraError } from './route_extras';
import { ScreenHandleScope } from './screen_handle';
import { injector } from '../../../core/di/injector';

const Stack = createNativeStackNavigator<StackParamList>();

const BACKGROUND = '#121212';
export const APP_TITLE = 'VeloraAI';

const basePageOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: BACKGROUND },
};

/**
 * The player pages rise from below. The native stack sets the duration of the way in only on iOS
 * and not the way out on any platform; Android runs its own slide-from-bottom timing, and the web
 * stack does not animate.
 */
const slideUpOptions: NativeStackNavigationOptions = {
  ...basePageOptions,
  animation: 'slide_from_bottom',
  animationDuration: 350,
  presentation: 'card',
  gestureEnabled: false,
};

const face = (weight: 400 | 500 | 600 | 700) => ({
  fontFamily: fontFace('OpenSans', weight),
  fontWeight: 'normal' as const,
});

/** Dark, in OpenSans; each weight is a face of its own, so none is set beside it. */
const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: '#F6F6F6',
    background: BACKGROUND,
    card: BACKGROUND,
    text: '#F6F6F6',
  },
  fonts: { regular: face(400), medium: face(500), bold: face(600), heavy: face(700) },
};

type EntryRoute = { params: EntryParams };

function RouteHost({ route, table, router }: { route: EntryRoute; table: AppRoute; router: PathRouter }) {
  const { entryId, location } = route.params;
  const extra = router.extraOf(entryId);
  // The extra is read once per page, so the "/waiting" log lines come once per page too.
  const built = useMemo(() => {
    try {
      const reader = new ExtraReader(table.path, extra);
      table.beforeBuild?.(reader);
      return { props: table.read(reader) };
    } catch (error) {
      if (!(error instanceof RouteExtraError)) throw error;
      customLog(error.message, 'AppRouter');
      return { error };
    }
  }, [table, extra]);
  const goHome = useCallback(() => router.go('/'), [router]);
  const topEntryId = useCallback(() => router.topEntryId, [router]);
  if (!built.props) return <ErrorPage location={location} onLeave={goHome} />;
  const Screen = table.component;
  return (
    <ScreenHandleScope entryId={entryId} topEntryId={topEntryId}>
      {/* A screen loaded apart draws nothing until its module is in. */}
      <Suspense fallback={null}>
        <View style={styles.page} testID={`route ${table.path}`}>
          <Screen {...built.props} />
        </View>
      </Suspense>
    </ScreenHandleScope>
  );
}

function PageHost({ route, router }: { route: EntryRoute; router: PathRouter }) {
  const page = router.pageOf(route.params.entryId);
  const topEntryId = useCallback(() => router.topEntryId, [router]);
  if (!page) return null;
  const Page = page.component;
  return (
    <ScreenHandleScope entryId={route.params.entryId} topEntryId={topEntryId}>
      <Page {...page.props} />
    </ScreenHandleScope>
  );
}

function UnmatchedHost({ route, router }: { route: EntryRoute; router: PathRouter }) {
  const goHome = useCallback(() => router.go('/'), [router]);
  return <ErrorPage location={route.params.location} onLeave={goHome} />;
}

/** The root stack over the route table of `AppRouter`. The browser's address is never read. */
export function AppNavigator({ appRouter = injector.get(AppRouter) }: { appRouter?: AppRouter }) {
  return <RootStack router={appRouter.router} containerRef={appRouter.navigatorKey} />;
}

function RootStack({
  router,
  containerRef,
}: {
  router: PathRouter;
  containerRef: NavigationContainerRefWithCurrent<StackParamList>;
}) {
  const initialState = useMemo(() => router.initialState(), [router]);
  const screens = useMemo(
    () =>
      router.routes.map((table) => (
        <Stack.Screen
          key={table.path}
          name={table.path}
          options={table.transition === 'slideUp' ? slideUpOptions : basePageOptions}
        >
          {({ route }) => <RouteHost route={route as EntryRoute} table={table} router={router} />}
        </Stack.Screen>
      )),
    [router],
  );
  return (
    <NavigationContainer
      ref={containerRef}
      theme={navigationTheme}
      // The page title stays the app's name whatever page is on top.
      documentTitle={{ formatter: () => APP_TITLE }}
      initialState={initialState}
      onStateChange={(state) => router.onStateChange(state)}
    >
      <Stack.Navigator screenOptions={basePageOptions}>
        {screens}
        <Stack.Screen name={ERROR_SCREEN}>
          {({ route }) => <UnmatchedHost route={route as EntryRoute} router={router} />}
        </Stack.Screen>
        <Stack.Screen name={PAGE_SCREEN}>
          {({ route }) => <PageHost route={route as EntryRoute} router={router} />}
        </Stack.Screen>
        <Stack.Screen name={SLIDE_UP_PAGE_SCREEN} options={slideUpOptions}>
          {({ route }) => <PageHost route={route as EntryRoute} router={router} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
