import React from 'react';
import { Easing, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import TextTicker from 'react-native-text-ticker';

import { USE_NATIVE_DRIVER } from '../theme/motion';
import { usePageShown } from './page_shown';

/** Pixels per second of the scroll, and the pauses before it and before it returns. */
const PIXELS_PER_SECOND = 20;
const PAUSE_MS = 1000;

/**
 * One line that scrolls sideways when its text does not fit its box, pausing a second at each end;
 * a text that fits stands still. `static` draws a plain ellipsised line. The line may mix texts and
 * small inline views (a separator dot); it is drawn more than once, so it carries no test ids.
 */
export function TickerText({
  text,
  style,
  width,
  testID,
  static: still = false,
  boxStyle,
}: {
  text: React.ReactNode;
  style: StyleProp<TextStyle>;
  width: number;
  testID?: string;
  static?: boolean;
  /** The line's box placed in its parent (margins), so that a caller needs no box of its own. */
  boxStyle?: StyleProp<ViewStyle>;
}) {
  // A hidden tab's line stands still; it scrolls again when its tab is shown.
  const shown = usePageShown();
  if (still || !shown) {
    return (
      <View style={[{ width }, boxStyle]}>
        <Text allowFontScaling={false} numberOfLines={1} style={style} testID={testID}>
          {text}
        </Text>
      </View>
    );
  }
  return (
    <View style={[{ width }, boxStyle]} testID={testID}>
      <TextTicker
        style={style}
        allowFontScaling={false}
        loop
        bounce
        scrollSpeed={1000 / PIXELS_PER_SECOND}
        bounceSpeed={1000 / PIXELS_PER_SECOND}
        marqueeDelay={PAUSE_MS}
        bounceDelay={PAUSE_MS}
        easing={Easing.linear}
        isInteraction={false}
        useNativeDriver={USE_NATIVE_DRIVER}
      >
        {text}
      </TextTicker>
    </View>
  );
}
