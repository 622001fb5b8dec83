/*
 * Holds at most one message in a shared notifier and draws it until its time is up. Showing a
 * message notifies the host, which redraws and starts a timer; the timer hands the message's id
 * back so that only that message is hidden.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '../../base/change_notifier';
import { useNotifier } from '../../base/use_notifier';

const VISIBLE_MS = 3000;

/** The short message currently shown over the app; the newest replaces the one before. */
export class ToastMessages extends ChangeNotifier {
  current: { text: string; id: number } | null = null;
  private _next = 1;

  show(text: string): void {
    this.current = { text, id: this._next++ };
    this.notifyListeners();
  }

  hide(id: number): void {
    // A call may carry the id of a message already replaced: with id 2 showing, hide(1) stops here
    // and message 2 stays.
    if (this.current?.id !== id) return;
    this.current = null;
    this.notifyListeners();
  }
}

export const toastMessages = new ToastMessages();

export function showToast(text: string): void {
  toastMessages.show(text);
}

/** Shows the current message at the bottom of the screen for a few seconds. */
export function ToastHost({ messages = toastMessages }: { messages?: ToastMessages }) {
  const current = useNotifier(messages, (m) => m.current);
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => messages.hide(current.id), VISIBLE_MS);
    // Each message is a new object, so even a repeated text reruns the effect: the old timer is
    // cleared and a full 3000 ms starts.
    return () => clearTimeout(timer);
  }, [current, messages]);
  if (!current) return null;
  return (
    <View style={styles.toast} pointerEvents="none" testID="toast">
      <Text style={styles.text}>{current.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 48,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: '#2B2B2B',
  },
  text: { color: '#F6F6F6', fontSize: 14, textAlign: 'center' },
});
