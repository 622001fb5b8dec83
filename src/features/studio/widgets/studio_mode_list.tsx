/*
 * Turns the modes into a scrolling column of cards, or a centred translated message when there are
 * none. It keeps no selection itself: a tap hands the whole mode to the parent, and the new choice
 * comes back as a prop.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LanguageService } from '../../../core/localization/language_service';
import { openSansRegular14 } from '../../../core/theme/text_styles';
import type { StudioModeModel } from '../model/studio_mode_model';
import { StudioModeCard } from './studio_mode_card';

/** The modes to choose from, one card each; a card is chosen when its type is the selected one's. */
export function StudioModeList({
  modes,
  selectedMode,
  onModeSelected,
}: {
  /**
   * Each type.name must be unique, because it serves as the React key.
   */
  modes: readonly StudioModeModel[];
  /**
   * With null, the optional chaining below gives undefined, which matches no mode's type, so no
   * card is marked.
   */
  selectedMode: StudioModeModel | null;
  onModeSelected: (mode: StudioModeModel) => void;
}) {
  if (modes.length === 0) {
    return (
      <View testID="studioModeListEmpty" style={styles.empty}>
        <Text allowFontScaling={false} style={[openSansRegular14('#9E9E9E'), styles.centre]}>
          {LanguageService.getTranslatedText('noModesAvailable')}
        </Text>
      </View>
    );
  }
  // Selection compares types, not mode objects, so a rebuilt model with the same type stays
  // marked.
  return (
    <ScrollView testID="studioModeList" style={styles.fill} contentContainerStyle={styles.list}>
      {modes.map((mode) => (
        <StudioModeCard
          key={mode.type.name}
          mode={mode}
          isSelected={selectedMode?.type === mode.type}
          onTap={() => onModeSelected(mode)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { gap: 16, paddingBottom: 24 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { textAlign: 'center' },
});
