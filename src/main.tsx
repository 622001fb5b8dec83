import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { configureMobx } from './core/base/mobx_setup';
import { AppStatusPanel } from './core/components/debug/app_status_panel';
import { setPresenter } from './core/common/presenter';
import { showMessageDialog } from './core/components/dialog/message_dialog';
import { CustomToast } from './core/components/toast/custom_toast';
import { OverlayHost, rootOverlay } from './core/components/overlay/overlay';
import { DesignSizeScaler } from './core/theme/design_size_scaler';
import { ResponsiveUtils } from './core/theme/responsive_utils';
import { useScreenMetrics } from './core/theme/screen_metrics';
import { useAppFonts } from './core/theme/use_app_fonts';
import { customLog } from './core/utils/custom_log';
import { settings } from './core/constants/settings';
import { showsKitGallery } from './features/kit_gallery/kit_gallery_route';
import { openSansBold36 } from './core/theme/text_styles';
import { setEventContext } from './core/utils/event_context';
import { browserAddress } from './platform/browser_address';
import { clipboard } from './platform/clipboard';
import { installRandomSource } from './platform/random';
import { remoteConfigService, runStartup } from './main_startup';
import { injector } from './products/di/injector';
import { RemoteConfigDebugScreen } from './products/infrastructure/services/remote_config/ui/remote_config_debug_screen';
import { RemoteConfigModel } from './products/infrastructure/services/remote_config/remote_config_model';
import { RemoteConfigService } from './products/infrastructure/services/remote_config/remote_config_service';
import { AppState } from './products/providers/app_state';
import { CellProvider } from './products/providers/cell_provider';
import { LanguageProvider } from './products/providers/language_provider';
import { MusicProvider } from './products/providers/music_provider';
import { UserProvider } from './products/providers/user_provider';

export { customLog } from './core/utils/custom_log';
export { remoteConfigService } from './main_startup';

let started: Promise<void> | undefined;

/** Brings up the platform services one after another; no step can stop the start-up. */
export function main(): Promise<void> {
  if (!started) {
    started = (async () => {
      // Signing nonces and identifiers need a cryptographic source before any service starts.
      installRandomSource();
      configureMobx();
      // Services show messages and dialogs through the root view's layer, never by importing a view.
      setPresenter({ showToast: (text) => CustomToast.show(rootOverlay, text), showMessageDialog });
      await runStartup();
    })();
  }
  return started;
}

/** The per-user set-up: language, sign-in and the live user, cells and songs. */
async function startSession(): Promise<void> {
  const userProvider = injector.get(UserProvider);
  const cellProvider = injector.get(CellProvider);
  const musicProvider = injector.get(MusicProvider);
  await injector.get(LanguageProvider).initializeLanguage();
  await userProvider.loadTestMode();
  // A second run now that the test-mode switch is known, so a tester's stored overrides apply.
  const remoteConfig = injector.get(RemoteConfigService);
  await remoteConfig.initialize();
  injector.get(AppState).updateRemoteConfig(RemoteConfigModel.fromRemoteConfig(remoteConfig));
  await userProvider.initUser();
  const userId = userProvider.user.userId;
  if (!userId) return;
  // The remote test log writes under the signed-in user's record from here on.
  setEventContext({ currentUserId: async () => userProvider.user.userId });
  cellProvider.init(userId);
  // Until the profile reloads the list on cell changes, a finished song would only show after a restart.
  let lastCount = cellProvider.processingCount;
  cellProvider.addListener(() => {
    if (cellProvider.processingCount !== lastCount || cellProvider.processingCount === 0) {
      lastCount = cellProvider.processingCount;
      void musicProvider.fetchMusicsForSaved(userId);
    }
  });
}

type Screen = 'home' | 'remoteConfig';

/** Required only when shown, so a production start never loads the gallery's module. */
function KitGallery() {
  const { KitGalleryScreen } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./features/kit_gallery/view/kit_gallery_screen') as typeof import('./features/kit_gallery/view/kit_gallery_screen');
  return <KitGalleryScreen />;
}

/** The app under the safe-area metrics and the 375 × 812 design-size scaler. */
export function Root() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <DesignSizeScaler>
        <AppFrame />
      </DesignSizeScaler>
    </SafeAreaProvider>
  );
}

function AppFrame() {
  const fontsReady = useAppFonts();
  // Set in every build, so percent sizes follow a rotated or resized window before any screen reads them.
  ResponsiveUtils.init(useScreenMetrics());
  const [ready, setReady] = useState(false);
  const [screen, setScreen] = useState<Screen>('home');
  // Read once: the address a development web page was opened at, never a route of a production build.
  const [kitGallery] = useState(() => showsKitGallery(settings.profile, browserAddress().path()));
  useEffect(() => {
    void main()
      .then(() => {
        setReady(true);
        return startSession();
      })
      .catch((error) => customLog(`Session start error: ${String(error)}`, 'mainLog'));
  }, []);

  const content = kitGallery ? (
    <KitGallery />
  ) : ready && screen === 'remoteConfig' ? (
    <RemoteConfigDebugScreen
      remoteConfigService={remoteConfigService()}
      clipboard={clipboard()}
      onBack={() => setScreen('home')}
    />
  ) : (
    <View style={styles.home} testID={ready ? 'app-ready' : 'app-starting'}>
      <Text style={styles.title}>VeloraAI</Text>
      {ready ? (
        <AppStatusPanel
          userProvider={injector.get(UserProvider)}
          cellProvider={injector.get(CellProvider)}
          musicProvider={injector.get(MusicProvider)}
          onOpenRemoteConfig={() => setScreen('remoteConfig')}
        />
      ) : null}
    </View>
  );
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      {/* No text is drawn before the app's faces are loaded. */}
      {fontsReady ? <OverlayHost>{content}</OverlayHost> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#121212' },
  home: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: openSansBold36(),
});
