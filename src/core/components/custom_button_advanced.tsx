/*
 * Draws a pressable button whose look cross-fades when `isDisabled` flips. One animated value,
 * `enabled`, runs between 0 and 1 and drives two stacked layers in opposite directions: the flat
 * disabled colour and the gradient above it. The `faded` state is set only after a fade has run to
 * its end, and together with `isDisabled` it decides whether the gradient is mounted. Presses
 * follow `isDisabled` directly, so they stop at once and do not wait for the fade.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type DimensionValue, type TextStyle } from 'react-native';

import { Alignment, AppColors, type AlignmentPoint } from '../theme/colors';
import { USE_NATIVE_DRIVER } from '../theme/motion';
import { ResponsiveUtils } from '../theme/responsive_utils';
import { openSansSemiBold16 } from '../theme/text_styles';
import { BUTTON_HEIGHT_FACTOR, type ButtonIcon } from './custom_button';
import { GradientFill } from './gradient_fill';
import { SvgAsset } from './svg_asset';

export interface CustomButtonAdvancedProps {
  text: string;
  textStyle?: TextStyle;
  onTap: () => void;
  isDisabled?: boolean;
  /**
   * Goes through `ResponsiveUtils` and is then multiplied by `BUTTON_HEIGHT_FACTOR`: a converted
   * height of 50 is drawn as 60.
   */
  heightPercent: number;
  /** Full available width when not given. */
  width?: DimensionValue;
  borderRadius: number;
  gradientColors?: readonly string[];
  gradientBegin?: AlignmentPoint;
  gradientEnd?: AlignmentPoint;
  /**
   * Lies beneath both fading layers. With opaque colours it shows only during a fade: at the
   * midpoint each layer has opacity 0.5, which lets a quarter of it through.
   */
  backgroundColor?: string;
  icon?: ButtonIcon;
  /** Path of one of the app's SVG images, shown before the label. */
  svgAsset?: string;
  /** Places the icon and the SVG image. */
  iconAlignment?: AlignmentPoint;
  testID?: string;
}

export const BUTTON_ANIMATION_MS = 200;
/**
 * The same curve as the CSS `ease-in-out` keyword.
 */
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** A gradient button of any width and radius whose look changes over 200 ms. */
export function CustomButtonAdvanced({
  text,
  textStyle = openSansSemiBold16(),
  onTap,
  isDisabled = false,
  heightPercent,
  width = '100%',
  borderRadius,
  gradientColors = [AppColors.blueStart, AppColors.blueEnd],
  gradientBegin = Alignment.centerLeft,
  gradientEnd = Alignment.centerRight,
  backgroundColor,
  icon: Icon,
  svgAsset,
  iconAlignment = Alignment.centerRight,
  testID = 'customButtonAdvanced',
}: CustomButtonAdvancedProps) {
  const height = ResponsiveUtils.getHeightPercentage(heightPercent) * BUTTON_HEIGHT_FACTOR;
  // Created once, at the end that matches the first `isDisabled`, so a button that mounts disabled
  // does not fade in from the enabled look. Later changes reach it only through the effect below.
  const enabled = useMemo(() => new Animated.Value(isDisabled ? 0 : 1), []); // eslint-disable-line react-hooks/exhaustive-deps
  // The gradient stays drawn while it fades out and is dropped once the button is disabled.
  const [faded, setFaded] = useState(isDisabled);
  useEffect(() => {
    const animation = Animated.timing(enabled, {
      toValue: isDisabled ? 0 : 1,
      duration: BUTTON_ANIMATION_MS,
      easing: easeInOut,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    // A stopped animation reports `finished` as false. If the button is enabled again 100 ms into
    // its fade-out, `faded` therefore stays false and the gradient remains mounted for the fade
    // back.
    animation.start(({ finished }) => {
      if (finished) setFaded(isDisabled);
    });
    // Runs before the next fade starts and on unmount, so two fades never drive `enabled`
    // together.
    return () => animation.stop();
  }, [isDisabled, enabled]);

  // Given to the box and to each layer, because the box does not clip its children.
  const rounded = { borderRadius };
  // Only a negative x puts the icon on the left; 0 counts as right. The SVG image takes just the
  // vertical part, since it sits in the row before the label.
  const iconSide = iconAlignment.x < 0 ? { left: 20 } : { right: 20 };
  const vertical = iconAlignment.y < 0 ? 'flex-start' : iconAlignment.y > 0 ? 'flex-end' : 'center';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={isDisabled ? undefined : onTap}
      style={[styles.box, rounded, { width, height, backgroundColor }]}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          rounded,
          { backgroundColor: AppColors.disabled, opacity: Animated.subtract(1, enabled) },
        ]}
      />
      {!isDisabled || !faded ? (
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: enabled }]}>
          <GradientFill
            testID={`${testID}Gradient`}
            gradient={{ colors: gradientColors, begin: gradientBegin, end: gradientEnd }}
            style={rounded}
          />
        </Animated.View>
      ) : null}
      <View style={styles.content}>
        {svgAsset ? (
          <View style={[styles.svg, { alignSelf: vertical }]}>
            <SvgAsset testID={`${testID}Svg`} asset={svgAsset} width={24} height={24} />
          </View>
        ) : null}
        <Text allowFontScaling={false} style={[textStyle, styles.label]}>
          {text}
        </Text>
      </View>
      {Icon ? (
        <View style={[styles.icon, iconSide, { justifyContent: vertical }]} pointerEvents="none">
          <Icon size={20} color={AppColors.white} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { margin: 1, justifyContent: 'center', alignSelf: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  svg: { marginRight: 20 },
  label: { textAlign: 'center' },
  icon: { position: 'absolute', top: 0, bottom: 0 },
});
