import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from '../theme/motion';
import { usePageShown } from './page_shown';

/** Points per second the text slides at. */
const SPEED = 30;
const PAUSE_MS = 1000;

/**
 * One line of text in a box of its own size. A text too long for the box slides sideways to its end
 * and back, resting a second at each end; one that fits stands still.
 */
export function TextTicker({
  text,
  style,
  containerStyle,
  testID,
  fadeEnd = false,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  containerStyle: StyleProp<ViewStyle>;
  testID?: string;
  /** A text too long for the box fades out at the box's end instead of being cut off there. */
  fadeEnd?: boolean;
}) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const offset = useMemo(() => new Animated.Value(0), []);
  const shown = usePageShown();
  const overflow = boxWidth > 0 ? Math.max(0, textWidth - boxWidth) : 0;

  useEffect(() => {
    offset.setValue(0);
    if (overflow <= 0 || !shown) return;
    const duration = (overflow / SPEED) * 1000;
    const slide = (toValue: number) =>
      Animated.timing(offset, { toValue, duration, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER });
    const loop = Animated.loop(
      Animated.sequence([Animated.delay(PAUSE_MS), slide(-overflow), Animated.delay(PAUSE_MS), slide(0)]),
    );
    loop.start();
    return () => loop.stop();
  }, [overflow, offset, shown]);

  return (
    <View
      style={[styles.box, containerStyle, fadeEnd && overflow > 0 && styles.fadedEnd]}
      onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.track, { transform: [{ translateX: offset }] }]}>
        <Text
          allowFontScaling={false}
          testID={testID}
          numberOfLines={1}
          style={[style, styles.text]}
          onLayout={(e) => setTextWidth(e.nativeEvent.layout.width)}
        >
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', justifyContent: 'center' },
  // Read on the web only; a native box ignores it and clips as before.
  fadedEnd: {
    maskImage: 'linear-gradient(to right, #000 calc(100% - 24px), transparent 100%)',
    WebkitMaskImage: 'linear-gradient(to right, #000 calc(100% - 24px), transparent 100%)',
  } as object,
  // As wide as the text needs, whatever the box: the box clips it.
  track: { position: 'absolute', left: 0, flexDirection: 'row', width: 10000 },
  text: { flexShrink: 0 },
});
