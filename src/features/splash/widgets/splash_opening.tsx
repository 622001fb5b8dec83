import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenMetrics } from '../../../core/theme/screen_metrics';
import { SizeConfig } from '../../../core/theme/size_config';
import { SplashProgressBar } from './splash_progress_bar';

/**
 * The splash as it looks before its set-up has anything to show: the dark page and the empty bar.
 * It is drawn by the page's first script alone, so the splash is on screen while the rest of the app
 * loads and starts; the splash screen takes its place looking the same.
 */
export function SplashOpening() {
  SizeConfig.init(useScreenMetrics());
  return (
    <View style={styles.page} testID="splashOpening">
      <SplashProgressBar value={0} screenWidth={SizeConfig.screenWidth} trackColor={OPENING_TRACK} />
    </View>
  );
}

/**
 * The splash's usual track is the page's own dark at half strength, seen against its moving background
 * and video. Here nothing stands behind it, so an empty bar of that colour would leave a blank page while
 * the app loads; a lighter grey shows that something is on its way.
 */
const OPENING_TRACK = '#3A3A3A';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212', overflow: 'hidden' },
});
