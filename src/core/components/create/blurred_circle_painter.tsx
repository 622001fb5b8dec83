import React, { useId, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { blurredDiscIntensity } from '../animated_background';

/** The circle sits this far up and to the left of the canvas centre. */
export const CIRCLE_OFFSET = 30;
const STOPS = 14;

/**
 * A soft glowing circle behind the empty photo areas: a disc of half the canvas width, blurred with
 * `blurSigma`, so it spills well beyond the canvas. Drawn as a radial gradient whose stops follow the
 * blurred disc, which needs no filter support from the renderer.
 */
export class BlurredCirclePainter {
  constructor(
    readonly color: string,
    readonly opacity: number,
    readonly blurSigma: number,
  ) {}

  /** Centre and radius of the circle on a canvas of `width` × `height`, before the blur. */
  geometry(width: number, height: number): { cx: number; cy: number; radius: number; reach: number } {
    const radius = width / 2;
    return {
      cx: width / 2 - CIRCLE_OFFSET,
      cy: height / 2 - CIRCLE_OFFSET,
      radius,
      reach: radius + 3 * this.blurSigma,
    };
  }

  stops(radius: number): { offset: number; opacity: number }[] {
    const reach = radius + 3 * this.blurSigma;
    return Array.from({ length: STOPS }, (_, i) => {
      const offset = i / (STOPS - 1);
      return { offset, opacity: this.opacity * blurredDiscIntensity(radius, this.blurSigma, offset * reach) };
    });
  }
}

export function BlurredCircle({
  painter,
  width,
  height,
}: {
  painter: BlurredCirclePainter;
  width: number;
  height: number;
}) {
  const id = `bc${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const { cx, cy, radius, reach } = painter.geometry(width, height);
  const stops = useMemo(() => painter.stops(radius), [painter, radius]);
  return (
    <View pointerEvents="none" style={[styles.box, { width, height }]}>
      <Svg width={reach * 2} height={reach * 2} style={{ position: 'absolute', left: cx - reach, top: cy - reach }}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" r="50%">
            {stops.map((s) => (
              <Stop key={s.offset} offset={s.offset} stopColor={painter.color} stopOpacity={s.opacity} />
            ))}
          </RadialGradient>
        </Defs>
        <Circle cx={reach} cy={reach} r={reach} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', overflow: 'visible' },
});
