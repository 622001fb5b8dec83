/*
 * Tests the settings view model without rendering anything: each test replaces the dependencies it
 * cares about, calls one action and reads the recorded events, toasts, steps or restarts. The
 * recorders are plain arrays filled by the fakes, so one toEqual checks content, order and absence
 * together.
 */
import { createMemoryAppRestart } from '../../../platform/app_restart/memory';
import { createMemoryUrlLauncher } from '../../../platform/url_launcher/memory';
import type { UserProvider } from '../../../products/providers/user_provider';
import { SettingsViewModel, type SettingsDeps } from '../viewmodel/settings_view_model';

/**
 * Only userId is filled in; the actions tested here need nothing else from the provider.
 */
const user = { user: { userId: 'dev-1' } } as unknown as UserProvider;

/**
 * The given deps are spread last and so win over the recording defaults. A test that passed its
 * own analytics or restart would leave the returned events or restart empty.
 */
function setup(deps: SettingsDeps = {}) {
  const events: string[] = [];
  const toasts: string[] = [];
  const view = { toast: (text: string) => void toasts.push(text), mounted: true };
  const restart = createMemoryAppRestart();
  const vm = new SettingsViewModel({ analytics: (name) => void events.push(name), restart, ...deps });
  return { vm, events, toasts, view, restart };
}

describe('links', () => {
  it('opens outside the app, and fires the event either way; an unopenable link gives the toast', async () => {
    // The predicate decides which addresses open: one containing "privacy" is refused, any other
    // is launched and recorded.
    const launcher = createMemoryUrlLauncher((url) => !url.includes('privacy'));
    const { vm, events, toasts, view } = setup({ launcher });
    await vm.termsOfUse(view);
    await vm.privacyPolicy(view);
    expect(launcher.launched).toEqual([expect.stringContaining('/legal/terms-of-use')]);
    expect(toasts).toEqual(['failedToOpenLink']);
    // Two events but one launch above: the event does not depend on the link having opened.
    expect(events).toEqual(['Settings_Terms_Of_Use', 'Settings_Privacy_Policy']);
  });
});

describe('the support mail', () => {
  it('sends the mail with the subject; a failure to read the device sends nothing and says nothing', async () => {
    // Shared by both setups below, so a length still at 1 after the second shows that the broken
    // one sent nothing.
    const sent: string[][] = [];
    const ok = setup({
      // The view model passes the body first; the pair is stored the other way round, subject
      // first.
      sendEmail: async (body, subject) => void sent.push([subject, body]),
      mailInfo: (userId) => ({ userId, version: '1', model: 'm', release: 'r' }),
    });
    await ok.vm.getSupport(user);
    expect(sent).toEqual([['Velora AI Support Request', expect.stringContaining('User ID: dev-1')]]);
    expect(ok.events).toEqual(['Settings_Get_Support']);

    const broken = setup({
      sendEmail: async (body, subject) => void sent.push([subject, body]),
      mailInfo: () => {
        throw new Error('no package info');
      },
    });
    // Awaited without a catch, so the test would also fail if the error from mailInfo came out of
    // the call.
    await broken.vm.offerAFeatures(user);
    expect(sent).toHaveLength(1);
    expect(broken.toasts).toEqual([]);
  });
});

describe('account deletion', () => {
  it('on success clears the store, signs out and starts again', async () => {
    // One array for all three fakes, so their order is checked too: the account goes first, and
    // the local data and the session only after it.
    const steps: string[] = [];
    const { vm, events, restart } = setup({
      deleteAccount: async (id) => void steps.push(`delete ${id}`),
      clearLocalStore: async () => void steps.push('clear'),
      signOut: async () => void steps.push('signOut'),
    });
    await expect(vm._performDeleteUser(user)).resolves.toBe(true);
    expect(steps).toEqual(['delete dev-1', 'clear', 'signOut']);
    expect(restart.restarts).toBe(1);
    expect(events).toEqual(['Settings_Delete_User_Success']);
  });

  it('on failure keeps everything and says so', async () => {
    const steps: string[] = [];
    const { vm, events, restart } = setup({
      // The first step fails, so any entry in steps would mean that local data or the session was
      // touched although the account still exists.
      deleteAccount: async () => {
        throw new Error('permission-denied');
      },
      clearLocalStore: async () => void steps.push('clear'),
      signOut: async () => void steps.push('signOut'),
    });
    // The failure comes back as false, not as a rejection, so a caller must look at the result.
    await expect(vm._performDeleteUser(user)).resolves.toBe(false);
    expect(steps).toEqual([]);
    expect(restart.restarts).toBe(0);
    expect(events).toEqual(['Settings_Delete_User_Failed']);
  });
});
