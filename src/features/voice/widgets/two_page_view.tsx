import React, { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { PageController } from '../store/page_controller';

/**
 * Two pages side by side that only code turns: no swipe moves them. The controller's moves slide
 * the row with an ease-in-out curve.
 */
export function TwoPageView({
  controller,
  first,
  second,
  testID,
}: {
  controller: PageController;
  first: ReactNode;
  second: ReactNode;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const page = useSharedValue(controller.page);

  useEffect(
    () =>
      controller.attach((index, durationMs) => {
        page.value =
          durationMs > 0 ? withTiming(index, { duration: durationMs, easing: Easing.inOut(Easing.ease) }) : index;
      }),
    [controller, page],
  );

  const row = useAnimatedStyle(() => ({ transform: [{ translateX: -page.value * width }] }), [width]);

  return (
    <View testID={testID} style={[styles.frame, CLIP]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Animated.View style={[styles.row, { width: width * 2 }, row]}>
        <View testID={testID ? `${testID}Page0` : undefined} style={{ width }}>
          {first}
        </View>
        <View testID={testID ? `${testID}Page1` : undefined} style={{ width }}>
          {second}
        </View>
      </Animated.View>
    </View>
  );
}

// A browser scrolls a hidden-overflow box to show a focused field, which would pull the other page
// into view; a clipped box cannot be scrolled at all.
const CLIP = Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : null;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
