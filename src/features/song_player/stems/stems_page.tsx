/*
 * Draws the four-stem mixer: a draggable level bar per stem, elapsed and total time, a play/pause
 * button, an error line, and a cover shown during server separation. The levels, times and playing
 * state live in the controller, which the page reads afresh on each draw. A touch goes from
 * LevelBar through onLevel to controller.setLevel, and the new level comes back as a prop. Redraws
 * have two sources: useNotifier for the controller, and a tick driven by the first stem's player
 * so the time line moves.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { useNotifier } from '../../../core/base/use_notifier';
import { translate } from '../../../core/common/translate';
import { AppLottie } from '../../../core/components/lottie/app_lottie';
import { BLUE_GRADIENT } from '../../../core/theme/colors';
import {
  openSansRegular12,
  openSansRegular14,
  openSansSemiBold14,
  openSansSemiBold20,
} from '../../../core/theme/text_styles';
import { GradientFill } from '../../../core/components/gradient_fill';
import { NotificationButton } from '../../waiting/widgets/notification_button';
import { SongIcon } from '../widgets/song_icons';
import { STEM_KEYS, type StemKey, type StemsController } from './stems_controller';

/**
 * Typing this as a Record over StemKey makes the compiler reject a new stem until it has a label
 * key.
 */
const LABEL_KEYS: Record<StemKey, string> = {
  Vocals: 'stemVocals',
  Bass: 'stemBass',
  Drums: 'stemDrums',
  Other: 'stemOther',
};
/**
 * Serves both as the drawn height of the track and as the divisor for touches until layout has
 * reported a height, so the two uses must stay the same number.
 */
const BAR_HEIGHT = 220;

/**
 * Rounds down to whole seconds and shows a negative time as 00:00. 65 400 ms gives total 65, so
 * "01:05". Minutes don't roll over into hours: 3 600 000 ms reads "60:00".
 */
function formatTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

/** One stem's level: a bar that follows the finger, 0 at the bottom, full at the top. */
function LevelBar({
  stem,
  level,
  disabled,
  onLevel,
}: {
  stem: StemKey;
  level: number;
  disabled: boolean;
  onLevel: (v: number) => void;
}) {
  // A ref is enough because only the touch handler reads the height, so measuring needs no redraw.
  // The fallback in onLayout keeps a measured 0 from becoming a divisor.
  const height = useRef(BAR_HEIGHT);
  // locationY counts down from the top of the touched view, hence the "1 -": on a 220 high track,
  // a touch at 55 gives 0.75. Nothing is clamped here, so a drag to 242, below the track, sends
  // -0.1.
  const follow = (event: GestureResponderEvent) => onLevel(1 - event.nativeEvent.locationY / height.current);
  // The fill ignores touches so that locationY is measured against the whole track; if the fill
  // took the touch, the same finger position would give another level. Text and fill round alike:
  // 0.754 shows as 75% in both.
  return (
    <View style={styles.channel}>
      <Text allowFontScaling={false} style={styles.percent} testID={`stem-level-${stem}`}>
        {`${Math.round(level * 100)}%`}
      </Text>
      <View
        testID={`stem-bar-${stem}`}
        style={styles.track}
        onLayout={(event: LayoutChangeEvent) => (height.current = event.nativeEvent.layout.height || BAR_HEIGHT)}
        onStartShouldSetResponder={() => !disabled}
        onMoveShouldSetResponder={() => !disabled}
        onResponderGrant={follow}
        onResponderMove={follow}
      >
        <View pointerEvents="none" style={[styles.fill, { height: `${Math.round(level * 100)}%` }]}>
          <GradientFill gradient={BLUE_GRADIENT} />
        </View>
      </View>
      <Text allowFontScaling={false} numberOfLines={1} adjustsFontSizeToFit style={styles.label}>
        {translate(LABEL_KEYS[stem])}
      </Text>
    </View>
  );
}

/** Covers the mixer while the server separates the song. */
function StemsLoading() {
  // Drawn after the mixer as its sibling, so it lies on top, and the mixer's pointerEvents "none"
  // doesn't reach the notification button.
  return (
    <View style={styles.loading} testID="stems-loading">
      <AppLottie asset="assets/jsons/mixer.json" width={160} height={160} />
      <Text allowFontScaling={false} style={[openSansSemiBold20(), styles.centred]}>
        {translate('separatingToLayers')}
      </Text>
      <Text allowFontScaling={false} style={[openSansRegular14('#C6C6C6'), styles.centred, styles.loadingText]}>
        {translate('yourTrackIsBeingSeperated')}
      </Text>
      <NotificationButton />
    </View>
  );
}

/** The Stems tab: four level bars over one time line, playing together. */
export function StemsPage({ controller, visible }: { controller: StemsController; visible: boolean }) {
  useNotifier(controller);
  // The count is never read; raising it only forces a redraw, which then picks up the controller's
  // current positionMs.
  const [, setTick] = useState(0);

  useEffect(() => {
    controller.onVisibilityChanged(visible ? 1 : 0);
  }, [controller, visible]);

  // The time line follows the first stem's player once the stems are set up.
  const first = controller.channelsLoading ? null : controller.players[0];
  // Whatever onPosition returns becomes the effect's cleanup, so it must be an unsubscribe
  // function or nothing. When the first player changes, React runs the old cleanup before
  // subscribing to the new one; with no player there is nothing to undo.
  useEffect(() => first?.onPosition(() => setTick((n) => n + 1)), [first]);

  // Only blocks and dims the play button. The bars depend on serverLoading instead, so they can
  // still be dragged when the controller is busy for another reason.
  const busy = controller.busy;
  return (
    <View style={styles.page} testID="player-stems">
      <View style={styles.mixer} pointerEvents={controller.serverLoading ? 'none' : 'auto'}>
        <View style={styles.bars}>
          {STEM_KEYS.map((stem) => (
            <LevelBar
              key={stem}
              stem={stem}
              level={controller.levels[stem]}
              disabled={controller.serverLoading}
              onLevel={(value) => controller.setLevel(stem, value)}
            />
          ))}
        </View>
        <View style={styles.times}>
          <Text allowFontScaling={false} style={styles.time} testID="stems-position">
            {formatTime(controller.positionMs)}
          </Text>
          <Text allowFontScaling={false} style={styles.time} testID="stems-duration">
            {formatTime(controller.durationMs)}
          </Text>
        </View>
        <Pressable
          testID="stems-play-pause"
          disabled={busy}
          accessibilityLabel={translate(controller.allPlaying ? 'pauseSong' : 'playSong')}
          onPress={() =>
            void (controller.allPlaying ? controller._pauseAllInstruments() : controller.playAllInstruments())
          }
          style={[styles.play, busy && styles.dim]}
        >
          <SongIcon name={controller.allPlaying ? 'pause' : 'play'} size={30} />
        </Pressable>
        {controller.errorKey ? (
          <Text
            allowFontScaling={false}
            style={[openSansSemiBold14('#FF8A80'), styles.centred, styles.error]}
            testID="stems-error"
          >
            {translate(controller.errorKey)}
          </Text>
        ) : null}
      </View>
      {controller.serverLoading ? <StemsLoading /> : null}
    </View>
  );
}

/**
 * Four channels of 24% leave 4% of the row for the gaps. The track's flex-end is what makes a fill
 * grow from the bottom, matching the inverted touch maths.
 */
const styles = StyleSheet.create({
  // Dragging a bar with a mouse must not select the labels.
  page: { flex: 1, userSelect: 'none' } as object,
  mixer: { flex: 1, alignItems: 'center', paddingTop: 24, paddingHorizontal: 24 },
  bars: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  channel: { alignItems: 'center', width: '24%' },
  percent: { ...openSansRegular12('#D0D0D0'), marginBottom: 6 },
  track: {
    width: 44,
    height: BAR_HEIGHT,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.12)',
    overflow: 'hidden',
    justifyContent: 'flex-end',
    cursor: 'pointer',
  } as object,
  fill: { width: '100%', borderRadius: 12, overflow: 'hidden' },
  label: { ...openSansSemiBold14('#F6F6F6'), marginTop: 8, maxWidth: '100%' },
  times: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', marginTop: 24 },
  time: openSansRegular12('#D0D0D0'),
  play: {
    marginTop: 16,
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2C58F3',
  },
  dim: { opacity: 0.5 },
  centred: { textAlign: 'center' },
  error: { marginTop: 16 },
  loading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(18,18,18,0.96)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 12,
  },
  loadingText: { marginBottom: 12 },
});
