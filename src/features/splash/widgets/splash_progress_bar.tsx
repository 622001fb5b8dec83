import React from 'react';
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '../../../core/theme/colors';

/** The thin bar above the bottom edge; `value` runs from 0 to 1. */
export function SplashProgressBar({
  value,
  screenWidth,
  trackColor,
}: {
  value: number;
  screenWidth: number;
  /** The track's own colour, where the page behind it is as dark as the usual track. */
  trackColor?: string;
}) {
  const clamped = Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0;
  return (
    <View
      testID="splashProgressBar"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamped * 100)}
      style={[
        styles.track,
        { left: screenWidth * 0.3, right: screenWidth * 0.3 },
        trackColor ? { backgroundColor: trackColor } : null,
      ]}
    >
      <View testID="splashProgressValue" style={[styles.bar, { width: `${clamped * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    bottom: 50,
    height: 6,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: withOpacity('#121212', 0.5),
  },
  bar: { height: '100%', borderRadius: 10, backgroundColor: '#F6F6F6' },
});
