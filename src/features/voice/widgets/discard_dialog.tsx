/*
 * Asks a yes/no question in an overlay dialog and turns the answer into a promise of a boolean.
 * The caller supplies the texts and picks the outline; the content only draws them and reports the
 * pressed button, which closes the dialog with that value. Nothing is discarded here: the caller
 * acts once the promise resolves.
 */
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CustomButtonAdvanced } from '../../../core/components/custom_button_advanced';
import { GradientBorder, GradientBorderPainter } from '../../../core/components/gradient_border_painter';
import { AppLottie } from '../../../core/components/lottie/app_lottie';
import { TrashPicture } from '../../../core/components/lottie/trash_picture';
import { showAppDialog } from '../../../core/components/overlay/app_dialog';
import type { OverlayState } from '../../../core/components/overlay/overlay';
import { POPUP_BARRIER } from '../../../core/components/popups/popup_common';
import { NEUTRAL_GRADIENT } from '../../../core/components/voice_clips/melody_dialog_frame';
import { AppColors } from '../../../core/theme/colors';
import { openSansSemiBold16, openSansSemiBold18 } from '../../../core/theme/text_styles';

export interface DiscardDialogOptions {
  /** The text over the animation. */
  title: string;
  /**
   * Label of the button that resolves to true.
   */
  yes: string;
  /**
   * Label of the button that resolves to false.
   */
  no: string;
  /** The outline: the song popups' on the record page and the record button, the studio's elsewhere. */
  outline: 'songPopup' | 'studio';
  /**
   * Prefix for the ids of the parts: recordDiscardConfirm gives recordDiscardConfirmYes. Left out,
   * it is discardDialog.
   */
  testID?: string;
}

/** The yes/no question before a recording is thrown away; true only for yes. */
export function showDiscardDialog(overlay: OverlayState, options: DiscardDialogOptions): Promise<boolean> {
  // The comparison with true folds a close that carries no answer into false, so the caller can
  // treat true as an explicit yes.
  return showAppDialog<boolean>(overlay, {
    barrierColor: POPUP_BARRIER,
    builder: (close) => <DiscardContent options={options} answer={(yes) => close(yes)} />,
  }).then((answer) => answer === true);
}

function DiscardContent({ options, answer }: { options: DiscardDialogOptions; answer: (yes: boolean) => void }) {
  // Read through the hook, so the sizes follow a window change: at 375 wide the box is 343 and the
  // gap between the buttons 8; at 750 the gap is 16.
  const { width } = useWindowDimensions();
  const testID = options.testID ?? 'discardDialog';
  // The 30 equals the box's corner radius in the styles; change both together or the outline
  // leaves the corners.
  const painter =
    options.outline === 'songPopup' ? GradientBorderPainter.songPopup(30) : GradientBorderPainter.studio(30);
  // Only No is given the neutral gradient; Yes keeps the button's default colours. The border
  // comes last among the children, so it is painted above the content.
  return (
    <View testID={testID} style={[styles.box, { width: width - 32 }]}>
      <View style={{ height: 8 }} />
      <Text allowFontScaling={false} testID={`${testID}Title`} style={[openSansSemiBold18(), styles.title]}>
        {options.title}
      </Text>
      <View style={styles.animation}>
        {/* Drawn at its box's size: scaled up, the bin would cover the question above it. */}
        <AppLottie
          asset="assets/jsons/trash.json"
          width={140}
          height={140}
          testID={`${testID}Trash`}
          placeholder={<TrashPicture size={140} />}
        />
      </View>
      <View style={styles.buttons}>
        <View style={styles.flex}>
          <CustomButtonAdvanced
            testID={`${testID}No`}
            text={options.no}
            textStyle={openSansSemiBold16(AppColors.white)}
            heightPercent={6}
            borderRadius={20}
            gradientColors={NEUTRAL_GRADIENT.colors}
            onTap={() => answer(false)}
          />
        </View>
        <View style={{ width: (width * 8) / 375 }} />
        <View style={styles.flex}>
          <CustomButtonAdvanced
            testID={`${testID}Yes`}
            text={options.yes}
            textStyle={openSansSemiBold16(AppColors.white)}
            heightPercent={6}
            borderRadius={20}
            onTap={() => answer(true)}
          />
        </View>
      </View>
      <View style={{ height: 8 }} />
      <GradientBorder painter={painter} />
    </View>
  );
}

/**
 * The box height is fixed. The two 8-high spacers and the 150-high animation take 166 of the 340,
 * which leaves 174 for the title, the buttons and the space between them.
 */
const styles = StyleSheet.create({
  box: {
    height: 340,
    backgroundColor: AppColors.background,
    borderRadius: 30,
    paddingHorizontal: 18,
    justifyContent: 'space-between',
    alignItems: 'stretch',
  },
  title: { textAlign: 'center' },
  animation: { alignItems: 'center', justifyContent: 'center', height: 150 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
});
