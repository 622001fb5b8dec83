/*
 * Shows a popup that leads to the next step after a request, and runs the caller's action only if
 * its button was pressed. `show` records the press in a local flag, closes the dialog, and looks
 * at the flag once the dialog's promise has settled. The cross and `SelfClosing` call the same
 * close without setting the flag, so they end the popup with no action. `SongStepContent` only
 * lays out the arguments and reports presses.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useScaleFactors } from '../../theme/design_size_scaler';
import { BLUE_GRADIENT } from '../../theme/colors';
import { openSansSemiBold14, openSansSemiBold16, openSansSemiBold20 } from '../../theme/text_styles';
import { GradientBorder, GradientBorderPainter } from '../gradient_border_painter';
import { GradientFill } from '../gradient_fill';
import { showAppDialog } from '../overlay/app_dialog';
import { POPUP_BARRIER } from '../popups/popup_common';
import type { SongPopupContext } from '../song_public_popup/song_popup_context';
import { SelfClosing } from '../song_public_popup/self_closing';
import type { SongStepPopupArgs } from './song_step_popup_args';

/**
 * Used for the box and for its border painter; change both together through this value.
 */
const RADIUS = 38;

/** The pictures the popup's callers name, by their asset path. */
const PICTURES: Record<string, ImageSourcePropType> = {
  'assets/images/create_studio.png': require('../../../../assets/images/create_studio.png'),
  'assets/images/studio_myvoice.png': require('../../../../assets/images/studio_myvoice.png'),
};

/**
 * The next step after a request: a title, a picture, a message and one button. The cross and a tap
 * outside close it without the action; the button closes it and then awaits the action. It closes
 * itself on a user change while nothing is being made.
 */
export const SongStepPopup = {
  // The returned promise covers the action too: it settles after the action has finished, and
  // rejects if the action does.
  show(context: SongPopupContext, args: SongStepPopupArgs): Promise<void> {
    // Local to each call, so popups opened one after another cannot see each other's press.
    let act = false;
    return showAppDialog<void>(context.overlay, {
      barrierColor: POPUP_BARRIER,
      builder: (close) => (
        <>
          <SelfClosing context={context} close={close} />
          <SongStepContent
            args={args}
            onClose={close}
            onButton={() => {
              // Set before closing, so the flag is already true when the code after the dialog
              // reads it.
              act = true;
              close();
            }}
          />
        </>
      ),
    }).then(async () => {
      // Waits for the dialog to close first, so an action that opens another dialog or page does
      // not do so from under this popup.
      if (act) await args.action();
    });
  },

  // The popup's button on its own; here the action runs directly on the press, with no dialog to
  // close first.
  btn(label: string, action: () => void) {
    return <StepButton label={label} action={action} />;
  },
};

/**
 * Its height scales with the screen: a factor of 0.75 gives 48 instead of 64. The corner radius
 * stays at 30.
 */
function StepButton({ label, action }: { label: string; action: () => void }) {
  const scale = useScaleFactors();
  return (
    <Pressable
      testID="songStepPopupButton"
      accessibilityRole="button"
      onPress={action}
      style={[styles.button, { height: 64 * scale.height }]}
    >
      <GradientFill gradient={BLUE_GRADIENT} style={styles.buttonFace} />
      <Text allowFontScaling={false} style={openSansSemiBold16('#FFFFFF')}>
        {label}
      </Text>
    </Pressable>
  );
}

function SongStepContent({
  args,
  onClose,
  onButton,
}: {
  /**
   * An empty message is left out together with the extra spacer above it.
   */
  args: SongStepPopupArgs;
  onClose: () => void;
  onButton: () => void;
}) {
  const scale = useScaleFactors();
  // Undefined for a path missing from `PICTURES`. The popup then still opens, with an empty area
  // of `imageHeight` where the picture would be, so a new picture needs an entry in that table.
  const picture = PICTURES[args.image];
  // The cross is placed after the column so that it lies over it and receives its own touches,
  // even where a long title reaches the corner.
  return (
    <View testID="songStepPopup" style={styles.box}>
      <View style={styles.column}>
        <View style={{ height: 32 * scale.height }} />
        <Text
          allowFontScaling={false}
          testID="songStepPopupTitle"
          style={[openSansSemiBold20(), styles.center]}
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
        >
          {args.title}
        </Text>
        <View style={{ height: 24 * scale.height }} />
        <View style={[styles.picture, { height: args.imageHeight }]}>
          {picture ? (
            <Image source={picture} resizeMode="contain" style={{ width: args.imageWidth, height: args.imageHeight }} />
          ) : null}
        </View>
        <View style={{ height: 24 * scale.height }} />
        {args.message ? (
          <>
            <View style={{ height: 24 * scale.height }} />
            <Text allowFontScaling={false} style={[openSansSemiBold14('#C6C6C6'), styles.center]}>
              {args.message}
            </Text>
          </>
        ) : null}
        <View style={{ height: 30 * scale.height }} />
        <StepButton label={args.buttonText} action={onButton} />
        <View style={{ height: 30 * scale.height }} />
      </View>
      <Pressable
        testID="songStepPopupClose"
        accessibilityRole="button"
        onPress={onClose}
        style={[styles.close, { top: 4 * scale.height, right: 10 * scale.width }]}
      >
        <Ionicons name="close" size={20} color="#C6C6C6" />
      </Pressable>
      <GradientBorder painter={GradientBorderPainter.songPopup(RADIUS)} />
    </View>
  );
}

/**
 * `close` is taken out of the layout, so it does not push the title down; its padding of 8 around
 * a 20 icon gives a touch area of 36.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 20, backgroundColor: '#000000', borderRadius: RADIUS, alignSelf: 'stretch' },
  column: { paddingHorizontal: 16 },
  center: { textAlign: 'center', alignSelf: 'center' },
  picture: { alignItems: 'center', justifyContent: 'center' },
  button: { borderRadius: 30, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  buttonFace: { borderRadius: 30 },
  close: { position: 'absolute', padding: 8 },
});
