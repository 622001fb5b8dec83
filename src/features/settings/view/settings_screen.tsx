import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View, useWindowDimensions } from 'react-native';

import { ChangeNotifier } from '../../../core/base/change_notifier';
import { useBaseState } from '../../../core/base/base_state';
import { AnimatedBackground } from '../../../core/components/animated_background';
import { rootOverlay, type OverlayState } from '../../../core/components/overlay/overlay';
import { SongPublicPopup } from '../../../core/components/song_public_popup/song_public_popup';
import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import { CustomToast } from '../../../core/components/toast/custom_toast';
import { settings } from '../../../core/constants/settings';
import { LanguageService } from '../../../core/localization/language_service';
import { openSansSemiBold16, openSansSemiBold20 } from '../../../core/theme/text_styles';
import { AnalyticManager } from '../../../core/utils/firebase_analytic_manager';
import { customLog } from '../../../core/utils/custom_log';
import { ScateManager } from '../../../core/utils/scate_manager';
import { clipboard } from '../../../platform/clipboard';
import { keyValueStore } from '../../../platform/key_value';
import { injector } from '../../../products/di/injector';
import { FirebaseServices } from '../../../products/infrastructure/services/firebase_service';
import { RemoteConfigDebugScreen } from '../../../products/infrastructure/services/remote_config/ui/remote_config_debug_screen';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { useScreenHandle } from '../../../products/init/navigation/screen_handle';
import { useProvided } from '../../../products/providers/app_providers';
import { UserProvider } from '../../../products/providers/user_provider';
import { CoverToSongStoryScreen } from '../../how_it_works/new_view/cover_to_song_story';
import { OnboardingViewModelImpl } from '../../onboarding/viewmodel/onboarding_viewmodel_impl';
import { SettingsViewModel, type SettingsView } from '../viewmodel/settings_viewmodel';
import { titleTap } from '../viewmodel/settings_texts';
import { FAQScreen } from './faq_screen';
import { showDeleteConfirmation, showDeletionOverlay, showLanguageDialog, showUnlockDialog } from './settings_dialogs';

export const PLAY_IN_BACKGROUND_KEY = 'playInBackground';
export const PUBLISH_SONGS_KEY = 'publishSongs';

const t = (key: string) => LanguageService.getTranslatedText(key);

function events(name: string, value?: string): void {
  const parameters = value === undefined ? undefined : { value };
  AnalyticManager.instance
    .logEvent(name, { parameters })
    .catch((error) => customLog(`${name}: ${String(error)}`, 'Settings'));
  if (value === undefined) ScateManager.Event(name);
  else void ScateManager.EventWithValue(name, value);
}

// The holder's switches are setters; the page changes them through these, not on the hook's value.
function setTestMode(user: UserProvider, value: boolean): void {
  user.testMode = value;
}

function setPublicSongActive(user: UserProvider, value: boolean): void {
  user.publicSongActive = value;
}

export interface SettingsScreenProps {
  /** Tests hand their own view model and access-code source. */
  viewModel?: SettingsViewModel;
  readAccessCode?: () => Promise<string>;
}

function Row({
  icon,
  leading,
  title,
  onPress,
  trailing,
  testID,
  height,
}: {
  icon?: ComponentProps<typeof Ionicons>['name'];
  leading?: ReactNode;
  title: string;
  onPress?: () => void;
  trailing?: ReactNode;
  testID: string;
  height: number;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { minHeight: height }, pressed && onPress ? styles.pressed : null]}
    >
      {leading ?? (icon ? <Ionicons name={icon} size={22} color="#FFFFFF" /> : null)}
      {/* A long label (German, Portuguese) takes a second line beside a switch rather than losing its end. */}
      <Text allowFontScaling={false} numberOfLines={2} style={[openSansSemiBold16('#FFFFFF'), styles.rowTitle]}>
        {title}
      </Text>
      {trailing ?? <Ionicons name="chevron-forward" size={20} color="#FFFFFF" />}
    </Pressable>
  );
}

/** The settings page: the two switches, links, help, mails, language, account deletion and the test rows. */
export function SettingsScreen({ viewModel: given, readAccessCode }: SettingsScreenProps = {}) {
  const viewModel = useBaseState(
    () =>
      given ??
      new SettingsViewModel({
        activeLanguages: () => injector.get(RemoteConfigService).activeLanguages,
      }),
  );
  const userProvider = useProvided(UserProvider);
  const handle = useScreenHandle();
  const metrics = useWindowDimensions();
  const overlay: OverlayState = rootOverlay;
  const [taps, setTaps] = useState(0);
  const [playInBackground, setPlayInBackground] = useState(true);
  const rowHeight = Math.max(48, metrics.height * 0.075);

  useEffect(() => {
    let live = true;
    void (async () => {
      const store = keyValueStore();
      if (!store.isLoaded) await store.load();
      const stored = store.getBool(PLAY_IN_BACKGROUND_KEY);
      customLog(`PlayerBackLog: initState() -> playInBackground: ${stored}`, 'PlayerBackLog');
      if (live) setPlayInBackground(stored ?? true);
    })();
    return () => {
      live = false;
    };
  }, []);

  const view: SettingsView = {
    toast: (text) => CustomToast.show(overlay, text, { color: '#F2F2F2', textColor: '#1A1A1A' }),
    get mounted() {
      return handle.mounted;
    },
  };

  const onTitleTap = useCallback(async () => {
    const next = titleTap(taps);
    setTaps(next.count);
    if (!next.askForCode) return;
    let code: string;
    try {
      code = await (readAccessCode ?? (() => injector.get(FirebaseServices).testMode()))();
    } catch (error) {
      // Without the code the unlock would stay dead until the page is opened again; start counting anew.
      customLog(`Reading the test mode code failed: ${String(error)}`, 'Settings');
      setTaps(0);
      return;
    }
    const unlocked = await showUnlockDialog(overlay, code);
    if (unlocked) {
      setTestMode(userProvider, true);
      setTaps(0);
    }
  }, [taps, readAccessCode, overlay, userProvider]);

  const exploreEnabled = injector.isRegistered(RemoteConfigService)
    ? injector.get(RemoteConfigService).exploreEnabled
    : true;
  const testMode = userProvider.testMode;

  const onPublish = async (value: boolean) => {
    await keyValueStore().setBool(PUBLISH_SONGS_KEY, value);
    events('Settings_Public_Toggle', value ? 'true' : 'false');
    setPublicSongActive(userProvider, value);
    if (value) await userProvider.checkLeaderboardPosition();
  };

  const onPublishHelp = () => {
    events('Settings_Public_Help_Tap');
    void SongPublicPopup.show(
      t('gotIt'),
      { overlay, userProvider: new ChangeNotifier(), processingCount: () => 1 },
      t('makeYourSongPublicDesc'),
      async (close) => close(),
      t('makeYourSongPublic'),
    );
  };

  const onPlayInBackground = (value: boolean) => {
    setPlayInBackground(value);
    void keyValueStore().setBool(PLAY_IN_BACKGROUND_KEY, value);
  };

  const onLanguage = async () => {
    const chosen = await showLanguageDialog(overlay, viewModel.languageCodes(), LanguageService.currentLanguage);
    if (!chosen) return;
    await viewModel.changeLanguage(chosen);
    if (handle.mounted) AppRouter.router.pop();
    AppRouter.navigateToMainScreen(undefined);
  };

  const onDelete = async () => {
    if (!(await showDeleteConfirmation(overlay))) return;
    const closeOverlay = showDeletionOverlay(overlay);
    const deleted = await viewModel._performDeleteUser(userProvider);
    if (!deleted) {
      closeOverlay();
      view.toast(t('accountDeletionFailed'));
    }
  };

  const switchColors = { trackColor: { true: '#34C759', false: '#5A5A5A' }, thumbColor: '#FFFFFF' };
  const rows: ReactNode[] = [];
  const add = (node: ReactNode) => rows.push(node);
  if (testMode) {
    add(
      <Row
        key="clear"
        testID="settingsClearPrefs"
        icon="trash-bin-outline"
        title="Clear Shared Pfefs"
        height={rowHeight}
        onPress={async () => {
          await viewModel.clearLocalStore();
          CustomSnackBar.show(overlay, 'Shared Preferences Cleared', { duration: 4000 });
        }}
      />,
    );
    add(
      <Row
        key="copy"
        testID="settingsCopyUserId"
        icon="copy-outline"
        title={t('Copy User ID')}
        height={rowHeight}
        onPress={() => viewModel.copyUserId(view, userProvider)}
      />,
    );
  }
  if (exploreEnabled) {
    add(
      <Row
        key="publish"
        testID="settingsPublishRow"
        height={rowHeight}
        leading={<Ionicons name="globe-outline" size={22} color="#FFFFFF" />}
        title={t('publishSongs')}
        trailing={
          <View style={styles.trailing}>
            <Pressable testID="settingsPublishHelp" accessibilityRole="button" hitSlop={8} onPress={onPublishHelp}>
              <Ionicons name="help-circle-outline" size={20} color="#BDBDBD" />
            </Pressable>
            <Switch
              testID="settingsPublishSwitch"
              value={userProvider.publicSongActive}
              onValueChange={(v) => void onPublish(v)}
              {...switchColors}
            />
          </View>
        }
      />,
    );
  }
  add(
    <Row
      key="background"
      testID="settingsPlayInBackgroundRow"
      height={rowHeight}
      leading={<Ionicons name="play-circle-outline" size={22} color="#FFFFFF" />}
      title={t('playInBackground')}
      trailing={
        <Switch
          testID="settingsPlayInBackgroundSwitch"
          value={playInBackground}
          onValueChange={onPlayInBackground}
          {...switchColors}
        />
      }
    />,
  );
  add(
    <Row
      key="invite"
      testID="settingsInviteRow"
      icon="person-add-outline"
      title={t('inviteAFriend')}
      height={rowHeight}
      onPress={() => viewModel.inviteFriend()}
    />,
  );
  add(
    <Row
      key="rate"
      testID="settingsRateRow"
      icon="star-outline"
      title={t('rateUs')}
      height={rowHeight}
      onPress={() => void viewModel.rateUs(view)}
    />,
  );
  add(
    <Row
      key="terms"
      testID="settingsTermsRow"
      icon="document-text-outline"
      title={t('termsOfUse')}
      height={rowHeight}
      onPress={() => void viewModel.termsOfUse(view)}
    />,
  );
  add(
    <Row
      key="privacy"
      testID="settingsPrivacyRow"
      icon="shield-checkmark-outline"
      title={t('privacyPolicy')}
      height={rowHeight}
      onPress={() => void viewModel.privacyPolicy(view)}
    />,
  );
  add(
    <Row
      key="support"
      testID="settingsSupportRow"
      icon="help-buoy-outline"
      title={t('getSupport')}
      height={rowHeight}
      onPress={() => viewModel.showFAQ(() => void AppRouter.pushPage(FAQScreen, {}, { transition: 'slideUp' }))}
    />,
  );
  add(
    <Row
      key="feature"
      testID="settingsFeatureRow"
      icon="bulb-outline"
      title={t('offerAFeature')}
      height={rowHeight}
      onPress={() => void viewModel.offerAFeatures(userProvider)}
    />,
  );
  add(
    <Row
      key="language"
      testID="settingsLanguageRow"
      icon="language-outline"
      title={t('language')}
      height={rowHeight}
      onPress={() => void onLanguage()}
    />,
  );
  add(
    <Row
      key="delete"
      testID="settingsDeleteAccountRow"
      icon="person-remove-outline"
      title={t('deleteAccount')}
      height={rowHeight}
      onPress={() => void onDelete()}
    />,
  );
  if (testMode) {
    add(
      <Row
        key="remote"
        testID="settingsRemoteConfigRow"
        icon="construct-outline"
        title={t('Remote Confıg Debug Mode')}
        height={rowHeight}
        onPress={() => {
          const remoteConfigService = injector.get(RemoteConfigService);
          void AppRouter.pushPage(RemoteConfigDebugScreen, {
            remoteConfigService,
            clipboard: clipboard(),
            onBack: () => AppRouter.router.pop(),
          });
        }}
      />,
    );
    if (settings.profile === 'local') {
      // Nothing in the app opens the piggy-bank screen; here it opens over a signed-in session with songs.
      add(
        <Row
          key="piggyBank"
          testID="settingsPiggyBankRow"
          icon="wallet-outline"
          title="Piggy bank screen"
          height={rowHeight}
          onPress={() => void AppRouter.navigateTo(undefined, '/piggy')}
        />,
      );
      // The player hides its how-to chip on cover songs, so nothing else opens the cover story.
      add(
        <Row
          key="coverStory"
          testID="settingsCoverStoryRow"
          icon="mic-outline"
          title="Cover story"
          height={rowHeight}
          onPress={() => void AppRouter.pushPage(CoverToSongStoryScreen, {}, { transition: 'slideUp' })}
        />,
      );
    }
    add(
      <Row
        key="reset"
        testID="settingsResetOnboardingRow"
        icon="refresh-outline"
        title={t('Reset Onboarding')}
        height={rowHeight}
        onPress={() => void injector.get(OnboardingViewModelImpl).resetOnboarding()}
      />,
    );
    add(
      <Row
        key="scate"
        testID="settingsScateEventRow"
        icon="pulse-outline"
        title="ScateSdk Event"
        height={rowHeight}
        onPress={() => viewModel.usageTestEvent()}
      />,
    );
    add(
      <Row
        key="close"
        testID="settingsTestModeCloseRow"
        icon="close-circle-outline"
        title={t('testModeClose')}
        height={rowHeight}
        onPress={() => {
          setTestMode(userProvider, false);
        }}
      />,
    );
    add(
      <Row
        key="logout"
        testID="settingsLogoutRow"
        icon="log-out-outline"
        title={t('logout')}
        height={rowHeight}
        onPress={() => void viewModel.logout()}
      />,
    );
  }

  return (
    <View style={styles.page} testID="settingsScreen">
      <AnimatedBackground />
      <View style={styles.bar}>
        <Pressable
          testID="settingsBack"
          accessibilityRole="button"
          hitSlop={10}
          onPress={() => AppRouter.router.pop()}
          style={styles.barSide}
        >
          <Ionicons name="chevron-back" size={26} color="#FFFFFF" />
        </Pressable>
        <Pressable testID="settingsTitle" onPress={() => void onTitleTap()}>
          <Text allowFontScaling={false} style={openSansSemiBold20('#FFFFFF')}>
            {t('settings')}
          </Text>
        </Pressable>
        <View style={styles.barSide} />
      </View>
      <ScrollView bounces contentContainerStyle={styles.list} testID="settingsList">
        {rows}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0B0B14' },
  bar: {
    height: 60,
    marginTop: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  barSide: { width: 40 },
  list: { paddingHorizontal: 16, paddingVertical: 24, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 4,
    gap: 14,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  rowTitle: { flex: 1 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
