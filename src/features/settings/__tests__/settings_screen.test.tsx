import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AnalyticManager } from '../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../core/utils/scate_manager';
import { injector } from '../../../core/di/injector';
import { setKeyValueStore } from '../../../platform/key_value';
import { createMemoryKeyValueStore } from '../../../platform/key_value/memory';
import { createTestService } from '../../../products/infrastructure/services/remote_config/testing';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import { holder, HolderProviders } from '../../../products/providers/app_providers';
import { UserProvider } from '../../../products/providers/user_provider';
import { OverlayHost, rootOverlay } from '../../../core/components/overlay/overlay';
import type { UserGateway } from '../../../products/providers/user_provider';
import { SettingsScreen } from '../view/settings_screen';
import { SettingsViewModel } from '../viewmodel/settings_view_model';

// Silences console.log during each test; restoreAllMocks below puts the real one back.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  // The page draws its dialogs on the root overlay, which outlives each test.
  for (const entry of [...rootOverlay.entries]) rootOverlay.remove(entry);
  // renderSettings registers a fresh service on each call, so the old one has to go before the
  // next test sets its own explore_enabled.
  injector.unregister(RemoteConfigService);
});

/**
 * Both a list of ids and the expected order: shownTestRows filters this array, so a toEqual
 * against it proves which rows are there, not where they stand on the page.
 */
const TEST_ROWS = [
  'settingsClearPrefs',
  'settingsCopyUserId',
  'settingsRemoteConfigRow',
  'settingsResetOnboardingRow',
  'settingsScateEventRow',
  'settingsTestModeCloseRow',
  'settingsLogoutRow',
];

/**
 * The store and the config are ready before the first render, because the page is drawn from them.
 * By default explore is on and the access code is "open-sesame"; a test overrides only what it is
 * about.
 */
async function renderSettings({ explore = true, readAccessCode = async () => 'open-sesame' } = {}) {
  const store = createMemoryKeyValueStore();
  setKeyValueStore(store);
  // The server value is text, so the boolean is sent as "true" or "false".
  const { service } = createTestService({ server: { explore_enabled: String(explore) } });
  await service.initialize();
  injector.registerSingleton(RemoteConfigService, service);
  const gateway = { updatePublicSongActive: async () => undefined } as unknown as UserGateway;
  const userProvider = new UserProvider({ keyValue: () => store, gateway });
  // Stubbed so that nothing real is looked up; the spy is returned because the publish test counts
  // its calls.
  const checks = jest.spyOn(userProvider, 'checkLeaderboardPosition').mockResolvedValue(undefined);
  jest.spyOn(userProvider, 'updateUserData').mockResolvedValue(undefined);
  render(
    <HolderProviders holders={[holder(UserProvider, userProvider)]}>
      <OverlayHost>
        <SettingsScreen
          viewModel={new SettingsViewModel({ analytics: () => undefined })}
          readAccessCode={readAccessCode}
        />
      </OverlayHost>
    </HolderProviders>,
  );
  // An empty async act lets promises already settled at mount run their state updates before the
  // test looks at the page.
  await act(async () => undefined);
  return { userProvider, checks, store };
}

const shownTestRows = () => TEST_ROWS.filter((id) => screen.queryByTestId(id));

it('shows the test rows while the test mode is on, at once both ways', async () => {
  const { userProvider } = await renderSettings();
  expect(shownTestRows()).toEqual([]);
  // The flag is set straight on the provider, not through the page, so the rows can only appear if
  // the page listens to it.
  act(() => {
    userProvider.testMode = true;
  });
  expect(shownTestRows()).toEqual(TEST_ROWS);
  fireEvent.press(screen.getByTestId('settingsTestModeCloseRow'));
  expect(shownTestRows()).toEqual([]);
  expect(userProvider.testMode).toBe(false);
});

it('hides the publish row when explore is off', async () => {
  await renderSettings({ explore: false });
  expect(screen.queryByTestId('settingsPublishRow')).toBeNull();
  expect(screen.getByTestId('settingsPlayInBackgroundRow')).toBeTruthy();
});

it('checks the leaderboard only when publishing is turned on', async () => {
  // The view model from renderSettings drops its own events, so what this spy records reached the
  // manager by another way. It is set before rendering, on the instance the injector hands out.
  const analytics = jest.spyOn(injector.get(AnalyticManager), 'logEvent').mockResolvedValue(undefined);
  const usage = jest.spyOn(ScateManager, 'EventWithValue').mockResolvedValue(undefined);
  const { userProvider, checks, store } = await renderSettings();
  await act(async () => fireEvent(screen.getByTestId('settingsPublishSwitch'), 'valueChange', true));
  expect(checks).toHaveBeenCalledTimes(1);
  expect(userProvider.publicSongActive).toBe(true);
  await act(async () => fireEvent(screen.getByTestId('settingsPublishSwitch'), 'valueChange', false));
  // Still one call: the first came from switching on, and switching off added none.
  expect(checks).toHaveBeenCalledTimes(1);
  expect(store.getBool('publishSongs')).toBe(false);
  expect(usage.mock.calls).toEqual([
    ['Settings_Public_Toggle', 'true'],
    ['Settings_Public_Toggle', 'false'],
  ]);
  expect(analytics.mock.calls.map((c) => c[0])).toEqual(['Settings_Public_Toggle', 'Settings_Public_Toggle']);
});

it('the fifth title tap opens the unlock, the right code unlocks, and five more taps open it again', async () => {
  const { userProvider } = await renderSettings();
  const tap = async (times: number) => {
    // Each tap gets its own awaited act, so the code read started by one tap can finish before the
    // next is counted.
    for (let i = 0; i < times; i += 1) await act(async () => fireEvent.press(screen.getByTestId('settingsTitle')));
  };
  await tap(4);
  expect(screen.queryByTestId('unlockDialog')).toBeNull();
  await tap(1);
  expect(screen.getByTestId('unlockDialog')).toBeTruthy();
  // One letter short of the code: a near match must leave the test mode off.
  await act(async () => fireEvent.changeText(screen.getByTestId('unlockField'), 'open-sesam'));
  expect(userProvider.testMode).toBe(false);
  await act(async () => fireEvent.changeText(screen.getByTestId('unlockField'), 'open-sesame'));
  expect(screen.queryByTestId('unlockDialog')).toBeNull();
  expect(userProvider.testMode).toBe(true);
  // Five taps suffice only if the count went back to zero. titleTap asks on exactly the fifth, so
  // a count running on from 5 to 10 would open nothing.
  await tap(5);
  expect(screen.getByTestId('unlockDialog')).toBeTruthy();
});

it('a code that cannot be read starts the count again', async () => {
  // Read at call time by the closure below, so flipping it later changes the outcome without
  // rendering again.
  let fail = true;
  await renderSettings({
    readAccessCode: async () => {
      if (fail) throw new Error('offline');
      return 'code';
    },
  });
  const tap = async (times: number) => {
    for (let i = 0; i < times; i += 1) await act(async () => fireEvent.press(screen.getByTestId('settingsTitle')));
  };
  await tap(5);
  expect(screen.queryByTestId('unlockDialog')).toBeNull();
  fail = false;
  // These would be taps six to ten if the failed read had kept the count, and none of them would
  // ask for the code.
  await tap(5);
  expect(screen.getByTestId('unlockDialog')).toBeTruthy();
});
