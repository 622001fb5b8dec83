/*
 * Draws a row of progress marks between a small and a large copy of one icon. ProgressRow scales
 * the icons by the design unit, gives the marks the width left between them and passes the counts
 * on to StepIndicators, which decides for each index whether its mark is lit. Neither component
 * holds state, so what shows follows from the props alone.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { GradientFill } from '../../../core/components/gradient_fill';
import { Alignment, type LinearGradientSpec } from '../../../core/theme/colors';

export const PIGGY_PROGRESS_ICON = require('../../../../assets/images/piggy_progress_icon.png') as number;

const FILLED: LinearGradientSpec = {
  colors: ['#587BF6', '#2C58F3'],
  begin: Alignment.topCenter,
  end: Alignment.bottomCenter,
};
const EMPTY = '#343434';
/** The claim buttons' gradient. */
export const CLAIM_GRADIENT: LinearGradientSpec = {
  colors: ['#6F3CB2', '#2C58F3', '#587BF6'],
  begin: Alignment.centerLeft,
  end: Alignment.centerRight,
};

/** S bars side by side, the first `filled` of them blue; circles above ten steps. */
export function StepIndicators({
  steps,
  filled,
  height,
  testID = 'piggyStepBars',
}: {
  steps: number;
  filled: number;
  height: number;
  testID?: string;
}) {
  // Eleven steps or more give circles: width equals height and flex 0 overrides the bar's flex 1,
  // so they stay round. Ten or fewer share the row's width equally.
  const circles = steps > 10;
  return (
    <View style={styles.row} testID={testID} accessibilityLabel={`${filled}/${steps}`}>
      {Array.from({ length: steps }, (_, index) => {
        // The index counts from zero, so with filled at 3 the indexes 0, 1 and 2 light up. A value
        // above steps lights them all, zero or less none.
        const on = index + 1 <= filled;
        return (
          <View
            key={index}
            testID={on ? 'piggyStepFilled' : 'piggyStepEmpty'}
            style={[
              styles.bar,
              circles ? { height, width: height, flex: 0, borderRadius: height / 2 } : { height, borderRadius: 4 },
              !on && { backgroundColor: EMPTY },
            ]}
          >
            {on ? <GradientFill gradient={FILLED} /> : null}
          </View>
        );
      })}
    </View>
  );
}

/** The progress row: the small icon, the bars and the large icon. */
export function ProgressRow({
  steps,
  filled,
  unit,
  barHeight,
}: {
  steps: number;
  filled: number;
  /** One design unit in pixels. */
  unit: number;
  barHeight: number;
}) {
  return (
    <View style={styles.progressRow}>
      <Image source={PIGGY_PROGRESS_ICON} style={{ width: 20 * unit, height: 20 * unit }} />
      <View style={styles.bars}>
        <StepIndicators steps={steps} filled={filled} height={barHeight} />
      </View>
      <Image source={PIGGY_PROGRESS_ICON} style={{ width: 32 * unit, height: 32 * unit }} />
    </View>
  );
}

/**
 * The bar's hidden overflow clips the gradient to its rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  bar: { flex: 1, marginHorizontal: 1, overflow: 'hidden' },
  progressRow: { flexDirection: 'row', alignItems: 'center' },
  bars: { flex: 1, marginHorizontal: 6 },
});
