/*
 * Provides the two settings rows that carry a switch in place of the chevron. Neither keeps state:
 * the current value comes in as a prop, and a flip only calls onChange, leaving the owner to store
 * it and pass it back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { LanguageService } from '../../../../core/localization/language_service';
import { SettingsRow } from './settings_row';

/**
 * Shared by both switches through a spread, so a change here alters the two together.
 */
const switchColors = { trackColor: { true: '#34C759', false: '#5A5A5A' }, thumbColor: '#FFFFFF' };

/** The publish row: its help mark and the switch that makes the user's songs public. */
export function PublishSongsRow({
  value,
  onChange,
  onHelp,
  height,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
  /**
   * Runs from the help mark alone, which is a separate pressable beside the switch.
   */
  onHelp: () => void;
  height: number;
}) {
  // No onPress is given to the row, so it has no button role and no pressed tint; only the help
  // mark and the switch respond.
  return (
    <SettingsRow
      testID="settingsPublishRow"
      height={height}
      leading={<Ionicons name="globe-outline" size={22} color="#FFFFFF" />}
      title={LanguageService.getTranslatedText('publishSongs')}
      trailing={
        <View style={styles.trailing}>
          <Pressable testID="settingsPublishHelp" accessibilityRole="button" hitSlop={8} onPress={onHelp}>
            <Ionicons name="help-circle-outline" size={20} color="#BDBDBD" />
          </Pressable>
          <Switch testID="settingsPublishSwitch" value={value} onValueChange={onChange} {...switchColors} />
        </View>
      }
    />
  );
}

/** The row whose switch keeps songs playing while the app is in the background. */
export function PlayInBackgroundRow({
  value,
  onChange,
  height,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
  height: number;
}) {
  return (
    <SettingsRow
      testID="settingsPlayInBackgroundRow"
      height={height}
      leading={<Ionicons name="play-circle-outline" size={22} color="#FFFFFF" />}
      title={LanguageService.getTranslatedText('playInBackground')}
      trailing={
        <Switch testID="settingsPlayInBackgroundSwitch" value={value} onValueChange={onChange} {...switchColors} />
      }
    />
  );
}

/**
 * Spaces the help mark and the switch inside the single trailing slot that SettingsRow offers.
 */
const styles = StyleSheet.create({
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
