/*
 * Asks whether the user liked a song and reports the answer in two ways. The yes and no buttons
 * first run their callback and then call `close` with true or false, which settles the promise of
 * `showSongRateDialog`. The cross only closes with false. Code that must tell a real dislike from
 * a dismissal therefore has to rely on `onDislike`, not on the promise.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useScaleFactors } from '../../theme/design_size_scaler';
import { openSansSemiBold12, openSansSemiBold20 } from '../../theme/text_styles';
import { CustomButtonAdvanced } from '../custom_button_advanced';
import { GradientBorder, GradientBorderPainter } from '../gradient_border_painter';
import { LikePicture } from '../lottie/like_picture';
import { LottieAnimation } from '../lottie/lottie_animation';
import { showAppDialog } from '../overlay/app_dialog';
import { POPUP_BARRIER } from '../popups/popup_common';
import type { OverlayState } from '../overlay/overlay';
import { LanguageService } from '../../localization/language_service';

/**
 * The path is a literal because the bundler resolves `require` for assets at build time.
 */
const LIKE_ANIMATION = require('../../../../assets/jsons/likeButton.json');

export interface SongRateDialogProps {
  /**
   * Handed over when the dialog opens and kept for its lifetime, so the card's width does not
   * follow a later change of the screen.
   */
  screenSize: { width: number; height: number };
  /**
   * Runs before the dialog closes, and is not awaited.
   */
  onLike: () => void;
  onDislike: () => void;
  /** Ends the dialog with its answer: true after yes, false after no or the close button. */
  close: (liked: boolean) => void;
}

/** The like/dislike card asked when a song is left after listening long enough. */
export function SongRateDialog({ screenSize, onLike, onDislike, close }: SongRateDialogProps) {
  const scale = useScaleFactors();
  // The card is 32 narrower than the screen and centred: a width of 390 gives a card of 358 with
  // 16 free on each side. Most gaps scale with the screen's height, while the animation stays at
  // 160.
  return (
    <View style={[styles.card, { width: screenSize.width - 32 }]} testID="songRateDialog">
      <GradientBorder painter={GradientBorderPainter.studio(24)} />
      <View style={{ height: 24 }} />
      <Pressable style={styles.close} onPress={() => close(false)} testID="songRateClose" hitSlop={8}>
        <Svg width={14} height={14} viewBox="0 0 24 24">
          <Path d="M6 6l12 12M18 6L6 18" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" />
        </Svg>
      </Pressable>
      <View style={styles.centre}>
        {/* The animation's first frame until its player has loaded, so the card never opens on an empty band. */}
        <LottieAnimation
          source={LIKE_ANIMATION}
          size={160}
          testID="songRateAnimation"
          placeholder={<LikePicture size={160} />}
        />
      </View>
      <View style={{ height: 20 * scale.height }} />
      <Text allowFontScaling={false} style={styles.title}>
        {LanguageService.getTranslatedText('didYouLikeTheSong')}
      </Text>
      <View style={{ height: 20 * scale.height }} />
      <Text allowFontScaling={false} style={styles.desc}>
        {LanguageService.getTranslatedText('didYouLikeTheSongDesc')}
      </Text>
      <View style={{ height: 40 * scale.height }} />
      <View style={styles.buttons}>
        <View style={styles.half}>
          <CustomButtonAdvanced
            testID="songRateNo"
            text={LanguageService.getTranslatedText('no')}
            heightPercent={6}
            borderRadius={28}
            gradientColors={['#2A2A2A', '#2A2A2A']}
            svgAsset="assets/svg/dislike.svg"
            onTap={() => {
              // Called before `close`, so whatever it does synchronously is done by the time the
              // caller's promise settles.
              onDislike();
              close(false);
            }}
          />
        </View>
        <View style={{ width: 24 * scale.width }} />
        <View style={styles.half}>
          <CustomButtonAdvanced
            testID="songRateYes"
            text={LanguageService.getTranslatedText('yes')}
            heightPercent={6}
            borderRadius={28}
            gradientColors={['#587BF6', '#2C58F3']}
            svgAsset="assets/svg/like.svg"
            onTap={() => {
              // Same order as for no: the callback first, then the answer that ends the dialog.
              onLike();
              close(true);
            }}
          />
        </View>
      </View>
      <View style={{ height: 20 * scale.height }} />
    </View>
  );
}

/** Shows the card; a tap beside it does not dismiss it. */
export function showSongRateDialog(
  overlay: OverlayState,
  screenSize: { width: number; height: number },
  onLike: () => void,
  onDislike: () => void,
): Promise<boolean | undefined> {
  // The result type includes undefined besides the two answers, so callers should compare with
  // true or false rather than assume a boolean.
  return showAppDialog<boolean>(overlay, {
    // Dimmed behind, as the app's other popups are: the card must not float over a live page.
    barrierColor: POPUP_BARRIER,
    barrierDismissible: false,
    // The dialog's own `close` is passed straight through, which makes the boolean given to it the
    // result of the promise.
    builder: (close) => <SongRateDialog screenSize={screenSize} onLike={onLike} onDislike={onDislike} close={close} />,
  });
}

/**
 * The cross is a circle because its radius of 14 is half of its 28 side; with the `hitSlop` of 8
 * on each side it answers touches over 44 by 44.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    backgroundColor: '#0D0D0D',
    borderRadius: 24,
    paddingHorizontal: 20,
  },
  close: {
    alignSelf: 'flex-start',
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { alignItems: 'center' },
  title: { ...openSansSemiBold20('#FFFFFF'), textAlign: 'center' },
  desc: { ...openSansSemiBold12('#D0D0D0'), textAlign: 'center' },
  buttons: { flexDirection: 'row' },
  half: { flex: 1 },
});
