/*
 * Draws as SVG lines the bars that waveformBars works out from the window, the song's length and
 * the view.
 */
import React from 'react';
import Svg, { Line } from 'react-native-svg';

import { waveformBars } from '../view/video_flow_logic';

export interface WaveformPainterProps {
  /**
   * Both ends are in seconds of the song, the scale on which the bars' times are compared.
   */
  windowStart: number;
  windowEnd: number;
  /** Whole seconds. */
  songSeconds: number;
  /**
   * The song time of the first bar; with a viewSpan of 30 the bars stand 30 / 60 = 0.5 s apart.
   */
  viewStart: number;
  viewSpan: number;
  width: number;
  height: number;
}

/** The stylised waveform: white bars, gold inside the excerpt window. */
export function WaveformPainter(props: WaveformPainterProps) {
  const bars = waveformBars(
    props.windowStart,
    props.windowEnd,
    props.songSeconds,
    props.viewStart,
    props.viewSpan,
    props.width,
    props.height,
  );
  // Takes no touches, so they pass to whatever lies beneath.
  return (
    <Svg width={props.width} height={props.height} pointerEvents="none" testID="videoTrimWaveform">
      {bars.map((bar, i) => (
        <Line
          key={i}
          x1={bar.x}
          x2={bar.x}
          y1={bar.y1}
          y2={bar.y2}
          stroke={bar.gold ? '#FFD700' : '#FFFFFF'}
          strokeWidth={bar.gold ? 3 : 2}
          strokeLinecap="round"
          testID={bar.gold ? 'videoTrimBarGold' : 'videoTrimBar'}
        />
      ))}
    </Svg>
  );
}
