/*
 * Draws one voice row and turns its gestures into calls on a VoiceRowController, which holds the
 * state. Each render first hands the controller the newest callback and voice, then picks the
 * layout from the form it reports. News comes back by two routes: general changes redraw the whole
 * row, while countdown ticks go to the countdown text and redraw the row only at zero. Edit and
 * delete start in the swipe pane of a completed row.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useAnimatedReaction, useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';

import { GradientFill } from '../../../../core/components/gradient_fill';
import { LanguageService } from '../../../../core/localization/language_service';
import { AppColors } from '../../../../core/theme/colors';
import { useScaleFactors } from '../../../../core/theme/design_size_scaler';
import { sharedStyles } from '../../../../core/theme/shared_styles';
import { openSansSemiBold16 } from '../../../../core/theme/text_styles';
import { BlurView } from '../../../../platform/blur';
import { haptics } from '../../../../platform/haptics';
import type { Voices } from '../../../../products/infrastructure/model/voices';
import { formatCountdown } from './training_countdown';
import {
  useTapNotDrag,
  useVoiceRow,
  VOICE_FRAME_GRADIENT,
  VoiceBadge,
  VoiceBase,
  VoiceRowActions,
} from './voice_list_parts';
import { VoiceRowController, type VoiceRowDeps } from './voice_row_controller';

export interface VoicesElementProps {
  voice: Voices;
  onVoiceRemoved(): void;
  isSpecialVoice: boolean;
  deps: VoiceRowDeps;
  /** Opens the edit page for the voice; settles with its result. */
  editVoice(voice: Voices): Promise<unknown>;
}

/** One row of the my-voices page: a voice in training with its countdown, a finished voice, or a famous one. */
export function VoicesElement({ voice, onVoiceRemoved, isSpecialVoice, deps, editVoice }: VoicesElementProps) {
  // The factory runs on the first render only. Later values of the voice and the callback reach
  // the controller through the calls below; a different `deps` or `isSpecialVoice` takes effect
  // only when the row is mounted anew.
  const [controller, redraw] = useVoiceRow(() => new VoiceRowController(voice, isSpecialVoice, deps, onVoiceRemoved));
  const scale = useScaleFactors();

  controller.setOnVoiceRemoved(onVoiceRemoved);
  // Compared by reference: a reloaded list brings new objects for the same voice, and `bind` then
  // only refreshes the countdown. Another uniqueId starts the row over. This comes before `form`
  // is read, so the layout belongs to the voice just passed in.
  if (controller.voice !== voice) controller.bind(voice);
  const form = controller.form;

  // A hidden row tells the page once the frame is drawn.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render. A redraw cancels the
    // waiting frame and, if the row is still hidden, asks for a new one; the controller checks the
    // form again and reports once per bound voice.
    if (form !== 'hidden') return;
    const frame = requestAnimationFrame(() => controller.reportRemovalIfHidden());
    return () => cancelAnimationFrame(frame);
  });
  // The countdown reaching 0 hides the row: the row redraws then, and only then.
  useEffect(() => controller.onRemaining((remaining) => remaining === 0 && redraw()), [controller, redraw]);

  // This return has to stay below the hooks, which must run in the same order on every render. The
  // row stays mounted while it draws nothing, so its controller keeps listening and a later voice
  // can make it visible again.
  if (form === 'hidden') return null;
  const height = 80 * scale.height;
  const testID = `voiceRow-${voice.uniqueId}`;

  // A finished voice also takes this form while it is being deleted. The content is 4 less than
  // the row because the inner view leaves a margin of 2 on each side for the gradient frame: a
  // height of 80 gives 76.
  if (form === 'processing') {
    return (
      <View testID={testID} accessibilityLabel="processing" style={[styles.card, { height }]}>
        <GradientFill gradient={VOICE_FRAME_GRADIENT} style={styles.frameFill} />
        <View style={styles.inner}>
          <VoiceBase
            voice={controller.voice}
            height={height - 4}
            picture={<TrainingPicture voice={controller.voice} />}
          />
          <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
          <View style={sharedStyles.fillCentred} pointerEvents="none">
            <CountdownText controller={controller} testID={`${testID}Countdown`} />
          </View>
          <IndeterminateBar />
        </View>
      </View>
    );
  }

  if (form === 'famous') {
    return (
      <View testID={testID} accessibilityLabel="famous" style={[styles.card, { height }]}>
        <VoiceBase voice={controller.voice} height={height} />
        <VoiceBadge label={LanguageService.getTranslatedText('specialVoice')} />
      </View>
    );
  }

  return <CompletedRow controller={controller} height={height} testID={testID} onEdit={(v) => editVoice(v)} />;
}

/**
 * The finished voice's card over its swipe pane. It is unmounted as soon as a deletion starts,
 * because the form then changes to processing.
 */
function CompletedRow({
  controller,
  height,
  testID,
  onEdit,
}: {
  controller: VoiceRowController;
  height: number;
  testID: string;
  onEdit(voice: Voices): Promise<unknown>;
}) {
  const swipeable = useRef<SwipeableMethods>(null);
  const voice = controller.voice;
  // The open pane covers the card's right half and the slide hides its left half, picture and name:
  // the name moves back over the picture's place as the card slides, so the user sees which voice it is.
  const slide = useSharedValue(0);
  // The name stays put until the card has slid by more than the picture's width, which equals the
  // height. With height 80 and a slide of -60 the shift is 0. At -180 it is 100: the name,
  // normally 90 from the left with its padding, ends at 90 - 180 + 100 = 10, still in view.
  const nameStyle = useAnimatedStyle(() => ({ transform: [{ translateX: Math.max(0, -slide.value - height) }] }));
  const tap = useTapNotDrag(() => {
    haptics().lightImpact();
    swipeable.current?.close();
  });
  const actions = () => (
    <VoiceRowActions
      testID={testID}
      height={height}
      title={voice.title}
      onEdit={() => {
        swipeable.current?.close();
        // Only a result of exactly true makes the controller read the lists again, and it skips
        // that if the row has been disposed meanwhile.
        void onEdit(voice).then((result) => controller.afterEdit(result === true));
      }}
      onDelete={() => {
        // Reached after the user has confirmed in the popup. The controller handles a failed
        // deletion itself by logging it, showing an error and leaving the deleting state, so
        // nothing is awaited here.
        swipeable.current?.close();
        void controller._deleteVoice();
      }}
    />
  );
  // The key ties the swipeable to the voice: when another voice is bound, it is mounted anew and
  // an open pane does not carry over.
  return (
    <View style={styles.swipeFrame}>
      <ReanimatedSwipeable
        key={voice.id}
        ref={swipeable}
        renderRightActions={(_, translation) => (
          <FollowSlide translation={translation} into={slide} actions={actions()} />
        )}
        friction={1.5}
        overshootRight={false}
      >
        <Pressable
          testID={testID}
          accessibilityLabel="completed"
          {...tap}
          onLongPress={() => {
            // The optional call lets the long press open the pane even where no heavy impact is
            // provided.
            haptics().heavyImpact?.();
            swipeable.current?.openRight();
          }}
          style={[styles.card, styles.noMargin, { height }]}
        >
          <VoiceBase voice={voice} height={height} nameStyle={nameStyle} />
        </Pressable>
      </ReanimatedSwipeable>
    </View>
  );
}

/** The pane's actions, passing the card's slide on to the name. */
function FollowSlide({
  translation,
  into,
  actions,
}: {
  translation: SharedValue<number>;
  into: SharedValue<number>;
  actions: React.ReactNode;
}) {
  // The swipeable gives its translation only to the pane it renders, while the name is drawn in
  // the card. Copying each value into the shared value owned by the row lets the name follow
  // without React renders.
  useAnimatedReaction(
    () => translation.value,
    (value) => {
      into.set(value);
    },
  );
  return <>{actions}</>;
}

function CountdownText({ controller, testID }: { controller: VoiceRowController; testID: string }) {
  const [remaining, setRemaining] = useState(controller.remaining);
  // Ticks are kept in this component's own state, so a tick redraws this text and not the blur and
  // picture around it. The deleting flag is read from the controller instead and shows up when the
  // whole row redraws.
  useEffect(() => controller.onRemaining(setRemaining), [controller]);
  const text = controller.deleting
    ? LanguageService.getTranslatedText('deleting')
    : `${LanguageService.getTranslatedText('processing')} (${formatCountdown(remaining)})`;
  return (
    <Text allowFontScaling={false} testID={testID} style={openSansSemiBold16(AppColors.white)}>
      {text}
    </Text>
  );
}

/** A training voice's picture: its image drawn directly, under a note. */
function TrainingPicture({ voice }: { voice: Voices }) {
  return (
    <>
      {voice.imageUrl ? <Image source={{ uri: voice.imageUrl }} style={StyleSheet.absoluteFill} /> : null}
      <View style={sharedStyles.fillCentred}>
        <Ionicons name="musical-note" size={24} color={AppColors.white} />
      </View>
    </>
  );
}

/** A segment running along the bottom edge, round and round: training takes as long as it takes. */
function IndeterminateBar() {
  // Kept in state so that redraws go on with the same value and the running loop is not restarted.
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1400,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Without the stop, the loop would go on after the bar is gone.
    return () => loop.stop();
  }, [position]);
  // The segment is 40% wide, so it starts just outside the left edge and ends just outside the
  // right one; the clipped track hides the jump back. Halfway, at 0.5, it stands at -40 + 0.5 *
  // 140 = 30%, the centre. Animating `left`, a layout property, is why the native driver is off.
  const left = position.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View style={styles.progress} pointerEvents="none">
      <Animated.View style={[styles.segment, { left }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 20, marginVertical: 10, borderRadius: 8, overflow: 'hidden' },
  noMargin: { marginHorizontal: 0, marginVertical: 0 },
  swipeFrame: { marginHorizontal: 20, marginVertical: 10, borderRadius: 8, overflow: 'hidden' },
  frameFill: { borderRadius: 8 },
  inner: { flex: 1, margin: 2, borderRadius: 6, overflow: 'hidden', backgroundColor: '#1E1E1E' },
  progress: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: 'rgba(44,88,243,0.3)',
    overflow: 'hidden',
  },
  segment: { position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: AppColors.blueStart },
});
