/*
 * Shows the playing song in a bar that can be swiped from song to song. The list has a page for
 * each song of the playlist, but every page draws the store's current song, so a page's number
 * matters only for its position. Control runs both ways: a settled swipe tells the store to play
 * that page, and an index change in the store scrolls the list. The shownPage ref joins the two;
 * each side writes it before acting, so neither answers the other's move.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useScreenMetrics } from '../../../../core/theme/screen_metrics';
import { openSansLight10, openSansRegular14, WHITE } from '../../../../core/theme/text_styles';
import { customLog } from '../../../../core/utils/custom_log';
import { explorePlayerDeps } from '../explore_player_deps';
import { ExploreImage } from '../../../../shared/explore/widgets/explore_common';
import { displayTitle, exploreStyleAndGenre } from '../../../../shared/explore/widgets/explore_labels';
import { argbToCss } from '../colors';
import { PlayerStore } from '../../../../shared/player/store/player_store';

/**
 * A swipe that settled on another page: the song being left reports its listening first, then the
 * page's song plays. Pages do not wrap, so this only ever moves within the list.
 */
export function onMiniPlayerPageChanged(
  player: Pick<PlayerStore, 'sendCurrentSongPlayData' | 'play'>,
  page: number,
): void {
  // Must come before play, which moves the store on to another song; the report concerns the one
  // still current.
  player.sendCurrentSongPlayData();
  void player.play(page);
}

/**
 * The swipeable mini player of the explore tab and the "more" page: one page per song of the playing
 * list, each showing the current song; a swipe moves one song, a tap opens the full-page player.
 */
export const ExploreMiniPlayer = observer(function ExploreMiniPlayer({
  player = explorePlayerDeps().player(),
}: {
  player?: PlayerStore;
}) {
  const metrics = useScreenMetrics();
  const list = useRef<FlatList<number>>(null);
  // A first guess until the bar is laid out: a 412 wide screen starts at 380.
  const [width, setWidth] = useState(metrics.width - 32);
  // Mirrors the width in a ref, so the scroll handler and the effect read the latest value without
  // waiting for a render.
  const pageWidth = useRef(width);
  pageWidth.current = width;
  // The page the list is taken to be on. It is a ref because changing it needs no redraw.
  const shownPage = useRef(player.currentIndex);
  const songs = player.currentPlaylist?.songs ?? [];
  const index = player.currentIndex;
  customLog(`PlayerStore MiniPlayer: ${player.currentPlaylist ? songs.length : 'null'} ${index}`, 'ExploreMiniPlayer');

  // The store moved by itself (completion, a card, the full-page controls): follow it without a swipe.
  useEffect(() => {
    // A negative index has no page to scroll to. An equal one means a swipe already brought the
    // list here.
    if (index < 0 || index === shownPage.current) return;
    // Set before scrolling, so the scroll event this causes finds its page already shown and
    // doesn't start the song again.
    shownPage.current = index;
    list.current?.scrollToOffset({ offset: index * pageWidth.current, animated: false });
  }, [index]);

  // Runs throughout the drag. With pages 380 wide, x = 200 rounds to page 1 but lies 180 away from
  // it, so it is ignored; x = 379.5 is within 1 and counts as settled.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const page = Math.round(x / pageWidth.current);
    // Only a page the scroll has come to rest on counts, and only one that is not shown already.
    if (Math.abs(x - page * pageWidth.current) > 1 || page === shownPage.current) return;
    // Keeps a position outside the list from reaching play as an index.
    if (page < 0 || page >= songs.length) return;
    // Recorded before the store moves, so the effect sees a matching index and doesn't scroll.
    shownPage.current = page;
    onMiniPlayerPageChanged(player, page);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // An unchanged width stops here, so a repeated layout neither redraws nor scrolls.
    if (measured <= 0 || measured === pageWidth.current) return;
    pageWidth.current = measured;
    setWidth(measured);
    // Offsets are multiples of the page width, so a new width needs a new offset. On page 3, going
    // from 380 to 396 moves it from 1140 to 1188; left at 1140, the list would sit 48 short of its
    // page. An index of -1 counts as page 0.
    list.current?.scrollToOffset({ offset: Math.max(index, 0) * measured, animated: false });
  };

  // The fixed item layout lets the list open directly at the current song, without measuring the
  // pages before it. The starting index is passed only when it lies inside the list and isn't the
  // first page.
  return (
    <Pressable
      testID="exploreMiniPlayer"
      onPress={() => {
        // Without a current song a tap does nothing. The play and close buttons inside the card
        // take their own touches, so they don't open the full page.
        if (player.currentSong) void player.showFullPagePlayer();
      }}
      style={[styles.bar, { height: metrics.height * 0.08 }]}
      onLayout={onLayout}
    >
      <FlatList
        ref={list}
        horizontal
        pagingEnabled
        bounces
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        data={songs.map((_, i) => i)}
        extraData={width}
        keyExtractor={(i) => String(i)}
        initialScrollIndex={index > 0 && index < songs.length ? index : undefined}
        getItemLayout={(_, i) => ({ length: pageWidth.current, offset: pageWidth.current * i, index: i })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="exploreMiniPlayerPages"
        renderItem={() => (
          <View style={{ width, alignItems: 'center' }}>
            <SwipeableSongInfo player={player} maxWidth={width - 16} />
          </View>
        )}
      />
    </Pressable>
  );
});

/** The card of every page: the store's current song, its progress and the play and close buttons. */
export const SwipeableSongInfo = observer(function SwipeableSongInfo({
  player = explorePlayerDeps().player(),
  maxWidth = Number.POSITIVE_INFINITY,
}: {
  player?: PlayerStore;
  /**
   * Unlimited by default, which leaves the card at 90% of the screen width. In the list it is the
   * page width less 16, which makes room for the card's margins of 8 on each side: 364 on a page
   * of 380.
   */
  maxWidth?: number;
}) {
  const metrics = useScreenMetrics();
  const song = player.currentSong;
  const color = argbToCss(player.currentColor);
  // Slightly smaller than the card's height of 0.08, so the cover, its margins and the progress
  // track fit: at 915 that is 59.5 + 8 + 2 within 73.2.
  const coverSide = metrics.height * 0.065;
  // The vocabulary's own words, as the cards write them ("Sad 😢"), not the row's raw keys ("😢 sad").
  const subtitle =
    song && song.style !== '' && song.genre !== '' ? exploreStyleAndGenre(song).reverse().join(', ') : null;
  // The subtitle is left out unless the song has both a style and a genre. Progress is clamped
  // before it becomes a width, so 1.2 draws a full bar and a negative value an empty one.
  return (
    <View
      style={[
        styles.card,
        {
          width: Math.min(metrics.width * 0.9, maxWidth),
          height: metrics.height * 0.08,
          backgroundColor: color,
          shadowColor: color,
        },
      ]}
      testID="swipeableSongInfo"
    >
      <View style={styles.row}>
        <View style={{ width: coverSide, height: coverSide, margin: 4 }}>
          {song ? (
            <ExploreImage
              uri={song.imageLink}
              style={StyleSheet.absoluteFill}
              radius={{ borderRadius: 2 }}
              fallbackIcon="person"
              iconSize={12}
            />
          ) : (
            <View style={[StyleSheet.absoluteFill, styles.placeholder]} />
          )}
        </View>
        <View style={styles.texts}>
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={openSansRegular14(WHITE)}
            testID="exploreMiniPlayerTitle"
          >
            {song ? displayTitle(song.title) : ''}
          </Text>
          {subtitle ? (
            <Text
              allowFontScaling={false}
              numberOfLines={2}
              style={openSansLight10('#BFBFBF')}
              testID="exploreMiniPlayerSubtitle"
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
        <Pressable
          onPress={() => player.playPause()}
          testID="exploreMiniPlayerPlay"
          accessibilityRole="button"
          hitSlop={8}
        >
          <Ionicons name={player.isPlaying ? 'pause-circle' : 'play-circle'} size={24} color="#F6F6F6" />
        </Pressable>
        <Pressable
          onPress={() => player.hideMiniPlayer()}
          testID="exploreMiniPlayerClose"
          accessibilityRole="button"
          hitSlop={8}
          style={styles.close}
        >
          <Ionicons name="close" size={20} color="#F6F6F6" />
        </Pressable>
      </View>
      <View style={styles.track}>
        <View
          style={[styles.progress, { width: `${Math.min(Math.max(player.progress, 0), 1) * 100}%` }]}
          testID="exploreMiniPlayerProgress"
        />
      </View>
    </View>
  );
});

/**
 * The progress fill has the same height as its track and covers it from the left.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  card: {
    marginHorizontal: 8,
    borderRadius: 8,
    paddingHorizontal: 8,
    justifyContent: 'center',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  placeholder: { backgroundColor: '#232323', borderRadius: 2 },
  texts: { flex: 1, marginHorizontal: 8 },
  close: { marginLeft: 8 },
  track: { height: 2, backgroundColor: '#232323', overflow: 'hidden' },
  progress: { height: 2, backgroundColor: '#F6F6F6' },
});
