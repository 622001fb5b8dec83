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

/** The factors before any screen has been measured. */
export const UNIT: ScaleFactors = { height: 1, width: 1, font: 1, radius: 1 };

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

/** Kept by the scaler each time it measures, for `currentScaleFactors`. */
export function rememberScaleFactors(factors: ScaleFactors): ScaleFactors {
  current = factors;
  return factors;
}
