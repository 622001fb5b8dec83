/*
 * Draws a one-line pressable bar with translated labels over a blurred backdrop and reports to its
 * parent how much vertical room it takes. It holds no state: layout results go out through
 * onHeight and presses through onPress, so the parent decides what either one changes.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openSansSemiBold10, openSansSemiBold12 } from '../../../../core/theme/text_styles';
import { BlurView } from '../../../../platform/blur';
import { LanguageService } from '../../../../core/localization/language_service';

/**
 * Used twice, and both uses must agree: as the strip's bottom margin and as an addition to the
 * measured height, since layout height leaves margins out. A strip measured at 40 reports 48.
 */
export const STRIP_GAP = 8;

/** The strip over the bar while a song is being made; a tap opens Profile, which lists it. */
export function ProcessingStrip({ onHeight, onPress }: { onHeight(height: number): void; onPress(): void }) {
  // Nothing is reported on unmount, so a parent that reserves this height must drop it itself.
  return (
    <Pressable
      testID="processingStrip"
      style={styles.strip}
      onLayout={(e) => onHeight(e.nativeEvent.layout.height + STRIP_GAP)}
      onPress={onPress}
      accessibilityRole="button"
    >
      {/* Rows scroll under the strip: blurring them keeps its words readable over a row's own texts. */}
      <BlurView intensity={30} tint="dark" style={StyleSheet.absoluteFill} />
      <Text allowFontScaling={false} numberOfLines={1} style={styles.stripText}>
        {LanguageService.getTranslatedText('creatingYourSong')}
      </Text>
      <View style={styles.stripEnd}>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.stripDuration}>
          {LanguageService.getTranslatedText('creatingYourSongDuration')}
        </Text>
        <View style={styles.pill}>
          <Text allowFontScaling={false} style={styles.pillText}>
            {LanguageService.getTranslatedText('inProgress')}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The hidden overflow clips the absolutely filled blur to the rounded corners. Both texts may
 * shrink, so long translations are cut before the pill is squeezed.
 */
const styles = StyleSheet.create({
  strip: {
    marginHorizontal: 16,
    marginBottom: STRIP_GAP,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: 'rgba(43,57,205,0.28)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  stripText: { ...openSansSemiBold12(), flexShrink: 1 },
  stripEnd: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  stripDuration: { ...openSansSemiBold10('#C8C8D0'), flexShrink: 1 },
  pill: { backgroundColor: '#2B39CD', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: openSansSemiBold10(),
});
