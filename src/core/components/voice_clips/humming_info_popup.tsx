/*
 * Shows a dialog that explains melody clips in three illustrated points. `show` gives
 * `showAppDialog` a builder, which passes the dialog's close function to the card as `onClose`.
 * The card draws its rows from the `POINTS` table and looks each text up by key through
 * `LanguageService` while rendering. The promise of `show` carries no value, so a caller learns
 * nothing from how the dialog was closed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LanguageService } from '../../localization/language_service';
import { openSansRegular12, openSansSemiBold14, openSansSemiBold16, openSansSemiBold20 } from '../../theme/text_styles';
import { GradientFill } from '../gradient_fill';
import { showAppDialog } from '../overlay/app_dialog';
import { SvgAsset } from '../svg_asset';
import { BLUE_GRADIENT_LR, DARK_BLUE_GRADIENT, MelodyDialogFrame, overlayOf } from './melody_dialog_frame';

/**
 * Each `picture` is both the file name under assets/svg and the React key of its row, so two
 * points must not share one.
 */
const POINTS = [
  { picture: 'headphone_alt', title: 'usingMelodyClipsBulletTitle1', subtitle: 'usingMelodyClipsBulletSubtitle1' },
  { picture: 'note', title: 'usingMelodyClipsBulletTitle2', subtitle: 'usingMelodyClipsBulletSubtitle2' },
  { picture: 'hourglass', title: 'usingMelodyClipsBulletTitle3', subtitle: 'usingMelodyClipsBulletSubtitle3' },
] as const;

/** What a melody clip does for a song, in three points; closes on its button or beside it. */
export const HummingInfoPopup = {
  async show(context: unknown): Promise<void> {
    await showAppDialog<void>(overlayOf(context), {
      barrierColor: 'rgba(0,0,0,0.85)',
      // The inner arrow drops its arguments: `onPress` calls `onClose` with the press event, which
      // would otherwise be handed on to `close`.
      builder: (close) => <HummingInfoPopupCard onClose={() => close()} />,
    });
  },
};

export function HummingInfoPopupCard({ onClose }: { onClose: () => void }) {
  // Read by a hook, so the button is measured again when the window changes. The frame leaves
  // `width - 88` for its content (40 outside it, 24 of padding on each side), and the button never
  // exceeds that. At 390 wide it gets min(312, 302) = 302; at 500 it gets min(400, 412) = 400.
  const { width } = useWindowDimensions();
  return (
    <MelodyDialogFrame radius={26} testID="hummingInfoPopup">
      <View style={styles.gap32} />
      <Text allowFontScaling={false} style={[openSansSemiBold20(), styles.centred]}>
        {LanguageService.getTranslatedText('usingMelodyClips')}
      </Text>
      <View style={styles.gap16} />
      {POINTS.map((point) => (
        <View key={point.picture} style={styles.point}>
          <View style={styles.badge}>
            <GradientFill gradient={DARK_BLUE_GRADIENT} style={styles.badgeFill} />
            {/* Its own view, so the icon is drawn above the gradient on the web too. */}
            <View>
              <SvgAsset asset={`assets/svg/${point.picture}.svg`} width={16} height={16} />
            </View>
          </View>
          <View style={styles.pointText}>
            <Text allowFontScaling={false} style={openSansSemiBold14()}>
              {LanguageService.getTranslatedText(point.title)}
            </Text>
            <Text allowFontScaling={false} style={openSansRegular12()}>
              {LanguageService.getTranslatedText(point.subtitle)}
            </Text>
          </View>
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        testID="hummingInfoGotIt"
        onPress={onClose}
        style={[styles.gotIt, { width: Math.min(width * 0.8, width - 88) }]}
      >
        <GradientFill gradient={BLUE_GRADIENT_LR} style={styles.gotItFill} />
        <Text allowFontScaling={false} style={openSansSemiBold16()}>
          {LanguageService.getTranslatedText('gotIt')}
        </Text>
      </Pressable>
      <View style={styles.gap28} />
    </MelodyDialogFrame>
  );
}

/**
 * The badge has no size of its own: the 16 wide icon and 8 of padding on each side make 32, which
 * the large radius turns into a circle.
 */
const styles = StyleSheet.create({
  gap32: { height: 32 },
  gap16: { height: 16 },
  gap28: { height: 28 },
  centred: { textAlign: 'center' },
  point: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  badge: { padding: 8, borderRadius: 999, overflow: 'hidden' },
  badgeFill: { borderRadius: 999 },
  pointText: { flex: 1, marginLeft: 12 },
  gotIt: {
    alignSelf: 'center',
    marginTop: 16,
    paddingVertical: 14,
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
  },
  gotItFill: { borderRadius: 30 },
});
