/*
 * Shows a cover through a chain of fallbacks, each drawn in the same box so that a failed load
 * does not change the card's size.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotifier } from '../../../../core/base/use_notifier';
import { settings } from '../../../../core/constants/settings';
import { imageCache } from '../../../../core/services/image_cache';
import { NetworkImage } from '../../../../platform/network_image';

/** The cover picture, loaded again when the cache drops it; the app's logo, then an error mark, when it fails. */
export function CardPicture({
  uri,
  width,
  height,
  radius,
}: {
  uri: string;
  width: number;
  height: number;
  radius: number;
}) {
  // versionOf below is read during render, so a new version takes effect only when this component
  // renders again; the subscription is there for that.
  useNotifier(imageCache);
  const box = { width, height, borderRadius: radius };
  // The version is part of the key: when it goes from 1 to 2, 'a.png#1' becomes 'a.png#2' and
  // React mounts a new image instead of keeping the old one.
  return (
    <NetworkImage
      key={`${uri}#${imageCache.versionOf(uri)}`}
      uri={uri}
      cacheKey={imageCache.cacheKeyOf(uri)}
      style={box}
      fallback={
        <NetworkImage
          uri={settings.logoImageUrl}
          style={box}
          testID="playerCoverLogo"
          fallback={
            <View style={[box, styles.errorBox]}>
              <Ionicons name="alert-circle" size={24} color="#FFFFFF" />
            </View>
          }
        />
      }
      testID="playerCoverPicture"
    />
  );
}

const styles = StyleSheet.create({
  errorBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#3A3A3A' },
});
