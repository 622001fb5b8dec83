/*
 * Draws one voice row in the form its controller reports: nothing, a countdown, a famous voice or
 * a finished one. Each render first brings the controller up to date with the props and only then
 * reads the form, so that order matters. A tap hands the controller's voice to the parent, which
 * owns the selection and returns it as isSelected. Only the finished form can be swiped or
 * long-pressed open to reach edit and delete, whose outcomes go to the controller.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { GradientFill } from '../../../../core/components/gradient_fill';
import { LanguageService } from '../../../../core/localization/language_service';
import { AppColors } from '../../../../core/theme/colors';
import { useScaleFactors } from '../../../../core/theme/design_size_scaler';
import { sharedStyles } from '../../../../core/theme/shared_styles';
import { openSansSemiBold14, openSansSemiBold16 } from '../../../../core/theme/text_styles';
import { BlurView } from '../../../../platform/blur';
import { NetworkImage } from '../../../../platform/network_image';
import type { Voices } from '../../../../products/infrastructure/model/voices';
import {
  formatCountdown,
  VOICE_FRAME_GRADIENT,
  VoiceBadge,
  VoiceBase,
  VoiceRowActions,
  useTapNotDrag,
  useVoiceRow,
} from '../../../voice';
import { CoverVoiceRowController, type CoverVoiceRowDeps } from '../../widgets/voice_row/cover_voice_row_controller';
import { voiceElementDeps, type VoiceElementDeps } from './voice_element_deps';

const SELECTED = '#2C58F3';

/**
 * The voice and the deletion callback are passed to the controller again on later renders, while
 * isSampleVoice and deps reach it only through its constructor.
 */
export interface CoverVoicesElementProps {
  voice: Voices;
  onVoiceTap(voice: Voices): void;
  isSelected: boolean;
  isSampleVoice: boolean;
  onVoiceDeleted?: () => void;
  deps: CoverVoiceRowDeps;
  /** Opens the edit page for the voice; settles with its result. */
  editVoice(voice: Voices): Promise<unknown>;
  /**
   * Left out, it falls back to the platform's services.
   */
  services?: VoiceElementDeps;
}

/** One voice of the Cover tab: chosen with a tap when finished or famous, counted down while in training. */
export function VoicesElement({
  voice,
  onVoiceTap,
  isSelected,
  isSampleVoice,
  onVoiceDeleted,
  deps,
  editVoice,
  services = voiceElementDeps(),
}: CoverVoicesElementProps) {
  const [controller] = useVoiceRow(() => new CoverVoiceRowController(voice, isSampleVoice, deps, onVoiceDeleted));
  const scale = useScaleFactors();

  // Renewed on each render, so the controller calls the parent's latest callback and not one that
  // closed over old values.
  controller.setOnVoiceDeleted(onVoiceDeleted);
  // Compared by identity: a new object binds even when its id is unchanged. This has to come
  // before the form is read, or the row would be drawn for the previous voice.
  if (controller.voice !== voice) controller.bind(voice);
  const form = controller.form;
  // Hooks must run in the same order on every render, so the ones above stay ahead of this early
  // return.
  if (form === 'hidden') return null;

  // With a vertical scale of 1.5 the card is 120 high; the 2-unit frame at top and bottom leaves
  // 116 for the content, hence the height - 4 further down.
  const height = 80 * scale.height;
  const testID = `coverVoiceRow-${voice.uniqueId}`;
  // An unselected row keeps a transparent border of the same width, so choosing it does not shift
  // its content.
  const frame = { borderColor: isSelected ? SELECTED : 'transparent' };

  if (form === 'processing') {
    // At 0 the form is empty until the expiry's deletion shows.
    if (controller.remaining < 1 && !controller.deleting) return null;
    // No press handler here, so a voice in training cannot be chosen. The gradient fills the card
    // and the inner view's margin of 2 leaves it visible as a rim. The blur comes after the voice
    // and before the text, so it covers the first and leaves the countdown sharp.
    return (
      <View testID={testID} accessibilityLabel="processing" style={[styles.card, { height }]}>
        <GradientFill gradient={VOICE_FRAME_GRADIENT} style={styles.frameFill} />
        <View style={styles.inner}>
          <VoiceBase voice={controller.voice} height={height - 4} />
          <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
          <View style={sharedStyles.fillCentred} pointerEvents="none">
            <Text allowFontScaling={false} testID={`${testID}Countdown`} style={openSansSemiBold16(AppColors.white)}>
              {controller.deleting
                ? LanguageService.getTranslatedText('deleting')
                : `${LanguageService.getTranslatedText('processing')} (${formatCountdown(controller.remaining)})`}
            </Text>
          </View>
        </View>
      </View>
    );
  }

  if (form === 'famous') {
    // The picture is a square as high as the content, 76 by 76 at scale 1. A sample voice differs
    // here only in having no badge.
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="famous"
        accessibilityState={{ selected: isSelected }}
        onPress={() => onVoiceTap(controller.voice)}
        style={[styles.card, styles.frame, frame, { height }]}
      >
        <BlurView intensity={70} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[styles.base, { height: height - 4 }]}>
          <View style={[styles.picture, styles.famousPicture, { width: height - 4, height: height - 4 }]}>
            <NetworkImage uri={controller.voice.imageUrl} style={StyleSheet.absoluteFill} />
          </View>
          <View style={[styles.titlePanel, styles.famousPanel]}>
            <Text allowFontScaling={false} numberOfLines={1} style={openSansSemiBold14(AppColors.white)}>
              {controller.voice.title}
            </Text>
          </View>
        </View>
        {!isSampleVoice ? (
          <VoiceBadge label={LanguageService.getTranslatedText('aiVoicesTab')} testID={`${testID}Badge`} />
        ) : null}
        {isSelected ? <ChosenMark testID={testID} /> : null}
      </Pressable>
    );
  }

  // Takes whatever form is left after hidden, processing and famous.
  return (
    <CompletedRow
      controller={controller}
      height={height}
      testID={testID}
      isSelected={isSelected}
      onTap={onVoiceTap}
      onEdit={editVoice}
      services={services}
    />
  );
}

/**
 * A component of its own because it needs hooks, which could not follow the early returns in
 * VoicesElement.
 */
function CompletedRow({
  controller,
  height,
  testID,
  isSelected,
  onTap,
  onEdit,
  services,
}: {
  controller: CoverVoiceRowController;
  height: number;
  testID: string;
  isSelected: boolean;
  onTap(voice: Voices): void;
  onEdit(voice: Voices): Promise<unknown>;
  services: VoiceElementDeps;
}) {
  // Null until the swipeable is mounted, hence the optional calls on it.
  const swipeable = useRef<SwipeableMethods>(null);
  const voice = controller.voice;
  // The parent hears of the choice first; then a row left open slides shut and the light haptic
  // plays.
  const tap = useTapNotDrag(() => {
    onTap(voice);
    swipeable.current?.close();
    services.haptics().lightImpact();
  });
  const actions = () => (
    <VoiceRowActions
      testID={testID}
      height={height - 4}
      actionsTestID={`${testID}Actions`}
      title={voice.title}
      onEdit={() => {
        swipeable.current?.close();
        // Only a result of exactly true counts as an edit; leaving the page with undefined, for
        // example, passes false to afterEdit.
        void onEdit(voice).then((result) => controller.afterEdit(result === true));
      }}
      onDelete={() => {
        swipeable.current?.close();
        void controller._deleteVoice();
      }}
    />
  );
  // The frame sits on the outer view and stays in place while the content slides. Keying the
  // swipeable by voice id remounts it when the row receives another voice, so an open position is
  // not carried over.
  return (
    <View style={[styles.card, styles.frame, { borderColor: isSelected ? SELECTED : 'transparent', height }]}>
      <ReanimatedSwipeable
        key={voice.id}
        ref={swipeable}
        renderRightActions={actions}
        friction={1.5}
        overshootRight={false}
      >
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel="completed"
          accessibilityState={{ selected: isSelected }}
          {...tap}
          onLongPress={() => {
            // A Haptics without heavyImpact is passed over and the row still opens. The long press
            // reaches the same actions as the swipe.
            services.haptics().heavyImpact?.();
            swipeable.current?.openRight();
          }}
        >
          <VoiceBase voice={voice} height={height - 4} />
        </Pressable>
      </ReanimatedSwipeable>
      {isSelected ? <ChosenMark testID={testID} /> : null}
    </View>
  );
}

/** Marks the chosen row for readers that cannot see its frame. */
function ChosenMark({ testID }: { testID: string }) {
  // Zero-sized and absolutely positioned, so it neither moves the row's content nor takes touches.
  return <View testID={`${testID}Chosen`} pointerEvents="none" style={styles.mark} />;
}

/**
 * Corner radii are nested: 10 outside less the frame of 2 gives 8 inside.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 20, marginVertical: 8, borderRadius: 10, overflow: 'hidden' },
  frame: { borderWidth: 2 },
  frameFill: { borderRadius: 10 },
  inner: { flex: 1, margin: 2, borderRadius: 8, overflow: 'hidden', backgroundColor: '#1E1E1E' },
  base: { flexDirection: 'row', alignItems: 'stretch' },
  picture: { borderTopLeftRadius: 8, borderBottomLeftRadius: 8, overflow: 'hidden', backgroundColor: '#2A2A2A' },
  famousPicture: { borderTopLeftRadius: 7, borderBottomLeftRadius: 7 },
  titlePanel: {
    flex: 1,
    justifyContent: 'center',
    paddingLeft: 10,
    paddingRight: 12,
    backgroundColor: '#232323',
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  famousPanel: { backgroundColor: 'rgba(0,0,0,0.4)' },
  mark: { position: 'absolute', width: 0, height: 0 },
});
