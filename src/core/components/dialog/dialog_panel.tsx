/*
 * Shared building blocks for dialogs: a coloured panel that carries a gradient outline, and a
 * close mark drawn as vector paths. Neither holds state; the caller gives sizes, colours and the
 * press handler, and decides what closing means.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { GradientBorder, type GradientBorderPainter } from '../gradient_border_painter';

/** The panel of a dialog: a rounded box in its colour with the gradient outline drawn over its edge. */
export function DialogPanel({
  width,
  height,
  color,
  radius,
  painter,
  style,
  testID,
  children,
}: {
  width: DimensionValue;
  /**
   * Left out, the panel takes its height from its content.
   */
  height?: DimensionValue;
  color: string;
  radius: number;
  painter: GradientBorderPainter;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  // The outline comes after the children so that it is painted above them. Its test id is built
  // from the panel's, so a panel without one has an outline without one.
  return (
    <View testID={testID} style={[{ width, height, backgroundColor: color, borderRadius: radius }, style]}>
      {children}
      <GradientBorder painter={painter} testID={testID ? `${testID}Outline` : undefined} />
    </View>
  );
}

/** The close mark of a panel's top right corner: a cross, plain or in a circle. */
export function CloseMark({
  onPress,
  color = '#BDBDBD',
  circled = false,
  size = 24,
  testID = 'closeMark',
  style,
}: {
  onPress: () => void;
  color?: string;
  circled?: boolean;
  size?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // Inside the circle the cross spans 7 units instead of 12, which keeps it clear of the ring. At
  // the default size of 24, the hit slop of 10 makes the touch target 44 points.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="close"
      hitSlop={10}
      onPress={onPress}
      style={[styles.close, style]}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {circled ? <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.6} fill="none" /> : null}
        <Path
          d={circled ? 'M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5' : 'M6 6 L18 18 M18 6 L6 18'}
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
        />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({ close: { alignItems: 'center', justifyContent: 'center' } });
