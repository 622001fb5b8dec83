/*
 * Draws the search field and the filter chips above the remote config list. It is fully
 * controlled: the filter comes in as a prop, and each keystroke or tap sends a changed copy out
 * through onFilterChanged. What is typed or chosen therefore shows only once the parent passes the
 * new filter back.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { RemoteConfigValueType, type RemoteConfigFilter } from './remote_config_data';
import { RemoteConfigTheme } from './remote_config_theme';

/**
 * The order here is the order on screen. Labels serve as React keys and end up in the test
 * identifiers, so they must stay distinct.
 */
const TYPE_CHIPS: [string, RemoteConfigValueType][] = [
  ['Boolean', RemoteConfigValueType.boolean],
  ['String', RemoteConfigValueType.string],
  ['Int', RemoteConfigValueType.integer],
  ['JSON', RemoteConfigValueType.json],
];

function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress(): void }) {
  const theme = RemoteConfigTheme.chipTheme;
  return (
    <Pressable
      testID={`rcChip-${label}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[theme.chip, selected && theme.selected]}
      onPress={onPress}
    >
      <Text allowFontScaling={false} style={[theme.label, selected && theme.selectedLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

export function SearchAndFilterBar({
  filter,
  onFilterChanged,
}: {
  filter: RemoteConfigFilter;
  onFilterChanged(next: RemoteConfigFilter): void;
}) {
  const decoration = RemoteConfigTheme.searchDecoration;
  // The search text plays no part here: with a query typed but no type chosen, "Tümü" still shows
  // as selected.
  const allSelected = filter.typeFilters.size === 0 && !filter.showOnlyModified;

  // Types add up rather than exclude each other: tapping String with {boolean} chosen gives
  // {boolean, string}, and tapping Boolean after that leaves {string}. Removing the last one
  // lights "Tümü" again, unless only modified values are shown.
  const toggleType = (type: RemoteConfigValueType) => {
    // Works on a copy, so the set inside the current filter stays as it was for anyone comparing
    // old and new.
    const next = new Set(filter.typeFilters);
    if (next.has(type)) next.delete(type);
    else next.add(type);
    onFilterChanged(filter.copyWith({ typeFilters: next }));
  };

  return (
    <View style={styles.bar}>
      <View style={decoration.container}>
        <Text allowFontScaling={false} style={styles.searchSign}>
          🔍
        </Text>
        <TextInput
          allowFontScaling={false}
          testID="rcSearch"
          style={decoration.input}
          placeholder="Remote Config Ara..."
          placeholderTextColor={decoration.placeholderColor}
          value={filter.searchQuery}
          onChangeText={(text) => onFilterChanged(filter.copyWith({ searchQuery: text }))}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
        <Chip
          label="Tümü"
          selected={allSelected}
          onPress={() => {
            // Choosing "all" clears the narrowing; un-choosing it changes nothing.
            if (!allSelected) onFilterChanged(filter.copyWith({ typeFilters: new Set(), showOnlyModified: false }));
          }}
        />
        <Chip
          label="Düzenlenenler"
          selected={filter.showOnlyModified}
          onPress={() => onFilterChanged(filter.copyWith({ showOnlyModified: !filter.showOnlyModified }))}
        />
        {TYPE_CHIPS.map(([label, type]) => (
          <Chip key={label} label={label} selected={filter.typeFilters.has(type)} onPress={() => toggleType(type)} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 4 },
  searchSign: { fontSize: 14 },
  chips: { marginTop: 10, flexGrow: 0 },
});
