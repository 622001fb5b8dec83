import React, { createContext, useContext, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { backButton } from '../../../platform/back_button';
import { ChangeNotifier } from '../../base/change_notifier';
import { useNotifier } from '../../base/use_notifier';

/** One layer drawn above the screens: a toast, a snack bar, a dialog or a bottom sheet. */
export class OverlayEntry {
  private static nextId = 1;
  readonly key = `overlay-${OverlayEntry.nextId++}`;
  overlay: OverlayState | null = null;

  constructor(
    readonly builder: () => ReactNode,
    /** Runs once the entry has left the overlay, whoever removed it. */
    readonly onRemoved?: () => void,
    /** Asked on a back action while this is the topmost entry that listens; true takes it. */
    readonly onBack?: () => boolean,
  ) {}

  get mounted(): boolean {
    return this.overlay?.contains(this) ?? false;
  }

  /** Takes the entry out of its overlay; false when it had already left. */
  remove(): boolean {
    return this.overlay?.remove(this) ?? false;
  }
}

/** The entries above the screens, the last one on top. */
export class OverlayState extends ChangeNotifier {
  private _entries: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(entry: OverlayEntry): void {
    if (entry.overlay) throw new Error('An overlay entry can be shown in one overlay at a time.');
    entry.overlay = this;
    this._entries = [...this._entries, entry];
    this.notifyListeners();
  }

  contains(entry: OverlayEntry): boolean {
    return this._entries.includes(entry);
  }

  remove(entry: OverlayEntry): boolean {
    if (!this.contains(entry)) return false;
    this._entries = this._entries.filter((e) => e !== entry);
    entry.overlay = null;
    this.notifyListeners();
    entry.onRemoved?.();
    return true;
  }

  /** Hands a back action to the topmost entry that listens for one; true when it was taken. */
  handleBack(): boolean {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const onBack = this._entries[i].onBack;
      if (onBack) return onBack();
    }
    return false;
  }
}

/**
 * The app's one overlay, drawn by the host at the root. Views reach it through `useOverlay`;
 * services and holders that outlive any screen show their messages on it directly.
 */
export const rootOverlay = new OverlayState();

const OverlayContext = createContext<OverlayState | null>(null);

/** The overlay the calling view is drawn under, or null outside every overlay host. */
export function useOverlay(): OverlayState | null {
  return useContext(OverlayContext);
}

/** Draws `children` and, above them, every entry of `overlay`; back actions go to the top entry. */
export function OverlayHost({ overlay = rootOverlay, children }: { overlay?: OverlayState; children?: ReactNode }) {
  const entries = useNotifier(overlay, (o) => o.entries);
  useEffect(() => backButton().subscribe(() => overlay.handleBack()), [overlay]);
  return (
    <OverlayContext.Provider value={overlay}>
      <View style={styles.fill}>
        {children}
        {entries.map((entry) => (
          <View key={entry.key} style={styles.entry} pointerEvents="box-none">
            {entry.builder()}
          </View>
        ))}
      </View>
    </OverlayContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Above the pages' own layers: a screen's positioned or z-indexed views must not cover a message.
  entry: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
});
