/*
 * Lets the user choose which excerpt of the song the video uses, and preview it. The store owns
 * the trim window, the scroll position and playback; the components read it as MobX observers and
 * send gestures back to it. The ruler reports its scroll offset and hands the store a way to
 * scroll it, while the timeline turns trim times into pixels and passes drags on as pixel deltas.
 * Both sides need the same strip width, so the page passes one width down for drawing and for
 * gestures.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Svg, { Path } from 'react-native-svg';

import { VideoIcon } from '../../../core/components/video_cell/video_icons';
import { fontFace } from '../../../core/theme/app_fonts';
import { openSansRegular14 } from '../../../core/theme/text_styles';
import { LinearGradient } from '../../../platform/linear_gradient';
import { NetworkImage } from '../../../platform/network_image';
import { VIEW_SPAN_SECONDS } from '../../../shared/video_flow/store/timeline';
import type { VideoFlowStore } from '../../../shared/video_flow/store/video_flow_store';
import { videoFlowDeps, type VideoFlowDeps } from './video_flow_deps';
import { TickerText } from '../../../shared/ticker_text/ticker_text';
import { WaveformPainter } from '../widgets/waveform';
import { flowEvent } from './flow_events';
import { cdnMedia, handleGeometry, rulerCellCount, rulerCellText, RULER_CELL_PX } from './video_flow_logic';
import { LanguageService } from '../../../core/localization/language_service';

/**
 * Shown in place of a cover that fails to load; a song with no cover address gets the plain
 * gradient instead.
 */
const LOGO_PATH = 'website/appLogo.jpg';
const YELLOW = '#FEEA38';

/** The heading with the inserted word in blue; plain white when the translation does not contain it. */
export function TrimHeading() {
  const word = LanguageService.getTranslatedText('theSong');
  const text = LanguageService.getTranslatedText('nowTrimFavouritePartOf', { theSong: word });
  // indexOf finds an empty string at 0, so an empty word is treated as absent; otherwise an empty
  // blue span would be inserted at the start. With "Trim the song now" and "the song", the
  // position is 5 and the text is cut into "Trim ", the blue word and " now". Just the first
  // occurrence is coloured.
  const at = word === '' ? -1 : text.indexOf(word);
  if (at < 0) {
    return (
      <Text allowFontScaling={false} style={[styles.heading, styles.headingPlain]} testID="videoTrimHeading">
        {text}
      </Text>
    );
  }
  return (
    <Text allowFontScaling={false} style={[styles.heading, styles.headingPlain]} testID="videoTrimHeading">
      {text.slice(0, at)}
      <Text allowFontScaling={false} style={styles.headingWord} testID="videoTrimHeadingWord">
        {word}
      </Text>
      {text.slice(at + word.length)}
    </Text>
  );
}

/**
 * The scroll position travels both ways: onScroll tells the store where the ruler is, and the
 * store can move the ruler through the controller it was given. An animated scroll started by the
 * store therefore also comes back through updateTimelineScroll.
 */
const Ruler = observer(function Ruler({ store }: { store: VideoFlowStore }) {
  const ref = useRef<ScrollView>(null);
  // Runs after mount and again if the store changes. The ref is read when animateTo is called, not
  // when it is registered, so a call made while no scroll view is mounted does nothing.
  useEffect(() => {
    store.setTimelineScrollController({
      animateTo: (offset) => ref.current?.scrollTo({ x: offset, animated: true }),
    });
  }, [store]);
  // The store's duration is in milliseconds and the cell count takes whole seconds: 184500 becomes
  // 184.
  const count = rulerCellCount(Math.floor(store.totalDuration / 1000));
  return (
    <ScrollView
      ref={ref}
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={(e) => store.updateTimelineScroll(e.nativeEvent.contentOffset.x)}
      style={styles.ruler}
      testID="videoTrimRuler"
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.cell} testID="videoTrimRulerCell">
          <Text allowFontScaling={false} style={styles.cellText}>
            {rulerCellText(i)}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
});

function Chevron({ right }: { right: boolean }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path d={right ? 'M9 5l7 7-7 7' : 'M15 5l-7 7 7 7'} stroke="#000000" strokeWidth={2.5} fill="none" />
    </Svg>
  );
}

/**
 * Layers the strip from back to front: the waveform, which takes taps, then the two handles, then
 * the window between them with its play button. Later siblings lie on top, so a touch inside the
 * window goes to the window and not to the waveform's tap handler.
 */
const Timeline = observer(function Timeline({ store, width }: { store: VideoFlowStore; width: number }) {
  const height = 44;
  // Both edges are converted by the store for the current view and the full strip width. The drag
  // handlers get that same width, so pixels and seconds stay on one scale in both directions.
  const start = store.calculateTrimPositionForView(store.trimStartTime, width);
  const end = store.calculateTrimPositionForView(store.trimEndTime, width);
  // The play area is 20 narrower than this window and stops at zero, so a window 12 wide gives a
  // width of 0 and not -8.
  const geometry = handleGeometry(start, end, width);
  // Callbacks run on the JS thread because they call the store directly. changeX is the movement
  // since the previous event, not since the start, so the store has to add the deltas up. A
  // minimum distance of 1 leaves a still tap to the play button inside the window. onFinalize also
  // runs for a cancelled gesture, so endDrag is not missed when a drag is interrupted.
  const pan = (onDelta: (dx: number) => void) =>
    Gesture.Pan()
      .runOnJS(true)
      .minDistance(1)
      .onChange((e) => onDelta(e.changeX))
      .onFinalize(() => store.endDrag());
  // Each drag step changes the trim times and renders this component again, so the three gestures
  // are kept until the store or width changes instead of being rebuilt in mid-drag. The helper is
  // left out of the dependencies because it is a new function on every render, yet it captures
  // nothing but the store.
  const left = useMemo(() => pan((dx) => store.handleLeftTrimDrag(dx, width)), [store, width]); // eslint-disable-line react-hooks/exhaustive-deps
  const right = useMemo(() => pan((dx) => store.handleRightTrimDrag(dx, width)), [store, width]); // eslint-disable-line react-hooks/exhaustive-deps
  const middle = useMemo(() => pan((dx) => store.handleCenterTrimDrag(dx, width)), [store, width]); // eslint-disable-line react-hooks/exhaustive-deps
  const playing = store.isPlaying;
  return (
    <View style={{ width, height }} testID="videoTrimTimeline">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={(e) => {
          // A browser's click carries no position inside the strip: its page position less the strip's left.
          const local = e.nativeEvent.locationX;
          // The method exists on browser elements; on native the optional call gives undefined,
          // and the left edge then counts as 0.
          const box = (
            e.currentTarget as unknown as { getBoundingClientRect?: () => { left: number } }
          ).getBoundingClientRect?.();
          // isFinite rejects both undefined and NaN, so either one leads to the page position. A
          // click at pageX 130 on a strip whose left edge is at 10 gives 120.
          const x = Number.isFinite(local) ? local : e.nativeEvent.pageX - (box?.left ?? 0);
          store.handleWaveformTap(x, width);
        }}
        testID="videoTrimStrip"
      >
        <LinearGradient
          colors={['#587BF6', '#2C58F3']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        >
          <WaveformPainter
            windowStart={store.trimStartTime}
            windowEnd={store.trimEndTime}
            songSeconds={Math.floor(store.totalDuration / 1000)}
            viewStart={store.currentViewStartTime}
            viewSpan={VIEW_SPAN_SECONDS}
            width={width}
            height={height}
          />
        </LinearGradient>
      </Pressable>
      <GestureDetector gesture={left}>
        <View style={[styles.handle, styles.leftHandle, { left: geometry.leftHandle }]} testID="videoTrimLeftHandle">
          <Chevron right={false} />
        </View>
      </GestureDetector>
      <GestureDetector gesture={right}>
        <View style={[styles.handle, styles.rightHandle, { left: geometry.rightHandle }]} testID="videoTrimRightHandle">
          <Chevron right />
        </View>
      </GestureDetector>
      <GestureDetector gesture={middle}>
        <View
          style={[styles.window, { left: geometry.windowLeft, width: geometry.windowWidth }]}
          testID="videoTrimWindow"
        >
          <View style={styles.windowBarTop} />
          <View style={styles.windowBarBottom} />
          <Pressable
            style={[styles.playArea, { width: Math.max(0, geometry.windowWidth - 20) }]}
            onPress={() => {
              // Names what the tap is about to do, so it is taken from the state before the
              // toggle: a tap while playing is logged as a pause.
              const action = playing ? 'pause' : 'play';
              flowEvent('VideoFlow_Audio_Toggle', { parameters: { action }, value: action });
              void store.togglePlayPause();
            }}
            accessibilityLabel={playing ? 'Pause' : 'Play'}
            testID="videoTrimPlay"
          >
            <View style={styles.playDisc}>
              <VideoIcon name={playing ? 'pause' : 'play'} size={24} />
            </View>
          </Pressable>
        </View>
      </GestureDetector>
    </View>
  );
});

/**
 * The song card's height: 312 design units, less on a short phone, so the timeline under it is clear
 * of the floating continue control without a scroll.
 */
export function songCardHeight(width: number, height: number): number {
  // At 375 × 812 the design height of 312 fits under the limit of 432 and is used. At 375 × 600
  // the limit of 220 wins, and at 375 × 500 the limit would be 120, so the floor of 160 applies.
  // The limit also holds the card down on wide windows: 1000 × 800 gives 420 instead of 832.
  return Math.max(160, Math.min((312 * width) / 375, height - 380));
}

/**
 * The width passed in is the screen's, not the card's own, which is 40 less because of the page
 * padding. The height and the title's 220 units are both scaled from it against a 375 wide design.
 */
const SongCard = observer(function SongCard({ store, width }: { store: VideoFlowStore; width: number }) {
  // May be empty; the card then keeps its gradient and shows blank title and artist texts.
  const song = store.selectedSong;
  const logo = cdnMedia(LOGO_PATH);
  const { height } = useWindowDimensions();
  return (
    <LinearGradient
      colors={['#587BF6', '#2C58F3']}
      style={[styles.card, { height: songCardHeight(width, height) }]}
      testID="videoTrimSongCard"
    >
      {song?.coverImageUrl ? (
        <NetworkImage
          uri={song.coverImageUrl}
          style={StyleSheet.absoluteFill}
          fallback={<NetworkImage uri={logo} style={StyleSheet.absoluteFill} />}
        />
      ) : null}
      <LinearGradient
        colors={['transparent', '#121212', '#121212']}
        locations={[0, 0.8, 1]}
        start={{ x: 0.5, y: 0.5 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.cardTexts}>
        <View style={{ width: (220 * width) / 375 }}>
          <TickerText
            text={song?.title ?? ''}
            style={styles.cardTitle}
            pauseMs={500}
            returnMs={1200}
            testID="videoTrimSongTitle"
          />
        </View>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.cardArtist}>
          {song?.artist ?? ''}
        </Text>
      </View>
    </LinearGradient>
  );
});

/** Page 2: the excerpt, placed on the song's timeline over the waveform and previewed. */
export function SongTrimmingPage({ deps: given }: { deps?: VideoFlowDeps }) {
  // One store is kept for the page's life and shared by the card, ruler and timeline, so all three
  // show the same trim state.
  const store = useMemo(() => (given ?? videoFlowDeps()).store(), [given]);
  const { width } = useWindowDimensions();
  // The gesture root has to enclose the timeline's detectors. The ruler and timeline sit outside
  // the padded views on purpose of geometry: they span the full screen width, which is the width
  // used to convert positions to times.
  return (
    <GestureHandlerRootView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} testID="videoTrimPage">
        <View style={styles.padded}>
          <TrimHeading />
        </View>
        <View style={{ height: 16 }} />
        <View style={styles.padded}>
          <SongCard store={store} width={width} />
        </View>
        <View style={{ height: 36 }} />
        <Text allowFontScaling={false} style={[styles.padded, styles.subHeading]}>
          {LanguageService.getTranslatedText('selectLengthOfVideo')}
        </Text>
        <View style={{ height: 20 }} />
        <Ruler store={store} />
        <Timeline store={store} width={width} />
        <View style={{ height: 120 }} />
      </ScrollView>
    </GestureHandlerRootView>
  );
}

/**
 * The handles and the window are 44 high, the same as the height set in the timeline component, so
 * a change to one has to be made in the others too.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: {},
  padded: { paddingHorizontal: 20 },
  heading: { fontSize: 16, lineHeight: 22 },
  headingPlain: { color: '#FFFFFF', fontFamily: fontFace('OpenSans', 700) },
  headingWord: { color: '#577BF6', fontFamily: fontFace('OpenSans', 600) },
  subHeading: { color: '#FFFFFF', fontSize: 18, fontFamily: fontFace('OpenSans', 600) },
  card: { borderRadius: 16, overflow: 'hidden', justifyContent: 'flex-end' },
  cardTexts: { paddingHorizontal: 20, paddingBottom: 20 },
  cardTitle: { color: '#FFFFFF', fontSize: 20, fontFamily: fontFace('OpenSans', 700) },
  cardArtist: { ...openSansRegular14('rgba(255,255,255,0.7)'), marginTop: 4 },
  ruler: { height: 22, flexGrow: 0 },
  cell: { width: RULER_CELL_PX, height: 22, alignItems: 'center', justifyContent: 'center' },
  cellText: { color: 'rgba(255,255,255,0.8)', fontSize: 10, fontFamily: fontFace('OpenSans', 400) },
  handle: {
    position: 'absolute',
    top: 0,
    width: 24,
    height: 44,
    backgroundColor: YELLOW,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leftHandle: { borderTopLeftRadius: 8, borderBottomLeftRadius: 8 },
  rightHandle: { borderTopRightRadius: 8, borderBottomRightRadius: 8 },
  window: { position: 'absolute', top: 0, height: 44, backgroundColor: 'rgba(254,234,56,0.2)', borderRadius: 8 },
  windowBarTop: { position: 'absolute', top: 2, left: 2, right: 2, height: 3, backgroundColor: YELLOW },
  windowBarBottom: { position: 'absolute', bottom: 2, left: 2, right: 2, height: 3, backgroundColor: YELLOW },
  playArea: { position: 'absolute', top: 9, left: 0, height: 28, alignItems: 'center', justifyContent: 'center' },
  playDisc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(35,35,35,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
