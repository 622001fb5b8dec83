/*
 * Shows a progress dialog that runs on the clock alone: no work reports to it, so 100% means that
 * the time is up, not that a document is ready. From mount, one timer moves the bar and another
 * calls close. showGeneratingDialog places it in an app dialog and turns its closing into a
 * promise.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { GradientFill } from '../../../core/components/gradient_fill';
import { showAppDialog } from '../../../core/components/overlay/app_dialog';
import type { OverlayState } from '../../../core/components/overlay/overlay';
import { BLUE_GRADIENT } from '../../../core/theme/colors';
import { openSansRegular12, openSansSemiBold14 } from '../../../core/theme/text_styles';

/**
 * The three timings belong together: 60 steps of 50 ms make the 3000 ms of CLOSE_MS. Changing one
 * alone would close the dialog on a half-filled bar or leave it standing full.
 */
export const TICK_MS = 50;
export const TICK_STEP = 1 / 60;
export const CLOSE_MS = 3000;
const WAIT_LOADING = require('../../../../assets/images/wait_loading.gif') as number;

/** The bar fills in 60 ticks of 50 ms; the dialog closes itself at 3 s. */
export function GeneratingDialog({ close }: { close: () => void }) {
  const [progress, setProgress] = useState(0);
  // Holds the newest close function, so the timer effect can run once per mount. With close as a
  // dependency, a new function from the parent would restart the bar and the wait.
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    // Counted in a local variable, because the progress seen by this one-time effect would stay 0.
    let value = 0;
    const ticker = setInterval(() => {
      // Sixty additions of 1/60 need not sum to exactly 1. The cap keeps the bar from overrunning,
      // and the tolerance below ends the interval if the sum lands a hair short.
      value = Math.min(1, value + TICK_STEP);
      setProgress(value);
      if (value >= 1 - 1e-9) clearInterval(ticker);
    }, TICK_MS);
    const closer = setTimeout(() => closeRef.current(), CLOSE_MS);
    // On an early close both timers go, so close is not called a second time.
    return () => {
      clearInterval(ticker);
      clearTimeout(closer);
    };
  }, []);
  const { width } = useWindowDimensions();
  // Rounds before cutting, so a sum just under 0.5 still reads 50 and not 49. One tick, 0.016667,
  // becomes 1.6667 and shows as 1%.
  const percent = Math.trunc(Math.round(progress * 1e6) / 1e4);
  return (
    <View style={styles.border} testID="generatingDialog">
      <GradientFill
        gradient={{ colors: ['#EA43FB', '#2B39CD'], begin: { x: 1, y: -1 }, end: { x: -1, y: 1 } }}
        style={{ borderRadius: 20 }}
      />
      <View style={styles.card}>
        <Image source={WAIT_LOADING} style={styles.wait} resizeMode="contain" />
        <Text allowFontScaling={false} style={openSansSemiBold14('#FFFFFF')}>
          Generating Certificate
        </Text>
        <Text allowFontScaling={false} testID="generatingPercent" style={[openSansRegular12('#F6F6F6'), styles.gap]}>
          {`${percent}%`}
        </Text>
        <View style={[styles.track, { width: width * 0.7 }]}>
          <View style={[styles.fill, { width: width * 0.7 * progress }]}>
            <GradientFill gradient={BLUE_GRADIENT} />
          </View>
        </View>
      </View>
    </View>
  );
}

/** Shows the dialog; a tap outside closes it early. Settles when it has closed. */
export function showGeneratingDialog(overlay: OverlayState): Promise<void> {
  // The inner arrow is new on each build of the dialog, which closeRef absorbs without restarting
  // the timers.
  return showAppDialog<void>(overlay, { builder: (close) => <GeneratingDialog close={() => close()} /> }).then(
    () => undefined,
  );
}

const styles = StyleSheet.create({
  border: { alignSelf: 'center', borderRadius: 20, padding: 3, overflow: 'hidden' },
  card: { backgroundColor: '#121212', borderRadius: 18, padding: 24, alignItems: 'center' },
  wait: { height: 100, width: 100, marginBottom: 12 },
  gap: { marginTop: 6, marginBottom: 10 },
  track: { height: 6, borderRadius: 3, backgroundColor: '#343434', overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, overflow: 'hidden' },
});
