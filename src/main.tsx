import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { setPresenter } from './core/common/presenter';
import { showMessageDialog } from './core/components/dialog/message_dialog';
import { NotificationBannerHost } from './core/components/notification_banner';
import { OverlayHost, rootOverlay } from './core/components/overlay/overlay';
import { CustomToast } from './core/components/toast/custom_toast';
import { ResponsiveUtils } from './core/theme/responsive_utils';
import { useScreenMetrics } from './core/theme/screen_metrics';
import { startAppFonts } from './core/theme/app_font_loading';
import { customLog } from './core/utils/custom_log';
import { CertificateViewModel } from './features/certificate_creator/viewmodel/certificate_view_model';
import { SplashOpening } from './features/splash/widgets/splash_opening';
import { SongPlayerService } from './shared/song_player/song_player_service';
import { StudioViewModel } from './features/studio/viewmodel/studio_view_model';
import { WaitingViewModel } from './shared/waiting/waiting_view_model';
import { waitingScreenDeps } from './shared/waiting/waiting_screen_deps';
import { runStartup } from './main_startup';
import { appDocument } from './platform/document';
import { systemUi } from './platform/system_ui';
import { injector } from './core/di/injector';
import type { ServiceLocator } from './core/di/service_locator';
import { AppNavigator } from './products/init/navigation/app_navigator';
import { AppRouter } from './products/init/navigation/app_router';
import { exposeRoutesForBrowserTests } from './features/development/development_routes';
import { appRouteTable } from './products/init/navigation/route_table';
import { RemoteConfigService } from './products/infrastructure/services/remote_config/remote_config_service';
import { AppState } from './products/providers/app_state';
import { holder, HolderProviders, useProvided, type ProvidedHolder } from './products/providers/app_providers';
import { CellProvider } from './products/providers/cell_provider';
import { LanguageProvider } from './products/providers/language_provider';
import { MusicCellProvider } from './products/providers/music_cell_provider';
import { MusicProvider } from './products/providers/music_provider';
import { PlayerProvider } from './products/providers/player_provider';
import { UserProvider } from './products/providers/user_provider';

export { customLog } from './core/utils/custom_log';
export { remoteConfigService } from './main_startup';

/** A three-button navigation bar is taller than this; gesture navigation stays below it. */
export const IMMERSIVE_INSET_THRESHOLD = 28;

let started: Promise<Map<string, number>> | undefined;

AppRouter.setRouteTable(appRouteTable());
exposeRoutesForBrowserTests();

/** Brings up the platform services one after another; no step can stop the start-up. */
export function main(): Promise<Map<string, number>> {
  if (!started) {
    // Services show messages and dialogs through the root view's layer, never by importing a view.
    setPresenter({ showToast: (text) => CustomToast.show(rootOverlay, text), showMessageDialog });
    started = runStartup();
  }
  return started;
}

/**
 * The eleven holders the root hands to the view tree, in order. The studio, certificate and waiting
 * view models are the root's own instances, apart from the locator's; the rest are the locator's.
 */
export function rootHolders(locator: ServiceLocator = injector): ProvidedHolder[] {
  const userProvider = locator.get(UserProvider);
  return [
    holder(LanguageProvider, locator.get(LanguageProvider)),
    holder(UserProvider, userProvider),
    holder(CellProvider, locator.get(CellProvider)),
    holder(MusicProvider, locator.get(MusicProvider)),
    holder(MusicCellProvider, locator.get(MusicCellProvider)),
    holder(AppState, locator.get(AppState)),
    holder(StudioViewModel, new StudioViewModel({ remoteConfig: locator.get(RemoteConfigService) })),
    holder(CertificateViewModel, new CertificateViewModel()),
    holder(SongPlayerService, locator.get(SongPlayerService)),
    holder(PlayerProvider, locator.get(PlayerProvider)),
    holder(WaitingViewModel, new WaitingViewModel(userProvider, waitingScreenDeps())),
  ];
}

const OWN_INSTANCES = [StudioViewModel, CertificateViewModel, WaitingViewModel];

/** The holders around the app for the life of the root view; the root's own view models go with it. */
export function AppRoot({ holders }: { holders: () => ProvidedHolder[] }) {
  const [provided] = useState(holders);
  useEffect(
    () => () => {
      for (const { type, instance } of provided) {
        if (OWN_INSTANCES.includes(type as never)) instance.dispose();
      }
    },
    [provided],
  );
  return (
    <HolderProviders holders={provided}>
      <MyApp />
    </HolderProviders>
  );
}

/** The root view: the system bars, the language, the screen metrics and the route table. */
export function MyApp({ appRouter = injector.get(AppRouter) }: { appRouter?: AppRouter }) {
  const language = useProvided(LanguageProvider);
  const metrics = useScreenMetrics();
  // Set in every build, so percent sizes follow a rotated or resized window before any screen reads them.
  ResponsiveUtils.init(metrics);
  const bottomInset = metrics.insets.bottom;
  const languageCode = language.languageCode;
  // Runs on every rebuild, which the language drives: a tall navigation bar is hidden until swiped.
  useEffect(() => {
    if (bottomInset > IMMERSIVE_INSET_THRESHOLD) {
      systemUi()
        .enterImmersiveSticky()
        .catch((error) => customLog(`Immersive mode error: ${String(error)}`, 'mainLog'));
    }
  });
  useEffect(() => appDocument().setLanguage(languageCode), [languageCode]);
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <OverlayHost>
        <AppNavigator appRouter={appRouter} />
        {/* Over the pages but under the overlay's entries: a dialog the user opened stays on top of it. */}
        <NotificationBannerHost />
      </OverlayHost>
    </View>
  );
}

/**
 * The start-up and the user's language, then the app. The splash's opening stays on screen while the
 * steps run. The faces load beside it and hold nothing: the splash's first frame has no text, and a
 * text drawn before its face is in takes the face when it arrives.
 */
export function AppFrame() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void startAppFonts();
    void main()
      // The splash sets the language again as it always has; a page opened by its own address skips
      // the splash and would otherwise draw in English for everyone.
      .then(() => injector.get(LanguageProvider).initializeLanguage())
      .catch((error) => customLog(`Start-up error: ${String(error)}`, 'mainLog'))
      .finally(() => setReady(true));
  }, []);
  if (!ready) return <SplashOpening />;
  return <AppRoot holders={() => rootHolders()} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#121212' },
});
