/*
 * Drives a single opacity value towards 1 or 0 whenever `visible` changes; the children stay
 * mounted even at opacity 0.
 */
import React, { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/** Its children fade in and out with `visible` over `duration` ms. */
export function Fade({
  visible,
  duration,
  children,
}: {
  visible: boolean;
  duration: number;
  children: React.ReactNode;
}) {
  // Starts at 0, so a Fade mounted with `visible` true fades in rather than appearing at once.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [opacity, visible, duration]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}
