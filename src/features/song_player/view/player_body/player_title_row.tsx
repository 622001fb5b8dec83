/*
 * Lays the title and its neighbours out in one row. `layout` decides the title's share of the
 * width and which neighbours appear; the switch and the options button arrive as finished
 * elements, so the row places them without knowing their handlers. It holds no state, and the one
 * tap it wires itself is the how-to button's.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TickerText } from '../../../../shared/ticker_text/ticker_text';
import type { BodyLayout } from '../player_layout';
import { bodyStyles } from './body_styles';
import { LanguageService } from '../../../../core/localization/language_service';

/** The title, scrolling when long, with what sits beside it: the public switch, likes, options or the how-to button. */
export function PlayerTitleRow({
  layout,
  width,
  titleText,
  likeCount,
  iconSize,
  publicSwitchGroup,
  optionsButton,
  onHowTo,
}: {
  layout: BodyLayout;
  /**
   * Multiplied by `layout.titleWidthFactor` to give the title a fixed box: 400 with a factor of
   * 0.5 gives 200, and longer text is left to the ticker.
   */
  width: number;
  titleText: string;
  likeCount: number;
  iconSize: number;
  /**
   * Drawn only when `layout.publicSwitchInTitle` is set, so passing an element is not enough to
   * show it; `optionsButton` depends on `layout.optionsInTitle` in the same way.
   */
  publicSwitchGroup: React.ReactNode;
  optionsButton: React.ReactNode;
  onHowTo: () => void;
}) {
  return (
    <View style={styles.titleRow}>
      <View style={{ width: width * layout.titleWidthFactor }}>
        <TickerText text={titleText} style={styles.title} pauseMs={1000} returnMs={1000} testID="playerTitle" />
      </View>
      {layout.publicSwitchInTitle ? publicSwitchGroup : null}
      {layout.likeCounter ? (
        <View style={styles.likes} testID="playerLikeCount">
          <Ionicons name="heart-outline" size={iconSize} color="#FFFFFF" />
          <Text allowFontScaling={false} style={styles.likeText}>
            {String(likeCount)}
          </Text>
        </View>
      ) : null}
      {layout.optionsInTitle ? optionsButton : null}
      {layout.howTo ? (
        <Pressable onPress={onHowTo} style={styles.howTo} testID="playerHowTo">
          <Text allowFontScaling={false} style={bodyStyles.pillText}>
            {LanguageService.getTranslatedText('howToCreate')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  title: { fontFamily: 'OpenSans-SemiBold', fontSize: 18, color: '#FFFFFF' },
  likes: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  likeText: { fontFamily: 'OpenSans-SemiBold', fontSize: 14, color: '#FFFFFF' },
  howTo: { backgroundColor: 'rgba(158,158,158,0.3)', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 6 },
});
