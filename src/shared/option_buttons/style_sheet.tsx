/*
 * Draws the bottom sheet where song styles are picked: a scrolling grid of tiles with an Apply
 * button below. The picked list lives on the link as workingStyles and is changed in place, so a
 * tap edits that array, hands it to the host through onStylesSelected, then forces a redraw. In a
 * remix, a row above the grid sets the song's own styles beside the selected ones. Both of those
 * texts come from the link's props, not from the working list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useReducer } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../../core/base/use_notifier';
import { Styles } from '../../core/constants/styles';
import { LanguageService } from '../../core/localization/language_service';
import { useScaleFactors } from '../../core/theme/design_size_scaler';
import { openSansSemiBold14 } from '../../core/theme/text_styles';
import { _getStylesDisplayText, STYLE_SHEET_HEIGHT } from './option_texts';
import type { OptionRowEnv } from './option_row_deps';
import type { OptionRowLink } from './option_row_link';
import { ApplyButton, OptionSheetFrame } from '../option_sheet/option_sheet_frame';
import { EmojiFace, RoundTile } from './option_tiles';

/** The 17 moods in their fixed order: the sheet's tiles. */
const allStyles = Styles.values;

/**
 * The moods: any number, in the order tapped. Every tap reports the whole working list to the host;
 * Apply reports it once more and closes.
 */
export function StyleSheetView({ link, env, close }: { link: OptionRowLink; env: OptionRowEnv; close: () => void }) {
  const props = useNotifier(link, (l) => l.props);
  const scale = useScaleFactors();
  // The working list is mutated rather than replaced, which React cannot notice; bumping this
  // counter is what makes a tapped tile's ring and check badge change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const working = link.workingStyles;
  const remix = props.isRemix === true;

  // Toggles one style. With [A, B, C] held, tapping B finds index 1 and leaves [A, C]; tapping B
  // again appends it, giving [A, C, B]. Analytics and usage are told of additions, not of
  // removals.
  const onTile = (style: Styles) => {
    const at = working.indexOf(style);
    if (at >= 0) {
      working.splice(at, 1);
    } else {
      working.push(style);
      const name = `Song_Style_${style.key}`;
      env.analytics(name);
      env.usage(name);
    }
    // The callback is read from the link at tap time, so the one called is the link's current one
    // even if its props changed after this render.
    link.props.onStylesSelected(working);
    redraw();
  };

  // An empty list is reported like any other, under the name Styles_Applied_0_Items. Leaving
  // through the frame's onClose skips this report but loses no choice, since the taps have already
  // sent theirs.
  const onApply = () => {
    const name = `Styles_Applied_${working.length}_Items`;
    env.analytics(name);
    env.usage(name);
    link.props.onStylesSelected(working);
    close();
  };

  return (
    <OptionSheetFrame
      testID="styleSheet"
      height={STYLE_SHEET_HEIGHT}
      title={LanguageService.getTranslatedText(remix ? 'Change Style' : 'pickYourStyle')}
      onClose={close}
      footer={
        <View style={styles.applySlot}>
          <ApplyButton testID="styleApply" onPress={onApply} />
        </View>
      }
    >
      {remix ? (
        <>
          <View style={styles.compare} testID="styleSheetCompare">
            <Text allowFontScaling={false} numberOfLines={1} style={[openSansSemiBold14('#FFFFFF'), styles.left]}>
              {_getStylesDisplayText(props.songStyles ?? [])}
            </Text>
            <Ionicons name="arrow-forward" size={18} color="#FFFFFF" style={styles.arrow} />
            <Text allowFontScaling={false} numberOfLines={1} style={[openSansSemiBold14('#FFFFFF'), styles.right]}>
              {_getStylesDisplayText(props.selectedStyles)}
            </Text>
          </View>
          <View style={styles.gap20} />
        </>
      ) : null}
      <View style={styles.area}>
        <ScrollView
          testID="styleGrid"
          showsVerticalScrollIndicator
          contentContainerStyle={[styles.tiles, { paddingHorizontal: 16 * scale.width }]}
        >
          {allStyles.map((style) => (
            <View key={style.key} style={styles.tileSlot}>
              <RoundTile
                testID={`styleTile-${style.key}`}
                face={<EmojiFace emoji={style.emoji} />}
                name={LanguageService.getTranslatedText(style.key)}
                chosen={working.includes(style)}
                onPress={() => onTile(style)}
              />
            </View>
          ))}
          <View style={styles.tail} />
        </ScrollView>
      </View>
    </OptionSheetFrame>
  );
}

/**
 * Three slots of 33.333% fill a row. The tail is as wide as the grid, so it wraps onto a line of
 * its own and leaves 16 units of room under the last tiles.
 */
const styles = StyleSheet.create({
  compare: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  left: { width: 110, textAlign: 'right' },
  right: { width: 110, textAlign: 'left' },
  arrow: { marginHorizontal: 8 },
  gap20: { height: 20 },
  area: { flex: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 4 },
  tileSlot: { width: '33.333%', alignItems: 'center' },
  tail: { width: '100%', height: 16 },
  applySlot: { paddingBottom: 15 },
});
