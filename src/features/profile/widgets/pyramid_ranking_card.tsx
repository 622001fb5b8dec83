import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../../../core/constants/settings';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { openSansBold16, openSansSemiBold14, WHITE } from '../../../core/theme/text_styles';
import { webImageAddress } from '../../../core/utils/web_image_address';
import { NetworkImage } from '../../../platform/network_image';
import type { LeaderboardUser } from '../../leaderboard/models/leaderboard_user';

const ARROWS = {
  up: { name: 'arrow-up', color: '#4CAF50' },
  down: { name: 'arrow-down', color: '#F44336' },
  none: { name: 'remove', color: '#9E9E9E' },
} as const;

function MovementArrow({ changeType }: { changeType: string }) {
  const kind = changeType === 'up' || changeType === 'down' ? changeType : 'none';
  return (
    <View testID={`pyramid-ranking-arrow-${kind}`}>
      <Ionicons name={ARROWS[kind].name} size={16} color={ARROWS[kind].color} />
    </View>
  );
}

/**
 * One row of the leaderboard's ranking: avatar, name and place; the user's own highlighted row also
 * shows how it moved.
 */
export function PyramidRankingCard({ user, isHighlighted }: { user: LeaderboardUser; isHighlighted: boolean }) {
  const s = useScaleFactors();
  const height = 50 * s.height;
  const avatarSize = height - 12;
  const avatar = webImageAddress(user.avatarUrl);
  const mine = user.isCurrentUser;
  return (
    <View
      testID={mine ? 'pyramid-ranking-card-you' : `pyramid-ranking-card-${user.id}`}
      style={[styles.row, { height }, mine ? styles.mine : null]}
    >
      <View style={[styles.avatar, { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 }]}>
        <NetworkImage uri={settings.logoImageUrl} placeholderColor="#3A3A3A" style={StyleSheet.absoluteFill} />
        {avatar ? <NetworkImage uri={avatar} placeholderColor="transparent" style={StyleSheet.absoluteFill} /> : null}
      </View>
      <Text allowFontScaling={false} numberOfLines={1} style={[openSansSemiBold14(WHITE), styles.name]}>
        {mine ? 'You' : `@${user.username}`}
      </Text>
      <Text allowFontScaling={false} style={openSansBold16(WHITE)} testID="pyramid-ranking-position">
        {`#${user.position}`}
      </Text>
      {isHighlighted && mine ? (
        <View style={styles.arrow}>
          <MovementArrow changeType={user.changeType} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: '#1F1F2A',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
  },
  mine: { backgroundColor: '#2D2A5B', borderColor: '#587BF6' },
  avatar: { overflow: 'hidden', backgroundColor: '#3A3A3A' },
  name: { flex: 1, marginHorizontal: 10 },
  arrow: { marginLeft: 6 },
});
