/*
 * Renders a small screen under the real scaler with a faked window size, and checks both the
 * factors that reach it through context and the gap boxes built from the remembered copy.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DesignSizeScaler, useScaleFactors } from '../design_size_scaler';
import { hPadding8, wPadding16 } from '../size_config';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Twice the design width (750 / 375) and one and a half times its height (1218 / 812), so a
  // mix-up of the two scales shows.
  default: () => ({ width: 750, height: 1218, scale: 1, fontScale: 1 }),
}));

const METRICS = { frame: { x: 0, y: 0, width: 750, height: 1218 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

it('the scaler hands its factors down and the gaps are built once on the height scale', () => {
  let seen: ReturnType<typeof useScaleFactors> | undefined;
  function Screen() {
    seen = useScaleFactors();
    return (
      <View>
        <View testID="h">{hPadding8()}</View>
        <View testID="w">{wPadding16()}</View>
      </View>
    );
  }
  // No gap may be called before this render: its box would be kept at the unit scale.
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <DesignSizeScaler>
        <Screen />
      </DesignSizeScaler>
    </SafeAreaProvider>,
  );
  expect(seen).toEqual({ width: 2, height: 1.5, font: 2, radius: 1.5 });
  const gapStyle = (testID: string) => (screen.getByTestId(testID).children[0] as ReactTestInstance).props.style;
  expect(gapStyle('h')).toEqual({ height: 12 });
  // Horizontal gaps follow the height scale as well: 16 × 1.5, not 16 × 2.
  expect(gapStyle('w')).toEqual({ width: 24 });
  // The same element, not just an equal one.
  expect(hPadding8()).toBe(hPadding8());
});
