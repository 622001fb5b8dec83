/*
 * Draws a pressable bar in three layers: a dark track gradient, a blue fill that grows from the
 * left, and a centred label on top. The caller owns the animation and passes both `progress` and
 * `done`; the button holds no state and does not derive one from the other. Taps reach `onTap` at
 * any stage, so the caller decides what a tap means before the end.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LanguageService } from '../../localization/language_service';
import { AppColors, BLUE_GRADIENT, type LinearGradientSpec } from '../../theme/colors';
import { ResponsiveUtils } from '../../theme/responsive_utils';
import { sharedStyles } from '../../theme/shared_styles';
import { openSansMedium20 } from '../../theme/text_styles';
import { GradientFill } from '../gradient_fill';

const TRACK: LinearGradientSpec = {
  colors: [AppColors.darkBlueStart, AppColors.darkBlueEnd],
  begin: { x: -1, y: 0 },
  end: { x: 1, y: 0 },
};

/** The width the fill takes: the screen's width times the controller's value. */
export const analyzingFillWidth = (screenWidth: number, value: number): number => screenWidth * value;

/**
 * The studio's wide analyzing button: a bar that fills left to right with `progress` (0 … 1, the
 * caller's animation), labelled with `label` until `done`, then with `continue`.
 */
export function AnalyzingButton({
  label,
  onTap,
  heightPercent,
  progress,
  done,
}: {
  label: string;
  onTap: () => void;
  heightPercent: number;
  /**
   * It drives a width, which the native driver cannot animate, so the caller must run this value
   * with `useNativeDriver: false`.
   */
  progress: Animated.Value;
  done: boolean;
}) {
  const { width } = useWindowDimensions();
  const height = 1.2 * ResponsiveUtils.getHeightPercentage(heightPercent);
  return (
    <Pressable testID="analyzingButton" accessibilityRole="button" onPress={onTap} style={[styles.track, { height }]}>
      <GradientFill gradient={TRACK} style={styles.round} />
      <Animated.View
        testID="analyzingFill"
        style={[
          styles.fill,
          {
            height,
            width: progress.interpolate({ inputRange: [0, 1], outputRange: [0, analyzingFillWidth(width, 1)] }),
          },
        ]}
      >
        <GradientFill gradient={BLUE_GRADIENT} style={styles.round} />
      </Animated.View>
      <View style={sharedStyles.fillCentred} pointerEvents="none">
        <Text allowFontScaling={false} style={openSansMedium20()}>
          {done ? LanguageService.getTranslatedText('continue') : label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The fill is measured against the window, which may be wider than the track, so `maxWidth` caps
 * it. In a 400-wide window a 300-wide track looks full at 0.75.
 */
const styles = StyleSheet.create({
  track: { borderRadius: 30, overflow: 'hidden', alignSelf: 'stretch' },
  round: { borderRadius: 30 },
  fill: { position: 'absolute', left: 0, top: 0, borderRadius: 30, overflow: 'hidden', maxWidth: '100%' },
});
