/*
 * Draws a darkening band at the bottom of its parent and, when asked, the translated label and the
 * prompt over it. It holds no state and takes no touches, so taps reach what lies beneath. Band
 * and text are switched separately: the gradient can show without text.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { openSansRegular12 } from '../../../../core/theme/text_styles';
import { LinearGradient } from '../../../../platform/linear_gradient';
import { promptText } from '../player_layout';
import { LanguageService } from '../../../../core/localization/language_service';

/** The song's prompt along the card's foot, narrower when a corner button sits beside it. */
export function PlayerPromptStrip({
  width,
  height,
  showContent,
  narrow,
  inputText,
}: {
  width: number;
  height: number;
  showContent: boolean;
  /**
   * Picks the text column's share of `width`: at 400 it is 400 / 2.5 = 160 when narrow, else 400 /
   * 1.2, about 333.
   */
  narrow: boolean;
  inputText: string;
}) {
  return (
    <LinearGradient
      colors={['transparent', 'rgba(0,0,0,0.45)']}
      style={[styles.promptStrip, { width, height }]}
      pointerEvents="none"
      testID="playerPromptStrip"
    >
      {showContent ? (
        <View style={{ width: narrow ? width / 2.5 : width / 1.2 }}>
          <Text allowFontScaling={false} style={styles.promptLabel}>
            {LanguageService.getTranslatedText('prompt')}
          </Text>
          <Text
            allowFontScaling={false}
            numberOfLines={2}
            adjustsFontSizeToFit
            minimumFontScale={5 / 12}
            style={styles.promptText}
            testID="playerPromptText"
          >
            {promptText(inputText)}
          </Text>
        </View>
      ) : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  promptStrip: { position: 'absolute', left: 0, bottom: 0, justifyContent: 'flex-end', padding: 16 },
  promptLabel: { fontFamily: 'OpenSans-Medium', fontSize: 16, color: '#FFFFFF', marginBottom: 6 },
  promptText: openSansRegular12('#FFFFFF'),
});
