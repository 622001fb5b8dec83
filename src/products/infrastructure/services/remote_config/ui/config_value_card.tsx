/*
 * Draws the two kinds of row in the inspector's list: a tappable group header and a card for a
 * single value. Neither keeps state of its own. An edit leaves the card through onChanged with the
 * value's key, and the card changes its look once the caller passes in a new record. Whether that
 * record is modified decides the accent colours, the subtitle and the reset button together.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonValue } from '../remote_config_debug_manager';
import { RemoteConfigValueType, type RemoteConfigGroup, type RemoteConfigValue } from './remote_config_data';
import { RC_COLORS } from './remote_config_theme';
import {
  BooleanValueEditor,
  IntegerValueEditor,
  JsonValueEditor,
  StringValueEditor,
  UnknownValueView,
} from './value_editors';

/**
 * Typing this as a Record over the enum makes the compiler demand a sign for a newly added type.
 */
const TYPE_SIGNS: Record<RemoteConfigValueType, string> = {
  [RemoteConfigValueType.string]: 'Aa',
  [RemoteConfigValueType.boolean]: '⏻',
  [RemoteConfigValueType.integer]: '#',
  [RemoteConfigValueType.json]: '{ }',
  [RemoteConfigValueType.unknown]: '?',
};

export function GroupHeader({
  group,
  modifiedCount,
  onTap,
}: {
  /**
   * The provider flips isExpanded on this same object in place. A memo that compares groups by
   * reference would therefore miss the change and leave the arrow stale.
   */
  group: RemoteConfigGroup;
  /**
   * Counts edited values, not single edits. At 0 the badge is left out altogether.
   */
  modifiedCount: number;
  onTap(): void;
}) {
  return (
    <Pressable
      testID={`rcGroup-${group.prefix}`}
      accessibilityRole="button"
      accessibilityState={{ expanded: group.isExpanded }}
      style={styles.header}
      onPress={onTap}
    >
      <Text allowFontScaling={false} style={styles.groupTitle}>
        {group.displayName}
      </Text>
      {modifiedCount >= 1 ? (
        <View style={styles.badge} testID={`rcBadge-${group.prefix}`}>
          <Text allowFontScaling={false} style={styles.badgeText}>
            {modifiedCount}
          </Text>
        </View>
      ) : null}
      <Text allowFontScaling={false} style={styles.arrow}>
        {group.isExpanded ? '▲' : '▼'}
      </Text>
    </Pressable>
  );
}

/**
 * One value's row: type sign, name, editor and, when edited, a way back to the loaded value.
 */
export function ConfigValueCard({
  value,
  onChanged,
  onReset,
}: {
  value: RemoteConfigValue;
  /**
   * Must lead to a new record being passed back in, since RemoteConfigValue is read-only.
   */
  onChanged(key: string, next: JsonValue): void;
  /**
   * Carries no key, so the caller has to bind it to this card's value.
   */
  onReset(): void;
}) {
  // A getter that compares current and loaded value on each read, parsing both sides for JSON
  // text, so it is read once and reused below. A JSON value reformatted from {"a":1} to { "a": 1 }
  // still counts as unmodified and gets no accent.
  const modified = value.isModified;
  const tint = modified ? RC_COLORS.accent : RC_COLORS.muted;
  return (
    <View testID={`rcCard-${value.key}`} style={[styles.card, modified && styles.modifiedCard]}>
      <Text allowFontScaling={false} style={[styles.sign, { color: tint }]}>
        {TYPE_SIGNS[value.type]}
      </Text>
      <View style={styles.titles}>
        <Text allowFontScaling={false} style={[styles.title, modified && styles.modifiedTitle]} numberOfLines={2}>
          {value.displayKey}
        </Text>
        {modified ? (
          <Text allowFontScaling={false} style={styles.subtitle}>
            Değiştirildi
          </Text>
        ) : null}
      </View>
      <Editor value={value} onChanged={onChanged} />
      {modified ? (
        <Pressable
          testID={`rcReset-${value.key}`}
          accessibilityRole="button"
          accessibilityLabel="Sıfırla"
          style={styles.reset}
          onPress={onReset}
        >
          <Text allowFontScaling={false} style={styles.resetLabel}>
            ↺
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Chooses the editor by the type fixed when the values were loaded, not by the current content.
 * Typing {} into a string value therefore keeps the string editor in place while the tester types;
 * the type is worked out afresh only when the provider reloads.
 */
function Editor({ value, onChanged }: { value: RemoteConfigValue; onChanged(key: string, next: JsonValue): void }) {
  switch (value.type) {
    case RemoteConfigValueType.string:
      return <StringValueEditor value={value} onChanged={onChanged} />;
    case RemoteConfigValueType.boolean:
      return <BooleanValueEditor value={value} onChanged={onChanged} />;
    case RemoteConfigValueType.integer:
      return <IntegerValueEditor value={value} onChanged={onChanged} />;
    case RemoteConfigValueType.json:
      return <JsonValueEditor value={value} onChanged={onChanged} />;
    // Null and fractional numbers such as 1.5 end up here. The view gets no onChanged, so these
    // values can be seen but not edited from the card.
    default:
      return <UnknownValueView value={value} />;
  }
}

/**
 * The plain card already has a transparent border of width 1. The modified style only recolours
 * it, so the content does not shift when a value is edited.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  groupTitle: { flex: 1, color: RC_COLORS.text, fontSize: 16, fontWeight: '700' },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: RC_COLORS.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  badgeText: { color: '#000', fontSize: 12, fontWeight: '700' },
  arrow: { color: RC_COLORS.muted, fontSize: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: RC_COLORS.surface,
    borderRadius: 8,
    marginHorizontal: 12,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  modifiedCard: { borderColor: RC_COLORS.accent },
  sign: { width: 32, fontSize: 14, fontWeight: '700' },
  titles: { flex: 1, marginRight: 8 },
  title: { color: RC_COLORS.text, fontSize: 14 },
  modifiedTitle: { color: RC_COLORS.accent, fontWeight: '700' },
  subtitle: { color: RC_COLORS.accent, fontSize: 12, marginTop: 2 },
  reset: { marginLeft: 8, padding: 6 },
  resetLabel: { color: RC_COLORS.accent, fontSize: 18 },
});
