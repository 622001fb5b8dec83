/*
 * Tests the waiting screen and its view model with fake collaborators and, for the most part, fake
 * time. The setup helper renders the screen without sending a request and records closes, dialogs
 * and events in shared arrays, while its push function stands for an arriving message. The groups
 * cover closing by timer or push, holding a close until the screen has been up long enough, the
 * tips and permission event, and the notify button's outcomes. Event arrays are often compared
 * whole, so an extra or reordered event fails a test.
 */
import { waitingScreenDeps } from '../../../shared/waiting/waiting_screen_deps';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ChangeNotifier } from '../../../core/base/change_notifier';
import type { RemoteMessage } from '../../../platform/firebase/messaging';
import type { UserProvider } from '../../../products/providers/user_provider';
import type { AuthorizationStatus } from '../../../shared/waiting/push_permissions';
import {
  NOTIFY_REQUEST_FAILED,
  NOTIFY_SETUP_FAILED,
  WaitingViewModel,
  type NotifyMeUi,
  type WaitingResult,
  type WaitingViewModelDeps,
} from '../../../shared/waiting/waiting_view_model';
import { HeldClose, MIN_SHOWN_MS, nextTipIndex, WaitingScreen, type WaitingScreenDeps } from '../view/waiting_screen';

// Endless animations are not what these tests look at, and would make fake time crawl.
jest.mock('../../../core/components/animated_background', () => ({ AnimatedBackground: () => null }));
jest.mock('../widgets/loading_ball', () => ({ LoadingBall: () => null }));
// Fixed zero insets let the screen render without a safe area provider around it.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

/**
 * Being a real ChangeNotifier, it can trigger a rebuild of the screen through notifyListeners.
 */
class FakeUser extends ChangeNotifier {
  user = { userId: 'device-1' };
  isLyricsActive = false;
  clearLyricActive() {}
}

function message(data: Record<string, string>): RemoteMessage {
  return { messageId: 'm', data, notification: null, from: null, sentTime: 0 };
}

/**
 * Starts from the app's collaborators, silences the tracking and lets a test's own entries win,
 * since extra is spread last. The afterFrame entry drops its callback, so no request goes out.
 */
function viewModelDeps(extra: Partial<WaitingViewModelDeps> = {}): WaitingViewModelDeps {
  return {
    ...waitingScreenDeps(),
    cells: () => ({ processingCount: 0 }),
    // Show-only visits: these tests are about the screen, not the request.
    afterFrame: () => undefined,
    analytics: () => undefined,
    usage: () => undefined,
    ...extra,
  };
}

/**
 * Renders the screen and hands back its records. By default no permission is recorded in the app,
 * the system status is denied, and each random draw gives 0.
 */
function setup(
  values: { isFamousVoice?: boolean } = {},
  options: { appPermission?: boolean; status?: AuthorizationStatus; seq?: number[] } = {},
) {
  const user = new FakeUser() as unknown as UserProvider;
  const results: WaitingResult[] = [];
  const events: string[] = [];
  // Holds whichever listener the screen registered last. It starts as a function that does
  // nothing, so a push before the subscription is harmless.
  let pushListener: (m: RemoteMessage) => void = () => {};
  const page = {
    mounted: true,
    close(result: WaitingResult) {
      results.push(result);
      // As the router does: the page leaves the tree when it closes.
      page.mounted = false;
      // Unmounting inside close means that whatever follows, such as showing the profile tab, has
      // to work after the screen has gone.
      view.unmount();
    },
  };
  // A copy, because each draw removes the first entry and the caller's array must stay as it was.
  const seq = [...(options.seq ?? [])];
  const notifyUi: NotifyMeUi = {
    showThanksDialog: () => void events.push('thanks'),
    showPermissionDialog: () => void events.push('permissionDialog'),
    showErrorSnackBar: (text) => void events.push(`snack:${text}`),
  };
  const deps: WaitingScreenDeps = {
    createViewModel: () => new WaitingViewModel(user, viewModelDeps()),
    appViewModel: () => ({ hasNotificationPermission: options.appPermission ?? false }),
    push: { getPermStatus: async () => options.status ?? 'denied' },
    onForegroundMessage: (listener) => {
      pushListener = listener;
      return () => (pushListener = () => {});
    },
    showProfileTab: () => void events.push('profileTab'),
    subscribeBack: () => () => undefined,
    notifyUi,
    analytics: (name) => void events.push(`a:${name}`),
    usage: (name) => void events.push(`u:${name}`),
    lightHaptic: () => void events.push('haptic'),
    random: () => ({ nextInt: () => seq.shift() ?? 0 }),
  };
  // Declared before the render: the page's close reaches the view rendered below.
  let view: ReturnType<typeof render>;
  view = render(<WaitingScreen values={{ cellId: '1', isRegenerate: true, ...values }} page={page} deps={deps} />);
  // The push function looks up pushListener when it is called, not when setup returns, so it
  // reaches the current listener, or nothing after an unsubscribe.
  return { view, user, results, events, push: (m: RemoteMessage) => pushListener(m) };
}

// Time stands still unless a test advances it, and Date.now moves along with it, which the
// HeldClose tests need.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('WaitingScreen closing by itself', () => {
  // 70 s leaves the screen open and 5 s more reaches 75 s. The tab change is checked both before
  // and after its 100 ms delay, and must happen exactly once.
  it('closes a cover screen after 75 s, not 70, then shows the profile tab 100 ms later', async () => {
    const { results, events } = setup({ isFamousVoice: true });
    await act(async () => jest.advanceTimersByTime(70_000));
    expect(results).toEqual([]);
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(results).toEqual([false]);
    expect(events).not.toContain('profileTab');
    await act(async () => jest.advanceTimersByTime(100));
    expect(events.filter((e) => e === 'profileTab')).toHaveLength(1);
  });

  // The timer needs both a cover screen and no recorded permission; each row takes away one of the
  // two. 120 s is well past the 75 s limit.
  it.each([
    ['a cover while the permission is recorded', { isFamousVoice: true }, true],
    ['a plain request', {}, false],
  ])('does not close by time for %s', async (_name, values, appPermission) => {
    const { results } = setup(values, { appPermission });
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(results).toEqual([]);
  });

  // These screens wait for a take already asked for (the player's new take or extension): any song's
  // ready push ends them; a video's push, which names no song kind, does not.
  it.each([
    [{ musicModelId: 'song-1', isCoverSong: 'true' }, [false]],
    [{ musicModelId: 'song-1', isCoverSong: 'false' }, [false]],
    [{ musicModelId: 'video-1' }, []],
    [{ isCoverSong: 'true' }, []],
  ])('push data %j closes with %j, then shows the profile tab', async (data, expected) => {
    const { results, push, events } = setup();
    await act(async () => push(message(data)));
    expect(results).toEqual(expected);
    await act(async () => jest.advanceTimersByTime(100));
    // The tab is shown only where the push closed the screen, so the same delay after an ignored
    // push must bring nothing.
    expect(events.includes('profileTab')).toBe(expected.length > 0);
  });
});

describe('WaitingScreen held open by a quick answer', () => {
  // A bare page without rendering. Its mounted flag stays true after a close, unlike the page in
  // setup, so a test changes it by hand.
  const pageOf = () => {
    const results: WaitingResult[] = [];
    return { results, page: { mounted: true, close: (r: WaitingResult) => void results.push(r) } };
  };

  // The answer comes 650 ms after opening, so the close still has to wait MIN_SHOWN_MS minus 650.
  // The first advance stops 1 ms short of that and the second reaches it exactly, which pins the
  // boundary from both sides.
  it('stays up for its shortest time when the request is answered at once, then closes with the answer', () => {
    const { results, page } = pageOf();
    const handle = new HeldClose(page, Date.now());
    jest.advanceTimersByTime(650);
    handle.close(true);
    jest.advanceTimersByTime(MIN_SHOWN_MS - 650 - 1);
    expect(results).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(results).toEqual([true]);
  });

  // Neither case advances time after close, so the result has to arrive synchronously. The first
  // answers exactly at the limit, which already counts as long enough; the second comes at 100 ms
  // but has called leaveNow, which lifts the wait.
  it.each([
    ['a late answer', MIN_SHOWN_MS, false, [true]],
    ["the user's own back", 100, true, [true]],
  ])('closes at once after %s', (_name, after, leaving, expected) => {
    const { results, page } = pageOf();
    const handle = new HeldClose(page, Date.now());
    jest.advanceTimersByTime(after);
    if (leaving) handle.leaveNow();
    handle.close(true);
    expect(results).toEqual(expected);
  });

  // The page goes away between the request to close and the delayed close, so mounted has to be
  // read again when the timer fires.
  it('does not close a page that has gone meanwhile', () => {
    const { results, page } = pageOf();
    const handle = new HeldClose(page, Date.now());
    handle.close(false);
    page.mounted = false;
    jest.advanceTimersByTime(MIN_SHOWN_MS);
    expect(results).toEqual([]);
  });
});

describe('WaitingScreen contents', () => {
  it('fades the waiting text out after 1 s + 2 s and the tips in; the usage event goes once', async () => {
    const { events, user } = setup({}, { status: 'authorized' });
    // An empty act lets the promise of the permission status settle and its update reach the
    // screen before the first checks.
    await act(async () => undefined);
    expect(screen.getByTestId('waitingText')).toBeTruthy();
    // Allowed notifications leave the button saying what it does.
    expect(screen.getByText('notifyMe')).toBeTruthy();
    // The added 50 ms gives the last animation step room to finish after the 3 s.
    await act(async () => jest.advanceTimersByTime(1_000 + 2_000 + 50));
    expect(screen.queryByTestId('waitingText')).toBeNull();
    expect(screen.getByTestId('tipText')).toBeTruthy();
    // Further builds (a user change) read the status again but send nothing more.
    await act(async () => user.notifyListeners());
    expect(events.filter((e) => e.startsWith('u:permission_'))).toEqual(['u:permission_notification_granted']);
  });

  it('a tip tap pulses, counts and shows another tip; a repeat gets one more draw', async () => {
    // First tap draws 0 (the shown tip) and then 4; the second draws 4 twice and keeps it.
    const { events } = setup({}, { seq: [0, 4, 4, 4] });
    // The tip card appears once the waiting text has faded, so the test moves past those 3 s
    // before tapping.
    await act(async () => jest.advanceTimersByTime(3_100));
    fireEvent.press(screen.getByTestId('tipCard'));
    // Tip texts are numbered from 1 while draws start at 0, so draw 4 shows the fifth tip.
    expect(screen.getByTestId('tipText').props.children).toBe('loadingTipsAndTricks5');
    fireEvent.press(screen.getByTestId('tipCard'));
    expect(screen.getByTestId('tipText').props.children).toBe('loadingTipsAndTricks5');
    // The second tap leaves the same tip in place but still gives its haptic and both events.
    expect(events.filter((e) => e === 'haptic' || e.includes('tips_tapped'))).toEqual([
      'haptic',
      'u:tips_tapped',
      'a:tips_tapped',
      'haptic',
      'u:tips_tapped',
      'a:tips_tapped',
    ]);
  });

  it('nextTipIndex draws once unless the draw repeats the shown tip', () => {
    const draws = (values: number[]) => {
      const seq = [...values];
      // An exhausted list gives -1, so a third draw would show up as a wrong index.
      return { nextInt: () => seq.shift() ?? -1 };
    };
    expect(nextTipIndex(3, draws([7, 1]))).toBe(7);
    expect(nextTipIndex(3, draws([3, 1]))).toBe(1);
    // Only one redraw is allowed: when it repeats the shown tip too, that tip stays, so the
    // drawing can't go on without end.
    expect(nextTipIndex(3, draws([3, 3]))).toBe(3);
  });
});

describe('WaitingViewModel.btnTap', () => {
  // Builds a view model whose push calls, analytics, token saves and dialogs all write into one
  // array, so a test can check the order across them. A status given as an Error makes the
  // permission request itself fail.
  function notifyHarness(
    status: AuthorizationStatus | Error,
    options: { token?: string | null; userId?: string; saveFails?: boolean } = {},
  ) {
    const calls: string[] = [];
    const user = new FakeUser();
    user.user.userId = options.userId ?? 'device-1';
    const vm = new WaitingViewModel(
      user as unknown as UserProvider,
      viewModelDeps({
        analytics: (name) => void calls.push(`a:${name}`),
        push: () => ({
          initialize: async () => void calls.push('initialize'),
          requestNotificationPermission: async () => {
            if (status instanceof Error) throw status;
            return status;
          },
          getPermStatus: async () => 'notDetermined',
          // Leaving token out gives a working token, while an explicit null stands for a device
          // that has none; the two must not be merged with a simple default.
          getToken: async () => (options.token === undefined ? 'push-token' : options.token),
        }),
        saveToken: async (userId, token) => {
          // Throws before recording, so a failed save leaves no save entry in the calls.
          if (options.saveFails) throw new Error('offline');
          calls.push(`save:${userId}:${token}`);
        },
      }),
    );
    const ui: NotifyMeUi = {
      showThanksDialog: () => void calls.push('thanks'),
      showPermissionDialog: () => void calls.push('permissionDialog'),
      showErrorSnackBar: (text) => void calls.push(`snack:${text}`),
    };
    return { vm, calls, ui };
  }

  // Each row lists the complete sequence of calls. The thanks dialog comes before the token work,
  // so a granted permission without a token, a user or a working store shows thanks first and the
  // setup error after it. A provisional status opens no dialog, and a request that throws is
  // reported before any analytics event.
  it.each<[string, AuthorizationStatus | Error, Parameters<typeof notifyHarness>[1], string[]]>([
    [
      'granted',
      'authorized',
      {},
      ['initialize', 'a:Waiting_Notify_Me', 'thanks', 'a:NotifyMe', 'save:device-1:push-token'],
    ],
    [
      'granted, no token',
      'authorized',
      { token: null },
      ['initialize', 'a:Waiting_Notify_Me', 'thanks', `snack:${NOTIFY_SETUP_FAILED}`],
    ],
    [
      'granted, no user yet',
      'authorized',
      { userId: '' },
      ['initialize', 'a:Waiting_Notify_Me', 'thanks', 'a:NotifyMe', `snack:${NOTIFY_SETUP_FAILED}`],
    ],
    [
      'granted, store fails',
      'authorized',
      { saveFails: true },
      ['initialize', 'a:Waiting_Notify_Me', 'thanks', 'a:NotifyMe', `snack:${NOTIFY_SETUP_FAILED}`],
    ],
    ['denied', 'denied', {}, ['initialize', 'a:Waiting_Notify_Me', 'permissionDialog']],
    ['not determined', 'notDetermined', {}, ['initialize', 'a:Waiting_Notify_Me', 'permissionDialog']],
    ['provisional', 'provisional', {}, ['initialize', 'a:Waiting_Notify_Me']],
    ['the request throws', new Error('boom'), {}, ['initialize', `snack:${NOTIFY_REQUEST_FAILED}`]],
  ])('%s', async (_name, status, options, expected) => {
    // The fake timers from beforeEach would also hold back setImmediate, and the wait after the
    // tap would never end.
    jest.useRealTimers();
    const { vm, calls, ui } = notifyHarness(status, options);
    await vm.btnTap({ mounted: true, ui });
    // Gives promise work that btnTap may have left running, such as the token save, a turn to
    // finish before the calls are compared.
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls).toEqual(expected);
  });

  // Two calls give two notifications, one for each. Assigning false to permissionEventSent has no
  // effect, so the flag still reads true afterwards.
  it('records a granted permission with one notification, and the event flag stays set', () => {
    const { vm } = notifyHarness('authorized');
    const seen = jest.fn();
    vm.addListener(seen);
    vm.setNotificationPermission();
    vm.setNotificationPermission();
    vm.permissionEventSent = false;
    expect(seen).toHaveBeenCalledTimes(2);
    expect(vm.permissionEventSent).toBe(true);
  });
});
