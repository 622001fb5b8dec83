/*
 * Renders the feedback sheet in a dialog host, works it by test ids and checks both what it shows
 * and what it reports. `open` starts a sheet and hands back the recorders that the tests read: the
 * two event lists, the `settled` mock that tells of closing, and the console spy. The first group
 * covers choosing, typing and sending, the second covers leaving by drag or by a tap outside. Time
 * is faked, so animations and delayed steps move on only when a test advances or flushes them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PopupType } from '../../../constants/popup_type';
import { LanguageService } from '../../../localization/language_service';
import { flush, loadTexts, openDialog, renderDialogHost } from '../../dialog/testing/dialog_harness';
import { FeedbackUtils } from '../feedback_sheet';

// Without the native driver the animations run in JavaScript, where the fake timers can carry them
// to their end.
jest.mock('../../../theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

beforeAll(loadTexts);
beforeEach(() => jest.useFakeTimers());
// Real timers return before the awaited language change, so that this wait cannot hang on a clock
// nobody advances. English is put back because the language is shared by the tests, and one of
// them switches to Spanish.
afterEach(async () => {
  jest.useRealTimers();
  await LanguageService.setLanguageFromSettings('en');
});

/**
 * Reads the state the button gives to accessibility, which the sheet derives from the same flag as
 * the button's own `disabled`.
 */
const sendEnabled = () => !screen.getByTestId('feedbackSend').props.accessibilityState.disabled;

function open(type = PopupType.studio) {
  const h = renderDialogHost();
  // The spy is set before the sheet opens, so it also catches lines written while opening, and it
  // keeps them off the test output.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const settled = openDialog(() => FeedbackUtils.showFeedbackSheet(h.context, type));
  return { ...h, settled, log };
}

describe('the feedback sheet', () => {
  it('sends "other" with its trimmed text in other_text and the usage value, then closes', async () => {
    const h = open(PopupType.myVoice);
    fireEvent.press(screen.getByTestId('feedbackOption-other'));
    fireEvent.changeText(screen.getByTestId('feedbackOtherText'), '   too quiet  ');
    fireEvent.press(screen.getByTestId('feedbackSend'));
    await flush();
    expect(h.settled).toHaveBeenCalled();
    // The whole list is compared, so an extra, missing or reordered event fails too.
    expect(h.analytics.events).toEqual([
      { name: 'feedback_sheet_shown_myvoice', parameters: { popup_type: 'myvoice' } },
      {
        name: 'feedback_option_selected_myvoice',
        parameters: { option: LanguageService.getTranslatedText('other'), popup_type: 'myvoice' },
      },
      {
        name: 'feedback_sent_myvoice',
        parameters: {
          feedback_type: LanguageService.getTranslatedText('other'),
          popup_type: 'myvoice',
          other_text: 'too quiet',
        },
      },
    ]);
    // The shown event has no value here; the other two do, and for "other" the sent value joins
    // the option and the trimmed text.
    expect(h.usage.events).toEqual([
      { name: 'feedback_sheet_shown_myvoice' },
      { name: 'feedback_option_selected_myvoice', value: LanguageService.getTranslatedText('other') },
      { name: 'feedback_sent_myvoice', value: `${LanguageService.getTranslatedText('other')}: too quiet` },
    ]);
    expect(h.log).toHaveBeenCalledWith(`Feedback sent: ${LanguageService.getTranslatedText('other')}: too quiet`);
  });

  it.each([
    ['nothing selected', [], '', false],
    ['a plain option', ['feedbackOption-tempoRhythm'], '', true],
    ['"other" with blanks only', ['feedbackOption-other'], '   ', false],
    ['"other" with one letter', ['feedbackOption-other'], ' a ', true],
  ])('send button with %s', (_, taps, text, enabled) => {
    open();
    for (const id of taps) fireEvent.press(screen.getByTestId(id));
    // An empty text in the table means that the box is left untouched.
    if (text) fireEvent.changeText(screen.getByTestId('feedbackOtherText'), text);
    expect(sendEnabled()).toBe(enabled);
  });

  it('leaving "other" clears its text, and coming back shows an empty box', () => {
    open();
    fireEvent.press(screen.getByTestId('feedbackOption-other'));
    fireEvent.changeText(screen.getByTestId('feedbackOtherText'), 'drums');
    fireEvent.press(screen.getByTestId('feedbackOption-lyricsDontFit'));
    fireEvent.press(screen.getByTestId('feedbackOption-other'));
    expect(screen.getByTestId('feedbackOtherText').props.value).toBe('');
    expect(sendEnabled()).toBe(false);
  });

  it('in Spanish the events carry the Spanish option texts', async () => {
    // The switch comes before `open`, since the sheet looks its texts up while it renders.
    await LanguageService.setLanguageFromSettings('es');
    const h = open();
    fireEvent.press(screen.getByTestId('feedbackOption-vocalMismatch'));
    fireEvent.press(screen.getByTestId('feedbackSend'));
    await flush();
    const spanish = LanguageService.getTranslatedText('vocalMismatch');
    // Guards against a silent fall back to English, with which the checks below would pass without
    // proving anything.
    expect(spanish).not.toBe("The vocals don't fit");
    expect(h.analytics.events[1].parameters?.option).toBe(spanish);
    expect(h.analytics.events[2].parameters?.feedback_type).toBe(spanish);
    expect(h.usage.events[2]).toEqual({ name: 'feedback_sent_studio', value: spanish });
  });

  it('choosing "other" writes its reveal steps to the console', async () => {
    const h = open();
    fireEvent.press(screen.getByTestId('feedbackOption-other'));
    // With no keyboard the reveal checks run from 300 ms to 840 ms after the tap, so 1000 ms sees
    // them all out.
    await act(async () => jest.advanceTimersByTime(1000));
    const lines = h.log.mock.calls.map(([line]) => line as string);
    expect(lines).toEqual(
      expect.arrayContaining([
        '[FeedbackSheet] Option selected: Other',
        '[FeedbackSheet] focusAndReveal: requestFocus',
      ]),
    );
  });
});

describe('dragging the feedback sheet', () => {
  // One move gives the speed: 20 points in 10 ms is 2000 points per second, while 41 in 1000 ms is
  // only 41.
  function drag(distance: number, ms: number) {
    const area = screen.getByTestId('feedbackDragArea');
    fireEvent(area, 'responderGrant', { nativeEvent: { pageY: 100, timestamp: 0 } });
    fireEvent(area, 'responderMove', { nativeEvent: { pageY: 100 + distance, timestamp: ms } });
    fireEvent(area, 'responderRelease', { nativeEvent: { pageY: 100 + distance, timestamp: ms } });
  }

  // The first two rows stand on either side of the 40 point limit, which itself does not close.
  // The flick stays under that limit and closes by speed alone; the upward drag is clamped to
  // offset 0 and has a negative speed.
  it.each([
    ['41 down, slowly', 41, 1000, true],
    ['40 down, slowly', 40, 1000, false],
    ['a flick of 20 in 10 ms', 20, 10, true],
    ['upwards', -80, 100, false],
  ])('a drag %s: closes or springs back', async (_, distance, ms, closes) => {
    const h = open();
    drag(distance, ms);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(h.settled.mock.calls.length > 0).toBe(closes);
    // A drag or tap away sends none of the events of sending.
    expect(h.analytics.events.map((e) => e.name)).toEqual(['feedback_sheet_shown_studio']);
  });

  it('a tap outside closes it without sending', async () => {
    const h = open();
    // An option is chosen first, so that there is something the sheet could have sent.
    fireEvent.press(screen.getByTestId('feedbackOption-styleBeatOff'));
    fireEvent.press(screen.getByTestId('dialogBarrier'));
    await flush();
    expect(h.settled).toHaveBeenCalled();
    expect(h.analytics.events.map((e) => e.name)).not.toContain('feedback_sent_studio');
  });
});
