import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PanelController } from '../../../core/components/sliding_up_panel';
import { openSansSemiBold14, openSansSemiBold16, openSansSemiBold18, WHITE } from '../../../core/theme/text_styles';
import { FirstLetterCapital } from '../../../core/utils/first_letter_capital';
import { LinearGradient } from '../../../platform/linear_gradient';
import { explorePlayerDeps } from './explore_player_deps';
import { argbToCss } from './colors';
import { PlayerStore } from '../../../shared/player/store/player_store';
import { useKeepsSnackBarClear } from '../../../core/components/toast/snack_bar_clearance';
import { LanguageService } from '../../../core/localization/language_service';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);
/** How long the closed tab takes to follow a new cover colour. */
export const TAB_COLOR_MS = 300;

/** The full-page player's top bar: the back chevron of the user's own player and the centred title. */
export function ExplorePlayerAppBar({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.appBar} testID="explorePlayerAppBar">
      <Pressable onPress={onBack} testID="explorePlayerBack" accessibilityRole="button" style={styles.backButton}>
        <Ionicons name="chevron-back" size={24} color="#FFFFFF" />
      </Pressable>
      <Text allowFontScaling={false} style={[openSansSemiBold16(WHITE), styles.appBarTitle]}>
        {LanguageService.getTranslatedText('musicPlayer')}
      </Text>
      <View style={styles.backButton} />
    </View>
  );
}

function Handle() {
  return <View style={styles.handle} />;
}

/** The colour of a box that moves to each new colour over `ms` rather than jumping. */
function useColorTransition(color: string, ms: number): Animated.AnimatedInterpolation<string> | string {
  const [pair, setPair] = useState({ from: color, to: color });
  // A new colour starts a new leg from the one reached last.
  if (pair.to !== color) setPair({ from: pair.to, to: color });
  const progress = useMemo(() => new Animated.Value(1), []);
  useEffect(() => {
    if (pair.from === pair.to) return;
    progress.setValue(0);
    const run = Animated.timing(progress, { toValue: 1, duration: ms, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [pair, ms, progress]);
  return pair.from === pair.to
    ? color
    : progress.interpolate({ inputRange: [0, 1], outputRange: [pair.from, pair.to] });
}

/** The closed lyrics tab: a handle over "LYRICS"; a tap opens the panel unless it is fully open. */
export function ExplorePlayerCollapsedPanel({ tone, controller }: { tone: number; controller: PanelController }) {
  const background = useColorTransition(argbToCss(tone), TAB_COLOR_MS);
  // A message at the foot of the player goes over this tab, not onto it.
  const tab = useRef<View>(null);
  const keepMessagesClear = useKeepsSnackBarClear(tab);
  return (
    <AnimatedPressable
      ref={tab}
      onLayout={keepMessagesClear}
      testID="explorePlayerLyricsTab"
      onPress={() => {
        // A tap while the panel is still on its way up opens it all the same.
        if (controller.panelPosition !== 1) controller.open();
      }}
      style={[styles.collapsed, { backgroundColor: background }]}
    >
      <Handle />
      <Text allowFontScaling={false} style={[openSansSemiBold14(WHITE), styles.tabWord]}>
        {LanguageService.getTranslatedText('lyrics').toUpperCase()}
      </Text>
    </AnimatedPressable>
  );
}

/** The lyrics the panel shows: the current song's, cleaned; the no-lyrics text only without a song. */
export function panelLyrics(player: Pick<PlayerStore, 'currentSong'>): string {
  const song = player.currentSong;
  if (!song) return LanguageService.getTranslatedText('noLyricsAvailable');
  return song.lyrics === '' ? '' : FirstLetterCapital.cleanLyrics(song.lyrics);
}

/** The open lyrics panel: the current song's lyrics, the copy buttons and the share button. */
export const ExploreLyricsPanel = observer(function ExploreLyricsPanel({
  tone,
  onCopy,
  onShare,
  controller,
  player = explorePlayerDeps().player(),
}: {
  tone: number;
  onCopy: () => void;
  onShare: () => void;
  controller: PanelController;
  player?: PlayerStore;
}) {
  return (
    <View style={[styles.panel, { backgroundColor: argbToCss(tone) }]} testID="exploreLyricsPanel">
      <View style={[StyleSheet.absoluteFill, styles.darken]} />
      <View style={styles.lightHandle} />
      <View style={styles.panelHeader}>
        {/* Drawn invisible to balance the row; it copies all the same. */}
        <Pressable onPress={onCopy} testID="exploreLyricsCopyHidden" style={styles.hidden} hitSlop={8}>
          <Ionicons name="copy-outline" size={20} color="#FFFFFF" />
        </Pressable>
        <View style={styles.headerMiddle}>
          <Text allowFontScaling={false} style={[openSansSemiBold18(WHITE), styles.headerWord]}>
            {LanguageService.getTranslatedText('lyrics').toUpperCase()}
          </Text>
          <Pressable
            onPress={() => {
              if (controller.panelPosition === 1) controller.close();
            }}
            testID="exploreLyricsClose"
            hitSlop={8}
          >
            <Ionicons name="chevron-down" size={22} color="#FFFFFF" />
          </Pressable>
        </View>
        <Pressable
          onPress={onCopy}
          testID="exploreLyricsCopy"
          accessibilityLabel={LanguageService.getTranslatedText('copyLyrics')}
          hitSlop={8}
        >
          <Ionicons name="copy-outline" size={20} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.lyrics}>
        <ScrollView style={styles.lyrics} contentContainerStyle={styles.lyricsContent} bounces>
          <Text allowFontScaling={false} style={styles.lyricsText} testID="exploreLyricsText">
            {panelLyrics(player)}
          </Text>
        </ScrollView>
        <LinearGradient
          colors={['#000000', 'rgba(0,0,0,0)']}
          start={{ x: 0, y: 1 }}
          end={{ x: 0, y: 0 }}
          style={styles.shade}
          pointerEvents="none"
        />
      </View>
      {/* A band of its own, so no line of the lyrics ever lies under the button. */}
      <View style={styles.shareBand} testID="exploreLyricsShareBand">
        <Pressable
          onPress={() => {
            onShare();
            controller.close();
          }}
          style={styles.share}
          testID="exploreLyricsShare"
        >
          <Ionicons name="paper-plane-outline" size={18} color="#FFFFFF" />
          <Text allowFontScaling={false} style={openSansSemiBold14(WHITE)}>
            {LanguageService.getTranslatedText('share')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  backButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, textAlign: 'center' },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.6)',
    marginVertical: 8,
  },
  lightHandle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.3)',
    marginVertical: 8,
  },
  collapsed: { flex: 1, alignItems: 'center', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  tabWord: { letterSpacing: 1.2 },
  panel: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  darken: { backgroundColor: 'rgba(0,0,0,0.3)' },
  panelHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  hidden: { opacity: 0 },
  headerMiddle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headerWord: { letterSpacing: 1.5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.2)', marginHorizontal: 16 },
  lyrics: { flex: 1 },
  lyricsContent: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 100 },
  lyricsText: { fontFamily: 'OpenSans-SemiBold', fontWeight: '600', fontSize: 19, lineHeight: 19 * 1.8, color: WHITE },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 64,
  },
  shareBand: { backgroundColor: '#000000', alignItems: 'center', paddingTop: 4, paddingBottom: 20 },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
});
