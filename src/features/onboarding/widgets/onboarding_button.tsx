/*
 * Builds one pressable and uses it in two layouts: full width and still, or narrow, right-aligned
 * and animated. The compact form wraps the same pressable in an animated view, so press handling,
 * colours and the disabled look are shared. A single animated value drives both the scale and the
 * opacity of that wrapper.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientFill } from '../../../core/components/gradient_fill';
import { AppColors, BLUE_GRADIENT } from '../../../core/theme/colors';
import { USE_NATIVE_DRIVER } from '../../../core/theme/motion';
import { ResponsiveUtils } from '../../../core/theme/responsive_utils';
import { openSansSemiBold16 } from '../../../core/theme/text_styles';

/**
 * The feature tour's light-blue gradient: the app's sky blue into its blue, as on the round option
 * tiles; a pastel start read as a faded, disabled button under its white label.
 */
export const LIGHT_BLUE_COLORS = ['#2BB5F1', '#2C58F3'] as const;
export const POP_IN_MS = 400;

export interface OnboardingButtonProps {
  text: string;
  onPressed: () => void;
  isCompact: boolean;
  /**
   * Takes away the press handler, the ripple and the gradient, which leaves the flat disabled
   * background showing.
   */
  isDisabled?: boolean;
  /**
   * Replaces only the gradient's colours; its other settings still come from BLUE_GRADIENT.
   */
  colors?: readonly string[];
  testID?: string;
}

/** The onboarding's gradient button with a forward arrow; the compact one pops in at the right. */
export function OnboardingButton({
  text,
  onPressed,
  isCompact,
  isDisabled = false,
  colors = BLUE_GRADIENT.colors,
  testID = 'onboardingButton',
}: OnboardingButtonProps) {
  const height = ResponsiveUtils.getHeightPercentage(7) * 1.2;
  // Made anew when isCompact changes, so a button that turns compact starts again from 0.8. The
  // full-width one rests at 1 and is not animated.
  const scale = useMemo(() => new Animated.Value(isCompact ? 0.8 : 1), [isCompact]);
  useEffect(() => {
    if (!isCompact) return;
    Animated.timing(scale, {
      toValue: 1,
      duration: POP_IN_MS,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [isCompact, scale]);

  const button = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={isDisabled ? undefined : onPressed}
      android_ripple={isDisabled ? undefined : { color: 'rgba(255,255,255,0.2)' }}
      style={[
        styles.button,
        { height, justifyContent: isCompact ? 'flex-start' : 'center' },
        isDisabled ? styles.disabled : null,
      ]}
    >
      {isDisabled ? null : (
        <GradientFill gradient={{ ...BLUE_GRADIENT, colors: [...colors] }} style={{ borderRadius: 25 }} />
      )}
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={[openSansSemiBold16(), isCompact ? styles.compactLabel : null]}
      >
        {text}
      </Text>
      <View style={styles.arrow}>
        <Ionicons name="arrow-forward" size={18} color="#FFFFFF" />
      </View>
    </Pressable>
  );
  if (!isCompact) return button;
  // The back easing overshoots by about a tenth of the 0.2 travelled, so the scale peaks near 1.02
  // before it settles at 1. The clamp holds the opacity at 1 during that overshoot; it starts at
  // 0.8, not at 0.
  return (
    <Animated.View
      style={[
        styles.compact,
        {
          width: ResponsiveUtils.getWidthPercentage(40),
          opacity: scale.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
          transform: [{ scale }],
        },
      ]}
    >
      {button}
    </Animated.View>
  );
}

/**
 * The hidden overflow cuts the ripple and gradient to the rounded corners. The arrow is placed
 * absolutely, so it takes no room and a centred label stays in the true middle.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 25, overflow: 'hidden', flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  disabled: { backgroundColor: AppColors.disabled },
  compact: { alignSelf: 'flex-end' },
  compactLabel: { marginLeft: 8 },
  arrow: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
});
