import React, { useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DesignSizeScaler } from './core/theme/design_size_scaler';
import { customLog } from './core/utils/custom_log';
import { markStartup, STARTUP_MARKS } from './core/utils/startup_marks';
import { SplashOpening } from './features/splash/widgets/splash_opening';
import { setShellSource } from './products/init/navigation/shell_loader';

/** A failed load is tried again after this, then twice as long each time, up to the cap. */
const RETRY_FIRST_MS = 1000;
const RETRY_CAP_MS = 16000;

/**
 * The app's start-up and view tree come in one chunk loaded after the splash's first frame: the page's
 * first script holds only what that frame draws, and the start-up runs while it is on screen.
 */
const loadShellModule = () => import('./app_shell');
setShellSource(loadShellModule);

function loadApp(): Promise<ComponentType> {
  return loadShellModule().then((shell) => shell.AppFrame);
}

function afterFirstFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(frame);
}

function BootFrame() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    let alive = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = (delay: number) => {
      loadApp().then(
        (loaded) => {
          if (alive) setApp(() => loaded);
        },
        (error: unknown) => {
          // Without its chunk the app cannot start at all: the splash stays and the load is tried again.
          customLog(`The app could not be loaded: ${String(error)}`, 'mainLog');
          if (alive) retry = setTimeout(() => attempt(Math.min(delay * 2, RETRY_CAP_MS)), delay);
        },
      );
    };
    const cancel = afterFirstFrame(() => {
      markStartup(STARTUP_MARKS.firstFrame);
      attempt(RETRY_FIRST_MS);
    });
    return () => {
      alive = false;
      cancel();
      clearTimeout(retry);
    };
  }, []);
  return App ? <App /> : <SplashOpening />;
}

/** The registered root: the safe-area metrics and the 375 × 812 design-size scaler around it all. */
export function Root() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={[styles.root, styles.clipped]}>
      <DesignSizeScaler>
        <BootFrame />
      </DesignSizeScaler>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#121212' },
  // The app is laid out in the window: whatever lies past its edge (a panel waiting below, a sheet
  // on its way in) is cut off rather than making the page taller, so no focus or scroll can slide the
  // page up behind a dialog. `clip`, unlike `hidden`, leaves nothing that scrolls.
  clipped: { overflow: (Platform.OS === 'web' ? 'clip' : 'hidden') as 'hidden' },
});
