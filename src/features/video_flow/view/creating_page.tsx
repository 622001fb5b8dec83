/*
 * Shows the wait for a music video, with two messages that swap once, a notify-me button and a way
 * back. A timer and two chained fades drive the messages: fade holds the opacity, while firstPhase
 * decides which text is mounted. The notify button runs notifyMe with an object that joins the
 * flow's services to dialogs and snack bars bound to this screen's overlay. Leaving by the back
 * button resets the shared flow store before the route is popped.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { AnimatedBackground } from '../../../core/components/animated_background';
import { BuildContextExtension } from '../../../core/components/dialog/build_context_extension';
import type { ViewContext } from '../../../core/components/dialog/view_context';
import { GradientText } from '../../../core/components/gradient_text';
import { AppLottie } from '../../../core/components/lottie/app_lottie';
import { showAppDialog } from '../../../core/components/overlay/app_dialog';
import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import { VideoIcon } from '../../../core/components/video_cell/video_icons';
import { fontFace } from '../../../core/theme/app_fonts';
import { openSansRegular14, openSansSemiBold18 } from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import { LinearGradient } from '../../../platform/linear_gradient';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { useScreenViewContext } from '../../../products/init/navigation/use_screen_view_context';
import { notifyMe, type NotifyMeDeps } from './notify_me';
import { videoFlowDeps, type VideoFlowDeps } from './video_flow_deps';
import { LanguageService } from '../../../core/localization/language_service';

const TAG = 'CreatingPage';
/**
 * Used three times in a row: as the wait before the first fade, as the length of the fade out and
 * as the length of the fade in. With 2000, the texts swap at about 4000 ms and the second is fully
 * visible at about 6000.
 */
export const MESSAGE_FADE_MS = 2000;

/**
 * The settings button does not call onClose, so going to the settings leaves the dialog open
 * behind it; the OK button is the one that closes it.
 */
function PermissionDialog({ onClose, openSettings }: { onClose: () => void; openSettings: () => void }) {
  return (
    <View style={styles.dialog} testID="notificationPermissionDialog">
      <Text allowFontScaling={false} style={openSansSemiBold18('#FFFFFF')}>
        Notification Permission
      </Text>
      <Text allowFontScaling={false} style={openSansRegular14('#FFFFFF')}>
        {LanguageService.getTranslatedText('notificationDenied')}
      </Text>
      <View style={styles.dialogButtons}>
        <Pressable onPress={onClose} style={styles.dialogText} testID="notificationPermissionOk">
          <Text allowFontScaling={false} style={openSansRegular14('#8FA8FF')}>
            {LanguageService.getTranslatedText('ok')}
          </Text>
        </Pressable>
        <Pressable onPress={openSettings} style={styles.dialogRaised} testID="notificationPermissionSettings">
          <Text allowFontScaling={false} style={openSansRegular14('#FFFFFF')}>
            {LanguageService.getTranslatedText('openSettings')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Joins the services notifyMe needs to what the user sees. The flow's notify members are spread
 * first, so the members written below win if a name occurs in both.
 */
export function appNotifyMeDeps(context: ViewContext, flow: VideoFlowDeps = videoFlowDeps()): NotifyMeDeps {
  return {
    ...flow.notify,
    // notifyMe passes only a name, so the tag that marks the event as coming from this page is
    // added here.
    logEvent: (name) => flow.logEvent(name, TAG),
    // The dialog's promise is dropped on purpose of the interface: showThanks returns nothing, so
    // notifyMe goes on to fetch and save the token while the thanks are still on screen.
    showThanks: () => void BuildContextExtension.showThanksDialog(context),
    showError: (text) => CustomSnackBar.show(context.overlay, text, { isError: true }),
    showPermissionDialog: () =>
      void showAppDialog(context.overlay, {
        // close is wrapped so that the press event, which Pressable hands to its handler, is not
        // passed on to it as an argument.
        builder: (close) => (
          <PermissionDialog onClose={() => close()} openSettings={() => void flow.appSettings().open()} />
        ),
      }),
  };
}

export interface CreatingPageProps {
  /** Replaced in tests. */
  notifyDeps?: (context: ViewContext) => NotifyMeDeps;
  /**
   * When left out, the services come from videoFlowDeps(). A caller that passes them should keep
   * the same object between renders, since a new one rebuilds the notify deps.
   */
  deps?: VideoFlowDeps;
}

/**
 * The least distance from the top edge. With an inset of 0 the circle sits at 12; with an inset of
 * 24 the doubled value of 48 is larger and wins.
 */
const BACK_EDGE_GAP = 12;

/** Waiting for a music video: the two messages in turn, notify me, and back (which ends the flow). */
export function CreatingPage({ notifyDeps, deps: flowDeps }: CreatingPageProps) {
  const flow = useMemo(() => flowDeps ?? videoFlowDeps(), [flowDeps]);
  const context = useScreenViewContext();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [firstPhase, setFirstPhase] = useState(true);
  // The lazy initializer makes one Animated.Value for the life of the page. A new value on each
  // render would restart the effect below, and with it the whole sequence.
  const [fade] = useState(() => new Animated.Value(1));
  const mounted = useRef(true);

  // Runs the message sequence once: wait, fade out, swap the text, fade in. Each later step starts
  // from the completion of the one before, so stopping one step also stops those after it.
  useEffect(() => {
    // Set again here because the cleanup clears it: when React runs the effect a second time on
    // the same instance, as Strict Mode does in development, the ref would otherwise stay false
    // and the messages would never change.
    mounted.current = true;
    const timer = setTimeout(() => {
      if (!mounted.current) return;
      Animated.timing(fade, { toValue: 0, duration: MESSAGE_FADE_MS, useNativeDriver: false }).start(({ finished }) => {
        // An animation that is stopped still calls back, with finished false. Without this check,
        // leaving during the fade out would set state on a page that is gone.
        if (!finished || !mounted.current) return;
        // The text is swapped while the opacity is 0, so the change itself is not seen.
        setFirstPhase(false);
        Animated.timing(fade, { toValue: 1, duration: MESSAGE_FADE_MS, useNativeDriver: false }).start();
      });
    }, MESSAGE_FADE_MS);
    return () => {
      // Cleared before stopAnimation, which can call the completion above straight away; that
      // callback then finds the page already marked as gone.
      mounted.current = false;
      clearTimeout(timer);
      fade.stopAnimation();
    };
  }, [fade]);

  const deps = useMemo(
    () => (notifyDeps ? notifyDeps(context) : appNotifyMeDeps(context, flow)),
    [notifyDeps, context, flow],
  );
  const onNotify = useCallback(() => {
    // notifyMe deals with token and save failures itself. What arrives here comes from the steps
    // outside its try block, such as a rejected permission request, and it is logged without
    // telling the user.
    notifyMe(deps).catch((error) => customLog(`notify me: ${String(error)}`, TAG));
  }, [deps]);

  // The flow is reset even when there is no route to pop, so the earlier choices are dropped in
  // either case.
  const onBack = () => {
    flow.store().resetFlow();
    if (AppRouter.router.canPop()) AppRouter.router.pop();
  };

  // One hundredth of the width between the side insets, used as a unit for sizes. On a 412 wide
  // screen without insets it is 4.12, which makes the title 28.84 and the button text 16.48.
  const safeWidth = (width - insets.left - insets.right) / 100;
  // Twice the inset, shared by the content's padding and the back button, so the two move down
  // together.
  const top = insets.top * 2;
  return (
    <View style={styles.page} testID="creatingVideoPage">
      <AnimatedBackground />
      <View style={[styles.content, { paddingTop: top + height * 0.05, paddingBottom: height * 0.05 }]}>
        <View style={styles.titleBox}>
          <GradientText
            text={LanguageService.getTranslatedText('creating')}
            fontSize={(safeWidth * 28) / 4}
            width={width}
            testID="creatingTitle"
          />
        </View>
        <View style={styles.animation}>
          <AppLottie
            asset="assets/jsons/loadingBall.json"
            width={width * 0.6}
            height={width * 0.6}
            testID="creatingAnimation"
          />
        </View>
        <Animated.View style={[styles.messages, { opacity: fade }]} testID="creatingMessages">
          {firstPhase ? (
            <>
              <Text allowFontScaling={false} style={styles.message} testID="creatingMessageFirst">
                {LanguageService.getTranslatedText('minutesToGenerateVideo')}
              </Text>
              <Text allowFontScaling={false} style={[styles.stayTuned, { fontSize: (safeWidth * 16) / 4 }]}>
                {LanguageService.getTranslatedText('stayTuned')}
              </Text>
            </>
          ) : (
            <Text allowFontScaling={false} style={[styles.message, styles.bold]} testID="creatingMessageSecond">
              {LanguageService.getTranslatedText('howAboutALittleInspiration')}
            </Text>
          )}
        </Animated.View>
        <Pressable onPress={onNotify} testID="creatingNotifyMe" style={{ marginHorizontal: safeWidth * 5 }}>
          <LinearGradient
            colors={['#587BF6', '#2C58F3']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={[
              styles.notify,
              { minHeight: ((height - insets.top - insets.bottom) / 100) * 8 + 2, borderRadius: safeWidth * 7.5 },
            ]}
          >
            <Text allowFontScaling={false} style={[styles.notifyText, { fontSize: safeWidth * 4 }]}>
              {LanguageService.getTranslatedText('notifyMe')}
            </Text>
            <Svg width={20} height={20} viewBox="0 0 24 24">
              <Path d="M6 17V11a6 6 0 1 1 12 0v6l2 2H4zM10 21h4" stroke="#F6F6F6" strokeWidth={2} fill="none" />
            </Svg>
          </LinearGradient>
        </Pressable>
      </View>
      {/* Where there is no status bar (a browser) the inset is 0: the circle still keeps off the edge. */}
      <Pressable style={[styles.back, { top: Math.max(BACK_EDGE_GAP, top) }]} onPress={onBack} testID="creatingBack">
        <VideoIcon name="back" size={22} />
      </Pressable>
    </View>
  );
}

/**
 * The animation and the messages split the height left over by the title and the button three to
 * two. The back circle is positioned absolutely, so it takes no room in that column and lies over
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0B0B14' },
  content: { flex: 1 },
  titleBox: { alignItems: 'center' },
  animation: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  messages: { flex: 2, alignItems: 'center', justifyContent: 'flex-start', paddingHorizontal: 24, gap: 16 },
  message: { color: '#F6F6F6', fontSize: 20, textAlign: 'center', fontFamily: fontFace('OpenSans', 400) },
  bold: { fontFamily: fontFace('OpenSans', 700) },
  stayTuned: { color: '#F6F6F6', textAlign: 'center', fontFamily: fontFace('OpenSans', 700) },
  notify: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  notifyText: { color: '#F6F6F6', fontFamily: fontFace('OpenSans', 600) },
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
  dialog: { width: 320, padding: 24, borderRadius: 20, backgroundColor: '#1E1E24', gap: 12 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 12 },
  dialogText: { paddingHorizontal: 8, paddingVertical: 8 },
  dialogRaised: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 8, backgroundColor: '#2C58F3' },
});
