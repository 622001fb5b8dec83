import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import ConfettiCannon from 'react-native-confetti-cannon';

export interface ConfettiController {
  /** Fires one burst; it plays for `durationMs` and then clears. */
  play(): void;
  stop(): void;
}

export interface ConfettiBurstProps {
  /** Where the burst starts, in the burst's own box. */
  origin: { x: number; y: number };
  count?: number;
  colors?: string[];
  durationMs?: number;
  testID?: string;
}

export const CONFETTI_COLORS = ['#FFEB3B', '#FF9800', '#E91E63', '#9C27B0', '#2196F3', '#4CAF50'];

/**
 * A confetti burst with a controller. The particles are only mounted while a burst plays, so an idle
 * burst costs nothing; on web they run on the JS thread, which is why they are cleared after the burst.
 */
export const ConfettiBurst = forwardRef<ConfettiController, ConfettiBurstProps>(function ConfettiBurst(
  { origin, count = 30, colors = CONFETTI_COLORS, durationMs = 2000, testID = 'confettiBurst' },
  ref,
) {
  const [burst, setBurst] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useImperativeHandle(
    ref,
    () => ({
      play() {
        clearTimeout(timer.current);
        setBurst((n) => n + 1);
        timer.current = setTimeout(() => setBurst(0), durationMs);
      },
      stop() {
        clearTimeout(timer.current);
        setBurst(0);
      },
    }),
    [durationMs],
  );
  useEffect(() => () => clearTimeout(timer.current), []);
  if (burst === 0) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID={testID}>
      <ConfettiCannon
        key={burst}
        count={count}
        origin={origin}
        colors={colors}
        explosionSpeed={350}
        fallSpeed={durationMs - 350}
        fadeOut
        autoStart
      />
    </View>
  );
});
