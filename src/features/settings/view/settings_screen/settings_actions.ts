/*
 * Builds the callbacks behind those settings rows that need more than one view-model call, such as
 * storing a switch, opening a dialog or leaving the page. The page calls settingsActions while
 * rendering and passes the result to its rows. The callbacks share the same overlay and provider,
 * and read the handle's mounted flag only at the moment they need it. Several of them await a
 * dialog or a store write first, so the order of their steps matters.
 */
import { ChangeNotifier } from '../../../../core/base/change_notifier';
import type { OverlayState } from '../../../../core/components/overlay/overlay';
import { SongPublicPopup } from '../../../../core/components/song_public_popup/song_public_popup';
import { CustomSnackBar } from '../../../../core/components/toast/custom_snack_bar';
import { CustomToast } from '../../../../core/components/toast/custom_toast';
import { LanguageService } from '../../../../core/localization/language_service';
import { AnalyticManager } from '../../../../core/utils/firebase_analytic_manager';
import { customLog } from '../../../../core/utils/custom_log';
import { ScateManager } from '../../../../core/utils/scate_manager';
import { RemoteConfigDebugScreen } from '../../../../products/infrastructure/services/remote_config/ui/remote_config_debug_screen';
import { AppRouter } from '../../../../products/init/navigation/app_router';
import type { ScreenHandle } from '../../../../products/init/navigation/screen_handle';
import type { UserProvider } from '../../../../products/providers/user_provider';
import type { SettingsView, SettingsViewModel } from '../../viewmodel/settings_view_model';
import { showDeleteConfirmation, showDeletionOverlay, showLanguageDialog } from '../settings_dialogs';
import type { SettingsScreenDeps } from '../settings_screen_deps';
import { setPublicSongActive, setTestMode } from './use_test_mode_unlock';
import { injector } from '../../../../core/di/injector';

export const PUBLISH_SONGS_KEY = 'publishSongs';

/**
 * Reports one event to both analytics services. With no value the plain forms are used; a value
 * goes out as a parameter to one service and as a second argument to the other.
 */
function events(name: string, value?: string): void {
  // The test is against undefined rather than truthiness, so an empty string would still be sent
  // as a value.
  const parameters = value === undefined ? undefined : { value };
  injector
    .get(AnalyticManager)
    .logEvent(name, { parameters })
    .catch((error) => customLog(`${name}: ${String(error)}`, 'Settings'));
  if (value === undefined) ScateManager.Event(name);
  else void ScateManager.EventWithValue(name, value);
}

export interface SettingsActionsInput {
  viewModel: SettingsViewModel;
  deps: SettingsScreenDeps;
  userProvider: UserProvider;
  /**
   * Only the mounted flag is needed, so a caller can pass any object that has it.
   */
  handle: Pick<ScreenHandle, 'mounted'>;
  overlay: OverlayState;
}

/** What the page's rows start beyond a plain view-model call: the switches, the dialogs and the test tools. */
export function settingsActions({ viewModel, deps, userProvider, handle, overlay }: SettingsActionsInput) {
  const view: SettingsView = {
    toast: (text) => CustomToast.show(overlay, text, { color: '#F2F2F2', textColor: '#1A1A1A' }),
    // A getter reads the handle at each access. A plain property would freeze the value from when
    // the actions were built, and code resuming after an await would see a stale answer.
    get mounted() {
      return handle.mounted;
    },
  };

  const onPublish = async (value: boolean) => {
    // The stored choice is awaited first, so a rejected write stops here, before the event is sent
    // or the provider is changed.
    await deps.keyValueStore().setBool(PUBLISH_SONGS_KEY, value);
    events('Settings_Public_Toggle', value ? 'true' : 'false');
    setPublicSongActive(userProvider, value);
    // The leaderboard position is checked only when publishing is switched on; switching it off
    // ends with the provider update.
    if (value) await userProvider.checkLeaderboardPosition();
  };

  const onPublishHelp = () => {
    events('Settings_Public_Help_Tap');
    // The popup receives a newly made notifier and a constant count of 1, not the page's own user
    // provider.
    void SongPublicPopup.show(
      LanguageService.getTranslatedText('gotIt'),
      { overlay, userProvider: new ChangeNotifier(), processingCount: () => 1 },
      LanguageService.getTranslatedText('makeYourSongPublicDesc'),
      async (close) => close(),
      LanguageService.getTranslatedText('makeYourSongPublic'),
    );
  };

  const onLanguage = async () => {
    const chosen = await showLanguageDialog(overlay, viewModel.languageCodes(), LanguageService.currentLanguage);
    // A dialog closed without a choice ends here, leaving both the language and the navigation
    // untouched.
    if (!chosen) return;
    await viewModel.changeLanguage(chosen);
    // The page may have gone during the awaits above, and popping then would remove some other
    // route. The move to the main screen follows in either case.
    if (handle.mounted) AppRouter.router.pop();
    AppRouter.navigateToMainScreen(undefined);
  };

  const onDelete = async () => {
    if (!(await showDeleteConfirmation(overlay))) return;
    // The overlay covers the page while the deletion runs. It is taken down only on failure,
    // because on success the view model restarts the app before it returns true.
    const closeOverlay = showDeletionOverlay(overlay);
    const deleted = await viewModel._performDeleteUser(userProvider);
    if (!deleted) {
      closeOverlay();
      view.toast(LanguageService.getTranslatedText('accountDeletionFailed'));
    }
  };

  const onClearPrefs = async () => {
    await viewModel.clearLocalStore();
    CustomSnackBar.show(overlay, 'Shared Preferences Cleared', { duration: 4000 });
  };

  const onRemoteConfig = () => {
    // The service is looked up at the tap, so building the actions doesn't require it to be
    // registered.
    const remoteConfigService = deps.remoteConfigService();
    void AppRouter.pushPage(RemoteConfigDebugScreen, {
      remoteConfigService,
      clipboard: deps.clipboard(),
      onBack: () => AppRouter.router.pop(),
    });
  };

  return {
    view,
    onPublish,
    onPublishHelp,
    onLanguage,
    onDelete,
    onClearPrefs,
    onRemoteConfig,
    onResetOnboarding: () => void deps.resetOnboarding(),
    onCloseTestMode: () => setTestMode(userProvider, false),
  };
}

/**
 * Derived from the function's return value, so a callback added there reaches the row components'
 * types without a second declaration.
 */
export type SettingsActions = ReturnType<typeof settingsActions>;
