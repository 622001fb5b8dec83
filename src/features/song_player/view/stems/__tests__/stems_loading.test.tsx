/*
 * Checks the notify-me side of the stems loading overlay: which permission event a tap reports,
 * how often, and who owns the view model. A real WaitingViewModel runs on faked services, so the
 * once-per-overlay flag and the disposal under test are the real ones. The setup hands back the
 * recorded events, the view models made and the mocks, which the tests read after tapping.
 */
import { waitingScreenDeps } from '../../../../../shared/waiting/waiting_screen_deps';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ChangeNotifier } from '../../../../../core/base/change_notifier';
import type { UserProvider } from '../../../../../products/providers/user_provider';
import type { AuthorizationStatus } from '../../../../../shared/waiting/push_permissions';
import { WaitingViewModel } from '../../../../../shared/waiting/waiting_view_model';
import { StemsLoading, type StemsLoadingDeps } from '../stems_loading';

jest.mock('../../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

class FakeUser extends ChangeNotifier {
  user = { userId: 'u1' };
}

/**
 * One status answers both the permission request and the status read, so a tap cannot change the
 * permission halfway through a test.
 */
function setUp(status: AuthorizationStatus) {
  const usage: string[] = [];
  const made: WaitingViewModel[] = [];
  const requests = jest.fn(async () => status);
  const push = {
    initialize: async () => undefined,
    requestNotificationPermission: requests,
    getPermStatus: async () => status,
    getToken: async () => 'token',
  };
  const appViewModel = { setNotificationPermission: jest.fn() };
  const deps: StemsLoadingDeps = {
    push,
    createViewModel: () => {
      const vm = new WaitingViewModel(new FakeUser() as unknown as UserProvider, {
        ...waitingScreenDeps(),
        cells: () => ({ processingCount: 0 }),
        analytics: () => undefined,
        usage: () => undefined,
        push: () => push,
        saveToken: async () => undefined,
      });
      // Kept in order of creation, so a test can look at the first overlay's view model after a
      // second one has been made.
      made.push(vm);
      return vm;
    },
    appViewModel: () => appViewModel,
    usage: (name) => void usage.push(name),
    notifyUi: { showThanksDialog: jest.fn(), showPermissionDialog: jest.fn(), showErrorSnackBar: jest.fn() },
  };
  return { deps, usage, made, requests, appViewModel };
}

/**
 * The async act lets the promises started by the press settle before the test goes on; the event
 * is sent in such a promise.
 */
const tap = () => act(async () => void fireEvent.press(screen.getByTestId('stemsNotifyMe')));

describe('StemsLoading', () => {
  it.each([
    ['authorized', 'permission_notification_granted', 1],
    ['notDetermined', 'permission_notification_denied', 0],
    ['denied', 'permission_notification_denied', 0],
  ] as const)(
    'with the status %s the first tap sends %s, and later taps on the same overlay send nothing',
    async (status, event, appTold) => {
      const t = setUp(status);
      render(<StemsLoading deps={t.deps} />);
      // Lets the status read started on mount finish; it is what tells the app-wide view model.
      await act(async () => undefined);
      expect(t.appViewModel.setNotificationPermission).toHaveBeenCalledTimes(appTold);
      await tap();
      await tap();
      await tap();
      expect(t.usage).toEqual([event]);
      // Each tap still runs the notify-me flow.
      expect(t.requests).toHaveBeenCalledTimes(3);
      // The label stays the same whatever the answer.
      expect(screen.getByText('notifyMe')).toBeTruthy();
    },
  );

  it('a new overlay has a view model of its own and may send once more; the old one is disposed', async () => {
    const t = setUp('notDetermined');
    const first = render(<StemsLoading deps={t.deps} />);
    await tap();
    expect(t.made[0].isDisposed).toBe(false);
    first.unmount();
    // Unmounting runs the overlay's effect cleanup, which disposes the view model it created.
    expect(t.made[0].isDisposed).toBe(true);
    render(<StemsLoading deps={t.deps} />);
    await tap();
    expect(t.made).toHaveLength(2);
    // The sent flag lives on the view model, so the second overlay starts with it unset and
    // reports again.
    expect(t.usage).toEqual(['permission_notification_denied', 'permission_notification_denied']);
  });
});
