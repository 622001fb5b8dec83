import React, { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { sharedStyles } from '../../theme/shared_styles';
import { OverlayEntry, type OverlayState } from './overlay';

export interface AppDialogOptions<T> {
  /** Builds the dialog's content; `close` settles the dialog's promise with `value`. */
  builder: (close: (value?: T) => void) => ReactNode;
  /** Colour of the barrier behind the dialog. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** Whether the system back action closes the dialog; when false it is refused and the dialog stays. */
  canPop?: boolean;
  /** A centred dialog or a sheet rising from the bottom edge. */
  presentation?: 'dialog' | 'bottomSheet';
}

const DEFAULT_BARRIER = 'rgba(0,0,0,0.54)';
const SHEET_RISE_MS = 250;

/**
 * Shows a modal dialog or bottom sheet in `overlay`. The promise settles once, when the dialog
 * closes however it closes: its own `close`, a barrier tap, a back action, or the entry being
 * taken out of the overlay; a close without a value gives undefined. Callers that act on the
 * result check their screen's `useMountedHandle` first.
 */
export function showAppDialog<T = void>(overlay: OverlayState, options: AppDialogOptions<T>): Promise<T | undefined> {
  const { barrierDismissible = true, canPop = true } = options;
  return new Promise<T | undefined>((resolve) => {
    let result: T | undefined;
    const close = (value?: T) => {
      result = value;
      entry.remove();
    };
    const entry: OverlayEntry = new OverlayEntry(
      () => (
        <DialogFrame
          content={options.builder(close)}
          barrierColor={options.barrierColor ?? DEFAULT_BARRIER}
          onBarrierTap={barrierDismissible ? () => close() : undefined}
          presentation={options.presentation ?? 'dialog'}
        />
      ),
      () => resolve(result),
      () => {
        if (canPop) close();
        // A refused back action is still taken, so it does not leave the screen under the dialog.
        return true;
      },
    );
    overlay.insert(entry);
  });
}

function DialogFrame({
  content,
  barrierColor,
  onBarrierTap,
  presentation,
}: {
  content: ReactNode;
  barrierColor: string;
  onBarrierTap?: () => void;
  presentation: 'dialog' | 'bottomSheet';
}) {
  const rise = useMemo(() => new Animated.Value(presentation === 'bottomSheet' ? 0 : 1), [presentation]);
  useEffect(() => {
    if (presentation !== 'bottomSheet') return;
    const animation = Animated.timing(rise, {
      toValue: 1,
      duration: SHEET_RISE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [presentation, rise]);
  const sheet = presentation === 'bottomSheet';
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="dialogBarrier"
        accessibilityRole={onBarrierTap ? 'button' : undefined}
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        onPress={onBarrierTap}
      />
      <View style={sheet ? styles.sheetSlot : sharedStyles.fillCentred} pointerEvents="box-none">
        <Animated.View
          style={
            sheet
              ? {
                  width: '100%',
                  transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [400, 0] }) }],
                }
              : undefined
          }
        >
          {content}
        </Animated.View>
      </View>
    </View>
  );
}

/** Whether the calling screen is still on display; read it before acting on a dialog's result. */
export interface MountedHandle {
  readonly mounted: boolean;
}

export function useMountedHandle(): MountedHandle {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
    }),
    [],
  );
}

const styles = StyleSheet.create({
  sheetSlot: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
});
