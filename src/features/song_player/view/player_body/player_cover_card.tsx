/*
 * Lays out the player's cover as stacked layers: a blurred and dimmed copy of the picture, the
 * sharp picture inside a margin, the voice badge, then the prompt strip and the corner buttons. It
 * keeps no state; sizes come from the caller, and `layout` decides which parts show and how high
 * the buttons sit. Later children are drawn over earlier ones, so their order keeps the badge
 * above the picture and the buttons above the strip. Taps go straight out through the two
 * callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openSansRegular12 } from '../../../../core/theme/text_styles';
import { BlurView } from '../../../../platform/blur';
import { LinearGradient } from '../../../../platform/linear_gradient';
import { ShimmerBlock } from '../../../../shared/loading/shimmer';
import type { BodyLayout } from '../player_layout';
import { BLUE, bodyStyles } from './body_styles';
import { CardPicture } from './card_picture';
import { PlayerPromptStrip } from './player_prompt_strip';
import { PlayerVoiceBadge } from './player_voice_badge';
import { LanguageService } from '../../../../core/localization/language_service';

/** The cover card: the picture blurred behind itself, the voice badge, the prompt strip and the cover and extend buttons. */
export function PlayerCoverCard({
  card,
  inset,
  screenWidth,
  picture,
  isCreatingCover,
  layout,
  voiceOwner,
  voiceOwnerImage,
  isFamousVoice,
  inputText,
  onCreateCover,
  onExtend,
}: {
  card: { width: number; height: number };
  /**
   * Margin on all four sides of the sharp picture, so it is taken off twice: a card 300 wide with
   * an inset of 20 leaves a picture 260 wide.
   */
  inset: number;
  /**
   * Used for the prompt strip alone; the card's hidden overflow cuts off whatever of the strip
   * reaches past its edge.
   */
  screenWidth: number;
  picture: string;
  /**
   * While true, a shimmer takes the sharp picture's place; the blurred copy behind it goes on
   * showing `picture`.
   */
  isCreatingCover: boolean;
  /**
   * With `extendVisible` false the extend button stays mounted, styled invisible and disabled,
   * whereas the strip and the create button are left out of the tree when their flags are off.
   */
  layout: BodyLayout;
  voiceOwner: string;
  voiceOwnerImage: string;
  isFamousVoice: boolean;
  inputText: string;
  onCreateCover: () => void;
  onExtend: () => void;
}) {
  // The hint carries the card's rounded size, so 299.6 by 400.2 reads as 300x400.
  return (
    <View
      style={[styles.card, { width: card.width, height: card.height }]}
      testID="playerCoverCard"
      accessibilityHint={`${Math.round(card.width)}x${Math.round(card.height)}`}
    >
      <View style={StyleSheet.absoluteFill}>
        <CardPicture uri={picture} width={card.width} height={card.height} radius={0} />
        <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.veil]} />
      </View>
      <View style={[StyleSheet.absoluteFill, { padding: inset }]} testID="playerCover">
        {isCreatingCover ? (
          <ShimmerBlock style={styles.shimmer} testID="playerCoverShimmer" />
        ) : (
          <View style={styles.sharp}>
            <CardPicture uri={picture} width={card.width - 2 * inset} height={card.height - 2 * inset} radius={20} />
          </View>
        )}
      </View>
      <PlayerVoiceBadge voiceOwner={voiceOwner} voiceOwnerImage={voiceOwnerImage} isFamousVoice={isFamousVoice} />
      {layout.promptStrip ? (
        <PlayerPromptStrip
          width={screenWidth}
          height={layout.promptStripHeight}
          showContent={layout.promptContent}
          narrow={layout.extendVisible || layout.createCover}
          inputText={inputText}
        />
      ) : null}
      {layout.createCover ? (
        <Pressable
          onPress={onCreateCover}
          style={[styles.cornerButton, { bottom: layout.createCoverBottom }]}
          testID="playerCreateCover"
        >
          <LinearGradient colors={BLUE} style={bodyStyles.pill}>
            <Text allowFontScaling={false} style={bodyStyles.pillText}>
              {LanguageService.getTranslatedText('createCoverImage')}
            </Text>
          </LinearGradient>
        </Pressable>
      ) : null}
      <Pressable
        onPress={onExtend}
        disabled={!layout.extendVisible}
        style={[styles.cornerButton, { bottom: layout.extendBottom }, !layout.extendVisible && bodyStyles.invisible]}
        accessibilityState={{ disabled: !layout.extendVisible }}
        testID="playerExtend"
      >
        <View style={[bodyStyles.pill, styles.greyPill]}>
          <Text allowFontScaling={false} style={styles.extendText}>
            {LanguageService.getTranslatedText('extend')}
          </Text>
          <Ionicons name="play-forward-outline" size={12} color="#FFFFFF" />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `card` clips its children, which is what rounds the blurred layer's corners although its picture
 * is drawn with a radius of 0.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(0,0,0,0.12)' },
  sharp: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  shimmer: { flex: 1, borderRadius: 20 },
  cornerButton: { position: 'absolute', right: 16 },
  greyPill: { backgroundColor: 'rgba(158,158,158,0.6)', gap: 4 },
  extendText: openSansRegular12('#FFFFFF'),
});
