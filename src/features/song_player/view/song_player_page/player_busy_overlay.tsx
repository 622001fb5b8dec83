/*
 * Covers its parent with a half-transparent black layer and an animation while either flag is set,
 * and renders nothing otherwise.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLottie } from '../../../../core/components/lottie/app_lottie';

/** Dims the page while a download or a share link is being made. */
export function PlayerBusyOverlay({ isDownloading, isSharing }: { isDownloading: boolean; isSharing: boolean }) {
  if (!isDownloading && !isSharing) return null;
  // With both flags set the download animation is the one shown, because `isDownloading` is tested
  // first.
  return (
    <View style={styles.busy} testID="playerBusy">
      <AppLottie
        asset={isDownloading ? 'assets/jsons/downloadWaiting.json' : 'assets/jsons/shareAnimation.json'}
        width={150}
        height={150}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 5,
  },
});
