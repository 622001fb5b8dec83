/*
 * Mounts the waiting screen on hand-made dependencies and checks what it sends, how it closes and
 * what the bell does. The setup helper writes nearly every side effect as a string into one
 * ordered list, keeps the page's closing outcomes in another, and hands back the back and removal
 * handlers the screen registered, so a test can play the system or the navigator. The first frame
 * is a fake timer here, so a test has to let it run with settle before it looks at the call or its
 * result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FunctionCallError } from '../../../../../platform/firebase/functions';
import { createMemoryFunctions, type MemoryFunctions } from '../../../../../platform/firebase/functions/memory';
import type { AuthorizationStatus } from '../../../../../platform/firebase/messaging';
import type { StudioWaitingOutcome, StudioWaitingValues } from '../../../viewmodel/studio_request';
import { StudioWaitingScreen, type StudioWaitingDeps } from '../studio_waiting_screen';

// Endless animations are not what these tests look at, and would make fake time crawl.
jest.mock('../../../../../core/components/animated_background', () => ({ AnimatedBackground: () => null }));
jest.mock('../../../../../core/components/lottie/app_lottie', () => ({ AppLottie: () => null }));
// The insets are fixed at zero, so the screen can be rendered without a safe area provider around
// it.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

/**
 * Quotes, a line break, an emoji and an ampersand make the payload check cover escaping as well.
 * The null vocalId is expected to leave as an empty text.
 */
const VALUES: StudioWaitingValues = {
  imageUrl: 'https://cdn.test/photo.jpg',
  studioSong: 'A song for "Mia",\nwith love 🎂',
  genre: 'R&B',
  styles: 'happy,sad',
  gender: 'female vocal',
  vocalId: null,
  deviceId: 'user-1',
};
/**
 * The fraction is there to show that the cell id is cut, not rounded: the expected id ends in 123,
 * while rounding .9 up would give 124.
 */
const NOW = 1_766_750_400_123.9;

interface Options {
  status?: AuthorizationStatus;
  requested?: AuthorizationStatus;
  token?: string | null;
  subscribe?: () => Promise<void>;
  functions?: MemoryFunctions;
}

function setup(options: Options = {}) {
  const events: string[] = [];
  const outcomes: StudioWaitingOutcome[] = [];
  const functions =
    options.functions ?? createMemoryFunctions({ prodGenerateStudioSongForPublic: () => ({ success: true }) });
  // Until the screen subscribes, a back press counts as not handled.
  let backHandler: () => boolean = () => false;
  // With no guard in place a removal goes through, hence true.
  let removeGuard: () => boolean = () => true;
  // Starts with savageSelected true so that a test can tell a sent song, which lowers it, from a
  // refused one, which must leave it alone.
  const studio = {
    savageSelected: true,
    setCustomHitSelected: (value: boolean) => void events.push(`customHit:${value}`),
    backFromModeSelection: () => void events.push('backFromModeSelection'),
  };
  // The mounted flag does not follow the rendered tree: a test that wants the page gone has to
  // lower it itself.
  const page = {
    mounted: true,
    close(outcome: StudioWaitingOutcome) {
      outcomes.push(outcome);
    },
  };
  const deps: StudioWaitingDeps = {
    functions: () => functions,
    messaging: () => ({
      subscribeToTopic: options.subscribe ?? (async (topic) => void events.push(`subscribe:${topic}`)),
      // Compared with undefined because null is a meaningful option, "no token". A plain ?? would
      // turn that null back into token-1.
      getToken: async () => (options.token === undefined ? 'token-1' : options.token),
      getPermissionStatus: async () => options.status ?? 'notDetermined',
    }),
    push: () => ({
      initialize: async () => void events.push('initialize'),
      requestNotificationPermission: async () => options.requested ?? 'authorized',
    }),
    bottomBar: () => ({ setBottomBarVisible: (visible) => void events.push(`bar:${visible}`) }),
    studio: () => studio,
    ui: {
      redSnackBar: (text) => void events.push(`red:${text}`),
      errorSnackBar: (text) => void events.push(`error:${text}`),
      showThanksDialog: () => void events.push('thanks'),
      showPermissionAlert: (title) => void events.push(`alert:${title}`),
    },
    rootUi: { redSnackBar: (text) => void events.push(`rootRed:${text}`) },
    analytics: (name) => void events.push(`a:${name}`),
    usage: (name) => void events.push(`u:${name}`),
    now: () => NOW,
    // A zero timeout under fake timers holds the frame back until a test advances the clock, which
    // is how the first test can see that nothing is sent before it.
    afterFrame: (callback) => setTimeout(callback, 0),
    subscribeBack: (handler) => {
      backHandler = handler;
      // Unsubscribing restores the "not handled" answer, so a handler left over from a gone screen
      // cannot reply.
      return () => (backHandler = () => false);
    },
    log: () => undefined,
  };
  const view = render(
    <StudioWaitingScreen
      values={VALUES}
      page={page}
      deps={deps}
      guardRemove={(handler) => {
        removeGuard = handler;
        return () => (removeGuard = () => true);
      }}
    />,
  );
  return {
    view,
    events,
    outcomes,
    functions,
    studio,
    page,
    back: () => backHandler(),
    removal: () => removeGuard(),
  };
}

/** Runs the first frame and every promise that follows from it. */
async function settle() {
  await act(async () => {
    // The async form also lets promises run between timers. Ten milliseconds are enough for the
    // zero timeout and far too few to reach the 540 s limit.
    await jest.advanceTimersByTimeAsync(10);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StudioWaitingScreen', () => {
  it('after the first frame sends the nine keys in order, then closes as sent', async () => {
    const h = setup();
    expect(h.functions.calls).toEqual([]);
    await settle();
    expect(h.functions.calls).toHaveLength(1);
    const [call] = h.functions.calls;
    expect(call).toMatchObject({
      name: 'prodGenerateStudioSongForPublic',
      region: 'us-central1',
      timeoutMs: 540_000,
      limitedUseAppCheckTokens: false,
    });
    // Compared as text because toMatchObject and toEqual ignore key order, and the order of the
    // keys is part of what is checked.
    expect(JSON.stringify(call.data)).toBe(
      JSON.stringify({
        deviceId: 'user-1',
        studioSong: 'A song for "Mia",\nwith love 🎂',
        styles: 'happy,sad',
        genre: 'R&B',
        gender: 'female vocal',
        imageUrl: 'https://cdn.test/photo.jpg',
        cellId: '1766750400123',
        vocalId: '',
        cellData: { type: 'studio', originalSongId: '', songId2: '' },
      }),
    );
    // Only the first two events are pinned in order; the ones that follow a successful send are
    // checked further down in any order.
    expect(h.events.slice(0, 2)).toEqual(['subscribe:Studio', 'bar:true']);
    expect(h.outcomes).toEqual(['sent']);
    expect(h.studio.savageSelected).toBe(false);
    expect(h.events).toEqual(
      expect.arrayContaining(['customHit:false', 'backFromModeSelection', 'a:Studio_Music_Creation_Started']),
    );
  });

  it('a failed subscription still sends', async () => {
    const h = setup({ subscribe: async () => Promise.reject(new Error('offline')) });
    await settle();
    expect(h.functions.calls).toHaveLength(1);
    expect(h.outcomes).toEqual(['sent']);
  });

  it('a refused call shows the red bar and closes as not sent, leaving the studio as it was', async () => {
    const functions = createMemoryFunctions({
      prodGenerateStudioSongForPublic: () => {
        throw new FunctionCallError('invalid-argument', 'cellId must be a text');
      },
    });
    const h = setup({ functions });
    await settle();
    expect(h.events).toContain('red:An error occurred while processing your request. Please try again.');
    expect(h.outcomes).toEqual(['notSent']);
    expect(h.studio.savageSelected).toBe(true);
    expect(h.events).not.toContain('a:Studio_Music_Creation_Started');
  });

  it('a call still unanswered after 540 s fails like a refused one', async () => {
    // A promise that never settles leaves the time limit as the one thing that can end the call.
    const never = createMemoryFunctions({ prodGenerateStudioSongForPublic: () => new Promise(() => undefined) });
    const h = setup({ functions: never });
    await settle();
    await act(async () => {
      // With the 10 ms from settle this stands at 539,010 ms, just short of the limit; the next
      // 1,000 ms carry it past 540,000.
      await jest.advanceTimersByTimeAsync(539_000);
    });
    expect(h.outcomes).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(h.outcomes).toEqual(['notSent']);
    expect(h.events).toContain('red:An error occurred while processing your request. Please try again.');
  });

  it('a page gone before the call sends nothing', async () => {
    // Assigned when the screen subscribes, so it may be called only after settle has run.
    let release!: () => void;
    const h = setup({ subscribe: () => new Promise<void>((resolve) => (release = resolve)) });
    await settle();
    // The page's mounted flag stays true here, so it is the unmounting of the screen itself that
    // has to stop the send.
    h.view.unmount();
    await act(async () => release());
    expect(h.functions.calls).toEqual([]);
    expect(h.outcomes).toEqual([]);
  });

  it('left while the call runs: closes as left at once; the late answer touches no gone page', async () => {
    const pending: { reject?: (error: Error) => void } = {};
    const functions = createMemoryFunctions({
      prodGenerateStudioSongForPublic: () =>
        new Promise((_, reject) => {
          pending.reject = reject;
        }),
    });
    const h = setup({ functions });
    await settle();
    fireEvent.press(screen.getByTestId('studioWaitingBack'));
    expect(h.events).toContain('a:Loading_Back');
    expect(h.outcomes).toEqual(['left']);
    // The page is taken away before the answer arrives, so the failure can only be told through
    // the root bar.
    h.page.mounted = false;
    h.view.unmount();
    await act(async () => pending.reject!(new FunctionCallError('unavailable', 'down')));
    // Still a single outcome: the late failure must not close the page a second time.
    expect(h.outcomes).toEqual(['left']);
    expect(h.events).toContain('rootRed:An error occurred while processing your request. Please try again.');
    // The root bar's entries begin with rootRed, so this filter catches only the page's own bar.
    expect(h.events.filter((e) => e.startsWith('red:'))).toEqual([]);
  });

  it('the system back and a removal by the navigator close through popScreen', async () => {
    const never = createMemoryFunctions({ prodGenerateStudioSongForPublic: () => new Promise(() => undefined) });
    const a = setup({ functions: never });
    await settle();
    expect(a.back()).toBe(true);
    expect(a.outcomes).toEqual(['left']);
    // Its own pop goes through the guard.
    expect(a.removal()).toBe(true);
    a.view.unmount();

    const b = setup({ functions: never });
    await settle();
    // The navigator's removal is refused first and the screen then closes by itself; the empty act
    // gives that close time to run.
    expect(b.removal()).toBe(false);
    await act(async () => undefined);
    expect(b.outcomes).toEqual(['left']);
  });

  it.each<[AuthorizationStatus, string]>([
    ['authorized', 'notifyMe'],
    ['denied', 'notifyMe'],
    ['notDetermined', 'notifyMe'],
  ])('with the permission %s at opening the bell reads %s', async (status, key) => {
    setup({ status });
    await settle();
    expect(screen.getByText(key)).toBeTruthy();
  });

  // Each list is the complete sequence after initialize. Without a token the thanks dialog still
  // comes first, then the denied event and the error bar, and NotifyMe is not logged.
  it.each<[string, Options, string[]]>([
    [
      'granted with a token',
      { requested: 'authorized' },
      ['a:Waiting_Notify_Me', 'u:permission_notification_granted', 'thanks', 'a:NotifyMe'],
    ],
    [
      'granted without a token',
      { requested: 'authorized', token: null },
      [
        'a:Waiting_Notify_Me',
        'u:permission_notification_granted',
        'thanks',
        'u:permission_notification_denied',
        'error:Failed to set up notifications. Please try again later.',
      ],
    ],
    ['denied', { requested: 'denied' }, ['a:Waiting_Notify_Me', 'alert:notificationPermission']],
    ['provisional', { requested: 'provisional' }, ['a:Waiting_Notify_Me', 'alert:Notification Permission']],
    ['not determined', { requested: 'notDetermined' }, ['a:Waiting_Notify_Me']],
  ])('the bell, %s', async (_name, options, expected) => {
    // The call never answers, so the screen stays open and no closing events mix with those of the
    // bell.
    const never = createMemoryFunctions({ prodGenerateStudioSongForPublic: () => new Promise(() => undefined) });
    const h = setup({ ...options, functions: never });
    await settle();
    // Emptied in place because the recording closures hold this same array; a new one would stay
    // empty.
    h.events.length = 0;
    await act(async () => {
      fireEvent.press(screen.getByTestId('studioWaitingNotify'));
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(h.events).toEqual(['initialize', ...expected]);
  });
});
