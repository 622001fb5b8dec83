/*
 * Asks the user for a good or bad rating and reports each step as an analytics event. `show` sends
 * the shown event, opens `RateContent` on the overlay and wires its two buttons to the caller's
 * callbacks, each with its own order of event, callback and close. `RateContent` lays out the
 * panel and gets its buttons through `RatePopup.btn`, which wraps the shared `PopupButton` with
 * sizes scaled to the screen.
 */
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { PopupType } from '../../constants/popup_type';
import { useScaleFactors } from '../../theme/design_size_scaler';
import { AppColors } from '../../theme/colors';
import { openSansSemiBold14, openSansSemiBold16, openSansSemiBold20 } from '../../theme/text_styles';
import { CloseMark, DialogPanel } from '../dialog/dialog_panel';
import type { ViewContext } from '../dialog/view_context';
import { FitText } from '../fit_text';
import { GradientBorderPainter } from '../gradient_border_painter';
import { AppLottie } from '../lottie/app_lottie';
import { showAppDialog } from '../overlay/app_dialog';
import {
  POPUP_BARRIER,
  PRIMARY_COLORS,
  PopupButton,
  SECONDARY_COLORS,
  popupSuffix,
  sendPopupEvent,
} from './popup_common';
import { LanguageService } from '../../localization/language_service';

/**
 * Path data for a 24 by 24 view box; `Thumb` must keep that `viewBox` or the icon is cropped or
 * shrunk.
 */
const THUMB_UP =
  'M2 21h4V9H2v12zm22-11c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L15.17 1 8.59 7.59C8.22 7.95 8 8.45 8 9v10c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2z';

/**
 * One path serves both icons: thumbs down is the same drawing turned by 180 degrees.
 */
function Thumb({ down = false }: { down?: boolean }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" style={down ? { transform: [{ rotate: '180deg' }] } : undefined}>
      <Path d={THUMB_UP} fill={AppColors.white} />
    </Svg>
  );
}

export const RatePopup = {
  /** A rating button: 52 scaled high, radius 30, the icon, 8 scaled, the label. */
  btn(
    label: string,
    icon: React.ReactNode,
    onTap: () => void,
    colors: readonly string[] = PRIMARY_COLORS,
    testID?: string,
  ) {
    return <RateButton label={label} icon={icon} onTap={onTap} colors={colors} testID={testID} />;
  },

  /**
   * A good/bad rating. A bad rating runs its callback while the popup is still open (the feedback
   * sheet opens over it) and closes afterwards; a good rating closes first, then runs its callback.
   */
  show(
    context: ViewContext,
    title: string,
    text: string,
    popupType: PopupType,
    onBad: () => Promise<void>,
    onGood: () => Promise<void>,
    lottieHeight: number,
    lottieWidth: number,
  ): Promise<void> {
    // Worked out once and shared by the three events, so shown, good and bad carry the same
    // ending, for example `rate_popup_shown_studio` and `rate_popup_good_selected_studio`.
    const suffix = popupSuffix(popupType);
    // Sent here and not in the builder, so it goes out once per `show` however often the content
    // renders.
    sendPopupEvent(`rate_popup_shown_${suffix}`, { title, popup_type: suffix });
    // Settles with the closing of the popup, not with the callbacks: after a good rating the
    // caller may continue while `onGood` is still running.
    return showAppDialog<void>(context.overlay, {
      barrierColor: POPUP_BARRIER,
      builder: (close) => (
        <RateContent
          title={title}
          text={text}
          lottieHeight={lottieHeight}
          lottieWidth={lottieWidth}
          onClose={() => close()}
          onGood={async () => {
            sendPopupEvent(`rate_popup_good_selected_${suffix}`, { title, popup_type: suffix });
            // Closing comes first so that whatever `onGood` opens does not appear on top of this
            // popup.
            close();
            await onGood();
          }}
          onBad={async () => {
            sendPopupEvent(`rate_popup_bad_selected_${suffix}`, { title, popup_type: suffix });
            // The popup stays mounted underneath until this resolves; closing earlier would take
            // it away from under whatever `onBad` has opened.
            await onBad();
            close();
          }}
        />
      ),
    }).then(() => undefined);
  },
};

function RateButton({
  label,
  icon,
  onTap,
  colors,
  testID,
}: {
  label: string;
  icon: React.ReactNode;
  onTap: () => void;
  colors: readonly string[];
  testID?: string;
}) {
  // The height factor scales the button and also the gap beside the icon, so both keep their
  // proportion: at a factor of 0.5 the button is 26 high and the gap 4 wide.
  const { height: h } = useScaleFactors();
  return (
    <PopupButton
      testID={testID}
      label={label}
      onTap={onTap}
      height={52 * h}
      radius={30}
      colors={colors}
      textStyle={openSansSemiBold16(AppColors.white)}
      leading={
        <>
          {icon}
          <View style={{ width: 8 * h }} />
        </>
      }
      style={styles.flex}
    />
  );
}

/**
 * Purely presentational: it keeps no state and passes each tap straight to the handlers from
 * `show`, which decide when to close.
 */
function RateContent({
  title,
  text,
  lottieHeight,
  lottieWidth,
  onClose,
  onGood,
  onBad,
}: {
  title: string;
  text: string;
  lottieHeight: number;
  lottieWidth: number;
  onClose: () => void;
  /**
   * Typed as returning void although `show` passes async functions, so nothing here waits for them
   * or sees their result.
   */
  onGood: () => void;
  onBad: () => void;
}) {
  // Two measures are in use: the raw window width sets the panel, 20 points short on either side
  // (390 gives 350), while the scale factors size the animation box and the gaps.
  const { width } = useWindowDimensions();
  const { height: h, width: w } = useScaleFactors();
  return (
    <DialogPanel
      testID="ratePopup"
      width={width - 40}
      color="#000000"
      radius={38}
      painter={GradientBorderPainter.songPopup(38)}
      style={styles.panel}
    >
      <View style={styles.closeRow}>
        <CloseMark testID="ratePopupClose" onPress={onClose} />
      </View>
      <View style={[styles.center, { width: 126 * w, height: 160 * h }]}>
        <AppLottie
          testID="ratePopupAnimation"
          asset="assets/jsons/likeButton.json"
          width={lottieWidth}
          height={lottieHeight}
        />
      </View>
      <FitText testID="ratePopupTitle" text={title} style={openSansSemiBold20()} minFontSize={10} maxLines={2} />
      <FitText testID="ratePopupText" text={text} style={openSansSemiBold14('#9E9E9E')} minFontSize={10} maxLines={3} />
      <View style={{ height: 24 * h }} />
      <View style={styles.row}>
        {RatePopup.btn(
          LanguageService.getTranslatedText('bad'),
          <Thumb down />,
          onBad,
          SECONDARY_COLORS,
          'ratePopupBad',
        )}
        <View style={{ width: 12 }} />
        {RatePopup.btn(LanguageService.getTranslatedText('good'), <Thumb />, onGood, PRIMARY_COLORS, 'ratePopupGood')}
      </View>
    </DialogPanel>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end' },
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  flex: { flex: 1 },
});
