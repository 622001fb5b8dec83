/*
 * Draws one voice row in the form its controller reports: hidden, processing, famous, or else
 * completed with edit and delete behind a swipe. The controller holds the row's state and outlives
 * single renders; the component passes new props to it and redraws when it announces a change.
 * Countdown ticks take a second channel that redraws the text alone, and the whole row follows
 * only when the count reaches 0. Edit results and deletions go back to the controller, which also
 * reports a hidden row to the page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { GradientFill } from '../../../core/components/gradient_fill';
import { LanguageService } from '../../../core/localization/language_service';
import { Alignment, AppColors } from '../../../core/theme/colors';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import {
  openSansMedium12,
  openSansSemiBold12,
  openSansSemiBold14,
  openSansSemiBold16,
} from '../../../core/theme/text_styles';
import { BlurView } from '../../../platform/blur';
import { haptics } from '../../../platform/haptics';
import { NetworkImage } from '../../../platform/network_image';
import type { Voices } from '../../../products/infrastructure/model/voices';
import { formatCountdown } from './training_countdown';
import { VoiceRowController, type VoiceRowDeps } from './voice_row_controller';

const tr = (key: string) => LanguageService.getTranslatedText(key);

/**
 * The same two colours as the badge, running the other way.
 */
const FRAME = {
  colors: [AppColors.magenta, AppColors.blueEnd],
  begin: Alignment.centerLeft,
  end: Alignment.centerRight,
};
const BADGE = {
  colors: [AppColors.blueEnd, AppColors.magenta],
  begin: Alignment.centerLeft,
  end: Alignment.centerRight,
};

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
  // The initialiser runs once per mounted row, so a later change of isSpecialVoice or deps does
  // not reach the controller. A new voice or removal callback does, through the calls made during
  // render below.
  const [controller] = useState(() => new VoiceRowController(voice, isSpecialVoice, deps, onVoiceRemoved));
  // The count itself is never read; raising it is just a way to force a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scale = useScaleFactors();

  // Listening begins before start, so a change announced while starting still redraws the row.
  // Cleanup unsubscribes first, so nothing dispose announces can redraw a row that is going away.
  useEffect(() => {
    const off = controller.onChange(redraw);
    controller.start();
    return () => {
      off();
      controller.dispose();
    };
  }, [controller]);

  // Renewed on every render so that the controller calls the page's latest callback, not the one
  // from the first render.
  controller.setOnVoiceRemoved(onVoiceRemoved);
  // Compared by identity: a new object for the same voice is bound again too. This must come
  // before form is read, or the row would be drawn once in the previous voice's form.
  if (controller.voice !== voice) controller.bind(voice);
  const form = controller.form;

  // A hidden row tells the page once the frame is drawn.
  useEffect(() => {
    // With no dependency list this runs after every render. A redraw before the frame cancels the
    // pending report and schedules another, and unmounting cancels it for good.
    if (form !== 'hidden') return;
    const frame = requestAnimationFrame(() => controller.reportRemovalIfHidden());
    return () => cancelAnimationFrame(frame);
  });
  // The countdown reaching 0 hides the row: the row redraws then, and only then.
  useEffect(() => controller.onRemaining((remaining) => remaining === 0 && redraw()), [controller]);

  // The early return stands below all the hooks, because React needs them called in the same order
  // on each render, hidden or not.
  if (form === 'hidden') return null;
  // 80 is the design height: at a scale of 1.25 the row is 100 high. The processing form gives its
  // content 4 less, 96, for the 2 of margin above and below that let the gradient show as a frame.
  const height = 80 * scale.height;
  const testID = `voiceRow_${voice.uniqueId}`;

  if (form === 'processing') {
    return (
      <View testID={testID} accessibilityLabel="processing" style={[styles.card, { height }]}>
        <GradientFill gradient={FRAME} style={styles.frameFill} />
        <View style={styles.inner}>
          <VoiceBase voice={controller.voice} height={height - 4} direct />
          <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
          <View style={styles.centred} pointerEvents="none">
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
        <View style={styles.badge}>
          <GradientFill gradient={BADGE} />
          <Text allowFontScaling={false} style={openSansSemiBold12(AppColors.white)}>
            {`${tr('specialVoice')}⭐`}
          </Text>
        </View>
      </View>
    );
  }

  return <CompletedRow controller={controller} height={height} testID={testID} onEdit={(v) => editVoice(v)} />;
}

/**
 * The finished voice's row, with its actions under the right edge. The swipeable is keyed by the
 * voice's id, so a row that gets another voice mounts a fresh, closed one instead of keeping the
 * old one's open position.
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
  const actions = () => (
    <View style={[styles.actions, { height }]}>
      <Pressable
        testID={`${testID}Edit`}
        accessibilityRole="button"
        style={[styles.action, { backgroundColor: AppColors.blueEnd }]}
        onPress={() => {
          // Closed before the page opens, so the row is not found standing open on return.
          swipeable.current?.close();
          // Only a result of exactly true counts as an edit; leaving the page with undefined or
          // any other value passes false to the controller.
          void onEdit(voice).then((result) => controller.afterEdit(result === true));
        }}
      >
        <Ionicons name="create-outline" size={20} color={AppColors.white} />
        <Text allowFontScaling={false} style={openSansMedium12(AppColors.white)}>
          {tr('edit')}
        </Text>
      </Pressable>
      <Pressable
        testID={`${testID}Delete`}
        accessibilityRole="button"
        style={[styles.action, { backgroundColor: '#E53935' }]}
        onPress={() => {
          swipeable.current?.close();
          void controller._deleteVoice();
        }}
      >
        <Ionicons name="trash-outline" size={20} color={AppColors.white} />
        <Text allowFontScaling={false} style={openSansMedium12(AppColors.white)}>
          {tr('delete')}
        </Text>
      </Pressable>
    </View>
  );
  return (
    <View style={styles.swipeFrame}>
      <ReanimatedSwipeable
        key={voice.id}
        ref={swipeable}
        renderRightActions={actions}
        friction={1.5}
        overshootRight={false}
      >
        <Pressable
          testID={testID}
          accessibilityLabel="completed"
          onPress={() => {
            // A tap only closes an open row, while a long press opens the actions without a swipe.
            // The heavy impact is called only where the platform's haptics offer it.
            haptics().lightImpact();
            swipeable.current?.close();
          }}
          onLongPress={() => {
            haptics().heavyImpact?.();
            swipeable.current?.openRight();
          }}
          style={[styles.card, styles.noMargin, { height }]}
        >
          <VoiceBase voice={voice} height={height} />
        </Pressable>
      </ReanimatedSwipeable>
    </View>
  );
}

/**
 * Keeps the remaining time in its own state, so a tick redraws this text and not the picture and
 * blur around it. The first value comes straight from the controller, so there is something to
 * show before the first tick.
 */
function CountdownText({ controller, testID }: { controller: VoiceRowController; testID: string }) {
  const [remaining, setRemaining] = useState(controller.remaining);
  useEffect(() => controller.onRemaining(setRemaining), [controller]);
  // Deleting takes precedence over the countdown, even while time remains.
  const text = controller.deleting ? tr('deleting') : `${tr('processing')} (${formatCountdown(remaining)})`;
  return (
    <Text allowFontScaling={false} testID={testID} style={openSansSemiBold16(AppColors.white)}>
      {text}
    </Text>
  );
}

/**
 * The picture is a square as wide as the row is high. With direct set, a plain Image is used and
 * skipped when there is no url; the note icon is drawn over it either way.
 */
function VoiceBase({ voice, height, direct = false }: { voice: Voices; height: number; direct?: boolean }) {
  return (
    <View style={[styles.base, { height }]}>
      <View style={[styles.picture, { width: height, height }]}>
        {direct ? (
          <>
            {voice.imageUrl ? <Image source={{ uri: voice.imageUrl }} style={StyleSheet.absoluteFill} /> : null}
            <View style={styles.centred}>
              <Ionicons name="musical-note" size={24} color={AppColors.white} />
            </View>
          </>
        ) : (
          <NetworkImage uri={voice.imageUrl} style={StyleSheet.absoluteFill} />
        )}
      </View>
      <View style={styles.titlePanel}>
        <Text allowFontScaling={false} numberOfLines={1} style={openSansSemiBold14(AppColors.white)}>
          {voice.title}
        </Text>
      </View>
    </View>
  );
}

/** A segment running along the bottom edge, round and round: training takes as long as it takes. */
function IndeterminateBar() {
  // Created once and kept, so a redraw of the row does not send the segment back to its start.
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver is off because it cannot animate left, a layout property.
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1400,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [position]);
  // The segment is 40% wide, so -40% puts it just outside the left edge and 100% just outside the
  // right; the jump back to the start is never seen. Halfway, left is 30% and the segment covers
  // 30% to 70%.
  const left = position.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View style={styles.progress} pointerEvents="none">
      <Animated.View style={[styles.segment, { left }]} />
    </View>
  );
}

/**
 * The swipe frame carries the card's margins, so the completed card inside it takes noMargin; with
 * both, the side margin would be 40 instead of 20. The hidden overflow clips pictures, gradients
 * and the moving segment to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 20, marginVertical: 10, borderRadius: 8, overflow: 'hidden' },
  noMargin: { marginHorizontal: 0, marginVertical: 0 },
  swipeFrame: { marginHorizontal: 20, marginVertical: 10, borderRadius: 8, overflow: 'hidden' },
  frameFill: { borderRadius: 8 },
  inner: { flex: 1, margin: 2, borderRadius: 6, overflow: 'hidden', backgroundColor: '#1E1E1E' },
  base: { flexDirection: 'row', alignItems: 'stretch' },
  picture: { borderTopLeftRadius: 8, borderBottomLeftRadius: 8, overflow: 'hidden', backgroundColor: '#2A2A2A' },
  titlePanel: {
    flex: 1,
    justifyContent: 'center',
    paddingLeft: 10,
    paddingRight: 12,
    backgroundColor: '#232323',
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderBottomLeftRadius: 10,
    overflow: 'hidden',
  },
  actions: { width: '50%', flexDirection: 'row', minWidth: 160 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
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
