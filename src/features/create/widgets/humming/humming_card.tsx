/*
 * Chooses between two views, a recorder panel and the card of a melody, and lays the recorder's
 * hint over whichever is up. HummingCard derives that choice on each render from the view model's
 * melody and the recorder's state and elapsed time, and keeps no copy of it. The panel gets the
 * same props plus the recorder state, which picks its idle or waveform layout and its side
 * buttons. Taps go back out through the callbacks in the props. The choice also goes into
 * CrossFade keys, so a changed key remounts what is under it and fades it in.
 */
import React, { useEffect, useMemo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../../../../core/base/use_notifier';
import { BlurredCircle, BlurredCirclePainter } from '../../../../core/components/create/blurred_circle_painter';
import { GradientFill } from '../../../../core/components/gradient_fill';
import { SvgAsset } from '../../../../core/components/svg_asset';
import { LanguageService } from '../../../../core/localization/language_service';
import { BLUE_GRADIENT } from '../../../../core/theme/colors';
import { SizeConfig } from '../../../../core/theme/size_config';
import { USE_NATIVE_DRIVER } from '../../../../core/theme/motion';
import {
  openSansLight12,
  openSansMedium14,
  openSansSemiBold12,
  openSansSemiBold16,
} from '../../../../core/theme/text_styles';
import { DurationExtension } from '../../../../core/utils/duration_extension';
import type { RecorderState } from '../../../../platform/recorder';
import type { HummingModel } from '../../../../products/infrastructure/model/humming_model';
import type { WaveformRecorder } from '../../services/recorder/waveform_recorder';
import type { CreateViewModelAb } from '../../viewmodel/create_view_model_ab';
import type { RecorderHint } from '../../viewmodel/recorder_hint';
import { CrossFade } from './cross_fade';
import { HummingUploadInput } from './humming_upload_input';
import { LiveWaveform } from './live_waveform';

/**
 * Built once at module load, so renders of the panel reuse the same painter instead of creating a
 * new one.
 */
const GLOW = new BlurredCirclePainter('#6B72FE', 0.5, 100);
/** Ten seconds of a take, after which a held melody shows as the melody card. */
const MELODY_CARD_AFTER_MS = 10_000;

export interface HummingCardProps {
  viewModel: CreateViewModelAb;
  recorderController: WaveformRecorder;
  /**
   * Called by the panel's background and by the round button in whatever state the recorder is. It
   * gets no argument, so it has to work out for itself whether the tap begins or ends a take.
   */
  onRecordTap: () => void;
  resetAudio: () => void;
  /**
   * Has two callers: the right button of a panel that is not stopped, and the melody card once its
   * delete popup is confirmed. On the second path clearHummingAudio has already run on the view
   * model, so this must cope with a melody that is already cleared.
   */
  deleteAudio: () => void;
  /**
   * Offered only while the recorder state is 'stopped'; in other states the refresh button takes
   * its place.
   */
  shareAudio: () => void;
  onOpenMelodyLibrary: () => void;
  showMelodyInfoPopUp: () => void;
  events: { analytics(name: string): void; usage(name: string): void };
}

/** Whether the card shows the melody card rather than the recorder panel. */
export function showsMelodyCard(
  melody: HummingModel | null,
  recorder: { isRecording: boolean; elapsedMs: number | null },
) {
  // Without a take running, a melody is enough. During a take the melody must also have reached
  // the time limit: at 9,999 ms the recorder panel stays, at 10,000 ms the melody card replaces
  // it. An elapsed time of null counts as 0, so a take that has no time yet keeps the panel.
  return melody !== null && (!recorder.isRecording || (recorder.elapsedMs ?? 0) >= MELODY_CARD_AFTER_MS);
}

/** The melody tab's card: the recorder with its live waveform until a melody is there, then the melody card. */
export function HummingCard(props: HummingCardProps) {
  const { viewModel, recorderController: recorder } = props;
  useNotifier(recorder);
  const melody = viewModel.hummingModel;
  // Handed to the panel separately from the recording flag below, which also counts isTakeOn.
  // Between the press and the recorder's own change, the panel can therefore be chosen while this
  // still says 'stopped', and it then draws its idle layout.
  const state = recorder.state;
  // A take that was just pressed counts as recording before the recorder says so: its card waits.
  const recording = { isRecording: recorder.isRecording || viewModel.isTakeOn, elapsedMs: recorder.elapsedMs };
  // One flag drives the swap key, the child and the place of the hint, so the three cannot
  // disagree within a render.
  const melodyCard = melody !== null && showsMelodyCard(melody, recording);
  return (
    <View style={styles.fill}>
      <CrossFade swapKey={melodyCard ? 'hummingUploadInput' : 'hummingContainer'} ms={220} style={styles.fill}>
        {melodyCard && melody ? (
          <HummingUploadInput melody={melody} onDelete={props.deleteAudio} viewModel={viewModel} />
        ) : (
          <RecorderPanel {...props} state={state} />
        )}
      </CrossFade>
      <RecorderHintBar hint={viewModel.recorderHint} atBottom={melodyCard} />
    </View>
  );
}

/**
 * The recorder's word, inside the card: over the top of the waveform while recording, at the foot
 * of the melody card once a take is kept, never over the timer or the record button.
 */
function RecorderHintBar({ hint, atBottom }: { hint: RecorderHint; atBottom: boolean }) {
  useNotifier(hint);
  // Starts at 0 and lives as long as the bar does, across hints. The bar stays mounted while there
  // is no text, so the value may still be 1 from the last hint when a new one comes.
  const appear = useMemo(() => new Animated.Value(0), []);
  const { text, shown } = hint;
  // The value shown is used only as a dependency: when it changes while the text stays the same,
  // the entrance plays again.
  useEffect(() => {
    if (text === null) return;
    // Back to the hidden position first; without this a second hint would start at 1 and appear
    // with no motion.
    appear.setValue(0);
    const animation = Animated.timing(appear, { toValue: 1, duration: 300, useNativeDriver: USE_NATIVE_DRIVER });
    animation.start();
    // Stops a running entrance before the next one starts from 0, and when the bar unmounts.
    return () => animation.stop();
  }, [appear, text, shown]);
  // Has to stay below the hooks above, since React needs the same hooks to run in the same order
  // on every render.
  if (text === null) return null;
  // Opacity and slide share one value. At the top the hint comes down from 20 above its place, at
  // the bottom it rises from 20 below; with the value at 0.5 it is 10 away and half opaque.
  const translateY = appear.interpolate({ inputRange: [0, 1], outputRange: [atBottom ? 20 : -20, 0] });
  return (
    <View pointerEvents="none" style={[styles.hintSlot, atBottom ? styles.hintBottom : styles.hintTop]}>
      <Animated.View testID="recorderHint" style={[styles.hint, { opacity: appear, transform: [{ translateY }] }]}>
        <SvgAsset asset="assets/svg/exclamation.svg" width={14} height={14} />
        <Text allowFontScaling={false} style={[openSansMedium14(), styles.hintText]}>
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

/**
 * Draws two layouts from the state: 'stopped' gives the invitation to hum, with share and library
 * buttons, and any other value gives the waveform and timer, with refresh and delete. Only
 * 'recording' turns the round button into the gradient square, so these are two separate tests.
 * The side buttons' swap keys contain the state itself, so each state change fades them in anew,
 * even where the same button stays.
 */
function RecorderPanel(props: HummingCardProps & { state: RecorderState }) {
  const { state, recorderController: recorder } = props;
  // Common unit for the sizes here, so they scale together: with a unit of 4 the waveform is 320
  // by 120 and the glow 356 across.
  const u = SizeConfig.safeBlockHorizontal;
  const recording = state === 'recording';
  const stopped = state === 'stopped';
  return (
    <Pressable
      testID="hummingPanel"
      style={styles.panel}
      onPress={() => {
        // Reached by taps outside the inner buttons, because in React Native the innermost
        // Pressable takes the touch. The round button thus calls onRecordTap without passing
        // through these two events.
        props.events.analytics('melody_start_recording');
        props.events.usage('melody_start_recording');
        props.onRecordTap();
      }}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <BlurredCircle painter={GLOW} width={89 * u} height={89 * u} />
      </View>
      {stopped ? (
        <View style={styles.upper}>
          <View style={styles.flex} />
          <View style={styles.flex} />
          <SvgAsset asset="assets/svg/human_melody.svg" width={72} height={72} />
          <Text allowFontScaling={false} style={openSansSemiBold16('#F6F6F6')}>
            {LanguageService.getTranslatedText('humAMelody')}
          </Text>
          <View style={styles.flex} />
          <View style={styles.row}>
            <Text allowFontScaling={false} style={openSansLight12('#F6F6F6')}>
              {LanguageService.getTranslatedText('tapToRecord')}
            </Text>
            <View style={{ width: 8 }} />
            <Pressable
              testID="melodyInfoButton"
              accessibilityRole="button"
              onPress={props.showMelodyInfoPopUp}
              style={styles.info}
            >
              <Text allowFontScaling={false} style={openSansSemiBold12('#F6F6F6')}>
                ?
              </Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <View style={styles.upper}>
          <SvgAsset asset="assets/svg/arrow_down.svg" width={24} height={24} />
          <View style={styles.wave}>
            <LiveWaveform recorder={recorder} width={80 * u} height={30 * u} />
          </View>
          <View style={{ height: 4 }} />
          <Text testID="recordElapsedTime" allowFontScaling={false} style={openSansSemiBold12('#F6F6F6')}>
            {DurationExtension.formattedDuration(recorder.elapsedMs)}
          </Text>
        </View>
      )}
      <View style={{ height: 4 }} />
      <View style={styles.buttons}>
        <CrossFade swapKey={`left-${state}`} ms={300}>
          {stopped ? (
            <SideButton testID={`leftShare-${state}`} asset="assets/svg/share.svg" filled onPress={props.shareAudio} />
          ) : (
            <SideButton testID={`leftRefresh-${state}`} asset="assets/svg/refresh.svg" onPress={props.resetAudio} />
          )}
        </CrossFade>
        <View style={{ width: 24 }} />
        <Pressable
          testID="melodyRecordButton"
          accessibilityRole="button"
          accessibilityState={{ selected: recording }}
          onPress={props.onRecordTap}
          style={[styles.ring, { borderColor: recording ? '#587BF6' : '#FFFFFF' }]}
        >
          <View style={[styles.shape, { borderRadius: recording ? 4 : 12 }, recording ? null : styles.disc]}>
            {recording ? <GradientFill gradient={BLUE_GRADIENT} style={{ borderRadius: 4 }} /> : null}
          </View>
        </Pressable>
        <View style={{ width: 24 }} />
        <CrossFade swapKey={`right-${state}`} ms={300}>
          {stopped ? (
            <SideButton
              testID={`rightMelody-${state}`}
              asset="assets/svg/melody.svg"
              filled
              onPress={props.onOpenMelodyLibrary}
            />
          ) : (
            <SideButton testID={`rightDelete-${state}`} asset="assets/svg/delete.svg" onPress={props.deleteAudio} />
          )}
        </CrossFade>
      </View>
      <View style={{ height: 12 }} />
    </Pressable>
  );
}

/**
 * Round icon button for both sides of the record button. The 16 icon with 8 of padding on each
 * side makes 32, and the hit slop of 6 widens the touch area to 44.
 */
function SideButton({
  testID,
  asset,
  filled = false,
  onPress,
}: {
  testID: string;
  asset: string;
  filled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={6}
      style={[styles.side, filled ? styles.sideFilled : null]}
    >
      <SvgAsset asset={asset} width={16} height={16} />
    </Pressable>
  );
}

/**
 * The ring has no fixed size: 18 for the shape, twice 10 of padding and twice 3.2 of border give
 * 44.4. A radius of 12 exceeds half of 18, so the shape is a disc, while 4 leaves a rounded
 * square, and its hidden overflow clips the gradient to it. The arrow ends at 36, after 12 of
 * padding and its own 24, so a hint at 44 clears it by 8.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  panel: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  upper: { flex: 1, alignItems: 'center', alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  info: { backgroundColor: '#262626', borderRadius: 20, paddingHorizontal: 10, paddingVertical: 6 },
  wave: { flex: 1, justifyContent: 'center' },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 3.2, borderRadius: 40, padding: 10 },
  shape: { width: 18, height: 18, overflow: 'hidden' },
  disc: { backgroundColor: '#FFFFFF' },
  side: { padding: 8, borderRadius: 20 },
  sideFilled: { backgroundColor: '#343434' },
  hintSlot: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  // Below the recorder's arrow; above the melody card's edge.
  hintTop: { top: 44 },
  hintBottom: { bottom: 16 },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#363636',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 11,
    boxShadow: '0px 2px 8px rgba(0,0,0,0.2)',
  },
  hintText: { marginLeft: 8, flexShrink: 1 },
});
