/*
 * Draws a card with a label, a help icon and a switch whose position comes from the user provider.
 * A change goes out as analytics and usage events, is saved on the device and is set on the
 * provider, all without waiting for the save. The help icon reports its own events and opens a
 * popup that gets the same user provider.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { rootOverlay, useOverlay } from '../../../core/components/overlay/overlay';
import { SongPublicPopup } from '../../../core/components/song_public_popup/song_public_popup';
import { SvgAsset } from '../../../core/components/svg_asset';
import { LanguageService } from '../../../core/localization/language_service';
import { AppColors } from '../../../core/theme/colors';
import { openSansSemiBold14 } from '../../../core/theme/text_styles';
import { sendAnalyticsEvent } from '../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../core/utils/scate_manager';
import { useProvided, useReadProvided } from '../../../products/providers/app_providers';
import { CellProvider } from '../../../products/providers/cell_provider';
import { UserProvider } from '../../../products/providers/user_provider';
import { PUBLISH_SONGS_KEY, savePublishSongs } from './publish_songs_button_deps';

export { PUBLISH_SONGS_KEY };
const analytics = (name: string) => sendAnalyticsEvent(name);

/** The leaderboard's switch that publishes the user's new songs, with its help popup. */
export function PublishSongsButton() {
  const userProvider = useProvided(UserProvider);
  // Not used while drawing: the count is read only inside the callback given to the popup.
  const cellProvider = useReadProvided(CellProvider);
  const overlay = useOverlay() ?? rootOverlay;

  // The first event carries just the name, the second adds the new value as text, so switching off
  // sends "false". A failed usage call is swallowed here, which keeps it from surfacing as an
  // unhandled rejection.
  const onSwitch = (value: boolean) => {
    analytics('Leaderboard_Public_Toggle');
    void ScateManager.EventWithValue('Leaderboard_Public_Toggle', String(value)).catch(() => undefined);
    void savePublishSongs(value);
    // The switch is controlled by this provider's value, so without this call it would fall back
    // to its old position even though the choice had been saved.
    userProvider.setPublicSongActive(value);
  };
  const onHelp = () => {
    analytics('Leaderboard_Public_Help_Tap');
    ScateManager.Event('Leaderboard_Public_Help_Tap');
    // The count is passed as a function, so the popup gets the number at the moment it asks, not
    // the one at the tap. The callback given with the "gotIt" text only closes the popup.
    void SongPublicPopup.show(
      LanguageService.getTranslatedText('gotIt'),
      { overlay, userProvider, processingCount: () => cellProvider.processingCount },
      LanguageService.getTranslatedText('makeYourSongPublicDesc'),
      async (close) => close(),
      LanguageService.getTranslatedText('makeYourSongPublic'),
    );
  };

  return (
    <View testID="publishSongsButton" style={styles.card}>
      <SvgAsset asset="assets/svg/public.svg" width={22} height={22} />
      <Text allowFontScaling={false} style={[openSansSemiBold14(), styles.label]} numberOfLines={1}>
        {LanguageService.getTranslatedText('publishSongs')}
      </Text>
      <Pressable testID="publishSongsHelp" onPress={onHelp} hitSlop={8}>
        <Ionicons name="help-circle-outline" size={16} color="#BDBDBD" />
      </Pressable>
      <View style={styles.flex} />
      <Switch
        testID="publishSongsSwitch"
        value={userProvider.publicSongActive}
        onValueChange={onSwitch}
        trackColor={{ true: AppColors.blueEnd, false: '#3A3A3A' }}
        thumbColor="#FFFFFF"
      />
    </View>
  );
}

/**
 * `label` may shrink, so a long translation is cut to its one line instead of pushing the switch
 * out, and `flex` is the spacer that takes the free width and holds the switch at the far edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 20,
    paddingHorizontal: 16,
    height: 56,
    borderRadius: 16,
    backgroundColor: 'rgba(34,38,75,0.7)',
  },
  label: { flexShrink: 1 },
  flex: { flex: 1 },
});
