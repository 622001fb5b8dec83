/*
 * Draws the body of a remote config inspector: a banner counting unsaved edits and a scrolling
 * list of grouped value cards. The list keeps no state of its own. It reads the groups from the
 * provider on every render and hands folding and edits straight back to it, while a reset goes out
 * through onReset for the parent to handle. Nothing here subscribes to the provider, so a change
 * becomes visible only when a parent renders the list again.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ConfigValueCard, GroupHeader } from './config_value_card';
import type { RemoteConfigDataProvider } from './remote_config_data_provider';
import { RC_COLORS } from './remote_config_theme';

/** The note over the list while there are changes not yet saved. */
export function ModifiedBanner({ modifiedCount }: { modifiedCount: number }) {
  // Rendering nothing, rather than an empty bar, also removes the banner's margins, so the list
  // moves up.
  if (modifiedCount < 1) return null;
  return (
    <View style={styles.banner} testID="rcBanner">
      <Text allowFontScaling={false} style={styles.bannerSign}>
        ℹ
      </Text>
      <Text allowFontScaling={false} style={styles.bannerText}>
        {`${modifiedCount} değer değiştirildi. Kaydetmek için "Kaydet" butonuna basın.`}
      </Text>
    </View>
  );
}

/** The filtered keys by group, each group folding open under its header; a note when nothing matches. */
export function ConfigGroupList({
  provider,
  onReset,
}: {
  provider: RemoteConfigDataProvider;
  onReset: (key: string) => void;
}) {
  const groups = provider.getFilteredGroups();
  // The note replaces the ScrollView altogether, so the list mounts afresh, scrolled to the top,
  // once something matches again.
  if (groups.size === 0) {
    return (
      <View style={styles.empty}>
        <Text allowFontScaling={false} style={styles.emptySign}>
          🔎
        </Text>
        <Text allowFontScaling={false} style={styles.emptyText}>
          Sonuç bulunamadı
        </Text>
      </View>
    );
  }
  // Groups appear in the map's insertion order. The header's count runs over the values the
  // provider returned for the group, so a changed key that the filter left out is not counted.
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
      {[...groups].map(([group, values]) => (
        <View key={group.prefix}>
          <GroupHeader
            group={group}
            modifiedCount={values.filter((value) => value.isModified).length}
            onTap={() => provider.toggleGroupExpansion(group.prefix)}
          />
          {group.isExpanded
            ? values.map((value) => (
                <ConfigValueCard
                  key={value.key}
                  value={value}
                  onChanged={(key, next) => provider.updateValue(key, next)}
                  onReset={() => onReset(value.key)}
                />
              ))
            : null}
          <View style={styles.divider} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(33, 150, 243, 0.15)',
  },
  bannerSign: { color: RC_COLORS.info, fontSize: 16, marginRight: 8 },
  bannerText: { flex: 1, color: RC_COLORS.info, fontSize: 14 },
  list: { flex: 1 },
  listContent: { paddingBottom: 96 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: RC_COLORS.divider },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptySign: { fontSize: 48, color: RC_COLORS.muted },
  emptyText: { color: RC_COLORS.muted, fontSize: 16, marginTop: 12 },
});
