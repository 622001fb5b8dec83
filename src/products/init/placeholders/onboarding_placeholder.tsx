/*
 * Builds a simple page for an onboarding path: the shared placeholder frame with one button that
 * leads to the main screen. The path and name are fixed when the component is made, so the route's
 * props are not used.
 */
import React, { type ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { openSansSemiBold14 } from '../../../core/theme/text_styles';
import { AppRouter } from '../navigation/app_router';
import { useScreenHandle } from '../navigation/screen_handle';
import { PlaceholderFrame } from './route_placeholder';

/** Stands in for an onboarding variant; its one button does what every variant ends with. */
export function OnboardingPlaceholder(path: string, screenName: string): ComponentType<object> {
  function Onboarding() {
    // Hooks can't run inside the press handler, so the handle is taken at render. Its `mounted`
    // and `isCurrent` are still evaluated when asked, so they reflect the page's state at the
    // press.
    const screen = useScreenHandle();
    return (
      <PlaceholderFrame path={path} screenName={screenName}>
        <Pressable
          accessibilityRole="button"
          testID="navigateToMainScreenButton"
          onPress={() => AppRouter.navigateToMainScreen(screen)}
          style={styles.button}
        >
          <Text allowFontScaling={false} style={styles.buttonText}>
            navigateToMainScreen
          </Text>
        </Pressable>
      </PlaceholderFrame>
    );
  }
  Onboarding.displayName = `${screenName}Placeholder`;
  return Onboarding;
}

const styles = StyleSheet.create({
  button: { marginTop: 16, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8, backgroundColor: '#2C58F3' },
  buttonText: openSansSemiBold14(),
});
