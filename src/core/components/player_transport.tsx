/*
 * Draws the controls of a player: a seek slider and a row of five buttons. Neither component keeps
 * any state, so the caller owns position, duration and the playing flag and hands them down as
 * props. Taps and drags go back up through callbacks, and the screen changes only when the caller
 * passes new props. Button symbols scale with the height the caller gives, while paddings and
 * caption sizes stay fixed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import Slider from '@react-native-community/slider';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { LinearGradient } from '../../platform/linear_gradient';
import { emojiText, openSansSemiBold10 } from '../theme/text_styles';
import { seekBarRange } from '../utils/player_time';
import { LanguageService } from '../localization/language_service';

/**
 * Shared by both side discs, so they keep the same look. `as const` keeps it a fixed pair of
 * colours instead of a plain string array.
 */
const GRADIENT = ['#587BF6', '#2C58F3'] as const;

export interface SeekSliderProps {
  durationMs: number;
  positionMs: number;
  /**
   * Fires when the thumb is grabbed. The slider also passes its value here, which this signature
   * leaves out.
   */
  onStart: () => void;
  /**
   * Runs repeatedly during a drag, so keep the handler cheap; `onEnd` is the place for the one
   * seek that counts.
   */
  onMove: (valueMs: number) => void;
  /**
   * Runs once, on release, with the final value.
   */
  onEnd: (valueMs: number) => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** A player's seek bar: white thumb and played part over a faint track. */
export function SeekSlider({ durationMs, positionMs, onStart, onMove, onEnd, testID, style }: SeekSliderProps) {
  // Both numbers come from one call, so the thumb and the end of the track are worked out from the
  // same duration and position. The lower end is fixed at 0 below.
  const { max, value } = seekBarRange(durationMs, positionMs);
  return (
    <Slider
      style={style}
      minimumValue={0}
      maximumValue={max}
      value={value}
      minimumTrackTintColor="#FFFFFF"
      maximumTrackTintColor="rgba(255,255,255,0.3)"
      thumbTintColor="#FFFFFF"
      onSlidingStart={onStart}
      onValueChange={onMove}
      onSlidingComplete={onEnd}
      testID={testID}
    />
  );
}

export interface PlayerButtonRowProps {
  /** Test ids are this prefix, "-" and the button's name. */
  testIDPrefix: string;
  /** The screen height; symbols are height × base / 800. */
  height: number;
  /**
   * Picks the symbol as well as the spoken label: while true the button shows pause and reads as
   * `pauseSong`.
   */
  playing: boolean;
  /**
   * When false, the button is transparent and disabled but still laid out, so the transport group
   * does not shift sideways.
   */
  showRegenerate: boolean;
  onRegenerate: () => void;
  onBack10: () => void;
  onPlayPause: () => void;
  onForward10: () => void;
  /**
   * Works for the right side as `showRegenerate` does for the left; the two are independent.
   */
  showVoice: boolean;
  onChangeVoice: () => void;
}

/**
 * Regenerate, back 10 s, play/pause, forward 10 s and change vocal, spread evenly. A hidden side
 * button keeps its place and takes no taps.
 */
export function PlayerButtonRow(props: PlayerButtonRowProps) {
  const { testIDPrefix: prefix, height, playing } = props;
  // On a screen 800 high a base of 30 gives 30; at 640 it gives 24. The disc below adds a fixed 19
  // to its scaled 35, so it measures 54 at 800 and 47 at 640.
  const symbol = (base: number) => (height * base) / 800;
  // Both side buttons are discs of one size, so their captions line up.
  const circle = { width: symbol(35) + 19, height: symbol(35) + 19 };
  // The two outer cells both have `flex: 1` and share the leftover width equally, which centres
  // the transport group. Hiding a side by removing its cell would break that.
  return (
    <View style={styles.row}>
      <View
        style={[styles.outer, !props.showRegenerate && styles.hidden]}
        pointerEvents={props.showRegenerate ? 'auto' : 'none'}
      >
        <Pressable
          onPress={props.onRegenerate}
          style={styles.outerButton}
          disabled={!props.showRegenerate}
          testID={`${prefix}Regenerate`}
        >
          <LinearGradient colors={GRADIENT} style={[styles.roundGradient, circle]}>
            <Ionicons name="refresh" size={symbol(30)} color="#FFFFFF" />
          </LinearGradient>
          <Text allowFontScaling={false} numberOfLines={1} style={styles.outerText}>
            {LanguageService.getTranslatedText('regenerate')}
          </Text>
        </Pressable>
      </View>
      <View style={styles.transport}>
        <Pressable onPress={props.onBack10} style={styles.skip} testID={`${prefix}Rewind10`}>
          <Ionicons name="play-back" size={symbol(38)} color="#FFFFFF" />
        </Pressable>
        <Pressable
          onPress={props.onPlayPause}
          style={[styles.play, styles.playWhite]}
          accessibilityLabel={LanguageService.getTranslatedText(playing ? 'pauseSong' : 'playSong')}
          testID={`${prefix}PlayPause`}
        >
          <Ionicons name={playing ? 'pause' : 'play'} size={symbol(48)} color="#121212" />
        </Pressable>
        <Pressable onPress={props.onForward10} style={styles.skip} testID={`${prefix}Forward10`}>
          <Ionicons name="play-forward" size={symbol(38)} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={[styles.outer, !props.showVoice && styles.hidden]} pointerEvents={props.showVoice ? 'auto' : 'none'}>
        <Pressable
          onPress={props.onChangeVoice}
          style={styles.outerButton}
          disabled={!props.showVoice}
          testID={`${prefix}ChangeVoice`}
        >
          <LinearGradient colors={GRADIENT} style={[styles.roundGradient, circle]}>
            <Text allowFontScaling={false} style={[emojiText(symbol(24)), { lineHeight: symbol(30) }]}>
              {'\u{1F399}\u{FE0F}'}
            </Text>
          </LinearGradient>
          <Text allowFontScaling={false} numberOfLines={1} style={styles.outerText}>
            {LanguageService.getTranslatedText('changeVocal')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A radius of 999 exceeds half of any size used here, so square boxes become circles at every
 * screen height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-evenly' },
  outer: { flex: 1, alignItems: 'center' },
  hidden: { opacity: 0 },
  outerButton: { alignItems: 'center', paddingTop: 17 },
  roundGradient: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  outerText: { ...openSansSemiBold10('#FFFFFF'), marginTop: 10 },
  transport: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  skip: { borderRadius: 999, padding: 6, marginBottom: 5, alignItems: 'center', justifyContent: 'center' },
  play: { borderRadius: 999, padding: 14, alignItems: 'center', justifyContent: 'center' },
  // One white disc in both players, the user's own and the community's: the same control looks the same.
  playWhite: { backgroundColor: '#F6F6F6' },
});
