import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

const COLOURS = ['#4CAF50', '#2196F3', '#E91E63', '#FF9800', '#9C27B0'];
const PARTICLES = 50;
const DURATION_MS = 1000;

/** A spread in 0 … 1 that differs per piece and per burst, the same on every drawing of one burst. */
function scatter(piece: number, shot: number, axis: number): number {
  const x = Math.sin(piece * 12.9898 + shot * 78.233 + axis * 37.719) * 43758.5453;
  return x - Math.floor(x);
}

/**
 * One burst of confetti blown straight down from the top centre each time `shot` grows. Our own
 * few animated squares: a burst over one row needs no physics library. A row that never shot one
 * draws nothing and keeps no animation, as every song row of a long list mounts one.
 */
export function Confetti({ shot }: { shot: number }) {
  return shot === 0 ? null : <Burst shot={shot} />;
}

function Burst({ shot }: { shot: number }) {
  const [progress] = useState(() => new Animated.Value(0));
  const particles = useMemo(
    () =>
      Array.from({ length: PARTICLES }, (_, i) => ({
        colour: COLOURS[i % COLOURS.length],
        dx: (scatter(i, shot, 1) - 0.5) * 160,
        fall: 40 + scatter(i, shot, 2) * 80,
        spin: `${Math.round(scatter(i, shot, 3) * 720)}deg`,
      })),
    [shot],
  );
  useEffect(() => {
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: DURATION_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [shot, progress]);
  return (
    <View pointerEvents="none" style={styles.layer} testID="musicCellConfetti">
      {particles.map((p, i) => (
        <Animated.View
          key={i}
          style={[
            styles.piece,
            {
              backgroundColor: p.colour,
              opacity: progress.interpolate({ inputRange: [0, 0.8, 1], outputRange: [1, 1, 0] }),
              transform: [
                { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, p.dx] }) },
                { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, p.fall] }) },
                { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', p.spin] }) },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' },
  piece: { position: 'absolute', top: 0, width: 6, height: 6, borderRadius: 1 },
});
