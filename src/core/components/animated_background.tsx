import React, { useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { USE_NATIVE_DRIVER } from '../theme/motion';

export const BACKGROUND_LOOP_MS = 20000;
const GLOW_COLOR = '#0F678D';
const GLOW_OPACITY = 0.5;
const BLUR_SIGMA = 50;
/** Beyond three sigmas past its edge a blurred circle has no visible light left. */
const BLUR_REACH = 3 * BLUR_SIGMA;

/** Where the glow's centre is at animation value `t`: circling the middle of the bottom edge. */
export function glowCentre(t: number, canvas: { width: number; height: number }): { x: number; y: number } {
  const { width, height } = canvas;
  const angle = 2 * Math.PI * t;
  return { x: width / 2 + 0.1 * height * Math.cos(angle), y: height + 0.1 * height * Math.sin(angle) };
}

/** The glow's radius: 0.12 of the screen's height. */
export function glowRadius(screenHeight: number): number {
  return (0.24 * screenHeight) / 2;
}

/**
 * How much of a disc of `radius` reaches a point `distance` from its centre once blurred with a
 * Gaussian of `sigma` (0–1). Summed over the disc in rings, which is plenty for a gradient's stops.
 */
export function blurredDiscIntensity(radius: number, sigma: number, distance: number): number {
  const rings = 48;
  const steps = 96;
  const norm = 1 / (2 * Math.PI * sigma * sigma);
  let sum = 0;
  for (let i = 0; i < rings; i++) {
    const rho = ((i + 0.5) / rings) * radius;
    const dRho = radius / rings;
    for (let j = 0; j < steps; j++) {
      const phi = ((j + 0.5) / steps) * 2 * Math.PI;
      const dx = rho * Math.cos(phi) - distance;
      const dy = rho * Math.sin(phi);
      sum += Math.exp(-(dx * dx + dy * dy) / (2 * sigma * sigma)) * rho * dRho * ((2 * Math.PI) / steps);
    }
  }
  return Math.min(1, sum * norm);
}

/** Radial-gradient stops that draw the blurred circle as one soft disc out to `radius + 3σ`. */
export function glowStops(radius: number, sigma = BLUR_SIGMA, count = 14): { offset: number; opacity: number }[] {
  const reach = radius + 3 * sigma;
  return Array.from({ length: count }, (_, i) => {
    const offset = i / (count - 1);
    return { offset, opacity: GLOW_OPACITY * blurredDiscIntensity(radius, sigma, offset * reach) };
  });
}

const isWeb = Platform.OS === 'web';

/** Samples of one turn, so the native driver can move the glow along a circle by interpolation. */
const SAMPLES = Array.from({ length: 65 }, (_, i) => i / 64);

/**
 * Paints the glow for the animation value `t`: a fixed number (a pinned frame) or a running value.
 * Only the glow moves from frame to frame; its soft disc is drawn once per size.
 */
export function CircleAnimationPainter({ t }: { t: number | Animated.Value }) {
  const { height: screenHeight } = useWindowDimensions();
  const [canvas, setCanvas] = useState<{ width: number; height: number } | null>(null);
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const radius = glowRadius(screenHeight);
  const reach = radius + BLUR_REACH;
  const stops = useMemo(() => glowStops(radius), [radius]);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setCanvas((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  let translate: { translateX: number | Animated.AnimatedInterpolation<number> }[] = [];
  let translateY: number | Animated.AnimatedInterpolation<number> = 0;
  const webLoop = isWeb && typeof t !== 'number';
  const glow = useRef<View>(null);
  useWebGlowLoop(glow, canvas, reach, webLoop);
  if (canvas && !webLoop) {
    if (typeof t === 'number') {
      const c = glowCentre(t, canvas);
      translate = [{ translateX: c.x - reach }];
      translateY = c.y - reach;
    } else {
      const xs = SAMPLES.map((s) => glowCentre(s, canvas).x - reach);
      const ys = SAMPLES.map((s) => glowCentre(s, canvas).y - reach);
      translate = [{ translateX: t.interpolate({ inputRange: SAMPLES, outputRange: xs }) }];
      translateY = t.interpolate({ inputRange: SAMPLES, outputRange: ys });
    }
  }
  return (
    <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="none" onLayout={onLayout}>
      {canvas ? (
        <Animated.View
          testID="backgroundGlow"
          ref={glow}
          style={[styles.glow, { width: 2 * reach, height: 2 * reach, transform: [...translate, { translateY }] }]}
        >
          <Svg width={2 * reach} height={2 * reach}>
            <Defs>
              <RadialGradient id={`${id}glow`} cx={reach} cy={reach} r={reach} gradientUnits="userSpaceOnUse">
                {stops.map((s) => (
                  <Stop key={s.offset} offset={s.offset} stopColor={GLOW_COLOR} stopOpacity={s.opacity} />
                ))}
              </RadialGradient>
            </Defs>
            <Circle cx={reach} cy={reach} r={reach} fill={`url(#${id}glow)`} />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * On the web the glow circles by an animation the browser runs, through the same samples of its turn:
 * a script-driven value would draw the shell again on every frame, under whatever the user scrolls.
 */
function useWebGlowLoop(
  glow: React.RefObject<View | null>,
  canvas: { width: number; height: number } | null,
  reach: number,
  on: boolean,
) {
  useLayoutEffect(() => {
    const node = glow.current as unknown as HTMLElement | null;
    if (!on || !canvas || !node || typeof node.animate !== 'function') return undefined;
    const frames = SAMPLES.map((s) => {
      const c = glowCentre(s, canvas);
      return { offset: s, transform: `translateX(${c.x - reach}px) translateY(${c.y - reach}px)` };
    });
    const loop = node.animate(frames, { duration: BACKGROUND_LOOP_MS, iterations: Infinity, easing: 'linear' });
    return () => loop.cancel();
  }, [glow, canvas, reach, on]);
}

/** The slowly circling glow behind a screen; the bottom layer of a stack that fills the screen. */
export function AnimatedBackground() {
  const t = useMemo(() => new Animated.Value(0), []);
  useEffect(() => {
    if (isWeb) return undefined;
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: BACKGROUND_LOOP_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  return <CircleAnimationPainter t={t} />;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  glow: { position: 'absolute', left: 0, top: 0 },
});
