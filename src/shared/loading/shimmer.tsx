/*
 * Draws a block whose overlay brightens and fades for as long as it is mounted, driven by one
 * shared value that the effect starts and its cleanup cancels.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

export const SHIMMER_CYCLE_MS = 1200;

/** A grey block with a light band sweeping across it: the shape of something still loading. */
export function ShimmerBlock({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const sweep = useSharedValue(0);
  useEffect(() => {
    sweep.value = withRepeat(withTiming(1, { duration: SHIMMER_CYCLE_MS, easing: Easing.inOut(Easing.quad) }), -1);
    return () => cancelAnimation(sweep);
  }, [sweep]);
  // Opacity goes from 0.25 at sweep 0 to 0.75 at 0.5 and back to 0.25 at 1, so the endless repeat
  // restarts without a jump.
  const band = useAnimatedStyle(() => ({ opacity: 0.25 + 0.5 * Math.sin(sweep.value * Math.PI) }));
  return (
    <View style={[styles.block, style]} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.band, band]} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#2A2D3A', borderRadius: 8, overflow: 'hidden' },
  band: { backgroundColor: '#3D4256' },
});
