/*
 * Draws one tappable button from its props alone: the caller picks the fill colour and handles the
 * press, while size, rounding and centring come from one shared style. Font scaling is off because
 * the fixed height does not grow with its label.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { openSansSemiBold14, WHITE } from '../../../core/theme/text_styles';

/** The dialogs' fixed-size buttons: 130 by 45 with white text. */
export function SplashDialogButton({
  label,
  color,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
    >
      <Text allowFontScaling={false} style={openSansSemiBold14(WHITE)}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 130, height: 45, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
