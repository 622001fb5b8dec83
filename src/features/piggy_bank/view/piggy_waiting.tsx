/*
 * Shows a waiting page with an animation, two texts that fade one into the other, a notify button
 * and a back button. Navigation, pushes, permission reads and dialogs come in through the page
 * handle and the deps. The back button goes through the view model's popScreen, while a foreground
 * push with a musicModelId closes the page directly; both reach the wrapped close, which lifts the
 * leave guard first. Notify taps go to btnTap with the same context object that popScreen reads.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '../../../core/base/use_notifier';
import { AnimatedBackground } from '../../../core/components/animated_background';
import { GradientFill } from '../../../core/components/gradient_fill';
import { GradientText } from '../../../core/components/gradient_text';
import { AppLottie } from '../../../core/components/lottie/app_lottie';
import { LanguageService } from '../../../core/localization/language_service';
import { BLUE_GRADIENT } from '../../../core/theme/colors';
import { USE_NATIVE_DRIVER } from '../../../core/theme/motion';
import { useScreenMetrics } from '../../../core/theme/screen_metrics';
import { openSansBold16, openSansBold20, openSansRegular20, openSansSemiBold16 } from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import type { RemoteMessage } from '../../../platform/firebase/messaging';
import { useLeaveGuard } from '../../../products/init/navigation/use_leave_guard';
import type { AuthorizationStatus } from '../../../shared/waiting/push_permissions';
import type { PiggyContext, PiggyUi, PiggyViewModelImpl } from '../viewmodel/piggy_view_model_impl';

const TAG = 'PiggyWaiting';
export const LOADING_BALL = 'assets/jsons/loadingBall.json';
/** The first texts stay this long, then fade out over as long, and the second fades in over as long. */
export const PHASE_MS = 2000;
/**
 * Also the wait before the texts are swapped, so the fade-out has run its length by then: with
 * 2000 for both constants the second text replaces the first about 4000 ms after mounting and is
 * fully visible near 6000 ms.
 */
export const FADE_MS = 2000;
export const LIST_MS = 800;

/**
 * Keep this object stable between renders: a new one creates another view model, disposes the old
 * one and subscribes to pushes again.
 */
export interface PiggyWaitingDeps {
  createViewModel(): PiggyViewModelImpl;
  onForegroundMessage(listener: (message: RemoteMessage) => void): () => void;
  getPermStatus(): Promise<AuthorizationStatus>;
  usage(name: string): void;
  analytics(name: string): void;
  ui: PiggyUi;
}

export interface PiggyWaitingPage {
  readonly mounted: boolean;
  close(result: boolean): void;
}

/** "/piggyWaiting": stays until its back button (true) or the finished song's push (false). */
export function PiggyWaiting({ page: route, deps }: { page: PiggyWaitingPage; deps: PiggyWaitingDeps }) {
  // The page is left by its own button or by the song: the system back and the navigator's
  // back are refused, and only the page's own close is let through.
  const { allowLeave } = useLeaveGuard(() => undefined);
  // Wraps the route's handle so that closing also lifts the guard; the code below closes through
  // this object, not through `route`. The memo keeps its identity steady for the context and the
  // push subscription, which both depend on it.
  const page = useMemo<PiggyWaitingPage>(
    () => ({
      // A getter, so code that resumes after an await sees the present state and not the value
      // from the render that built the object.
      get mounted() {
        return route.mounted;
      },
      close: (result) => {
        // Has to come before the close, or the guard would refuse the page's own exit like any
        // other.
        allowLeave();
        route.close(result);
      },
    }),
    [route, allowLeave],
  );
  // The view model lives as long as `deps` does; the effect below disposes it when `deps` changes
  // or the page unmounts.
  const viewModel = useMemo(() => deps.createViewModel(), [deps]);
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  useNotifier(viewModel);

  const context = useMemo<PiggyContext>(
    () => ({
      get mounted() {
        return page.mounted;
      },
      close: (result) => page.close(result),
      ui: deps.ui,
    }),
    [page, deps.ui],
  );
  // popScreen takes no argument and closes whatever context is stored here, so without this step
  // the back button would do nothing.
  useEffect(() => {
    viewModel.setContext(context);
  }, [viewModel, context]);

  // Read on every build: a grant made in the settings shows at the next one.
  useEffect(() => {
    // Belongs to this one run of the effect. It has no dependency list, so several reads can be
    // under way in turn, and only the latest may report.
    let live = true;
    deps
      .getPermStatus()
      .then((status) => {
        if (!live) return;
        // Calling this after each render does not loop, because setNotificationPermission notifies
        // on the first grant only. Any status other than 'authorized' is reported as denied.
        if (status === 'authorized') {
          viewModel.setNotificationPermission();
          deps.usage('permission_notification_granted');
        } else {
          deps.usage('permission_notification_denied');
        }
      })
      .catch((error) => customLog(`Permission status could not be read: ${String(error)}`, TAG));
    // Runs before the next render's read and on unmount, so a late answer neither reaches a
    // disposed view model nor sends a usage event.
    return () => {
      live = false;
    };
  });

  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because the cleanup below clears it, and the effect runs anew when `deps` or
    // `page` changes. The text timers read the same ref.
    mounted.current = true;
    const stopPush = deps.onForegroundMessage((message) => {
      customLog(`Foreground message on the waiting page: ${Object.keys(message.data ?? {}).join(',')}`, TAG);
      // The presence of the key decides, not its value; a message without data falls back to an
      // empty object and leaves the page open.
      if ('musicModelId' in (message.data ?? {}) && mounted.current) page.close(false);
    });
    return () => {
      mounted.current = false;
      stopPush();
    };
  }, [deps, page]);

  const [firstPhase, setFirstPhase] = useState(true);
  // One value serves both texts: it falls from 1 to 0 under the first, then climbs back to 1 under
  // the second.
  const _fadeAnimation = useMemo(() => new Animated.Value(1), []);
  useEffect(() => {
    // Holds the outer timer and, once that has fired, the inner one too, so the cleanup can cancel
    // whichever is still pending.
    const timers: ReturnType<typeof setTimeout>[] = [];
    timers.push(
      setTimeout(() => {
        if (!mounted.current) return;
        Animated.timing(_fadeAnimation, { toValue: 0, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
        timers.push(
          setTimeout(() => {
            if (!mounted.current) return;
            // The swap happens while the block is invisible. Setting the value to 0 makes the
            // second fade start from there even if the first animation has not quite finished.
            setFirstPhase(false);
            _fadeAnimation.setValue(0);
            Animated.timing(_fadeAnimation, {
              toValue: 1,
              duration: FADE_MS,
              useNativeDriver: USE_NATIVE_DRIVER,
            }).start();
          }, FADE_MS),
        );
      }, PHASE_MS),
    );
    return () => {
      timers.forEach(clearTimeout);
      _fadeAnimation.stopAnimation();
    };
  }, [_fadeAnimation]);

  const metrics = useScreenMetrics();
  // The top inset is doubled for the column's padding and the back button. With an inset of 24 the
  // button sits at 24 * 2 + 8 = 56; with no inset the sum is 8 and the minimum of 12 applies.
  const insets = useSafeAreaInsets();
  // The notify button is sized from the area inside the insets: a safe width of 400 gives side
  // margins of 20, a corner radius of 30 and a font size of 16.
  const safeWidth = metrics.width - metrics.insets.left - metrics.insets.right;
  const safeHeight = metrics.height - metrics.insets.top - metrics.insets.bottom;
  const label = LanguageService.getTranslatedText('notifyMe');
  // Ends in page.close(true) by way of the stored context, so the guard is lifted on this path as
  // well.
  const back = () => {
    deps.analytics('Loading_Back');
    viewModel.popScreen();
  };

  return (
    <View testID="piggyWaiting" style={styles.page}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <AnimatedBackground />
      </View>
      <View style={[styles.column, { paddingTop: insets.top * 2 }]}>
        <View style={{ height: metrics.height * 0.05 }} />
        <View style={styles.titleRow}>
          <GradientText
            testID="piggyWaitingTitle"
            text={LanguageService.getTranslatedText('generating')}
            fontSize={28}
            width={metrics.width - 40}
          />
        </View>
        <View style={styles.free}>
          <View style={[styles.centre, { flex: 3 }]}>
            <AppLottie
              testID="piggyWaitingAnimation"
              asset={LOADING_BALL}
              width={metrics.width * 0.6}
              height={metrics.width * 0.6}
            />
          </View>
          <Animated.View style={[styles.centre, { flex: 2, opacity: _fadeAnimation }]}>
            {firstPhase ? (
              <>
                <Text allowFontScaling={false} testID="piggyWaitingMinutes" style={[openSansRegular20(), styles.text]}>
                  {LanguageService.getTranslatedText('minutesToGenerate')}
                </Text>
                <Text allowFontScaling={false} style={[openSansBold16(), styles.text, styles.gap]}>
                  {LanguageService.getTranslatedText('stayTuned')}
                </Text>
              </>
            ) : (
              <Text allowFontScaling={false} testID="piggyWaitingInspiration" style={[openSansBold20(), styles.text]}>
                {LanguageService.getTranslatedText('howAboutALittleInspiration')}
              </Text>
            )}
          </Animated.View>
        </View>
        <Pressable
          testID="piggyNotifyButton"
          accessibilityRole="button"
          onPress={() => void viewModel.btnTap(context)}
          style={[
            styles.notify,
            {
              marginHorizontal: safeWidth * 0.05,
              minHeight: safeHeight * 0.08 + 2,
              borderRadius: safeWidth * 0.075,
            },
          ]}
        >
          <GradientFill gradient={BLUE_GRADIENT} style={{ borderRadius: safeWidth * 0.075 }} />
          <Text
            allowFontScaling={false}
            style={{ ...openSansSemiBold16('#FFFFFF'), fontSize: safeWidth * 0.04 }}
            testID="piggyNotifyLabel"
          >
            {label}
          </Text>
          <Ionicons name="notifications" size={20} color="#FFFFFF" style={styles.bell} />
        </Pressable>
        <View style={{ height: metrics.height * 0.05 }} />
      </View>
      <Pressable
        testID="piggyWaitingBack"
        accessibilityRole="button"
        onPress={back}
        style={[styles.back, { top: Math.max(insets.top * 2 + 8, 12) }]}
      >
        <Ionicons name="arrow-back" size={22} color="#F6F6F6" />
      </Pressable>
    </View>
  );
}

/**
 * The back button is absolute and rendered last, so it lies over the column without taking space
 * in it. `overflow: 'hidden'` on the notify button clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  column: { flex: 1, alignItems: 'stretch' },
  free: { flex: 1 },
  // The title's line is narrower than the page: centred, its text sits on the page's middle.
  titleRow: { alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { textAlign: 'center', color: '#F6F6F6' },
  gap: { marginTop: 8 },
  notify: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  bell: { marginLeft: 8 },
  back: {
    position: 'absolute',
    left: 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(128,128,128,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
