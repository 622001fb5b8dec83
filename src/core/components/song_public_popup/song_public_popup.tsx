/*
 * Shows a dialog about public songs with a picture, an optional description and one button.
 * `SongPublicPopup.show` opens it on the context's overlay and passes the dialog's `close` to two
 * places: `SelfClosing`, which calls it on a user change once nothing is being made, and the
 * caller's action. Pressing the button does not close the popup by itself; the action has to call
 * `close`. While the action runs, `PopupContent` holds the loading state that turns the label into
 * a spinner and disables the button.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { LanguageService } from '../../localization/language_service';
import { useScaleFactors } from '../../theme/design_size_scaler';
import { BLUE_GRADIENT } from '../../theme/colors';
import { openSansSemiBold14, openSansSemiBold16, openSansSemiBold20 } from '../../theme/text_styles';
import { GradientBorder, GradientBorderPainter } from '../gradient_border_painter';
import { GradientFill } from '../gradient_fill';
import { showAppDialog } from '../overlay/app_dialog';
import { POPUP_BARRIER } from '../popups/popup_common';
import { SelfClosing } from './self_closing';
import type { SongPopupContext } from './song_popup_context';

/**
 * Shared by the box and its gradient border, so the two outlines follow the same corners.
 */
const RADIUS = 38;

/** The popup's one button: the blue pill, a spinner in place of the label while its action runs. */
function PopupButton({ label, action, loading }: { label: string; action: () => void; loading: boolean }) {
  // Dropping `onPress` while loading is what stops a second tap from starting the action again;
  // `busy` tells screen readers why nothing happens.
  return (
    <Pressable
      testID="songPublicPopupButton"
      accessibilityRole="button"
      accessibilityState={{ busy: loading }}
      onPress={loading ? undefined : action}
      style={styles.button}
    >
      <GradientFill gradient={BLUE_GRADIENT} style={styles.buttonFace} />
      {loading ? (
        <ActivityIndicator testID="songPublicPopupSpinner" size={20} color="#F6F6F6" />
      ) : (
        <Text allowFontScaling={false} style={openSansSemiBold16('#FFFFFF')}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** The charts-and-star picture of public songs. */
function PublicSongPicture({ width, height }: { width: number; height: number }) {
  // Drawn in a fixed 290 by 250 space and scaled to the given size. The bars share a base line at
  // y = 230 (140 + 90, 90 + 140 and 170 + 60), so changing a bar's height means moving its `y`
  // too.
  return (
    <Svg testID="publicSongPicture" width={width} height={height} viewBox="0 0 290 250">
      <Defs>
        <LinearGradient id="psBar" x1="0" y1="1" x2="0" y2="0">
          <Stop offset="0" stopColor="#2B39CD" />
          <Stop offset="1" stopColor="#EA43FB" />
        </LinearGradient>
      </Defs>
      <Rect x="40" y="140" width="50" height="90" rx="10" fill="url(#psBar)" opacity={0.7} />
      <Rect x="120" y="90" width="50" height="140" rx="10" fill="url(#psBar)" />
      <Rect x="200" y="170" width="50" height="60" rx="10" fill="url(#psBar)" opacity={0.5} />
      <Path
        d="M145 10l14 29 32 4-23 22 6 32-29-15-29 15 6-32-23-22 32-4z"
        fill="#F6C443"
        stroke="#FFFFFF"
        strokeWidth={3}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Keeps the loading state out of `show`, so it starts afresh for each popup that opens.
 */
function PopupContent({
  title,
  description,
  buttonText,
  action,
}: {
  title: string;
  description: string;
  buttonText: string;
  /**
   * Already bound to the popup's close by `show`; the content only awaits it.
   */
  action: () => Promise<void>;
}) {
  const [loading, setLoading] = useState(false);
  const scale = useScaleFactors();
  // Wraps the action so the spinner lasts exactly as long as its promise.
  const tap = async () => {
    setLoading(true);
    try {
      await action();
    } finally {
      // In `finally`, so a failed action also gives the button back and the user can try again.
      setLoading(false);
    }
  };
  // The picture's size follows the screen's scale factors, while the spacers keep fixed heights.
  // The description brings its own 32-unit spacer, so leaving it out leaves no hole.
  return (
    <View testID="songPublicPopup" style={styles.box}>
      <View style={styles.column}>
        <View style={{ height: 24 }} />
        <Text
          allowFontScaling={false}
          testID="songPublicPopupTitle"
          style={[openSansSemiBold20(), styles.center]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
        >
          {title}
        </Text>
        <View style={{ height: 16 }} />
        <View style={styles.center}>
          <PublicSongPicture width={290 * scale.width} height={250 * scale.height} />
        </View>
        <View style={{ height: 16 }} />
        <Text allowFontScaling={false} style={[openSansSemiBold14(), styles.center]}>
          {LanguageService.getTranslatedText('publicSongsCanEarnPointsAndBeFeaturedInCharts')}
        </Text>
        {description ? (
          <>
            <View style={{ height: 32 }} />
            <Text
              allowFontScaling={false}
              testID="songPublicPopupDescription"
              style={[openSansSemiBold14(), styles.center]}
            >
              {description}
            </Text>
          </>
        ) : null}
        <View style={{ height: 29 }} />
        <PopupButton label={buttonText} action={() => void tap()} loading={loading} />
        <View style={{ height: 24 }} />
      </View>
      <GradientBorder painter={GradientBorderPainter.songPopup(RADIUS)} />
    </View>
  );
}

export const SongPublicPopup = {
  /** The help dialog about public songs; settles when it closes, however it closes. */
  async show(
    buttonText: string,
    context: SongPopupContext,
    description: string,
    /** Runs on the button; it is handed the popup's close, which every caller calls. */
    action: (close: () => void) => Promise<void>,
    title: string,
  ): Promise<void> {
    // Awaited without using a result: the caller learns that the popup has closed, not why.
    await showAppDialog(context.overlay, {
      barrierColor: POPUP_BARRIER,
      // `SelfClosing` must be rendered inside the dialog, since its listener lives and dies with
      // the popup.
      builder: (close) => (
        <>
          <SelfClosing context={context} close={close} />
          <PopupContent title={title} description={description} buttonText={buttonText} action={() => action(close)} />
        </>
      ),
    });
  },

  // Gives out the same button without the popup; the caller then has to manage `loading` itself.
  btn(label: string, action: () => void, loading: boolean) {
    return <PopupButton label={label} action={action} loading={loading} />;
  },
};

/**
 * `center` serves both texts and the picture's wrapper, hence both alignments. The button's radius
 * of 30 exceeds half its height of 56, which makes its ends fully round, and `overflow` trims the
 * gradient to that shape.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 20, borderRadius: RADIUS, backgroundColor: '#000000' },
  column: { paddingHorizontal: 16 },
  center: { textAlign: 'center', alignItems: 'center' },
  button: { height: 56, borderRadius: 30, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  buttonFace: { borderRadius: 30 },
});
