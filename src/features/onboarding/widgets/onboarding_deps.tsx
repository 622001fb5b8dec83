import { createContext, useContext } from 'react';

import { appOnboardingDeps, type OnboardingDeps } from '../view/onboarding_screen_deps';

export type { OnboardingDeps };

const OnboardingDepsContext = createContext<OnboardingDeps>(appOnboardingDeps);

export const OnboardingDepsProvider = OnboardingDepsContext.Provider;

export function useOnboardingDeps(): OnboardingDeps {
  return useContext(OnboardingDepsContext);
}

/** The screens report each page twice: "OB_n" to analytics, "ob_n" with the onboarding's name to usage. */
export function reportPage(deps: OnboardingDeps, index: number, variant: string): void {
  deps.analytics(`OB_${index + 1}`);
  deps.usageWithValue(`ob_${index + 1}`, variant);
}
