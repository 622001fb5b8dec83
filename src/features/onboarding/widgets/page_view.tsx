import React, { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../../core/theme/motion';

export const PAGE_TURN_MS = 300;
/** A swipe over this share of the width, or a quick flick, turns the page. */
const SWIPE_SHARE = 0.25;
const FLICK_SPEED = 0.5;

/** Where a swipe of `dx` (speed `vx`) from `page` lands; the ends bounce back. */
export function swipeTarget(page: number, count: number, dx: number, vx: number, width: number): number {
  const far = Math.abs(dx) > width * SWIPE_SHARE || Math.abs(vx) > FLICK_SPEED;
  if (!far) return page;
  const next = dx < 0 ? page + 1 : page - 1;
  return Math.min(count - 1, Math.max(0, next));
}

export interface PageViewProps {
  pages: readonly ReactNode[];
  /** The page shown; a change turns to it over 300 ms. */
  page: number;
  /** A swipe asks for another page; the owner decides by setting `page`. */
  onPageChanged: (index: number) => void;
  /** Whether a swipe may start on the page shown. */
  canSwipe: (page: number) => boolean;
  testID?: string;
}

/**
 * A row of full-width pages. Only the page shown is kept, and the one it is turning from or being
 * dragged towards; a page built again starts afresh, its pictures appearing again.
 */
export function PageView({ pages, page, onPageChanged, canSwipe, testID = 'pageView' }: PageViewProps) {
  // Pages are as wide as the screen until the frame has measured itself.
  const screenWidth = useWindowDimensions().width;
  const [measured, setWidth] = useState(0);
  const width = measured || screenWidth;
  const position = useMemo(() => new Animated.Value(0), []);
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set([page]));
  const shown = useRef(page);
  const start = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    const from = shown.current;
    shown.current = page;
    if (from === page) {
      position.setValue(-page * width);
      return;
    }
    setKept(new Set([from, page]));
    Animated.timing(position, {
      toValue: -page * width,
      duration: PAGE_TURN_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (finished && shown.current === page) setKept(new Set([page]));
    });
  }, [page, width, position]);

  const count = pages.length;
  const dragOf = (e: GestureResponderEvent) => {
    const origin = start.current ?? { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
    return { dx: e.nativeEvent.pageX - origin.x, dy: e.nativeEvent.pageY - origin.y };
  };
  const settle = (dx: number) => {
    start.current = null;
    const target = swipeTarget(page, count, dx, 0, width);
    if (target !== page) onPageChanged(target);
    else
      Animated.spring(position, { toValue: -page * width, useNativeDriver: USE_NATIVE_DRIVER }).start(() =>
        setKept(new Set([shown.current])),
      );
  };

  return (
    <View
      testID={testID}
      style={styles.frame}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onTouchStart={(e) => {
        start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      }}
      onMoveShouldSetResponder={(e) => {
        if (!canSwipe(page)) return false;
        const { dx, dy } = dragOf(e);
        return Math.abs(dx) > 12 && Math.abs(dx) > 2 * Math.abs(dy);
      }}
      onResponderGrant={() => setKept(new Set([page, Math.max(0, page - 1), Math.min(count - 1, page + 1)]))}
      onResponderMove={(e) => {
        const { dx } = dragOf(e);
        const atEnd = (page === 0 && dx > 0) || (page === count - 1 && dx < 0);
        position.setValue(-page * width + (atEnd ? dx / 3 : dx));
      }}
      onResponderRelease={(e) => settle(dragOf(e).dx)}
      onResponderTerminate={() => settle(0)}
    >
      <Animated.View style={[styles.row, { width: width * pages.length, transform: [{ translateX: position }] }]}>
        {pages.map((child, index) => (
          <View key={index} style={{ width }} testID={index === page ? `${testID}Current` : undefined}>
            {width > 0 && kept.has(index) ? child : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
