/*
 * Renders the piggy bank's state from the progress it is given and keeps none of its own. Taps
 * leave through the two callbacks, so the claim itself is run by the caller. The icon and the bar
 * grow with the window's height, the button's corners with its width.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientFill } from '../../../core/components/gradient_fill';
import { LanguageService } from '../../../core/localization/language_service';
import { Alignment } from '../../../core/theme/colors';
import { useScreenMetrics } from '../../../core/theme/screen_metrics';
import { dynWidth } from '../../../core/theme/size_config';
import { openSansSemiBold14, openSansSemiBold16 } from '../../../core/theme/text_styles';
import type { ProfileProgress } from '../../../shared/piggy/piggy_rules';
import { CLAIM_GRADIENT, PIGGY_PROGRESS_ICON, ProgressRow } from '../../piggy_bank';

/**
 * Shared by every render, since the strip's background does not depend on the progress.
 */
const FADE = { colors: ['#2A2A2A', '#161616'], begin: Alignment.topCenter, end: Alignment.bottomCenter };

/**
 * The piggy bank in the profile: the claim button while a reward is ready, else the strip of the
 * current cycle. Nothing while the piggy bank is off.
 */
export function PiggyProgressSection({
  progress,
  onClaim,
  onStripTap,
}: {
  progress: ProfileProgress;
  onClaim: () => void;
  /** The new header opens the piggy bank's information from the strip. */
  onStripTap?: () => void;
}) {
  // Read before the early returns, because React needs the same hooks in the same order on each
  // render.
  const metrics = useScreenMetrics();
  // The screen's own height unit: the full height, the bottom inset left in.
  const unitH = metrics.height / 812;
  // Checked before the ready flag, so a bank that is off shows no claim button even with a reward
  // waiting.
  if (!progress.on) return null;
  if (progress.ready) {
    return (
      <View style={styles.buttonRow}>
        <Pressable
          testID="piggyClaimButton"
          accessibilityRole="button"
          onPress={onClaim}
          style={[styles.button, { borderRadius: dynWidth(metrics, 28) }]}
        >
          <GradientFill gradient={CLAIM_GRADIENT} />
          <Text allowFontScaling={false} numberOfLines={1} style={openSansSemiBold16('#FFFFFF')}>
            {LanguageService.getTranslatedText('openYourSong')}
          </Text>
          <Image source={PIGGY_PROGRESS_ICON} style={{ width: 32 * unitH, height: 32 * unitH, marginLeft: 8 }} />
        </Pressable>
      </View>
    );
  }
  // The bar is 8 units high: on a window 812 high the unit is 1 and the bar 8, on one 1015 high
  // the unit is 1.25 and the bar 10.
  const strip = (
    <View style={styles.strip} testID="piggyProgressStrip">
      <GradientFill gradient={FADE} />
      <Text allowFontScaling={false} numberOfLines={1} style={[openSansSemiBold14('#F6F6F6'), styles.title]}>
        {LanguageService.getTranslatedText('aSongForYou')}
      </Text>
      <ProgressRow steps={progress.steps} filled={progress.filled} unit={unitH} barHeight={8 * unitH} />
    </View>
  );
  // Without a tap handler the strip stays a plain view, so it is not offered as something to
  // press.
  return onStripTap ? (
    <Pressable testID="piggyProgressStripButton" onPress={onStripTap}>
      {strip}
    </Pressable>
  ) : (
    strip
  );
}

/**
 * The hidden overflow clips the gradient fills to the rounded corners of the button and the strip.
 */
const styles = StyleSheet.create({
  buttonRow: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  button: {
    height: 48,
    paddingHorizontal: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  strip: { marginHorizontal: 16, marginVertical: 6, borderRadius: 8, overflow: 'hidden', padding: 10 },
  title: { marginBottom: 6 },
});
