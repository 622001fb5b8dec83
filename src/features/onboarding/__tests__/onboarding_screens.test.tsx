/*
 * Runs the onboarding flows through their rendered screens, from the first page to the hand-over
 * to the main shell. A harness wraps a screen in the safe area, overlay and dependency providers
 * it needs and writes the callbacks into one ordered list, so most flow tests compare what was
 * reported and in which order. Time is faked: the tap helper presses and then moves the clock on,
 * so page turns and dialogs have settled before the next step. Platform stores and sensors are
 * replaced by in-memory ones before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChangeNotifier } from '../../../core/base/change_notifier';
import { OverlayHost, OverlayState } from '../../../core/components/overlay/overlay';
import { AppLocalizations } from '../../../core/localization/app_localizations';
import { LanguageService } from '../../../core/localization/language_service';
import { ResponsiveUtils } from '../../../core/theme/responsive_utils';
import { setKeyValueStore } from '../../../platform/key_value';
import { createMemoryKeyValueStore } from '../../../platform/key_value/memory';
import { setGyroscope } from '../../../platform/motion';
import { createMemoryGyroscope } from '../../../platform/motion/memory';
import type { UserProvider } from '../../../products/providers/user_provider';
import { abBottomButton, OnboardingAb } from '../view/onboarding_ab';
import { OnboardingCreate } from '../view/onboarding_create';
import { OnboardingNewFeaturesScreen } from '../view/onboarding_new_features_screen';
import { OnboardingScreen } from '../view/onboarding_screen';
import { OnboardingCreateViewModelImpl } from '../viewmodel/onboarding_create_view_model_impl';
import type { OnboardingViewModelImpl } from '../viewmodel/onboarding_view_model_impl';
import { FloatingImage } from '../widgets/floating_image';
import { OnboardingDepsProvider, type OnboardingDeps } from '../widgets/onboarding_deps';
import { FirstPage, SecondPage } from '../widgets/onboarding_pages';

// Replaces the animation component with one that renders nothing, so no test depends on animation
// playback.
jest.mock('../../../core/components/lottie/app_lottie', () => ({ AppLottie: () => null }));

/**
 * Given to the provider up front because no native layout reports them in a test. The width also
 * gives the swipe distances below their scale.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * A bare notifier is enough for the screens that take this model here; the create flow builds a
 * real one instead.
 */
const viewModel = () => new ChangeNotifier() as unknown as OnboardingViewModelImpl;

/**
 * Defaults to no help page, variant 'A' and a review that succeeds. Call it once per rendered
 * screen, as the event list and the overlay belong to that call.
 */
function harness({
  help = false,
  variant = 'A',
  review,
}: { help?: boolean; variant?: string; review?: () => Promise<void> } = {}) {
  // One list for all callbacks keeps their relative order: `a:` is analytics, `u:` usage, `log:` a
  // log line. The two ways to the shell get different texts, so a test can tell which one was
  // taken.
  const events: string[] = [];
  const rateAndReviewApp = jest.fn(review ?? (async () => undefined));
  const deps: OnboardingDeps = {
    analytics: (name) => void events.push(`a:${name}`),
    usage: (name) => void events.push(`u:${name}`),
    usageWithValue: (name, value) => void events.push(`u:${name}=${value}`),
    log: (line) => void events.push(`log:${line}`),
    showHelpUsPage: () => help,
    onboardingVariant: () => variant,
    navigateToMainScreen: () => void events.push('main, from the onboarding'),
    replaceWithMain: () => void events.push('main, replaced'),
    rateAndReviewApp,
  };
  const overlay = new OverlayState();
  const show = (ui: React.ReactElement) =>
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <OverlayHost overlay={overlay}>
          <OnboardingDepsProvider value={deps}>{ui}</OnboardingDepsProvider>
        </OverlayHost>
      </SafeAreaProvider>,
    );
  return {
    events,
    deps,
    show,
    rateAndReviewApp,
    // Drops the entries with a prefix, mostly `log:`, where a test cares about the reported events
    // alone.
    without: (prefix: string) => events.filter((e) => !e.startsWith(prefix)),
  };
}

/**
 * Two steps: the first act lets the press and its promises settle, the second runs the timers of
 * the resulting transition for 400 ms. Without the second, a following lookup could still meet the
 * old page.
 */
const tap = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await act(async () => jest.advanceTimersByTime(400));
};
/**
 * Limits a lookup to the page in front, as the same test ID can occur on another mounted page. It
 * is a function because the page changes between calls.
 */
const current = () => within(screen.getByTestId('pageViewCurrent'));
/**
 * Returns both offsets, x first. It relies on the transform listing translateX before translateY.
 */
const translateX = (testID: string) => {
  const transform = StyleSheet.flatten(screen.getByTestId(testID).props.style).transform as Record<string, number>[];
  return [transform[0].translateX, transform[1].translateY];
};
const touch = (x: number, y = 0) => ({ nativeEvent: { pageX: x, pageY: y } });

/** Turns the default onboarding's pages with its button until the finishing one shows. */
async function walkToFinish(): Promise<number> {
  // Counts the page already showing, so a flow finished after one press of the button returns 2.
  let pages = 1;
  while (screen.queryByTestId('onboardingFinishButton') === null) {
    await tap('onboardingNextButton');
    pages += 1;
  }
  return pages;
}

beforeAll(async () => {
  await AppLocalizations.load();
});
// The fake clock goes in before anything renders, so timers started by a screen are under the
// test's control. Stores, gyroscope and language are renewed to keep one test's state out of the
// next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setKeyValueStore(createMemoryKeyValueStore());
  setGyroscope(createMemoryGyroscope());
  LanguageService._reset();
  ResponsiveUtils.init({ width: 412, height: 892, insets: METRICS.insets, fontScale: 1 });
});
// Also undoes the console.log spy, which the next test installs anew.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the default onboarding', () => {
  // The columns are help page, variant, pages, dots on the first page, and whether the help page
  // itself shows dots, with null where there is no such page. The help page adds one page and one
  // dot; variant 'B' differs by hiding the dots on it.
  it.each([
    [false, 'A', 2, 2, null],
    [false, 'B', 2, 2, null],
    [true, 'A', 3, 3, true],
    [true, 'B', 3, 3, false],
  ])('help page %s, variant %s: %i pages, %i dots', async (help, variant, pages, dots, helpDots) => {
    const h = harness({ help, variant });
    h.show(<OnboardingScreen getViewModel={viewModel} />);
    // The pattern matches the single dots but not the surrounding 'pageDots' element, which would
    // make the count one too high.
    expect(current().getAllByTestId(/^pageDots(Current|Dot)$/)).toHaveLength(dots);
    expect(await walkToFinish()).toBe(pages);
    if (helpDots !== null) {
      expect(current().getByTestId('thirdPage')).toBeTruthy();
      expect(current().queryByTestId('pageDots') !== null).toBe(helpDots);
      // The help page cannot be swiped away.
      expect(fireEvent(screen.getByTestId('pageView'), 'moveShouldSetResponder', touch(-200))).toBe(false);
    }
  });

  it('reports every page shown, a swipe back included, and finishes after the rate prompt', async () => {
    const h = harness();
    h.show(<OnboardingScreen getViewModel={viewModel} />);
    const pager = screen.getByTestId('pageView');
    fireEvent(pager, 'touchStart', touch(300));
    // The pager claims the touch once it has moved 150 to the left. The release at 100 makes it
    // 200 in all and turns to page two.
    expect(fireEvent(pager, 'moveShouldSetResponder', touch(150))).toBe(true);
    await act(async () => fireEvent(pager, 'responderRelease', touch(100)));
    await act(async () => jest.advanceTimersByTime(400));
    fireEvent(pager, 'touchStart', touch(100));
    // From 100 to 350 is 250 to the right, which goes back to page one; the button then has to
    // turn to page two again.
    await act(async () => fireEvent(pager, 'responderRelease', touch(350)));
    await act(async () => jest.advanceTimersByTime(400));
    await tap('onboardingNextButton');
    await tap('onboardingFinishButton');
    // Finishing is reported after the rate prompt closes, not when the button is pressed.
    expect(h.without('log:')).not.toContain('u:onboarding_finish');
    await tap('ratePromptNoThanks');
    // 'u:onboarding_start' stands here twice because it is sent whenever page one shows, so also
    // after the swipe back.
    expect(h.events).toEqual([
      'u:onboarding_start',
      'a:OB_1',
      'u:ob_1=defaultOnboarding',
      'a:OB_2',
      'u:ob_2=defaultOnboarding',
      'a:OB_1',
      'u:ob_1=defaultOnboarding',
      'u:onboarding_start',
      'a:OB_2',
      'u:ob_2=defaultOnboarding',
      'log:onboardingLog: onboarding finish',
      'u:onboarding_finish',
      'main, from the onboarding',
    ]);
  });

  it.each([
    ['No thanks', [], 'ratePromptNoThanks', false],
    ['the barrier', [], 'dialogBarrier', false],
    ['three stars', ['ratePromptStar3'], 'ratePromptSubmit', false],
    ['four stars', ['ratePromptStar4'], 'ratePromptSubmit', true],
    [
      'five stars, then a lower one',
      ['ratePromptStar5', 'ratePromptStar2', 'ratePromptStar5'],
      'ratePromptSubmit',
      true,
    ],
  ])('the rate prompt closed by %s goes on to the shell; a review: %s', async (_name, stars, closer, reviewed) => {
    // The rows put the border for a store review between three and four stars. Closing without a
    // rating asks for none.
    const h = harness();
    h.show(<OnboardingScreen getViewModel={viewModel} />);
    await walkToFinish();
    await tap('onboardingFinishButton');
    // Submit without a star does nothing.
    await tap('ratePromptSubmit');
    expect(screen.getByTestId('ratePrompt')).toBeTruthy();
    for (const star of stars) await tap(star);
    // The last star tapped decides the fill: 'ratePromptStar3' ends in '3', so three are filled,
    // and 5, 2, 5 leaves five. With no star tapped the expected count is 0.
    expect(screen.queryAllByTestId('ratePromptStarFilled')).toHaveLength(Number(stars.at(-1)?.slice(-1) ?? 0));
    await tap(closer);
    expect(screen.queryByTestId('ratePrompt')).toBeNull();
    expect(h.rateAndReviewApp).toHaveBeenCalledTimes(reviewed ? 1 : 0);
    expect(h.events.at(-1)).toBe('main, from the onboarding');
  });

  it('a review that fails still ends on the shell', async () => {
    // The rejection must be absorbed by the flow, since a store failure may not keep the user from
    // reaching the shell.
    const h = harness({ review: () => Promise.reject(new Error('no store')) });
    h.show(<OnboardingScreen getViewModel={viewModel} />);
    await walkToFinish();
    await tap('onboardingFinishButton');
    await tap('ratePromptStar5');
    await tap('ratePromptSubmit');
    expect(h.events.at(-1)).toBe('main, from the onboarding');
  });
});

describe('the floating pictures', () => {
  it('on the first page only one picture moves at a time, and a dropped one jumps back', async () => {
    harness().show(<FirstPage currentPage={0} hideIndicator={false} />);
    const first = screen.getByTestId('floatingImage-topLeft');
    const second = screen.getByTestId('floatingImage-bottomRight');
    // The first picture takes the hold here. The second one's grant and moves are then ignored, so
    // it stays at 0, 0 while the first follows to 10, 5.
    fireEvent(first, 'responderGrant', touch(0, 0));
    fireEvent(first, 'responderMove', touch(10, 5));
    fireEvent(second, 'responderGrant', touch(0, 0));
    fireEvent(second, 'responderMove', touch(30, 30));
    expect([translateX('floatingImage-topLeft'), translateX('floatingImage-bottomRight')]).toEqual([
      [10, 5],
      [0, 0],
    ]);
    // The other picture's drag ending does not free the one held.
    fireEvent(second, 'responderRelease', touch(30, 30));
    // Still measured from the grant at 0, so the offset is 14 and not 10 plus 14.
    fireEvent(first, 'responderMove', touch(14, 5));
    expect(translateX('floatingImage-topLeft')).toEqual([14, 5]);
    fireEvent(first, 'responderRelease', touch(14, 5));
    expect(translateX('floatingImage-topLeft')).toEqual([0, 0]);
    // With the first picture released, the second can be picked up and now follows its touch.
    fireEvent(second, 'responderGrant', touch(0, 0));
    fireEvent(second, 'responderMove', touch(-8, 2));
    expect(translateX('floatingImage-bottomRight')).toEqual([-8, 2]);
  });

  it('drift with the gyroscope and stop listening when they go', async () => {
    const gyroscope = createMemoryGyroscope();
    // Replaces the sensor from beforeEach with one the test holds, and does so before rendering,
    // when the page subscribes.
    setGyroscope(gyroscope);
    const view = harness().show(<SecondPage currentPage={1} />);
    await act(async () => gyroscope.emit({ x: 2, y: -1.5, z: 0 }));
    expect(translateX('floatingImageStudio')).toEqual([2, -1.5]);
    view.unmount();
    // Zero subscribers after unmounting shows that the page ends its subscription; a leftover one
    // would keep updating a page that is gone.
    expect(gyroscope.subscribers).toBe(0);
  });

  it('without a gyroscope still appear, 300 ms after the page, and stay in place', async () => {
    setGyroscope(createMemoryGyroscope({ available: false }));
    harness().show(<FirstPage currentPage={0} hideIndicator={false} />);
    // Reads the prop rather than the screen, because the pictures are mounted from the start and
    // just their visibility changes.
    const shown = () => screen.UNSAFE_getAllByType(FloatingImage).map((picture) => picture.props.isVisible);
    // 299 ms and then one more pin the delay at exactly 300 ms, for all five pictures together.
    await act(async () => jest.advanceTimersByTime(299));
    expect(shown()).toEqual([false, false, false, false, false]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(shown()).toEqual([true, true, true, true, true]);
    expect(translateX('floatingImage-logo')).toEqual([0, 0]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Gyroscope sensor not available: /));
  });

  it('a picture that is not there leaves an empty box of its size and the page goes on', () => {
    harness().show(
      <FloatingImage
        testID="missing"
        imagePath="assets/images/not_drawn.png"
        width={40}
        height={30}
        isVisible
        offset={{ dx: 0, dy: 0 }}
        onPanUpdate={() => undefined}
        onPanEnd={() => undefined}
      />,
    );
    // The box keeps its size so that the layout does not depend on the picture being found.
    expect(StyleSheet.flatten(screen.getByTestId('missing').props.style)).toMatchObject({ width: 40, height: 30 });
    expect(console.log).toHaveBeenCalledWith('[Onboarding] No picture at assets/images/not_drawn.png');
  });

  it.each([
    ['en', ['Explore', 'the Studio']],
    ['tr', ['Stüdyoyu', 'Keşfet']],
  ])('the studio line in %s reads %j, the studio words in blue', async (language, words) => {
    await LanguageService.setLanguageFromSettings(language);
    harness().show(<SecondPage currentPage={1} />);
    const line = screen.getByTestId('studioLine');
    // Plain text pieces are strings and are filtered out, leaving the nested coloured words in
    // reading order.
    const parts = line.children.filter((child) => typeof child !== 'string') as unknown as {
      props: { testID: string; children: string; style: { color: string } };
    }[];
    expect(parts.map((p) => p.props.children)).toEqual(words);
    // The same test ID marks the studio words in both languages, although they come second in
    // English and first in Turkish.
    expect(screen.getByTestId('studioLine-theStudio').props.style).toMatchObject({ color: '#2C58F3' });
  });
});

describe('the question onboarding', () => {
  // A question page offers a button once its own answer is there. Without the help page, index 3
  // looks at the third answer; with it the questions move up by one, so index 4 does. The help
  // page at index 1 needs no answer.
  it.each([
    // index, help page, answered, button
    [0, false, [false, false, false], 'next'],
    [1, false, [false, false, false], null],
    [1, false, [true, false, false], 'next'],
    [2, false, [true, true, false], 'next'],
    [3, false, [true, true, false], null],
    [3, false, [true, true, true], 'finish'],
    [1, true, [false, false, false], 'next'],
    [2, true, [false, false, false], null],
    [4, true, [true, true, true], 'finish'],
  ] as const)('page %i (help page %s, answered %j): %s', (index, help, answered, button) => {
    expect(abBottomButton(index, help, answered)).toBe(button);
  });

  it('marks the last answer tapped, logs every tap, keeps answers going back and ends without a rate prompt', async () => {
    const h = harness({ variant: 'B' });
    h.show(<OnboardingAb getViewModel={viewModel} />);
    // This flow shows no page dots on its opening page.
    expect(current().queryByTestId('pageDots')).toBeNull();
    await tap('onboardingNextButton');
    expect(screen.queryByTestId('onboardingNextButton')).toBeNull();
    await tap('answer-happy');
    await tap('onboardingNextButton');
    await tap('answer-rock');
    // A second answer on the same page replaces the first as the marked one, yet both taps appear
    // in the event list below.
    await tap('answer-pop');
    expect(current().getByTestId('answer-pop').props.accessibilityState).toMatchObject({ selected: true });
    expect(current().getByTestId('answer-rock').props.accessibilityState).toMatchObject({ selected: false });
    // Pressed through current() rather than tap, which searches the whole screen and needs a
    // single match.
    await act(async () => fireEvent.press(current().getByTestId('questionBack')));
    await act(async () => jest.advanceTimersByTime(400));
    expect(current().getByTestId('answer-happy').props.accessibilityState).toMatchObject({ selected: true });
    // Two presses in a row work because both questions still hold their answers, so the button is
    // there at once.
    await tap('onboardingNextButton');
    await tap('onboardingNextButton');
    await tap('answer-myPet');
    await tap('onboardingFinishButton');
    expect(screen.queryByTestId('ratePrompt')).toBeNull();
    // Going back and forth reports pages two and three again but no answer twice. The list ends
    // with the shell, with no 'u:onboarding_finish' before it.
    expect(h.without('log:')).toEqual([
      'u:onboarding_start',
      'a:OB_1',
      'u:ob_1=abOnboarding',
      'a:OB_2',
      'u:ob_2=abOnboarding',
      'a:onboardingStep1Choosed_happy',
      'a:OB_3',
      'u:ob_3=abOnboarding',
      'a:onboardingStep2Choosed_rock',
      'a:onboardingStep2Choosed_pop',
      'a:OB_2',
      'u:ob_2=abOnboarding',
      'a:OB_3',
      'u:ob_3=abOnboarding',
      'a:OB_4',
      'u:ob_4=abOnboarding',
      'a:onboardingStep3Choosed_myPet',
      'main, from the onboarding',
    ]);
  });

  it('with the help page shows the rate prompt, its button in the language, before the shell', async () => {
    const h = harness({ help: true });
    h.show(<OnboardingAb getViewModel={viewModel} />);
    await tap('onboardingNextButton');
    expect(current().getByTestId('thirdPage')).toBeTruthy();
    await tap('onboardingNextButton');
    // Answers and button presses alternate because the button of a question page appears after its
    // answer.
    for (const answer of [
      'answer-energetic',
      'onboardingNextButton',
      'answer-hipHop',
      'onboardingNextButton',
      'answer-myLove',
    ])
      await tap(answer);
    await tap('onboardingFinishButton');
    expect(within(screen.getByTestId('ratePromptSubmit')).getByText('Submit')).toBeTruthy();
    // The prompt is open at this point, so the shell must not have been reached yet; closing it is
    // what leads there.
    expect(h.events).not.toContain('main, from the onboarding');
    await tap('ratePromptNoThanks');
    expect(h.events.at(-1)).toBe('main, from the onboarding');
  });
});

describe('the create flow', () => {
  // Adds the call the screen makes on switching to text, as a mock so that it can be counted.
  class FakeUser extends ChangeNotifier {
    user = { selectedGenre: null };
    clearLyricActive = jest.fn();
  }

  it('opens on the photo, asks for input, a mood and a genre, and replaces itself with the shell', async () => {
    const user = new FakeUser();
    // The model's own analytics are silenced, so the list checked at the end holds what the screen
    // reported through the harness.
    const vm = new OnboardingCreateViewModelImpl(user as unknown as UserProvider, { analytics: () => undefined });
    const h = harness();
    h.show(<OnboardingCreate getViewModel={() => vm} />);
    expect(screen.getByTestId('photoTab').props.accessibilityState).toMatchObject({ selected: true });
    // The flow opens in photo mode with no photo chosen, so there is nothing to go on with.
    expect(screen.queryByTestId('onboardingNextButton')).toBeNull();
    await tap('textTab');
    expect(user.clearLyricActive).toHaveBeenCalledTimes(1);
    await tap('inputCard');
    // A single character is enough for the button, and clearing the field takes it away again.
    // Both directions are checked before the real prompt is typed.
    await act(async () => fireEvent.changeText(screen.getByTestId('promptInput'), 'a'));
    expect(screen.getByTestId('onboardingNextButton')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByTestId('promptInput'), ''));
    expect(screen.queryByTestId('onboardingNextButton')).toBeNull();
    await act(async () => fireEvent.changeText(screen.getByTestId('promptInput'), 'a summer night'));
    await tap('onboardingNextButton');
    // The prompt does not count for the next page: the mood question starts without a button until
    // a tile is tapped.
    expect(screen.queryByTestId('onboardingNextButton')).toBeNull();
    await tap('choice-Happy');
    await tap('onboardingNextButton');
    await tap('choice-Hip-Hop');
    await tap('onboardingNextButton');
    // The end is 'main, replaced', so this flow finishes through replaceWithMain. It reports its
    // pages but neither an onboarding start nor a finish.
    expect(h.without('log:')).toEqual([
      'a:OB_1',
      'u:ob_1=createOnboarding',
      'a:Text_to_song',
      'a:OB_2',
      'u:ob_2=createOnboarding',
      'a:onboardingStep1Choosed_Happy',
      'a:OB_3',
      'u:ob_3=createOnboarding',
      'a:onboardingStep2Choosed_Hip-Hop',
      'main, replaced',
    ]);
  });

  it('opened again keeps the answers: no tile marked, yet the question pages go on at once', async () => {
    // One model serves both renderings, which is how the answers outlive the first screen.
    const vm = new OnboardingCreateViewModelImpl(new FakeUser() as unknown as UserProvider, {
      analytics: () => undefined,
    });
    const first = harness().show(<OnboardingCreate getViewModel={() => vm} />);
    await tap('textTab');
    await tap('inputCard');
    await act(async () => fireEvent.changeText(screen.getByTestId('promptInput'), 'rain'));
    await tap('onboardingNextButton');
    await tap('choice-Sad');
    // The first screen has to go before the second renders, since both would otherwise hold the
    // same model and test IDs.
    first.unmount();

    const h = harness();
    h.show(<OnboardingCreate getViewModel={() => vm} />);
    // A new prompt controller: the text mode stays, the prompt starts empty.
    expect(screen.queryByTestId('onboardingNextButton')).toBeNull();
    // Skipping leaves through navigateToMainScreen, unlike finishing this flow, and does not clear
    // the mood given earlier.
    await tap('onboardingSkip');
    expect(h.events.at(-1)).toBe('main, from the onboarding');
    expect(vm.selectedAnswerQ1.value?.key).toBe('Sad');
  });
});

describe('the feature tour', () => {
  it('turns four pages by button or swipe and ends on the shell', async () => {
    const h = harness({ help: true });
    h.show(<OnboardingNewFeaturesScreen getViewModel={viewModel} />);
    // Counts across the whole screen, not within the current page. The help setting is on, yet the
    // tour still has four dots.
    expect(screen.getAllByTestId(/^pageDots(Current|Dot)$/)).toHaveLength(4);
    await tap('onboardingNextButton');
    const pager = screen.getByTestId('pageView');
    // From 350 to 50 is 300 to the left, which turns one page, just as the button does before and
    // after it.
    fireEvent(pager, 'touchStart', touch(350));
    await act(async () => fireEvent(pager, 'responderRelease', touch(50)));
    await act(async () => jest.advanceTimersByTime(400));
    await tap('onboardingNextButton');
    expect(current().getByTestId('tourPage4')).toBeTruthy();
    await tap('onboardingFinishButton');
    // Each page is reported once whether reached by button or swipe. The finish comes straight
    // after page four, with no rate prompt to close.
    expect(h.without('log:')).toEqual([
      'u:onboarding_start',
      'a:OB_1',
      'u:ob_1=newFeaturesOnboarding',
      'a:OB_2',
      'u:ob_2=newFeaturesOnboarding',
      'a:OB_3',
      'u:ob_3=newFeaturesOnboarding',
      'a:OB_4',
      'u:ob_4=newFeaturesOnboarding',
      'u:onboarding_finish',
      'main, replaced',
    ]);
  });

  it.each([
    ['en', 'welcomeToStudio', 'theStudio'],
    ['tr', 'studioWelcome', 'studioWelcomeEnd'],
  ])('in %s the studio title is %s then %s', async (language, first, second) => {
    await LanguageService.setLanguageFromSettings(language);
    harness().show(<OnboardingNewFeaturesScreen getViewModel={viewModel} />);
    await tap('onboardingNextButton');
    const ids = current()
      .getAllByTestId(/^studioTitle-/)
      .map((node) => node.props.testID);
    expect(ids).toEqual([`studioTitle-${first}`, `studioTitle-${second}`]);
    // The studio name carries the blue: it is the first part of the Turkish title and the second
    // part of the English one.
    expect(
      current().getByTestId(language === 'tr' ? `studioTitle-${first}` : `studioTitle-${second}`).props.style,
    ).toMatchObject({
      color: '#2C58F3',
    });
  });
});
