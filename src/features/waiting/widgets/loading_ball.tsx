import React, { useEffect, useMemo } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../../core/theme/motion';

const COLOURS = ['#EA43FB', '#8E5BF5', '#2C58F3'];
const TURN_MS = 660;

/** Three balls bouncing one after another: the waiting screen's generating animation. */
export function LoadingBall({ size }: { size: number }) {
  const values = useMemo(() => COLOURS.map(() => new Animated.Value(0)), []);
  useEffect(() => {
    const loops = values.map((value, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(i * (TURN_MS / 2)),
          Animated.timing(value, {
            toValue: 1,
            duration: TURN_MS / 2,
            easing: Easing.out(Easing.quad),
            useNativeDriver: USE_NATIVE_DRIVER,
          }),
          Animated.timing(value, {
            toValue: 0,
            duration: TURN_MS / 2,
            easing: Easing.in(Easing.quad),
            useNativeDriver: USE_NATIVE_DRIVER,
          }),
          Animated.delay((COLOURS.length - 1 - i) * (TURN_MS / 2)),
        ]),
      ),
    );
    loops.forEach((loop) => loop.start());
    return () => loops.forEach((loop) => loop.stop());
  }, [values]);
  const ball = size * 0.15;
  return (
    <View testID="loadingBall" style={[styles.box, { width: size, height: size }]}>
      {values.map((value, i) => (
        <Animated.View
          key={COLOURS[i]}
          style={{
            width: ball,
            height: ball,
            borderRadius: ball / 2,
            marginHorizontal: ball * 0.3,
            backgroundColor: COLOURS[i],
            shadowColor: COLOURS[i],
            shadowOpacity: 0.8,
            shadowRadius: ball * 0.5,
            transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [0, -size * 0.3] }) }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
