import React, { useEffect, useMemo } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { USE_NATIVE_DRIVER } from '../theme/motion';
import { usePageShown } from './page_shown';

const TURN_MS = 900;

/**
 * A small turning arc with a hairline stroke, for pictures too small for the platform's spinner
 * (whose stroke cannot be thinned).
 */
export function ThinSpinner({
  size,
  strokeWidth = 1,
  color = '#FFFFFF',
  testID,
}: {
  size: number;
  strokeWidth?: number;
  color?: string;
  testID?: string;
}) {
  const turn = useMemo(() => new Animated.Value(0), []);
  const shown = usePageShown();
  useEffect(() => {
    if (!shown || isWeb) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, shown]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const arc = (
    <Svg width={size} height={size}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        fill="none"
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </Svg>
  );
  if (isWeb) {
    return (
      <View style={[{ width: size, height: size }, styles.webTurn, !shown && styles.paused]} testID={testID}>
        {arc}
      </View>
    );
  }
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }} testID={testID}>
      {arc}
    </Animated.View>
  );
}

const isWeb = Platform.OS === 'web';

// On the web the turn is a CSS animation, which the browser runs without a script on every frame for
// each picture still loading.
const webTurn = {
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationDuration: `${TURN_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  webTurn,
  paused: { animationPlayState: 'paused' } as unknown as ViewStyle,
});
