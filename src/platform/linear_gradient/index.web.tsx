// A linear gradient filling a view, as a CSS gradient. One along an axis looks the same at any size,
// so it is drawn at once with nothing measured; a slanted one takes its angle from the box's size.
import type { LinearGradientProps } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import React, { useLayoutEffect, useMemo, useRef } from 'react';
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
  if (image === null) return <SlantedGradient {...props} />;
  return <View {...rest} style={[style, { backgroundImage: image } as ViewStyle]} />;
}

type Redraw = (width: number, height: number) => void;
const redraws = new WeakMap<Element, Redraw>();
let observer: ResizeObserver | null = null;

/**
 * One observer for every slanted gradient. Its sizes come with the browser's own layout, before the
 * frame is painted, so nothing is measured on the side and no re-render follows.
 */
function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const width = box ? box.inlineSize : entry.contentRect.width;
      const height = box ? box.blockSize : entry.contentRect.height;
      redraws.get(entry.target)?.(Math.round(width), Math.round(height));
    }
  });
  return observer;
}

/**
 * A gradient between two points off the axes: its CSS angle depends on the box's proportions, so the
 * box's size, as the observer reports it, sets the angle straight on the element.
 */
function SlantedGradient(props: LinearGradientProps) {
  const { colors, locations, start, end, dither: _dither, style, ...rest } = props;
  const node = useRef<HTMLElement | null>(null);
  const size = useRef({ width: 1, height: 1 });
  const paint = useRef<Redraw>(() => {});
  const startPoint = pointOf(start);
  const endPoint = pointOf(end);
  useLayoutEffect(
    () => {
      paint.current = (width, height) => {
        if (!node.current) return;
        node.current.style.backgroundImage = getLinearGradientBackgroundImage(
          colors,
          locations ?? undefined,
          startPoint,
          endPoint,
          width,
          height,
        );
      };
      paint.current(size.current.width, size.current.height);
    },
    // The points and colours by value, as above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [colors.join('|'), locations?.join('|'), startPoint?.[0], startPoint?.[1], endPoint?.[0], endPoint?.[1]],
  );
  useLayoutEffect(() => {
    const element = node.current;
    if (!element) return undefined;
    redraws.set(element, (width, height) => {
      if (width <= 0 || height <= 0) return;
      size.current = { width, height };
      paint.current(width, height);
    });
    sizes().observe(element);
    return () => {
      sizes().unobserve(element);
      redraws.delete(element);
    };
  }, []);
  return <View {...rest} ref={node as never} style={style} />;
}
