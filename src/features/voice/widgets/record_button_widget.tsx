/*
 * Draws the control for recording a take and forwards its presses. Each render reads the shared
 * stores, asks the rule functions which single layout and which status texts apply, and draws just
 * those. Presses go out through the props, and the resulting store changes bring the next render
 * through the MobX observer. Mounting starts a refresh timer; unmounting stops it, ends a take
 * still under way and resets the UI store. Otherwise recording, pausing and playback are left to
 * the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientFill } from '../../../core/components/gradient_fill';
import { AppLottie } from '../../../core/components/lottie/app_lottie';
import type { OverlayState } from '../../../core/components/overlay/overlay';
import { useOverlay } from '../../../core/components/overlay/overlay';
import { EditPopup } from '../../../core/components/popups/edit_popup';
import { SvgAsset } from '../../../core/components/svg_asset';
import { LanguageService } from '../../../core/localization/language_service';
import { Alignment, AppColors, type LinearGradientSpec } from '../../../core/theme/colors';
import { useScreenMetrics } from '../../../core/theme/screen_metrics';
import {
  openSansMedium14,
  openSansRegular12,
  openSansSemiBold14,
  openSansSemiBold16,
} from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import type { PlayerState } from '../../../platform/audio_player';
import type { AudioRecorderStore } from '../store/recorder_stores';
import { appRecordButtonEnv, recordButtonStores, type RecordButtonEnv } from './record_button_deps';
import { showDiscardDialog } from './discard_dialog';
import {
  STATUS_COLORS,
  formatElapsed,
  parseFinishCondition,
  progressRatio,
  recordLayout,
  statusRow,
  type RecordInputs,
} from './record_button_rules';

const TAG = 'RecordButton';

/**
 * The bars share this left-to-right direction and differ only in their colours.
 */
const horizontal = (colors: readonly string[]): LinearGradientSpec => ({
  colors,
  begin: Alignment.centerLeft,
  end: Alignment.centerRight,
});
const BLUE = horizontal([AppColors.blueStart, AppColors.blueEnd]);
const RED = horizontal([AppColors.errorStart, AppColors.errorEnd]);
const GREEN = horizontal(['#5CD65A', '#3EC039']);

export const PAGE_TURN_MS = 300;
/**
 * The ratio moves in whole-second steps, so a linear glide of one second makes the bar advance
 * steadily where it would otherwise jump.
 */
export const PROGRESS_ANIMATION_MS = 1000;

export interface RecordButtonProps {
  /**
   * Only its playing flag is used, to swap the icon of the play button.
   */
  playerState: PlayerState;
  /**
   * Returns nothing to wait for; the first-time flag is cleared right after the call.
   */
  start(): void;
  /**
   * Reached only from the green bar, so this widget offers no stop before the take is long enough.
   */
  stop(): void;
  /**
   * Called for both the play and the pause icon, so the parent has to tell the two apart itself.
   */
  playStop(): void;
  /**
   * Called by the whole red bar and its icon, but on the green bar by the icon alone.
   */
  pause(): void;
  resume(): void;
  /**
   * The refresh icon of a paused take. No question is asked here, unlike the replay button of a
   * finished take, which confirms before it calls discardTake.
   */
  onDiscardRequest(): void;
  /** The discard confirmation's yes: stops, waits, and clears the take (its file too). */
  discardTake(): Promise<void>;
  /** The audio-file pick instead of recording. */
  pickAudio?(): void;
}

export type { RecordButtonEnv };

/**
 * Without a provider the app's own env applies; a test can supply fixed answers for test mode and
 * the upload switch.
 */
export const RecordButtonEnvContext = React.createContext<RecordButtonEnv>(appRecordButtonEnv);

/** The control block under the read-aloud text: status lines, the one control of the take, its progress. */
export const RecordButtonWidget = observer(function RecordButtonWidget(props: RecordButtonProps) {
  // May be missing, so both dialogs check it first.
  const overlay = useOverlay();
  const env = React.useContext(RecordButtonEnvContext);
  // Looked up at every render. The effect below depends on audio and ui, so a different instance
  // of either would run its cleanup and end a take under way.
  const { audio, ui, debug, page } = recordButtonStores();

  useEffect(() => {
    ui.startRefreshTimer();
    return () => {
      // The store is read at cleanup time, not captured at mount, so this sees the current state.
      // A paused take counts as under way too; a stopped recorder is left alone.
      if (audio.isRecording || audio.isPaused) audio.stopRecording();
      ui.resetStates();
      ui.stopRefreshTimer();
    };
  }, [audio, ui]);

  // Read so that the elapsed time redraws on every refresh tick.
  void ui.refreshTick;
  // One snapshot feeds both rule functions, so the layout and the texts are judged from the same
  // values. Reading the fields here, inside the observer, is also what lets MobX redraw the widget
  // when they change.
  const inputs: RecordInputs = {
    recordState: audio.recordState,
    recordDurationMs: audio.recordDuration,
    finishCondition: audio.finishCondition,
    firstTime: ui.firstTime,
  };
  // With a condition of 300, a recording at 299900 ms counts 299 whole seconds and gets the red
  // bar; at 300000 ms it gets the green one, where stopping becomes possible.
  const layout = recordLayout(inputs);
  const status = statusRow(inputs);
  // Written at every render, so refresh ticks add lines as well.
  customLog(
    `layout ${layout}: state ${inputs.recordState}, ${Math.trunc(inputs.recordDurationMs / 1000)} s of ${inputs.finishCondition}, first time ${inputs.firstTime}`,
    TAG,
  );
  // For example, 65400 ms reads 1:05.
  const elapsed = formatElapsed(audio.recordDuration);

  // Does nothing outside test mode. Within it, one tap can have two effects: the condition popup
  // opens if there is an overlay, and the debug panel is toggled if the recorder is stopped.
  const onStatusTap = () => {
    if (!env.testMode()) return;
    if (overlay) {
      void EditPopup.show(
        { overlay, mounted: true, isCurrent: () => true },
        'Set recording condition',
        '',
        (text) => {
          // Only a whole number of at least one second is taken; anything else leaves the condition.
          const seconds = parseFinishCondition(text);
          // A lower condition can change the layout at once: a recording at 100 s under 300 shows
          // the red bar, and entering 60 turns it green with full progress.
          if (seconds !== null) audio.setFinishCondition(seconds);
        },
        'Set',
      );
    }
    // Runs in the same tap, without waiting for the popup to be answered.
    if (audio.isStopped) debug.toggleDebugMode();
  };

  // Start is called before the flag is cleared, so if it throws, the start layout stays. Once the
  // flag is false and the recorder still reports stopped with 0 s, the rules give the waiting
  // spinner until the state becomes recording.
  const onStart = () => {
    customLog('startRecording', TAG);
    props.start();
    ui.setFirstTime(false);
  };

  const onReplay = async () => {
    // Without an overlay the question cannot be asked, so nothing is discarded.
    if (!overlay) return;
    const yes = await confirmDiscard(overlay);
    if (!yes) return;
    try {
      // Awaited before the flags change. If it fails, firstTime stays false and the start layout
      // does not come back; on success a stopped recorder shows the start layout again and the
      // progress bar disappears.
      await props.discardTake();
      ui.setFirstTime(true);
      ui.setIsFinished();
    } catch (error) {
      // The failure ends here with a log line. The button ignores the promise of onReplay, so an
      // error let through would become an unhandled rejection.
      customLog(`Error resetting states: ${String(error)}`, TAG);
    }
  };

  // The layout checks exclude one another, so a single control is drawn. An icon inside a bar is a
  // pressable of its own and takes the touch before the bar does: on the green bar the icon
  // pauses, while a press elsewhere stops. The progress bar depends on firstTime alone, so it also
  // shows under the waiting spinner.
  return (
    <View testID="recordButton" style={styles.block}>
      {debug.debugMode ? <DebugPanel audio={audio} /> : null}
      <Pressable testID="recordStatus" onPress={onStatusTap} style={styles.status}>
        <Text allowFontScaling={false} numberOfLines={1} testID="recordStatusLine1" style={openSansSemiBold14()}>
          {LanguageService.getTranslatedText(status.line1)}
        </Text>
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          testID="recordStatusLine2"
          style={openSansRegular12('#BDBDBD')}
        >
          {LanguageService.getTranslatedText(status.partA)}
          <Text allowFontScaling={false} style={{ color: STATUS_COLORS[status.color] }}>
            {LanguageService.getTranslatedText(status.partB)}
          </Text>
        </Text>
      </Pressable>
      <View style={styles.control}>
        {layout === 'start' ? (
          <View style={styles.row}>
            <Pressable
              testID="recordStartButton"
              accessibilityRole="button"
              onPress={onStart}
              style={[styles.bar, styles.flex]}
            >
              <GradientFill gradient={BLUE} />
              <View style={styles.centred}>
                <SvgAsset asset="assets/svg/mic_plus.svg" width={22} height={22} />
                <Text allowFontScaling={false} style={[openSansSemiBold16(AppColors.white), styles.gapLeft]}>
                  {LanguageService.getTranslatedText('startRecording')}
                </Text>
              </View>
            </Pressable>
            {env.uploadActive() ? (
              <Pressable
                testID="recordUploadButton"
                accessibilityRole="button"
                onPress={() => {
                  customLog('startSelectingAudio', 'UploadVoiceButton');
                  // The callback is optional; without it the button still shows but a press only
                  // logs.
                  props.pickAudio?.();
                }}
                style={[styles.bar, styles.square]}
              >
                <GradientFill gradient={BLUE} />
                {/* In a view of its own, so it is drawn over the fill (on the web a bare picture lies beneath it). */}
                <View testID="recordUploadIcon">
                  <SvgAsset asset="assets/svg/upload.svg" width={24} height={24} />
                </View>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        {layout === 'redBar' ? (
          <Pressable testID="recordRedBar" accessibilityRole="button" onPress={props.pause} style={styles.bar}>
            <GradientFill gradient={RED} />
            <View style={styles.wave} pointerEvents="none">
              <AppLottie asset="assets/jsons/wave.json" width={260} height={56} />
            </View>
            <View style={styles.barEnd}>
              <Text allowFontScaling={false} testID="recordElapsed" style={openSansSemiBold16(AppColors.white)}>
                {elapsed}
              </Text>
              <IconButton testID="recordPauseIcon" name="pause-circle-outline" onPress={props.pause} />
            </View>
          </Pressable>
        ) : null}
        {layout === 'greenBar' ? (
          <Pressable
            testID="recordGreenBar"
            accessibilityRole="button"
            onPress={() => {
              customLog('stopRecording', TAG);
              props.stop();
            }}
            style={styles.bar}
          >
            <GradientFill gradient={GREEN} />
            <View style={styles.barStart}>
              <Ionicons name="stop" size={24} color={AppColors.white} />
            </View>
            <View style={styles.barEnd}>
              <Text allowFontScaling={false} testID="recordElapsed" style={openSansSemiBold16(AppColors.white)}>
                {elapsed}
              </Text>
              <IconButton testID="recordPauseIcon" name="pause-circle-outline" onPress={props.pause} />
            </View>
          </Pressable>
        ) : null}
        {layout === 'resumeBar' ? (
          <Pressable testID="recordResumeBar" accessibilityRole="button" onPress={props.resume} style={styles.bar}>
            <GradientFill gradient={BLUE} />
            <View style={styles.barStart}>
              <Text allowFontScaling={false} numberOfLines={1} style={openSansSemiBold16(AppColors.white)}>
                {LanguageService.getTranslatedText('resumeRecording')}
              </Text>
            </View>
            <View style={styles.barEnd}>
              <Text allowFontScaling={false} testID="recordElapsed" style={openSansSemiBold16(AppColors.white)}>
                {elapsed}
              </Text>
              <IconButton testID="recordRestartIcon" name="refresh" onPress={props.onDiscardRequest} />
              <IconButton testID="recordResumeIcon" name="play-circle-outline" onPress={props.resume} />
            </View>
          </Pressable>
        ) : null}
        {layout === 'finished' ? (
          <View style={styles.row}>
            <CircularButton
              testID="recordPlayButton"
              icon={props.playerState.playing ? 'pause' : 'play'}
              onPress={props.playStop}
            />
            <CircularButton testID="recordReplayButton" icon="refresh" onPress={() => void onReplay()} />
            <Pressable
              testID="recordContinueButton"
              accessibilityRole="button"
              onPress={() => page.pageController.animateToPage(1, PAGE_TURN_MS)}
              style={[styles.bar, styles.flex]}
            >
              <GradientFill gradient={BLUE} />
              <View style={styles.barStart}>
                <Text allowFontScaling={false} style={openSansSemiBold16(AppColors.white)}>
                  Continue
                </Text>
              </View>
              <View style={styles.barEnd}>
                <Ionicons name="arrow-forward" size={22} color={AppColors.white} />
              </View>
            </Pressable>
          </View>
        ) : null}
        {layout === 'waiting' ? (
          <View testID="recordWaiting" style={[styles.bar, styles.waiting]}>
            <GradientFill gradient={BLUE} />
            <ActivityIndicator size="small" color={AppColors.white} />
          </View>
        ) : null}
      </View>
      {!ui.firstTime ? <ProgressBar ratio={progressRatio(audio.recordDuration, audio.finishCondition)} /> : null}
    </View>
  );
});

function confirmDiscard(overlay: OverlayState): Promise<boolean> {
  // These texts are fixed English and do not go through the language service.
  return showDiscardDialog(overlay, {
    title: 'Are you sure?\nAll of the recording will be lost.',
    yes: 'Yes',
    no: 'No',
    outline: 'songPopup',
    testID: 'recordDiscardConfirm',
  });
}

/**
 * The 28 icon with 2 of padding on each side is 32 wide; the hit slop of 8 on each side widens the
 * touch area to 48.
 */
function IconButton({
  name,
  onPress,
  testID,
}: {
  name: React.ComponentProps<typeof Ionicons>['name'];
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" hitSlop={8} onPress={onPress} style={styles.icon}>
      <Ionicons name={name} size={28} color={AppColors.white} />
    </Pressable>
  );
}

/** A round blue button with a white icon. */
export function CircularButton({
  icon,
  onPress,
  testID,
}: {
  /**
   * Doubles as the accessibility label, so a screen reader gets the icon's name, such as play or
   * refresh.
   */
  icon: React.ComponentProps<typeof Ionicons>['name'];
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={icon}
      onPress={onPress}
      style={styles.circle}
    >
      <GradientFill gradient={BLUE} />
      <Ionicons name={icon} size={24} color={AppColors.white} />
    </Pressable>
  );
}

function ProgressBar({ ratio }: { ratio: number }) {
  // Created once at the current ratio, so a bar that mounts in the middle of a take begins there
  // and does not sweep up from zero.
  const [value] = useState(() => new Animated.Value(ratio));
  useEffect(() => {
    // The native driver cannot animate width, a layout property, so this has to run in JavaScript.
    const animation = Animated.timing(value, {
      toValue: ratio,
      duration: PROGRESS_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    // Halts the old glide when the ratio changes, and the next one starts from wherever the bar
    // stands. With a condition of 300, second 150 aims at 0.5 and second 151 at about 0.503.
    return () => animation.stop();
  }, [ratio, value]);
  // Maps the number to a percentage of the track, 0.5 to 50%; memoised because the animated value
  // stays the same object.
  const width = useMemo(() => value.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }), [value]);
  // The reported value is the target ratio, not the animated one, so it can run ahead of the drawn
  // fill by up to a second.
  return (
    <View
      testID="recordProgress"
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(ratio * 100)}
      style={styles.track}
    >
      <Animated.View style={[styles.fill, { width }]}>
        <GradientFill gradient={BLUE} />
      </Animated.View>
    </View>
  );
}

/**
 * An observer of its own, because MobX does not track reads made in a child component for the
 * parent's observer.
 */
const DebugPanel = observer(function DebugPanel({ audio }: { audio: AudioRecorderStore }) {
  const { width } = useScreenMetrics();
  // Each line is also its React key below, so the lines must differ; their distinct labels ensure
  // that.
  const lines = [
    'Debug Info:',
    `Duration: ${Math.trunc(audio.recordDuration / 1000)}s`,
    `Finish Condition: ${audio.finishCondition}`,
    `Record State: ${audio.recordState}`,
    `Timer Active: ${audio.timer === null ? 'null' : 'true'}`,
  ];
  // Left out while there is no start time. The figure comes from the clock at render time and not
  // from the store's duration, so the two can differ.
  if (audio.recordStartTime !== null) {
    lines.push(`Recording for: ${Math.trunc((Date.now() - audio.recordStartTime) / 1000)}s`);
  }
  // The 40 matches the block's horizontal padding of 20 on each side.
  return (
    <View testID="recordDebugPanel" style={[styles.debug, { maxWidth: width - 40 }]}>
      {lines.map((line) => (
        <Text allowFontScaling={false} key={line} style={openSansMedium14('#FF1F59')}>
          {line}
        </Text>
      ))}
    </View>
  );
});

/**
 * Half of this is the corner radius, which gives the bars round ends. It is also the width of the
 * round buttons and of the upload button, so those stay 60 × 60 when only the height is edited
 * here.
 */
const BAR_HEIGHT = 60;
/**
 * barStart and barEnd are positioned absolutely over the bar; the 55% limit keeps a long resume
 * label from running under the time and icons on the right. The bar's hidden overflow clips the
 * gradient to the rounded ends.
 */
const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', paddingHorizontal: 20 },
  status: { height: 48, justifyContent: 'center', alignItems: 'center', gap: 2 },
  control: { marginTop: 8, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 10 },
  flex: { flex: 1 },
  bar: {
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    overflow: 'hidden',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  centred: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gapLeft: { marginLeft: 8 },
  square: { width: BAR_HEIGHT, borderRadius: 16, alignItems: 'center' },
  wave: { ...StyleSheet.absoluteFill, opacity: 0.1, alignItems: 'center', justifyContent: 'center' },
  barStart: { position: 'absolute', left: 24, top: 0, bottom: 0, justifyContent: 'center', maxWidth: '55%' },
  barEnd: {
    position: 'absolute',
    right: 14,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  icon: { padding: 2 },
  circle: {
    width: BAR_HEIGHT,
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  waiting: { width: 140, alignSelf: 'center', alignItems: 'center' },
  track: {
    marginTop: 14,
    height: 6,
    borderRadius: 3,
    backgroundColor: '#3A3A3A',
    overflow: 'hidden',
    alignSelf: 'stretch',
  },
  fill: { height: '100%', borderRadius: 3, overflow: 'hidden' },
  debug: { borderWidth: 1, borderColor: '#FF1F59', borderRadius: 8, padding: 8, marginBottom: 8, alignSelf: 'center' },
});
