import React, { useId } from 'react';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText, TSpan } from 'react-native-svg';

import { fontFace, type FontWeight } from '../theme/app_fonts';
import { AppColors } from '../theme/colors';

/**
 * One line of text filled with a left-to-right gradient, the app's blue unless told otherwise.
 * `trailing` (an emoji) follows the text in the same centred run, in its own colours, so the two stay
 * together however long the text is.
 */
export function GradientText({
  text,
  fontSize,
  weight = 700,
  width,
  colors = [AppColors.blueStart, AppColors.blueEnd],
  trailing,
  testID,
}: {
  text: string;
  fontSize: number;
  weight?: FontWeight;
  width: number;
  colors?: readonly string[];
  trailing?: string;
  testID?: string;
}) {
  const id = `gt${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const height = Math.ceil(fontSize * 1.4);
  return (
    <Svg width={width} height={height} testID={testID} accessibilityLabel={text}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          {colors.map((color, i) => (
            <Stop key={color + i} offset={colors.length === 1 ? 0 : i / (colors.length - 1)} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      <SvgText
        x={width / 2}
        y={fontSize * 1.05}
        fontSize={fontSize}
        fontFamily={fontFace('OpenSans', weight)}
        textAnchor="middle"
        fill={`url(#${id})`}
      >
        {text}
        {trailing ? <TSpan fill="#FFFFFF">{trailing}</TSpan> : null}
      </SvgText>
    </Svg>
  );
}
