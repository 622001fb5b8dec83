import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** Pixels per second of the scroll, and the pauses before it and before it returns. */
const PIXELS_PER_SECOND = 20;
const PAUSE_MS = 1000;
/** A line this much wider than its box, or less, bounces; a longer one runs through with a copy after it. */
const BOUNCE_SHARE = 1 / 8;
const BOUNCE_PADDING = 10;
const REPEAT_SPACER = 50;

type Measured = (textWidth: number) => void;

/** A line's motion as started for its content and box, and the copy a long line runs with. */
interface Started {
  content: string;
  width: number;
  animation: Animation | null;
  copy: HTMLElement | null;
}

function stop(entry: Started | null): void {
  entry?.animation?.cancel();
  entry?.copy?.remove();
}
const waiting = new WeakMap<Element, Measured>();
let observer: ResizeObserver | null = null;

/**
 * A line's width as the browser's own layout reports it, once, before the frame is painted. Reading
 * it in the drawing instead (offsetWidth) would lay the whole page out on the spot each time a list
 * draws a card, and starting the motion would then lay it out again.
 */
function measureOnce(line: HTMLElement, measured: Measured): void {
  observer ??= new ResizeObserver((entries) => {
    const measuredLines: [Measured, number][] = [];
    for (const entry of entries) {
      const take = waiting.get(entry.target);
      if (!take) continue;
      const box = entry.borderBoxSize?.[0];
      const width = box ? box.inlineSize : entry.contentRect.width;
      // Not laid out (its tab page is hidden): it is measured when it is shown.
      if (width === 0) continue;
      waiting.delete(entry.target);
      observer?.unobserve(entry.target);
      // A line with a view inside it (the genre line's dot) is squeezed to its box; its overflow
      // still counts. Layout is fresh inside the observer's report, so this reads no new layout.
      measuredLines.push([take, Math.max(width, (entry.target as HTMLElement).scrollWidth)]);
    }
    // Every line is read before any starts to move: a motion started changes the layout, and the
    // next line's read would then lay the page out again, once per card a list draws.
    for (const [take, width] of measuredLines) take(width);
  });
  waiting.set(line, measured);
  // Observed afresh, so that a line measured before is reported again.
  observer.unobserve(line);
  observer.observe(line);
}

function forgetLine(line: HTMLElement): void {
  waiting.delete(line);
  observer?.unobserve(line);
}

/**
 * The copy that follows a long line through, made only for such a line: most lines fit or bounce,
 * and a list would otherwise build two more elements per line for nothing.
 */
function addCopy(strip: HTMLElement, line: HTMLElement): HTMLElement {
  const copy = document.createElement('div');
  copy.style.display = 'flex';
  copy.style.paddingLeft = `${REPEAT_SPACER}px`;
  copy.appendChild(line.cloneNode(true));
  strip.appendChild(copy);
  return copy;
}

/** The line's motion: a short overflow bounces to the end and back, a long one runs through with its copy. */
function animate(
  strip: HTMLElement,
  line: HTMLElement,
  entry: Started,
  textWidth: number,
  distance: number,
  width: number,
): Animation {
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
  entry.copy = addCopy(strip, line);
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
 * The sideways-scrolling line on the web: the line is measured once when drawn, by the browser's own
 * layout, and its motion is an animation the browser runs by itself (no script per frame, nothing measured again), so a list of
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
  boxStyle,
}: {
  text: React.ReactNode;
  style: StyleProp<TextStyle>;
  width: number;
  testID?: string;
  static?: boolean;
  /** The line's box placed in its parent (margins), so that a caller needs no box of its own. */
  boxStyle?: StyleProp<ViewStyle>;
}) {
  const strip = useRef<View>(null);
  const line = useRef<Text>(null);
  const started = useRef<Started | null>(null);

  useLayoutEffect(() => {
    const stripNode = strip.current as unknown as HTMLElement | null;
    const lineNode = line.current as unknown as HTMLElement | null;
    if (still || !stripNode || !lineNode || typeof stripNode.animate !== 'function') return;
    const content = lineNode.textContent ?? '';
    // Drawn again with the same line: the motion goes on.
    if (started.current && started.current.content === content && started.current.width === width) return;
    stop(started.current);
    const entry: Started = { content, width, animation: null, copy: null };
    started.current = entry;
    measureOnce(lineNode, (textWidth) => {
      if (started.current !== entry) return;
      const distance = textWidth - width;
      if (distance > 1) entry.animation = animate(stripNode, lineNode, entry, textWidth, distance, width);
    });
  });

  useLayoutEffect(
    () => () => {
      stop(started.current);
      started.current = null;
      const lineNode = line.current as unknown as HTMLElement | null;
      if (lineNode) forgetLine(lineNode);
    },
    [],
  );

  if (still) {
    return (
      <View style={[{ width }, boxStyle]}>
        <Text allowFontScaling={false} numberOfLines={1} style={style} testID={testID}>
          {text}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.box, { width }, boxStyle]} testID={testID}>
      <View ref={strip} style={styles.strip}>
        <Text ref={line} allowFontScaling={false} style={[style, styles.nowrap]}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  strip: { flexDirection: 'row', alignSelf: 'flex-start' },
  nowrap: { whiteSpace: 'nowrap' } as unknown as TextStyle,
});
