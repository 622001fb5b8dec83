import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LanguageService } from '../../../core/localization/language_service';
import { openSansSemiBold20 } from '../../../core/theme/text_styles';
import { AppRouter } from '../../../products/init/navigation/app_router';

const t = (key: string) => LanguageService.getTranslatedText(key);

/** The page's bar: the back arrow and the title, whose taps unlock the test mode. */
export function SettingsAppBar({ onTitleTap }: { onTitleTap: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable
        testID="settingsBack"
        accessibilityRole="button"
        hitSlop={10}
        onPress={() => AppRouter.router.pop()}
        style={styles.barSide}
      >
        <Ionicons name="chevron-back" size={26} color="#FFFFFF" />
      </Pressable>
      <Pressable testID="settingsTitle" onPress={onTitleTap}>
        <Text allowFontScaling={false} style={openSansSemiBold20('#FFFFFF')}>
          {t('settings')}
        </Text>
      </Pressable>
      <View style={styles.barSide} />
    </View>
  );
}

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
