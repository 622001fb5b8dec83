/*
 * Renders the part of the settings list that does not depend on test mode, as a fragment whose
 * rows become direct children of the page's scroll list. Links, the invitation, the help page and
 * the feature mail go straight to the view model, while language and account deletion go through
 * the actions because they open dialogs first. Promises returned by these handlers are dropped
 * with void, so any outcome the user should see has to be shown by the operation itself.
 */
import React from 'react';

import { LanguageService } from '../../../../core/localization/language_service';
import { AppRouter } from '../../../../products/init/navigation/app_router';
import type { UserProvider } from '../../../../products/providers/user_provider';
import type { SettingsViewModel } from '../../viewmodel/settings_view_model';
import { FAQScreen } from '../faq_screen';
import type { SettingsActions } from './settings_actions';
import { SettingsRow } from './settings_row';

/** The rows every user sees: invite, rating, the two documents, help, a feature mail, language and deletion. */
export function SettingsGeneralRows({
  viewModel,
  actions,
  userProvider,
  height,
}: {
  viewModel: SettingsViewModel;
  /**
   * Supplies the language and deletion callbacks, and also the view that link operations use for
   * their failure message.
   */
  actions: SettingsActions;
  /**
   * Used here only by the feature mail, which puts the user's id in its text.
   */
  userProvider: UserProvider;
  /**
   * Becomes each row's minimum height, so a title that wraps to a second line can still make its
   * row taller.
   */
  height: number;
}) {
  // The three link rows pass this view on, so a link that can't be opened ends in a toast.
  const { view } = actions;
  return (
    <>
      <SettingsRow
        testID="settingsInviteRow"
        icon="person-add-outline"
        title={LanguageService.getTranslatedText('inviteAFriend')}
        height={height}
        onPress={() => viewModel.inviteFriend()}
      />
      <SettingsRow
        testID="settingsRateRow"
        icon="star-outline"
        title={LanguageService.getTranslatedText('rateUs')}
        height={height}
        onPress={() => void viewModel.rateUs(view)}
      />
      <SettingsRow
        testID="settingsTermsRow"
        icon="document-text-outline"
        title={LanguageService.getTranslatedText('termsOfUse')}
        height={height}
        onPress={() => void viewModel.termsOfUse(view)}
      />
      <SettingsRow
        testID="settingsPrivacyRow"
        icon="shield-checkmark-outline"
        title={LanguageService.getTranslatedText('privacyPolicy')}
        height={height}
        onPress={() => void viewModel.privacyPolicy(view)}
      />
      <SettingsRow
        testID="settingsSupportRow"
        icon="help-buoy-outline"
        title={LanguageService.getTranslatedText('getSupport')}
        height={height}
        onPress={() => viewModel.showFAQ(() => void AppRouter.pushPage(FAQScreen, {}, { transition: 'slideUp' }))}
      />
      <SettingsRow
        testID="settingsFeatureRow"
        icon="bulb-outline"
        title={LanguageService.getTranslatedText('offerAFeature')}
        height={height}
        onPress={() => void viewModel.offerAFeatures(userProvider)}
      />
      <SettingsRow
        testID="settingsLanguageRow"
        icon="language-outline"
        title={LanguageService.getTranslatedText('language')}
        height={height}
        onPress={() => void actions.onLanguage()}
      />
      <SettingsRow
        testID="settingsDeleteAccountRow"
        icon="person-remove-outline"
        title={LanguageService.getTranslatedText('deleteAccount')}
        height={height}
        onPress={() => void actions.onDelete()}
      />
    </>
  );
}
