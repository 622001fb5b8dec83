/*
 * Shows one short-lived message over a screen. The caller gets show and element from the hook,
 * renders element inside its own container and calls show. State holds the current message, while
 * a ref holds the timer that clears it.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RC_COLORS } from './remote_config_theme';

export type SnackKind = 'neutral' | 'success' | 'info' | 'error';

const BACKGROUNDS: Record<SnackKind, string> = {
  neutral: RC_COLORS.neutral,
  success: RC_COLORS.success,
  info: RC_COLORS.info,
  error: RC_COLORS.error,
};

export const SNACK_DURATION_MILLIS = 3000;

/** A floating message bar along the bottom of its container. */
export function RemoteConfigSnackBar({ message, kind }: { message: string; kind: SnackKind }) {
  return (
    <View pointerEvents="none" style={styles.wrap} testID="rcSnackBar">
      <View style={[styles.bar, { backgroundColor: BACKGROUNDS[kind] }]} accessibilityLiveRegion="polite">
        <Text allowFontScaling={false} style={styles.text}>
          {message}
        </Text>
      </View>
    </View>
  );
}

/** One snack bar at a time for the calling view; a newer message replaces the shown one. */
export function useSnackBar(durationMillis = SNACK_DURATION_MILLIS) {
  const [snack, setSnack] = useState<{ message: string; kind: SnackKind } | null>(null);
  // Kept in a ref because replacing the timer must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const show = useCallback(
    (message: string, kind: SnackKind = 'neutral') => {
      // Without this the older timer would hide the newer message early: with 3000 ms, a second
      // message shown at 2000 ms would vanish after only 1000 ms. Clearing undefined does nothing,
      // so the first call needs no check.
      clearTimeout(timer.current);
      setSnack({ message, kind });
      timer.current = setTimeout(() => setSnack(null), durationMillis);
    },
    [durationMillis],
  );

  // Cancels a pending timer on unmount, so it does not set state on a view that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const element = snack ? <RemoteConfigSnackBar message={snack.message} kind={snack.kind} /> : null;
  return { show, element };
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, right: 16, bottom: 88, alignItems: 'stretch' },
  bar: {
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { color: RC_COLORS.text, fontSize: 14 },
});
