/*
 * Draws the recorder's recent levels as an SVG, one rounded bar per level. The number of bars
 * follows from the width, and a vertical gradient used as a mask fades them at the edges.
 */
import React, { useId } from 'react';
import { View } from 'react-native';
import Svg, { Defs, LinearGradient, Mask, Rect, Stop } from 'react-native-svg';

import { useNotifier } from '../../../../core/base/use_notifier';
import { WAVEFORM_READINGS, type WaveformRecorder } from '../../services/recorder/waveform_recorder';

/**
 * A bar and the gap after it take 5 together, the step used both for counting and for placing
 * bars.
 */
const BAR = 3;
const GAP = 2;

/**
 * The recorder's latest levels as white bars around the middle line, newest at the right, faded
 * out towards the top and bottom edges.
 */
export function LiveWaveform({
  recorder,
  width,
  height,
}: {
  recorder: WaveformRecorder;
  width: number;
  height: number;
}) {
  useNotifier(recorder);
  // React's generated id can contain punctuation that would break a url(#...) reference, so it is
  // stripped; the rest keeps the masks of several waveforms apart.
  const maskId = `waveMask${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const fadeId = `${maskId}Fade`;
  // A width of 320 has room for 64 bars, capped at WAVEFORM_READINGS. The minimum of 1 matters
  // because slice(-0) would return the whole list.
  const fits = Math.max(1, Math.min(WAVEFORM_READINGS, Math.floor(width / (BAR + GAP))));
  const levels = recorder.levels.slice(-fits);
  const middle = height / 2;
  return (
    <View
      testID="liveWaveform"
      aria-valuemin={0}
      aria-valuemax={WAVEFORM_READINGS}
      aria-valuenow={levels.length}
      style={{ width, height }}
    >
      <Svg width={width} height={height}>
        <Defs>
          <LinearGradient id={fadeId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#FFFFFF" stopOpacity="0" />
            <Stop offset="0.2" stopColor="#FFFFFF" stopOpacity="1" />
            <Stop offset="0.8" stopColor="#FFFFFF" stopOpacity="1" />
            <Stop offset="1" stopColor="#FFFFFF" stopOpacity="0" />
          </LinearGradient>
          <Mask id={maskId}>
            <Rect x="0" y="0" width={width} height={height} fill={`url(#${fadeId})`} />
          </Mask>
        </Defs>
        {levels.map((level, index) => {
          // Quiet humming reads low; the square root lifts it so the bars show it.
          const bar = Math.max(2, Math.sqrt(level) * height);
          // Counts back from the right edge: the newest bar starts at width - 5, and a short list
          // leaves the left side empty.
          const x = width - (levels.length - index) * (BAR + GAP);
          return (
            <Rect
              key={index}
              x={x}
              y={middle - bar / 2}
              width={BAR}
              height={bar}
              rx={BAR / 2}
              fill="#FFFFFF"
              mask={`url(#${maskId})`}
            />
          );
        })}
      </Svg>
    </View>
  );
}
