import React, { useState } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { AppTextStyle } from '../theme/text_styles';

/** A glyph of the app's faces is at most this wide on average, in ems; estimates stay on the safe side. */
const AVERAGE_GLYPH_EM = 0.55;

/**
 * The largest size from `fontSize` down to `minFontSize`, in steps of one point, at which `text`
 * fits `maxLines` lines of `width`; `minFontSize` when none does (the text is then cut at the end).
 */
export function fittedFontSize(
  text: string,
  fontSize: number,
  minFontSize: number,
  maxLines: number,
  width: number,
): number {
  if (width <= 0) return fontSize;
  const longestWord = Math.max(0, ...text.split(/\s+/).map((w) => w.length));
  for (let size = fontSize; size > minFontSize; size -= 1) {
    const perLine = Math.floor(width / (size * AVERAGE_GLYPH_EM));
    if (longestWord <= perLine && linesNeeded(text, perLine) <= maxLines) return size;
  }
  return minFontSize;
}

function linesNeeded(text: string, perLine: number): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let used = 0;
    lines += 1;
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const needed = used === 0 ? word.length : used + 1 + word.length;
      if (needed > perLine && used > 0) {
        lines += 1;
        used = word.length;
      } else {
        used = needed;
      }
    }
  }
  return lines;
}

/**
 * A text that shrinks to fit its lines, down to `minFontSize`. A caller that knows the room gives it
 * as `width`, and the text is drawn once at its size; otherwise the box is measured first.
 */
export function FitText({
  text,
  style,
  minFontSize,
  maxLines = 1,
  textAlign = 'center',
  extraStyle,
  containerStyle,
  width: knownWidth,
  testID,
}: {
  text: string;
  style: AppTextStyle;
  minFontSize: number;
  maxLines?: number;
  textAlign?: TextStyle['textAlign'];
  extraStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** The box's width (its padding included), when the caller knows it. */
  width?: number;
  testID?: string;
}) {
  const [measured, setMeasured] = useState(0);
  const width = knownWidth ?? measured;
  const fontSize = fittedFontSize(text, style.fontSize, minFontSize, maxLines, width);
  return (
    <View
      style={[{ alignSelf: 'stretch' }, containerStyle]}
      onLayout={knownWidth === undefined ? (e) => setMeasured(e.nativeEvent.layout.width) : undefined}
    >
      <Text
        allowFontScaling={false}
        testID={testID}
        numberOfLines={maxLines}
        style={[style, { fontSize, textAlign }, extraStyle]}
      >
        {text}
      </Text>
    </View>
  );
}
