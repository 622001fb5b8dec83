/*
 * Builds the settings page and joins its parts: a set of lazily resolved services, a view model,
 * the user provider, and two hooks for the background switch and the hidden test mode. The
 * services and view model feed settingsActions, whose callbacks are then handed to the row
 * components, so the rows hold no logic of their own. Taps on the app bar's title go to the unlock
 * hook. Once that hook sets the provider's test mode, two extra groups of rows frame the normal
 * list, one above and one below.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useBaseState } from '../../../core/base/base_state';
import { AnimatedBackground } from '../../../core/components/animated_background';
import { rootOverlay, type OverlayState } from '../../../core/components/overlay/overlay';
import { useScreenHandle } from '../../../products/init/navigation/screen_handle';
import { useProvided } from '../../../products/providers/app_providers';
import { UserProvider } from '../../../products/providers/user_provider';
import { SettingsViewModel } from '../viewmodel/settings_view_model';
import { SettingsAppBar } from './settings_app_bar';
import { settingsActions } from './settings_screen/settings_actions';
import { SettingsGeneralRows } from './settings_screen/settings_general_rows';
import { settingsScreenDeps } from './settings_screen_deps';
import { PlayInBackgroundRow, PublishSongsRow } from './settings_screen/settings_switch_rows';
import { TestModeStoreRows, TestModeToolRows } from './settings_screen/settings_test_rows';
import { usePlayInBackground } from './settings_screen/use_play_in_background';
import { useTestModeUnlock } from './settings_screen/use_test_mode_unlock';

export { PLAY_IN_BACKGROUND_KEY } from './settings_screen/use_play_in_background';
export { PUBLISH_SONGS_KEY } from './settings_screen/settings_actions';

/**
 * Both props are optional, and the page falls back to its own view model and to the code reader
 * from settingsScreenDeps.
 */
export interface SettingsScreenProps {
  /** Tests hand their own view model and access-code source. */
  viewModel?: SettingsViewModel;
  readAccessCode?: () => Promise<string>;
}

/** The settings page: the two switches, links, help, mails, language, account deletion and the test rows. */
export function SettingsScreen({ viewModel: given, readAccessCode }: SettingsScreenProps = {}) {
  // The function itself is passed as the lazy initialiser, so it runs once and the object keeps
  // its identity between renders. The effect in usePlayInBackground depends on that identity; a
  // new object per render would make it read the store again each time.
  const [deps] = useState(settingsScreenDeps);
  const viewModel = useBaseState(() => given ?? new SettingsViewModel({ activeLanguages: deps.activeLanguages }));
  const userProvider = useProvided(UserProvider);
  const handle = useScreenHandle();
  const metrics = useWindowDimensions();
  const overlay: OverlayState = rootOverlay;
  const [playInBackground, onPlayInBackground] = usePlayInBackground(deps);
  // An injected reader wins over the default one. The hook's callback lists the reader among its
  // dependencies, and the default stays stable because deps does.
  const onTitleTap = useTestModeUnlock(readAccessCode ?? deps.readAccessCode, overlay, userProvider);
  const actions = settingsActions({ viewModel, deps, userProvider, handle, overlay });

  // Rows take 7.5% of the window height but never less than 48: a height of 800 gives 60, while
  // 600 would give 45 and is raised to 48.
  const rowHeight = Math.max(48, metrics.height * 0.075);
  const testMode = userProvider.testMode;
  // One bundle is spread into three row groups. TestModeToolRows declares no userProvider, and the
  // extra property is accepted because it arrives through a spread.
  const rowProps = { viewModel, actions, userProvider, height: rowHeight };

  return (
    <View style={styles.page} testID="settingsScreen">
      <AnimatedBackground />
      <SettingsAppBar onTitleTap={() => void onTitleTap()} />
      <ScrollView bounces contentContainerStyle={styles.list} testID="settingsList">
        {testMode ? <TestModeStoreRows {...rowProps} /> : null}
        {deps.exploreEnabled() ? (
          <PublishSongsRow
            value={userProvider.publicSongActive}
            onChange={(value) => void actions.onPublish(value)}
            onHelp={actions.onPublishHelp}
            height={rowHeight}
          />
        ) : null}
        <PlayInBackgroundRow value={playInBackground} onChange={onPlayInBackground} height={rowHeight} />
        <SettingsGeneralRows {...rowProps} />
        {testMode ? <TestModeToolRows {...rowProps} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0B0B14' },
  list: { paddingHorizontal: 16, paddingVertical: 24, gap: 10 },
});
