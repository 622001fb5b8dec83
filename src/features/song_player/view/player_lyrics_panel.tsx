/*
 * Draws the two faces of a sliding lyrics panel: the strip seen while it is closed and the full
 * view seen once it is open. Both take the panel controller as a prop and hold no open or closed
 * state of their own; the strip asks the controller to open, and sharing asks it to close. Copying
 * and sharing are handed back to the parent through callbacks. Remixing is started here through
 * openRemix, which moves between pages with the navigation object the parent supplies.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ScrollView as ScrollViewType } from 'react-native';

import { openSansSemiBold12 } from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import { FirstLetterCapital } from '../../../core/utils/first_letter_capital';
import { LinearGradient } from '../../../platform/linear_gradient';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import type { PanelController } from '../../../core/components/sliding_up_panel';
import { openRemix, type RemixNavigation } from './remix_options';
import { useKeepsSnackBarClear } from '../../../core/components/toast/snack_bar_clearance';
import { LanguageService } from '../../../core/localization/language_service';

/**
 * Sizes both the header icons and the empty boxes on the left that balance them. With remixing on
 * and a song that is not a sample, each side is 22 + 10 + 22 = 54 wide, so the title sits in the
 * centre.
 */
const BUTTON = 22;

/** The strip of the closed lyrics panel; a tap opens the panel. */
export function PlayerCollapsedPanel({
  backgroundColor,
  panelController,
}: {
  backgroundColor: string;
  panelController: PanelController;
}) {
  // A message at the foot of the player goes over this bar, not onto it.
  const bar = useRef<View>(null);
  // The hook gets the ref and returns the layout handler, so both must go on the same Pressable;
  // the handler then runs again whenever the strip's layout changes.
  const keepMessagesClear = useKeepsSnackBarClear(bar);
  return (
    <Pressable
      ref={bar}
      onLayout={keepMessagesClear}
      style={[styles.collapsed, { backgroundColor }]}
      onPress={() => {
        // Position 1 is fully open, where a tap does nothing. A panel resting part way, say at
        // 0.4, still opens.
        if (panelController.panelPosition !== 1) panelController.open();
      }}
      testID="playerCollapsedPanel"
    >
      <View style={styles.collapsedHandle} />
      <Text allowFontScaling={false} style={styles.collapsedTitle}>
        {LanguageService.getTranslatedText('lyrics').toUpperCase()}
      </Text>
    </Pressable>
  );
}

export interface PlayerLyricsPanelProps {
  backgroundColor: string;
  song: MusicModel;
  onCopyLyrics: () => void;
  /**
   * The share button neither awaits this promise nor catches its rejection, so the supplier has to
   * handle its own failures.
   */
  onShare: () => Promise<void>;
  panelController: PanelController;
  /**
   * Adds the pencil for songs that are not samples, and the extra spacing on the left for every
   * song.
   */
  remixEnabled: boolean;
  /**
   * The player is left, and the profile tab shown, only when navigate resolves to exactly true.
   */
  remixNavigation: RemixNavigation;
  logEvent: (name: string) => void;
  /**
   * Handed straight to the ScrollView, so a parent can reach the lyrics' scroll position; nothing
   * here depends on it.
   */
  scrollRef?: React.Ref<ScrollViewType>;
}

/** The open lyrics panel: the song's lyrics, copy, share and, when remixing is on, the remix page. */
export function PlayerLyricsPanel({
  backgroundColor,
  song,
  onCopyLyrics,
  onShare,
  panelController,
  remixEnabled,
  remixNavigation,
  logEvent,
  scrollRef,
}: PlayerLyricsPanelProps) {
  // A missing flag counts as not a sample. A sample gets no pencil and a gap of 30 instead of 10,
  // which nearly fills the 32 that the pencil and its gap would have taken.
  const sample = song.isSampleSong === true;
  // The event is logged before navigation starts, so it counts taps and not remixes that were
  // sent. The press handler drops the returned promise, so the catch below is what keeps a failed
  // navigation from becoming an unhandled rejection; the panel then stays as it was.
  const _handleRemixOptions = async () => {
    logEvent('Player_Panel_Remix');
    try {
      await openRemix(song, remixNavigation);
    } catch (error) {
      customLog(`Remix from the lyrics failed: ${String(error)}`, 'PlayerLyricsPanel');
    }
  };
  // Only an exactly empty lyric gets the fallback text. A lyric of spaces alone is not empty, so
  // it goes through cleanLyrics and whatever that returns is shown.
  const lyrics =
    song.lyric !== ''
      ? FirstLetterCapital.cleanLyrics(song.lyric)
      : LanguageService.getTranslatedText('noLyricsAvailable');

  // Child order decides the layering: the veil comes first and so tints only the background, while
  // the gradient comes after the ScrollView and covers its lower edge. The gradient ignores
  // touches, so a drag that starts on it still scrolls the lyrics.
  return (
    <View style={[styles.open, { backgroundColor }]} testID="playerLyricsPanel">
      <View style={styles.veil} />
      <View style={styles.openHandleBox}>
        <View style={styles.openHandle} />
      </View>
      <View style={styles.header}>
        {remixEnabled ? <Pressable style={styles.placeholder} onPress={onCopyLyrics} /> : null}
        {remixEnabled ? <View style={styles.gap10} /> : null}
        <Pressable style={styles.placeholder} onPress={onCopyLyrics} />
        <View style={styles.flex} />
        <Text allowFontScaling={false} style={styles.headerTitle}>
          {LanguageService.getTranslatedText('lyrics').toUpperCase()}
        </Text>
        <View style={styles.flex} />
        {remixEnabled && !sample ? (
          <Pressable onPress={() => void _handleRemixOptions()} hitSlop={6} testID="playerLyricsRemix">
            <Ionicons name="pencil" size={BUTTON} color="#FFFFFF" />
          </Pressable>
        ) : null}
        <View style={sample ? styles.gap30 : styles.gap10} />
        <Pressable
          onPress={onCopyLyrics}
          hitSlop={6}
          accessibilityLabel={LanguageService.getTranslatedText('copyLyrics')}
          testID="playerLyricsCopy"
        >
          <Ionicons name="copy-outline" size={BUTTON} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.flex}>
        <ScrollView
          ref={scrollRef}
          style={styles.flex}
          contentContainerStyle={styles.lyricsBox}
          bounces
          testID="playerLyricsScroll"
        >
          <Text allowFontScaling={false} style={styles.lyrics} testID="playerLyricsText">
            {lyrics}
          </Text>
        </ScrollView>
        <LinearGradient colors={['transparent', '#000000']} style={styles.fade} pointerEvents="none" />
      </View>
      {/* The button has a band of its own: a line scrolled to the bottom fades out above it, never under it. */}
      <View style={styles.shareStrip} testID="playerLyricsShareBand">
        <Pressable
          style={[styles.shareButton, { backgroundColor }]}
          onPress={() => {
            // Sharing starts first and the panel closes at once, without waiting for the share to
            // finish.
            void onShare();
            panelController.close();
          }}
          testID="playerLyricsShare"
        >
          <Ionicons name="paper-plane-outline" size={16} color="#FFFFFF" />
          <View style={styles.gap8} />
          <Text allowFontScaling={false} style={styles.shareText}>
            {LanguageService.getTranslatedText('share')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The lyrics' bottom padding of 100 is larger than the fade's height of 90, so the last line can
 * be scrolled clear of the gradient; keep it larger if either changes. The fade ends in the same
 * black as the share strip, which hides the seam between them.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  collapsed: {
    flex: 1,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  collapsedHandle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#9E9E9E' },
  collapsedTitle: {
    marginTop: 10,
    fontFamily: 'OpenSans-SemiBold',
    fontSize: 14,
    letterSpacing: 1.2,
    color: '#FFFFFF',
  },
  open: { flex: 1, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  openHandleBox: { paddingTop: 20, paddingBottom: 8, alignItems: 'center' },
  openHandle: { width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  placeholder: { width: BUTTON, height: BUTTON },
  headerTitle: { fontFamily: 'OpenSans-SemiBold', fontSize: 18, letterSpacing: 1.5, color: '#FFFFFF' },
  gap8: { width: 8 },
  gap10: { width: 10 },
  gap30: { width: 30 },
  divider: { height: 1, marginHorizontal: 20, backgroundColor: 'rgba(255,255,255,0.1)' },
  lyricsBox: { paddingLeft: 20, paddingTop: 20, paddingRight: 20, paddingBottom: 100 },
  lyrics: { fontFamily: 'OpenSans-SemiBold', fontSize: 19, lineHeight: 19 * 1.8, color: '#FFFFFF' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 90 },
  shareStrip: {
    backgroundColor: '#000000',
    paddingTop: 4,
    paddingBottom: 24,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  shareButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    marginBottom: 15,
  },
  shareText: openSansSemiBold12('#FFFFFF'),
});
