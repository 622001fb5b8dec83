import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bannerNotifications, type Banner, type BannerNotifications } from '../../platform/local_notifications/banner';
import { LanguageService } from '../localization/language_service';
import { useScreenMetrics } from '../theme/screen_metrics';
import { openSansRegular12, openSansSemiBold14 } from '../theme/text_styles';
import { usePageShown } from './page_shown';

/**
 * A place a page keeps for the banner, so the banner lies over nothing of the page: `inline` makes room
 * in the page's flow (what is below moves down while it shows); `appBar` lays a compact banner over the
 * app bar's title, clear of its back button, where a cover or a list begins right under the bar.
 */
export type BannerRoomKind = 'inline' | 'appBar';

interface RoomEntry {
  id: number;
  isCurrent: () => boolean;
}

const rooms: RoomEntry[] = [];
let nextRoomId = 1;

/** The room of the page on top: the last one kept by a page that is shown. */
function activeRoomId(): number | null {
  for (let i = rooms.length - 1; i >= 0; i--) if (rooms[i].isCurrent()) return rooms[i].id;
  return null;
}

/**
 * While a banner shows, which room holds it is looked at again every few frames: a page pushed over
 * another, or a tab change, does not redraw the root.
 */
const ROOM_CHECK_MS = 250;
function useActiveRoom(banner: Banner | null): number | null {
  const [, redraw] = useState(0);
  useEffect(() => {
    if (!banner) return undefined;
    const timer = setInterval(() => redraw((n) => n + 1), ROOM_CHECK_MS);
    return () => clearInterval(timer);
  }, [banner]);
  return banner ? activeRoomId() : null;
}

function BannerCard({ banner, banners, compact }: { banner: Banner; banners: BannerNotifications; compact: boolean }) {
  // The close button sits beside the banner's tap area, not inside it: a button in a button is no
  // button on the web. It lets the user uncover what the banner lies over at once.
  return (
    <View style={styles.banner} testID="notificationBannerSurface">
      <Pressable
        testID="notificationBanner"
        accessibilityRole="button"
        onPress={() => banners.tap(banner.id)}
        style={[styles.texts, compact && styles.compactTexts]}
      >
        {banner.title ? (
          <Text allowFontScaling={false} numberOfLines={1} style={styles.title} testID="notificationBannerTitle">
            {banner.title}
          </Text>
        ) : null}
        {banner.body ? (
          <Text
            allowFontScaling={false}
            numberOfLines={compact ? 1 : 2}
            style={[styles.body, compact && styles.compactBody]}
            testID="notificationBannerBody"
          >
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
  );
}

/** What a page shows: a song's or video's id and its title. */
export interface ShownItem {
  id: string;
  title: string | null;
}

/**
 * Whether the banner announces `item`: its link opens that id, or, for a push whose id makes no link
 * (a video's id has dots), it has no link and its text is the item's title.
 */
export function bannerIsAbout(banner: Banner, item: ShownItem): boolean {
  const link = banner.payload;
  if (!link) return !!item.title && banner.body?.trim() === item.title.trim();
  const match = /[?&]musicId=([^&#]*)/.exec(link);
  if (!match || !item.id) return false;
  try {
    return decodeURIComponent(match[1]) === item.id;
  } catch {
    return false;
  }
}

/**
 * A page's place for the banner; `isCurrent` says whether the page is the one on top. A banner that
 * announces what the page already shows (`showing`) is closed, not drawn.
 */
export function BannerRoom({
  kind,
  isCurrent,
  showing,
  banners = bannerNotifications(),
}: {
  kind: BannerRoomKind;
  isCurrent: () => boolean;
  showing?: ShownItem | null;
  banners?: BannerNotifications;
}) {
  const banner = useSyncExternalStore(banners.subscribe, banners.current, banners.current);
  const shown = usePageShown();
  const [id] = useState(() => nextRoomId++);
  // Read at every look, so a hidden tab or a covered page gives the banner up.
  const live = useRef({ shown, isCurrent });
  useEffect(() => {
    live.current = { shown, isCurrent };
  });
  useEffect(() => {
    const entry: RoomEntry = { id, isCurrent: () => live.current.shown && live.current.isCurrent() };
    rooms.push(entry);
    return () => {
      rooms.splice(rooms.indexOf(entry), 1);
    };
  }, [id]);
  const active = useActiveRoom(banner) === id;
  const redundant = !!banner && active && !!showing && bannerIsAbout(banner, showing);
  useEffect(() => {
    if (redundant && banner) banners.dismiss(banner.id);
  }, [redundant, banner, banners]);
  if (!banner || !active || redundant) return null;
  return (
    <View
      style={kind === 'inline' ? styles.inlineRoom : styles.appBarRoom}
      pointerEvents="box-none"
      testID="notificationBannerHost"
    >
      <BannerCard banner={banner} banners={banners} compact={kind === 'appBar'} />
    </View>
  );
}

/**
 * Draws the in-app banner that stands for a system notification where there is no tray (the local
 * profile, a browser): title and body at the top; a tap acts as tapping the notification. A page that
 * keeps a `BannerRoom` draws it there instead.
 */
export function NotificationBannerHost({ banners = bannerNotifications() }: { banners?: BannerNotifications }) {
  const banner = useSyncExternalStore(banners.subscribe, banners.current, banners.current);
  const metrics = useScreenMetrics();
  const room = useActiveRoom(banner);
  if (!banner || room !== null) return null;
  return (
    <View
      style={[styles.host, { top: metrics.insets.top + APP_BAR_HEIGHT + 8 }]}
      pointerEvents="box-none"
      testID="notificationBannerHost"
    >
      <BannerCard banner={banner} banners={banners} compact={false} />
    </View>
  );
}

// The banner comes in under a page's app bar, so its back button and title stay in sight and in reach.
export const APP_BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 12, right: 12, zIndex: 1000, elevation: 12 },
  inlineRoom: { marginHorizontal: 12, marginVertical: 8 },
  // Over the bar's title, clear of a back button on the left.
  appBarRoom: { position: 'absolute', left: 52, right: 8, top: 2, bottom: 2, justifyContent: 'center', zIndex: 1000 },
  compactTexts: { paddingVertical: 3 },
  compactBody: { marginTop: 0 },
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
