/*
 * Draws a gradient tab in the top right corner of its parent, with an optional round picture and
 * the voice owner's name followed by a microphone emoji. It keeps no state and lets touches
 * through; an empty name makes it fully transparent but still laid out.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../../../../core/constants/settings';
import { openSansRegular12 } from '../../../../core/theme/text_styles';
import { LinearGradient } from '../../../../platform/linear_gradient';
import { NetworkImage } from '../../../../platform/network_image';

/** The voice's name and picture in the card's corner; its room stays when the song has no voice. */
export function PlayerVoiceBadge({
  voiceOwner,
  voiceOwnerImage,
  isFamousVoice,
}: {
  voiceOwner: string;
  /**
   * Empty leaves the avatar out altogether; otherwise the logo is handed along as the picture's
   * fallback.
   */
  voiceOwnerImage: string;
  isFamousVoice: boolean;
}) {
  // `as const` keeps each pair a fixed-length tuple instead of a widened `string[]`.
  const badgeGradient = isFamousVoice ? (['#EA43FB', '#2B39CD'] as const) : (['#587BF6', '#2C58F3'] as const);
  return (
    <View style={[styles.badgeBox, voiceOwner === '' && styles.invisible]} pointerEvents="none">
      <LinearGradient colors={badgeGradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.badge}>
        {voiceOwnerImage !== '' ? (
          <View style={styles.voiceAvatar}>
            <NetworkImage
              uri={voiceOwnerImage}
              style={styles.voiceAvatarImage}
              fallback={<NetworkImage uri={settings.logoImageUrl} style={styles.voiceAvatarImage} />}
            />
          </View>
        ) : null}
        <Text allowFontScaling={false} numberOfLines={1} style={styles.badgeText} testID="playerVoiceBadge">
          {`${voiceOwner} \u{1F399}\u{FE0F}`}
        </Text>
      </LinearGradient>
    </View>
  );
}

/**
 * The avatar is 26 wide with a border of 2 on each side, leaving 26 - 2 * 2 = 22 for the picture,
 * so these sizes change together.
 */
const styles = StyleSheet.create({
  invisible: { opacity: 0 },
  badgeBox: { position: 'absolute', top: 0, right: 0 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderBottomLeftRadius: 16,
  },
  voiceAvatar: { width: 26, height: 26, borderRadius: 13, borderWidth: 2, borderColor: '#FFD400', overflow: 'hidden' },
  voiceAvatarImage: { width: 22, height: 22 },
  badgeText: openSansRegular12('#FFFFFF'),
});
