/** A point of a box: x and y run from -1 (left, top) to 1 (right, bottom). */
export interface AlignmentPoint {
  x: number;
  y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, AlignmentPoint>;

export function isCenter(alignment: AlignmentPoint): boolean {
  return alignment.x === 0 && alignment.y === 0;
}

/** A linear gradient from `begin` to `end` over `colors`, spread evenly. */
export interface LinearGradientSpec {
  colors: readonly string[];
  begin: AlignmentPoint;
  end: AlignmentPoint;
}

/** `#RRGGBB` at `opacity` (0–1) as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${opacity})`;
}

export const AppColors = {
  background: '#121212',
  text: '#F6F6F6',
  white: '#FFFFFF',
  blueStart: '#587BF6',
  blueEnd: '#2C58F3',
  darkBlueStart: '#2B3D7A',
  darkBlueEnd: '#22264B',
  disabled: '#22264B',
  magenta: '#EA43FB',
  indigo: '#2B39CD',
  errorStart: '#FF4A3E',
  errorEnd: '#FF1F59',
  hintGrey: '#363636',
} as const;

/** The app's blue from left to right: buttons, toasts and information bars. */
export const BLUE_GRADIENT: LinearGradientSpec = {
  colors: [AppColors.blueStart, AppColors.blueEnd],
  begin: Alignment.centerLeft,
  end: Alignment.centerRight,
};
