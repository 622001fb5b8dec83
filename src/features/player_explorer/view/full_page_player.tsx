import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { BannerRoom } from '../../../core/components/notification_banner';
import { PanelController, SlidingUpPanel } from '../../../core/components/sliding_up_panel';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { USE_NATIVE_DRIVER } from '../../../core/theme/motion';
import { useScreenMetrics } from '../../../core/theme/screen_metrics';
import { customLog } from '../../../core/utils/custom_log';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { useScreenHandle } from '../../../products/init/navigation/screen_handle';
import { ExploreImage } from '../../../shared/explore/widgets/explore_common';
import { argbToCss, darkTone, lightTone } from '../widgets/colors';
import { PagePlayerStore, type PagePlayerContext } from '../../../shared/player/store/page_player_store';
import { PlayerStore } from '../../../shared/player/store/player_store';
import { ExploreMiniPlayer } from '../widgets/explore_mini_player';
import { ExplorePlayerBody } from '../widgets/explore_player_body';
import { explorePlayerDeps } from '../widgets/explore_player_deps';
import { ExploreLyricsPanel, ExplorePlayerAppBar, ExplorePlayerCollapsedPanel } from '../widgets/explore_player_panels';

/** What the page shows at a lyrics panel position p. */
export function fullPageLayout(p: number) {
  return {
    showLyrics: p > 0.05,
    backArrow: p < 0.1,
    backArrowOpaque: p < 0.08,
    miniPlayer: p > 0.9,
    songBody: p < 0.25,
    songBodyOpaque: p < 0.2,
    movingCover: p < 0.85,
  };
}

/** The moving cover's place at panel position p on a W × H screen with a top inset. */
export function movingCoverFrame(p: number, W: number, H: number, topInset: number, s: number) {
  const top =
    p <= 0.15 ? H * 0.15 : H * 0.25 + (topInset + 20 - H * 0.25) * Math.min(Math.max((p - 0.15) / 0.85, 0), 1);
  const centred = (W - s) / 2;
  const left = p <= 0.15 ? centred : centred + (16 - centred) * Math.min(Math.max((p - 0.15) / 0.6, 0), 1);
  return { top, left, radius: 12 + (8 - 12) * p };
}

const logBoth = (name: string) => explorePlayerDeps().event(name);

/** The full-screen page of the community player: cover, body, transport and the lyrics panel. */
export const FullPagePlayer = observer(function FullPagePlayer({
  player = explorePlayerDeps().player(),
  pageStore = explorePlayerDeps().pageStore(),
  userId = () => explorePlayerDeps().userId(),
}: {
  player?: PlayerStore;
  pageStore?: PagePlayerStore;
  userId?: () => string;
}) {
  const metrics = useScreenMetrics();
  const handle = useScreenHandle();
  const scale = useScaleFactors();
  const W = metrics.width;
  const H = metrics.height;
  // The page follows the song that plays: when one ends and the next begins, its title, cover and
  // statistics move on with the audio. Only the cover's size is that of the moment the page is built.
  const song = player.currentSong;
  const coverLink = song?.imageLink ?? '';
  const songId = song?.firebaseSongId ?? null;
  const [coverSize] = useState(() => W - W / 6 - (pageStore.panelPosition * W) / 2);
  const controller = useMemo(() => new PanelController(), []);
  const mounted = useRef(true);
  const entry = useMemo(() => new Animated.Value(0), []);

  useEffect(() => {
    mounted.current = true;
    const context: PagePlayerContext = {
      get mounted() {
        return mounted.current;
      },
      canPop: () => AppRouter.router.canPop(),
      pop: () => AppRouter.router.pop(),
      go: (location) => AppRouter.router.go(location),
      anchor: () => ({ x: 0, y: 0, width: W, height: H }),
    };
    void pageStore.loadRatedSongs();
    pageStore.setContext(context);
    player.setContext({ pop: () => AppRouter.router.pop() });
    Animated.timing(entry, {
      toValue: 1,
      duration: 400,
      easing: Easing.out(Easing.poly(4)),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const current = player.currentSong;
        if (!mounted.current || !current || player.dominantColor !== null) return;
        void player.extractDominantColor(current);
        customLog('extractDominantColor', 'FullPagePlayer');
      }, 300);
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
      pageStore.setContext(null);
      player.setContext(null);
    };
    // The page's set-up runs once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Without a song there is no statistics feed to follow ("/songs//stats/stream" is nobody's).
    if (songId !== null) void pageStore.startListeningSongStats(songId, userId());
    // A new song replaces the feed; the like button's disposal stops the last one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [songId]);

  // The community player stops when the shell under this page leaves Explore (a remake's waiting screen
  // lands on Profile): a page with no song left draws nothing, so it makes way for the tab beneath.
  const hadSong = useRef(song !== null);
  useEffect(() => {
    if (song !== null) {
      hadSong.current = true;
      return;
    }
    if (hadSong.current && mounted.current && handle.isCurrent()) void pageStore.handleBackButtonPressed();
  }, [song, handle, pageStore]);

  const p = pageStore.panelPosition;
  const layout = fullPageLayout(p);
  const dark = darkTone(player.currentColor);
  const light = lightTone(player.currentColor);
  const cover = movingCoverFrame(p, W, H, metrics.insets.top, coverSize);
  const onShare = () => void pageStore.handleShareButtonPressed();
  const onSlide = (position: number) => {
    if (!mounted.current) return;
    pageStore.setPanelPosition(position);
    pageStore.setShowLyrics(position > 0.05);
  };

  return (
    <Animated.View
      style={[
        styles.page,
        { backgroundColor: argbToCss(dark), paddingTop: metrics.insets.top, opacity: entry },
        { transform: [{ scale: entry.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] }) }] },
      ]}
      testID="fullPagePlayer"
    >
      <View style={styles.appBar}>
        {layout.backArrow ? (
          <View style={[styles.fill, { opacity: layout.backArrowOpaque ? 1 : 0 }]}>
            <ExplorePlayerAppBar onBack={() => void pageStore.handleBackButtonPressed()} />
          </View>
        ) : null}
        {/* A push that comes while the player is open shows over the bar's title: the cover starts right below. */}
        <BannerRoom kind="appBar" isCurrent={handle.isCurrent} />
        {layout.miniPlayer && song ? (
          // The bar takes the room above the open panel, so its cover is never pushed over the top edge.
          <View
            style={[styles.miniPlayer, { width: W - 16, height: Math.max(56, H * 0.13 - metrics.insets.top) }]}
            testID="explorePlayerMiniBox"
          >
            <ExploreMiniPlayer panelPosition={p} song={song} color={player.currentColor} />
          </View>
        ) : null}
      </View>
      <SlidingUpPanel
        controller={controller}
        minHeight={75 * scale.height}
        maxHeight={H * 0.87}
        onPanelSlide={onSlide}
        onPanelOpened={() => logBoth('Player_LyricsOpen')}
        onPanelClosed={() => {
          pageStore.setShowLyrics(false);
          logBoth('Player_LyricsClose');
        }}
        panel={
          <ExploreLyricsPanel
            tone={light}
            controller={controller}
            onCopy={() => pageStore.copyLyricsToClipboard()}
            onShare={onShare}
          />
        }
        collapsed={<ExplorePlayerCollapsedPanel tone={light} controller={controller} />}
        body={
          <View style={styles.fill}>
            <View style={[StyleSheet.absoluteFill, { backgroundColor: argbToCss(dark) }]} />
            {layout.movingCover ? (
              <View
                style={[
                  styles.movingCover,
                  {
                    top: cover.top - metrics.insets.top - 56,
                    left: cover.left,
                    width: coverSize,
                    height: coverSize,
                    borderRadius: cover.radius,
                  },
                ]}
                testID="explorePlayerMovingCover"
              >
                <ExploreImage uri={coverLink} style={StyleSheet.absoluteFill} radius={{ borderRadius: cover.radius }} />
              </View>
            ) : null}
            {layout.songBody ? (
              <View
                style={[
                  StyleSheet.absoluteFill,
                  { backgroundColor: argbToCss(dark), opacity: layout.songBodyOpaque ? 1 : 0, paddingTop: H * 0.01 },
                ]}
              >
                {song ? (
                  <ExplorePlayerBody
                    song={song}
                    screen={{ width: W, height: H }}
                    available={H - metrics.insets.top - 56 - 75 * scale.height}
                    onShare={onShare}
                    panelPosition={p}
                  />
                ) : null}
              </View>
            ) : null}
            {pageStore.isSharing ? (
              <View style={[StyleSheet.absoluteFill, styles.busy]} testID="explorePlayerSharing">
                <ActivityIndicator size="large" color="#FFFFFF" />
              </View>
            ) : null}
          </View>
        }
      />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  miniPlayer: { position: 'absolute', top: 0, left: 8 },
  movingCover: {
    position: 'absolute',
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 5 },
  },
  busy: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
});
