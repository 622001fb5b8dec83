import React, { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useScreenMetrics } from './screen_metrics';

export interface DesignSize {
  width: number;
  height: number;
}

/** The screen the app's layouts were drawn for. */
export const DESIGN_SIZE: DesignSize = { width: 375, height: 812 };

/** Factors that turn design lengths into lengths on the real screen. */
export interface ScaleFactors {
  /** Vertical lengths. */
  height: number;
  /** Horizontal lengths. */
  width: number;
  /** Font sizes. */
  font: number;
  /** Corner radii. */
  radius: number;
}

const UNIT: ScaleFactors = { height: 1, width: 1, font: 1, radius: 1 };

/** A factor that comes out zero or negative (a screen not measured yet) would collapse every length. */
const positiveOr1 = (value: number): number => (Number.isFinite(value) && value > 0 ? value : 1);

/** The four factors for a screen of `size`, always measured as if held upright. */
export function scaleFactors(size: { width: number; height: number }, design: DesignSize = DESIGN_SIZE): ScaleFactors {
  const landscape = size.width > size.height;
  const portraitWidth = landscape ? size.height : size.width;
  const portraitHeight = landscape ? size.width : size.height;
  const width = positiveOr1(portraitWidth / design.width);
  const height = positiveOr1(portraitHeight / design.height);
  return { height, width, font: width, radius: Math.min(width, height) };
}

let current: ScaleFactors = UNIT;

/** The factors of the last screen the scaler measured; read by code outside the view tree. */
export function currentScaleFactors(): ScaleFactors {
  return current;
}

function rememberScaleFactors(factors: ScaleFactors): ScaleFactors {
  current = factors;
  return factors;
}

const ScaleContext = createContext<ScaleFactors>(UNIT);

/** Computes the factors whenever the screen changes and hands them to everything under it. */
export function DesignSizeScaler({ design = DESIGN_SIZE, children }: { design?: DesignSize; children: ReactNode }) {
  const { width, height } = useScreenMetrics();
  // Kept while rendering, so the gap boxes built by the first screen already use this screen's scale.
  const factors = useMemo(() => rememberScaleFactors(scaleFactors({ width, height }, design)), [width, height, design]);
  return <ScaleContext.Provider value={factors}>{children}</ScaleContext.Provider>;
}

export function useScaleFactors(): ScaleFactors {
  return useContext(ScaleContext);
}
