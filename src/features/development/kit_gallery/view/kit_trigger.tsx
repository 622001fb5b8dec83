import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { openSansSemiBold12 } from '../../../../core/theme/text_styles';
import { customLog } from '../../../../core/utils/custom_log';
import { injector } from '../../../../core/di/injector';
import { UserProvider } from '../../../../products/providers/user_provider';

/** One of the gallery's buttons that opens a piece of the kit. */
export function KitTrigger({
  testID,
  label,
  onPress,
  style,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  style?: ViewStyle;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={[styles.trigger, style]} onPress={onPress}>
      <Text allowFontScaling={false} style={openSansSemiBold12()}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The gallery's buttons side by side, wrapping onto more lines. */
export function KitTriggers({ children }: { children: React.ReactNode }) {
  return <View style={styles.triggers}>{children}</View>;
}

/**
 * Signs the gallery in (in the hidden test mode first, when asked) so that a piece that needs the
 * user can open; a failure is logged and the piece opens all the same, to show how it copes.
 */
export async function kitSignIn({ testMode = false }: { testMode?: boolean } = {}): Promise<UserProvider> {
  const users = injector.get(UserProvider);
  try {
    if (testMode) await users.loadTestMode();
    if (!users.user.userId) await users.initUser();
  } catch (error) {
    customLog(`Kit sign-in failed: ${String(error)}`, 'KitGallery');
  }
  return users;
}

const styles = StyleSheet.create({
  triggers: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  trigger: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16, backgroundColor: '#1E1E2A' },
});
