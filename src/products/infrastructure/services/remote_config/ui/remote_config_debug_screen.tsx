/*
 * Assembles the inspector page and connects its parts. The data provider holds the values, the
 * groups, the filter and the unsaved edits; the bars and the list read from it, and its
 * notifications bring the page up to date. Presses go to the actions hook, which works on the
 * provider, asks its questions through the dialog slot and reports the outcome in the snack bar.
 * The page itself keeps only whether the menu is open and whether work is running.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../../../../../core/base/use_notifier';
import type { RemoteConfigService } from '../remote_config_service';
import { RemoteConfigAppBar, SAVE_TOOLTIP } from './remote_config_app_bar';
import { RemoteConfigDataProvider } from './remote_config_data_provider';
import { useRemoteConfigActions, type ClipboardWriter } from './remote_config_debug_actions';
import { ActionMenu, ProgressOverlay } from './remote_config_dialogs';
import { ConfigGroupList, ModifiedBanner } from './remote_config_group_list';
import { useDialogSlot } from './remote_config_questions';
import { useSnackBar } from './remote_config_snack_bar';
import { RC_COLORS, RemoteConfigTheme } from './remote_config_theme';
import { SearchAndFilterBar } from './search_and_filter_bar';

export type { ClipboardWriter } from './remote_config_debug_actions';

export interface RemoteConfigDebugScreenProps {
  /**
   * Read on the first render only, when the provider is created. To show another service the
   * screen has to be mounted anew, for instance under a different React key.
   */
  remoteConfigService: RemoteConfigService;
  /**
   * Needed only for exporting edits. Without it such an export ends in an error message instead of
   * a copy.
   */
  clipboard?: ClipboardWriter;
  /** Shows a back arrow in the app bar when given. */
  onBack?: () => void;
}

/**
 * The value strings are matched in onMenu, so the two must be changed together. The null entry
 * draws a divider.
 */
const MENU_ENTRIES = [
  { value: 'export', label: 'Ayarları Dışa Aktar' },
  { value: 'import', label: 'Ayarları İçe Aktar' },
  null,
  { value: 'toggle_groups', label: 'Grupsuz Görünüm' },
];

/** The tester's view of the remote configuration: every key by group, editable, saved as test-mode overrides. */
export function RemoteConfigDebugScreen({ remoteConfigService, clipboard, onBack }: RemoteConfigDebugScreenProps) {
  // Created once when the screen is first shown; it loads the values at once.
  const [_dataProvider] = useState(() => new RemoteConfigDataProvider(remoteConfigService));
  const provider = useNotifier(_dataProvider);
  // Raised while saving and while resetting all values. Resetting one value, exporting and
  // importing run without the overlay.
  const [busy, setBusy] = useState(false);
  // An action awaits the answer from ask, while the question itself is the dialog element rendered
  // further down.
  const { dialog, ask } = useDialogSlot();
  const [menuOpen, setMenuOpen] = useState(false);
  const snack = useSnackBar();
  const actions = useRemoteConfigActions({ provider, clipboard, snack, ask, setBusy });

  // Receives null when the menu is dismissed, which only closes it. The menu is closed first in
  // every case, since an import goes on to open a dialog of its own.
  const onMenu = (value: string | null) => {
    setMenuOpen(false);
    if (value === 'export') void actions._exportSettings();
    else if (value === 'import') void actions._importSettings();
    // "toggle_groups" keeps the grouped list.
  };

  return (
    <View style={styles.page} testID="remoteConfigDebugScreen">
      <RemoteConfigAppBar
        onBack={onBack}
        onSave={() => void actions._saveChanges()}
        onResetAll={() => void actions._confirmResetAll()}
        onMenu={() => setMenuOpen(true)}
      />
      <ModifiedBanner modifiedCount={provider.modifiedCount} />
      <SearchAndFilterBar filter={provider.filter} onFilterChanged={(next) => provider.applyFilter(next)} />
      <ConfigGroupList provider={provider} onReset={(key) => void actions._resetValue(key)} />

      <Pressable
        testID="rcSaveFab"
        accessibilityRole="button"
        accessibilityLabel={SAVE_TOOLTIP}
        style={RemoteConfigTheme.fabTheme}
        onPress={() => void actions._saveChanges()}
      >
        <Text allowFontScaling={false} style={styles.fabLabel}>
          💾
        </Text>
      </Pressable>

      {snack.element}
      {menuOpen ? <ActionMenu entries={MENU_ENTRIES} onSelect={onMenu} /> : null}
      {dialog}
      {busy ? <ProgressOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: RC_COLORS.background },
  fabLabel: { fontSize: 22 },
});
