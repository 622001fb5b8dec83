import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Alignment, AppColors, type LinearGradientSpec } from '../theme/colors';
import { OutlineSvg } from './outline_svg';

/** A box's border stroked with a linear gradient; it takes `width` of the box on every side. */
export class GradientBoxBorder {
  constructor(
    readonly gradient: LinearGradientSpec,
    readonly width = 1,
  ) {}

  get dimensions(): { top: number; right: number; bottom: number; left: number } {
    const w = this.width;
    return { top: w, right: w, bottom: w, left: w };
  }

  /** The same gradient with the width scaled, as a border is when its box is animated. */
  scale(t: number): GradientBoxBorder {
    return new GradientBoxBorder(this.gradient, this.width * t);
  }
}

/** The border of the studio's and the voices' cancel popups. */
export const CANCEL_POPUP_BORDER = new GradientBoxBorder(
  { colors: [AppColors.magenta, AppColors.indigo], begin: Alignment.topLeft, end: Alignment.bottomRight },
  2,
);

/**
 * A box outlined by `border`. The stroke follows the box's top-left corner radius (square without
 * one) and the content sits inside the border's insets.
 */
export function GradientBoxBorderView({
  border,
  style,
  children,
  testID,
}: {
  border: GradientBoxBorder;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const { top, right, bottom, left } = border.dimensions;
  const flat = StyleSheet.flatten(style);
  const radius = Number(flat?.borderTopLeftRadius ?? flat?.borderRadius ?? 0);
  const { colors, begin, end } = border.gradient;
  return (
    <View
      testID={testID}
      style={[style, { paddingTop: top, paddingRight: right, paddingBottom: bottom, paddingLeft: left }]}
    >
      {children}
      <OutlineSvg
        shader={{ kind: 'linear', colors, begin, end }}
        radius={radius}
        strokeWidth={border.width}
        testID={testID ? `${testID}Outline` : undefined}
      />
    </View>
  );
}
