/*
 * Draws a picture banner with a title, a description and a tile that leads to the Studio tab. A
 * press on the tile reports the tap, asks `coverVocal` which tabs are shown, turns the answer into
 * an index and hands it to `onOpenTab`. The banner does no navigation itself, so the shell that
 * owns the tabs stays in charge of them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { FitText } from '../../../../core/components/fit_text';
import { useScaleFactors } from '../../../../core/theme/design_size_scaler';
import { openSansSemiBold10, openSansSemiBold16, WHITE } from '../../../../core/theme/text_styles';
import { exploreTap, useLanguageRebuild } from '../../../../shared/explore/widgets/explore_common';
import { LanguageService } from '../../../../core/localization/language_service';

/**
 * The bundler turns a required picture into a numeric asset id, hence the cast; it needs the path
 * as a literal.
 */
const EXPLORE_SPECIAL = require('../../../../../assets/images/explore_special.png') as number;

/** The Studio tab's place in the shell: after the Cover tab when that one is shown. */
export const studioTabIndex = (coverVocal: boolean) => (coverVocal ? 3 : 2);

/** The banner at the top of the explore tab that leads to the Studio tab. */
export function ExploreStudioBanner({
  onOpenTab,
  coverVocal,
}: {
  /**
   * Gets 3 with the Cover tab shown and 2 without it, so the receiver must count its tabs the same
   * way.
   */
  onOpenTab: (index: number) => void;
  /**
   * A function, so that the tab layout is read at the press and not when the banner was drawn.
   */
  coverVocal: () => boolean;
}) {
  useLanguageRebuild();
  const s = useScaleFactors();
  return (
    <ImageBackground
      source={EXPLORE_SPECIAL}
      resizeMode="cover"
      style={[styles.banner, { height: 120 * s.height }]}
      imageStyle={styles.image}
      testID="exploreStudioBanner"
    >
      <View style={{ width: 16 * s.width }} />
      <View style={styles.texts}>
        <FitText
          text={LanguageService.getTranslatedText('explore_special_title')}
          style={openSansSemiBold16(WHITE)}
          minFontSize={5}
          maxLines={2}
          textAlign="left"
          testID="exploreStudioBannerTitle"
        />
        <View style={{ height: 8 * s.height }} />
        <Text allowFontScaling={false} style={openSansSemiBold10(WHITE)}>
          {LanguageService.getTranslatedText('explore_special_description')}
        </Text>
      </View>
      <Pressable
        testID="exploreStudioBannerEnter"
        accessibilityRole="button"
        onPress={() => {
          exploreTap('studio_banner', 'ExploreStudioBanner');
          onOpenTab(studioTabIndex(coverVocal()));
        }}
        style={[styles.tile, { width: 120 * s.width + 8 }]}
      >
        <View style={[styles.arrow, { borderWidth: 2 * s.width }]}>
          <Ionicons name="arrow-forward" size={16} color="#FFFFFF" />
        </View>
        <View style={{ height: 8 * s.height }} />
        <FitText
          text={LanguageService.getTranslatedText('enterTheStudio')}
          style={openSansSemiBold10(WHITE)}
          minFontSize={5}
          maxLines={2}
          textAlign="center"
        />
      </Pressable>
      <View style={{ width: 8 * s.width }} />
    </ImageBackground>
  );
}

/**
 * React Native counts padding inside the width, so the tile's extra 8 pays for its two side
 * paddings of 4: at scale 1 it is 128 wide with 120 left for content. The texts take whatever room
 * remains.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, overflow: 'hidden' },
  image: { borderRadius: 16 },
  texts: { flex: 1, justifyContent: 'center' },
  tile: {
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(160,160,160,0.35)',
  },
  arrow: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderColor: 'rgba(255,255,255,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
