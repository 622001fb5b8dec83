/*
 * Plays the chosen melody and edits the prompt text that goes with it. Listeners on the view
 * model's player feed local state for play state, position and duration, from which the icon, ring
 * and length are drawn. A second effect loads the melody into that player once no take is running.
 * The prompt is not local: its text and focus live in the view model's controller and focus node,
 * and the input reads from them and reports back. Deleting goes through a popup, and on
 * confirmation stops the player, clears the view model's melody and then tells the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { TextController } from '../../../../core/base/text_controller';
import { useNotifier } from '../../../../core/base/use_notifier';
import { BlurredCircle, BlurredCirclePainter } from '../../../../core/components/create/blurred_circle_painter';
import { GradientFill } from '../../../../core/components/gradient_fill';
import { useOverlay } from '../../../../core/components/overlay/overlay';
import { melodyPreviews } from '../../../../core/services/sole_player';
import { SvgAsset } from '../../../../core/components/svg_asset';
import { HummingDeletePopup } from '../../../../core/components/voice_clips/humming_delete_popup';
import { LanguageService } from '../../../../core/localization/language_service';
import { BLUE_GRADIENT } from '../../../../core/theme/colors';
import { SizeConfig } from '../../../../core/theme/size_config';
import {
  openSansRegular12,
  openSansRegular14,
  openSansSemiBold12,
  openSansSemiBold14,
} from '../../../../core/theme/text_styles';
import { customLog } from '../../../../core/utils/custom_log';
import { DurationExtension } from '../../../../core/utils/duration_extension';
import type { PlayerState } from '../../../../platform/audio_player';
import type { HummingModel } from '../../../../products/infrastructure/model/humming_model';
import { shownMelodyTitle } from '../../../../products/infrastructure/model/melody_title';
import type { CreateViewModelAb } from '../../viewmodel/create_view_model_ab';

const GLOW = new BlurredCirclePainter('#6B72FE', 0.5, 100);
const FADE_MS = 200;
/**
 * Width and height of the play button and its ring. The circle's radius is (36 - 3) / 2 = 16.5,
 * and half of the stroke of 2 brings it to 17.5, which stays inside the 18 available.
 */
const RING = 36;

/** The media title of a melody: its own title, else "velora_ai_" and the moment it was loaded. */
export function mediaTitleOf(melody: HummingModel | null, id: string): string {
  // Tests for truthiness, so an empty title falls back to the id just as a missing melody does.
  return melody?.title ? melody.title : `velora_ai_${id}`;
}

/** Progress of the play ring, 0 … 1; nothing while the player has no duration of at least 1 ms. */
export function ringProgress(positionMs: number, durationMs: number | null): number {
  // Also keeps a duration of 0 out of the division below.
  if (durationMs === null || durationMs < 1) return 0;
  // Clamped because position and duration arrive as separate events and may not match for a
  // moment: 1,500 of 6,000 gives 0.25, and 6,100 of 6,000 gives 1.
  return Math.max(0, Math.min(1, positionMs / durationMs));
}

/**
 * The prompt input is controlled by controller.text, so each edit has to be written back here or
 * the field would fall back to the old text.
 */
function setText(controller: TextController, text: string): void {
  controller.text = text;
}

function useFade(visible: boolean): Animated.Value {
  // Takes the visibility at mount as its starting value, so the first render shows the end state
  // without a fade; later changes are left to the effect.
  const value = useMemo(() => new Animated.Value(visible ? 1 : 0), []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    // Runs on the JavaScript side because the caller also derives a height from this value, and
    // the native driver does not support layout properties.
    Animated.timing(value, { toValue: visible ? 1 : 0, duration: FADE_MS, useNativeDriver: false }).start();
  }, [visible, value]);
  return value;
}

/**
 * The chosen melody in the humming card: a small player (play ring, title, length, delete) over the
 * prompt that describes the song. Its player belongs to the view model and is loaded once; a load
 * that failed is tried again when the melody's address changes. A take being recorded is not loaded:
 * it has no file yet; it is loaded once it is kept.
 */
export function HummingUploadInput({
  melody,
  onDelete,
  viewModel,
}: {
  melody: HummingModel;
  onDelete: () => void;
  viewModel: CreateViewModelAb;
}) {
  const player = viewModel.recordAudioPlayer;
  const overlay = useOverlay();
  const u = SizeConfig.safeBlockHorizontal;
  const controller = viewModel.textController;
  const focusNode = viewModel.textFocusNode;
  useNotifier(controller);
  useNotifier(focusNode);
  // Means that a load attempt has ended, not that it succeeded: it is set after a failure too, so
  // the title and the delete button can still be reached. Nothing here sets it back to false.
  const [_isPlayerReady, setPlayerReady] = useState(false);
  // Stays null until a load succeeds, which is what lets the loading effect try again.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [playerState, setPlayerState] = useState<PlayerState | null>(null);
  const [position, setPosition] = useState(0);
  // While null, the length shows as dashes and the ring stays empty.
  const [duration, setDuration] = useState<number | null>(null);
  const mounted = useRef(true);
  const field = useRef<TextInput | null>(null);

  // Declared before the loading effect on purpose: effects of a component run in order, so the
  // listeners are attached before setSource is called and can catch what the player reports during
  // the load.
  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, for instance after a change of
    // player, has left it false.
    mounted.current = true;
    const offs = [
      player.onPlayerState((state) => setPlayerState(state)),
      player.onPosition((ms) => setPosition(ms)),
      player.onDuration((ms) => setDuration(ms)),
    ];
    // Detaches the listeners but does not stop playback, since the player outlives this component.
    return () => {
      mounted.current = false;
      offs.forEach((off) => off());
    };
  }, [player]);

  const current = viewModel.hummingModel;
  // Serves as the trigger of the loading effect. The view model's melody comes first, and the prop
  // fills in when the view model has none.
  const address = current?.url ?? melody.url;
  // A take still being recorded has no file at its address yet: it is loaded once it is kept.
  const takeOn = viewModel.isTakeOn || viewModel.recorderController.isRecording;
  // Depends on the address and on takeOn only. HummingCard can mount this card ten seconds into a
  // running take; the effect then returns early, and runs again when takeOn turns false, which is
  // when the load happens. After a failure, a change in either value starts a new attempt.
  useEffect(() => {
    if (loadedUrl !== null || takeOn) return;
    const _initPlayer = async () => {
      // The time of the load in milliseconds, used both as the media id and inside the title of an
      // untitled melody.
      const id = String(Date.now());
      // Read once and kept across the await, so the address, the title and the URL noted as loaded
      // come from the same melody even if the view model moves on meanwhile.
      const source = viewModel.hummingModel;
      try {
        await player.setSource(source?.url ?? melody.url, { id, title: mediaTitleOf(source, id), artUri: null });
        // The load may finish after the card is gone, and state is then left alone.
        if (mounted.current) setLoadedUrl(source?.url ?? melody.url);
      } catch (error) {
        customLog(`Error initializing player: ${error}`, 'HummingUploadInput');
      }
      if (mounted.current) {
        setPlayerReady(true);
        // Reads the length directly as well, so it does not depend on a duration event arriving
        // after the listeners were attached.
        setDuration(player.durationMs);
      }
    };
    void _initPlayer();
  }, [address, takeOn]); // eslint-disable-line react-hooks/exhaustive-deps

  const completed = playerState?.processingState === 'completed';
  // A player that reports 'completed' counts as not playing whatever its playing flag says, so the
  // play icon returns and the next tap restarts.
  const playing = playerState !== null && playerState.playing && !completed;
  const onPlay = () => {
    // Done only for a tap that starts sound, and before the player is told to play; a pause skips
    // it.
    if (!playing) melodyPreviews.take(player);
    // Completion is tested first, because a finished melody must go back to 0 before it can play
    // again. If that seek fails, play is not called, and the error ends in the same catch as those
    // of play and pause.
    const run = completed ? player.seek(0).then(() => player.play()) : playing ? player.pause() : player.play();
    run.catch((error) => customLog(`Melody playback failed: ${error}`, 'HummingUploadInput'));
  };

  // Only asks; the work is done in onConfirm. An untitled melody is named by its file name in the
  // question.
  const onDeletePressed = () =>
    void HummingDeletePopup.show(overlay, {
      message: LanguageService.getTranslatedText('areYouSureDeleteMelody', {
        title: shownMelodyTitle(melody.title || melody.fileName),
      }),
      onConfirm: () => {
        // Not awaited, and a rejection is swallowed, so a player that cannot stop does not hold up
        // the deletion.
        player.stop().catch(() => undefined);
        viewModel.clearHummingAudio();
        onDelete();
      },
    });

  const hasText = controller.text.length > 0;
  const labelOpacity = useFade(!hasText);
  // Closes the space above the label in step with its fade: 12 when fully visible, 6 halfway, 0
  // once there is text.
  const gap = labelOpacity.interpolate({ inputRange: [0, 1], outputRange: [0, 12] });
  const progress = ringProgress(position, duration);
  // Length of the ring's line, about 103.7. It is used as a single dash that the offset pushes out
  // of view: at progress 0.25 the offset is about 77.8, which leaves 25.9, a quarter, visible. The
  // rotation by -90 degrees makes it start at the top.
  const circumference = Math.PI * (RING - 3);

  return (
    <Pressable testID="hummingUploadInputCard" style={styles.card} onPress={() => focusNode.unfocus()}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <BlurredCircle painter={GLOW} width={89 * u} height={89 * u} />
      </View>
      <View style={styles.box}>
        {_isPlayerReady ? (
          <View testID="hummingUploadDonePlayer" style={styles.player}>
            <Pressable testID="melodyPlayButton" accessibilityRole="button" onPress={onPlay} style={styles.play}>
              <Svg width={RING} height={RING} style={StyleSheet.absoluteFill}>
                <Circle
                  cx={RING / 2}
                  cy={RING / 2}
                  r={(RING - 3) / 2}
                  stroke="rgba(255,255,255,0.2)"
                  strokeWidth={2}
                  fill="none"
                />
                <Circle
                  testID="melodyPlayRing"
                  cx={RING / 2}
                  cy={RING / 2}
                  r={(RING - 3) / 2}
                  stroke="#FFFFFF"
                  strokeWidth={2}
                  fill="none"
                  strokeDasharray={`${circumference}`}
                  strokeDashoffset={circumference * (1 - progress)}
                  transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
                />
              </Svg>
              <Ionicons
                name={playing ? 'pause' : 'play'}
                size={16}
                color="#FFFFFF"
                testID={playing ? 'melodyPauseIcon' : 'melodyPlayIcon'}
              />
            </Pressable>
            <View style={styles.titles}>
              <Text
                testID="melodyTitle"
                numberOfLines={1}
                allowFontScaling={false}
                style={openSansSemiBold14('#FFFFFF')}
              >
                {shownMelodyTitle(melody.title)}
              </Text>
              <Text testID="melodyDuration" allowFontScaling={false} style={openSansRegular12('#ADADAD')}>
                {duration === null ? '--:--' : DurationExtension.formattedDuration(duration)}
              </Text>
            </View>
            <Pressable testID="melodyDeleteButton" accessibilityRole="button" hitSlop={8} onPress={onDeletePressed}>
              <SvgAsset asset="assets/svg/delete.svg" width={22} height={22} />
            </Pressable>
          </View>
        ) : (
          <View testID="hummingUploadingProgress" style={styles.loading}>
            <Text allowFontScaling={false} style={openSansSemiBold12('#FFFFFF')}>
              Upload completed
            </Text>
            <ActivityIndicator color="#587BF6" />
          </View>
        )}
      </View>
      <Animated.View style={{ height: gap }} />
      <Animated.View style={{ opacity: labelOpacity }} pointerEvents="none">
        <Text testID="describeSongLabel" allowFontScaling={false} style={openSansSemiBold14('#F6F6F6')}>
          {hasText ? '' : LanguageService.getTranslatedText('describeSong')}
        </Text>
      </Animated.View>
      <View style={styles.promptRow}>
        <TextInput
          ref={field}
          testID="melodyPromptInput"
          allowFontScaling={false}
          value={controller.text}
          onChangeText={(text) => setText(controller, text)}
          onFocus={() => focusNode.reportFocus(true)}
          onBlur={() => focusNode.reportFocus(false)}
          placeholder={LanguageService.getTranslatedText('energeticTrack')}
          placeholderTextColor="#787878"
          multiline
          numberOfLines={5}
          style={[openSansRegular14('#FFFFFF'), styles.prompt]}
        />
        <View style={styles.promptButtons}>
          {hasText ? (
            <Pressable testID="clearIcon" accessibilityRole="button" onPress={() => controller.clear()} hitSlop={6}>
              <Ionicons name="close-circle" size={20} color="#787878" />
            </Pressable>
          ) : null}
          {focusNode.hasFocus ? (
            <Pressable
              testID="keyboardIcon"
              accessibilityRole="button"
              onPress={() => {
                // Takes focus from the mounted input itself, which closes the keyboard; its onBlur
                // then reports the loss to the focus node as well.
                field.current?.blur();
                focusNode.unfocus();
              }}
              style={styles.keyboard}
            >
              <GradientFill gradient={BLUE_GRADIENT} style={{ borderRadius: 16 }} />
              <SvgAsset asset="assets/svg/keyboard.svg" width={18} height={18} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The player row needs 36 plus twice 12 of padding, 60 in all, so the minimum of 64 sets the
 * height of the box. The cast on prompt lets through an outlineStyle of 'none', which removes the
 * browser's focus outline on the web.
 */
const styles = StyleSheet.create({
  card: { flex: 1, padding: 16 },
  box: { backgroundColor: '#232323', borderRadius: 12, padding: 12, minHeight: 64, justifyContent: 'center' },
  loading: { gap: 8 },
  player: { flexDirection: 'row', alignItems: 'center' },
  play: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginHorizontal: 12 },
  promptRow: { flex: 1, flexDirection: 'row', marginTop: 8 },
  prompt: { flex: 1, textAlignVertical: 'top', outlineStyle: 'none' } as object,
  promptButtons: { width: 36, alignItems: 'center', gap: 8 },
  keyboard: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
