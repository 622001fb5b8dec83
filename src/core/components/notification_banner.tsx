import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bannerNotifications, type BannerNotifications } from '../../platform/local_notifications/banner';
import { LanguageService } from '../localization/language_service';
import { useScreenMetrics } from '../theme/screen_metrics';
import { openSansRegular12, openSansSemiBold14 } from '../theme/text_styles';

/**
 * Draws the in-app banner that stands for a system notification where there is no tray (the local
 * profile, a browser): title and body at the top; a tap acts as tapping the notification.
 */
export function NotificationBannerHost({ banners = bannerNotifications() }: { banners?: BannerNotifications }) {
  const banner = useSyncExternalStore(banners.subscribe, banners.current, banners.current);
  const metrics = useScreenMetrics();
  if (!banner) return null;
  // The close button sits beside the banner's tap area, not inside it: a button in a button is no
  // button on the web. It lets the user uncover what the banner lies over at once.
  return (
    <View
      style={[styles.host, { top: metrics.insets.top + APP_BAR_HEIGHT + 8 }]}
      pointerEvents="box-none"
      testID="notificationBannerHost"
    >
      <View style={styles.banner} testID="notificationBannerSurface">
        <Pressable
          testID="notificationBanner"
          accessibilityRole="button"
          onPress={() => banners.tap(banner.id)}
          style={styles.texts}
        >
          {banner.title ? (
            <Text allowFontScaling={false} numberOfLines={1} style={styles.title} testID="notificationBannerTitle">
              {banner.title}
            </Text>
          ) : null}
          {banner.body ? (
            <Text allowFontScaling={false} numberOfLines={2} style={styles.body} testID="notificationBannerBody">
              {banner.body}
            </Text>
          ) : null}
        </Pressable>
        <Pressable
          testID="notificationBannerClose"
          accessibilityRole="button"
          accessibilityLabel={LanguageService.getTranslatedText('dismiss')}
          hitSlop={8}
          onPress={() => banners.dismiss(banner.id)}
          style={styles.close}
        >
          <Ionicons name="close" size={18} color="#D0D0D0" />
        </Pressable>
      </View>
    </View>
  );
}

// The banner comes in under a page's app bar, so its back button and title stay in sight and in reach.
export const APP_BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 12, right: 12, zIndex: 1000, elevation: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#202028',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#2B39CD',
  },
  texts: { flex: 1, paddingLeft: 16, paddingRight: 4, paddingVertical: 12 },
  close: { width: 40, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  title: openSansSemiBold14(),
  body: { ...openSansRegular12('#D0D0D0'), marginTop: 2 },
});
