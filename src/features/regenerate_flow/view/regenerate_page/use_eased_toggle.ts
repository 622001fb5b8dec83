import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** A value that eases over 300 ms to 1 while `on` holds and back to 0 when it stops. */
export function useEasedToggle(on: boolean): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [value, on]);
  return value;
}
