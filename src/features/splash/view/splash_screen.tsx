/*
 * Draws the splash and steers it from the first frame to the start of the set-up. A plain state
 * object, made once per mount, checks the connection and then either starts the view model's
 * set-up or opens the no-internet dialog, whose Retry leads back to the check. Progress reaches
 * the component through the view model's notifications, while errors arrive on its ready stream
 * and open the error dialog. Both dialogs share one flag, so at most one of them is open at a
 * time.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotifier } from '../../../core/base/use_notifier';
import { AnimatedBackground } from '../../../core/components/animated_background';
import { showAppDialog, useMountedHandle, type MountedHandle } from '../../../core/components/overlay/app_dialog';
import { rootOverlay, useOverlay, type OverlayState } from '../../../core/components/overlay/overlay';
import { useScreenMetrics } from '../../../core/theme/screen_metrics';
import { SizeConfig } from '../../../core/theme/size_config';
import { customLog } from '../../../core/utils/custom_log';
import { markStartup, STARTUP_MARKS } from '../../../core/utils/startup_marks';
import { videoPlayer } from '../../../platform/video_player';
import type { SplashViewModel } from '../viewmodel/splash_view_model';
import { NoInternetDialog, SplashErrorDialog } from '../widgets/splash_dialogs';
import { SplashProgressBar } from '../widgets/splash_progress_bar';
import { exitApp, obtainSplashViewModel } from './splash_screen_deps';

const BACKGROUND = '#121212';

export { obtainSplashViewModel };

/**
 * Falls back to a zero timeout where requestAnimationFrame does not exist; the inner arrow keeps
 * the frame's timestamp from reaching the callback.
 */
function afterFirstFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

/** What the screen's state does between the first frame and the view model's navigation. */
class SplashScreenState {
  /**
   * Set before the check begins, so a second `start` on the same object, as when React's Strict
   * Mode repeats an effect, subscribes again but does not run the set-up twice.
   */
  started = false;
  /**
   * True from the moment either dialog is opened until its promise settles.
   */
  dialogShown = false;

  constructor(
    private readonly _viewModel: SplashViewModel,
    private readonly screen: MountedHandle,
    private readonly overlay: OverlayState,
  ) {}

  private readonly exit = exitApp;

  /** Runs the connection check and the set-up once per screen, after its first frame. */
  start(): () => void {
    // The subscription comes before the frame callback is queued, so an error from the set-up
    // already finds its listener.
    const unsubscribe = this._viewModel.readyStream.listen(
      (isReady) => customLog(`Stream received isReady: ${isReady}`, 'Splash Screen'),
      (error) => {
        customLog(`Stream received error: ${String(error)}`, 'Splash Screen');
        if (this.screen.mounted && !this.dialogShown) this._showErrorDialog(error.message);
      },
    );
    afterFirstFrame(() => {
      markStartup(STARTUP_MARKS.firstFrame);
      if (this.started) return;
      this.started = true;
      void this._checkConnectionAndInitialize();
    });
    return unsubscribe;
  }

  private async _checkConnectionAndInitialize(): Promise<void> {
    try {
      const state = await this._viewModel.checkConnection();
      const hasConnection = state === 'connected';
      customLog(`message1: hasConnection: ${hasConnection}`, 'Splash');
      // The screen may have been left while the check was awaited; neither the set-up nor a dialog
      // is started for it then.
      if (!this.screen.mounted) return;
      if (hasConnection) {
        customLog(`message3: hasConnection: ${hasConnection}`, 'Splash');
        // The set-up is not awaited, so the surrounding try block would not see its rejection; it
        // needs this catch of its own.
        this._viewModel
          .initializeSplash(this.screen)
          .catch((error: unknown) => customLog(`Splash set-up could not start: ${String(error)}`, 'Splash'));
      } else {
        this._showNoInternetDialog(state === 'serviceUnreachable');
        customLog(`message2: hasConnection: ${hasConnection}`, 'Splash');
      }
    } catch (error) {
      if (this.screen.mounted && !this.dialogShown) this._showErrorDialog(`Connection check failed: ${String(error)}`);
    }
  }

  /** `serviceUnreachable`: the device has a network but the service did not answer, so the dialog says that instead. */
  private _showNoInternetDialog(serviceUnreachable = false): void {
    if (this.dialogShown) return;
    this.dialogShown = true;
    // Remembers that Retry was what closed the dialog, since the promise below does not say why it
    // settled.
    let retry = false;
    void showAppDialog(this.overlay, {
      barrierDismissible: false,
      canPop: false,
      builder: (close) => (
        <NoInternetDialog
          serviceUnreachable={serviceUnreachable}
          onRetry={() => {
            retry = true;
            close();
          }}
          onExit={this.exit}
        />
      ),
    }).then(() => {
      // The flag has to be cleared before the next check. If it were still true, a check that
      // finds no connection would return early and leave the user without a dialog.
      this.dialogShown = false;
      if (retry) void this._checkConnectionAndInitialize();
    });
  }

  private _showErrorDialog(message: string): void {
    if (this.dialogShown) return;
    this.dialogShown = true;
    void showAppDialog(this.overlay, {
      barrierDismissible: false,
      canPop: false,
      // The builder ignores the close function it could take, so this dialog offers no way back to
      // the splash, only the exit.
      builder: () => <SplashErrorDialog message={message} onExit={this.exit} />,
    }).then(() => {
      this.dialogShown = false;
    });
  }
}

/** Route "/": checks the connection, runs the set-up behind the splash video and a progress bar, then moves on. */
export function SplashScreen() {
  // Passed as an initializer, the lookup runs at mount and not on each render; it can replace the
  // injector's instance, so repeating it could swap the view model under a running screen.
  const [viewModel] = useState(obtainSplashViewModel);
  useNotifier(viewModel);
  // Has to run before the JSX below, which reads SizeConfig.screenWidth in the same render.
  SizeConfig.init(useScreenMetrics());
  const screen = useMountedHandle();
  const overlay = useOverlay() ?? rootOverlay;
  const [state] = useState(() => new SplashScreenState(viewModel, screen, overlay));
  useEffect(() => state.start(), [state]);

  const Surface = videoPlayer().Surface;
  // Being loaded is not enough: until the video also plays, the dark fill covers its surface.
  const showVideo = viewModel.videoAssetLoaded && viewModel.videoPlaying;
  return (
    <View style={styles.page} testID="splashScreen">
      {/* On web a player loads only while its surface is mounted, so the surface is there from the start. */}
      <View style={StyleSheet.absoluteFill}>
        <Surface player={viewModel.videoPlayer} style={styles.video} testID="splashVideo" />
      </View>
      {showVideo ? null : <View style={[StyleSheet.absoluteFill, styles.fill]} testID="splashDarkFill" />}
      <AnimatedBackground />
      <SplashProgressBar value={viewModel.progress} screenWidth={SizeConfig.screenWidth} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND, overflow: 'hidden' },
  fill: { backgroundColor: BACKGROUND },
  // A video element sized by its edges alone keeps its own width, so it is given the box's size outright.
  video: { width: '100%', height: '100%' },
});
