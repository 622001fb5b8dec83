/*
 * Draws the action row purely from its props: the layout flags choose the optional items, and each
 * press goes straight to a callback. The public switch and the options button arrive as ready
 * elements, since the body places them by layout. Share and the certificate show whatever the
 * flags say, while the star on the certificate follows an animation value owned by the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { LinearGradient } from '../../../../platform/linear_gradient';
import type { BodyLayout } from '../player_layout';
import { BLUE, bodyStyles } from './body_styles';
import { LanguageService } from '../../../../core/localization/language_service';

/** The row under the owner's name: the public switch, the video button, share, the certificate with its pulsing star, options. */
export function PlayerActionRow({
  layout,
  screenHeight: H,
  iconSize,
  pulse,
  publicSwitchGroup,
  optionsButton,
  onCreateVideo,
  onShare,
  onCreateCertificate,
}: {
  layout: BodyLayout;
  screenHeight: number;
  /**
   * Turns a design size into one for this screen; the body passes its own scaling function, so
   * icons here match those it sizes elsewhere.
   */
  iconSize: (size: number) => number;
  /** The star's pulse, from 0 to 1 and back. */
  pulse: Animated.Value;
  publicSwitchGroup: React.ReactNode;
  optionsButton: React.ReactNode;
  onCreateVideo: () => void;
  onShare: () => void;
  onCreateCertificate: () => void;
}) {
  // Maps the pulse to a scale round the star's normal size: 0 gives 0.8, 0.5 gives 1 and 1 gives
  // 1.2. Interpolating leaves the shared value untouched.
  const starScale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1.2] });
  // The empty flex view takes up the free width, which keeps the switch and video button on the
  // left and share, certificate and options on the right, even when the optional items are absent.
  // The star scales by its own base height, 16 at a height of 812, and does not go through
  // iconSize.
  return (
    <View style={styles.actionRow} testID="playerActionRow">
      {layout.publicSwitchInActions ? publicSwitchGroup : null}
      {layout.createVideo ? (
        <Pressable onPress={onCreateVideo} testID="playerCreateVideo">
          <LinearGradient colors={BLUE} style={[bodyStyles.pill, styles.videoPill]}>
            <Ionicons name="videocam" size={16} color="#FFFFFF" />
            <Text allowFontScaling={false} style={bodyStyles.videoText}>
              {LanguageService.getTranslatedText('create_video_player')}
            </Text>
          </LinearGradient>
          <View style={styles.videoSpark}>
            <Ionicons name="sparkles" size={14} color="#FFFFFF" />
          </View>
        </Pressable>
      ) : null}
      <View style={styles.flex} />
      <Pressable onPress={onShare} style={styles.share} testID="playerShare">
        <Ionicons name="paper-plane-outline" size={iconSize(16)} color="#FFFFFF" />
        <Text allowFontScaling={false} style={bodyStyles.videoText}>
          {LanguageService.getTranslatedText('share')}
        </Text>
      </Pressable>
      <Pressable onPress={onCreateCertificate} style={bodyStyles.square} testID="playerCertificate">
        <Ionicons name="ribbon-outline" size={iconSize(18)} color="#FFFFFF" />
        <Animated.View style={[styles.star, { transform: [{ scale: starScale }] }]}>
          <Ionicons name="star" size={(16 * H) / 812} color="#FFC83D" />
        </Animated.View>
      </Pressable>
      {layout.optionsInActions ? optionsButton : null}
    </View>
  );
}

/**
 * The spark and the star are absolute and offset by -6, so they overhang the top right corner of
 * their button without widening it. The star's pulse is a transform, so it does not move its
 * neighbours either.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  actionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 8 },
  videoPill: { borderRadius: 12, gap: 6 },
  videoSpark: { position: 'absolute', top: -6, right: -6 },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(158,158,158,0.3)',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  star: { position: 'absolute', top: -6, right: -6 },
});
