/*
 * Draws the foot of the remix page, where `enabled` and `loading` together decide the background,
 * the label or spinner, and whether a press gets through to `onPress`. The button's ref goes to
 * useKeepsSnackBarClear, and the handler that hook returns runs when the button is laid out.
 */
import React, { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useKeepsSnackBarClear } from '../../../../core/components/toast/snack_bar_clearance';
import { ResponsiveUtils } from '../../../../core/theme/responsive_utils';
import { LinearGradient } from '../../../../platform/linear_gradient';
import { BLUE } from './remix_colors';
import { LanguageService } from '../../../../core/localization/language_service';

const DARK = '#22264B';

export interface RemixButtonProps {
  enabled: boolean;
  /**
   * Keeps the gradient lit even when `enabled` is false, yet blocks presses, so a second request
   * can't be started from this button while one is running.
   */
  loading: boolean;
  /**
   * Used for the corner radius alone, at 0.075 of it: 400 gives 30. The height comes from
   * ResponsiveUtils.
   */
  safeWidth: number;
  short: boolean;
  onPress(): void;
}

/** The page's foot: the remix button, blue once anything changed, a spinner while the request goes. */
export function RemixButton({ enabled, loading, safeWidth, short, onPress }: RemixButtonProps) {
  const remixButton = useRef<View>(null);
  const keepBarClear = useKeepsSnackBarClear(remixButton);
  return (
    <View style={styles.footer}>
      <Pressable
        ref={remixButton}
        onLayout={keepBarClear}
        onPress={onPress}
        style={[
          styles.remix,
          { height: 1.2 * ResponsiveUtils.getWidthPercentage(14), borderRadius: 0.075 * safeWidth },
          !(enabled || loading) && styles.remixDark,
        ]}
        disabled={!enabled || loading}
        accessibilityState={{ disabled: !enabled || loading, busy: loading }}
        testID="regenerateRemixButton"
      >
        {enabled || loading ? <LinearGradient colors={BLUE} style={StyleSheet.absoluteFill} /> : null}
        {loading ? (
          <ActivityIndicator color="#FFFFFF" testID="regenerateRemixSpinner" />
        ) : (
          <Text allowFontScaling={false} style={styles.remixText}>
            {LanguageService.getTranslatedText('createMusic')}
          </Text>
        )}
      </Pressable>
      <View style={{ height: short ? 16 : 43 }} />
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the absolutely filled gradient to the rounded corners; without it the
 * gradient's square corners would show.
 */
const styles = StyleSheet.create({
  footer: { backgroundColor: '#1A1A1A' },
  remix: {
    marginHorizontal: 20,
    marginVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  remixDark: { backgroundColor: DARK },
  remixText: { fontFamily: 'OpenSans-SemiBold', fontSize: 16, color: '#FFFFFF' },
});
