import { createContext, useContext } from 'react';

import type { ScreenMetrics } from '../../core/theme/screen_metrics';
import { dynHeight } from '../../core/theme/size_config';

/** The bar's frame: its border above and below the entries. */
export const BAR_BORDER_WIDTH = 1;
/** The gap between the bar and the screen's bottom inset. */
export const BAR_GAP = 8;

/** The height of one tab entry of the floating bar. */
export function barEntryHeight(metrics: ScreenMetrics): number {
  return dynHeight(metrics, 60);
}

/**
 * How far the floating tab bar reaches up from the screen's bottom edge: the system inset, the gap
 * under the bar and the bar itself. A page under the bar keeps this much clear at its bottom.
 */
export function mainBottomBarHeight(metrics: ScreenMetrics): number {
  return metrics.insets.bottom + BAR_GAP + barEntryHeight(metrics) + 2 * BAR_BORDER_WIDTH;
}

/** The room the shell's floating bar takes at the bottom of its pages; 0 outside the shell or with the bar hidden. */
export const ShellBottomInset = createContext(0);

export function useShellBottomInset(): number {
  return useContext(ShellBottomInset);
}
