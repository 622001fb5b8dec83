import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { OverlayState } from '../../../../../core/components/overlay/overlay';
import { overrideSettings, settings } from '../../../../../core/constants/settings';
import type { HummingDeletePopupProps } from '../../../../../core/components/voice_clips/humming_delete_popup_props';
import { StudioModeModel } from '../../../model/studio_mode_model';
import { StudioModeType } from '../../../model/studio_mode_type';
import { StudioViewModel } from '../../../viewmodel/studio_view_model';
import { SAVAGE_KIND } from '../../savage_mode/savage_fullscreen_view';
import { ANALYSIS_MS } from '../analysis_controller';
import { PROCESS_AB_KIND } from '../studio_process_view_ab';
import { StudioQuestionnaire, type ContainerKind } from '../studio_questionnaire';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);
// Insets are fixed at zero, so the container can be rendered without a safe area provider.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
// Keeps animations in JavaScript, since a test run has no native side to drive them.
jest.mock('../../../../../core/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));
/**
 * An object and not a bare number: the mocked hook reads value at every call, so a case can raise
 * the keyboard by assigning to it before rendering.
 */
const keyboardInset = { value: 0 };
jest.mock('../../../../../platform/keyboard_inset', () => ({ useKeyboardInset: () => keyboardInset.value }));

/**
 * Copied before any case runs, so the case that overrides the addresses can put the old values
 * back.
 */
const original = { ...settings };

/** Stand-in pages that only say which they are; the real pages have their own tests. */
const PAGES = [0, 1, 2, 3, 4].map((i) => {
  const Page = () => <Text testID={`page${i}`}>page {i}</Text>;
  Page.displayName = `Page${i}`;
  return Page;
});

/**
 * Defaults are variant A, the plain container, no mode and a photo present. The photo is there
 * because the continue button is disabled without one. Image and mode are set before next(true),
 * so the flow starts with them in place.
 */
function setup(options: { variant?: 'A' | 'B'; kind?: ContainerKind; mode?: StudioModeType; photo?: boolean } = {}) {
  const variant = options.variant ?? 'A';
  const events: string[] = [];
  const dialogs: HummingDeletePopupProps[] = [];
  const created: unknown[] = [];
  const viewModel = new StudioViewModel({
    remoteConfig: { studioFlowVariant: variant, studioModeEnabled: true, studioModsActive: true },
    mainViewModel: () => ({ setBottomBarVisible: () => undefined }),
    // The dialog is just recorded and stays unanswered until a case calls its onConfirm.
    showConfirmation: async (_c, props) => void dialogs.push(props),
    translate: (key) => key,
    log: () => undefined,
  });
  // Replaces the real song creation with a recorder, so the length of created tells how often a
  // press asked for a song.
  jest.spyOn(viewModel, 'createSong').mockImplementation(async (context) => void created.push(context));
  if (options.photo !== false) viewModel.selectedImage = { path: 'file:///photo.jpg' };
  if (options.mode) viewModel.selectMode(StudioModeModel.fromType(options.mode));
  viewModel.next(true);
  // Only the pages are swapped; the copy keeps the rest of the kind, such as how it treats the
  // back button on page 0, and leaves the shared constant untouched.
  const kind = { ...(options.kind ?? PROCESS_AB_KIND), pages: PAGES };
  const context = { overlay: new OverlayState(), mounted: true, isCurrent: () => true };
  const deps = {
    // The container asks for the variant through deps while the model has it in its remote config.
    // Both come from the same variable, so they cannot disagree.
    flowVariant: () => variant,
    logEvent: (name: string) => void events.push(name),
    openUrl: jest.fn(async (_url: string) => undefined),
  };
  // The model is not React state, so the host subscribes to it and bumps a counter to force a
  // redraw. The updater form of set keeps the count right with a listener created once, and the
  // cleanup unsubscribes on unmount.
  const Host = () => {
    const [, set] = React.useState(0);
    React.useEffect(() => {
      const listener = () => set((n) => n + 1);
      viewModel.addListener(listener);
      return () => viewModel.removeListener(listener);
    }, []);
    return <StudioQuestionnaire viewModel={viewModel} kind={kind} context={context} deps={deps} />;
  };
  const view = render(<Host />);
  const press = () => fireEvent.press(screen.getByTestId('studioContinue'));
  return { viewModel, events, dialogs, created, deps, view, press };
}

const fill = () => screen.getByTestId('studioProgressFill');
/**
 * No real layout happens in a test, so the bar is told it is 200 wide before the fill is measured.
 * A quarter then reads as 50 and a half as 100.
 */
const widthOf = () => {
  fireEvent(screen.getByTestId('studioProgressBar'), 'layout', { nativeEvent: { layout: { width: 200 } } });
  // Walks the flattened styles and keeps the last width found, skipping empty entries.
  return (fill().props.style as { width: number }[]).flat().reduce((w, s) => s?.width ?? w, 0);
};

beforeEach(() => {
  jest.useFakeTimers();
  // The holder is shared by all cases, so a raised keyboard from one must not hide the bottom area
  // in the next.
  keyboardInset.value = 0;
});
afterEach(() => jest.useRealTimers());

describe('StudioQuestionnaire', () => {
  // Pages 0 to 2 look alike in both variants. The split comes at page 3, which is an ordinary page
  // in A but the analysis in B, followed by the preview on page 4.
  it.each([
    // page, variant, normal header, title, button, analysis parts, preview parts
    [0, 'A', true, true, 'studioContinue', false, false],
    [2, 'A', true, true, 'studioContinue', false, false],
    [3, 'A', true, true, 'studioContinue', false, false],
    [2, 'B', true, true, 'studioContinue', false, false],
    [3, 'B', false, false, 'analyzingButton', true, false],
    [4, 'B', false, false, 'studioContinue', false, true],
  ] as const)(
    'page %s of variant %s: header %s, title %s, %s',
    (page, variant, header, title, button, analysis, preview) => {
      const { viewModel } = setup({ variant, mode: StudioModeType.customHit });
      act(() => viewModel.changePage(page));
      expect(screen.queryByTestId('studioBack') !== null).toBe(header);
      expect(screen.queryByTestId('studioTitle') !== null).toBe(title);
      expect(screen.getByTestId(button)).toBeTruthy();
      expect(screen.queryByTestId('studioHeaderSpace') !== null).toBe(analysis);
      expect(screen.queryByTestId('studioAnalysisTitle') !== null).toBe(analysis);
      expect(screen.queryByTestId('studioPreviewBack') !== null).toBe(preview);
      expect(screen.queryByTestId('studioTermsOfUse') !== null).toBe(preview);
      expect(screen.getByTestId(`page${page}`)).toBeTruthy();
    },
  );

  it('variant A without a mode: two pages, the bar at a quarter then a half, continue then create', () => {
    const h = setup();
    // The bar counts in quarters although this flow has two pages: 1 / 4 of 200 is 50, and on page
    // 1 it is 2 / 4, or 100. It is therefore half full when the button says create.
    expect(widthOf()).toBe(50);
    expect(screen.getByText('continue')).toBeTruthy();
    h.press();
    expect(h.viewModel.currentPage).toBe(1);
    expect(widthOf()).toBe(100);
    expect(screen.getByText('create')).toBeTruthy();
    h.press();
    expect(h.created).toHaveLength(1);
    // On the last page the press creates the song and leaves the page index alone.
    expect(h.viewModel.currentPage).toBe(1);
  });

  it('a mode from the list: pages 0 to 3, create on the fourth', () => {
    const h = setup({ kind: SAVAGE_KIND, mode: StudioModeType.savage });
    // Three presses lead from page 0 to page 3; the fourth creates.
    for (const page of [1, 2, 3]) {
      h.press();
      expect(h.viewModel.currentPage).toBe(page);
    }
    expect(screen.getByText('create')).toBeTruthy();
    h.press();
    expect(h.created).toHaveLength(1);
  });

  it('variant B: the analysis completes at 4,000 ms, taps meanwhile do nothing, then the preview and its chevron', () => {
    const h = setup({ variant: 'B' });
    act(() => h.viewModel.changePage(2));
    h.press();
    expect(h.viewModel.currentPage).toBe(3);
    expect(h.created).toEqual([]);
    // Stops one millisecond before the end, where a tap must still be ignored; the single
    // millisecond further down then completes the analysis.
    act(() => jest.advanceTimersByTime(ANALYSIS_MS - 1));
    fireEvent.press(screen.getByTestId('analyzingButton'));
    expect(h.viewModel.currentPage).toBe(3);
    // The same key appears in two places while the analysis runs, hence two matches.
    expect(screen.getAllByText('analyzing')).toHaveLength(2);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('thatsIt')).toBeTruthy();
    expect(screen.getByText('analysisCompleted')).toBeTruthy();
    expect(screen.getByText('continue')).toBeTruthy();
    fireEvent.press(screen.getByTestId('analyzingButton'));
    expect(h.viewModel.currentPage).toBe(4);
    expect(screen.getByText('create')).toBeTruthy();

    fireEvent.press(screen.getByTestId('studioPreviewBack'));
    // Back from page 4 lands on page 2, skipping the analysis on page 3.
    expect(h.viewModel.currentPage).toBe(2);
    // The next press runs the analysis again from an empty bar.
    h.press();
    expect(screen.getAllByText('analyzing')).toHaveLength(2);
    expect(screen.getByText('analyzingDesc')).toBeTruthy();
  });

  it('the preview links open only https addresses and log their events once opened', async () => {
    // One address of each scheme, so the same case covers the link that opens and the one that is
    // refused.
    overrideSettings({ termsOfUseUrl: 'https://velora.test/terms', privacyPolicyUrl: 'http://velora.test/privacy' });
    const h = setup({ variant: 'B' });
    act(() => h.viewModel.changePage(4));
    // Opening is asynchronous and the event is logged after it, so act is awaited to let the
    // promises settle before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('studioTermsOfUse')));
    await act(async () => fireEvent.press(screen.getByTestId('studioPrivacyPolicy')));
    // The http address does not reach openUrl at all, and so its event is not logged either.
    expect(h.deps.openUrl.mock.calls.map(([url]) => url)).toEqual(['https://velora.test/terms']);
    expect(h.events).toContain('Settings_Terms_Of_Use');
    expect(h.events).not.toContain('Settings_Privacy_Policy');
    overrideSettings(original);
  });

  it('unmounted mid-analysis, the late completion changes nothing', () => {
    const h = setup({ variant: 'B' });
    act(() => h.viewModel.changePage(2));
    h.press();
    h.view.unmount();
    // Runs the clock well past the end of the analysis; a completion that still fired would show
    // up as a page other than 3.
    act(() => jest.advanceTimersByTime(ANALYSIS_MS * 2));
    expect(h.viewModel.currentPage).toBe(3);
  });

  it('back on page 0: the savage container asks and a "no" stays; the plain one closes at once', () => {
    const savage = setup({ kind: SAVAGE_KIND });
    fireEvent.press(screen.getByTestId('studioBack'));
    expect(savage.dialogs).toHaveLength(1);
    // The answer false means stay, so the flow must still count as started.
    act(() => savage.dialogs[0].onConfirm(false));
    expect(savage.viewModel.isFlowStarted).toBe(true);
    savage.view.unmount();

    const plain = setup();
    plain.viewModel.firstAnswerController.text = 'Mia';
    fireEvent.press(screen.getByTestId('studioBack'));
    expect(plain.viewModel.isFlowStarted).toBe(false);
    // Closing the plain container ends the flow but keeps the typed answers in the model.
    expect(plain.viewModel.firstAnswerController.text).toBe('Mia');
  });

  it('with the keyboard up there is no bottom area; without a photo the button is disabled on every page', () => {
    keyboardInset.value = 300;
    const up = setup();
    expect(screen.queryByTestId('studioContinue')).toBeNull();
    up.view.unmount();
    keyboardInset.value = 0;

    const h = setup({ photo: false, variant: 'B' });
    // Page 3 is left out because variant B shows the analysis button there, and studioContinue
    // would not be found.
    for (const page of [0, 1, 2, 4]) {
      act(() => h.viewModel.changePage(page));
      expect(screen.getByTestId('studioContinue').props.accessibilityState.disabled).toBe(true);
    }
  });

  it('logs the page event at every build, and shows "Unknown Page" for an index without a page', () => {
    const h = setup();
    // Empties the array in place. The logger inside setup holds this same array, so a new one
    // assigned here would stay empty.
    h.events.length = 0;
    // Each change has its own act, so the two updates are drawn separately and give two events;
    // inside one act React could merge them into a single build.
    act(() => h.viewModel.updateIncName());
    act(() => h.viewModel.updateIncName());
    expect(h.events).toEqual(['Studio_FirstView', 'Studio_FirstView']);
    act(() => h.viewModel.changePage(1));
    expect(h.events.at(-1)).toBe('Studio_SecondView');
    h.events.length = 0;
    act(() => h.viewModel.changePage(7));
    expect(screen.getByText('Unknown Page')).toBeTruthy();
    expect(h.events).toEqual([]);
  });

  it('the loading layer covers the container while a song is being made', () => {
    const h = setup();
    // Loading is set on the model directly, so the layer is tested without creating a song.
    act(() => h.viewModel.setLoading(true));
    expect(screen.getByTestId('studioLoadingLayer')).toBeTruthy();
  });
});
