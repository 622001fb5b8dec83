/*
 * Draws one pressable per index below `tabCount`, underlines the selected one and reports presses
 * through `onSelect`; the selection itself is kept by the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LanguageService } from '../../../../core/localization/language_service';

/** The Song and Stems tabs; with one tab it keeps its room but shows nothing. */
export function PlayerPageTabs({
  tabCount,
  tab,
  onSelect,
}: {
  tabCount: number;
  /**
   * Counted from zero: 0 is Song and any other index is labelled Stems, so a third tab would need
   * its own label and test ID.
   */
  tab: number;
  onSelect: (index: number) => void;
}) {
  // Opacity 0 alone would leave the unseen tab pressable, so pointer events are turned off as well
  // when there is just one.
  return (
    <View style={[styles.tabs, tabCount === 1 && styles.invisible]} pointerEvents={tabCount === 1 ? 'none' : 'auto'}>
      {Array.from({ length: tabCount }, (_, index) => (
        <Pressable
          key={index}
          onPress={() => onSelect(index)}
          style={styles.tab}
          testID={`playerTab-${index === 0 ? 'song' : 'stems'}`}
        >
          <Text allowFontScaling={false} style={tab === index ? styles.tabOn : styles.tabOff}>
            {LanguageService.getTranslatedText(index === 0 ? 'songTab' : 'stemsTab')}
          </Text>
          {tab === index ? <View style={styles.underline} /> : null}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  invisible: { opacity: 0 },
  tabs: { flexDirection: 'row', height: 28, paddingHorizontal: 16, gap: 16 },
  tab: { height: 28, justifyContent: 'center' },
  tabOn: { fontFamily: 'OpenSans-SemiBold', fontSize: 14, color: '#FFFFFF' },
  tabOff: { fontFamily: 'OpenSans-Regular', fontSize: 14, color: '#9E9E9E' },
  underline: { height: 2, backgroundColor: '#FFFFFF', borderRadius: 1, marginTop: 2 },
});
