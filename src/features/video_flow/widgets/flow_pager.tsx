import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { AnimationOptions, FlowPager } from '../../../shared/video_flow/store/video_flow_store';

type Driver = (page: number, durationMs: number) => void;

/**
 * The video flow's pager handle, given to the store: only code turns the pages. A move asked for while
 * no pager is drawn is kept and shown when one attaches.
 */
export class FlowPageController implements FlowPager {
  page: number;
  private _driver: Driver | null = null;
  private _disposed = false;

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  get hasClients(): boolean {
    return this._driver !== null && !this._disposed;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  attach(driver: Driver): () => void {
    this._driver = driver;
    driver(this.page, 0);
    return () => {
      if (this._driver === driver) this._driver = null;
    };
  }

  async animateToPage(page: number, options: AnimationOptions): Promise<void> {
    if (this._disposed) return;
    this.page = page;
    this._driver?.(page, options.durationMs);
  }

  dispose(): void {
    this._disposed = true;
    this._driver = null;
  }
}

/** Pages side by side that no swipe moves; the controller's moves slide the row (ease-in-out). */
export function FlowPagerView({
  controller,
  pages,
  testID,
}: {
  controller: FlowPageController;
  pages: ReactNode[];
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const page = useSharedValue(controller.page);
  const frame = useRef<View>(null);
  // In a browser a clipped box can still be scrolled (a focused or scrolled-into-view child does it);
  // the pages move only by the controller, so the frame is held at its start.
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node?.addEventListener) return undefined;
    const hold = () => {
      if (node.scrollLeft !== 0) node.scrollLeft = 0;
    };
    node.addEventListener('scroll', hold);
    return () => node.removeEventListener('scroll', hold);
  }, []);
  useEffect(
    () =>
      controller.attach((index, durationMs) => {
        page.value =
          durationMs > 0 ? withTiming(index, { duration: durationMs, easing: Easing.inOut(Easing.ease) }) : index;
      }),
    [controller, page],
  );
  const row = useAnimatedStyle(() => ({ transform: [{ translateX: -page.value * width }] }), [width]);
  return (
    <View ref={frame} testID={testID} style={styles.frame} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Animated.View style={[styles.row, { width: width * pages.length }, row]}>
        {pages.map((content, i) => (
          <View key={i} testID={testID ? `${testID}-page${i}` : undefined} style={{ width }}>
            {content}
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
