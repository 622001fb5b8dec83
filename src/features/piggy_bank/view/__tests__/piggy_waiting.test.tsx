/*
 * Tests the page shown while a bonus song is being made: how it closes, how its texts change over
 * time and what its notification button does. `setUp` renders it with a real view model whose
 * outer calls are faked, and collects close results, event names and saved tokens in arrays. A
 * test picks the permission status, lets the mount settle, then sends a message, presses a button
 * or moves the fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ChangeNotifier } from '../../../../core/base/change_notifier';
import { setBackButton } from '../../../../platform/back_button';
import { MemoryBackButton } from '../../../../platform/back_button/memory';
import type { RemoteMessage } from '../../../../platform/firebase/messaging';
import type { CellProvider } from '../../../../products/providers/cell_provider';
import type { UserProvider } from '../../../../products/providers/user_provider';
import type { AuthorizationStatus } from '../../../../shared/waiting/push_permissions';
import { PiggyViewModelImpl, type PiggyUi } from '../../viewmodel/piggy_view_model_impl';
import { FADE_MS, PHASE_MS, PiggyWaiting } from '../piggy_waiting';

jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));
jest.mock('../../../../core/components/animated_background', () => ({ AnimatedBackground: () => null }));
jest.mock('../../../../core/components/lottie/app_lottie', () => ({ AppLottie: () => null }));
// Zero insets from a stub let the page render without a safe-area provider.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

/**
 * Carries just the id the view model needs here; the cast in `setUp` stands in for the full
 * provider.
 */
class FakeUser extends ChangeNotifier {
  user = { userId: 'device-1' };
}

const message = (data: Record<string, string>): RemoteMessage => ({
  messageId: 'm',
  data,
  notification: null,
  from: null,
  sentTime: 0,
});

/**
 * `status` is what the page reads at first, `request` what asking for permission returns; by
 * default asking changes nothing.
 */
function setUp(status: AuthorizationStatus = 'notDetermined', request: AuthorizationStatus = status) {
  const back = new MemoryBackButton();
  setBackButton(back);
  const results: boolean[] = [];
  const events: string[] = [];
  const saved: string[] = [];
  // Does nothing until the page subscribes and again after it unsubscribes, so a message sent
  // outside that time reaches nobody.
  let push: (m: RemoteMessage) => void = () => undefined;
  const ui: jest.Mocked<PiggyUi> = {
    showThanksDialog: jest.fn(),
    showPermissionDialog: jest.fn(),
    showErrorSnackBar: jest.fn(),
    snackBar: jest.fn(),
    showCreatingSongPopup: jest.fn(),
  };
  // Stands in for the route: closing records the result and leaves the page rendered, so further
  // calls would show up in `results`.
  const page = { mounted: true, close: (result: boolean) => void results.push(result) };
  const deps = {
    createViewModel: () =>
      new PiggyViewModelImpl({} as CellProvider, new FakeUser() as unknown as UserProvider, {
        push: () => ({ requestNotificationPermission: async () => request, getToken: async () => 'device-token' }),
        saveToken: async (_userId: string, token: string) => void saved.push(token),
        analytics: (name: string) => void events.push(name),
      }),
    onForegroundMessage: (listener: (m: RemoteMessage) => void) => {
      push = listener;
      return () => {
        push = () => undefined;
      };
    },
    getPermStatus: async () => status,
    usage: (name: string) => void events.push(`usage:${name}`),
    analytics: (name: string) => void events.push(name),
    ui,
  };
  render(<PiggyWaiting page={page} deps={deps} />);
  // The inner `push` is the variable above, read at call time, so it finds the listener the page
  // registered during the render.
  return { results, events, saved, ui, back, push: (m: RemoteMessage) => act(() => push(m)) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the bonus-song waiting page', () => {
  it('stays for a message without a song and closes with false for the song', async () => {
    const { results, push } = setUp();
    // An empty async `act` lets the promises started on mount, such as the permission status,
    // resolve before the checks.
    await act(async () => undefined);
    push(message({ title: 'Daily tip' }));
    expect(results).toEqual([]);
    push(message({ musicModelId: 'song-1' }));
    // `false` stands for closing because the song came; the back button test below gets `true`.
    expect(results).toEqual([false]);
  });

  it('closes with true by its back button and refuses the system back', async () => {
    const { results, events, back } = setUp();
    await act(async () => undefined);
    // `true` means the press was handled, so the system does not go back, and the empty results
    // show that the page stayed open.
    expect(back.press()).toBe(true);
    expect(results).toEqual([]);
    fireEvent.press(screen.getByTestId('piggyWaitingBack'));
    expect(results).toEqual([true]);
    expect(events).toContain('Loading_Back');
  });

  it('shows the waiting texts for 2 s, fades them out, then the inspiration', async () => {
    setUp();
    await act(async () => undefined);
    expect(screen.getByTestId('piggyWaitingMinutes')).toBeTruthy();
    // Stops 1 ms short of the end of the fade; the last millisecond below then has to bring the
    // new text, which pins the timing exactly.
    act(() => jest.advanceTimersByTime(PHASE_MS + FADE_MS - 1));
    expect(screen.queryByTestId('piggyWaitingInspiration')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('piggyWaitingInspiration')).toBeTruthy();
  });

  it('with notifications granted reads notifyMe, and the button thanks and stores the token', async () => {
    const { events, saved, ui } = setUp('authorized');
    await act(async () => undefined);
    expect(screen.getByTestId('piggyNotifyLabel')).toHaveTextContent('notifyMe');
    expect(events).toContain('usage:permission_notification_granted');
    // The async `act` also waits for the token to be fetched and saved, which the last check
    // needs.
    await act(async () => fireEvent.press(screen.getByTestId('piggyNotifyButton')));
    expect(ui.showThanksDialog).toHaveBeenCalled();
    // Checks that both names occur, whatever their order and whatever else was recorded.
    expect(events).toEqual(expect.arrayContaining(['Waiting_Notify_Me', 'NotifyMe']));
    expect(saved).toEqual(['device-token']);
  });

  it('with notifications refused asks through the permission dialog', async () => {
    // `request` defaults to the same 'denied', so asking again would not grant it either, and no
    // token may be stored.
    const { ui, saved } = setUp('denied');
    await act(async () => undefined);
    expect(screen.getByTestId('piggyNotifyLabel')).toHaveTextContent('notifyMe');
    await act(async () => fireEvent.press(screen.getByTestId('piggyNotifyButton')));
    expect(ui.showPermissionDialog).toHaveBeenCalled();
    expect(saved).toEqual([]);
  });
});
