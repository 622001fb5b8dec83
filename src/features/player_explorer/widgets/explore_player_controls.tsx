import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { openSansRegular12 } from '../../../core/theme/text_styles';
import { injector } from '../../../products/di/injector';
import { PlayerStore } from '../store/player_store';

const clock = (ms: number) => {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
};

/** The full-page player's transport: the position line with both times, then back, play and forward. */
export const ExplorePlayerControls = observer(function ExplorePlayerControls({
  player = injector.get(PlayerStore),
}: {
  player?: PlayerStore;
}) {
  const [trackWidth, setTrackWidth] = useState(1);
  const seekAt = (event: GestureResponderEvent) => {
    if (player.duration <= 0) return;
    const fraction = Math.min(Math.max(event.nativeEvent.locationX / trackWidth, 0), 1);
    void player.seek(fraction * player.duration);
  };
  const skip = (deltaMs: number) => void player.seek(Math.min(Math.max(player.position + deltaMs, 0), player.duration));
  return (
    <View testID="explore-player-controls">
      <Pressable onPress={seekAt} onLayout={(e) => setTrackWidth(e.nativeEvent.layout.width)} style={styles.trackBox}>
        <View style={styles.track}>
          <View style={[styles.progress, { width: `${Math.min(Math.max(player.progress, 0), 1) * 100}%` }]} />
        </View>
      </Pressable>
      <View style={styles.times}>
        <Text allowFontScaling={false} style={openSansRegular12('#D0D0D0')} testID="explore-player-elapsed">
          {clock(player.position)}
        </Text>
        <Text allowFontScaling={false} style={openSansRegular12('#D0D0D0')}>
          {`-${clock(player.duration - player.position)}`}
        </Text>
      </View>
      <View style={styles.row}>
        <Pressable onPress={() => skip(-10_000)} testID="explore-player-back10" hitSlop={8}>
          <Ionicons name="play-back" size={28} color="#FFFFFF" />
        </Pressable>
        <Pressable
          onPress={() => player.playPause()}
          style={styles.play}
          testID="explore-player-play"
          accessibilityRole="button"
        >
          <Ionicons name={player.isPlaying ? 'pause' : 'play'} size={30} color="#121212" />
        </Pressable>
        <Pressable onPress={() => skip(10_000)} testID="explore-player-forward10" hitSlop={8}>
          <Ionicons name="play-forward" size={28} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  trackBox: { paddingVertical: 8 },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.25)', overflow: 'hidden' },
  progress: { height: 4, backgroundColor: '#FFFFFF' },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', marginTop: 8 },
  play: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#F6F6F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
