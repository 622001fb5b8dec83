import React, { useId, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { ClipPath, Defs, G, LinearGradient, Polygon, Rect, Stop } from 'react-native-svg';

import type { AlignmentPoint } from '../theme/colors';
import { sweepColorAt } from '../theme/sweep_gradient';

export type OutlineShader =
  | { kind: 'sweep'; colors: readonly string[]; rotation: number }
  | { kind: 'linear'; colors: readonly string[]; begin: AlignmentPoint; end: AlignmentPoint };

/** Wedges of one colour each that a sweep outline is cut into; at 5° apiece no step shows on a thin line. */
export const SWEEP_WEDGES = 72;

/**
 * Strokes the rounded rectangle of the box it fills, centred on the box's edge as a canvas stroke
 * is, so half the line lies outside the box. A sweep shader, which SVG does not have, is drawn as
 * wedges around the centre, each clipped from the same stroke in its own colour.
 */
export function OutlineSvg({
  shader,
  radius,
  strokeWidth,
  testID,
}: {
  shader: OutlineShader;
  radius: number;
  strokeWidth: number;
  testID?: string;
}) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  const half = strokeWidth / 2;
  let drawing: ReactNode = null;
  if (size && size.width > 0 && size.height > 0) {
    const { width, height } = size;
    const rect = (stroke: string, clip?: string, key?: string) => (
      <Rect
        key={key}
        x={half}
        y={half}
        width={width}
        height={height}
        rx={radius}
        ry={radius}
        fill="none"
        stroke={stroke}
        strokeWidth={strokeWidth}
        clipPath={clip}
      />
    );
    if (shader.kind === 'linear') {
      // Points in the box's own pixels, so the bands run across the true diagonal as on a canvas.
      const point = (a: AlignmentPoint) => ({ x: half + ((a.x + 1) / 2) * width, y: half + ((a.y + 1) / 2) * height });
      const [from, to] = [point(shader.begin), point(shader.end)];
      drawing = (
        <>
          <Defs>
            <LinearGradient id={`${id}g`} gradientUnits="userSpaceOnUse" x1={from.x} y1={from.y} x2={to.x} y2={to.y}>
              {shader.colors.map((c, i) => (
                <Stop key={i} offset={shader.colors.length === 1 ? 0 : i / (shader.colors.length - 1)} stopColor={c} />
              ))}
            </LinearGradient>
          </Defs>
          {rect(`url(#${id}g)`)}
        </>
      );
    } else {
      const cx = half + width / 2;
      const cy = half + height / 2;
      const far = width + height;
      const wedges = Array.from({ length: SWEEP_WEDGES }, (_, i) => {
        // A hair of overlap keeps anti-aliased seams from showing between wedges.
        const a0 = (i / SWEEP_WEDGES) * 2 * Math.PI - 0.002;
        const a1 = ((i + 1) / SWEEP_WEDGES) * 2 * Math.PI + 0.002;
        const points = [
          `${cx},${cy}`,
          `${cx + far * Math.cos(a0)},${cy + far * Math.sin(a0)}`,
          `${cx + far * Math.cos(a1)},${cy + far * Math.sin(a1)}`,
        ].join(' ');
        const colour = sweepColorAt(shader.colors, (a0 + a1) / 2, shader.rotation);
        return { points, colour };
      });
      drawing = (
        <>
          <Defs>
            {wedges.map((w, i) => (
              <ClipPath key={i} id={`${id}w${i}`}>
                <Polygon points={w.points} />
              </ClipPath>
            ))}
          </Defs>
          <G>{wedges.map((w, i) => rect(w.colour, `url(#${id}w${i})`, String(i)))}</G>
        </>
      );
    }
  }
  return (
    <View testID={testID} style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout}>
      {size ? (
        <Svg
          width={size.width + strokeWidth}
          height={size.height + strokeWidth}
          style={{ position: 'absolute', left: -half, top: -half }}
        >
          {drawing}
        </Svg>
      ) : null}
    </View>
  );
}
