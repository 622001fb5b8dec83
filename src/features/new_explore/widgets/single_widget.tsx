/*
 * Draws one playlist's first song as a large card and turns taps into player commands. The playing
 * state is read from the player during render, and since the component is an observer, the border
 * and the play icon follow the player without local state. The card and its round button share one
 * tap handler and differ just in the name they report. A playlist without songs renders nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FitText } from '../../../core/components/fit_text';
import { HeartIcon } from '../../../core/components/heart_icon';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { openSansBold16, openSansRegular10, openSansRegular14, WHITE } from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import { exploreWidgetDeps } from './explore_widget_deps';
import type { ExplorePlModel } from '../../../products/infrastructure/model/explore_pl_model';
import { PlayerStore } from '../../../shared/player/store/player_store';
import { formatLikeCount } from '../../../shared/explore/store/song_stats_store';
import { ExploreImage, exploreTap, useLanguageRebuild } from '../../../shared/explore/widgets/explore_common';
import { creatorHandle } from '../../../shared/explore/widgets/explore_labels';
import { ExploreLikeToggleButton } from './explore_like_toggle_button';
import { isSongPlaying } from './new_song_widget';

export interface SingleWidgetProps {
  /**
   * The card shows its first song, but the whole list is handed to the player on a tap.
   */
  playlist: ExplorePlModel;
  showLikeButton: boolean;
  /**
   * When left out, the player comes from exploreWidgetDeps, looked up again on each render;
   * passing one replaces that lookup.
   */
  player?: PlayerStore;
  /**
   * Also the stem of the other IDs: the round button is `${testID}Play` and the card itself takes
   * the plain value.
   */
  testID?: string;
}

/** The featured song's large card; a tap plays it, or pauses it when its list is the one playing. */
export const SingleWidget = observer(function SingleWidget({
  playlist,
  showLikeButton,
  player = exploreWidgetDeps().player(),
  testID = 'exploreFeaturedSong',
}: SingleWidgetProps) {
  // Both hooks have to stay above the early return below, because React needs the same hooks in
  // the same order on every render, with or without a song.
  useLanguageRebuild();
  const s = useScaleFactors();
  const song = playlist.songs[0];
  if (!song) return null;
  const active = isSongPlaying(player, song.firebaseSongId);
  const tap = (value: string) => {
    exploreTap(value, 'SingleWidget');
    player.showMiniPlayer();
    // The comparison is by object identity. A different playlist object holding the same songs
    // goes to addNewPlaylist and starts at index 0, which exists because the empty case has
    // already returned.
    if (player.currentPlaylist === playlist) player.playPause();
    else player.addNewPlaylist(playlist, 0);
    // `active` was captured at render, so it holds the state before this tap: a card that was
    // playing logs the stop line.
    customLog(
      active ? 'SingleWidget: _stopLottieAnimation()' : 'SingleWidget: _startLottieAnimation()',
      'SingleWidget',
    );
  };
  // Both sides scale by the height factor, which keeps the 330 to 300 proportion: at 0.5 the card
  // is 165 by 150. The button nested at the end takes its own touches, so pressing it does not run
  // the card's onPress too.
  return (
    <Pressable
      testID={testID}
      onPress={() => tap('featured_song_card')}
      style={[styles.card, { width: 330 * s.height, height: 300 * s.height }]}
    >
      <ExploreImage uri={song.imageLink} style={StyleSheet.absoluteFill} radius={{ borderRadius: 8 }} />
      <View style={[StyleSheet.absoluteFill, styles.tint, active && styles.active]} />
      <View style={[styles.titleBlock, { marginHorizontal: 16 * s.width, marginTop: 16 * s.height }]}>
        <FitText text={song.title} style={openSansBold16(WHITE)} minFontSize={12} maxLines={2} />
        {song.style !== '' && song.genre !== '' ? (
          <View style={styles.styleRow}>
            <View style={styles.dot} />
            <Text allowFontScaling={false} numberOfLines={1} style={openSansRegular10(WHITE)}>
              {`${song.style} • ${song.genre}`}
            </Text>
          </View>
        ) : null}
      </View>
      {showLikeButton ? (
        <View style={[styles.like, { right: 4 * s.width, bottom: 80 * s.height }]}>
          <ExploreLikeToggleButton song={song} iconSize={20} />
        </View>
      ) : null}
      <View style={[styles.creatorBar, { left: 80 * s.width, right: 80 * s.width, bottom: 16 * s.height }]}>
        <ExploreImage
          uri={song.userAvatarUrl}
          fallbackIcon="person"
          iconSize={14}
          style={styles.avatar}
          radius={{ borderRadius: 16 }}
        />
        <Text allowFontScaling={false} numberOfLines={1} style={[openSansRegular14(WHITE), styles.handle]}>
          {creatorHandle(song)}
        </Text>
        <HeartIcon filled size={12} color={WHITE} />
        <Text allowFontScaling={false} style={[openSansRegular10(WHITE), styles.likes]}>
          {formatLikeCount(song.likeCount)}
        </Text>
      </View>
      <Pressable
        testID={`${testID}Play`}
        onPress={() => tap('featured_song_play')}
        style={[styles.play, { right: 16 * s.width, bottom: 16 * s.height }]}
      >
        <Ionicons name={active ? 'pause' : 'play'} size={20} color="#FFFFFF" />
      </Pressable>
    </Pressable>
  );
});

/**
 * The green border sits on the absolutely filled tint layer, so turning it on does not shift the
 * card's content. Hidden overflow clips the layers to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', borderRadius: 8, overflow: 'hidden' },
  tint: { backgroundColor: 'rgba(0,0,0,0.4)', borderRadius: 8 },
  active: { borderWidth: 2, borderColor: '#4CAF50' },
  titleBlock: { gap: 6 },
  styleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#F44336' },
  like: { position: 'absolute' },
  creatorBar: {
    position: 'absolute',
    height: 50,
    borderRadius: 25,
    backgroundColor: 'rgba(120,120,120,0.45)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 9,
    gap: 6,
  },
  avatar: { width: 32, height: 32, borderWidth: 1, borderColor: '#FFFFFF' },
  handle: { flexShrink: 1 },
  likes: { marginRight: 4 },
  play: {
    position: 'absolute',
    width: 43,
    height: 43,
    borderRadius: 22,
    backgroundColor: '#2196F3',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
