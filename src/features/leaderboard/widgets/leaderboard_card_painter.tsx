import React, { useId } from 'react';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useScaleFactors } from '../../../core/theme/design_size_scaler';

export interface CardGradient {
  /** Bottom to top. */
  colors: readonly string[];
  stops: readonly number[];
}

/** The body's colours for a podium place; every other place shares the grey one. */
export function leaderboardCardGradient(position: number): CardGradient {
  switch (position) {
    case 1:
      return { colors: ['#EA43FB', '#B836C7', '#4A2A5B', '#121212'], stops: [0, 0.3, 0.7, 1] };
    case 2:
      return { colors: ['#587BF6', '#4A66D1', '#2D3B6F', '#121212'], stops: [0, 0.3, 0.7, 1] };
    case 3:
      return { colors: ['#2B39CD', '#242FA8', '#1D2356', '#121212'], stops: [0, 0.3, 0.7, 1] };
    default:
      return { colors: ['#374151', '#252A35', '#121212'], stops: [0, 0.4, 1] };
  }
}

/** The small light dots over the body, as fractions of its size; first place gets two more. */
export function leaderboardCardDecorations(position: number): { x: number; y: number; r: number }[] {
  const dots = [
    { x: 0.15, y: 0.15, r: 2 },
    { x: 0.85, y: 0.15, r: 1.5 },
  ];
  if (position === 1) dots.push({ x: 0.1, y: 0.25, r: 1 }, { x: 0.9, y: 0.25, r: 1 });
  return dots;
}

/** The background of a podium card: a rounded, vertical gradient by place, with its decorations. */
export function LeaderboardCardPainter({
  position,
  width,
  height,
}: {
  position: number;
  width: number;
  height: number;
}) {
  const s = useScaleFactors();
  const id = `lbcard${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const gradient = leaderboardCardGradient(position);
  return (
    <Svg width={width} height={height} testID={`leaderboardCardPainter-${position}`}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="1" x2="0" y2="0">
          {gradient.colors.map((color, i) => (
            <Stop key={i} offset={gradient.stops[i]} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} rx={16 * s.radius} ry={16 * s.radius} fill={`url(#${id})`} />
      {leaderboardCardDecorations(position).map((dot, i) => (
        <Circle key={i} cx={dot.x * width} cy={dot.y * height} r={dot.r * s.radius} fill="#FFFFFF" fillOpacity={0.08} />
      ))}
    </Svg>
  );
}
