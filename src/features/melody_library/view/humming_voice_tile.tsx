/*
 * Renders one row of the melody library and ties it to an audio player of its own. The row creates
 * a controller once, starts it on mount, disposes it on unmount and redraws whenever the
 * controller notifies. Play and pause go to the controller, while picking, renaming and deleting
 * are handed to the parent with the current melody. Until the audio is loaded, a spinner takes the
 * place of the progress ring and the length stays unknown.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useNotifier } from '../../../core/base/use_notifier';
import { SvgAsset } from '../../../core/components/svg_asset';
import { openSansRegular10, openSansRegular14 } from '../../../core/theme/text_styles';
import type { AudioPlayer } from '../../../platform/audio_player';
import type { HummingModel } from '../../../products/infrastructure/model/humming_model';
import { shownMelodyTitle } from '../../../products/infrastructure/model/melody_title';
import { formatMelodyLength, HummingVoiceTileController } from '../viewmodel/humming_voice_tile_controller';

const RING = 40;
const STROKE = 2;
/**
 * A stroke is centred on its path, so half of it lies outside the radius. With 40 and 2 the radius
 * is 19, and the outer edge just touches the 40-point box.
 */
const RADIUS = (RING - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface HummingVoiceTileProps {
  /**
   * A rename passes a new object with the same id; the title follows it, while the controller
   * keeps the melody it was created with.
   */
  melody: HummingModel;
  onPick: (melody: HummingModel) => void;
  onRename: (melody: HummingModel) => void;
  onDelete: (melody: HummingModel) => void;
  /**
   * Read on the first render only; when left out, the controller falls back to its default player.
   */
  createPlayer?: () => AudioPlayer;
}

/** One saved melody: its own player, its name and length, and the rename and delete buttons. */
export function HummingVoiceTile({ melody, onPick, onRename, onDelete, createPlayer }: HummingVoiceTileProps) {
  // The player belongs to the row, not to its title: a rename keeps it playing.
  const [controller] = useState(() => new HummingVoiceTileController(melody, createPlayer));
  // The controller never changes for a mounted row, so this runs once. Disposal also covers a row
  // that goes while loading: the late result is dropped because the controller no longer holds
  // that player.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  useNotifier(controller);
  const id = melody.id ?? '';
  // The inner buttons take their own touches, so pressing play, rename or delete does not also
  // pick the melody.
  return (
    <Pressable
      accessibilityRole="button"
      testID={`hummingVoiceTile-${id}`}
      style={styles.tile}
      onPress={() => onPick(melody)}
    >
      <Pressable
        accessibilityRole="button"
        testID={`hummingVoicePlay-${id}`}
        aria-selected={controller.playing}
        style={styles.play}
        onPress={() => void controller.toggle()}
      >
        {controller.isReady ? (
          <PlayRing progress={controller.progress} playing={controller.playing} testID={`hummingVoiceRing-${id}`} />
        ) : (
          <ActivityIndicator color="#FFFFFF" size={RING - 8} testID={`hummingVoiceSpinner-${id}`} />
        )}
      </Pressable>
      <View style={styles.texts}>
        <Text
          allowFontScaling={false}
          style={openSansRegular14('#FFFFFF')}
          numberOfLines={1}
          testID={`hummingVoiceTitle-${id}`}
        >
          {shownMelodyTitle(melody.title)}
        </Text>
        <Text
          allowFontScaling={false}
          style={[openSansRegular10('#C1C1C1'), styles.length]}
          testID={`hummingVoiceLength-${id}`}
        >
          {controller.isReady ? formatMelodyLength(controller.duration) : formatMelodyLength(null)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        testID={`hummingVoiceRename-${id}`}
        style={styles.action}
        onPress={() => onRename(melody)}
      >
        <SvgAsset asset="assets/svg/edit_pen.svg" width={18} height={18} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID={`hummingVoiceDelete-${id}`}
        style={styles.action}
        onPress={() => onDelete(melody)}
      >
        <SvgAsset asset="assets/svg/delete.svg" width={18} height={18} />
      </Pressable>
    </Pressable>
  );
}

/**
 * Draws progress from 0 to 1 as an arc. The dash and the gap are each a full circumference, about
 * 119.4, and the offset hides the part not yet played: at 0.25 it is about 89.5, leaving a quarter
 * visible. The rotation by -90 degrees moves the start from three o'clock to the top.
 */
function PlayRing({ progress, playing, testID }: { progress: number; playing: boolean; testID: string }) {
  return (
    <View testID={testID} aria-valuemin={0} aria-valuemax={1000} aria-valuenow={Math.round(progress * 1000)}>
      <Svg width={RING} height={RING}>
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={RADIUS}
          stroke="rgba(255,255,255,0.2)"
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={RADIUS}
          stroke="#FFFFFF"
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - progress)}
          transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
        />
        {playing ? (
          <Path d="M15 13h3.5v14H15zM21.5 13H25v14h-3.5z" fill="#FFFFFF" />
        ) : (
          <Path d="M16 12.5v15l12-7.5z" fill="#FFFFFF" />
        )}
      </Svg>
    </View>
  );
}

/**
 * The play button has the ring's size, so swapping spinner for ring moves nothing. The texts take
 * the remaining width, which keeps the two actions at the right edge and cuts a long title short.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#262626',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginVertical: 8,
  },
  play: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 16 },
  length: { marginTop: 4 },
  action: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
});
