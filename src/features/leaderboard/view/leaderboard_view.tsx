import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { openSansRegular14, openSansSemiBold20 } from '../../../core/theme/text_styles';
import { PublishSongsButton } from '../../waiting/widgets/publish_songs_button';
import { NotificationButton } from '../../waiting/widgets/notification_button';
import type { LeaderboardRepository } from '../repositories/leaderboard_repository';

/**
 * STAND-IN for the leaderboard screen, which the leaderboard work draws: its lists are not here yet,
 * only the two controls it places under them.
 */
export function LeaderboardView(_props: { repository: LeaderboardRepository; first: boolean; second: boolean }) {
  return (
    <View testID="leaderboardView" style={styles.page}>
      <View style={styles.lists}>
        <Text allowFontScaling={false} style={openSansSemiBold20()}>
          LeaderboardView
        </Text>
        <Text allowFontScaling={false} style={openSansRegular14('#B0B0B0')}>
          The leaderboard lists come with the leaderboard screen.
        </Text>
      </View>
      <PublishSongsButton />
      <View style={{ height: 16 }} />
      <NotificationButton />
      <View style={{ height: 32 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  lists: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
