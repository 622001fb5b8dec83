/*
 * Drives whole story screens through their gesture areas and buttons, on a fake clock. Navigation
 * and both event senders are replaced: pop is a mock whose arguments tell how a story closed, and
 * the senders write into one shared list, so their relative order can be checked. Each test mounts
 * one story, sends presses or advances time, then reads the page number and bar widths back from
 * testIDs and styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AnalyticManager } from '../../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../../core/utils/scate_manager';
import { AppRouter } from '../../../../products/init/navigation/app_router';
import { CoverToSongStoryScreen } from '../../view/stories/cover_to_song_story';
import { LyricsToSongStoryScreen } from '../../view/stories/lyrics_to_song_story';
import { TextToSongStoryScreen } from '../../view/stories/text_to_song_story';
import { StoryScreenCreate } from '../../view/story_view_create';
import { PiggyStoryScreeen } from '../../view/story_view_piggy';
import { injector } from '../../../../core/di/injector';

// babel-jest lifts these mocks above the imports, so the stories load with them already in place.
jest.mock('../../../../core/utils/scate_manager', () => ({ ScateManager: { Event: jest.fn() } }));
jest.mock('../../../../products/init/navigation/app_router', () => ({ AppRouter: { router: { pop: jest.fn() } } }));

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const pop = AppRouter.router.pop as jest.Mock;
/** The screen's width as the stories read it. */
const W = Dimensions.get('window').width;
/**
 * Lies in the right half, so a press without an explicit x turns the page forward.
 */
const RIGHT = W * 0.75;
/**
 * Both senders push here with their own prefix; it is emptied in place before each test because
 * their closures hold this same array.
 */
const order: string[] = [];

beforeEach(() => {
  // Has to come before mounting: useStory reads Date.now and starts its interval on mount, and the
  // fake clock moves both together.
  jest.useFakeTimers();
  order.length = 0;
  pop.mockReset();
  (ScateManager.Event as jest.Mock).mockImplementation((name: string) => order.push(`usage:${name}`));
  jest.spyOn(injector.get(AnalyticManager), 'logEvent').mockImplementation(async (name: string) => {
    order.push(`analytics:${name}`);
  });
});
afterEach(() => jest.useRealTimers());

/**
 * The initial metrics let the provider render its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
function mount(Story: React.ComponentType) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Story />
    </SafeAreaProvider>,
  );
}

/**
 * Wrapped in act so that redraws caused by the timers are finished before the next assertion.
 */
const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The pattern matches a single digit, and getByTestId throws unless exactly one element fits, so
 * this also proves that one page is shown.
 */
const shownPage = () => Number(screen.getByTestId(/^storyPage\d$/).props.testID.slice('storyPage'.length));
/**
 * Gives the fill as a percentage: a style width of "40%" becomes 40.
 */
const barFill = (n: number) =>
  Number.parseFloat(String(StyleSheet.flatten(screen.getByTestId(`storyBar${n}`).props.style).width));

/** A press on the gesture area at `x`, `y`, held for `holdMs`, moved by `dy`, then released. */
function press(area: string, { x = RIGHT, y = 400, holdMs = 0, dy = 0 } = {}) {
  const target = screen.getByTestId(area);
  act(() => fireEvent(target, 'responderGrant', { nativeEvent: { pageX: x, pageY: y } }));
  if (holdMs) elapse(holdMs);
  // Without dy no move is sent, so the press stays a tap, or a long press if it was held for long
  // enough.
  if (dy) act(() => fireEvent(target, 'responderMove', { nativeEvent: { pageX: x, pageY: y + dy } }));
  act(() => fireEvent(target, 'responderRelease', { nativeEvent: { pageX: x, pageY: y + dy } }));
}

describe('a story screen', () => {
  it('turns on a right-half tap (the middle included), back on a left-half one, and not before page 1', () => {
    mount(PiggyStoryScreeen);
    expect(shownPage()).toBe(1);
    press('storyBody', { x: W * 0.25 });
    expect(shownPage()).toBe(1);
    press('storyBody', { x: W / 2 });
    expect(shownPage()).toBe(2);
    // A passed page's bar is full, and the new page's bar starts empty.
    expect([barFill(1), barFill(2), barFill(3)]).toEqual([100, 0, 0]);
    // One pixel left of the middle already counts as the left half.
    press('storyBody', { x: W / 2 - 1 });
    expect(shownPage()).toBe(1);
    expect(barFill(1)).toBe(0);
    expect(pop).not.toHaveBeenCalled();
  });

  it('stops its bar while held and runs the rest of the 5 s after release', () => {
    mount(PiggyStoryScreeen);
    elapse(2000);
    const target = screen.getByTestId('storyBody');
    act(() => fireEvent(target, 'responderGrant', { nativeEvent: { pageX: RIGHT, pageY: 400 } }));
    // Reaches LONG_PRESS_MS exactly; the bar keeps running until then, so it stands near 50% when
    // the pause begins.
    elapse(500);
    expect(screen.getByTestId('storyPaused')).toBeTruthy();
    const held = barFill(1);
    elapse(4000);
    expect(barFill(1)).toBe(held);
    expect(shownPage()).toBe(1);
    act(() => fireEvent(target, 'responderRelease', { nativeEvent: { pageX: RIGHT, pageY: 400 } }));
    // The release ends the hold and is no tap.
    expect(shownPage()).toBe(1);
    // One percent of the bar is 50 ms. With held at 50, 2500 ms remain: advancing 2400 stays on
    // page 1, and the next 200 pass the end.
    elapse(5000 - held * 50 - 100);
    expect(shownPage()).toBe(1);
    elapse(200);
    expect(shownPage()).toBe(2);
  });

  it.each([
    [150, false],
    [151, true],
  ])('released after a %i px drag, closes: %s', (dy, closes) => {
    mount(StoryScreenCreate);
    // The move is beyond the tap slop, so the release ends a drag instead of tapping; 150 px
    // springs back and 151 px closes.
    press('storyBody', { y: 100, dy });
    expect(pop).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (closes) expect(pop).toHaveBeenCalledWith();
    else expect(StyleSheet.flatten(screen.getByTestId('storyBody').props.style).opacity).toBe(1);
  });

  it('closes with no result from the close button and after the last page runs out', () => {
    mount(PiggyStoryScreeen);
    fireEvent.press(screen.getByTestId('storyClose'));
    expect(pop).toHaveBeenLastCalledWith();
    pop.mockReset();
    // Three pages of 5 s each, plus some slack for the 50 ms ticks.
    elapse(15000 + 200);
    expect(pop).toHaveBeenCalledTimes(1);
    // Running out pops with an explicit undefined, while the close button pops with no argument at
    // all; Jest tells the two apart.
    expect(pop).toHaveBeenCalledWith(undefined);
  });

  it('column layout: the button is out of reach before the last page; there it sends its event and closes with true', () => {
    mount(TextToSongStoryScreen);
    fireEvent.press(screen.getByTestId('storyCta'));
    expect(pop).not.toHaveBeenCalled();
    expect(order).toEqual([]);
    // The text story takes taps anywhere, its header's blank parts included.
    press('textStoryScreen', { y: 5 });
    // Together with the tap at y 5 this goes from page 1 to page 3, so the header tap must have
    // counted.
    press('textStoryScreen', { y: 600 });
    expect(shownPage()).toBe(3);
    fireEvent.press(screen.getByTestId('storyCta'));
    expect(order).toEqual(['usage:sample_text_howto_create', 'analytics:sample_text_howto_create']);
    expect(pop).toHaveBeenCalledWith(true);
  });

  it("column layout: a tap on the header's blank part of the lyrics story does nothing", () => {
    mount(LyricsToSongStoryScreen);
    // The test renderer does no layout, so the header's height is sent by hand; the press at y 20
    // then falls inside its 60 px and the one at 400 below it.
    act(() => {
      fireEvent(screen.getByTestId('storyHeader'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: W, height: 60 } },
      });
    });
    press('lyricsStoryScreen', { y: 20 });
    expect(shownPage()).toBe(1);
    press('lyricsStoryScreen', { y: 400 });
    expect(shownPage()).toBe(2);
  });

  it('cover story: the three dots take their tap; the button acts as soon as page 3 shows', () => {
    mount(CoverToSongStoryScreen);
    press('storyBody');
    press('storyBody');
    expect(shownPage()).toBe(3);
    fireEvent.press(screen.getByTestId('coverStoryThreeDots'));
    expect(shownPage()).toBe(3);
    expect(pop).not.toHaveBeenCalled();
    // No time has passed since page 3 appeared, so the button cannot depend on a delay or a
    // finished animation.
    fireEvent.press(screen.getByTestId('storyCta'));
    expect(order).toEqual(['usage:sample_cover_howto_create', 'analytics:sample_cover_howto_create']);
    expect(pop).toHaveBeenCalledWith(true);
  });
});
