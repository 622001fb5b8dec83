import React, { useLayoutEffect, useReducer, useRef } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** Pixels per second of the scroll, and the pauses before it and before it returns. */
const PIXELS_PER_SECOND = 20;
const PAUSE_MS = 1000;
/** A line this much wider than its box, or less, bounces; a longer one runs through with a copy after it. */
const BOUNCE_SHARE = 1 / 8;
const BOUNCE_PADDING = 10;
const REPEAT_SPACER = 50;

/**
 * The starts of the lines measured in one drawing, run after all of them have measured: a measure
 * after a start would lay the page out again, once per line.
 */
const starts: (() => void)[] = [];
function afterMeasuring(start: () => void): void {
  starts.push(start);
  if (starts.length > 1) return;
  queueMicrotask(() => {
    for (const run of starts.splice(0)) run();
  });
}

/** The line's motion: a short overflow bounces to the end and back, a long one runs through with its copy. */
function animate(strip: HTMLElement, copy: HTMLElement, textWidth: number, distance: number, width: number): Animation {
  if (distance < width * BOUNCE_SHARE) {
    const move = ((distance + BOUNCE_PADDING) * 1000) / PIXELS_PER_SECOND;
    const total = 2 * PAUSE_MS + 2 * move;
    const end = `translateX(${-(distance + BOUNCE_PADDING)}px)`;
    return strip.animate(
      [
        { transform: 'translateX(0px)', offset: 0 },
        { transform: 'translateX(0px)', offset: PAUSE_MS / total },
        { transform: end, offset: (PAUSE_MS + move) / total },
        { transform: end, offset: (2 * PAUSE_MS + move) / total },
        { transform: 'translateX(0px)', offset: 1 },
      ],
      { duration: total, iterations: Infinity, easing: 'linear' },
    );
  }
  copy.style.display = 'flex';
  const move = (textWidth * 1000) / PIXELS_PER_SECOND;
  const total = PAUSE_MS + move;
  return strip.animate(
    [
      { transform: 'translateX(0px)', offset: 0 },
      { transform: 'translateX(0px)', offset: PAUSE_MS / total },
      { transform: `translateX(${-(textWidth + REPEAT_SPACER)}px)`, offset: 1 },
    ],
    { duration: total, iterations: Infinity, easing: 'linear' },
  );
}

/**
 * The sideways-scrolling line on the web: the line is measured once when drawn, and its motion is an
 * animation the browser runs by itself (no script per frame, nothing measured again), so a list of
 * cards scrolls without a ticker measuring and moving each title from script. It moves as the
 * device's ticker does: a second's pause, then a short overflow bounces to the end and back and a
 * long one runs through, followed by a copy of itself; a line that fits stands still.
 */
export function TickerText({
  text,
  style,
  width,
  testID,
  static: still = false,
}: {
  text: React.ReactNode;
  style: StyleProp<TextStyle>;
  width: number;
  testID?: string;
  static?: boolean;
}) {
  const strip = useRef<View>(null);
  const line = useRef<Text>(null);
  const copy = useRef<View>(null);
  const started = useRef<{ content: string; width: number; animation: Animation | null } | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    const stripNode = strip.current as unknown as HTMLElement | null;
    const lineNode = line.current as unknown as HTMLElement | null;
    const copyNode = copy.current as unknown as HTMLElement | null;
    if (still || !stripNode || !lineNode || !copyNode || typeof stripNode.animate !== 'function') return;
    // Not laid out (on a tab page that is hidden): nothing to measure yet; it is measured once shown.
    if (lineNode.offsetWidth === 0) return;
    const content = lineNode.textContent ?? '';
    // Drawn again with the same line: the motion goes on.
    if (started.current && started.current.content === content && started.current.width === width) return;
    const before = started.current;
    // A line with a view inside it (the genre line's dot) is squeezed to its box; its overflow still counts.
    const textWidth = Math.max(lineNode.offsetWidth, lineNode.scrollWidth);
    const distance = textWidth - width;
    const entry: { content: string; width: number; animation: Animation | null } = { content, width, animation: null };
    started.current = entry;
    afterMeasuring(() => {
      before?.animation?.cancel();
      if (started.current !== entry) return;
      copyNode.style.display = 'none';
      if (distance > 1) entry.animation = animate(stripNode, copyNode, textWidth, distance, width);
    });
  });

  useLayoutEffect(() => {
    const box = (strip.current as unknown as HTMLElement | null)?.parentElement;
    // A line first drawn hidden gets its size when its page is shown: measure it then.
    const observer =
      box && typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (!started.current) redraw();
          })
        : null;
    if (box) observer?.observe(box);
    return () => {
      observer?.disconnect();
      started.current?.animation?.cancel();
      started.current = null;
    };
  }, []);

  if (still) {
    return (
      <View style={{ width }}>
        <Text allowFontScaling={false} numberOfLines={1} style={style} testID={testID}>
          {text}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.box, { width }]} testID={testID}>
      <View ref={strip} style={styles.strip}>
        <Text ref={line} allowFontScaling={false} style={[style, styles.nowrap]}>
          {text}
        </Text>
        <View ref={copy} style={styles.copy}>
          <Text allowFontScaling={false} style={[style, styles.nowrap]}>
            {text}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  strip: { flexDirection: 'row', alignSelf: 'flex-start' },
  nowrap: { whiteSpace: 'nowrap' } as unknown as TextStyle,
  copy: { display: 'none', paddingLeft: REPEAT_SPACER } as ViewStyle,
});
