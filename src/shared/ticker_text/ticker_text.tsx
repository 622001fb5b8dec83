import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

/** How fast a text wider than its space scrolls, in logical pixels per second. */
export const TICKER_SPEED = 20;
export const TICKER_RETURN_MS = 500;

/**
 * One line of text; when it is wider than its space it scrolls to its end, runs back to the start in
 * 500 ms and repeats without pauses.
 */
export function TickerText({
  text,
  style,
  testID,
  pauseMs = 0,
  returnMs = TICKER_RETURN_MS,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  testID?: string;
  /** A wait before each scroll to the end and before each return. */
  pauseMs?: number;
  returnMs?: number;
}) {
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  const offset = useSharedValue(0);
  const overflow = Math.max(0, content - box);

  useEffect(() => {
    cancelAnimation(offset);
    offset.value = 0;
    if (overflow <= 0) return undefined;
    const there = withTiming(-overflow, { duration: (overflow / TICKER_SPEED) * 1000, easing: Easing.linear });
    const back = withTiming(0, { duration: returnMs, easing: Easing.out(Easing.cubic) });
    offset.value = withRepeat(
      pauseMs > 0 ? withSequence(withDelay(pauseMs, there), withDelay(pauseMs, back)) : withSequence(there, back),
      -1,
      false,
    );
    return () => cancelAnimation(offset);
  }, [overflow, offset, text, pauseMs, returnMs]);

  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  return (
    <View
      style={[styles.box, overflow > 0 && styles.fadedEdges]}
      onLayout={(e: LayoutChangeEvent) => setBox(e.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.track, moving]}>
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          style={[style, styles.noWrap, styles.text]}
          onLayout={(e: LayoutChangeEvent) => setContent(e.nativeEvent.layout.width)}
          testID={testID}
        >
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch' },
  // A line longer than its box fades out at its end instead of ending in half a letter.
  fadedEdges: {
    maskImage: 'linear-gradient(to right, #000 calc(100% - 24px), transparent 100%)',
    WebkitMaskImage: 'linear-gradient(to right, #000 calc(100% - 24px), transparent 100%)',
  } as object,
  // Room above and below the glyphs: the box clips, and tall letters and accents must not lose their tops.
  text: { paddingVertical: 2 },
  // The text keeps its own width, so a long one overflows the box instead of wrapping or cutting off.
  track: { flexDirection: 'row', alignSelf: 'flex-start', width: 10000 },
  noWrap: { flexShrink: 0 },
});
