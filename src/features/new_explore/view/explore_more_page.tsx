/*
 * Shows one explore list in full as a two-column grid with a back bar, pull to refresh and the
 * mini player floating on top. The flags passed in drive three pure helpers: one picks the list to
 * draw from the store, one names the feed to keep open, one builds the arguments of a refresh.
 * Since the list is picked again on each render of an observer, rows that reach the store replace
 * the ones handed over in the props. A list without songs shows a spinner in place of the grid.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { FixedSizeList } from '../../../core/components/fixed_size_list';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { useScreenMetrics } from '../../../core/theme/screen_metrics';
import { openSansBold16, WHITE } from '../../../core/theme/text_styles';
import type { ExplorePlModel } from '../../../products/infrastructure/model/explore_pl_model';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { ExploreMiniPlayer } from '../../player_explorer';
import { PlayerStore } from '../../../shared/player/store/player_store';
import {
  ExploreStore,
  LATEST_SONGS_PLAYLIST,
  TOP_CREATORS_PLAYLIST,
  TOP_SONGS_PLAYLIST,
} from '../../../shared/explore/store/explore_store';
import { useLanguageRebuild } from '../../../shared/explore/widgets/explore_common';
import { NewSongWidget } from '../widgets/new_song_widget';
import { exploreScreenPlayer, exploreScreenStore } from './new_explore_screen_deps';

/**
 * With several flags set, list and feed are both chosen in one order: top songs, latest, top
 * creators, studio, cover, vocal, famous voice. A new flag has to go into all three helpers below,
 * or the page would show one list and refresh another.
 */
export interface ExploreMoreFlags {
  isLatest?: boolean;
  isTopSongs?: boolean;
  isTopCreators?: boolean;
  isStudio?: boolean;
  isCover?: boolean;
  isVocal?: boolean;
  isFamousVoice?: boolean;
}

export interface ExploreMorePageProps extends ExploreMoreFlags {
  playlist: ExplorePlModel;
  title: string;
  store?: ExploreStore;
  player?: PlayerStore;
}

/** The store's list for the first flag that is set (the title without flags), else the page's own. */
export function chooseMoreList(
  lists: readonly ExplorePlModel[],
  own: ExplorePlModel,
  title: string,
  flags: ExploreMoreFlags,
): ExplorePlModel {
  // The lists' titles reach this test in lower case, hence 'famousvoice' here against
  // 'famousVoice' in the two helpers below. That one must equal the whole title, the others only
  // need to occur in it: 'Top Studio Songs' matches 'studio'.
  const match: (t: string) => boolean = flags.isTopSongs
    ? (t) => t.includes(TOP_SONGS_PLAYLIST)
    : flags.isLatest
      ? (t) => t.includes(LATEST_SONGS_PLAYLIST)
      : flags.isTopCreators
        ? (t) => t.includes(TOP_CREATORS_PLAYLIST)
        : flags.isStudio
          ? (t) => t.includes('studio')
          : flags.isCover
            ? (t) => t.includes('cover')
            : flags.isVocal
              ? (t) => t.includes('vocal')
              : flags.isFamousVoice
                ? (t) => t === 'famousvoice'
                : (t) => t.includes(title.toLowerCase());
  // The first match wins, so the order of the store's lists counts when two titles fit.
  return lists.find((l) => match(l.title.toLowerCase())) ?? own;
}

/** What a pull on the grid reopens. */
export function refreshArguments(flags: ExploreMoreFlags): [string | null, boolean, boolean, boolean] {
  // The three feeds outside these categories go out as a null category plus a true in their slot:
  // isTopSongs gives [null, false, false, true], isVocal gives ['vocal', false, false, false].
  const category = flags.isCover
    ? 'cover'
    : flags.isVocal
      ? 'vocal'
      : flags.isStudio
        ? 'studio'
        : flags.isFamousVoice
          ? 'famousVoice'
          : null;
  // The order is that of refreshByCategory's parameters, since the page spreads this tuple into
  // the call.
  return [category, flags.isLatest ?? false, flags.isTopCreators ?? false, flags.isTopSongs ?? false];
}

/** The feed behind a "more" page, by its flags; none for a page of another list. */
export function moreSection(flags: ExploreMoreFlags): string | null {
  if (flags.isTopSongs) return TOP_SONGS_PLAYLIST;
  if (flags.isLatest) return LATEST_SONGS_PLAYLIST;
  if (flags.isTopCreators) return TOP_CREATORS_PLAYLIST;
  if (flags.isStudio) return 'studio';
  if (flags.isCover) return 'cover';
  if (flags.isVocal) return 'vocal';
  if (flags.isFamousVoice) return 'famousVoice';
  return null;
}

/** The whole of one explore list as a two-column grid, live from the store, refreshed by a pull. */
export const ExploreMorePage = observer(function ExploreMorePage({
  playlist,
  title,
  store = exploreScreenStore(),
  player = exploreScreenPlayer(),
  ...flags
}: ExploreMorePageProps) {
  useLanguageRebuild();
  const s = useScaleFactors();
  const metrics = useScreenMetrics();
  const [refreshing, setRefreshing] = useState(false);
  // A string compares equal from render to render, while the rest object flags is new each time.
  // The effect below therefore depends on this and not on flags, or it would release and hold the
  // feed again on each render.
  const section = moreSection(flags);
  // The grid reads the section's list live, so its feed stays open while the page is up.
  useEffect(() => (section ? store.holdSection(section) : undefined), [store, section]);
  const list = chooseMoreList(store.nonSingleList, playlist, title, flags);
  // Two columns share what is left of the width after 16 units at each side and one scaled gap: at
  // width 390 and scale 1, (390 - 32 - 8) / 2 = 175. The grid's rows are then 175 / 0.75 - 16 +
  // 14, about 231, and the cards 163 wide.
  const columnWidth = (metrics.width - 16 * 2 - 8 * s.width) / 2;
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await store.refreshByCategory(...refreshArguments(flags));
    } finally {
      // Runs after a failed refresh too, so the pull indicator can't stay on.
      setRefreshing(false);
    }
  };
  return (
    <View style={[styles.page, { paddingTop: metrics.insets.top }]} testID="exploreMorePage">
      <View style={styles.bar}>
        <Pressable
          onPress={() => AppRouter.router.pop()}
          style={styles.back}
          testID="exploreMoreBack"
          accessibilityRole="button"
        >
          <Ionicons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          style={[openSansBold16(WHITE), styles.title]}
          testID="exploreMoreTitle"
        >
          {title}
        </Text>
        <View style={styles.back} />
      </View>
      {list.songs.length === 0 ? (
        <View style={styles.spinner}>
          <ActivityIndicator color="#FFFFFF" testID="exploreMoreLoading" />
        </View>
      ) : (
        <FixedSizeList
          data={list.songs}
          extraData={list}
          numColumns={2}
          keyExtractor={moreKey}
          itemSize={columnWidth / 0.75 - 16 + 14 * s.height}
          contentContainerStyle={{
            paddingHorizontal: 16 - 8,
            paddingBottom: player.isMiniPlayerVisible ? 110 * s.height : 26 * s.radius,
          }}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void onRefresh()}
              tintColor="#FFFFFF"
              colors={['#2196F3']}
            />
          }
          testID="exploreMoreGrid"
          // The row's size holds the 14-unit gap under each card, so the card needs no box of its own.
          renderItem={({ index }) => (
            <NewSongWidget
              playlist={list}
              index={index}
              width={columnWidth - 16 + (8 * s.width) / 2}
              height={columnWidth / 0.75 - 16}
              isStudio={flags.isStudio}
              isTopCreators={flags.isTopCreators}
              isAiVoices={flags.isFamousVoice}
              isTopSongs={flags.isTopSongs}
            />
          )}
        />
      )}
      {player.isMiniPlayerVisible && player.currentSong ? (
        <View style={[styles.mini, { left: 16 * s.width, right: 16 * s.width, bottom: 25 * s.height }]}>
          <ExploreMiniPlayer />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The index keeps keys apart when one song occurs twice in a list; it also means that a row that
 * moves gets a new key.
 */
const moreKey = (song: ExplorePlModel['songs'][number], index: number) => `${song.firebaseSongId}-${index}`;

/**
 * The style back serves the button and an empty view at the other end of the bar; with 40 units on
 * both sides the title stays centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mini: { position: 'absolute', alignItems: 'center' },
});
