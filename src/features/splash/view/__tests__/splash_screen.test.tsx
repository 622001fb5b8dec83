/*
 * Mounts the splash screen over a view model built from fakes and drives it with dialog presses
 * and fake time. `showSplash` registers that view model with the injector, where the screen looks
 * it up, and wraps the screen in an overlay host so that its dialogs are rendered. By the time it
 * returns, the first frame and the connection check are over, so a test starts either at a dialog
 * or with the set-up running. The injector, the player and the app exit are shared by the whole
 * process and are therefore set up afresh around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost, OverlayState } from '../../../../core/components/overlay/overlay';
import { setAppExit } from '../../../../platform/app_exit';
import { createMemoryAppExit } from '../../../../platform/app_exit/memory';
import { createMemoryConnectivity } from '../../../../platform/connectivity/memory';
import { setVideoPlayer } from '../../../../platform/video_player';
import { createMemoryVideoPlayer } from '../../../../platform/video_player/memory';
import { injector } from '../../../../core/di/injector';
import { makeSplash, NOW, type SplashOptions } from '../../viewmodel/__fixtures__/splash_fixture';
import { PROGRESS_FLAGS, SplashViewModel } from '../../viewmodel/splash_view_model';
import { SplashScreen } from '../splash_screen';

// Jest lifts this call above the imports, so the factory has to require the mock itself instead of
// using an imported name.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../../../core/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

let exits: ReturnType<typeof createMemoryAppExit>;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The view model holds state per process, such as whether the attribution id was handed over,
  // and one test would otherwise pass it on to the next.
  SplashViewModel.resetProcessStateForTests();
  setVideoPlayer(createMemoryVideoPlayer());
  exits = createMemoryAppExit();
  setAppExit(exits);
});

afterEach(() => {
  injector.unregister(SplashViewModel);
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `stored` is a default that the options may replace. `deps` is merged once more after the spread,
 * because options that carry only `navigate` would otherwise drop the connectivity fake.
 */
async function showSplash(connected: boolean | 'serviceUnreachable', options: SplashOptions = {}) {
  const connection = createMemoryConnectivity(connected);
  const fixture = await makeSplash({
    stored: { splash_first_time_user: false },
    ...options,
    deps: { connectivity: () => connection, ...options.deps },
  });
  injector.registerSingleton(SplashViewModel, fixture.vm);
  const overlay = new OverlayState();
  const view = render(
    <OverlayHost overlay={overlay}>
      <SplashScreen />
    </OverlayHost>,
  );
  // Twenty milliseconds cover the first-frame callback and the answer of the connection check, but
  // leave the slow set-up steps still pending.
  await act(() => jest.advanceTimersByTimeAsync(20));
  return { ...fixture, connection, overlay, view };
}

/**
 * The style may be a nested array, so it is flattened before the entry that carries the width is
 * picked.
 */
const barWidth = () =>
  screen
    .getByTestId('splashProgressValue')
    .props.style.flat()
    .find((s: object) => 'width' in s).width;

describe('SplashScreen', () => {
  it('shows the no-internet dialog without a connection, never a second dialog, and Retry starts the set-up once', async () => {
    const s = await showSplash(false);
    expect(screen.getByTestId('noInternetDialog')).toBeTruthy();
    expect(s.user.initUser).not.toHaveBeenCalled();

    // A navigation error reported while the dialog is open adds nothing.
    act(() => s.vm.readyStream.addError(new Error('Navigation Failed')));
    expect(screen.queryByTestId('splashErrorDialog')).toBeNull();
    expect(s.overlay.entries).toHaveLength(1);

    // Retry while still offline brings the dialog back, one at a time.
    fireEvent.press(screen.getByTestId('retryButton'));
    // Closing the dialog settles a promise, and only then is the connection checked again;
    // advancing the timers inside `act` lets that chain finish and render.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(s.overlay.entries).toHaveLength(1);
    expect(s.user.initUser).not.toHaveBeenCalled();

    s.connection.set(true);
    fireEvent.press(screen.getByTestId('retryButton'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.queryByTestId('noInternetDialog')).toBeNull();
    expect(s.user.initUser).toHaveBeenCalledTimes(1);

    // The slowest step takes 2000 ms, so 2500 ms reaches the navigation. The second count of
    // initUser shows that no later event started the set-up again.
    await act(() => jest.advanceTimersByTimeAsync(2500));
    expect(s.navigate).toHaveBeenCalledWith('/onboarding');
    expect(s.user.initUser).toHaveBeenCalledTimes(1);
  });

  it('says the service cannot be reached, not that the device is offline, and Retry goes on once it answers', async () => {
    const s = await showSplash('serviceUnreachable');
    expect(screen.getByTestId('noInternetConnectionText')).toHaveTextContent('serviceUnreachable');

    // Each check hands its own result to a new dialog, so the text follows the latest state
    // instead of keeping the first one.
    s.connection.set(false);
    fireEvent.press(screen.getByTestId('retryButton'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('noInternetConnectionText')).toHaveTextContent('noInternetConnection');

    s.connection.set(true);
    fireEvent.press(screen.getByTestId('retryButton'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.queryByTestId('noInternetDialog')).toBeNull();
    expect(s.user.initUser).toHaveBeenCalledTimes(1);
  });

  it('keeps the no-internet dialog through a back action and leaves the app on Exit', async () => {
    const s = await showSplash(false);
    // `void` drops the result of handleBack, so `act` is given a callback that returns nothing.
    act(() => void s.overlay.handleBack());
    expect(screen.getByTestId('noInternetDialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exitButton'));
    expect(exits.codes).toEqual([0]);
  });

  it('stands at 0 before the set-up and grows a twelfth per flag', async () => {
    const s = await showSplash(false);
    expect(barWidth()).toBe('0%');
    // The twelfth flag is left out because it would complete the set-up, and the view model would
    // then navigate and dispose itself. Being offline keeps the real steps from setting flags:
    // after the third one here the bar stands at 3 / 12, which is 25%.
    for (const [index, flag] of PROGRESS_FLAGS.slice(0, 11).entries()) {
      act(() => s.vm._updateProgress(flag));
      expect(barWidth()).toBe(`${((index + 1) / 12) * 100}%`);
    }
  });

  it.each([
    ['a video that plays shows through', false, false],
    ['a video that fails leaves the dark fill', true, true],
  ])('%s', async (_name, fails, darkFill) => {
    const s = await showSplash(true, { videoFails: fails });
    // A failed video still counts as a finished step, so this flag is set in both cases and only
    // the dark fill tells them apart.
    expect(s.vm.isSet('_videoAssetLoaded')).toBe(true);
    expect(screen.queryByTestId('splashDarkFill') !== null).toBe(darkFill);
  });

  it('shows the error dialog when the navigation fails', async () => {
    await showSplash(true, {
      deps: {
        navigate: () => {
          throw new Error('no navigator');
        },
      },
    });
    await act(() => jest.advanceTimersByTimeAsync(2500));
    // The dialog shows the message sent on the ready stream, not the text of the error that
    // `navigate` threw.
    expect(screen.getByTestId('errorMessage').props.children).toBe('Navigation Failed');
    expect(screen.getByText('An Error Occurred')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exitButton'));
    expect(exits.codes).toEqual([0]);
  });

  it('runs the set-up again and navigates when "/" is shown after a finished splash', async () => {
    const s = await showSplash(true);
    await act(() => jest.advanceTimersByTimeAsync(2500));
    expect(s.navigate).toHaveBeenCalledTimes(1);
    expect(s.vm.isDisposed).toBe(true);
    s.view.unmount();

    render(
      <OverlayHost overlay={new OverlayState()}>
        <SplashScreen />
      </OverlayHost>,
    );
    // The second mount finds a disposed view model in the injector and replaces it with a renewed
    // one. That one works with the same fakes, so the mock counts go on from 1 to 2.
    await act(() => jest.advanceTimersByTimeAsync(2500));
    const second = injector.get(SplashViewModel);
    expect(second).not.toBe(s.vm);
    expect(s.user.initUser).toHaveBeenCalledTimes(2);
    expect(s.navigate).toHaveBeenCalledTimes(2);
  });
});
