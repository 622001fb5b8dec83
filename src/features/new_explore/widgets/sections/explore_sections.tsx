/*
 * Draws the song sections of the explore tab: a header with a "more" link above a horizontal row
 * of cards, each section animated in once after it mounts. A section gives its playlist to
 * SongCardRow, which draws one NewSongWidget per song, and passes the same songs to openMore,
 * which pushes the full-list page. The top songs section also writes the chosen period to the
 * explore store; its songs come back through the playlist prop, so the highlighted tab and the row
 * can disagree for a while. The header, the row, the fade and openMore are exported so that other
 * sections can be built from them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { FitText } from '../../../../core/components/fit_text';
import { FixedSizeList } from '../../../../core/components/fixed_size_list';
import { useScaleFactors } from '../../../../core/theme/design_size_scaler';
import { USE_NATIVE_DRIVER } from '../../../../core/theme/motion';
import { openSansRegular14, openSansRegular20, openSansSemiBold20, WHITE } from '../../../../core/theme/text_styles';
import { exploreWidgetDeps } from '../explore_widget_deps';
import { ExplorePlModel } from '../../../../products/infrastructure/model/explore_pl_model';
import { AppRouter } from '../../../../products/init/navigation/app_router';
import { ExploreStore } from '../../../../shared/explore/store/explore_store';
import { ExploreMorePage, type ExploreMorePageProps } from '../../view/explore_more_page';
import { exploreTap, useLanguageRebuild } from '../../../../shared/explore/widgets/explore_common';
import { NewSongWidget, songCardExtent, type NewSongWidgetProps } from '../new_song_widget';
import { periodOfTab, TopSongsFilterTabs } from '../top_songs_filter_tabs';
import { LanguageService } from '../../../../core/localization/language_service';

/**
 * The flags that choose a card's size. SongCardRow gives the same object to songCardExtent for the
 * cell and to NewSongWidget for the card, which keeps the two widths in step.
 */
type CardStyle = Pick<NewSongWidgetProps, 'isStudio' | 'isTopCreators' | 'isAiVoices' | 'isTopSongs'>;

/** A section's title and its "more" link. */
export function SectionHeader({
  title,
  emoji,
  onMore,
  fitted = false,
  testID,
}: {
  title: string;
  /**
   * Drawn only when `fitted` is false; a fitted header needs its emoji inside the title text.
   */
  emoji?: string;
  onMore: () => void;
  /**
   * True gives the title a box 240 design units wide, with 14 as the smallest font size; false
   * keeps the size and cuts a long title to one line.
   */
  fitted?: boolean;
  /**
   * Also the stem of the link's own id: "exploreStudio" gives "exploreStudioMore".
   */
  testID: string;
}) {
  const s = useScaleFactors();
  return (
    <View style={styles.header}>
      {fitted ? (
        <FitText
          text={title}
          style={openSansSemiBold20(WHITE)}
          minFontSize={14}
          maxLines={1}
          // The other sections' titles start at the row's edge; a centred one would stand indented.
          textAlign="left"
          containerStyle={{ width: 240 * s.width }}
        />
      ) : (
        <View style={styles.titleRow}>
          <Text allowFontScaling={false} numberOfLines={1} style={[openSansSemiBold20(WHITE), styles.title]}>
            {title}
          </Text>
          {emoji ? (
            <Text allowFontScaling={false} style={[styles.emoji, { marginLeft: 8 * s.width }]}>
              {emoji}
            </Text>
          ) : null}
        </View>
      )}
      <Pressable onPress={onMore} style={styles.more} testID={`${testID}More`} accessibilityRole="button">
        <Text allowFontScaling={false} style={openSansRegular14('#BDBDBD')}>
          {LanguageService.getTranslatedText('more')}
        </Text>
        <Ionicons name="chevron-forward" size={12 * s.height} color="#BDBDBD" />
      </Pressable>
    </View>
  );
}

/** One card per row of the list, in a horizontal, virtualised row. */
export function SongCardRow({
  playlist,
  height,
  card,
  ranked = false,
  testID,
}: {
  /**
   * Cards look their song up here by index and hand this very object to the player, which tells
   * lists apart by identity. It goes in as extraData too, because renderItem takes nothing but the
   * index from `data`.
   */
  playlist: ExplorePlModel;
  /**
   * The row's full height, already scaled by the caller; each card gets 8 less, so 280 leaves 272.
   */
  height: number;
  card: CardStyle;
  /**
   * Numbers the cards from 1 by their place in the list; NewSongWidget turns places 1 to 3 into a
   * badge and draws none for later ones.
   */
  ranked?: boolean;
  testID: string;
}) {
  const scale = useScaleFactors();
  // The list places its cells by this number, so it must equal what a card really takes. At a
  // width scale of 1 a studio card takes 167 + 2 * 8 = 183 and a card without flags 130 + 2 * 8 =
  // 146.
  const extent = songCardExtent(card, scale);
  return (
    <View style={{ height }} testID={testID}>
      <FixedSizeList
        horizontal
        itemSize={extent}
        // A few covers past the edge: every one is a picture request, and the tab is built before it is shown.
        drawDistance={extent}
        data={playlist.songs}
        extraData={playlist}
        keyExtractor={cardKey}
        showsHorizontalScrollIndicator={false}
        renderItem={({ index }) => (
          <NewSongWidget
            playlist={playlist}
            index={index}
            height={height - 8}
            rank={ranked ? index + 1 : undefined}
            {...card}
          />
        )}
      />
    </View>
  );
}

/**
 * The index keeps the keys distinct when a song stands in the list twice; in return, a song that
 * changes place gets a new key.
 */
const cardKey = (song: ExplorePlModel['songs'][number], index: number) => `${song.firebaseSongId}-${index}`;

/**
 * Opacity for a section's root view, running once from 0 to 1 after mount. The memo keeps one
 * value for the section's life, so a language change or a new playlist redraws the section without
 * fading it in again.
 */
export function useFadeIn(): Animated.Value {
  const opacity = useMemo(() => new Animated.Value(0), []);
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: 1,
      duration: 600,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    // A section that leaves within the 600 ms would otherwise keep animating a value no view
    // shows.
    return () => run.stop();
  }, [opacity]);
  return opacity;
}

/**
 * The result of the push is dropped: no section waits for the page or reacts to its closing.
 */
export const openMore = (props: ExploreMorePageProps) => void AppRouter.pushPage(ExploreMorePage, props);

/**
 * Said under the period tabs while the chosen period's feed has not answered (slow or refused): the row
 * still holds the previous period's songs, and the highlighted tab alone would pass them off as the new ones.
 */
const PeriodPendingNote = observer(function PeriodPendingNote({ store }: { store: ExploreStore }) {
  const s = useScaleFactors();
  // Both periods are read inside this observer, so a store change can redraw the note without
  // TopSongsSection, which is not an observer.
  if (store.shownPeriod === store.selectedPeriod) return null;
  return (
    <Text
      allowFontScaling={false}
      testID="exploreTopSongsPending"
      style={[openSansRegular14('#BDBDBD'), { marginHorizontal: 16 * s.width, marginBottom: 8 * s.height }]}
    >
      {LanguageService.getTranslatedText('topSongsPeriodPending')}
    </Text>
  );
});

/**
 * An empty playlist counts as still loading: a spinner takes the row's 280 units of height, so the
 * layout keeps its size when songs arrive, and the pending note is left out. With songs, the row
 * stays up during a change of period and the note explains the delay.
 */
export function TopSongsSection({
  playlist,
  store = exploreWidgetDeps().store(),
}: {
  playlist: ExplorePlModel;
  store?: ExploreStore;
}) {
  useLanguageRebuild();
  const s = useScaleFactors();
  const opacity = useFadeIn();
  // Kept locally so that the highlight moves on the tap itself, before the store has any answer.
  const [selectedFilterIndex, setSelected] = useState(0);
  const _onFilterChanged = (index: number) => {
    // Tapping the chosen tab again must not set the store's period a second time.
    if (index === selectedFilterIndex) return;
    setSelected(index);
    store.setSelectedPeriod(periodOfTab(index));
  };
  return (
    <Animated.View style={{ opacity }} testID="exploreSectionTopSongs">
      <SectionHeader
        title={LanguageService.getTranslatedText('topSongs')}
        emoji="✨"
        testID="exploreTopSongs"
        onMore={() => {
          exploreTap('more_top_songs', 'TopSongsSection');
          openMore({ playlist, title: LanguageService.getTranslatedText('topSongs'), isTopSongs: true });
        }}
      />
      <View style={{ marginVertical: 8 * s.height }}>
        <TopSongsFilterTabs selectedIndex={selectedFilterIndex} onTap={_onFilterChanged} />
      </View>
      {playlist.songs.length > 0 ? <PeriodPendingNote store={store} /> : null}
      {playlist.songs.length === 0 ? (
        <View style={[styles.spinner, { height: 280 * s.height }]}>
          <ActivityIndicator color="#FFFFFF" testID="exploreTopSongsLoading" />
        </View>
      ) : (
        <SongCardRow
          playlist={playlist}
          height={280 * s.height}
          card={{ isTopSongs: true }}
          testID="exploreTopSongsRow"
        />
      )}
    </Animated.View>
  );
}

/**
 * One progress value drives opacity, slide and scale, so the three stay together and a single stop
 * ends them all. The run itself is linear over 1200 ms; the holds at its start and end come from
 * the interpolation points below.
 */
export function NewReleasesSection({ playlist }: { playlist: ExplorePlModel }) {
  useLanguageRebuild();
  const s = useScaleFactors();
  const progress = useMemo(() => new Animated.Value(0), []);
  useEffect(() => {
    let alive = true;
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: 1200,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    // Until this fires the section stands at progress 0: transparent, 50 lower and at 0.85 of its
    // size. The cleanup clears the timer and drops `alive`, so the run cannot start after an
    // unmount.
    const timer = setTimeout(() => alive && run.start(), 100);
    return () => {
      alive = false;
      clearTimeout(timer);
      run.stop();
    };
  }, [progress]);
  // Fully opaque at 0.8 of the run, which is 960 ms in, and held there while the slide finishes.
  const opacity = progress.interpolate({
    inputRange: [0, 0.8, 1],
    outputRange: [0, 1, 1],
    easing: Easing.out(Easing.poly(4)),
  });
  // Stays 50 down for the first fifth, 240 ms, then rises to its place by the end.
  const translateY = progress.interpolate({
    inputRange: [0, 0.2, 1],
    outputRange: [50, 50, 0],
    easing: Easing.out(Easing.cubic),
  });
  // Grows between 0.1 and 0.9 of the run, from 120 to 1080 ms, and is flat on both sides.
  const scale = progress.interpolate({
    inputRange: [0, 0.1, 0.9, 1],
    outputRange: [0.85, 0.85, 1, 1],
    easing: Easing.out(Easing.back(1.7)),
  });
  const title = LanguageService.getTranslatedText('newReleases');
  return (
    <Animated.View style={{ opacity, transform: [{ translateY }, { scale }] }} testID="exploreSectionNewReleases">
      <SectionHeader
        title={title}
        emoji="⚡️"
        testID="exploreNewReleases"
        onMore={() => {
          exploreTap('more_new_releases', 'NewReleasesSection');
          // The copy carries the translated title. Being a new object, it is not the playlist the
          // row's cards give to the player, and playFromCard compares playlists by identity.
          openMore({ playlist: new ExplorePlModel(playlist.songs, title, false), title, isLatest: true });
        }}
      />
      <View style={{ height: 16 * s.height }} />
      <SongCardRow playlist={playlist} height={220 * s.height} card={{}} testID="exploreNewReleasesRow" />
    </Animated.View>
  );
}

/**
 * The emoji is part of the header's text because a fitted header draws no separate one; the page's
 * title goes without it.
 */
export function TopStudioSongsSection({ playlist }: { playlist: ExplorePlModel }) {
  useLanguageRebuild();
  const s = useScaleFactors();
  const opacity = useFadeIn();
  return (
    <Animated.View style={{ opacity }} testID="exploreSectionStudio">
      <SectionHeader
        title={`${LanguageService.getTranslatedText('topStudioSongs')}  🎛️`}
        fitted
        testID="exploreStudio"
        onMore={() =>
          openMore({ playlist, title: LanguageService.getTranslatedText('topStudioSongs'), isStudio: true })
        }
      />
      <View style={{ height: 16 * s.height }} />
      <SongCardRow playlist={playlist} height={280 * s.height} card={{ isStudio: true }} testID="exploreStudioRow" />
    </Animated.View>
  );
}

/**
 * In the row the flag settles only the card's width of 167 units: the height SongCardRow passes
 * replaces the 350 the widget would choose for itself.
 */
export function TopAiVoicesSection({ playlist }: { playlist: ExplorePlModel }) {
  useLanguageRebuild();
  const s = useScaleFactors();
  const opacity = useFadeIn();
  return (
    <Animated.View style={{ opacity }} testID="exploreSectionAiVoices">
      <SectionHeader
        title={LanguageService.getTranslatedText('topAiVoicesSongs')}
        emoji="🌟"
        testID="exploreAiVoices"
        onMore={() =>
          openMore({ playlist, title: LanguageService.getTranslatedText('topAiVoicesSongs'), isFamousVoice: true })
        }
      />
      <View style={{ height: 16 * s.height }} />
      <SongCardRow
        playlist={playlist}
        height={280 * s.height}
        card={{ isAiVoices: true }}
        testID="exploreAiVoicesRow"
      />
    </Animated.View>
  );
}

/**
 * The title and its row may shrink, so a long title is cut short and leaves the "more" link its
 * room.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { flexShrink: 1 },
  emoji: openSansRegular20(),
  more: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  spinner: { alignItems: 'center', justifyContent: 'center' },
});
