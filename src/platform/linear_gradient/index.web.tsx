// A linear gradient filling a view, as a CSS gradient. One along an axis looks the same at any size,
// so it is drawn at once with nothing measured; a slanted one takes its angle from the box's size,
// which expo-linear-gradient measures.
import { LinearGradient as MeasuredLinearGradient, type LinearGradientProps } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import React, { useMemo } from 'react';
import { View, type ViewStyle } from 'react-native';

export type { LinearGradientProps } from 'expo-linear-gradient';

type Point = LinearGradientProps['start'];

function pointOf(point: Point): [number, number] | undefined {
  if (!point) return undefined;
  return Array.isArray(point) ? [point[0], point[1]] : [point.x, point.y];
}

export function LinearGradient(props: LinearGradientProps) {
  const { colors, locations, start, end, dither: _dither, style, ...rest } = props;
  const startPoint = pointOf(start);
  const endPoint = pointOf(end);
  // The same defaults as expo-linear-gradient's: from the top left corner straight down.
  const from = [startPoint?.[0] ?? 0, startPoint?.[1] ?? 0];
  const to = [endPoint?.[0] ?? 0, endPoint?.[1] ?? 1];
  const alongAxis = from[0] === to[0] || from[1] === to[1];
  const colorKey = colors.join('|');
  const locationKey = locations?.join('|') ?? '';
  const image = useMemo(
    () =>
      alongAxis ? getLinearGradientBackgroundImage(colors, locations ?? undefined, startPoint, endPoint, 1, 1) : null,
    // The points and colours by value: callers pass fresh arrays on every drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [alongAxis, colorKey, locationKey, from[0], from[1], to[0], to[1]],
  );
  if (image === null) return <MeasuredLinearGradient {...props} />;
  return <View {...rest} style={[style, { backgroundImage: image } as ViewStyle]} />;
}
