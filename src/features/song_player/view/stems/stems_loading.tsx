/*
 * Draws the overlay shown during separation and runs its notify-me button. Each mounted overlay
 * makes its own waiting view model and disposes it on unmount; that model runs the permission flow
 * and remembers whether the permission event has been sent. On mount the current permission is
 * read, and the app-wide view model is told if it is already granted. A tap starts the flow and,
 * alongside it, a separate status read that reports the event.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useNotifier } from '../../../../core/base/use_notifier';
import { GradientFill } from '../../../../core/components/gradient_fill';
import { AppLottie } from '../../../../core/components/lottie/app_lottie';
import { useMountedHandle } from '../../../../core/components/overlay/app_dialog';
import { rootOverlay, useOverlay } from '../../../../core/components/overlay/overlay';
import { SvgAsset } from '../../../../core/components/svg_asset';
import { LanguageService } from '../../../../core/localization/language_service';
import { BLUE_GRADIENT } from '../../../../core/theme/colors';
import { useScaleFactors } from '../../../../core/theme/design_size_scaler';
import { openSansRegular14, openSansSemiBold16, openSansSemiBold20 } from '../../../../core/theme/text_styles';
import { customLog } from '../../../../core/utils/custom_log';
import { notifyMeUi } from '../../../waiting';
import type { NotifyMeContext } from '../../../../shared/waiting/waiting_view_model';
import { appStemsLoadingDeps, type StemsLoadingDeps } from './stems_loading_deps';

const TAG = 'StemsLoading';

export type { StemsLoadingDeps };

/** Covers the stems page while the server separates the song, and offers to tell the user when it is done. */
export function StemsLoading({ deps: given }: { deps?: StemsLoadingDeps }) {
  // Building the app's dependencies at every render would give the effect below a new object each
  // time and make it read the permission again.
  const deps = useMemo(() => given ?? appStemsLoadingDeps(), [given]);
  // The state initialiser runs once per mount, so the view model, and the sent flag on it, survive
  // re-renders.
  const [viewModel] = useState(() => deps.createViewModel());
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  useNotifier(viewModel);
  const handle = useMountedHandle();
  // Falls back to the root overlay when no overlay is provided around this component, so the
  // dialogs have a host either way.
  const overlay = useOverlay() ?? rootOverlay;
  const { width } = useWindowDimensions();
  const scale = useScaleFactors();

  useEffect(() => {
    // Cleared by the cleanup, so a status that arrives after unmounting, or after the dependencies
    // change, no longer reaches the app-wide view model.
    let live = true;
    deps.push
      .getPermStatus()
      .then((status) => {
        customLog(`hasNotifi status: ${status}`, TAG);
        // The app-wide view model may not be registered, in which case there is nobody to tell and
        // the call is skipped.
        if (live && status === 'authorized') deps.appViewModel()?.setNotificationPermission();
      })
      .catch((error) => customLog(`Permission status could not be read: ${String(error)}`, TAG));
    return () => {
      live = false;
    };
  }, [deps]);

  const onNotifyMe = () => {
    const context: NotifyMeContext = {
      // A getter, not a copied value: the flow is asynchronous, and it has to see whether the
      // overlay is still mounted at the moment it looks.
      get mounted() {
        return handle.mounted;
      },
      ui: deps.notifyUi ?? notifyMeUi(overlay),
    };
    // The flow keeps the context for its dialogs. The status is read while the flow still asks, so a first tap reports what it was before the answer.
    void viewModel.btnTap(context);
    // Runs beside the flow without waiting for it, and on every tap; the flag checked further down
    // limits the event, not the read.
    deps.push
      .getPermStatus()
      .then((status) => {
        if (status === 'authorized') {
          viewModel.setNotificationPermission();
          customLog(`Notification permission set. Current value: ${viewModel.hasNotificationPermission}`, TAG);
        }
        // The check, the event and the flag run in one go with no await between them. Two quick
        // taps may both have a read pending, but the first to finish sets the flag and the second
        // stops here.
        if (viewModel.permissionEventSent) return;
        // Every status other than 'authorized' counts as denied, so a user who has not been asked
        // yet ('notDetermined') is reported as denied too.
        deps.usage(status === 'authorized' ? 'permission_notification_granted' : 'permission_notification_denied');
        viewModel.permissionEventSent = true;
      })
      .catch((error) => customLog(`Permission status could not be read: ${String(error)}`, TAG));
  };

  return (
    <View style={styles.fill} testID="stemsLoading">
      <View style={[styles.column, { width: width * 0.8 }]}>
        <AppLottie asset="assets/jsons/mixer.json" width={180} height={180} />
        <Text
          allowFontScaling={false}
          style={[openSansSemiBold20(), styles.centred, { fontSize: 20 * scale.font }]}
          testID="stemsLoadingTitle"
        >
          {LanguageService.getTranslatedText('separatingToLayers')}
        </Text>
        <View style={styles.gap12} />
        <Text allowFontScaling={false} style={[openSansRegular14('#F6F6F6'), styles.centred]}>
          {LanguageService.getTranslatedText('yourTrackIsBeingSeperated')}
        </Text>
        <View style={styles.gap54} />
        <Pressable testID="stemsNotifyMe" onPress={onNotifyMe} style={styles.button}>
          <GradientFill gradient={BLUE_GRADIENT} style={styles.rounded} />
          <Text allowFontScaling={false} style={openSansSemiBold16('#FFFFFF')}>
            {LanguageService.getTranslatedText('notifyMe')}
          </Text>
          <View style={styles.gap8} />
          {/* On the web an svg is not a positioned box, so the gradient's absolute fill would paint over it. */}
          <View style={styles.above} testID="stemsNotifyBell">
            <SvgAsset asset="assets/svg/notification_bell.svg" width={20} height={20} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The button's gradient is an absolute fill behind its label, so the radius of 36 is set on both,
 * and the button also clips its overflow. The bell needs its own position and zIndex to be painted
 * above that fill.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20 },
  centred: { textAlign: 'center' },
  gap8: { width: 8 },
  above: { position: 'relative', zIndex: 1 },
  gap12: { height: 12 },
  gap54: { height: 54 },
  button: {
    alignSelf: 'stretch',
    borderRadius: 36,
    overflow: 'hidden',
    paddingVertical: 21,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rounded: { ...StyleSheet.absoluteFill, borderRadius: 36 },
});
