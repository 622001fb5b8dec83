import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GradientFill } from '../../../../core/components/gradient_fill';
import { Alignment } from '../../../../core/theme/colors';

const FILL = { colors: ['#587BF6', '#2C58F3'], begin: Alignment.centerLeft, end: Alignment.centerRight };

/** The share of the track a step fills; not clamped, the callers show the bar only while it fits. */
export function progressFraction(currentStep: number, totalSteps = 4): number {
  return (currentStep + 1) / totalSteps;
}

/** The thin bar of a questionnaire's header: a dark track and a blue fill from the left. */
export function StudioProgressBar({ currentStep, totalSteps }: { currentStep: number; totalSteps?: number }) {
  const [width, setWidth] = useState(0);
  return (
    <View
      testID="studioProgressBar"
      style={styles.track}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <View
        testID="studioProgressFill"
        style={[styles.fill, { width: width * progressFraction(currentStep, totalSteps) }]}
      >
        <GradientFill gradient={FILL} style={styles.rounded} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flex: 1, height: 4, borderRadius: 2, backgroundColor: '#2B2B35', overflow: 'visible' },
  fill: { position: 'absolute', left: 0, top: 0, height: 4, borderRadius: 2, overflow: 'hidden' },
  rounded: { borderRadius: 2 },
});
