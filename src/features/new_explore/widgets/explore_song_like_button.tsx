/*
 * Shows the number its parent passes in and reads no store, so the count changes only when the
 * parent renders it with a new value.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HeartIcon } from '../../../core/components/heart_icon';
import { openSansRegular10, WHITE } from '../../../core/theme/text_styles';
import { formatLikeCount } from '../../../shared/explore/store/song_stats_store';

/** A display-only like count: a white heart and the formatted number; it answers no tap. */
export function ExploreSongLikeButton({ likeCount }: { likeCount: number }) {
  // The heart is filled whether or not the user has liked the song; it marks the count, not a
  // state.
  return (
    <View style={styles.row}>
      <HeartIcon filled size={12} color={WHITE} />
      <Text allowFontScaling={false} style={[openSansRegular10(WHITE), styles.count]}>
        {formatLikeCount(likeCount)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' }, count: { marginLeft: 4 } });
