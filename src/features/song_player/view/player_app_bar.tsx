/*
 * Renders a fixed-height header with a back button and a one-line translated title; it keeps no
 * state and leaves the navigation to onBack.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openSansSemiBold16 } from '../../../core/theme/text_styles';
import { LanguageService } from '../../../core/localization/language_service';

/** The top bar of the song player and of the remix page: a back chevron and the page's title. */
export function PlayerAppBar({ onBack, isRemix }: { onBack: () => void; isRemix: boolean }) {
  return (
    <View style={styles.bar} testID="playerAppBar">
      <Pressable onPress={onBack} style={styles.back} hitSlop={8} testID="playerBack">
        <Ionicons name="chevron-back" size={24} color="#FFFFFF" />
      </Pressable>
      <Text allowFontScaling={false} numberOfLines={1} style={styles.title} testID="playerAppBarTitle">
        {LanguageService.getTranslatedText(isRemix ? 'Remix' : 'musicPlayer')}
      </Text>
    </View>
  );
}

/**
 * The back button is positioned absolutely, so it takes no room in the layout and the title
 * centres on the whole bar. It ends at 8 + 40 = 48 from the left; the title's side padding of 56
 * keeps long titles clear of it.
 */
const styles = StyleSheet.create({
  bar: { height: 44, justifyContent: 'center', alignItems: 'center' },
  back: { position: 'absolute', left: 8, top: 0, bottom: 0, width: 40, justifyContent: 'center' },
  title: { ...openSansSemiBold16('#FFFFFF'), textAlign: 'center', paddingHorizontal: 56 },
});
