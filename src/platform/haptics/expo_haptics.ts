import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './index';

/** A phone without a motor, or a browser, ignores the request; it never fails the caller. */
export function createHaptics(): Haptics {
  const impact = (style: ExpoHaptics.ImpactFeedbackStyle) => void ExpoHaptics.impactAsync(style).catch(() => undefined);
  return {
    lightImpact: () => impact(ExpoHaptics.ImpactFeedbackStyle.Light),
    mediumImpact: () => impact(ExpoHaptics.ImpactFeedbackStyle.Medium),
    heavyImpact: () => impact(ExpoHaptics.ImpactFeedbackStyle.Heavy),
  };
}
