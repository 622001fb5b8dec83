import React, { useState } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { fittedFontSize } from '../../../../core/components/fit_text';
import type { AppTextStyle } from '../../../../core/theme/text_styles';

/** The one size at which every line fits its own single line, from `max` down to `min`. */
export function groupFontSize(lines: readonly string[], max: number, min: number, width: number): number {
  return Math.min(...lines.map((line) => fittedFontSize(line, max, min, 1, width)));
}

/**
 * Lines that shrink together: each is one line, and all take the size at which the longest fits.
 * `trailing` is drawn after the last line at its own size (an emoji that is not part of the fit).
 */
export function StudioFitTitle({
  lines,
  style,
  max,
  min,
  trailing,
  textAlign = 'left',
  containerStyle,
  testID,
}: {
  lines: readonly string[];
  style: AppTextStyle;
  max: number;
  min: number;
  trailing?: React.ReactNode;
  textAlign?: TextStyle['textAlign'];
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const fontSize = groupFontSize(lines, max, min, width - (trailing ? 32 : 0));
  return (
    <View testID={testID} style={containerStyle} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {lines.map((line, i) => (
        <Text
          key={i}
          allowFontScaling={false}
          numberOfLines={1}
          style={[style, { fontSize, lineHeight: fontSize * 1.3, textAlign }]}
        >
          {line}
          {i === lines.length - 1 ? trailing : null}
        </Text>
      ))}
    </View>
  );
}
