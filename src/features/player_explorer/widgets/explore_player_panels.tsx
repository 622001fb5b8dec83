import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../core/common/translate';
import type { PanelController } from '../../../core/components/sliding_up_panel';
import { openSansRegular14, openSansSemiBold14, openSansSemiBold16, WHITE } from '../../../core/theme/text_styles';
import { FirstLetterCapital } from '../../../core/utils/first_letter_capital';
import { injector } from '../../../products/di/injector';
import { argbToCss } from '../colors';
import { PlayerStore } from '../store/player_store';

/** The full-page player's top bar: a back arrow and the centred title. */
export function ExplorePlayerAppBar({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.appBar} testID="explore-player-app-bar">
      <Pressable onPress={onBack} testID="explore-player-back" accessibilityRole="button" style={styles.backButton}>
        <Ionicons name="arrow-back" size={24} color="#FFFFFF" />
      </Pressable>
      <Text allowFontScaling={false} style={[openSansSemiBold16(WHITE), styles.appBarTitle]}>
        {translate('musicPlayer')}
      </Text>
      <View style={styles.backButton} />
    </View>
  );
}

function Handle() {
  return <View style={styles.handle} />;
}

/** The closed lyrics tab: a handle over "LYRICS"; a tap opens the panel. */
export function ExplorePlayerCollapsedPanel({ tone, controller }: { tone: number; controller: PanelController }) {
  return (
    <Pressable
      testID="explore-player-lyrics-tab"
      onPress={() => {
        if (!controller.isPanelOpen) controller.open();
      }}
      style={[styles.collapsed, { backgroundColor: argbToCss(tone) }]}
    >
      <Handle />
      <Text allowFontScaling={false} style={openSansSemiBold14(WHITE)}>
        {translate('lyrics').toUpperCase()}
      </Text>
    </Pressable>
  );
}

/** The open lyrics panel: the current song's lyrics, a copy button and the share button. */
export const ExploreLyricsPanel = observer(function ExploreLyricsPanel({
  tone,
  onCopy,
  onShare,
  controller,
  player = injector.get(PlayerStore),
}: {
  tone: number;
  onCopy: () => void;
  onShare: () => void;
  controller: PanelController;
  player?: PlayerStore;
}) {
  const lyrics = player.currentSong?.lyrics ?? '';
  const cleaned = lyrics === '' ? '' : FirstLetterCapital.cleanLyrics(lyrics);
  return (
    <View style={[styles.panel, { backgroundColor: argbToCss(tone) }]} testID="explore-lyrics-panel">
      <Handle />
      <View style={styles.panelHeader}>
        <Pressable
          onPress={() => controller.isPanelOpen && controller.close()}
          testID="explore-lyrics-close"
          hitSlop={8}
        >
          <Ionicons name="chevron-down" size={22} color="#FFFFFF" />
        </Pressable>
        <Text allowFontScaling={false} style={openSansSemiBold14(WHITE)}>
          {translate('lyrics').toUpperCase()}
        </Text>
        <Pressable
          onPress={onCopy}
          testID="explore-lyrics-copy"
          accessibilityLabel={translate('copyLyrics')}
          hitSlop={8}
        >
          <Ionicons name="copy-outline" size={20} color="#FFFFFF" />
        </Pressable>
      </View>
      <ScrollView style={styles.lyrics} contentContainerStyle={styles.lyricsContent}>
        <Text allowFontScaling={false} style={openSansRegular14(WHITE)} testID="explore-lyrics-text">
          {cleaned === '' ? translate('noLyricsAvailable') : cleaned}
        </Text>
      </ScrollView>
      <Pressable
        onPress={() => {
          onShare();
          controller.close();
        }}
        style={styles.share}
        testID="explore-lyrics-share"
      >
        <Text allowFontScaling={false} style={openSansSemiBold14(WHITE)}>
          {translate('shareNow')}
        </Text>
      </Pressable>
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
  collapsed: { flex: 1, alignItems: 'center' },
  panel: { flex: 1, paddingHorizontal: 16 },
  panelHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  lyrics: { flex: 1 },
  lyricsContent: { paddingBottom: 16 },
  share: {
    alignSelf: 'center',
    marginVertical: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
});
