/*
 * Lays out the song area of the full-page player: a cover card above a column with the title,
 * creator, share and options buttons, and playback controls. The parent passes the whole screen
 * size and the height left for this area; both go through the card sizing first, and the resulting
 * width also sets the column's width, so the two line up. Pictures fall back in steps, from the
 * cover to the logo to an error icon. Margins and icon sizes are fractions of the screen height,
 * so they grow with it. Sharing goes back to the parent, while the options button opens its sheet
 * directly.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openSansBold20, openSansRegular12, openSansRegular14, WHITE } from '../../../core/theme/text_styles';
import { useViewContext } from '../../../core/components/dialog/view_context';
import { settings } from '../../../core/constants/settings';
import { webImageAddress } from '../../../core/utils/web_image_address';
import { NetworkImage } from '../../../platform/network_image';
import type { ExploreSongModel } from '../../../products/infrastructure/model/explore_song_model';
import { ExploreImage } from '../../../shared/explore/widgets/explore_common';
import { displayTitle, formatPlayCount } from '../../../shared/explore/widgets/explore_labels';
import { ExploreLikeButtonWidget, greyBoxEdge } from './explore_like_button_widget';
import { ExplorePlayerControls } from './explore_player_controls';
import { ExplorePlayerOptions } from './explore_player_options';
import { LanguageService } from '../../../core/localization/language_service';

/** Room the body needs under the cover card for its texts, buttons and transport. */
const BELOW_CARD = 270;

/** The cover card's size for a screen of W × H with M available to the body. */
export function coverCardSize(W: number, H: number, M: number): { width: number; height: number } {
  // Narrow screens give the card a larger share of their width: 360 gives 327.3, while 412 gives
  // 343.3.
  let w = W < 370 ? W / 1.1 : W - W / 6;
  // On short screens the card is a landscape box rather than nearly square: 360 × 640 starts at
  // 327.3 × 211.8.
  let h = H < 700 ? W / 1.7 : W - W / 6;
  // Very tall, narrow screens cap both sides at a third of the height. At 320 × 832 the ratio is
  // 2.6, so the width drops from 290.9 to 277.3, while the height of 266.7 is already under the
  // cap.
  if (H / W > 2.5) {
    w = Math.min(w, H / 3);
    h = Math.min(h, H / 3);
  }
  // Shrinks both sides by one factor when the card and the content below it don't fit. For 360 ×
  // 640 with 420 available, 150 / 211.8 gives about 0.71, so the card becomes about 231.8 × 150.
  if (M < h + BELOW_CARD) {
    // The upper bound makes each shrink at least 5%. The lower bound keeps 40% of the card even
    // when M is below BELOW_CARD and the ratio turns negative; in that case the content can still
    // be taller than M.
    const f = Math.min(Math.max((M - BELOW_CARD) / h, 0.4), 0.95);
    w *= f;
    h *= f;
  }
  // Runs last, on the height already shrunk. A 600 × 1000 screen with ample room starts at 500 ×
  // 500 and ends at 400 × 400.
  if (H > 800 && h > H / 2.5) {
    // The width must be scaled before h is overwritten, since the factor is taken from the old
    // height.
    w *= H / 2.5 / h;
    h = H / 2.5;
  }
  return { width: w, height: h };
}

/** "@" and the creator's name, trimmed: spelt as the cards and the user's own player spell it. */
export const creatorLine = (userName: string) => `@${userName.trim()}`;

/** The logo that stands in for a cover that cannot be loaded; a dark box with an error icon when it fails too. */
function LogoFallback({ scale, testID }: { scale: number; testID: string }) {
  // Last step of the fallback chain, handed to the logo's own picture below.
  const broken = (
    <View style={[StyleSheet.absoluteFill, styles.broken]} testID={`${testID}Broken`}>
      <Ionicons name="alert-circle-outline" size={24} color="#FFFFFF" />
    </View>
  );
  // The scale becomes a percentage of the parent box: 1 fills it, and 1 / 1.2 leaves the logo at
  // about 83% with a margin around it.
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} testID={testID}>
      <NetworkImage
        uri={settings.logoImageUrl}
        style={{ width: `${100 * scale}%`, height: `${100 * scale}%` }}
        testID={`${testID}Picture`}
        fallback={broken}
      />
    </View>
  );
}

/** A cover picture; the logo (at `logoScale` of the box) when it cannot be loaded. */
export function PlayerCover({ uri, logoScale, testID }: { uri: string; logoScale: number; testID: string }) {
  // Test ids build on each other along the chain: explorePlayerCover, then explorePlayerCoverLogo,
  // then explorePlayerCoverLogoPicture or explorePlayerCoverLogoBroken.
  return (
    <NetworkImage
      uri={webImageAddress(uri)}
      style={StyleSheet.absoluteFill}
      testID={testID}
      fallback={<LogoFallback scale={logoScale} testID={`${testID}Logo`} />}
    />
  );
}

export interface ExplorePlayerBodyProps {
  song: ExploreSongModel;
  /**
   * The full screen size, not the body's own; margins and icons are scaled from its height.
   */
  screen: { width: number; height: number };
  /** The height left to the body. */
  available: number;
  onShare: () => void;
  /**
   * Fades the column under the card: 0 leaves it opaque and 1 brings it down to 0.3 opacity. The
   * cover card doesn't fade.
   */
  panelPosition: number;
}

/** The song body of the full-page player: the cover card, title and like, creator, buttons, transport. */
export function ExplorePlayerBody({ song, screen, available, onShare, panelPosition }: ExplorePlayerBodyProps) {
  const { width: W, height: H } = screen;
  const card = coverCardSize(W, H, available);
  // Padding between the card's edge and the front cover. The card's width is tested first, so a
  // heavily shrunk card gets 4 even on a wide screen.
  const inner = card.width < 200 ? 4 : W < 350 ? 8 : 16;
  // 16 at a screen height of 800, and 18.3 at 915.
  const icon = (H * 16) / 800;
  const context = useViewContext();
  // The cover is drawn twice: once filling the card behind a dark tint, and once in front as a
  // centred square. The square's side comes from the card's height, so a card 150 high with a
  // padding of 16 holds a cover of 118.
  return (
    <View style={styles.body} testID="explorePlayerBody">
      <View style={[styles.card, { width: card.width, height: card.height }]} testID="explorePlayerCoverCard">
        <PlayerCover uri={song.imageLink} logoScale={1} testID="explorePlayerCoverBack" />
        <View style={[StyleSheet.absoluteFill, styles.tint]} />
        <View style={[StyleSheet.absoluteFill, { padding: inner, alignItems: 'center' }]}>
          <View style={[styles.front, { height: card.height - 2 * inner, width: card.height - 2 * inner }]}>
            <PlayerCover uri={song.imageLink} logoScale={1 / 1.2} testID="explorePlayerCover" />
          </View>
        </View>
      </View>
      <View style={[styles.column, { opacity: 1 - 0.7 * panelPosition, width: card.width }]}>
        <View style={[styles.titleRow, { marginTop: H * 0.03 }]}>
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={[openSansBold20(WHITE), styles.title]}
            testID="explorePlayerTitle"
          >
            {displayTitle(song.title)}
          </Text>
          <ExploreLikeButtonWidget iconSize={(H * 20) / 800} />
        </View>
        <View style={[styles.creatorRow, { marginTop: H * 0.01 }]}>
          <ExploreImage
            uri={song.userAvatarUrl}
            fallbackIcon="person"
            iconSize={12}
            style={styles.avatar}
            radius={{ borderRadius: 10 }}
          />
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={[openSansRegular14(WHITE), styles.creator]}
            testID="explorePlayerCreator"
          >
            {creatorLine(song.userName)}
          </Text>
          <Ionicons name="headset" size={14} color="#FFFFFF" />
          <Text
            allowFontScaling={false}
            style={[openSansRegular12(WHITE), styles.plays]}
            testID="explorePlayerPlayCount"
          >
            {formatPlayCount(song.playCount ?? 0)}
          </Text>
        </View>
        <View style={[styles.buttons, { marginTop: H * 0.02 }]}>
          <Pressable onPress={onShare} style={styles.greyBox} testID="explorePlayerShare">
            <Ionicons name="paper-plane-outline" size={icon} color="#FFFFFF" />
            <Text allowFontScaling={false} style={openSansRegular14(WHITE)}>
              {LanguageService.getTranslatedText('share')}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => ExplorePlayerOptions.showOptions(context, song)}
            style={styles.greyBox}
            testID="explorePlayerOptions"
          >
            <Ionicons name="ellipsis-horizontal" size={icon} color="#FFFFFF" />
          </Pressable>
        </View>
        <View style={{ marginTop: 20, marginBottom: H * 0.02 }}>
          <ExplorePlayerControls />
        </View>
      </View>
    </View>
  );
}

/**
 * The card's hidden overflow clips the back cover and the tint to its rounded corners. In greyBox
 * the shared edge is spread last, so its keys win over the ones above it.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  card: { borderRadius: 16, overflow: 'hidden' },
  tint: { backgroundColor: 'rgba(0,0,0,0.12)' },
  front: { borderRadius: 20, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  broken: { backgroundColor: '#1A1A1A', alignItems: 'center', justifyContent: 'center' },
  column: {},
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flex: 1 },
  creatorRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 20, height: 20 },
  creator: { flex: 1, marginLeft: 6 },
  plays: { marginLeft: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  greyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(95,95,95,0.4)',
    ...greyBoxEdge,
  },
});
