/*
 * Gives way from one child to another by remounting it under the new key and raising its opacity
 * from 0 to 1; the old child goes at once, so only the incoming one is animated.
 */
import React, { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../../../core/theme/motion';

/** Fades its child in over `ms` whenever `swapKey` changes, so one view gives way to another. */
export function CrossFade({
  swapKey,
  ms,
  style,
  children,
}: {
  swapKey: string;
  ms: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const opacity = useMemo(() => new Animated.Value(1), []);
  const shown = useRef(swapKey);
  useEffect(() => {
    // The first mount, or a change of ms alone, starts no fade.
    if (shown.current === swapKey) return;
    shown.current = swapKey;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: ms, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [swapKey, ms, opacity]);
  return (
    <Animated.View key={swapKey} testID={swapKey} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
