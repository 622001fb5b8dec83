/*
 * Checks the onboarding view model against in-memory storage and usage, from its first event to
 * completion, reset and a failing store. The platform fakes are installed before the view model is
 * built, because building it already sends an event.
 */
import { setKeyValueStore } from '../../../../platform/key_value';
import { createMemoryKeyValueStore } from '../../../../platform/key_value/memory';
import { setUsage } from '../../../../platform/usage';
import { createMemoryUsage } from '../../../../platform/usage/memory';
import type { UserProvider } from '../../../../products/providers/user_provider';
import { ONBOARDING_COMPLETED_KEY, OnboardingViewModelImpl } from '../onboarding_view_model_impl';

// Silences the log and also records it, which the failure test relies on.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Undoes the spies, so the rejecting `setBool` does not outlast its test.
afterEach(() => jest.restoreAllMocks());

it('starts with its event, reads false until completed, then stores it, reports it and notifies', async () => {
  const prefs = createMemoryKeyValueStore();
  await prefs.load();
  setKeyValueStore(prefs);
  const usage = createMemoryUsage();
  setUsage(usage);
  const completedEvent = jest.fn(async () => {});

  // An empty object can stand for the user provider, since these paths do not need its data.
  const vm = new OnboardingViewModelImpl({} as UserProvider, { onboardingCompletedEvent: completedEvent });
  const notified = jest.fn();
  vm.addListener(notified);

  // Checked before any method is called, so the event can only come from the constructor.
  expect(usage.events.map((e) => e.name)).toEqual(['onboarding_start']);
  await expect(vm.isOnboardingCompleted()).resolves.toBe(false);
  await vm.setOnboardingCompleted();
  await expect(vm.isOnboardingCompleted()).resolves.toBe(true);
  expect(prefs.getBool(ONBOARDING_COMPLETED_KEY)).toBe(true);
  expect(completedEvent).toHaveBeenCalledTimes(1);
  expect(usage.events.map((e) => e.name)).toEqual(['onboarding_start', 'onboarding_finish']);
  // The listener was added after construction, so this counts the completion alone; reading the
  // state does not notify.
  expect(notified).toHaveBeenCalledTimes(1);
});

it('resetOnboarding stores false and notifies; a store that fails is only logged', async () => {
  const prefs = createMemoryKeyValueStore();
  await prefs.load();
  setKeyValueStore(prefs);
  setUsage(createMemoryUsage());
  const vm = new OnboardingViewModelImpl({} as UserProvider, { onboardingCompletedEvent: async () => {} });
  await vm.setOnboardingCompleted();
  // Added after the completion, so the single call expected below belongs to the reset.
  const notified = jest.fn();
  vm.addListener(notified);
  await vm.resetOnboarding();
  await expect(vm.isOnboardingCompleted()).resolves.toBe(false);
  expect(notified).toHaveBeenCalledTimes(1);

  // From here each write rejects. The second view model gets this store through `keyValue` instead
  // of the global setting.
  jest.spyOn(prefs, 'setBool').mockRejectedValue(new Error('disk full'));
  const broken = new OnboardingViewModelImpl({} as UserProvider, { keyValue: () => prefs });
  // The promise must resolve despite the rejected write: the error ends in the log, not with the
  // caller.
  await expect(broken.resetOnboarding()).resolves.toBeUndefined();
  expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Onboarding reset failed: Error: disk full'));
});
