import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { openSansSemiBold16 } from '../../../../core/theme/text_styles';

export interface SettingsRowProps {
  icon?: ComponentProps<typeof Ionicons>['name'];
  leading?: ReactNode;
  title: string;
  onPress?: () => void;
  trailing?: ReactNode;
  testID: string;
  height: number;
}

/** One row of the settings list: an icon, the label, and a chevron or the row's own control. */
export function SettingsRow({ icon, leading, title, onPress, trailing, testID, height }: SettingsRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { minHeight: height }, pressed && onPress ? styles.pressed : null]}
    >
      {leading ?? (icon ? <Ionicons name={icon} size={22} color="#FFFFFF" /> : null)}
      {/* A long label (German, Portuguese) takes a second line beside a switch rather than losing its end. */}
      <Text allowFontScaling={false} numberOfLines={2} style={[openSansSemiBold16('#FFFFFF'), styles.rowTitle]}>
        {title}
      </Text>
      {trailing ?? <Ionicons name="chevron-forward" size={20} color="#FFFFFF" />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 4,
    gap: 14,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  rowTitle: { flex: 1 },
});
