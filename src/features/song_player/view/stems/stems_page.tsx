import Slider from '@react-native-community/slider';
import React, { useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Path, Text as SvgText } from 'react-native-svg';

import { useNotifier } from '../../../../core/base/use_notifier';
import { GradientFill } from '../../../../core/components/gradient_fill';
import { SvgAsset } from '../../../../core/components/svg_asset';
import { TextTicker } from '../../../../core/components/text_ticker';
import { Alignment, BLUE_GRADIENT, type LinearGradientSpec } from '../../../../core/theme/colors';
import { sharedStyles } from '../../../../core/theme/shared_styles';
import {
  openSansRegular14,
  openSansSemiBold10,
  openSansSemiBold12,
  openSansSemiBold14,
  openSansSemiBold18,
} from '../../../../core/theme/text_styles';
import { customLog } from '../../../../core/utils/custom_log';
import { FirstLetterCapital } from '../../../../core/utils/first_letter_capital';
import { BlurView } from '../../../../platform/blur';
import { visibilityObserver } from '../../../../platform/visibility';
import type { MusicModel } from '../../../../products/infrastructure/model/music_model';
import type { SongPlayerService } from '../../../../shared/song_player/song_player_service';
import { SongIcon } from '../../../../shared/song_row/song_icons';
import { fillHeight, knobY, levelAt, STEM_KEYS, type StemKey } from '../../viewmodel/mixer_rules';
import type { StemsController } from '../../viewmodel/stems_controller';
import { StemsLoading, type StemsLoadingDeps } from './stems_loading';
import { LanguageService } from '../../../../core/localization/language_service';

const TAG = 'StemsPage';

const STEM_ICONS: Record<string, string> = {
  Vocals: 'assets/svg/mic.svg',
  Bass: 'assets/svg/bass.svg',
  Drums: 'assets/svg/drums.svg',
};
const OTHER_ICON = 'assets/svg/other_instruments.svg';

/** Yellow to magenta: the colour of a soloed stem. */
const SOLO_GRADIENT: LinearGradientSpec = {
  colors: ['#F6C443', '#EA43FB'],
  begin: BLUE_GRADIENT.begin,
  end: BLUE_GRADIENT.end,
};
const BLUE_FILL: LinearGradientSpec = {
  colors: ['#2C58F3', '#587BF6'],
  begin: Alignment.bottomCenter,
  end: Alignment.topCenter,
};
const SOLO_FILL: LinearGradientSpec = {
  colors: ['#EA43FB', '#F6C443'],
  begin: Alignment.bottomCenter,
  end: Alignment.topCenter,
};
const DARK_GREY = '#2A2A2E';

const LAYOUT_MS = 400;
const EASE_OUT_CUBIC = Easing.out(Easing.cubic);
const ELASTIC_IN_OUT = Easing.inOut(Easing.elastic(1));
const DIM_MS = 600;
/** How long the knob and the fill take to reach a new level, together. */
const LEVEL_MS = 150;
const SOLO_MS = 300;
const KNOB_SIZE = 40;
/** A downward drag on the loading overlay faster than this per update closes the player. */
const CLOSE_DRAG_STEP = 5;

/** Symbol sizes in the player follow the screen's height: `size` on a screen 800 tall. */
export function _getAdaptiveIconSize(screenHeight: number, size: number): number {
  return (screenHeight * size) / 800;
}

/** The stems' top edge: fixed while the player's panel is down, then moving up as it opens. */
export function stemsTopOffset(panelPosition: number, screenHeight: number, topInset: number): number {
  if (panelPosition <= 0.1) return 0.15 * screenHeight;
  const a = 0.25 * screenHeight;
  const b = topInset + 40;
  const t = Math.max(0, Math.min(1, (panelPosition - 0.15) / 0.85));
  return a + (b - a) * t;
}

/** The least space kept between the player's tabs and the stems, and between the stems and the transport. */
export const STEMS_MIN_GAP = 16;

/**
 * Where the stem columns sit on the page while the player's panel is down: centred in the height the
 * transport leaves, no taller than their own 53 % of the screen. A fixed offset from the screen's top
 * left an empty band of a quarter of a tall screen above them, under the page's own tabs.
 */
export function stemsBox(pageHeight: number, transportHeight: number, screenHeight: number) {
  const room = pageHeight - transportHeight;
  const height = Math.max(0, Math.min(0.53 * screenHeight, room - 2 * STEMS_MIN_GAP));
  return { top: Math.max(STEMS_MIN_GAP, (room - height) / 2), height };
}

/** The title the transport shows: the player's, else the song's, else its lyrics cleaned. */
export function stemsTitle(playerTitle: string | null | undefined, song: MusicModel): string {
  if (playerTitle) return playerTitle;
  if (song.title) return song.title;
  return FirstLetterCapital.cleanLyrics(song.lyric ?? '');
}

function useAnimatedTo(target: number, duration: number, easing: (t: number) => number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const animation = Animated.timing(value, { toValue: target, duration, easing, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [value, target, duration, easing]);
  return value;
}

interface LevelBarProps {
  name: string;
  level: number;
  isMuted: boolean;
  isSoloed: boolean;
  onLevelChanged: (level: number) => void;
  onMuteToggled: () => void;
  onSoloToggled: () => void;
}

/**
 * One stem's column: its name, a level bar with a knob that follows the finger (level 0 at 30 above
 * the bottom, 1 at 30 below the top), a mute and a solo button. It keeps nothing of its own but the
 * animations of what its inputs say.
 */
export class _InsturmentLevelBar extends React.Component<LevelBarProps, { height: number }> {
  state = { height: 0 };
  private _height = 0;
  // The knob and the fill are both drawn from this one value: each with its own timing, a moving
  // level showed the fill at one height and the knob at another.
  private _level = new Animated.Value(this.props.level);
  private _solo = new Animated.Value(0);
  private _lastPageY = 0;

  componentDidMount(): void {
    this._solo.setValue(this.props.isSoloed ? 1 : 0);
  }

  componentDidUpdate(previous: LevelBarProps): void {
    if (previous.level !== this.props.level) {
      Animated.timing(this._level, { toValue: this.props.level, duration: LEVEL_MS, useNativeDriver: false }).start();
    }
    if (previous.isSoloed !== this.props.isSoloed) {
      Animated.timing(this._solo, {
        toValue: this.props.isSoloed ? 1 : 0,
        duration: SOLO_MS,
        useNativeDriver: false,
      }).start();
    }
  }

  private _onLayout = (event: LayoutChangeEvent): void => {
    this._height = event.nativeEvent.layout.height;
    if (this._height !== this.state.height) this.setState({ height: this._height });
  };

  /** The knob's top and the fill's height along the level, for a bar `height` tall. */
  private _geometry(height: number) {
    if (height <= 0) return { knobTop: 0, fill: 0 };
    // Just above the bottom stop the fill already reaches 30 above the knob's centre.
    const least = 0.001;
    return {
      knobTop: this._level.interpolate({
        inputRange: [0, 1],
        outputRange: [knobY(0, height) - KNOB_SIZE / 2, knobY(1, height) - KNOB_SIZE / 2],
      }),
      fill: this._level.interpolate({
        inputRange: [0, least, 1],
        outputRange: [0, fillHeight(least, height), fillHeight(1, height)],
        extrapolate: 'clamp',
      }),
    };
  }

  private _report(target: number): void {
    this.props.onLevelChanged(levelAt(target, this._height));
  }

  private _onGrant = (event: GestureResponderEvent): void => {
    this._lastPageY = event.nativeEvent.pageY;
    this._report(event.nativeEvent.locationY);
  };

  private _onMove = (event: GestureResponderEvent): void => {
    const delta = event.nativeEvent.pageY - this._lastPageY;
    this._lastPageY = event.nativeEvent.pageY;
    this._report(knobY(this.props.level, this._height) + delta);
  };

  /** The mute button: blue while muted. */
  private _volume() {
    const { name, isMuted } = this.props;
    return (
      <Pressable
        testID={`stemMute-${name}`}
        accessibilityRole="button"
        accessibilityState={{ selected: isMuted }}
        accessibilityLabel={LanguageService.getTranslatedText('stemMute')}
        onPress={this.props.onMuteToggled}
        style={[styles.round, !isMuted && styles.roundGrey]}
      >
        {isMuted ? <GradientFill gradient={BLUE_GRADIENT} style={styles.roundFill} /> : null}
        <View style={styles.above}>
          <SvgAsset asset={`assets/svg/${isMuted ? 'mute' : 'volume'}.svg`} width={24} height={24} />
        </View>
      </Pressable>
    );
  }

  /** The solo button: yellow to magenta while soloed. */
  private _isolate() {
    const { name, isSoloed } = this.props;
    const soloBackground = this._solo.interpolate({ inputRange: [0, 1], outputRange: [DARK_GREY, '#F39A9F'] });
    return (
      <Pressable
        testID={`stemSolo-${name}`}
        accessibilityRole="button"
        accessibilityState={{ selected: isSoloed }}
        accessibilityLabel={LanguageService.getTranslatedText('stemSolo')}
        onPress={this.props.onSoloToggled}
      >
        <Animated.View style={[styles.round, { backgroundColor: soloBackground }]}>
          {isSoloed ? <GradientFill gradient={SOLO_GRADIENT} style={styles.roundFill} /> : null}
          <View style={styles.above}>
            <SvgAsset
              asset="assets/svg/headphone.svg"
              width={24}
              height={24}
              color={isSoloed ? '#121212' : '#F6F6F6'}
            />
          </View>
        </Animated.View>
      </Pressable>
    );
  }

  render() {
    const { name, isSoloed } = this.props;
    const geometry = this._geometry(this.state.height);
    return (
      <View style={styles.column} testID={`stemColumn-${name}`}>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.stemLabel}>
          {name}
        </Text>
        <View style={styles.gap12} />
        <View
          testID={`stemBar-${name}`}
          style={styles.track}
          accessibilityRole="adjustable"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(this.props.level * 100)}
          onLayout={this._onLayout}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={this._onGrant}
          onResponderMove={this._onMove}
        >
          <Animated.View
            pointerEvents="none"
            style={[styles.fill, { height: geometry.fill }]}
            testID={`stemFill-${name}`}
          >
            <GradientFill gradient={isSoloed ? SOLO_FILL : BLUE_FILL} />
          </Animated.View>
          <View pointerEvents="none" style={sharedStyles.fillCentred}>
            <SvgAsset asset={STEM_ICONS[name] ?? OTHER_ICON} width={28} height={28} />
          </View>
          <Animated.View
            pointerEvents="none"
            style={[styles.knob, { top: geometry.knobTop }]}
            testID={`stemKnob-${name}`}
          />
        </View>
        <View style={styles.gap12} />
        {this._volume()}
        <View style={styles.gap12} />
        {this._isolate()}
      </View>
    );
  }
}

/** A circular arrow with "10" in it: back (anticlockwise) or forward. */
function SkipSymbol({ forward, size }: { forward: boolean; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={forward ? 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 3.5v4h-4' : 'M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 3.5v4h4'}
        stroke="#FFFFFF"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <SvgText x="12" y="15.2" fontSize="7.5" fontWeight="700" fill="#FFFFFF" textAnchor="middle">
        10
      </SvgText>
    </Svg>
  );
}

export interface StemsPageProps {
  playerService: SongPlayerService;
  /** The player page's back action: closes the player. */
  onBack: () => void;
  /** The player page's sliding panel, 0 (down) … 1 (open). */
  panelPosition?: number;
  musicModel: MusicModel;
  /** The signed-in user's name, shown under the title. */
  userName: string;
  /** The title box is wider when the Explore tab is on. */
  exploreEnabled: boolean;
  /** Makes the page's state; the page owns it, so leaving the tab releases the stems. */
  createController: () => StemsController;
  loadingDeps?: StemsLoadingDeps;
}

/** The Stems tab: the song split into four stems, each with its level, mute and solo, under one transport. */
export function StemsPage({
  playerService,
  onBack,
  panelPosition = 0,
  musicModel,
  userName,
  exploreEnabled,
  createController,
  loadingDeps,
}: StemsPageProps) {
  const [controller] = useState(createController);
  useEffect(() => {
    controller.start();
    return () => {
      // Back on the song, it goes on from where the stems were.
      if (controller.isSetUp) playerService.seek(controller.positionMs);
      controller.dispose();
    };
  }, [controller]); // eslint-disable-line react-hooks/exhaustive-deps
  useNotifier(controller);

  const { width, height } = useWindowDimensions();
  // A page drawn outside the app's safe-area provider (a test) has no insets.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [pageBox, setPageBox] = useState({ y: 0, height: 0 });
  const [transportHeight, setTransportHeight] = useState(0);

  // The transport's time line follows the first stem's player.
  const [, setClock] = useState(0);
  useEffect(() => {
    const first = controller.players[0];
    if (!first) return undefined;
    const tick = () => setClock((n) => n + 1);
    const stopPosition = first.onPosition(tick);
    const stopDuration = first.onDuration(tick);
    return () => {
      stopPosition();
      stopDuration();
    };
  }, [controller]);

  // On the web the browser measures how much of the page shows; on a device being laid out means shown.
  const root = useRef<View>(null);
  useEffect(
    () =>
      visibilityObserver().observe(root.current, (fraction) => {
        customLog(`stems page visibility: ${fraction}`, TAG);
        if (fraction > 0.9) void controller.fetchStems();
      }),
    [controller],
  );

  // A downward drag on the loading overlay closes the player, as on the song tab.
  const drag = useRef({ lastY: 0, closed: false });
  const closeDrag = {
    onMoveShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      drag.current.lastY = event.nativeEvent.pageY;
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const step = event.nativeEvent.pageY - drag.current.lastY;
      drag.current.lastY = event.nativeEvent.pageY;
      if (step > CLOSE_DRAG_STEP && !drag.current.closed) {
        drag.current.closed = true;
        onBack();
      }
    },
  };

  const measured = pageBox.height > 0 && transportHeight > 0;
  const centred = panelPosition <= 0.1 && measured ? stemsBox(pageBox.height, transportHeight, height) : null;
  // With the panel moving, the offset is measured from the top of the screen; the page starts below the player's bar.
  const topTarget = centred?.top ?? Math.max(0, stemsTopOffset(panelPosition, height, topInset) - pageBox.y);
  const top = useAnimatedTo(topTarget, LAYOUT_MS, EASE_OUT_CUBIC);
  // A short screen gives the columns what the transport leaves, so the two never overlap.
  const room = measured ? pageBox.height - transportHeight - topTarget : Infinity;
  const contentHeight = useAnimatedTo(
    centred?.height ?? Math.max(0, Math.min(0.53 * height, room)),
    LAYOUT_MS,
    EASE_OUT_CUBIC,
  );
  const failed = controller.errorKey !== null;
  const dim = useAnimatedTo(controller._isPreparing || failed ? 0.3 : 1, DIM_MS, ELASTIC_IN_OUT);

  const loading = controller._isLoading;
  const first = controller.players[0];
  const knownMs = first?.durationMs ?? null;
  const sliderMax = knownMs !== null && knownMs >= 1 ? knownMs : 1;
  const sliderValue = knownMs !== null && knownMs >= 1 ? Math.min(first?.positionMs ?? 0, sliderMax) : 0;
  const shownDuration = knownMs ?? playerService.duration;
  const positionMs = controller.positionMs;
  const title = stemsTitle(playerService.currentTitle, musicModel);
  const dimmed = controller._isPreparing || failed ? styles.dim : null;
  const status = controller.errorKey ?? (controller._isPreparing && !loading ? 'stemsPreparing' : null);
  const playSize = _getAdaptiveIconSize(height, 48);
  const skipSize = _getAdaptiveIconSize(height, 38);

  return (
    <View
      ref={root}
      style={styles.page}
      testID="playerStems"
      onLayout={(event) => setPageBox({ y: event.nativeEvent.layout.y, height: event.nativeEvent.layout.height })}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents={loading ? 'none' : 'box-none'}>
        <Animated.View style={[styles.content, { top, width, height: contentHeight, opacity: dim }]}>
          {STEM_KEYS.map((stem: StemKey) => (
            <_InsturmentLevelBar
              key={stem}
              name={stem}
              level={controller._levels[stem]}
              isMuted={controller._mutes[stem]}
              isSoloed={controller._solos[stem]}
              onLevelChanged={(level) => controller._onLevelChanged(stem, level)}
              onMuteToggled={() => controller._onMuteToggled(stem)}
              onSoloToggled={() => controller._onSoloToggled(stem)}
            />
          ))}
        </Animated.View>
        {/* Why the mixer is dimmed, over it: the transport keeps its height, so nothing below moves. */}
        {status ? (
          <Animated.View pointerEvents="box-none" style={[styles.statusBox, { top, width, height: contentHeight }]}>
            <View style={styles.statusCard} testID="stemsStatus">
              <Text
                allowFontScaling={false}
                style={[openSansSemiBold14(failed ? '#FF8A80' : '#FFFFFF'), styles.statusText]}
                numberOfLines={3}
                testID={failed ? 'stemsError' : 'stemsPreparing'}
              >
                {LanguageService.getTranslatedText(status)}
              </Text>
              {failed ? (
                <Pressable
                  onPress={() => controller.retry()}
                  accessibilityRole="button"
                  style={styles.retry}
                  testID="stemsRetry"
                >
                  <GradientFill gradient={BLUE_GRADIENT} style={styles.retryFill} />
                  <Text allowFontScaling={false} style={[openSansSemiBold14('#FFFFFF'), styles.above]}>
                    {LanguageService.getTranslatedText('retry')}
                  </Text>
                </Pressable>
              ) : null}
            </View>
          </Animated.View>
        ) : null}
        <View style={styles.transport} onLayout={(event) => setTransportHeight(event.nativeEvent.layout.height)}>
          <TextTicker
            text={title}
            style={openSansSemiBold18('#FFFFFF')}
            containerStyle={[styles.titleBox, styles.titleHeight, { width: width * (exploreEnabled ? 0.8 : 0.6) }]}
            testID="stemsTitle"
            fadeEnd
          />
          <View style={styles.gap4} />
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={[openSansRegular14('#9E9E9E'), styles.titleBox, { width: width * (exploreEnabled ? 0.8 : 0.6) }]}
            testID="stemsUserName"
          >
            {userName}
          </Text>
          <Slider
            testID="stemsSlider"
            style={styles.slider}
            minimumValue={0}
            maximumValue={sliderMax}
            value={sliderValue}
            minimumTrackTintColor="#FFFFFF"
            maximumTrackTintColor="rgba(255,255,255,0.3)"
            thumbTintColor="#FFFFFF"
            onSlidingStart={() => controller.onSeekStart()}
            onValueChange={(value: number) => controller.onSeekChange(value)}
            onSlidingComplete={(value: number) => void controller.onSeekEnd(value)}
          />
          <View style={styles.times}>
            <Text allowFontScaling={false} style={openSansSemiBold10('#FFFFFF')} testID="stemsPosition">
              {playerService.formatDuration(positionMs)}
            </Text>
            <Text allowFontScaling={false} style={openSansSemiBold10('#FFFFFF')} testID="stemsRemaining">
              {playerService.formatDuration(Math.max(0, shownDuration - positionMs))}
            </Text>
          </View>
          <View style={styles.buttons}>
            <Pressable
              testID="stemsBack10"
              accessibilityLabel={LanguageService.getTranslatedText('stemsBack10')}
              onPress={() => void controller.skipBack()}
              style={[styles.skip, dimmed]}
            >
              <SkipSymbol forward={false} size={skipSize} />
            </Pressable>
            <View style={styles.gap10} />
            <Pressable
              testID="stemsPlayPause"
              accessibilityLabel={LanguageService.getTranslatedText(controller._isPlaying ? 'pauseSong' : 'playSong')}
              onPress={() =>
                controller._isPlaying ? void controller._pauseAllInstruments() : controller._playAllInstruments()
              }
              style={[styles.play, { padding: playSize * 0.2, borderRadius: playSize }, dimmed]}
            >
              <SongIcon name={controller._isPlaying ? 'pause' : 'play'} size={playSize} color="#FFFFFF" />
            </Pressable>
            <View style={styles.gap10} />
            <Pressable
              testID="stemsForward10"
              accessibilityLabel={LanguageService.getTranslatedText('stemsForward10')}
              onPress={() => void controller.skipForward()}
              style={[styles.skip, dimmed]}
            >
              <SkipSymbol forward size={skipSize} />
            </Pressable>
          </View>
          <View style={{ height: 0.1 * height }} />
        </View>
        {loading ? <BlurView intensity={50} tint="dark" style={StyleSheet.absoluteFill} testID="stemsBlur" /> : null}
      </View>
      {loading ? (
        <View style={StyleSheet.absoluteFill} {...closeDrag} testID="stemsLoadingDrag">
          <StemsLoading deps={loadingDeps} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Dragging a bar with a mouse must not select the labels.
  page: { flex: 1, backgroundColor: 'transparent', userSelect: 'none' } as object,
  content: {
    position: 'absolute',
    left: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 16,
  },
  column: { flex: 1, alignItems: 'center' },
  stemLabel: openSansSemiBold12('#F6F6F6'),
  gap4: { height: 4 },
  gap10: { width: 10 },
  gap12: { height: 12, width: 12 },
  track: {
    flex: 1,
    width: 50,
    marginHorizontal: 16,
    borderRadius: 25,
    backgroundColor: '#1E1E22',
    overflow: 'hidden',
    boxShadow: '0px 4px 12px rgba(0,0,0,0.45)',
    cursor: 'pointer',
  } as object,
  fill: { position: 'absolute', left: 0, right: 0, bottom: 0, borderRadius: 25, overflow: 'hidden' },
  knob: {
    position: 'absolute',
    left: (50 - KNOB_SIZE) / 2,
    width: KNOB_SIZE,
    height: KNOB_SIZE,
    borderRadius: KNOB_SIZE / 2,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 2px 6px rgba(0,0,0,0.35)',
  } as object,
  round: {
    padding: 4,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundGrey: { backgroundColor: DARK_GREY },
  // Over the gradient behind it.
  above: { position: 'relative', zIndex: 1 },
  roundFill: { borderRadius: 20 },
  transport: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  titleBox: { marginHorizontal: 20, alignSelf: 'flex-start', textAlign: 'left' },
  titleHeight: { height: 26 },
  slider: { alignSelf: 'stretch', marginHorizontal: 12, height: 40 },
  times: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20 },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  skip: { padding: 8 },
  play: {
    backgroundColor: '#1B1B1F',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: 'inset 2px 2px 6px rgba(0,0,0,0.6), inset -2px -2px 6px rgba(255,255,255,0.08)',
  } as object,
  dim: { opacity: 0.3 },
  statusBox: { position: 'absolute', left: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  statusCard: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    // Opaque: the dimmed sliders' icons would otherwise show through the message.
    backgroundColor: '#141414',
    overflow: 'hidden',
  },
  statusText: { textAlign: 'center' },
  retry: {
    marginTop: 12,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryFill: { borderRadius: 20 },
});
