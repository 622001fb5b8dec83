/*
 * Supplies the editors for remote config values: a text field, a switch, a stepper, a JSON dialog
 * and a read-only view. Each editor draws value.currentValue and reports a change through
 * onChanged with the key, leaving storage to the parent. Only the JSON editor has state of its
 * own, the text its dialog opened with; the others show a change once the parent passes the new
 * value back.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import type { JsonValue } from '../remote_config_debug_manager';
import type { RemoteConfigValue } from './remote_config_data';
import { TextDialog } from './remote_config_dialogs';
import { RC_COLORS, RemoteConfigTheme } from './remote_config_theme';

export interface EditorProps {
  value: RemoteConfigValue;
  onChanged(key: string, next: JsonValue): void;
}

/** The text form of a value of any kind, for the places that only show it. */
export function valueText(value: JsonValue | undefined): string {
  // Null and undefined become an empty text, whereas false and 0 go on and show as "false" and
  // "0".
  if (value === undefined || value === null) return '';
  // Strings are returned without quotes, since stringifying would turn abc into "abc" with the
  // quotes included.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Reports on every keystroke, and what it sends is a string whatever the kind of the current
 * value: a number 5 shows as "5", and typing 6 after it sends "56".
 */
export function StringValueEditor({ value, onChanged }: EditorProps) {
  return (
    <TextInput
      allowFontScaling={false}
      testID={`rcString-${value.key}`}
      style={styles.field}
      value={valueText(value.currentValue)}
      onChangeText={(text) => onChanged(value.key, text)}
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}

export function BooleanValueEditor({ value, onChanged }: EditorProps) {
  // Only the boolean true counts as on; a text "true" or the number 1 shows as off.
  const on = value.currentValue === true;
  return (
    <Switch
      testID={`rcSwitch-${value.key}`}
      value={on}
      onValueChange={(next) => onChanged(value.key, next)}
      trackColor={RemoteConfigTheme.switchTheme.trackColor}
      thumbColor={RemoteConfigTheme.switchTheme.thumbColor(on)}
    />
  );
}

export function IntegerValueEditor({ value, onChanged }: EditorProps) {
  // Anything that is not a number counts as 0, so the first tap then sends -1 or 1. Both buttons
  // step from the value of this render, not from a count kept here.
  const current = typeof value.currentValue === 'number' ? value.currentValue : 0;
  return (
    <View style={styles.stepper}>
      <Pressable
        testID={`rcMinus-${value.key}`}
        accessibilityRole="button"
        accessibilityLabel="-1"
        style={styles.stepButton}
        onPress={() => onChanged(value.key, current - 1)}
      >
        <Text allowFontScaling={false} style={styles.stepLabel}>
          −
        </Text>
      </Pressable>
      <Text allowFontScaling={false} testID={`rcInt-${value.key}`} style={styles.number}>
        {String(current)}
      </Text>
      <Pressable
        testID={`rcPlus-${value.key}`}
        accessibilityRole="button"
        accessibilityLabel="+1"
        style={styles.stepButton}
        onPress={() => onChanged(value.key, current + 1)}
      >
        <Text allowFontScaling={false} style={styles.stepLabel}>
          +
        </Text>
      </Pressable>
    </View>
  );
}

/** Indents a JSON text by two blanks; a text that does not decode is shown as it is. */
export function _formatJson(text: string): string {
  try {
    // {"a":1} comes out on three lines, with "a": 1 indented by two blanks on the middle one.
    return JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    // Keeping the broken text lets the dialog open on it, so the user can repair it instead of
    // starting over.
    return text;
  }
}

export function JsonValueEditor({ value, onChanged }: EditorProps) {
  // Null means closed. An empty string is a valid starting text, which is why the dialog is shown
  // on a check against null and not on truthiness.
  const [editing, setEditing] = useState<string | null>(null);

  // The text is taken once, at the tap, so a value changing later does not alter what the dialog
  // was given.
  const _showJsonEditor = () => setEditing(_formatJson(valueText(value.currentValue)));

  return (
    <>
      <Pressable
        testID={`rcJson-${value.key}`}
        accessibilityRole="button"
        style={styles.editButton}
        onPress={_showJsonEditor}
      >
        <Text allowFontScaling={false} style={styles.editLabel}>
          ✎ Düzenle
        </Text>
      </Pressable>
      {editing !== null ? (
        <TextDialog
          title={`${value.displayKey} değerini düzenle`}
          initialText={editing}
          hint={'{ "key": "value" }'}
          cancelLabel="İptal"
          confirmLabel="Kaydet"
          validate={(text) => {
            // The parsed result is thrown away: this only decides between null, meaning no
            // complaint, and the message to show.
            try {
              JSON.parse(text);
              return null;
            } catch (error) {
              return `Geçersiz JSON: ${(error as Error).message}`;
            }
          }}
          onClose={(text) => {
            // Closes the dialog for both outcomes; a null text means it was left without saving,
            // and nothing is reported.
            setEditing(null);
            // Sent exactly as typed; the comparison ignores reformatting.
            if (text !== null) onChanged(value.key, text);
          }}
        />
      ) : null}
    </>
  );
}

/**
 * Has no onChanged, so a value shown this way cannot be edited, and long texts are cut after three
 * lines.
 */
export function UnknownValueView({ value }: { value: RemoteConfigValue }) {
  return (
    <Text allowFontScaling={false} style={styles.readOnly} numberOfLines={3}>
      {valueText(value.currentValue)}
    </Text>
  );
}

const styles = StyleSheet.create({
  field: {
    minWidth: 120,
    maxWidth: 200,
    color: RC_COLORS.text,
    backgroundColor: RC_COLORS.background,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 14,
  },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: RC_COLORS.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepLabel: { color: RC_COLORS.text, fontSize: 18, fontWeight: '700' },
  number: { color: RC_COLORS.text, fontSize: 16, minWidth: 40, textAlign: 'center' },
  editButton: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 6, backgroundColor: RC_COLORS.background },
  editLabel: { color: RC_COLORS.text, fontSize: 14 },
  readOnly: { color: RC_COLORS.muted, fontSize: 13, maxWidth: 200 },
});
