/*
 * Draws a two-state switch that keeps no state of its own: it shows `value` and leaves changing it
 * to `onToggle`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

/** The studio's switches, drawn iOS-style on every platform. Any tap reports a toggle. */
export function StudioSwitch({ value, onToggle, testID }: { value: boolean; onToggle: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      onPress={onToggle}
      style={[styles.track, value ? styles.on : styles.off]}
    >
      <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
    </Pressable>
  );
}

/**
 * The thumb is placed absolutely, 2 from either side: 51 - 27 - 2 - 2 leaves it 20 to travel. It
 * jumps between the two ends, as no animation is attached.
 */
const styles = StyleSheet.create({
  track: { width: 51, height: 31, borderRadius: 16, justifyContent: 'center' },
  on: { backgroundColor: '#34C759' },
  off: { backgroundColor: '#39393D' },
  thumb: { width: 27, height: 27, borderRadius: 14, backgroundColor: '#FFFFFF', position: 'absolute' },
  thumbOn: { right: 2 },
  thumbOff: { left: 2 },
});
