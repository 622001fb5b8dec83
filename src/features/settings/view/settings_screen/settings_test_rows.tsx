import React from 'react';

import { settings } from '../../../../core/constants/settings';
import { LanguageService } from '../../../../core/localization/language_service';
import { AppRouter } from '../../../../products/init/navigation/app_router';
import type { UserProvider } from '../../../../products/providers/user_provider';
import { CoverToSongStoryScreen } from '../../../how_it_works';
import type { SettingsViewModel } from '../../viewmodel/settings_view_model';
import type { SettingsActions } from './settings_actions';
import { SettingsRow } from './settings_row';

interface TestRowsProps {
  viewModel: SettingsViewModel;
  actions: SettingsActions;
  userProvider: UserProvider;
  height: number;
}

/** The test mode's two rows at the head of the list: clearing the local store and copying the user's id. */
export function TestModeStoreRows({ viewModel, actions, userProvider, height }: TestRowsProps) {
  return (
    <>
      <SettingsRow
        testID="settingsClearPrefs"
        icon="trash-bin-outline"
        title="Clear Shared Pfefs"
        height={height}
        onPress={() => void actions.onClearPrefs()}
      />
      <SettingsRow
        testID="settingsCopyUserId"
        icon="copy-outline"
        title={LanguageService.getTranslatedText('Copy User ID')}
        height={height}
        onPress={() => viewModel.copyUserId(actions.view, userProvider)}
      />
    </>
  );
}

/** The test mode's tools at the foot of the list, with a development build's extra pages among them. */
export function TestModeToolRows({ viewModel, actions, height }: Omit<TestRowsProps, 'userProvider'>) {
  return (
    <>
      <SettingsRow
        testID="settingsRemoteConfigRow"
        icon="construct-outline"
        title={LanguageService.getTranslatedText('Remote Confıg Debug Mode')}
        height={height}
        onPress={actions.onRemoteConfig}
      />
      {settings.profile === 'local' ? <DevelopmentPageRows height={height} /> : null}
      <SettingsRow
        testID="settingsResetOnboardingRow"
        icon="refresh-outline"
        title={LanguageService.getTranslatedText('Reset Onboarding')}
        height={height}
        onPress={actions.onResetOnboarding}
      />
      <SettingsRow
        testID="settingsScateEventRow"
        icon="pulse-outline"
        title="ScateSdk Event"
        height={height}
        onPress={() => viewModel.usageTestEvent()}
      />
      <SettingsRow
        testID="settingsTestModeCloseRow"
        icon="close-circle-outline"
        title={LanguageService.getTranslatedText('testModeClose')}
        height={height}
        onPress={actions.onCloseTestMode}
      />
      <SettingsRow
        testID="settingsLogoutRow"
        icon="log-out-outline"
        title={LanguageService.getTranslatedText('logout')}
        height={height}
        onPress={() => void viewModel.logout()}
      />
    </>
  );
}

/** A development build's ways into pages nothing else in the app opens. */
function DevelopmentPageRows({ height }: { height: number }) {
  return (
    <>
      {/* Nothing in the app opens the piggy-bank screen; here it opens over a signed-in session with songs. */}
      <SettingsRow
        testID="settingsPiggyBankRow"
        icon="wallet-outline"
        title="Piggy bank screen"
        height={height}
        onPress={() => void AppRouter.navigateTo(undefined, '/piggy')}
      />
      {/* The player hides its how-to chip on cover songs, so nothing else opens the cover story. */}
      <SettingsRow
        testID="settingsCoverStoryRow"
        icon="mic-outline"
        title="Cover story"
        height={height}
        onPress={() => void AppRouter.pushPage(CoverToSongStoryScreen, {}, { transition: 'slideUp' })}
      />
    </>
  );
}
