/*
 * Draws the debug screen's top bar out of one shared button component. The bar keeps no state and
 * asks for no confirmation; it passes each press straight to the callback it was given, and the
 * screen decides what follows.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RemoteConfigTheme } from './remote_config_theme';

/**
 * Exported because the screen's floating save button uses the same accessibility label.
 */
export const SAVE_TOOLTIP = 'Değişiklikleri Kaydet';

/** One of the bar's sign buttons. */
function BarAction({
  testID,
  label,
  sign,
  onPress,
}: {
  testID: string;
  /**
   * Read out by screen readers in place of the sign, which is a bare symbol.
   */
  label: string;
  sign: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      <Text allowFontScaling={false} style={RemoteConfigTheme.appBarTheme.action}>
        {sign}
      </Text>
    </Pressable>
  );
}

/** The screen's bar: the back arrow when it has one, the title, and save, reset-all and the menu. */
export function RemoteConfigAppBar({
  onBack,
  onSave,
  onResetAll,
  onMenu,
}: {
  /**
   * Without it the arrow is left out and the bar starts with the title.
   */
  onBack?: () => void;
  onSave: () => void;
  onResetAll: () => void;
  onMenu: () => void;
}) {
  const appBar = RemoteConfigTheme.appBarTheme;
  return (
    <View style={appBar.container}>
      {onBack ? <BarAction testID="rcBack" label="Geri" sign="←" onPress={onBack} /> : null}
      <Text allowFontScaling={false} style={appBar.title} numberOfLines={1}>
        Remote Config Ayarları
      </Text>
      <BarAction testID="rcSave" label={SAVE_TOOLTIP} sign="💾" onPress={onSave} />
      <BarAction testID="rcResetAll" label="Tümünü Sıfırla" sign="↺" onPress={onResetAll} />
      <BarAction testID="rcMenu" label="Menü" sign="⋮" onPress={onMenu} />
    </View>
  );
}

const styles = StyleSheet.create({
  action: { paddingHorizontal: 10, paddingVertical: 8 },
});
