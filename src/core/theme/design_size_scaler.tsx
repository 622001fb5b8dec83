import React, { createContext, useContext, useMemo, type ReactNode } from 'react';

import {
  DESIGN_SIZE,
  rememberScaleFactors,
  scaleFactors,
  UNIT,
  type DesignSize,
  type ScaleFactors,
} from './scale_factors';
import { useScreenMetrics } from './screen_metrics';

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
