import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { LinearGradient } from '../../platform/linear_gradient';

/** One sweep of the highlight across the box. */
export const SHIMMER_SWEEP_MS = 1400;

export interface ShimmerBoxProps {
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: Pick<
    ViewStyle,
    | 'borderRadius'
    | 'borderTopLeftRadius'
    | 'borderTopRightRadius'
    | 'borderBottomLeftRadius'
    | 'borderBottomRightRadius'
  >;
  baseColor?: string;
  highlightColor?: string;
  testID?: string;
}

const isWeb = Platform.OS === 'web';

/**
 * On the web the band is a CSS animation: the browser runs it off the main thread and runs nothing
 * for a box under a hidden tab (`display: none`). An observer also pauses it while the box is out of
 * sight (scrolled away, or behind a page that covers the screen).
 */
function useWebPausedOutOfSight(box: React.RefObject<View | null>): boolean {
  const [inSight, setInSight] = useState(true);
  useEffect(() => {
    const node = box.current as unknown as Element | null;
    if (!isWeb || !node || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInSight(last.isIntersecting);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [box]);
  return inSight;
}

/** On a device: one native-driven loop per box, stopped when the box goes. */
function useNativeSweep(): Animated.Value {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (isWeb) return undefined;
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: SHIMMER_SWEEP_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  return sweep;
}

/**
 * The loading placeholder of covers and rows: a dark box with a lighter band sweeping across it from
 * left to right, over and over. The band is a gradient from the base colour to the highlight and
 * back, as wide as the box, so its edges never show. A placeholder whose picture has arrived is
 * unmounted by its owner, which ends its animation.
 */
export function ShimmerBox({
  width,
  height,
  borderRadius,
  baseColor = '#232323',
  highlightColor = '#303030',
  testID,
}: ShimmerBoxProps) {
  const box = useRef<View>(null);
  const inSight = useWebPausedOutOfSight(box);
  const sweep = useNativeSweep();
  // Only a device needs the width: the web's band moves by its own width, which is the box's.
  const [boxWidth, setBoxWidth] = useState(0);
  const onLayout = isWeb
    ? undefined
    : (e: LayoutChangeEvent) => {
        const next = e.nativeEvent.layout.width;
        setBoxWidth((w) => (w === next ? w : next));
      };
  const Band = isWeb ? View : Animated.View;
  const band = isWeb
    ? [styles.webBand, !inSight && styles.paused]
    : {
        transform: [{ translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [-boxWidth, boxWidth] }) }],
      };
  return (
    <View
      ref={box}
      testID={testID}
      onLayout={onLayout}
      style={[
        styles.box,
        { width: width ?? '100%', height: height ?? '100%', backgroundColor: baseColor },
        borderRadius,
      ]}
    >
      <Band style={[StyleSheet.absoluteFill, band]} testID={testID ? `${testID}Sweep` : 'shimmerSweep'}>
        <LinearGradient
          colors={[baseColor, highlightColor, baseColor]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Band>
    </View>
  );
}

// The web's style keys for a CSS animation, which React Native's own style types do not name.
const webBand = {
  animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } }],
  animationDuration: `${SHIMMER_SWEEP_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  webBand,
  paused: { animationPlayState: 'paused' } as unknown as ViewStyle,
});
