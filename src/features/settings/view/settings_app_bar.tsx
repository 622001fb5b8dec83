/*
 * Lays out the bar shared by the settings pages and, on top of it, the variant with a pressable
 * title. Leaving goes through the app's router, so neither bar needs a callback for it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LanguageService } from '../../../core/localization/language_service';
import { openSansSemiBold20 } from '../../../core/theme/text_styles';
import { AppRouter } from '../../../products/init/navigation/app_router';

/** A settings page's bar: the back arrow, the page's title between, and room on the right to centre it. */
export function SettingsPageBar({ backTestID, children }: { backTestID: string; children: ReactNode }) {
  // The empty view at the end is as wide as the arrow's area. With a 360 wide screen and a title
  // of 100, the padding leaves 336 and each gap is 78, so the title sits in the middle.
  return (
    <View style={styles.bar}>
      <Pressable
        testID={backTestID}
        accessibilityRole="button"
        hitSlop={10}
        onPress={() => AppRouter.router.pop()}
        style={styles.barSide}
      >
        <Ionicons name="chevron-back" size={26} color="#FFFFFF" />
      </Pressable>
      {children}
      <View style={styles.barSide} />
    </View>
  );
}

/** The settings page's bar, whose title's taps unlock the test mode. */
export function SettingsAppBar({ onTitleTap }: { onTitleTap: () => void }) {
  // The bar only passes taps on; counting them is up to the owner of onTitleTap.
  return (
    <SettingsPageBar backTestID="settingsBack">
      <Pressable testID="settingsTitle" onPress={onTitleTap}>
        <Text allowFontScaling={false} style={openSansSemiBold20('#FFFFFF')}>
          {LanguageService.getTranslatedText('settings')}
        </Text>
      </Pressable>
    </SettingsPageBar>
  );
}

/**
 * barSide serves both the arrow and the empty view, so changing its width keeps the title centred.
 */
const styles = StyleSheet.create({
  bar: {
    height: 60,
    marginTop: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  barSide: { width: 40 },
});
