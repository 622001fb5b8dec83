/*
 * Shows a dialog with a title, an animation, an optional message and an OK button. `show` opens it
 * on the overlay of the given context and waits until it is closed. Two things inside the dialog
 * share the same `close`: the visible content, for the button and the close mark, and
 * `SelfClosing`, which gets the context so it can close the popup without a tap.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { LanguageService } from '../../localization/language_service';
import { BLUE_GRADIENT } from '../../theme/colors';
import { openSansSemiBold14, openSansSemiBold16, openSansSemiBold20 } from '../../theme/text_styles';
import { GradientBorder, GradientBorderPainter } from '../gradient_border_painter';
import { GradientFill } from '../gradient_fill';
import { AppLottie } from '../lottie/app_lottie';
import { showAppDialog } from '../overlay/app_dialog';
import { POPUP_BARRIER } from '../popups/popup_common';
import type { SongPopupContext } from '../song_public_popup/song_popup_context';
import { SelfClosing } from '../song_public_popup/self_closing';

/**
 * Used for the clipped box and for the painted border; if the two differed, the border would leave
 * the box's corners.
 */
const RADIUS = 38;

function OkButton({ text, onTap }: { text: string; onTap: () => void }) {
  // A long label shrinks to fit its single line, down to 10/16 of its size, so 16-point text stops
  // at 10.
  return (
    <Pressable testID="pleaseWaitPopupButton" accessibilityRole="button" onPress={onTap} style={styles.button}>
      <GradientFill gradient={BLUE_GRADIENT} style={styles.buttonFace} />
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={10 / 16}
        style={[openSansSemiBold16('#FFFFFF'), styles.centred]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

function Content({ title, message, close }: { title: string; message: string; close: () => void }) {
  // The box leaves 20 free on both sides and never exceeds 80% of the height: a 390 × 800 window
  // gives 350 wide and at most 640 high, beyond which the content scrolls.
  const { width, height } = useWindowDimensions();
  // The close mark lies outside the scroll view, so it stays in its corner while the text scrolls.
  // With a message, 16 + 16 separates it from the animation and 16 from the button; without one,
  // the button itself sits 32 below the animation.
  return (
    <View testID="pleaseWaitPopup" style={[styles.box, { width: width - 40, maxHeight: height * 0.8 }]}>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={{ height: 24 }} />
        <Text
          allowFontScaling={false}
          testID="pleaseWaitPopupTitle"
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={10 / 20}
          style={[openSansSemiBold20('#F6F6F6'), styles.centred]}
        >
          {title}
        </Text>
        <View style={{ height: 24 }} />
        <View style={styles.animation}>
          <AppLottie asset="assets/jsons/progress_limit.json" width={136} height={136} />
        </View>
        <View style={{ height: 16 }} />
        {message ? (
          <>
            <View style={{ height: 16 }} />
            <Text
              allowFontScaling={false}
              testID="pleaseWaitPopupMessage"
              style={[openSansSemiBold14('#C6C6C6'), styles.centred]}
            >
              {message}
            </Text>
          </>
        ) : null}
        <View style={{ height: 16 }} />
        <OkButton text={LanguageService.getTranslatedText('ok')} onTap={close} />
        <View style={{ height: 24 }} />
      </ScrollView>
      <Pressable testID="pleaseWaitPopupClose" onPress={close} style={styles.close} hitSlop={8}>
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d="M6 6l12 12M18 6L6 18" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" />
        </Svg>
      </Pressable>
      <GradientBorder painter={GradientBorderPainter.songPopup(RADIUS)} />
    </View>
  );
}

/** Asks the user to wait while other songs are being made; closes by itself when none is left. */
export const PleaseWaitPopup = {
  /** `message` and `title` are display texts; an empty message leaves only title, animation and button. */
  async show(context: SongPopupContext, message: string, title: string): Promise<void> {
    // Awaiting without returning drops the dialog's result, so callers learn only that it has
    // closed.
    await showAppDialog(context.overlay, {
      barrierColor: POPUP_BARRIER,
      // The arrow around `close` keeps the press event, which `Pressable` passes to its handler,
      // from arriving as the dialog's result.
      builder: (close) => (
        <>
          <SelfClosing context={context} close={close} />
          <Content title={title} message={message} close={() => close()} />
        </>
      ),
    });
  },

  // Hands out the same button for use elsewhere. It carries the same testID, so a test with both
  // on screen would find two.
  btn(text: string, onTap: () => void) {
    return <OkButton text={text} onTap={onTap} />;
  },
};

/**
 * The button's radius of 30 is more than half its height of 56, which makes its ends fully round.
 * The close mark is a 36 circle, and its hit slop of 8 widens the touch area to 52.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'center', borderRadius: RADIUS, backgroundColor: '#000000', overflow: 'hidden' },
  column: { paddingHorizontal: 16, alignItems: 'stretch' },
  centred: { textAlign: 'center' },
  animation: { alignItems: 'center' },
  button: {
    height: 56,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    paddingHorizontal: 16,
  },
  buttonFace: { borderRadius: 30 },
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
