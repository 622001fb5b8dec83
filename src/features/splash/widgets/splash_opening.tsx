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
      <SplashProgressBar value={0} screenWidth={SizeConfig.screenWidth} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212', overflow: 'hidden' },
});
