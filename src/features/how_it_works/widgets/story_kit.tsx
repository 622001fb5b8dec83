import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useEffect, useId, useReducer, useState, type ReactNode } from 'react';
import {
  Dimensions,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { FitText, fittedFontSize } from '../../../core/components/fit_text';
import { GradientText } from '../../../core/components/gradient_text';
import { emojiText, type AppTextStyle } from '../../../core/theme/text_styles';
import { sendAnalyticsEvent } from '../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../core/utils/scate_manager';
import { AppRouter } from '../../../products/init/navigation/app_router';
import type { StoryData } from '../model/story_data';
import { StoryEngine } from '../model/story_engine';
import { STORY_IMAGES, _precacheImages } from './story_images';

/** The timer's frame: how often the current bar moves. */
const TICK_MS = 50;
/** Held this long, a press pauses the story. */
export const LONG_PRESS_MS = 500;
/** A press that moves less than this is still a tap. */
const TAP_SLOP = 10;
export const STORY_BACKGROUND = '#121212';
const TITLE_COLORS = ['#587BF6', '#2C58F3'] as const;

export interface UseStoryOptions {
  /**
   * Where a press starting above this line (in page coordinates) is neither a tap nor a long press:
   * the blank parts of a column story's header.
   */
  quietAbove?: () => number;
}

export interface StoryHandle {
  engine: StoryEngine;
  /** The responder props of the area that takes taps, long presses and drags. */
  gestures: GestureResponderHandlers;
  width: number;
}

/**
 * The running part of a story: its engine with the app's navigator and event senders, the page
 * timer on the screen's clock, and one gesture area for tap (left half back, right half on), hold
 * (pause) and vertical drag (move, fade, dismiss).
 */
export function useStory(pages: readonly StoryData[], options: UseStoryOptions = {}): StoryHandle {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { width } = useWindowDimensions();
  // Read once: the header line is a function that reads the layout as it is at each press.
  const [quietAbove] = useState(() => options.quietAbove);
  const [engine] = useState(
    () =>
      new StoryEngine({
        pageCount: pages.length,
        close: (result) => AppRouter.router.pop(result),
        maybePop: () => AppRouter.router.pop(),
        usage: (name) => ScateManager.Event(name),
        analytics: (name) => sendAnalyticsEvent(name),
        changed: () => redraw(),
      }),
  );

  useEffect(() => {
    _precacheImages(pages.map((page) => page.imagePath));
    engine.start();
    let last = Date.now();
    const timer = setInterval(() => {
      const now = Date.now();
      engine.tick(now - last);
      last = now;
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [engine, pages]);

  const [gestures] = useState<GestureResponderHandlers>(() => {
    const press = {
      startX: 0,
      startY: 0,
      quiet: false,
      dragging: false,
      longPress: false,
      timer: undefined as ReturnType<typeof setTimeout> | undefined,
    };
    const end = () => {
      if (press.timer !== undefined) clearTimeout(press.timer);
      press.timer = undefined;
      if (press.longPress) engine.longPressEnd();
    };
    return {
      onStartShouldSetResponder: () => true,
      onResponderTerminationRequest: () => false,
      onResponderGrant: (e: GestureResponderEvent) => {
        press.startX = e.nativeEvent.pageX;
        press.startY = e.nativeEvent.pageY;
        press.quiet = press.startY < (quietAbove?.() ?? -Infinity);
        press.dragging = false;
        press.longPress = false;
        press.timer = setTimeout(() => {
          press.timer = undefined;
          if (press.quiet || press.dragging) return;
          press.longPress = true;
          engine.longPressStart();
        }, LONG_PRESS_MS);
      },
      onResponderMove: (e: GestureResponderEvent) => {
        const dy = e.nativeEvent.pageY - press.startY;
        if (!press.dragging && Math.abs(dy) < TAP_SLOP) return;
        press.dragging = true;
        engine.dragUpdate(dy - engine.dragOffset);
      },
      onResponderRelease: (e: GestureResponderEvent) => {
        const { longPress, dragging, quiet } = press;
        end();
        if (dragging) engine.dragEnd();
        else if (!longPress && !quiet) engine.tap(e.nativeEvent.pageX, Dimensions.get('window').width);
      },
      onResponderTerminate: () => {
        end();
        if (press.dragging) engine.dragEnd();
      },
    };
  });

  return { engine, gestures, width };
}

/** The moving page: shifted down by the drag and faded with it, over the story's own dark ground. */
export function StoryFrame({
  story,
  testID,
  children,
  header,
  gestureArea = 'page',
}: {
  story: StoryHandle;
  testID: string;
  children: ReactNode;
  /** Drawn over the page (overlay layout) or above it (column layout), outside the moving part. */
  header?: ReactNode;
  gestureArea?: 'page' | 'screen';
}) {
  const { engine, gestures } = story;
  const screen = gestureArea === 'screen' ? gestures : undefined;
  return (
    <View style={styles.screen} testID={testID} {...screen}>
      <View
        testID="storyBody"
        {...(screen ? undefined : gestures)}
        style={[styles.body, { opacity: engine.opacity, transform: [{ translateY: engine.dragOffset }] }]}
      >
        {children}
      </View>
      {header}
      {/* A held story says so, for the browser walk that holds it. */}
      {engine.paused ? <View testID="storyPaused" pointerEvents="none" /> : null}
    </View>
  );
}

/** One bar per page; only the current one follows the timer. */
export function StoryBars({ story, style }: { story: StoryHandle; style?: StyleProp<ViewStyle> }) {
  const { engine } = story;
  const count = engine.lastPage + 1;
  return (
    <View style={[styles.bars, style]} pointerEvents="none">
      {Array.from({ length: count }, (_, i) =>
        i === engine.page ? (
          <LiveBar key={i} engine={engine} index={i} />
        ) : (
          <Bar key={i} index={i} fill={engine.barFill(i)} />
        ),
      )}
    </View>
  );
}

const Bar = memo(function Bar({ index, fill }: { index: number; fill: number }) {
  return (
    <View style={styles.track}>
      <View style={[styles.fill, { width: `${fill * 100}%` }]} testID={`storyBar${index + 1}`} />
    </View>
  );
});

function LiveBar({ engine, index }: { engine: StoryEngine; index: number }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => engine.addTickListener(redraw), [engine]);
  return <Bar index={index} fill={engine.barFill(index)} />;
}

/** The white close icon: the same vetoable pop as a drag, with no result. */
export function StoryCloseButton({ story, style }: { story: StoryHandle; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      testID="storyClose"
      accessibilityRole="button"
      onPress={() => story.engine.closeButton()}
      style={style}
      hitSlop={8}
    >
      <Ionicons name="close" size={26} color="#FFFFFF" />
    </Pressable>
  );
}

/** A page's illustration; one that cannot be loaded is a dark grey box with its icon. */
export function StoryImage({
  path,
  resizeMode = 'contain',
  style,
}: {
  path: string;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const source = STORY_IMAGES[path];
  if (failed === path || source === undefined) {
    return (
      <View style={[styles.missing, style]} testID="storyImageMissing">
        <Ionicons name="image-outline" size={50} color="rgba(255,255,255,0.6)" />
      </View>
    );
  }
  return (
    <Image
      source={source}
      resizeMode={resizeMode}
      style={[styles.picture, style as object]}
      onError={() => setFailed(path)}
      testID="storyImage"
    />
  );
}

/** Fills its parent with a picture: the web sizes a bundled picture by its pixels unless told. */
export const fillPicture = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;

/** A bundled picture other than a page's illustration (no stand-in when it fails). */
export function storyAsset(path: string): number {
  return STORY_IMAGES[path];
}

/** The soft blue light behind an illustration: a radial gradient from 0xFF2C58F3 to transparent. */
export function StoryGlow({ width, height, style }: { width: number; height: number; style?: StyleProp<ViewStyle> }) {
  const id = `glow${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={[{ width, height }, style]} pointerEvents="none">
      <Svg width={width} height={height}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor="#2C58F3" stopOpacity={1} />
            <Stop offset="1" stopColor="#2C58F3" stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={height} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** Breaks `text` into lines of at most `perLine` characters, the last one cut with an ellipsis. */
function breakLines(text: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = current === '' ? word : `${current} ${word}`;
    if (next.length > perLine && current !== '') {
      lines.push(current);
      current = word;
    } else current = next;
  }
  if (current !== '') lines.push(current);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  kept[maxLines - 1] = `${kept[maxLines - 1]}…`;
  return kept;
}

/**
 * The page's title: centred, at most two lines, shrinking from 20 to 16 until it fits, painted
 * with the app's blue gradient; the cover story puts its emoji before it.
 */
export function StoryTitle({
  text,
  weight,
  emoji,
  availableWidth,
}: {
  text: string;
  /** 600 (`openSansSemiBold20`) in the overlay layout, 700 (`openSansBold20`) in the column layout. */
  weight: 600 | 700;
  emoji?: string | null;
  availableWidth: number;
}) {
  const emojiWidth = emoji ? 34 : 0;
  const width = Math.max(40, availableWidth - emojiWidth);
  const fontSize = fittedFontSize(text, 20, 16, 2, width);
  const perLine = Math.max(1, Math.floor(width / (fontSize * 0.55)));
  const lines = breakLines(text, perLine, 2);
  return (
    <View style={styles.titleRow} accessibilityLabel={text} testID="storyTitle">
      {emoji ? (
        <Text allowFontScaling={false} style={[emojiText(24), styles.emoji]}>
          {emoji.trim()}
        </Text>
      ) : null}
      <View>
        {lines.map((line, i) => (
          <GradientText
            key={`${i}${line}`}
            text={line}
            fontSize={fontSize}
            weight={weight}
            width={width}
            colors={TITLE_COLORS}
          />
        ))}
      </View>
    </View>
  );
}

/** The page's description: centred, shrinking from 14 to 10 until it fits its lines. */
export function StoryDescription({
  text,
  style,
  maxLines = 3,
}: {
  text: string;
  style: AppTextStyle;
  maxLines?: number;
}) {
  return <FitText text={text} style={style} minFontSize={10} maxLines={maxLines} testID="storyDescription" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: STORY_BACKGROUND },
  body: { flex: 1, backgroundColor: STORY_BACKGROUND },
  bars: { flexDirection: 'row' },
  track: {
    flex: 1,
    height: 2,
    marginHorizontal: 2,
    borderRadius: 1,
    backgroundColor: 'rgba(128,128,128,0.5)',
    overflow: 'hidden',
  },
  fill: { height: 2, backgroundColor: '#FFFFFF' },
  missing: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#2A2A2A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: fillPicture,
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  emoji: { color: 'rgba(255,255,255,0.8)', marginRight: 8 },
});
