import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnimatedBackground } from '../../../../core/components/animated_background';
import { CustomButton } from '../../../../core/components/custom_button';
import { BuildContextExtension } from '../../../../core/components/dialog/build_context_extension';
import { rootViewContext, type ViewContext } from '../../../../core/components/dialog/view_context';
import { AppLottie } from '../../../../core/components/lottie/app_lottie';
import { showAppDialog } from '../../../../core/components/overlay/app_dialog';
import type { OverlayState } from '../../../../core/components/overlay/overlay';
import { CustomSnackBar } from '../../../../core/components/toast/custom_snack_bar';
import { LanguageService } from '../../../../core/localization/language_service';
import { AppColors } from '../../../../core/theme/colors';
import { useScreenMetrics } from '../../../../core/theme/screen_metrics';
import {
  openSansRegular14,
  openSansSemiBold14,
  openSansSemiBold16,
  openSansSemiBold20,
} from '../../../../core/theme/text_styles';
import { customLog } from '../../../../core/utils/custom_log';
import { sendAnalyticsEvent } from '../../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../../core/utils/scate_manager';
import { appSettingsPage } from '../../../../platform/app_settings';
import { backButton } from '../../../../platform/back_button';
import { cloudFunctions, SDK_DEFAULT_REGION, type CloudFunctions } from '../../../../platform/firebase/functions';
import { messaging, type Messaging } from '../../../../platform/firebase/messaging';
import { tabShell } from '../../../../shared/shell/main_view_model';
import { pushPermissions, type PushPermissions } from '../../../../shared/waiting/push_permissions';
import {
  STUDIO_CALL_FAILED,
  STUDIO_CALL_TIMEOUT_MS,
  STUDIO_FUNCTION,
  STUDIO_NOTIFY_FAILED,
  STUDIO_TOPIC,
  studioRequestBody,
  type StudioWaitingOutcome,
  type StudioWaitingValues,
} from '../../viewmodel/studio_request';
import type { BottomBarHost, StudioViewModel } from '../../viewmodel/studio_view_model';

const TAG = 'StudioWaitingScreen';
/** Material's red, the colour of the plain failure bar. */
const FAILURE_RED = '#F44336';

/** What the page shows; drawn on the page's overlay while it is up, on the root overlay after. */
export interface StudioWaitingUi {
  /** A plain bar with a red background. */
  redSnackBar(text: string): void;
  errorSnackBar(text: string): void;
  showThanksDialog(): void;
  /** The alert of a refused permission: its title, `notificationDenied`, `ok` and `openSettings`. */
  showPermissionAlert(title: string): void;
}

export interface StudioWaitingDeps {
  functions(): Pick<CloudFunctions, 'call'>;
  messaging(): Pick<Messaging, 'subscribeToTopic' | 'getToken' | 'getPermissionStatus'>;
  push(): Pick<PushPermissions, 'initialize' | 'requestNotificationPermission'>;
  bottomBar(): BottomBarHost;
  studio(): Pick<StudioViewModel, 'savageSelected' | 'setCustomHitSelected' | 'backFromModeSelection'>;
  /** The page's own messages, and those of a request that ends after the user left. */
  ui: StudioWaitingUi;
  rootUi: Pick<StudioWaitingUi, 'redSnackBar'>;
  analytics(name: string): void;
  usage(name: string): void;
  /** Epoch milliseconds. */
  now(): number;
  afterFrame(callback: () => void): void;
  /** The system back button; the handler answers whether it took the press. */
  subscribeBack(handler: () => boolean): () => void;
  log(line: string, tag: string): void;
}

export interface StudioWaitingPage {
  readonly mounted: boolean;
  close(outcome: StudioWaitingOutcome): void;
}

export interface StudioWaitingScreenProps {
  values: StudioWaitingValues;
  page: StudioWaitingPage;
  deps: StudioWaitingDeps;
  /**
   * The navigator's removal of this page by a gesture or the browser: the handler runs instead and
   * answers true to let a removal through (the page's own closing).
   */
  guardRemove?: (handler: () => boolean) => () => void;
}

/** The iOS-style alert that points to the system settings. */
function PermissionAlert({
  title,
  close,
  openSettings,
}: {
  title: string;
  close: () => void;
  openSettings: () => void;
}) {
  return (
    <View testID="studioPermissionAlert" style={styles.alert}>
      <View style={styles.alertBody}>
        <Text allowFontScaling={false} style={[openSansSemiBold16(), styles.centre]}>
          {title}
        </Text>
        <Text allowFontScaling={false} style={[openSansRegular14(), styles.centre, styles.alertText]}>
          {LanguageService.getTranslatedText('notificationDenied')}
        </Text>
      </View>
      <View style={styles.alertActions}>
        <Pressable testID="studioPermissionOk" accessibilityRole="button" onPress={close} style={styles.alertAction}>
          <Text allowFontScaling={false} style={openSansRegular14('#0A84FF')}>
            {LanguageService.getTranslatedText('ok')}
          </Text>
        </Pressable>
        <View style={styles.alertDivider} />
        <Pressable
          testID="studioPermissionOpenSettings"
          accessibilityRole="button"
          onPress={openSettings}
          style={styles.alertAction}
        >
          <Text allowFontScaling={false} style={openSansSemiBold14('#0A84FF')}>
            {LanguageService.getTranslatedText('openSettings')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The page's messages over an overlay: the page's while it is up, the root's for late ones. */
export function studioWaitingUi(context: ViewContext): StudioWaitingUi {
  const overlay: OverlayState = context.overlay;
  return {
    redSnackBar: (text) => CustomSnackBar.show(overlay, text, { color1: FAILURE_RED, color2: FAILURE_RED }),
    errorSnackBar: (text) => CustomSnackBar.show(overlay, text, { isError: true }),
    showThanksDialog: () => void BuildContextExtension.showThanksDialog(context),
    showPermissionAlert: (title) =>
      void showAppDialog(overlay, {
        builder: (close) => (
          <PermissionAlert
            title={title}
            close={() => close()}
            openSettings={() => {
              close();
              appSettingsPage()
                .open()
                .catch((error) => customLog(`Settings could not be opened: ${error}`, TAG));
            }}
          />
        ),
      }),
  };
}

export function defaultStudioWaitingDeps(
  base: Pick<StudioWaitingDeps, 'studio' | 'ui'> & Partial<StudioWaitingDeps>,
): StudioWaitingDeps {
  return {
    functions: cloudFunctions,
    messaging,
    push: pushPermissions,
    bottomBar: tabShell,
    rootUi: studioWaitingUi(rootViewContext),
    analytics: (name) => sendAnalyticsEvent(name),
    usage: (name) => ScateManager.Event(name),
    now: Date.now,
    afterFrame: (callback) =>
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => callback()) : setTimeout(callback, 0),
    subscribeBack: (handler) => backButton().subscribe(handler),
    log: (line, tag) => customLog(line, tag),
    ...base,
  };
}

/**
 * The page's state: one flag, and the sending, closing and notify steps. A request outlives the
 * page: every step after a wait asks whether the page is still there.
 */
export class StudioWaitingScreenState {
  notificationGranted = false;
  /** Set once the page has begun to close, so the guard lets its own removal through. */
  closing = false;
  private _alive = true;
  private readonly _changed = new Set<() => void>();

  constructor(
    readonly values: StudioWaitingValues,
    private readonly _page: StudioWaitingPage,
    private readonly _deps: StudioWaitingDeps,
  ) {}

  get mounted(): boolean {
    return this._alive && this._page.mounted;
  }

  onChange(listener: () => void): () => void {
    this._changed.add(listener);
    return () => this._changed.delete(listener);
  }

  /** The page has gone: late results only log. */
  dispose(): void {
    this._alive = false;
    this._changed.clear();
  }

  /** After the first frame: the permission read and the request, neither waiting for the other. */
  start(): void {
    this._deps.afterFrame(() => {
      void this._checkNotificationPermission();
      void this._processInput();
    });
  }

  async _checkNotificationPermission(): Promise<void> {
    try {
      const status = await this._deps.messaging().getPermissionStatus();
      if (!this.mounted) return;
      this.notificationGranted = status === 'authorized';
      this._changed.forEach((listener) => listener());
    } catch (error) {
      this._deps.log(`Notification permission could not be read: ${error}`, TAG);
    }
  }

  async _processInput(): Promise<void> {
    try {
      const sent = await this._sendToCloudFunction();
      // Only a request the backend took starts a song.
      if (sent) this._deps.analytics('Studio_Music_Creation_Started');
    } catch (error) {
      this._deps.log(`Studio request failed: ${error}`, TAG);
    }
  }

  /** True once the backend has taken the request. */
  async _sendToCloudFunction(): Promise<boolean> {
    const deps = this._deps;
    try {
      await deps.messaging().subscribeToTopic(STUDIO_TOPIC);
      deps.log('FirebaseMessaging topic subscription success: Studio', 'topicLog');
    } catch (error) {
      // The finished song's push goes to this device's own token, so the request goes anyway.
      deps.log(`FirebaseMessaging topic subscription failed: ${STUDIO_TOPIC}: ${error}`, 'topicLog');
    }
    deps.bottomBar().setBottomBarVisible(true);
    deps.log(`Sending to cloud function image URL: ${this.values.imageUrl}`, TAG);
    if (!this.mounted) return false;

    deps.log('studioLog: sending request to prodGenerateStudioSong', TAG);
    const body = studioRequestBody(this.values, deps.now());
    deps.log(`studioLog: data: ${JSON.stringify(body)}`, TAG);
    try {
      await deps.functions().call(STUDIO_FUNCTION, body, {
        region: SDK_DEFAULT_REGION,
        timeoutMs: STUDIO_CALL_TIMEOUT_MS,
        limitedUseAppCheckTokens: false,
      });
    } catch (error) {
      deps.log(`CloudFunction Error: ${error}`, TAG);
      if (this.mounted) {
        deps.ui.redSnackBar(STUDIO_CALL_FAILED);
        this.popScreen('notSent');
      } else {
        // The user has left; the studio was reset, so the root says it did not go.
        deps.rootUi.redSnackBar(STUDIO_CALL_FAILED);
      }
      return false;
    }
    if (this.mounted) this.popScreen('sent');
    return true;
  }

  /** The back control and the system back: the request, if on its way, goes on without the page. */
  leave(): void {
    if (this.mounted) this.popScreen('left');
  }

  popScreen(outcome: StudioWaitingOutcome): void {
    try {
      this._deps.bottomBar().setBottomBarVisible(true);
      if (!this.mounted || this.closing) return;
      // A request that did not go keeps the studio as it was, on its last page.
      if (outcome !== 'notSent') {
        const studio = this._deps.studio();
        studio.savageSelected = false;
        studio.setCustomHitSelected(false);
        studio.backFromModeSelection();
      }
      this.closing = true;
      this._page.close(outcome);
    } catch (error) {
      this._deps.log(`popScreen Error: ${error}`, TAG);
    }
  }

  /** The bell button: asks for the permission and thanks, or points to the settings. */
  async btnTap(): Promise<void> {
    if (!this.mounted) return;
    const deps = this._deps;
    let status;
    try {
      await deps.push().initialize();
      status = await deps.push().requestNotificationPermission();
    } catch (error) {
      deps.log(`Notification permission request failed: ${error}`, 'FCMService');
      return;
    }
    deps.analytics('Waiting_Notify_Me');
    if (status === 'authorized') {
      try {
        deps.usage('permission_notification_granted');
        if (this.mounted) deps.ui.showThanksDialog();
        const token = await deps.messaging().getToken();
        if (!token) throw new Error('Failed to get FCM token');
        deps.log('FCM token obtained', 'FCMService');
        deps.analytics('NotifyMe');
      } catch (error) {
        deps.log(`Error in requestNotificationPermission: ${error}`, 'FCMService');
        deps.usage('permission_notification_denied');
        if (this.mounted) deps.ui.errorSnackBar(STUDIO_NOTIFY_FAILED);
      }
    } else if (status === 'denied') {
      if (this.mounted) deps.ui.showPermissionAlert(LanguageService.getTranslatedText('notificationPermission'));
    } else if (status === 'provisional') {
      if (this.mounted) deps.ui.showPermissionAlert('Notification Permission');
    }
  }
}

/**
 * The studio's waiting page: sends the one studio request, offers to notify the user, and closes
 * with how the request went.
 */
export function StudioWaitingScreen({ values, page, deps, guardRemove }: StudioWaitingScreenProps) {
  const state = useMemo(() => new StudioWaitingScreenState(values, page, deps), [values, page, deps]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const stopChange = state.onChange(rebuild);
    state.start();
    const stopBack = deps.subscribeBack(() => {
      state.leave();
      return true;
    });
    const stopGuard = guardRemove?.(() => {
      if (state.closing) return true;
      // Closed by its own pop once the refused removal has finished.
      void Promise.resolve().then(() => state.leave());
      return false;
    });
    return () => {
      stopChange();
      stopBack();
      stopGuard?.();
      state.dispose();
    };
  }, [state, deps, guardRemove]);

  const metrics = useScreenMetrics();
  const insets = useSafeAreaInsets();
  const ball = metrics.width * 0.8;
  const back = () => {
    deps.analytics('Loading_Back');
    state.leave();
  };

  return (
    <View testID="studioWaitingScreen" style={styles.page}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <AnimatedBackground />
      </View>
      <View style={[styles.column, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]}>
        <View style={styles.header}>
          <Pressable testID="studioWaitingBack" accessibilityRole="button" onPress={back} style={styles.back}>
            <Ionicons name="chevron-back" size={22} color={AppColors.text} />
          </Pressable>
        </View>
        <Text testID="studioWaitingTitle" allowFontScaling={false} style={[openSansSemiBold20(), styles.centre]}>
          {LanguageService.getTranslatedText('generating')}
        </Text>
        <View style={styles.middle}>
          <AppLottie testID="studioWaitingBall" asset="assets/jsons/loadingBall.json" width={ball} height={ball} />
          <Text allowFontScaling={false} style={[openSansSemiBold16(), styles.centre]}>
            {LanguageService.getTranslatedText('itMayTakeUp')}
          </Text>
          <Text allowFontScaling={false} style={[openSansRegular14('#BFBFBF'), styles.centre]}>
            {LanguageService.getTranslatedText('minutesToGenerate')}
          </Text>
          <Text allowFontScaling={false} style={[openSansSemiBold14(), styles.centre, styles.stayTuned]}>
            {LanguageService.getTranslatedText('stayTuned')}
          </Text>
        </View>
        <CustomButton
          testID="studioWaitingNotify"
          text={LanguageService.getTranslatedText('notifyMe')}
          onTap={() => void state.btnTap()}
          heightPercent={6}
          textStyle={openSansSemiBold16(AppColors.white)}
          icon={({ size, color }) => <Ionicons name="notifications" size={size} color={color} />}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  column: { flex: 1, paddingHorizontal: 20 },
  header: { flexDirection: 'row' },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { textAlign: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  stayTuned: { marginTop: 10 },
  alert: { width: 270, alignSelf: 'center', borderRadius: 14, backgroundColor: '#2C2C2E', overflow: 'hidden' },
  alertBody: { paddingHorizontal: 16, paddingTop: 18, paddingBottom: 16 },
  alertText: { marginTop: 6 },
  alertActions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.25)',
  },
  alertAction: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  alertDivider: { width: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.25)' },
});
