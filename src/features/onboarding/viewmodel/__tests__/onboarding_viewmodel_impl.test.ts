/*
 * Runs the start-to-completion check on the view model exported by `onboarding_viewmodel_impl`, a
 * separate module path from the one the neighbouring test imports. Storage and usage are in-memory
 * and must be set before the constructor runs, as it reports the start at once.
 */
import { setKeyValueStore } from '../../../../platform/key_value';
import { createMemoryKeyValueStore } from '../../../../platform/key_value/memory';
import { setUsage } from '../../../../platform/usage';
import { createMemoryUsage } from '../../../../platform/usage/memory';
import type { UserProvider } from '../../../../products/providers/user_provider';
import { ONBOARDING_COMPLETED_KEY, OnboardingViewModelImpl } from '../onboarding_viewmodel_impl';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('starts with its event, reads false until completed, then stores it, reports it and notifies', async () => {
  const prefs = createMemoryKeyValueStore();
  await prefs.load();
  setKeyValueStore(prefs);
  const usage = createMemoryUsage();
  setUsage(usage);
  const completedEvent = jest.fn(async () => {});

  const vm = new OnboardingViewModelImpl({} as UserProvider, { onboardingCompletedEvent: completedEvent });
  const notified = jest.fn();
  vm.addListener(notified);

  expect(usage.events.map((e) => e.name)).toEqual(['onboarding_start']);
  // An empty store must read as false, not as undefined or an error.
  await expect(vm.isOnboardingCompleted()).resolves.toBe(false);
  await vm.setOnboardingCompleted();
  await expect(vm.isOnboardingCompleted()).resolves.toBe(true);
  // Reads the store directly, which shows the value was written under the exported key and not
  // just remembered by the view model.
  expect(prefs.getBool(ONBOARDING_COMPLETED_KEY)).toBe(true);
  expect(completedEvent).toHaveBeenCalledTimes(1);
  // The whole list is compared, so a repeated or extra event would fail too.
  expect(usage.events.map((e) => e.name)).toEqual(['onboarding_start', 'onboarding_finish']);
  expect(notified).toHaveBeenCalledTimes(1);
});
