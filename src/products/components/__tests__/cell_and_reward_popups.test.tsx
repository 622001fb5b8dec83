/*
 * Exercises the popups through what a user or a data holder can do to them: press a button or the
 * barrier, or send a change notification. The popup cases open a dialog on a rendered host, act on
 * it, flush, and then look at the tree, the overlay entries and the `settled` mock that tells
 * whether the dialog's promise has resolved. The router case works on the shared root overlay
 * instead. The popups read their data from replaceable module-level sources, which the set-up
 * hooks fill with fakes before each case, so no real user, cell or remote config holder is needed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ChangeNotifier } from '../../../core/base/change_notifier';
import { flush, loadTexts, openDialog, renderDialogHost } from '../../../core/components/dialog/testing/dialog_harness';
import { showAppDialog } from '../../../core/components/overlay/app_dialog';
import { rootOverlay } from '../../../core/components/overlay/overlay';
import { LanguageService } from '../../../core/localization/language_service';
import { CellPopup, setCellPopupSources } from '../cell_popup';
import {
  CRACKED_PIGGY,
  FADE_MS,
  PiggCreatePopup,
  PiggyInfoPopup,
  REWARD_NOTE,
  getTranslatedTextWithVariable,
  setRewardTotalStepsSource,
  songsToOpenText,
} from '../reward_popups';
import { AppRouter } from '../../init/navigation/app_router';
import { voiceLimitPopUp } from '../voice_limit_popup';

// With the native driver off, the fades run in JavaScript, where the fake timers of the reward
// tests can drive them.
jest.mock('../../../core/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

// Expected strings are looked up through LanguageService in the cases, so the texts have to be
// loaded before the first one runs.
beforeAll(loadTexts);

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * Exposes whether anything is still subscribed, which lets the cases prove that a closed popup has
 * taken its listener off again.
 */
class FakeUser extends ChangeNotifier {
  get listeners(): boolean {
    return this.hasListeners;
  }
}

describe('CellPopup', () => {
  let user: FakeUser;
  let cells: { processingCount: number };
  beforeEach(() => {
    user = new FakeUser();
    // A plain object without `addListener`: here only a user notification can make the popup look
    // at the count.
    cells = { processingCount: 1 };
    // The popup calls this function on each `show`, so a case may replace the sources before
    // opening.
    setCellPopupSources(() => ({ user, cells }));
  });

  // The default subtitle is looked up on each call and not when the suite is defined, because the
  // texts are loaded only in `beforeAll`. An empty string passed explicitly does not trigger the
  // default.
  function show(
    h: ReturnType<typeof renderDialogHost>,
    options = {},
    subtitle = LanguageService.getTranslatedText('yourSongWillAppearHereSoon'),
  ) {
    return openDialog(() =>
      CellPopup.show(
        h.context,
        LanguageService.getTranslatedText('creatingYourSong'),
        'assets/jsons/song_cell.json',
        subtitle,
        LanguageService.getTranslatedText('gotIt'),
        140,
        160,
        options,
      ),
    );
  }

  // Follows the user listener through both outcomes: with a count of 1 the notification is
  // ignored, with 0 it closes the popup. The removal happens after the dialog's promise resolves,
  // hence the flush before the last checks.
  it('stays open on a user change while a cell is processing, closes on the first change without one, and lets go of the user', async () => {
    const h = renderDialogHost();
    const settled = show(h);
    expect(user.listeners).toBe(true);
    act(() => user.notifyListeners());
    await flush();
    expect(settled).not.toHaveBeenCalled();
    // Changing the count alone notifies nobody; the popup notices it at the next user
    // notification.
    cells.processingCount = 0;
    act(() => user.notifyListeners());
    await flush();
    expect(settled).toHaveBeenCalled();
    expect(screen.queryByTestId('cellPopup')).toBeNull();
    expect(user.listeners).toBe(false);
  });

  // Covers the second listener, on the cells themselves. The user is never notified here, so any
  // closing must come from the cells.
  it('closes once the songs being made have landed, but a popup opened with none waits for the user', async () => {
    class FakeCells extends ChangeNotifier {
      processingCount = 1;
      get listeners(): boolean {
        return this.hasListeners;
      }
    }
    // Unlike the default fake this one can notify, so the popup's optional subscription to the
    // cells takes effect.
    const songs = new FakeCells();
    setCellPopupSources(() => ({ user, cells: songs }));
    const h = renderDialogHost();
    const creating = show(h);
    act(() => songs.notifyListeners());
    await flush();
    expect(creating).not.toHaveBeenCalled();
    songs.processingCount = 0;
    act(() => songs.notifyListeners());
    await flush();
    expect(creating).toHaveBeenCalled();
    expect(songs.listeners).toBe(false);

    // The count is still 0 from the first half, so this popup opens without having seen any
    // processing. The same notification that closed the first one must leave it open.
    const confirmation = show(h);
    act(() => songs.notifyListeners());
    await flush();
    expect(confirmation).not.toHaveBeenCalled();
    expect(screen.getByTestId('cellPopup')).toBeTruthy();
  });

  // Both ways out decline the offer: they close the dialog without going through the primary
  // handler, and the clean-up still has to run for each.
  it.each([
    ['the barrier', 'dialogBarrier'],
    ['the secondary button', 'cellPopupSecondary'],
  ])('closing by %s leaves no listener and runs no callback', async (_, target) => {
    const h = renderDialogHost();
    const onButtonPressed = jest.fn(async () => {});
    const settled = show(h, { buttonText2: LanguageService.getTranslatedText('no'), onButtonPressed });
    fireEvent.press(screen.getByTestId(target));
    await flush();
    expect(settled).toHaveBeenCalled();
    expect(onButtonPressed).not.toHaveBeenCalled();
    expect(user.listeners).toBe(false);
  });

  it('the primary button closes first, then awaits its callback', async () => {
    const h = renderDialogHost();
    // Starts undefined so that the final `toBe(false)` also fails if the callback never ran.
    let openWhenCalled: boolean | undefined;
    const onButtonPressed = jest.fn(async () => {
      // Samples the overlay at the moment of the call; looking after the flush could not tell
      // which came first.
      openWhenCalled = h.overlay.entries.length > 0;
    });
    show(h, { onButtonPressed });
    fireEvent.press(screen.getByTestId('cellPopupPrimary'));
    await flush();
    expect(onButtonPressed).toHaveBeenCalledTimes(1);
    expect(openWhenCalled).toBe(false);
  });

  // A lone button has radius 30; adding a second label puts the declining button first, on the
  // left, and gives both radius 16.
  it.each([
    ['one button', {}, [['cellPopupPrimary', 30]]],
    [
      'two buttons',
      { buttonText2: 'No' },
      [
        ['cellPopupSecondary', 16],
        ['cellPopupPrimary', 16],
      ],
    ],
  ])('%s: order and corner radius', (_, options, expected) => {
    const h = renderDialogHost();
    show(h, options);
    // Collects the buttons in tree order, which is their order from left to right in the row. The
    // filter drops buttons that have another test id or none.
    const buttons = screen
      .getAllByRole('button')
      .map((b) => b.props.testID as string)
      .filter((id) => id?.startsWith('cellPopup'));
    expect(buttons).toEqual(expected.map(([id]) => id));
    for (const [id, radius] of expected) expect(styleOf(id as string).borderRadius).toBe(radius);
  });

  // An undefined gap falls back to 29, while a given 16 is used as it is. The gap stays in the
  // layout even when the subtitle is left out.
  it.each([
    ['given', 16, 16],
    ['not given', undefined, 29],
  ])('an empty subtitle shows none; the gap above the buttons with gapButtonSubText %s is %p', (_, gap, expected) => {
    const h = renderDialogHost();
    show(h, { gapButtonSubText: gap }, '');
    expect(screen.queryByTestId('cellPopupSubtitle')).toBeNull();
    expect(styleOf('cellPopupGap').height).toBe(expected);
  });

  it('on an unmounted context shows nothing, logs and registers no listener', async () => {
    const h = renderDialogHost();
    // The mounted check comes before the sources are read, so an early return leaves nothing
    // subscribed, and its promise is already resolved.
    h.context.mounted = false;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const settled = show(h);
    await flush();
    expect(settled).toHaveBeenCalled();
    expect(h.overlay.entries).toHaveLength(0);
    expect(user.listeners).toBe(false);
    expect(log).toHaveBeenCalledWith('[CellPopup] CellPopup.show: Context not mounted, cannot show dialog');
    log.mockRestore();
  });
});

// With the page on top the popup opens and its promise stays pending until the button is pressed.
// With another page over it the promise settles at once, so the expected number of calls is the
// reverse of the popup count: 0 with one popup, 1 with none.
describe('voiceLimitPopUp', () => {
  it.each([
    ['on top', true, 1],
    ['under a pushed page', false, 0],
  ])('from a page %s shows %p popups', async (_, current, count) => {
    const h = renderDialogHost();
    h.context.current = current;
    const settled = openDialog(() => voiceLimitPopUp(h.context));
    await flush();
    expect(h.overlay.entries).toHaveLength(count);
    expect(settled).toHaveBeenCalledTimes(current ? 0 : 1);
    if (current) {
      expect(screen.getByText(LanguageService.getTranslatedText('dailyVoiceLimitExceeded'))).toBeTruthy();
      fireEvent.press(screen.getByTestId('customLottiePopupButton'));
      await flush();
      expect(settled).toHaveBeenCalled();
    }
  });
});

describe('AppRouter.voiceLimitPopUp', () => {
  it('from a page with another pushed over it settles at once and shows nothing', async () => {
    // A route handle that is mounted but not current; only `isCurrent` differs between the two
    // calls below.
    const handle = { entryId: 'songPlayer-1', mounted: true, isCurrent: () => false };
    await AppRouter.voiceLimitPopUp(handle);
    expect(rootOverlay.entries).toHaveLength(0);
    // The counter-check: the same handle as the current page does open a popup. Its promise is not
    // awaited, since it stays open until the entry is removed.
    act(() => void AppRouter.voiceLimitPopUp({ ...handle, isCurrent: () => true }));
    expect(rootOverlay.entries).toHaveLength(1);
    // The root overlay is shared by the whole module, so the entry is removed here to keep it from
    // leaking into later cases.
    act(() => void rootOverlay.entries[0].remove());
  });
});

describe('reward popups', () => {
  beforeEach(() => {
    // The switch from piggy to note hangs on a timeout, so time is moved by hand.
    jest.useFakeTimers();
    // Fixes the cycle length at 5, which is the number the text cases look for.
    setRewardTotalStepsSource(() => 5);
  });
  afterEach(() => jest.useRealTimers());

  // `onPressed` is a bare mock that does not close the dialog, while `onClose` is wired to the
  // real close. This keeps the button's callback and the closing apart in the checks.
  function open(h: ReturnType<typeof renderDialogHost>, kind: 'create' | 'info') {
    const onPressed = jest.fn();
    const settled = openDialog(() =>
      showAppDialog(h.overlay, {
        builder: (close) =>
          kind === 'create' ? (
            <PiggCreatePopup onPressed={onPressed} onClose={() => close()} />
          ) : (
            <PiggyInfoPopup onPressed={onPressed} onClose={() => close()} remainingSongs={3} />
          ),
      }),
    );
    return { onPressed, settled };
  }

  it('the create popup cracks the piggy once, fades out and 100 ms later loops the music note', async () => {
    const h = renderDialogHost();
    open(h, 'create');
    // Queried anew each time, because the switch mounts a new player under another key and an
    // element kept from before would be stale.
    const player = () => screen.getByTestId('piggCreateAnimationPlayer');
    expect(screen.getByTestId('piggCreateAnimation').props.accessibilityLabel).toBe(CRACKED_PIGGY);
    expect(player().props.loop).toBe(false);
    act(() => player().props.onAnimationFinish({ nativeEvent: { isCancelled: false } }));
    // Stops at 99 ms, one short of the timeout: the asset must still be the piggy. The single
    // millisecond after it triggers the switch.
    await act(async () => jest.advanceTimersByTime(FADE_MS - 1));
    expect(screen.getByTestId('piggCreateAnimation').props.accessibilityLabel).toBe(CRACKED_PIGGY);
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('piggCreateAnimation').props.accessibilityLabel).toBe(REWARD_NOTE);
    expect(player().props.loop).toBe(true);
    // The looping note does not start the switch again.
    act(() => player().props.onAnimationFinish({ nativeEvent: { isCancelled: false } }));
    // Waits 200 ms, twice the delay of a switch, so a wrongly started second one would have
    // happened by then.
    await act(async () => jest.advanceTimersByTime(FADE_MS * 2));
    expect(screen.getByTestId('piggCreateAnimation').props.accessibilityLabel).toBe(REWARD_NOTE);
  });

  it.each([
    ['create', 'piggCreateAnimation'],
    ['info', 'piggyInfoAnimation'],
  ] as const)('the %s popup draws its piggy until the player has loaded the animation', async (kind, box) => {
    const h = renderDialogHost();
    open(h, kind);
    expect(screen.getByTestId(`${box}Placeholder`)).toBeTruthy();
    act(() => screen.getByTestId(`${box}Player`).props.onAnimationLoaded?.());
    // Lets pending state updates settle before the placeholder is looked for again.
    await act(async () => {});
    expect(screen.queryByTestId(`${box}Placeholder`)).toBeNull();
  });

  it('reads piggy_count into both texts and the remaining songs into the info button', () => {
    const h = renderDialogHost();
    open(h, 'create');
    expect(screen.getByTestId('piggCreateText').props.children).toBe(
      LanguageService.getTranslatedText('piggy_completed').replace('{totalSteps}', '5'),
    );
    // The comparison above would also pass if the text had no placeholder, as both sides would
    // then be equal; this makes sure that the 5 is really shown.
    expect(screen.getByTestId('piggCreateText').props.children).toMatch(/\b5\b/);
    // Takes the first popup away so that the info popup is opened on an empty overlay.
    act(() => h.overlay.entries[0].remove());
    open(h, 'info');
    expect(screen.getByTestId('piggyInfoText').props.children).toBe(
      LanguageService.getTranslatedText('piggy_in_progress').replace('{totalSteps}', '5'),
    );
    expect(
      screen.getByText(LanguageService.getTranslatedText('create_songs_to_open').replace('{remainingSongs}', '3')),
    ).toBeTruthy();
  });

  it('one song left reads in the singular, more in the plural', () => {
    // `map` also passes the index, which `songsToOpenText` ignores since it takes one parameter.
    expect([1, 2].map(songsToOpenText)).toEqual([
      LanguageService.getTranslatedText('create_song_to_open_one'),
      LanguageService.getTranslatedText('create_songs_to_open').replace('{remainingSongs}', '2'),
    ]);
  });

  it('a text without the placeholder is unchanged', () => {
    expect(getTranslatedTextWithVariable('getYourSong', { totalSteps: 5 })).toBe(
      LanguageService.getTranslatedText('getYourSong'),
    );
  });

  // The close mark and the barrier are both ways of leaving without accepting, so the dialog
  // settles and the button's callback stays uncalled.
  it.each([
    ['create', 'piggCreatePopupClose'],
    ['create', 'dialogBarrier'],
    ['info', 'piggyInfoPopupClose'],
    ['info', 'dialogBarrier'],
  ] as const)('the %s popup closed by %s calls nothing', async (kind, target) => {
    const h = renderDialogHost();
    const { onPressed, settled } = open(h, kind);
    fireEvent.press(screen.getByTestId(target));
    await flush();
    expect(settled).toHaveBeenCalled();
    expect(onPressed).not.toHaveBeenCalled();
  });
});
