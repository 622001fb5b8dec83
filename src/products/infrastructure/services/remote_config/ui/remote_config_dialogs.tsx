/*
 * Supplies the modal panels of the debug screen: a yes/no question, a text editor, a blocking
 * spinner and a menu. Each is visible for as long as it is mounted and none closes itself. They
 * report a choice through a callback, and the caller must then unmount them. The spinner has no
 * callback, so only its owner can end it.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useSnackBar } from './remote_config_snack_bar';
import { RC_COLORS } from './remote_config_theme';

interface ConfirmDialogProps {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /**
   * Drawn before the title; when absent or empty, the title stands alone.
   */
  icon?: string;
  /** False for the cancel button, the back button and a tap beside the panel. */
  onAnswer(yes: boolean): void;
}

export function ConfirmDialog({ title, message, cancelLabel, confirmLabel, icon, onAnswer }: ConfirmDialogProps) {
  // The panel is a Pressable with an empty handler so that it takes the taps that land on it.
  // Without that, touching the message text would reach the barrier behind and answer false.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onAnswer(false)}>
      <Pressable style={styles.barrier} onPress={() => onAnswer(false)} testID="rcDialogBarrier">
        <Pressable style={styles.panel} onPress={() => undefined} accessibilityRole="alert">
          <View style={styles.titleRow}>
            {icon ? (
              <Text allowFontScaling={false} style={styles.icon}>
                {icon}
              </Text>
            ) : null}
            <Text allowFontScaling={false} style={styles.title}>
              {title}
            </Text>
          </View>
          <Text allowFontScaling={false} style={styles.message}>
            {message}
          </Text>
          <View style={styles.buttons}>
            <DialogButton label={cancelLabel} onPress={() => onAnswer(false)} />
            <DialogButton label={confirmLabel} onPress={() => onAnswer(true)} accent />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

interface TextDialogProps {
  title: string;
  lead?: string;
  /**
   * Only seeds the field when the dialog mounts; a later change of this prop does not replace what
   * has been typed.
   */
  initialText: string;
  /**
   * Shown as the placeholder while the field is empty.
   */
  hint: string;
  cancelLabel: string;
  confirmLabel: string;
  /** A message to show instead of closing, or null when the text may go back to the caller. */
  validate?(text: string): string | null;
  /** The text on confirm; null on cancel or back. */
  onClose(text: string | null): void;
}

/** A dialog around a multi-line monospace field; an invalid text keeps it open with a red message. */
export function TextDialog({
  title,
  lead,
  initialText,
  hint,
  cancelLabel,
  confirmLabel,
  validate,
  onClose,
}: TextDialogProps) {
  const [text, setText] = useState(initialText);
  // The dialog has a snack bar of its own because a Modal is drawn above the page, where the
  // page's own message would be covered.
  const snack = useSnackBar();

  // Hands the text back exactly as typed, without trimming. An empty field gives "" and not null,
  // so a caller can tell it from a cancel.
  const confirm = () => {
    // Without a validator the optional call gives undefined, which becomes null here and lets the
    // text through. The test below is against null, so even an empty message counts as a problem
    // and keeps the dialog open.
    const problem = validate?.(text) ?? null;
    if (problem !== null) snack.show(problem, 'error');
    else onClose(text);
  };

  // The barrier is a plain View here, unlike in the confirm dialog, so a stray tap beside the
  // panel does not throw away the typed text.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onClose(null)}>
      <View style={styles.barrier}>
        <View style={[styles.panel, styles.widePanel]}>
          <Text allowFontScaling={false} style={styles.title}>
            {title}
          </Text>
          {lead ? (
            <Text allowFontScaling={false} style={styles.message}>
              {lead}
            </Text>
          ) : null}
          <TextInput
            allowFontScaling={false}
            testID="rcDialogInput"
            style={styles.code}
            value={text}
            onChangeText={setText}
            placeholder={hint}
            placeholderTextColor={RC_COLORS.muted}
            multiline
            autoCapitalize="none"
            autoCorrect={false}
            textAlignVertical="top"
          />
          <View style={styles.buttons}>
            <DialogButton label={cancelLabel} onPress={() => onClose(null)} />
            <DialogButton label={confirmLabel} onPress={confirm} accent />
          </View>
        </View>
        {snack.element}
      </View>
    </Modal>
  );
}

/** Blocks the page while an action runs; neither a tap nor the back button dismisses it. */
export function ProgressOverlay() {
  // Whoever shows this must remove it on failure as well as on success, since the user has no way
  // past it. It appears and goes without a fade.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.barrier} testID="rcProgress">
        <ActivityIndicator size="large" color={RC_COLORS.accent} />
      </View>
    </Modal>
  );
}

export interface MenuEntry {
  /**
   * Passed to onSelect, and also used as the React key and in the test ID, so it must be unique
   * within a menu: "export" gives "rcMenu-export".
   */
  value: string;
  label: string;
}

/** The app bar's overflow menu; null entries draw a divider. */
export function ActionMenu({
  entries,
  onSelect,
}: {
  /**
   * Dividers are keyed by their position, so several may stand in one menu.
   */
  entries: (MenuEntry | null)[];
  /**
   * Gets null when the menu is dismissed without a choice.
   */
  onSelect(value: string | null): void;
}) {
  // The menu panel is a plain View, so a tap on its padding or on a divider goes through to the
  // barrier and closes the menu with null. Only the entries take their own presses.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onSelect(null)}>
      <Pressable style={styles.menuBarrier} onPress={() => onSelect(null)}>
        <View style={styles.menu}>
          {entries.map((entry, index) =>
            entry ? (
              <Pressable
                key={entry.value}
                testID={`rcMenu-${entry.value}`}
                accessibilityRole="menuitem"
                style={styles.menuItem}
                onPress={() => onSelect(entry.value)}
              >
                <Text allowFontScaling={false} style={styles.menuLabel}>
                  {entry.label}
                </Text>
              </Pressable>
            ) : (
              <View key={`divider-${index}`} style={styles.menuDivider} />
            ),
          )}
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * The accent colour marks the confirming choice. When accent is unset, the style array holds
 * undefined, which React Native skips, and the normal text colour stays.
 */
function DialogButton({ label, onPress, accent }: { label: string; onPress(): void; accent?: boolean }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text allowFontScaling={false} style={[styles.buttonLabel, accent && { color: RC_COLORS.accent }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Panels fill the width inside the barrier's padding up to their maximum. On a page 360 wide, 24
 * on each side leaves 312; on one 800 wide, the confirm dialog stops at 420 and the text dialog,
 * whose widePanel style comes later and wins, at 560.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: { backgroundColor: RC_COLORS.surface, borderRadius: 12, padding: 20, width: '100%', maxWidth: 420 },
  widePanel: { maxWidth: 560 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { fontSize: 22, color: '#FFB300', marginRight: 8 },
  title: { color: RC_COLORS.text, fontSize: 18, fontWeight: '700', flexShrink: 1 },
  message: { color: '#E0E0E0', fontSize: 14, marginTop: 12, lineHeight: 20 },
  code: {
    marginTop: 12,
    minHeight: 160,
    maxHeight: 320,
    color: RC_COLORS.text,
    backgroundColor: RC_COLORS.background,
    borderRadius: 8,
    padding: 12,
    fontFamily: 'monospace',
    fontSize: 13,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  buttonLabel: { color: RC_COLORS.text, fontSize: 14, fontWeight: '600' },
  menuBarrier: { flex: 1, alignItems: 'flex-end', paddingTop: 48, paddingRight: 8 },
  menu: { backgroundColor: RC_COLORS.surface, borderRadius: 8, paddingVertical: 4, minWidth: 200, elevation: 8 },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
  menuLabel: { color: RC_COLORS.text, fontSize: 15 },
  menuDivider: { height: StyleSheet.hairlineWidth, backgroundColor: RC_COLORS.divider, marginVertical: 4 },
});
