/*
 * Shows a scrolling guide on how to describe a song, drawn from a flat list of text keys and gaps.
 * The list builder fixes the order and adds the humming section only when the remote switch is on.
 * The page walks that list, turning gaps into empty views and keys into translated texts, and
 * hands each text to the item builder. That one picks the style by kind and lets parseMarkup split
 * the text into plain, bold and italic runs. The page keeps no state, and its close button pops
 * the router.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LanguageService } from '../../../core/localization/language_service';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { SizeConfig } from '../../../core/theme/size_config';
import { openSansBold14, openSansBold16, openSansRegular12 } from '../../../core/theme/text_styles';
import { createScreenDeps, type CreateScreenDeps } from './create_screen_deps';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { parseMarkup } from './prompt_markup';

/**
 * Each kind indexes BASE, so a new one needs a style there. 'bullet' also changes the layout, with
 * its dot and left padding.
 */
type Kind = 'pageTitle' | 'title' | 'subtitle' | 'bullet';
/** One line of the guide: a key, its kind, and for bullets whether the dot shows and the extra indent. */
type Item = [key: string, kind: Kind, options?: { interpunct?: boolean; indent?: number }] | 'gap' | number;

/**
 * The path has to stay a literal string, since the bundler resolves the image when it builds the
 * app.
 */
const LOGO = require('../../../../assets/images/veloraLogov3.png');

/** The guide's blocks in their order; a number is a gap of that many design units, 'gap' one of 16. */
export function promptHelpItems(hummingActive: boolean): Item[] {
  // Makes bullets without options, which means a dot and no extra indent. Bullets that differ,
  // such as the examples indented by 20, are written out as tuples.
  const bullets = (...keys: string[]): Item[] => keys.map((key) => [key, 'bullet']);
  // The order here is the order on screen. The humming block ends with its own gap, so leaving it
  // out keeps a single gap between the photo section and the style title.
  return [
    ['songGuideTitle', 'pageTitle'],
    'gap',
    ['songGuideIntro', 'subtitle'],
    'gap',
    ['songGuideTextTitle', 'title'],
    'gap',
    ['songGuideTextSubtitle', 'subtitle'],
    'gap',
    ...bullets('songGuideTextBullet1', 'songGuideTextBullet1Example', 'songGuideTextBullet2', 'songGuideTextBullet3'),
    'gap',
    ['songGuideLyricsTitle', 'title'],
    'gap',
    ['songGuideLyricsSubtitle', 'subtitle'],
    'gap',
    ...bullets('songGuideLyricsBullet1', 'songGuideLyricsBullet2', 'songGuideLyricsBullet3'),
    'gap',
    ['songGuidePhotoTitle', 'title'],
    'gap',
    ['songGuidePhotoSubtitle', 'subtitle'],
    'gap',
    ...bullets('songGuidePhotoBullet1', 'songGuidePhotoBullet2'),
    ['songGuidePhotoBullet2Example', 'bullet', { indent: 20 }],
    ['songGuidePhotoBullet2Note', 'bullet'],
    'gap',
    ...(hummingActive
      ? ([
          ['songGuideHummingTitle', 'title'],
          'gap',
          ['songGuideHummingSubtitle', 'subtitle'],
          'gap',
          ...bullets('songGuideHummingBullet1', 'songGuideHummingBullet2'),
          ['songGuideHummingBullet2Example', 'bullet', { indent: 20 }],
          ['songGuideHummingBullet3', 'bullet'],
          'gap',
        ] as Item[])
      : []),
    ['songGuideStyleGenreTitle', 'title'],
    'gap',
    ['songGuideStyleGenreSubtitle', 'subtitle'],
    ...bullets('songGuideStyleBullet1', 'songGuideStyleBullet2', 'songGuideStyleBullet3'),
    'gap',
    ['songGuideVoiceTitle', 'title'],
    'gap',
    ['songGuideVoiceSubtitle', 'subtitle'],
    'gap',
    ...bullets('songGuideVoiceBullet1', 'songGuideVoiceBullet2', 'songGuideVoiceBullet3', 'songGuideVoiceBullet4'),
    20,
    ['songGuideProTipsTitle', 'pageTitle'],
    'gap',
    ...bullets(
      'songGuideProTipsBullet1',
      'songGuideProTipsBullet2',
      'songGuideProTipsBullet3',
      'songGuideProTipsBullet4',
    ),
    'gap',
    ['songGuideExplore', 'bullet', { interpunct: false }],
    8,
    ['songGuideSupport', 'bullet', { interpunct: false }],
  ];
}

/**
 * lineHeight comes after the spread, so 18 wins over any line height the shared text style brings.
 */
const BASE = {
  pageTitle: openSansBold16('#F6F6F6'),
  title: openSansBold14(),
  subtitle: { ...openSansRegular12('#F6F6F6'), lineHeight: 18 },
  bullet: { ...openSansRegular12('#F6F6F6'), lineHeight: 18 },
};

/** One item: the base style by kind, bold and italic spans from the markup, a dot for bullets. */
export function _buildExampleItem(text: string, kind: Kind, { interpunct = true, indent = 0 } = {}) {
  // The spans are nested in one Text and inherit this style; bold and italic override just the
  // font family or the slant. For example, "Try *pop* now" becomes "Try ", a bold "pop" and "
  // now".
  const base = BASE[kind];
  // The bullet's own 10 is not scaled, while indent arrives already scaled by the page: an indent
  // of 20 at a width scale of 1.5 gives 10 + 30 = 40. An interpunct passed as undefined still
  // shows the dot, because the default applies to undefined.
  return (
    <View style={{ paddingLeft: (kind === 'bullet' ? 10 : 0) + indent }}>
      <Text allowFontScaling={false} style={base}>
        {kind === 'bullet' && interpunct ? (
          <Text allowFontScaling={false} style={styles.dot}>
            {'\u00B7 '}
          </Text>
        ) : null}
        {parseMarkup(text).map((span, i) => (
          <Text
            allowFontScaling={false}
            key={i}
            style={span.kind === 'bold' ? styles.bold : span.kind === 'italic' ? styles.italic : undefined}
          >
            {span.text}
          </Text>
        ))}
      </Text>
    </View>
  );
}

/** How to describe a song: the guide behind the Create tab's question mark. */
export function PromptHelpPage({ deps = createScreenDeps() }: { deps?: Pick<CreateScreenDeps, 'remote'> }) {
  // Gaps follow the height scale and indents the width scale: at a height scale of 1.25, a 'gap'
  // is 16 × 1.25 = 20 high.
  const scale = useScaleFactors();
  // Falls back to false without a remote configuration, as the humming tab on the Create screen
  // does, so guide and tab agree.
  const hummingActive = deps.remote()?.hummingActive ?? false;
  // This page does not initialise SizeConfig itself; it relies on an earlier init, such as the one
  // the Create screen runs on each render.
  const block = SizeConfig.safeBlockHorizontal;
  return (
    <View style={styles.page} testID="promptHelpPage">
      <View style={styles.bar}>
        <Pressable
          testID="promptHelpClose"
          accessibilityRole="button"
          onPress={() => AppRouter.router.pop()}
          hitSlop={8}
        >
          <Ionicons name="close" size={24} color="#FFFFFF" />
        </Pressable>
        <Image source={LOGO} resizeMode="contain" style={{ width: 22 * block, height: 12 * block }} />
        <View style={styles.barEnd} />
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        {promptHelpItems(hummingActive).map((item, i) =>
          item === 'gap' || typeof item === 'number' ? (
            <View key={i} style={{ height: (item === 'gap' ? 16 : item) * scale.height }} />
          ) : (
            <View key={i} testID={`promptHelp-${item[0]}`}>
              {_buildExampleItem(LanguageService.getTranslatedText(item[0]), item[1], {
                interpunct: item[2]?.interpunct,
                indent: (item[2]?.indent ?? 0) * scale.width,
              })}
            </View>
          ),
        )}
      </ScrollView>
    </View>
  );
}

/**
 * barEnd is as wide as the close icon, 24 each, so space-between leaves the logo in the middle of
 * the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  barEnd: { width: 24 },
  scroll: { margin: 24 },
  dot: { color: '#FFFFFF', fontSize: 16, fontFamily: 'OpenSans-Bold' },
  bold: { fontFamily: 'OpenSans-Bold' },
  // No italic face of the regular weight is loaded; the browser and Android slant the regular one.
  italic: { fontStyle: 'italic' },
});
