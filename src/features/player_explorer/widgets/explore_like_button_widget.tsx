import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { HeartIcon } from '../../../core/components/heart_icon';
import { openSansRegular12, WHITE } from '../../../core/theme/text_styles';
import { explorePlayerDeps } from './explore_player_deps';
import { PagePlayerStore } from '../../../shared/player/store/page_player_store';
import { PlayerStore } from '../../../shared/player/store/player_store';

export interface ExploreLikeButtonWidgetProps {
  iconSize: number;
  pagePlayerStore?: PagePlayerStore;
  playerStore?: PlayerStore;
}

/** The full-page player's heart with the like count of the song playing. */
export const ExploreLikeButtonWidget = observer(function ExploreLikeButtonWidget({
  iconSize,
  pagePlayerStore = explorePlayerDeps().pageStore(),
  playerStore = explorePlayerDeps().player(),
}: ExploreLikeButtonWidgetProps) {
  // The statistics feed belongs to the page as long as its heart is shown.
  useEffect(() => () => void pagePlayerStore.stopListeningSongStats(), [pagePlayerStore]);
  const shown = pagePlayerStore.likeShownFor(playerStore.currentSong);
  const liked = shown.isLiked;
  return (
    <Pressable
      testID="exploreLikeButton"
      accessibilityRole="button"
      accessibilityState={{ selected: liked }}
      onPress={() => void pagePlayerStore.toggleLike(playerStore.currentSong?.firebaseSongId ?? '')}
      style={[styles.box, { backgroundColor: liked ? '#2196F3' : 'rgba(95,95,95,0.4)' }]}
    >
      <HeartIcon filled={liked} size={iconSize} color={WHITE} opacity={liked ? 1 : 0.8} />
      <Text allowFontScaling={false} testID="exploreLikeCount" style={[openSansRegular12(WHITE), styles.count]}>
        {String(shown.likeCount)}
      </Text>
    </Pressable>
  );
});

/**
 * The edge of the player's grey boxes. The page's tint follows the cover, and on a grey cover a box of
 * 40 % grey takes the page's own colour: the faint light edge keeps each one a button.
 */
export const greyBoxEdge = { borderWidth: 1, borderColor: 'rgba(255,255,255,0.18)' } as const;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    ...greyBoxEdge,
  },
  count: { marginLeft: 4 },
});
