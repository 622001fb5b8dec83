/*
 * Covers the lottie, rate and edit popups through a shared dialog harness. Each `show` helper
 * opens a popup and returns or includes `settled`, a mock called once the popup's promise
 * resolves. The harness also records analytics and usage events, so the tests can check which
 * events go out and that dismissing by barrier or close mark adds none. The edit tests run on fake
 * timers because the success view closes after a delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PopupType } from '../../../constants/popup_type';
import { LanguageService } from '../../../localization/language_service';
import { flush, loadTexts, openDialog, renderDialogHost } from '../../dialog/testing/dialog_harness';
import { CustomLottiePopup } from '../custom_lottie_popup';
import { EDIT_SUCCESS_MS, EditPopup } from '../edit_popup';
import { RatePopup } from '../rate_popup';

// Keeps animations on the JavaScript driver. The mock replaces the entire module, so anything else
// imported from it would be undefined here.
jest.mock('../../../theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

// Loaded once for the file, since expectations look up translated texts.
beforeAll(loadTexts);

/**
 * Flattens first, because a style prop may be a nested array in which `height` cannot be read
 * directly.
 */
const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

describe('CustomLottiePopup', () => {
  function show(h: ReturnType<typeof renderDialogHost>, options = {}) {
    const onPressed = jest.fn();
    const settled = openDialog(() =>
      CustomLottiePopup.show(
        h.context,
        'Title',
        'Description',
        'assets/jsons/BrokenMic.json',
        'Go',
        onPressed,
        PopupType.myVoice,
        options,
      ),
    );
    return { onPressed, settled };
  }

  it('sends its shown event, and on the action the credit event, the callback and the close', async () => {
    const h = renderDialogHost();
    const { onPressed, settled } = show(h);
    // Checked before any press: showing the popup is enough to send this event, to analytics and
    // to usage alike.
    expect(h.eventNames()).toEqual({ analytics: ['free_popup_myvoice'], usage: ['free_popup_myvoice'] });
    fireEvent.press(screen.getByTestId('customLottiePopupButton'));
    await flush();
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(settled).toHaveBeenCalled();
    // Index 0 holds the shown event, so the action's event is at index 1.
    expect(h.analytics.events[1]).toEqual({ name: 'free_credit_myvoice', parameters: { popup_type: 'myvoice' } });
    expect(h.eventNames().usage).toEqual(['free_popup_myvoice', 'free_credit_myvoice']);
  });

  it('the second choice sends the dismissed event and calls its own callback', async () => {
    const h = renderDialogHost();
    const onSecondaryPressed = jest.fn();
    const { onPressed } = show(h, { secondaryText: 'Later', onSecondaryPressed });
    fireEvent.press(screen.getByTestId('customLottiePopupSecondary'));
    await flush();
    expect(onSecondaryPressed).toHaveBeenCalledTimes(1);
    // The two choices exclude each other: the second one must not trigger the main action, nor its
    // credit event below.
    expect(onPressed).not.toHaveBeenCalled();
    expect(h.eventNames().analytics).toEqual(['free_popup_myvoice', 'free_popup_dismissed_myvoice']);
  });

  // The gap follows the handler while the link follows the text. The middle row pins that
  // difference: a handler without a text narrows the gap to 8 yet shows no link.
  it.each([
    ['no second choice', {}, 16, false],
    ['onSecondaryPressed without secondaryText', { onSecondaryPressed: () => {} }, 8, false],
    ['a second choice', { onSecondaryPressed: () => {}, secondaryText: 'Later' }, 8, true],
  ])('with %s the gap above the description is %i', (_, options, gap, shown) => {
    const h = renderDialogHost();
    show(h, options);
    expect(heightOf('customLottiePopupGap')).toBe(gap);
    expect(screen.queryByTestId('customLottiePopupSecondary') !== null).toBe(shown);
  });
});

describe('RatePopup', () => {
  function show(h: ReturnType<typeof renderDialogHost>) {
    const order: string[] = [];
    // Read inside the callbacks, this tells whether the dialog was still on the overlay when they
    // ran, which is how the order of callback and close is captured.
    const isOpen = () => h.overlay.entries.length > 0;
    const onBad = jest.fn(async () => {
      order.push(`bad while ${isOpen() ? 'open' : 'closed'}`);
    });
    const onGood = jest.fn(async () => {
      order.push(`good while ${isOpen() ? 'open' : 'closed'}`);
    });
    const settled = openDialog(() =>
      RatePopup.show(h.context, 'How was it?', 'Tell us', PopupType.studio, onBad, onGood, 80, 295),
    );
    return { order, onBad, onGood, settled };
  }

  // The order differs by button: the bad choice runs its callback before the popup closes, the
  // good choice only afterwards.
  it.each([
    ['ratePopupBad', 'bad while open', 'rate_popup_bad_selected_studio'],
    ['ratePopupGood', 'good while closed', 'rate_popup_good_selected_studio'],
  ])('%s: callback and close in their order, with its event', async (button, expected, event) => {
    const h = renderDialogHost();
    const { order, settled } = show(h);
    fireEvent.press(screen.getByTestId(button));
    await flush();
    // A single entry also proves that the other button's callback did not run.
    expect(order).toEqual([expected]);
    expect(settled).toHaveBeenCalled();
    expect(screen.queryByTestId('ratePopup')).toBeNull();
    // Comparing the full list catches an extra event sent by the close itself. Both events carry
    // the title along with the type.
    expect(h.analytics.events).toEqual([
      { name: 'rate_popup_shown_studio', parameters: { title: 'How was it?', popup_type: 'studio' } },
      { name: event, parameters: { title: 'How was it?', popup_type: 'studio' } },
    ]);
  });
});

describe('closing a popup by its barrier or close mark', () => {
  it.each([
    ['CustomLottiePopup barrier', 'dialogBarrier', 'lottie'],
    ['RatePopup barrier', 'dialogBarrier', 'rate'],
    ['RatePopup close mark', 'ratePopupClose', 'rate'],
    ['EditPopup barrier', 'dialogBarrier', 'edit'],
  ])('%s calls nothing and sends no event', async (_, target, kind) => {
    const h = renderDialogHost();
    const callback = jest.fn(async () => {});
    const settled = openDialog(() => {
      if (kind === 'lottie')
        return CustomLottiePopup.show(
          h.context,
          'T',
          'D',
          'assets/jsons/BrokenMic.json',
          'Go',
          callback,
          PopupType.studio,
        );
      if (kind === 'rate') return RatePopup.show(h.context, 'T', 'X', PopupType.studio, callback, callback, 80, 295);
      return EditPopup.show(h.context, 'Rename', 'Old', callback, 'Apply');
    });
    // Taken after opening, so a shown event is already counted and the later comparison looks only
    // at what closing adds.
    const before = h.analytics.events.length;
    fireEvent.press(screen.getByTestId(target));
    await flush();
    expect(settled).toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    expect(h.analytics.events).toHaveLength(before);
    // Uses the analytics count as well, so this also holds the two records to the same length.
    expect(h.usage.events).toHaveLength(before);
  });
});

describe('EditPopup', () => {
  // Lets the tests step through the success delay without real waiting; real timers come back
  // after each test so other suites are unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function show(h: ReturnType<typeof renderDialogHost>, onSave: (text: string) => Promise<void>, options = {}) {
    return openDialog(() =>
      EditPopup.show(
        h.context,
        LanguageService.getTranslatedText('editSongName'),
        'Old name',
        onSave,
        LanguageService.getTranslatedText('apply'),
        options,
      ),
    );
  }

  // Without `dialogText` the success view falls back to the translated congratulation; with it,
  // that text is shown as given. The second row also pins that an empty name reaches `onSave`
  // unchanged.
  it.each([
    ['the edited text', 'New name', undefined, 'congratsChangedSongName'],
    ['an empty text', '', 'Name saved', null],
  ])(
    'saves %s, shows the success view once the save went through and closes 2 s later',
    async (_, typed, dialogText, shown) => {
      const h = renderDialogHost();
      const onSave = jest.fn(async () => {});
      const settled = show(h, onSave, { dialogText });
      fireEvent.changeText(screen.getByTestId('editPopupField'), typed);
      fireEvent.press(screen.getByTestId('editPopupSave'));
      await flush();
      expect(onSave).toHaveBeenCalledWith(typed);
      expect(screen.getByTestId('editPopupSuccessText').props.children).toBe(
        shown ? LanguageService.getTranslatedText(shown) : dialogText,
      );
      // One millisecond short of the delay the popup must still be open; the next step supplies
      // the last one and closes it.
      await act(async () => jest.advanceTimersByTime(EDIT_SUCCESS_MS - 1));
      expect(settled).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(settled).toHaveBeenCalled();
    },
  );

  it('a failing save keeps the editing view with the typed text and shows the error bar', async () => {
    const h = renderDialogHost();
    // Assigned only once `onSave` runs, as the promise executor stores its reject function then.
    // Calling `fail` before the press would hit undefined.
    let fail!: (error: Error) => void;
    const onSave = jest.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    const settled = show(h, onSave);
    fireEvent.changeText(screen.getByTestId('editPopupField'), 'Taken name');
    fireEvent.press(screen.getByTestId('editPopupSave'));
    // Nothing says "congratulations" before the save has answered.
    expect(screen.queryByTestId('editPopupSuccess')).toBeNull();
    // The async `act` lets the rejection handlers and the state updates they cause finish before
    // the checks.
    await act(async () => fail(new Error('rename refused')));
    expect(screen.queryByTestId('editPopupSuccess')).toBeNull();
    expect(screen.getByTestId('editPopupField').props.value).toBe('Taken name');
    expect(screen.getByText(LanguageService.getTranslatedText('editSaveFailed'))).toBeTruthy();
    // Waiting twice the success delay shows that a failed save starts no closing timer.
    await act(async () => jest.advanceTimersByTime(EDIT_SUCCESS_MS * 2));
    expect(settled).not.toHaveBeenCalled();
  });

  it('btnsReverse puts the save button first', () => {
    const h = renderDialogHost();
    show(h, async () => {}, { btnsReverse: true });
    // Queries return elements in tree order, which stands for the visual order. The filter drops
    // buttons that are not the popup's own, including those without a testID.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.testID)
      .filter((id) => id?.startsWith('editPopup'));
    expect(labels).toEqual(['editPopupSave', 'editPopupCancel']);
  });
});
