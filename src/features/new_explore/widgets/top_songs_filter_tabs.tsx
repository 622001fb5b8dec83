/*
 * Renders a horizontally scrolling row of period pills and passes the index of a tapped one to its
 * owner. It keeps no selection itself: the highlight comes from the index handed in, so it moves
 * once the owner renders again with a new one. Two parallel lists tie a pill's translation key to
 * the period name the store uses.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { openSansMedium12 } from '../../../core/theme/text_styles';
import { LinearGradient } from '../../../platform/linear_gradient';
import { exploreTap } from '../../../shared/explore/widgets/explore_common';
import { LanguageService } from '../../../core/localization/language_service';

/**
 * Matched to PERIODS by position, so an entry added or moved here needs the same change there.
 */
export const PERIOD_TAB_KEYS = ['allTime', 'thisWeek', 'thisMonth', 'thisYear'] as const;
/**
 * Index 2 gives 'thismonth'; index 4 is past the end and falls back to 'alltime'.
 */
export const PERIODS = ['alltime', 'thisweek', 'thismonth', 'thisyear'] as const;

/** The store's period of a tab; anything unknown is all time. */
export const periodOfTab = (index: number): string => PERIODS[index] ?? 'alltime';

/** The four period pills above the top songs; every tap is reported, also on the selected one. */
export function TopSongsFilterTabs({
  selectedIndex,
  onTap,
}: {
  /**
   * An index outside the list highlights no pill.
   */
  selectedIndex: number;
  onTap: (index: number) => void;
}) {
  const s = useScaleFactors();
  // The height is a 34 unit pill plus the 8 units of padding above and below it, all scaled by the
  // same factor.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: 34 * s.height + 16 * s.height, marginHorizontal: 8 * s.width }}
      contentContainerStyle={{ gap: 12 * s.width, paddingVertical: 8 * s.height, alignItems: 'center' }}
    >
      {PERIOD_TAB_KEYS.map((key, index) => {
        const selected = index === selectedIndex;
        const label = (
          <Text allowFontScaling={false} style={openSansMedium12(selected ? '#FFFFFF' : '#BDBDBD')}>
            {LanguageService.getTranslatedText(key)}
          </Text>
        );
        const pill = { borderRadius: 20 * s.radius, paddingHorizontal: 16 * s.width, paddingVertical: 8 * s.height };
        return (
          <Pressable
            key={key}
            testID={`topSongsTab-${key}`}
            accessibilityState={{ selected }}
            onPress={() => {
              exploreTap(`filter_${key}`, 'TopSongsFilterTabs');
              onTap(index);
            }}
          >
            {selected ? (
              <LinearGradient colors={['#587BF6', '#2C58F3']} style={[pill, styles.shadow]}>
                {label}
              </LinearGradient>
            ) : (
              <LinearGradient colors={['#2E2E2E', '#2E2E2E']} style={pill}>
                {label}
              </LinearGradient>
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  shadow: { shadowColor: '#2C58F3', shadowOpacity: 0.4, shadowRadius: 8, shadowOffset: { width: 0, height: 2 } },
});
