import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '../../../core/base/use_notifier';
import { AnimatedBackground } from '../../../core/components/animated_background';
import { GradientFill } from '../../../core/components/gradient_fill';
import { GradientText } from '../../../core/components/gradient_text';
import { LanguageService } from '../../../core/localization/language_service';
import { BLUE_GRADIENT } from '../../../core/theme/colors';
import { USE_NATIVE_DRIVER } from '../../../core/theme/motion';
import { useScreenMetrics } from '../../../core/theme/screen_metrics';
import { openSansRegular14, openSansSemiBold16, openSansSemiBold20 } from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import { sendAnalyticsEvent } from '../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../core/utils/scate_manager';
import { backButton } from '../../../platform/back_button';
import { messaging, type RemoteMessage } from '../../../platform/firebase/messaging';
import { haptics } from '../../../platform/haptics';
import { engineRandom, type RandomSource } from '../../../platform/random';
import type { WaitingRouteValues } from '../../../shared/waiting/generation_request';
import { pushPermissions, type PushPermissions } from '../../../shared/waiting/push_permissions';
import type {
  NotifyMeUi,
  WaitingResult,
  WaitingScreen as WaitingPage,
  WaitingViewModel,
} from '../../../shared/waiting/waiting_view_model';
import { LoadingBall } from '../widgets/loading_ball';

const TAG = 'WaitingScreen';
export const TIP_COUNT = 10;
export const FADE_MS = 2000;
export const FADE_START_MS = 1000;
export const TIP_PULSE_MS = 150;
export const COVER_TICK_MS = 5000;
export const COVER_CLOSE_AFTER_S = 75;
/**
 * The shortest time the screen stays once open when its request closes it: a request answered at once
 * would otherwise flash the screen for a fraction of a second. The user's own back is never held.
 */
export const MIN_SHOWN_MS = 2000;
/** The shell switches tabs once the waiting page has gone. */
export const TAB_SWITCH_DELAY_MS = 100;

/** What the waiting screen reaches outside itself; the shell's own parts in the app, fakes in tests. */
export interface WaitingScreenDeps {
  /** A fresh view model for this screen, built with the app-wide user holder. */
  createViewModel(): WaitingViewModel;
  /** The root's view model, which records whether the notification permission was granted. */
  appViewModel(): Pick<WaitingViewModel, 'hasNotificationPermission'>;
  push: Pick<PushPermissions, 'getPermStatus'>;
  onForegroundMessage(listener: (message: RemoteMessage) => void): () => void;
  /** Shows the profile tab, placed among the tabs the remote switches leave visible. */
  showProfileTab(): void;
  subscribeBack(handler: () => boolean): () => void;
  notifyUi: NotifyMeUi;
  analytics(name: string): void;
  usage(name: string): void;
  lightHaptic(): void;
  /** A new generator for each tap; tests hand in a seeded one. */
  random(): RandomSource;
}

export function defaultWaitingScreenDeps(
  base: Pick<WaitingScreenDeps, 'createViewModel' | 'appViewModel' | 'showProfileTab' | 'notifyUi'>,
): WaitingScreenDeps {
  return {
    ...base,
    push: pushPermissions(),
    onForegroundMessage: (listener) => messaging().onMessage(listener),
    subscribeBack: (handler) => backButton().subscribe(handler),
    analytics: (name) => sendAnalyticsEvent(name),
    usage: (name) => ScateManager.Event(name),
    lightHaptic: () => haptics().lightImpact(),
    random: () => engineRandom,
  };
}

/** The cover-ready push: a song id and "isCoverSong" "true", whatever request this screen made. */
export function isCoverReadyPush(message: RemoteMessage): boolean {
  return 'musicModelId' in message.data && message.data.isCoverSong === 'true';
}

/**
 * The push that a song has landed ("musicModelId" with "isCoverSong", which a finished video's push
 * lacks). A screen opened after its request went out (a new take or an extension from a player) has
 * nothing else to wait for, so this push ends it.
 */
export function isSongReadyPush(message: RemoteMessage): boolean {
  return (
    'musicModelId' in message.data && (message.data.isCoverSong === 'false' || message.data.isCoverSong === 'true')
  );
}

/** Taps never show the same tip twice in a row unless the one extra draw repeats it too. */
export function nextTipIndex(current: number, random: RandomSource): number {
  const first = random.nextInt(TIP_COUNT);
  return first === current ? random.nextInt(TIP_COUNT) : first;
}

/** The page as the view model closes it: not before `MIN_SHOWN_MS` unless the user is leaving. */
export class HeldClose implements WaitingPage {
  private userLeaving = false;

  constructor(
    private readonly page: WaitingScreenProps['page'],
    private readonly openedAt: number,
  ) {}

  get mounted(): boolean {
    return this.page.mounted;
  }

  /** The user's own back: the next close is not held. */
  leaveNow(): void {
    this.userLeaving = true;
  }

  close(result: WaitingResult): void {
    const wait = this.userLeaving ? 0 : MIN_SHOWN_MS - (Date.now() - this.openedAt);
    if (wait <= 0) this.page.close(result);
    else setTimeout(() => this.page.mounted && this.page.close(result), wait);
  }
}

export interface WaitingScreenProps {
  values: WaitingRouteValues;
  /** The route's page: closing it settles the pusher's await. */
  page: { readonly mounted: boolean; close(result: WaitingResult): void };
  deps: WaitingScreenDeps;
}

/** The page of "/waiting": sends the request through its own view model and keeps the user company. */
export function WaitingScreen({ values, page, deps }: WaitingScreenProps) {
  const viewModel = useMemo(() => deps.createViewModel(), [deps]);
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  useNotifier(viewModel);
  useNotifier(viewModel.userProvider);

  // The view model closes the screen through this handle once its request is answered.
  const [handle] = useState(() => new HeldClose(page, Date.now()));

  // Each build hands the values over; only the first call starts the request.
  viewModel.initValues(handle, { ...values, isFromLyricTab: values.isFromLyricTab ?? false });

  useEffect(() => {
    let live = true;
    deps.push
      .getPermStatus()
      .then((status) => {
        if (!live) return;
        const granted = status === 'authorized';
        if (granted) viewModel.setNotificationPermission();
        if (!viewModel.permissionEventSent) {
          deps.usage(granted ? 'permission_notification_granted' : 'permission_notification_denied');
          viewModel.permissionEventSent = true;
        }
      })
      .catch((error) => customLog(`Permission status could not be read: ${error}`, TAG));
    return () => {
      live = false;
    };
  });

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const closeThenProfile = () => {
      page.close(false);
      // Runs after the screen has left: closing unmounts it, so this timer is not one the screen clears.
      setTimeout(() => deps.showProfileTab(), TAB_SWITCH_DELAY_MS);
    };

    let _coverTimer: ReturnType<typeof setInterval> | null = null;
    if (values.isFamousVoice === true && !deps.appViewModel().hasNotificationPermission) {
      let _coverElapsedSeconds = 0;
      _coverTimer = setInterval(() => {
        _coverElapsedSeconds += COVER_TICK_MS / 1000;
        if (_coverElapsedSeconds < COVER_CLOSE_AFTER_S) return;
        if (mounted.current) closeThenProfile();
        if (_coverTimer) clearInterval(_coverTimer);
        _coverTimer = null;
      }, COVER_TICK_MS);
    }

    const stopPush = deps.onForegroundMessage((message) => {
      if (!mounted.current) return;
      if (isCoverReadyPush(message) || (values.isRegenerate === true && isSongReadyPush(message))) closeThenProfile();
    });
    const stopBack = deps.subscribeBack(() => {
      handle.leaveNow();
      viewModel.popScreen();
      return true;
    });
    return () => {
      mounted.current = false;
      if (_coverTimer) clearInterval(_coverTimer);
      stopPush();
      stopBack();
    };
  }, [deps, handle, page, values.isFamousVoice, values.isRegenerate, viewModel]);

  const metrics = useScreenMetrics();
  const insets = useSafeAreaInsets();
  const back = () => {
    deps.analytics('Loading_Back');
    handle.leaveNow();
    viewModel.popScreen();
  };
  // The button runs the notify-me flow whether or not notifications are already allowed (then it
  // thanks the user and offers the app to friends), so it says so in both cases.
  const notifyLabel = LanguageService.getTranslatedText('notifyMe');

  return (
    <View testID="waitingScreen" style={styles.page}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <AnimatedBackground />
      </View>
      <View style={[styles.column, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]}>
        <Pressable testID="waitingBackButton" accessibilityRole="button" onPress={back} style={styles.back}>
          <Ionicons name="chevron-back" size={22} color="#F6F6F6" />
        </Pressable>
        <View style={styles.title}>
          <GradientText
            testID="waitingTitle"
            text={LanguageService.getTranslatedText('generating')}
            fontSize={28}
            width={metrics.width - 40}
          />
        </View>
        <View style={styles.free}>
          <View style={styles.animation} testID="waitingAnimation">
            <LoadingBall size={Math.min(metrics.width * 0.7, 280)} />
          </View>
          <View style={styles.textArea}>
            <TextArea deps={deps} />
          </View>
        </View>
        <Pressable
          testID="notifyMeButton"
          accessibilityRole="button"
          onPress={() => void viewModel.btnTap({ mounted: handle.mounted, ui: deps.notifyUi })}
          style={styles.notify}
        >
          <GradientFill gradient={BLUE_GRADIENT} style={styles.rounded} />
          <Text allowFontScaling={false} style={openSansSemiBold16('#FFFFFF')}>
            {notifyLabel}
          </Text>
          <Ionicons name="notifications" size={18} color="#FFFFFF" style={styles.bell} />
        </Pressable>
      </View>
    </View>
  );
}

/** The waiting text, faded out after a second, then the tips faded in. */
function TextArea({ deps }: { deps: WaitingScreenDeps }) {
  const _fadeAnimation = useMemo(() => new Animated.Value(1), []);
  const [_showWaitingText, setShowWaitingText] = useState(true);
  useEffect(() => {
    let live = true;
    const start = setTimeout(() => {
      if (!live) return;
      Animated.timing(_fadeAnimation, { toValue: 0, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start(
        () => {
          if (!live) return;
          setShowWaitingText(false);
          _fadeAnimation.setValue(0);
          Animated.timing(_fadeAnimation, {
            toValue: 1,
            duration: FADE_MS,
            useNativeDriver: USE_NATIVE_DRIVER,
          }).start();
        },
      );
    }, FADE_START_MS);
    return () => {
      live = false;
      clearTimeout(start);
      _fadeAnimation.stopAnimation();
    };
  }, [_fadeAnimation]);
  return (
    <Animated.View style={[styles.fill, { opacity: _fadeAnimation }]}>
      {_showWaitingText ? (
        <Text allowFontScaling={false} testID="waitingText" style={[openSansRegular14(), styles.centerText]}>
          {LanguageService.getTranslatedText('minutesToGenerate')}
        </Text>
      ) : (
        <TipsPanel deps={deps} />
      )}
    </Animated.View>
  );
}

function TipsPanel({ deps }: { deps: WaitingScreenDeps }) {
  const _tips = useMemo(
    () =>
      Array.from({ length: TIP_COUNT }, (_, i) => LanguageService.getTranslatedText(`loadingTipsAndTricks${i + 1}`)),
    [],
  );
  const [_currentTipIndex, setCurrentTipIndex] = useState(0);
  const _tipsScaleAnimation = useMemo(() => new Animated.Value(1), []);
  const tap = () => {
    deps.lightHaptic();
    deps.usage('tips_tapped');
    deps.analytics('tips_tapped');
    Animated.timing(_tipsScaleAnimation, {
      toValue: 1.1,
      duration: TIP_PULSE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(() =>
      Animated.timing(_tipsScaleAnimation, {
        toValue: 1,
        duration: TIP_PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(),
    );
    setCurrentTipIndex((current) => nextTipIndex(current, deps.random()));
  };
  return (
    <View style={styles.tips}>
      <Text allowFontScaling={false} style={[openSansSemiBold20(), styles.centerText]}>
        {LanguageService.getTranslatedText('tipsAndTricks')}
      </Text>
      <Animated.View style={{ transform: [{ scale: _tipsScaleAnimation }] }}>
        <Pressable testID="tipCard" onPress={tap} style={styles.tipCard}>
          <Text allowFontScaling={false} testID="tipText" style={[openSansRegular14(), styles.centerText]}>
            {_tips[_currentTipIndex]}
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  column: { flex: 1, paddingHorizontal: 20 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { alignItems: 'center', marginTop: 8 },
  free: { flex: 1 },
  animation: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  textArea: { flex: 2, justifyContent: 'center' },
  fill: { flex: 1, justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  tips: { gap: 14 },
  tipCard: {
    height: 110,
    borderRadius: 16,
    backgroundColor: 'rgba(34,38,75,0.7)',
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notify: {
    height: 56,
    borderRadius: 30,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rounded: { borderRadius: 30 },
  bell: { marginLeft: 8 },
});
