/*
 * Drives the toast and the snack bar through a real overlay host with fake timers, then reads back
 * the rendered styles, text and overlay entries. A typical test mounts a host, calls `show` on its
 * overlay, fires a layout event where a height matters, and steps the clock across a deadline. The
 * last group feeds `placeBeside` plain numbers first, then renders a fake button whose hook
 * reports its edges to the messages. Those reported edges live in module state shared by the
 * tests, and the hooks' effect cleanups take them out again when a tree unmounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, processColor, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Alignment } from '../../../theme/colors';
import { OverlayHost, OverlayState, useOverlay } from '../../overlay/overlay';
import { CustomSnackBar, OVERLAY_NOT_FOUND } from '../custom_snack_bar';
import { CustomToast } from '../custom_toast';
import { CLEARANCE_GAP, placeBeside, useKeepsSnackBarClear, useMessagesAtTop } from '../snack_bar_clearance';
import { PageShown } from '../../page_shown';

// With the native driver off, animated values advance in JavaScript, so the fake clock moves them
// and their styles can be read between steps.
jest.mock('../../../theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

/**
 * The bottom inset of 24 enters every rendered position: the snack bar's own place is 24 + 80 =
 * 104, the toast's is 24 + 120 = 144, and the floor for both is 24 + 4 = 28.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 24 } };

/**
 * The default argument is evaluated on each call, so a test that passes nothing gets its own
 * overlay, with no entries or current bar carried over from another test.
 */
function mount(overlay = new OverlayState()) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OverlayHost overlay={overlay}>
        <Text>screen</Text>
      </OverlayHost>
    </SafeAreaProvider>,
  );
  return overlay;
}

const styleOf = (testID: string, index = 0) => StyleSheet.flatten(screen.getAllByTestId(testID)[index].props.style);
const translateY = (testID: string, index = 0) =>
  (styleOf(testID, index).transform as { translateY?: number }[]).find((t) => 'translateY' in t)?.translateY;
/**
 * Timer callbacks remove entries and so change what is rendered; `act` flushes those updates
 * before the next expectation reads the tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The clock must be faked before `show` runs, since that is when the removal timers are set.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CustomToast', () => {
  it('slides in over 300 ms, starts back at 1700 ms and is gone at 2000 ms', () => {
    const overlay = mount();
    act(() => CustomToast.show(overlay, 'Song reported'));
    // No real layout happens here, so the height is supplied by hand. It becomes the start of the
    // slide: progress 0 maps to 60, progress 1 to 0. Without it both ends would be 0 and no
    // movement could be seen.
    fireEvent(screen.getByTestId('customToast'), 'layout', { nativeEvent: { layout: { height: 60 } } });
    expect(translateY('customToast')).toBeCloseTo(60);
    advance(300);
    expect(translateY('customToast')).toBeCloseTo(0);
    // The clock now reads 300 + 1550 = 1850 ms, halfway through the exit that starts at 1700 and
    // lasts 300, so the toast lies strictly between 0 and 60.
    advance(1400 + 150);
    const leaving = translateY('customToast')!;
    expect(leaving).toBeGreaterThan(0);
    expect(leaving).toBeLessThan(60);
    // This reaches 1999 ms, the last moment before removal; the single millisecond after it pins
    // the limit at exactly 2000.
    advance(149);
    expect(screen.getByText('Song reported')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Song reported')).toBeNull();
    expect(overlay.entries).toHaveLength(0);
  });

  it('a second toast within two seconds shows above the first and each leaves on its own timer', () => {
    const overlay = mount();
    act(() => CustomToast.show(overlay, 'first'));
    advance(1000);
    act(() => CustomToast.show(overlay, 'second'));
    expect(screen.getAllByTestId('customToast')).toHaveLength(2);
    // The later entry is drawn after, so on top.
    const order = screen.getAllByText(/^(first|second)$/).map((t) => t.props.children);
    expect(order).toEqual(['first', 'second']);
    // The clock is at 2000: the first toast's time is up, while the second, shown at 1000, stays
    // until 3000.
    advance(1000);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    advance(1000);
    expect(screen.queryByText('second')).toBeNull();
  });

  // The last column tells whether the gradient is drawn. It depends on `color` alone: leaving it
  // undefined gives the gradient and no solid background, while a text colour has no say.
  it.each([
    ['no colours: the blue gradient and near-white text', {}, undefined, '#F6F6F6', true],
    ['the light toast', { color: '#F6F6F6', textColor: '#121212' }, '#F6F6F6', '#121212', false],
    ['a red toast', { color: '#F44336' }, '#F44336', '#F6F6F6', false],
  ])('%s', (_, options, background, text, gradient) => {
    const overlay = mount();
    act(() => CustomToast.show(overlay, 'message', options));
    expect(styleOf('customToast').backgroundColor).toBe(background);
    expect(StyleSheet.flatten(screen.getByText('message').props.style)).toMatchObject({
      color: text,
      fontFamily: 'OpenSans-SemiBold',
      fontSize: 14,
    });
    expect(screen.queryByTestId('customToastGradient') !== null).toBe(gradient);
  });
});

describe('CustomSnackBar', () => {
  it('rises while fading in and is removed at its duration, only once', () => {
    const overlay = mount();
    const changes = jest.fn();
    // Listening starts before `show`, so the two calls expected at the end are the insertion and
    // one removal.
    overlay.addListener(changes);
    act(() => CustomSnackBar.show(overlay, 'Your song is ready', { duration: 1500 }));
    expect(styleOf('customSnackBar').opacity).toBe(0);
    expect(translateY('customSnackBar')).toBeCloseTo(20);
    advance(300);
    expect(styleOf('customSnackBar').opacity).toBe(1);
    expect(translateY('customSnackBar')).toBeCloseTo(0);
    // 300 + 1199 = 1499 ms, one short of the requested 1500.
    advance(1199);
    expect(screen.getByText('Your song is ready')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Your song is ready')).toBeNull();
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('a newer bar takes the place of the one showing, and hide takes the current one away', () => {
    const overlay = mount();
    act(() => CustomSnackBar.show(overlay, 'Give your song a name first.', { isError: true }));
    act(() => CustomSnackBar.show(overlay, 'Saved'));
    expect(screen.queryByText('Give your song a name first.')).toBeNull();
    expect(screen.getAllByTestId('customSnackBar')).toHaveLength(1);
    act(() => CustomSnackBar.hide(overlay));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(overlay.entries).toHaveLength(0);
    // The first bar's timer finds it gone and leaves a later one in place.
    act(() => CustomSnackBar.show(overlay, 'Later', { duration: 10000 }));
    // Both earlier bars used the default 3000 ms, so their timers fire here. Each timer checks
    // only its own entry, not whichever bar is current, so the 10000 ms one survives.
    advance(3000);
    expect(screen.getByText('Later')).toBeTruthy();
  });

  it('a bar that already left is not removed again when its time is up', () => {
    const overlay = mount();
    act(() => CustomSnackBar.show(overlay, 'gone early', { duration: 1000 }));
    const [entry] = overlay.entries;
    act(() => {
      entry.remove();
    });
    // The listener is added after the early removal, so it would hear only a second removal made
    // by the timer.
    const changes = jest.fn();
    overlay.addListener(changes);
    advance(1000);
    expect(changes).not.toHaveBeenCalled();
  });

  it.each([
    ['defaults', {}, ['#587BF6', '#2C58F3']],
    ['given colours', { color1: '#363636', color2: '#363636' }, ['#363636', '#363636']],
    ['isError over given colours', { isError: true, color1: '#363636', color2: '#000000' }, ['#FF4A3E', '#FF1F59']],
  ])('background from %s', (_, options, colors) => {
    const overlay = mount();
    act(() => CustomSnackBar.show(overlay, 'bar', options));
    // The rendered gradient carries processed colour values rather than strings, so the expected
    // ones go through the same conversion.
    expect(screen.getByTestId('customSnackBarGradient').props.colors).toEqual(colors.map((c) => processColor(c)));
  });

  // Only the exact centre picks the centred slot; even `topCenter` ends up at the bottom.
  it.each([
    [Alignment.center, 'customSnackBarCentre'],
    [Alignment.topCenter, 'customSnackBarBottom'],
    [Alignment.bottomCenter, 'customSnackBarBottom'],
    [Alignment.centerLeft, 'customSnackBarBottom'],
  ])('alignment %o places the bar at %s', (alignment, slot) => {
    const overlay = mount();
    act(() => CustomSnackBar.show(overlay, 'bar', { alignment }));
    expect(screen.getByTestId(slot)).toBeTruthy();
    // No layout event was fired, so the height is still null and the bar keeps its preferred 104.
    if (slot === 'customSnackBarBottom') expect(styleOf(slot)).toMatchObject({ left: 16, right: 16, bottom: 24 + 80 });
  });

  it('the centred hint shows its icon before the message inside its own padding', () => {
    const overlay = mount();
    act(() =>
      CustomSnackBar.show(overlay, 'hint', {
        alignment: Alignment.center,
        padding: { horizontal: 12, vertical: 11 },
        leading: <Text testID="hintIcon">!</Text>,
      }),
    );
    expect(styleOf('customSnackBar')).toMatchObject({ paddingHorizontal: 12, paddingVertical: 11 });
    expect(screen.getByTestId('hintIcon')).toBeTruthy();
  });

  it('outside any overlay host prints the warning and shows nothing', () => {
    // The stub keeps the expected warning out of the test output; it is restored at the end so
    // later tests have the real `console.warn`.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    function Caller() {
      const overlay = useOverlay();
      return <Text onPress={() => CustomSnackBar.show(overlay, 'lost')}>tap</Text>;
    }
    render(<Caller />);
    fireEvent.press(screen.getByText('tap'));
    expect(warn).toHaveBeenCalledWith(OVERLAY_NOT_FOUND);
    expect(screen.queryByText('lost')).toBeNull();
    warn.mockRestore();
  });
});

describe("messages and a screen's bottom button", () => {
  // Distances up from the window's bottom; the bar is 78 high, its floor 8, its own place 104.
  const tabBar = { top: 100, bottom: 20 };
  // With the bar 78 high, a button at 190/120 leaves a highest place of 120 - 6 - 78 = 36, so the
  // bar can go under it: at 8 without a tab bar, or at (100 + 20 - 78) / 2 = 21 with one. A button
  // at 140/70 gives -14, below the floor, so the bar goes above at 152. In the stacked case 152
  // then collides with the second button, and since the bar may not drop back, it ends at 242.
  it.each([
    ['no button', [], null, 104],
    ['a button lower than the bar', [{ top: 60, bottom: 10 }], null, 104],
    ['a button higher than the bar', [{ top: 300, bottom: 240 }], null, 104],
    ['room under the button, no tab bar: at the floor', [{ top: 190, bottom: 120 }], null, 8],
    ['room under the button: centred on the tab bar', [{ top: 190, bottom: 120 }], tabBar, 21],
    ['centred on a low tab bar, kept off the button', [{ top: 160, bottom: 92 }], { top: 120, bottom: 60 }, 8],
    ['no room under it: above the button', [{ top: 140, bottom: 70 }], tabBar, 140 + CLEARANCE_GAP],
    [
      'two buttons on top of each other',
      [
        { top: 140, bottom: 70 },
        { top: 230, bottom: 150 },
      ],
      tabBar,
      230 + CLEARANCE_GAP,
    ],
  ])('%s', (_case, buttons, navigation, bottom) => {
    expect(placeBeside(104, 78, 8, { buttons, navigation })).toBe(bottom);
  });

  it('leaves a bar not measured yet in its own place', () => {
    expect(placeBeside(104, null, 8, { buttons: [{ top: 190, bottom: 120 }], navigation: null })).toBe(104);
  });

  // A button whose edges are `band` up from the window's bottom, as the platform measures it.
  function Button({ band }: { band: { top: number; bottom: number } }) {
    // The y given is the window height less `band.top`, which the hook subtracts from the window
    // height again, so the band comes back unchanged whatever the window's size. `useRef` keeps
    // one object across renders, so the hook's measuring callback does not change needlessly.
    const ref = React.useRef({
      measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) =>
        done(20, Dimensions.get('window').height - band.top, 360, band.top - band.bottom),
    });
    const onLayout = useKeepsSnackBarClear(ref as unknown as React.RefObject<View>);
    return <View testID="button" onLayout={onLayout} />;
  }
  const bottomOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).bottom;
  const measured = (testID: string, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { height } } });

  it('a bar moves off the button of the page shown, and back when that page is hidden or gone', () => {
    const overlay = new OverlayState();
    const page = (shown: boolean, withButton = true) => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <OverlayHost overlay={overlay}>
          <PageShown.Provider value={shown}>
            {withButton ? <Button band={{ top: 190, bottom: 120 }} /> : null}
          </PageShown.Provider>
        </OverlayHost>
      </SafeAreaProvider>
    );
    const { rerender } = render(page(true));
    // The long duration keeps the bar up through all the rerenders, so its position changes only
    // because of the page.
    act(() => CustomSnackBar.show(overlay, 'Try again', { isError: true, duration: 60000 }));
    measured('customSnackBar', 78);
    // The highest place under the button is 36, but with no tab bar to centre on the bar drops to
    // its floor of 28.
    expect(bottomOf('customSnackBarBottom')).toBe(24 + 4);
    // A hidden tab's button is not on screen to cover.
    rerender(page(false));
    expect(bottomOf('customSnackBarBottom')).toBe(24 + 80);
    rerender(page(true));
    expect(bottomOf('customSnackBarBottom')).toBe(24 + 4);
    // Here the button itself unmounts while its page stays shown; the same effect cleanup
    // withdraws its band.
    rerender(page(true, false));
    expect(bottomOf('customSnackBarBottom')).toBe(24 + 80);
  });

  it('a page that asks for its messages at the top has the bar there while it is shown, whoever shows it', () => {
    const overlay = new OverlayState();
    function TopPage() {
      useMessagesAtTop(120);
      return <Button band={{ top: 190, bottom: 120 }} />;
    }
    const page = (shown: boolean) => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <OverlayHost overlay={overlay}>
          <PageShown.Provider value={shown}>
            <TopPage />
          </PageShown.Provider>
        </OverlayHost>
      </SafeAreaProvider>
    );
    const { rerender } = render(page(true));
    act(() => CustomSnackBar.show(overlay, 'Try again', { isError: true, duration: 60000 }));
    measured('customSnackBar', 78);
    const slot = () => StyleSheet.flatten(screen.getByTestId('customSnackBarBottom').props.style);
    // The button still reports its band, but a requested top wins: the slot gets `top` in place of
    // `bottom`, so `bottom` is absent rather than merely different.
    expect(slot()).toMatchObject({ top: 120 });
    expect(slot().bottom).toBeUndefined();
    rerender(page(false));
    expect(slot()).toMatchObject({ bottom: 24 + 80 });
  });

  it('a tall toast that cannot fit under the button goes above it', () => {
    const overlay = new OverlayState();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <OverlayHost overlay={overlay}>
          <Button band={{ top: 190, bottom: 120 }} />
        </OverlayHost>
      </SafeAreaProvider>,
    );
    act(() => CustomToast.show(overlay, 'Describe your song to continue'));
    // At 100 high, the toast could sit no higher than 120 - 6 - 100 = 14 under the button, below
    // its floor of 28, so it goes to 190 + 12 = 202. Until this event it stays at 144, as an
    // unmeasured message is not moved.
    measured('customToast', 100);
    expect(bottomOf('customToastSlot')).toBe(190 + CLEARANCE_GAP);
  });
});
