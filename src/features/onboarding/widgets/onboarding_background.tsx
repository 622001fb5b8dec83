import React from 'react';
import { StyleSheet } from 'react-native';

import { OnboardingPicture } from './onboarding_pictures';

/** The full-screen picture behind every onboarding, covering the screen. */
export function OnboardingBackground() {
  return (
    <OnboardingPicture
      testID="onboardingBackground"
      asset="assets/images/onboarding_BG.png"
      width="100%"
      height="100%"
      style={StyleSheet.absoluteFill}
    />
  );
}
