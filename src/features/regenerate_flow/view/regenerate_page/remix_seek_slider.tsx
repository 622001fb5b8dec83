/*
 * Mirrors the player's position on a slider and turns a drag into pause, preview and seek, in
 * whole-number positions.
 */
import Slider from '@react-native-community/slider';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { SongPlayerService } from '../../../../shared/song_player/song_player_service';
import { showPosition } from '../../viewmodel/remix_choices';

/** The song's position: a drag pauses the song, and its end seeks there and plays on. */
export function RemixSeekSlider({ player }: { player: SongPlayerService }) {
  const D = player.duration;
  // A duration below 1 falls back to a range of 0 to 1 with the thumb at 0, so the maximum stays
  // above the minimum.
  const sliderMax = D >= 1 ? D : 1;
  const sliderValue = D >= 1 ? Math.min(D, Math.max(0, player.position)) : 0;
  return (
    <Slider
      style={styles.slider}
      minimumValue={0}
      maximumValue={sliderMax}
      value={sliderValue}
      minimumTrackTintColor="#2B39CD"
      maximumTrackTintColor="rgba(255,255,255,0.3)"
      thumbTintColor="#FFFFFF"
      onSlidingStart={() => {
        // The check matters because a toggle on a paused song would start it.
        if (player.isPlaying) void player.togglePlayPause();
      }}
      onValueChange={(v: number) => {
        showPosition(player, Math.round(v));
      }}
      onSlidingComplete={(v: number) => {
        player.seek(Math.round(v));
        // Also starts a song that was paused before the drag.
        if (!player.isPlaying) void player.togglePlayPause();
      }}
      testID="regenerateSlider"
    />
  );
}

const styles = StyleSheet.create({
  slider: { marginHorizontal: 12, height: 32 },
});
