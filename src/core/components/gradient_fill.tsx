/*
 * Fills a parent with a linear gradient, converting the theme's centred alignment points into
 * fractions of the box.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { LinearGradient } from '../../platform/linear_gradient';
import type { AlignmentPoint, LinearGradientSpec } from '../theme/colors';

/**
 * Maps -1…1 onto 0…1, so (1, -1) becomes (1, 0) and the centre (0, 0) becomes (0.5, 0.5).
 */
const toPoint = (a: AlignmentPoint) => ({ x: (a.x + 1) / 2, y: (a.y + 1) / 2 });

/** Paints `gradient` over the whole of its parent (or `style`). */
export function GradientFill({
  gradient,
  style,
  testID,
}: {
  gradient: LinearGradientSpec;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <LinearGradient
      testID={testID}
      pointerEvents="none"
      colors={gradient.colors as [string, string, ...string[]]}
      start={toPoint(gradient.begin)}
      end={toPoint(gradient.end)}
      style={[StyleSheet.absoluteFill, style]}
    />
  );
}
