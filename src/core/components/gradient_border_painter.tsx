import React from 'react';

import { AppColors, withOpacity } from '../theme/colors';
import { OutlineSvg, type OutlineShader } from './outline_svg';

const { magenta, indigo } = AppColors;

/** Sweep colours of the song popups. */
export const SWEEP_LIST_A = [
  magenta,
  indigo,
  withOpacity(indigo, 0.9),
  withOpacity(indigo, 0.5),
  withOpacity(magenta, 0.8),
  withOpacity(magenta, 0.8),
] as const;

/** Sweep colours of the studio-style dialogs and the reward popups. */
export const SWEEP_LIST_B = [
  withOpacity(magenta, 0.8),
  withOpacity(indigo, 0.9),
  indigo,
  withOpacity(indigo, 0.9),
  withOpacity(magenta, 0.7),
  withOpacity(magenta, 0.8),
] as const;

/** The sweep starts a quarter of a right angle past the right-hand side. */
export const SWEEP_ROTATION = Math.PI / 4;

/** The gradient outline around a dialog or popup: a shader, a corner radius and a stroke width. */
export class GradientBorderPainter {
  private constructor(
    readonly shader: OutlineShader,
    readonly radius: number,
    readonly strokeWidth: number,
  ) {}

  private static sweep(colors: readonly string[], radius: number, strokeWidth: number): GradientBorderPainter {
    return new GradientBorderPainter({ kind: 'sweep', colors, rotation: SWEEP_ROTATION }, radius, strokeWidth);
  }

  private static linear(colors: readonly string[], radius: number, strokeWidth: number): GradientBorderPainter {
    return new GradientBorderPainter(
      { kind: 'linear', colors, begin: { x: 1, y: -1 }, end: { x: -1, y: 1 } },
      radius,
      strokeWidth,
    );
  }

  static songPopup(radius: number): GradientBorderPainter {
    return GradientBorderPainter.sweep(SWEEP_LIST_A, radius, 1.8);
  }

  static studio(radius: number): GradientBorderPainter {
    return GradientBorderPainter.sweep(SWEEP_LIST_B, radius, 2);
  }

  /** The reward popups are always 24-rounded, whatever their size. */
  static piggyCreate(): GradientBorderPainter {
    return GradientBorderPainter.sweep(SWEEP_LIST_B, 24, 2);
  }

  static cell(radius: number): GradientBorderPainter {
    return GradientBorderPainter.linear([magenta, indigo], radius, 4);
  }

  /** The cover page's loading dialog keeps the text fields' 12 radius. */
  static txtField(): GradientBorderPainter {
    return GradientBorderPainter.linear([magenta, magenta, indigo], 12, 2);
  }
}

/** Paints `painter` over the whole of its parent; place it last among the parent's children. */
export function GradientBorder({ painter, testID }: { painter: GradientBorderPainter; testID?: string }) {
  return (
    <OutlineSvg shader={painter.shader} radius={painter.radius} strokeWidth={painter.strokeWidth} testID={testID} />
  );
}
