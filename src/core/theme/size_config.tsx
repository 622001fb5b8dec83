import React, { type ReactElement } from 'react';
import { View } from 'react-native';

import { currentScaleFactors } from './scale_factors';
import type { ScreenMetrics } from './screen_metrics';

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;
/** Tablets get the phone layout at four fifths of their size. */
const WIDE_SCREEN_WIDTH = 600;
const WIDE_SCREEN_FACTOR = 0.8;

/** Process-wide screen values; the splash sets them in its first build, each call overwrites them. */
export class SizeConfig {
  static screenWidth = 0;
  static screenHeight = 0;
  static safeBlockHorizontal = 0;
  static safeBlockVertical = 0;
  static isSmall = false;
  static isMidSmall = false;

  static init(metrics: ScreenMetrics): void {
    const wide = metrics.width >= WIDE_SCREEN_WIDTH;
    SizeConfig.screenWidth = wide ? metrics.width * WIDE_SCREEN_FACTOR : metrics.width;
    SizeConfig.screenHeight = wide ? metrics.height * WIDE_SCREEN_FACTOR : metrics.height;
    const { top, bottom, left, right } = metrics.insets;
    SizeConfig.safeBlockHorizontal = (SizeConfig.screenWidth - left - right) / 100;
    SizeConfig.safeBlockVertical = (SizeConfig.screenHeight - top - bottom) / 100;
    // Layouts that once had a compact variant all use the regular one now.
    SizeConfig.isSmall = false;
    SizeConfig.isMidSmall = false;
  }
}

/** A design length on the vertical scale, measured above the system bar at the bottom. */
export function dynHeight(metrics: ScreenMetrics, length: number): number {
  return ((metrics.height - metrics.insets.bottom) / DESIGN_HEIGHT) * length;
}

/** A design length on the horizontal scale. */
export function dynWidth(metrics: ScreenMetrics, length: number): number {
  return (metrics.width / DESIGN_WIDTH) * length;
}

/** An empty box of `n` design pixels, built at its first use and reused after. */
function gap(n: number, axis: 'height' | 'width'): () => ReactElement {
  let box: ReactElement | undefined;
  // Horizontal gaps follow the height scale too, so rows keep the proportions of the columns.
  return () => (box ??= <View style={{ [axis]: n * currentScaleFactors().height }} />);
}

export const hPadding4 = gap(4, 'height');
export const hPadding8 = gap(8, 'height');
export const hPadding12 = gap(12, 'height');
export const hPadding16 = gap(16, 'height');
export const hPadding24 = gap(24, 'height');
export const hPadding32 = gap(32, 'height');
export const hPadding64 = gap(64, 'height');
export const wPadding4 = gap(4, 'width');
export const wPadding8 = gap(8, 'width');
export const wPadding16 = gap(16, 'width');
