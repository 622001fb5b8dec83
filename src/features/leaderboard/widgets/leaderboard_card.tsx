/*
 * Draws one podium card as absolutely placed layers inside a box whose size is computed up front.
 * The place number picks the type sizes here and the body colours in LeaderboardCardPainter, while
 * the user record supplies the score, the picture and the name. Horizontal lengths pass through
 * the width factor, vertical ones through the height factor and type through the font factor, so
 * the card keeps no state of its own. Being the current user changes the ring's colours and test
 * id and replaces the name with "You".
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../../../core/constants/settings';
import { SvgAsset } from '../../../core/components/svg_asset';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { openSansBold14, openSansSemiBold14, WHITE } from '../../../core/theme/text_styles';
import { webImageAddress } from '../../../core/utils/web_image_address';
import { LinearGradient } from '../../../platform/linear_gradient';
import { NetworkImage } from '../../../platform/network_image';
import type { LeaderboardUser } from '../../../shared/leaderboard/models/leaderboard_user';
import { LeaderboardCardPainter } from './leaderboard_card_painter';

/** A trending score as the podium shows it: millions and thousands with one decimal, else whole. */
export function formatScore(score: number): string {
  // The unit is chosen after rounding: 999,999 reads "1.0M", not "1000.0K", and 999.7 reads "1.0K".
  if (Math.round(score / 100) / 10 >= 1000) return `${(score / 1_000_000).toFixed(1)}M`;
  // The test rounds to a whole number, as the last line does, so no score can print as "1000".
  // 999,949 still lands here and reads "999.9K", while 999,950 has already left as "1.0M".
  if (Math.round(score) >= 1000) return `${(score / 1_000).toFixed(1)}K`;
  // Reached by scores that round below 1000, so 999.4 reads "999". Negative scores also end here
  // whatever their size, and -5000 reads "-5000".
  return score.toFixed(0);
}

/** Sizes of a podium card in design units; first place is a little larger in type. */
export function leaderboardCardMetrics(position: number) {
  // Only exactly 1 gets the larger type and the lower content; any other number shares the smaller
  // set.
  const first = position === 1;
  const nameFontSize = first ? 13 : 12;
  return {
    cardWidth: 82,
    cardHeight: 130,
    nameFontSize,
    scoreFontSize: first ? 14 : 12,
    contentTop: first ? 20 : 18,
    totalHeight: 130 + 82 / 2 + nameFontSize,
  };
}

/**
 * The pairs are readonly tuples, which is why the gradient below needs a cast to a mutable pair.
 */
const GOLD_RING = ['#FFD700', '#FF9800'] as const;
const BLUE_RING = ['#587BF6', '#2C58F3'] as const;

/** A creator on the podium: the body by place, the place badge and score, the avatar and the name. */
export function LeaderboardCard({ user, asset, testID }: { user: LeaderboardUser; asset: string; testID?: string }) {
  const s = useScaleFactors();
  const m = leaderboardCardMetrics(user.position);
  const w = (n: number) => n * s.width;
  const h = (n: number) => n * s.height;
  // The ring uses this width for both of its sides and half of it as its radius, so it stays a
  // circle even when the width and height factors differ.
  const cardWidth = w(m.cardWidth);
  const cardHeight = h(m.cardHeight);
  const avatar = webImageAddress(user.avatarUrl);
  // Painted first inside the ring, so it stays visible when there is no avatar address, and the
  // avatar's transparent placeholder does not cover it.
  const logo = <NetworkImage uri={settings.logoImageUrl} placeholderColor="#3A3A3A" style={StyleSheet.absoluteFill} />;
  // The outer height must make room for the absolute children, which add none themselves. With all
  // factors at 1, first place has a body of 130 and a ring from 89 to 171, centred on the body's
  // lower edge. The name starts at 177, and the box is 130 + 41 + 13 + 6 = 190 high. Changing the
  // ring or the gap of 6 means changing both this sum and the name's top.
  return (
    <View
      testID={testID ?? `leaderboardCard-${user.position}`}
      style={{ width: cardWidth, height: cardHeight + cardWidth / 2 + m.nameFontSize * s.font + h(6) }}
    >
      <LeaderboardCardPainter position={user.position} width={cardWidth} height={cardHeight} />
      <View style={[styles.content, { top: h(m.contentTop), left: w(12), right: w(12) }]}>
        <SvgAsset asset={asset} width={w(56)} height={h(33)} />
        <View style={[styles.scoreRow, { marginTop: h(12) }]}>
          <SvgAsset asset="assets/svg/kupa.svg" width={w(16)} height={h(16)} />
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            testID="leaderboardCardScore"
            style={[openSansBold14(), styles.shadowed, { fontSize: m.scoreFontSize * s.font, marginLeft: w(4) }]}
          >
            {formatScore(user.trendingScore)}
          </Text>
        </View>
      </View>
      <LinearGradient
        testID={user.isCurrentUser ? 'leaderboardCardGoldRing' : 'leaderboardCardRing'}
        colors={(user.isCurrentUser ? GOLD_RING : BLUE_RING) as unknown as [string, string]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[
          styles.ring,
          { top: cardHeight - cardWidth / 2, width: cardWidth, height: cardWidth, borderRadius: cardWidth / 2 },
        ]}
      >
        <View style={[styles.avatar, { margin: w(1.5), borderRadius: cardWidth / 2 }]}>
          {logo}
          {avatar ? (
            <NetworkImage
              uri={avatar}
              placeholderColor="transparent"
              style={StyleSheet.absoluteFill}
              testID="leaderboardCardAvatar"
            />
          ) : null}
        </View>
      </LinearGradient>
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID="leaderboardCardName"
        style={[
          openSansSemiBold14(WHITE),
          styles.shadowed,
          styles.name,
          { top: cardHeight + cardWidth / 2 + h(6), fontSize: m.nameFontSize * s.font },
        ]}
      >
        {user.isCurrentUser ? 'You' : user.username}
      </Text>
    </View>
  );
}

// The same function under a second name, so a change to the rounding reaches callers of both.
LeaderboardCard._formatScore = formatScore;

/**
 * The avatar's hidden overflow clips its square images to the circle, and its margin is what
 * leaves the gradient visible as a ring.
 */
const styles = StyleSheet.create({
  content: { position: 'absolute', alignItems: 'center' },
  scoreRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  shadowed: { textShadowColor: 'rgba(0,0,0,0.45)', textShadowRadius: 3, textShadowOffset: { width: 0, height: 1 } },
  ring: {
    position: 'absolute',
    left: 0,
    shadowColor: '#000000',
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  avatar: { flex: 1, overflow: 'hidden', backgroundColor: '#3A3A3A' },
  name: { position: 'absolute', left: 0, right: 0, textAlign: 'center' },
});
