/*
 * Shows the community player's live state as lines of text, with buttons to start the newest song,
 * toggle playback and leave. The explore store supplies the playlist to start, and the player
 * store supplies everything shown about playback. The component is a MobX observer, so a change to
 * an observable it read while rendering draws it again, and it keeps no state of its own. A tap
 * only calls the player; the new values come back through the store.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openSansMedium13, openSansRegular14, openSansSemiBold14 } from '../../../core/theme/text_styles';
import { injector } from '../../../core/di/injector';
import { ExploreStore, LATEST_SONGS_PLAYLIST } from '../../new_explore/store/explore_store';
import { PlayerStore } from '../store/player_store';

/** "#AARRGGBB" of an ARGB colour. */
export const argbText = (color: number) => `#${(color >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
/**
 * Drops the alpha byte, so the page background is opaque: 0xFF00000A becomes #00000a, the padding
 * keeping the leading zeros. The unsigned shift matters because a colour with its top bit set may
 * arrive as a negative number.
 */
const cssColor = (color: number) => `#${((color >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * A developer readout of the community player, opened from the Profile tab's status panel: it reads
 * the explore feeds the splash opened, plays the newest public song on a tap and shows what the store
 * holds while it plays. The explore screens replace it.
 */
export const CommunityPlayerReadout = observer(function CommunityPlayerReadout({
  explore = injector.get(ExploreStore),
  player = injector.get(PlayerStore),
  onBack,
}: {
  /**
   * Left out, both stores come from the injector during render, so they must be registered by
   * then; passing them in avoids the lookup.
   */
  explore?: ExploreStore;
  player?: PlayerStore;
  /**
   * Leaving is up to the caller, and the player is not stopped on the way out.
   */
  onBack(): void;
}) {
  // Undefined while no list carries this title. The count then reads 0 and the play button is
  // dimmed and disabled; otherwise a tap starts the list at index 0.
  const latest = explore.nonSingleList.find((list) => list.title === LATEST_SONGS_PLAYLIST);
  // May be empty, so the title line falls back to "no song" and the cover link to a blank line.
  const song = player.currentSong;
  return (
    <ScrollView
      style={[styles.page, { backgroundColor: cssColor(player.currentColor) }]}
      testID="communityPlayerReadout"
    >
      <Text allowFontScaling={false} style={styles.title}>
        Community player
      </Text>
      <Text allowFontScaling={false} style={styles.line} testID="readout-sections">
        {`sections ${explore.nonSingleList.length}, newest songs ${latest?.songs.length ?? 0}`}
      </Text>
      <Pressable
        testID="readout-play-newest"
        disabled={!latest}
        onPress={() => latest && player.addNewPlaylist(latest, 0)}
        style={[styles.button, !latest && styles.disabled]}
      >
        <Text allowFontScaling={false} style={styles.buttonText}>
          Play the newest song
        </Text>
      </Pressable>
      <Pressable testID="readout-play-pause" onPress={() => player.playPause()} style={styles.button}>
        <Text allowFontScaling={false} style={styles.buttonText}>
          {player.isPlaying ? 'Pause' : 'Play'}
        </Text>
      </Pressable>
      <View style={styles.block}>
        <Text allowFontScaling={false} style={styles.line} testID="readout-song">
          {song ? `song ${song.title}` : 'no song'}
        </Text>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.line} testID="readout-cover-link">
          {song?.imageLink ?? ''}
        </Text>
        <Text allowFontScaling={false} style={styles.line} testID="readout-playing">
          {`playing ${player.isPlaying}`}
        </Text>
        <Text allowFontScaling={false} style={styles.line} testID="readout-position">
          {`position ${player.position}`}
        </Text>
        <Text allowFontScaling={false} style={styles.line} testID="readout-duration">
          {`duration ${player.duration}`}
        </Text>
        <Text allowFontScaling={false} style={styles.line} testID="readout-color">
          {`color ${argbText(player.currentColor)}`}
        </Text>
        <Text allowFontScaling={false} style={styles.line} testID="readout-cover-color">
          {`cover ${player.dominantColor === null ? 'none' : argbText(player.dominantColor)}`}
        </Text>
        <Text allowFontScaling={false} style={styles.line} testID="readout-mini-player">
          {`mini player ${player.isMiniPlayerVisible ? 'shown' : 'hidden'}`}
        </Text>
      </View>
      <Pressable testID="readout-back" onPress={onBack} style={[styles.button, styles.back]}>
        <Text allowFontScaling={false} style={styles.buttonText}>
          Back
        </Text>
      </Pressable>
    </ScrollView>
  );
});

/**
 * The title spreads its text style first, so the fontSize of 18 after it wins; the disabled and
 * back styles likewise come after button in their arrays.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 20 },
  title: { ...openSansSemiBold14(), fontSize: 18, marginBottom: 12 },
  line: { ...openSansRegular14(), marginVertical: 3 },
  block: { marginTop: 16, padding: 12, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.35)' },
  button: { marginTop: 12, paddingVertical: 12, borderRadius: 10, alignItems: 'center', backgroundColor: '#2196F3' },
  disabled: { opacity: 0.5 },
  back: { backgroundColor: 'rgba(255,255,255,0.15)' },
  buttonText: openSansMedium13(),
});
