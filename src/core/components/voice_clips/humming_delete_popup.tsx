/*
 * Asks a yes/no question over the app and tells the caller only about a yes. The show method opens
 * the card through the app dialog and waits; the card's buttons close that dialog with true or
 * false, and the awaited value decides whether onConfirm runs. The promise of show resolves after
 * that, whatever the answer was.
 */
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LanguageService } from '../../localization/language_service';
import { openSansSemiBold20 } from '../../theme/text_styles';
import { customLog } from '../../utils/custom_log';
import { LottieAnimation } from '../lottie/lottie_animation';
import { TrashPicture } from '../lottie/trash_picture';
import { showAppDialog } from '../overlay/app_dialog';
import type { HummingDeletePopupProps } from './humming_delete_popup_props';
import { MelodyButtonRow, MelodyDialogFrame, overlayOf } from './melody_dialog_frame';

const DELETE_ANIMATION = require('../../../../assets/jsons/delete.json');

/**
 * The app's yes/no confirmation in the melody look. `onConfirm` runs only once the dialog has gone,
 * so a close it makes acts on whatever lies under the dialog (the melody library closes its sheet).
 */
export const HummingDeletePopup = {
  async show(context: unknown, props: HummingDeletePopupProps): Promise<void> {
    const confirmed = await showAppDialog<boolean>(overlayOf(context), {
      barrierColor: 'rgba(0,0,0,0.85)',
      // The dialog's close is handed over as onAnswer, so a press both dismisses the card and
      // supplies the result.
      builder: (close) => <HummingDeletePopupCard message={props.message} onAnswer={close} />,
    });
    // A tap outside gives no true either, so it ends here just as "no" does.
    if (confirmed !== true) return;
    try {
      props.onConfirm(true);
    } catch (error) {
      // An error thrown by onConfirm is logged and goes no further, so show still resolves for its
      // caller.
      customLog(`onConfirm failed: ${String(error)}`, 'HummingDeletePopup');
    }
  },
};

export function HummingDeletePopupCard({ message, onAnswer }: { message: string; onAnswer: (yes: boolean) => void }) {
  const { height } = useWindowDimensions();
  // Scales the animation with the window height: 128 at a height of 812, 64 at 406. The
  // placeholder picture uses the same size, so the swap does not shift the layout.
  const size = (128 * height) / 812;
  return (
    <MelodyDialogFrame radius={38} testID="hummingDeletePopup">
      <View style={styles.gap} />
      <Text
        allowFontScaling={false}
        style={[openSansSemiBold20('#FFFFFF'), styles.message]}
        testID="hummingDeleteMessage"
      >
        {message}
      </Text>
      <View style={styles.animation}>
        <LottieAnimation
          source={DELETE_ANIMATION}
          size={size}
          testID="hummingDeleteAnimation"
          placeholder={
            <View style={styles.placeholder}>
              <TrashPicture size={size} />
            </View>
          }
        />
      </View>
      <View style={styles.gap} />
      <MelodyButtonRow
        negative={{
          text: LanguageService.getTranslatedText('no'),
          onPress: () => onAnswer(false),
          testID: 'hummingDeleteNo',
        }}
        positive={{
          text: LanguageService.getTranslatedText('yes'),
          onPress: () => onAnswer(true),
          testID: 'hummingDeleteYes',
        }}
      />
      <View style={styles.gap} />
    </MelodyDialogFrame>
  );
}

const styles = StyleSheet.create({
  gap: { height: 32 },
  message: { textAlign: 'center' },
  animation: { alignItems: 'center' },
  // The dialog's own black, hiding the player's box until its animation is in.
  placeholder: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
