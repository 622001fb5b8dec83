/*
 * Draws a pill with the user's leaderboard place and a small icon for how that place last moved. A
 * controller holds the place, and effects start it, hand it the user's two flags and dispose of it
 * on unmount. While it has no place of 1 or more, grey blocks fill the pill instead.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useNotifier } from '../../../core/base/use_notifier';
import { SvgAsset } from '../../../core/components/svg_asset';
import { LanguageService } from '../../../core/localization/language_service';
import type { UserProvider } from '../../../products/providers/user_provider';
import { CreatorBadgeController, type CreatorBadgeDeps } from '../viewmodel/creator_badge_controller';

/** The change icon of a place: green up (also after a failure), red down, grey dash. */
export function ChangeIcon({ changeType, error }: { changeType: string | undefined; error: boolean }) {
  // The error flag wins over the change type: a failure with "down" still gives "up". A missing or
  // unknown change type ends as "same", the dash.
  const kind = error || changeType === 'up' ? 'up' : changeType === 'down' ? 'down' : 'same';
  const color = kind === 'up' ? '#4CAF50' : kind === 'down' ? '#FF5252' : '#9E9E9E';
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" testID={`badgeChange-${kind}`}>
      <Path
        d={kind === 'up' ? 'M12 5l6 8H6z' : kind === 'down' ? 'M12 19l-6-8h12z' : 'M6 12h12'}
        fill={kind === 'same' ? 'none' : color}
        stroke={color}
        strokeWidth={kind === 'same' ? 3 : 1}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The user's place on the creators' leaderboard; hidden while the user holds none. */
export function CreatorJourneyBadge({
  variant,
  deps,
  userProvider,
  onOpenLeaderboard,
}: {
  variant: 'classic' | 'new';
  deps: CreatorBadgeDeps;
  userProvider: UserProvider;
  /** With the event when the place is shown; the loading look opens the leaderboard without one. */
  onOpenLeaderboard: (counted: boolean) => void;
}) {
  // The initializer runs once per mount, so a later change of deps or variant does not make a new
  // controller.
  const [badge] = useState(() => new CreatorBadgeController(deps, variant));
  useNotifier(badge);
  const publicSongActive = useNotifier(userProvider, (p) => p.user.publicSongActive === true);
  const onLeaderboard = useNotifier(userProvider, (p) => p.isOnLeaderboard === true);
  // Declared before the effect below, so on mount the controller is started before it hears of the
  // user.
  useEffect(() => {
    badge.start();
    return () => badge.dispose();
  }, [badge]);
  useEffect(() => badge.onUser(publicSongActive, onLeaderboard), [badge, publicSongActive, onLeaderboard]);

  // The return comes after the hooks, so a hidden badge still keeps its controller running and up
  // to date. A user without an active public song hides the new variant, not the classic one.
  if (!badge.exists || (variant === 'new' && !publicSongActive)) return <View testID="creatorBadgeHidden" />;
  // Position 0 counts as no place, just like null: the press then reports false.
  const placed = badge.position !== null && badge.position.position >= 1;
  return (
    <Pressable testID="creatorBadge" onPress={() => onOpenLeaderboard(placed)} style={styles.pill}>
      <SvgAsset asset="assets/svg/kupa.svg" width={22} height={22} />
      {placed ? (
        <>
          <Text allowFontScaling={false} style={styles.text} testID="creatorBadgeText">
            {badge.positionText((key) => LanguageService.getTranslatedText(key))}
          </Text>
          <ChangeIcon changeType={badge.position?.changeType} error={badge.error} />
        </>
      ) : (
        <>
          <View style={styles.barPlaceholder} />
          <View style={styles.squarePlaceholder} />
        </>
      )}
    </Pressable>
  );
}

/**
 * The square placeholder has the change icon's size, 20 by 20.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 25,
    backgroundColor: '#1E1E1E',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { color: '#FFFFFF', fontSize: 16, fontFamily: 'OpenSans-Bold', letterSpacing: 0.5 },
  barPlaceholder: { width: 140, height: 16, borderRadius: 4, backgroundColor: '#3A3A3A' },
  squarePlaceholder: { width: 20, height: 20, borderRadius: 4, backgroundColor: '#3A3A3A' },
});
