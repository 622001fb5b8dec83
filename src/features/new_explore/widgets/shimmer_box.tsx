import React, { useEffect, useMemo } from 'react';
import { Animated, Easing, type DimensionValue, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../../core/theme/motion';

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
  testID?: string;
}

/** The loading placeholder of covers and rows: a dark box whose brightness pulses. */
export function ShimmerBox({ width, height, borderRadius, baseColor = '#232323', testID }: ShimmerBoxProps) {
  const pulse = useMemo(() => new Animated.Value(0), []);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 700,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 700,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1] });
  return (
    <Animated.View
      testID={testID}
      style={[{ width: width ?? '100%', height: height ?? '100%', backgroundColor: baseColor, opacity }, borderRadius]}
    />
  );
}
