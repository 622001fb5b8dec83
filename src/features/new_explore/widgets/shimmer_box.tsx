import React, { useEffect } from 'react';
import { StyleSheet, View, type DimensionValue, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { LinearGradient } from '../../../platform/linear_gradient';

/** One sweep of the highlight across the box. */
export const SHIMMER_SWEEP_MS = 1400;

export interface ShimmerBoxProps {
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: Pick<
    ViewStyle,
    | 'borderRadius'
    | 'borderTopLeftRadius'
    | 'borderTopRightRadius'
    | 'borderBottomLeftRadius'
    | 'borderBottomRightRadius'
  >;
  baseColor?: string;
  highlightColor?: string;
  testID?: string;
}

/**
 * The loading placeholder of covers and rows: a dark box with a lighter band sweeping across it from
 * left to right, over and over. The band is a gradient from the base colour to the highlight and
 * back, as wide as the box, so its edges never show.
 */
export function ShimmerBox({
  width,
  height,
  borderRadius,
  baseColor = '#232323',
  highlightColor = '#303030',
  testID,
}: ShimmerBoxProps) {
  const boxWidth = useSharedValue(0);
  const sweep = useSharedValue(0);
  useEffect(() => {
    sweep.value = withRepeat(withTiming(1, { duration: SHIMMER_SWEEP_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(sweep);
  }, [sweep]);
  const band = useAnimatedStyle(() => ({
    transform: [{ translateX: (sweep.value * 2 - 1) * boxWidth.value }],
  }));
  const onLayout = (e: LayoutChangeEvent) => {
    boxWidth.value = e.nativeEvent.layout.width;
  };
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[
        styles.box,
        { width: width ?? '100%', height: height ?? '100%', backgroundColor: baseColor },
        borderRadius,
      ]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, band]} testID={testID ? `${testID}-sweep` : 'shimmer-sweep'}>
        <LinearGradient
          colors={[baseColor, highlightColor, baseColor]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
