/*
 * Draws a song's square cover and a gradient badge holding one line of text and an optional icon.
 * The cover nests its fallbacks, each handed to the picture tried before it, and ties its identity
 * to the image cache. The badge keeps no state: its caller decides text, size, icon and colours.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../../core/base/use_notifier';
import { settings } from '../../core/constants/settings';
import { imageCache } from '../../core/services/image_cache';
import { openSansRegular10, openSansRegular12 } from '../../core/theme/text_styles';
import { LinearGradient } from '../../platform/linear_gradient';
import { NetworkImage } from '../../platform/network_image';
import { SongIcon } from './song_icons';
import type { BadgeContent, BadgeGradient } from './music_cell_logic';

/** The cover, with the logo and then an error mark in place of a picture that does not load. */
export function SongCover({ link, size, testID }: { link: string; size: number; testID?: string }) {
  // The version and cache key below are read during render, so a change in the cache shows only if
  // this component renders again.
  useNotifier(imageCache);
  const logo = (
    <NetworkImage
      uri={settings.logoImageUrl}
      style={{ width: size, height: size }}
      fallback={
        <View style={[styles.errorBox, { width: size, height: size }]}>
          <SongIcon name="error" size={24} color="#9E9E9E" />
        </View>
      }
    />
  );
  // A new link or version changes the key, so React mounts a fresh image instead of keeping one
  // that may already show its fallback.
  return (
    <NetworkImage
      key={`${link}#${imageCache.versionOf(link)}`}
      uri={link}
      cacheKey={imageCache.cacheKeyOf(link)}
      style={{ width: size, height: size, borderRadius: 8 }}
      fallback={logo}
      testID={testID}
    />
  );
}

export function KindBadge({
  content,
  gradient,
  testID,
}: {
  content: BadgeContent;
  gradient: BadgeGradient;
  testID?: string;
}) {
  // Diagonal runs from the bottom left to the top right, since y grows downwards; any other
  // direction runs left to right at mid-height.
  const diagonal = gradient.direction === 'diagonal';
  // Only a size of exactly 10 takes the small text style. An icon other than the two named draws
  // nothing and adds no gap.
  return (
    <LinearGradient
      colors={gradient.colors as unknown as [string, string]}
      start={diagonal ? { x: 0, y: 1 } : { x: 0, y: 0.5 }}
      end={diagonal ? { x: 1, y: 0 } : { x: 1, y: 0.5 }}
      style={styles.badge}
      testID={testID}
    >
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={content.size === 10 ? styles.badgeSmall : styles.badgeText}
      >
        {content.text}
      </Text>
      {content.icon === 'video' ? <SongIcon name="video" size={12} /> : null}
      {content.icon === 'studio' ? <SongIcon name="studio" size={16} /> : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  errorBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#3A3A3A' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderBottomLeftRadius: 10,
  },
  badgeText: openSansRegular12('#FFFFFF'),
  badgeSmall: openSansRegular10('#FFFFFF'),
});
