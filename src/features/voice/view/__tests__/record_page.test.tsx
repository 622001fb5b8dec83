/*
 * Drives the recording page and its reading text through memory-backed recorders, players and back
 * button while Jest's fake clock stands in for time. Before each test the injector is emptied and
 * given fresh stores, and the page and the assertions then share the same instances through it.
 * renderPage mounts the page and returns what a test inspects, recordFinishedTake brings it to a
 * completed take, and settle moves the clock and lets React catch up. Fake timers and stores must
 * be in place before a render. The last group checks how the reading text is chosen, repeated and
 * first shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ViewContext } from '../../../../core/components/dialog/view_context';
import { loadTexts } from '../../../../core/components/dialog/testing/dialog_harness';
import { OverlayHost, OverlayState } from '../../../../core/components/overlay/overlay';
import { LanguageService } from '../../../../core/localization/language_service';
import { createMemoryAudioPlayers } from '../../../../platform/audio_player/memory';
import { setBackButton } from '../../../../platform/back_button';
import { MemoryBackButton } from '../../../../platform/back_button/memory';
import { createMemoryRecorders, MemoryAudioRecorder } from '../../../../platform/recorder/memory';
import { setAudioPlayerFactory } from '../../../../platform/audio_player';
import { injector, PlatformAudioRecorder } from '../../../../core/di/injector';
import { resetToProcessSingletons } from '../../../../products/di/process_singletons';
import type { RecorderControllerDeps } from '../../widgets/recorder/recorder_controller';
import { AudioRecorderStore, DebugModeStore, RecordPageStore, UiRefreshStore } from '../../store/recorder_stores';
import { RecordButtonEnvContext } from '../../widgets/record_button_widget';
import { loadRecordText, RecordFirstPage } from '../record_first_page';
import { RecordPage } from '../record_page';

// With the native driver off, animations run from JavaScript timers, which the fake clock can
// move.
jest.mock('../../../../core/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

/**
 * Given as initial metrics, these let SafeAreaProvider render its children at once instead of
 * waiting for a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * A fixed start makes time-based results repeatable. Its millisecond count has 13 digits, the
 * length the take's file name is matched against below.
 */
const NOW = Date.parse('2026-03-01T10:00:00Z');

// Runs once and before the fake timers go in, so whatever the loading awaits still runs on the
// real clock.
beforeAll(loadTexts);
beforeEach(() => {
  // systemClock looks up Date.now and setInterval at each call, so a store created with its
  // default clock follows the fake time without being handed another one.
  jest.useFakeTimers({ now: NOW });
  // Clearing comes before registering, otherwise the new stores would be wiped out or an earlier
  // test's state would carry over.
  resetToProcessSingletons(injector);
  // Lazy means built at the first get. The page and the test then hold one instance, which is why
  // a test can set finishCondition on it and see the page obey.
  injector.registerLazySingleton(AudioRecorderStore, () => new AudioRecorderStore());
  injector.registerLazySingleton(RecordPageStore, () => new RecordPageStore());
  injector.registerLazySingleton(UiRefreshStore, () => new UiRefreshStore());
  injector.registerLazySingleton(DebugModeStore, () => new DebugModeStore());
});
afterEach(() => {
  jest.useRealTimers();
  resetToProcessSingletons(injector);
});

/**
 * Even with 0 ms the async advance lets pending promises resolve and runs timers already due; act
 * applies the React updates that follow.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Mounts the page as if opened from the voice list. Both switches are off unless a test asks for
 * them.
 */
function renderPage({ testMode = false, upload = false } = {}) {
  const overlay = new OverlayState();
  const back = new MemoryBackButton();
  // Replaces the platform's back button before the render, so the page registers its handler on
  // the object the test presses.
  setBackButton(back);
  const recorders = createMemoryRecorders();
  // Holds the recorder currently in force; registerNewRecorder swaps it during a test.
  let shared = recorders.factory();
  const deleted: string[] = [];
  const deps = (context: ViewContext): RecorderControllerDeps => ({
    audioStore: injector.get(AudioRecorderStore),
    pageStore: injector.get(RecordPageStore),
    uiStore: injector.get(UiRefreshStore),
    currentRecorder: () => shared,
    // The assignment is also the return value, so the caller gets the very recorder that
    // currentRecorder will return from then on.
    registerNewRecorder: () => (shared = recorders.factory()),
    createPlayer: createMemoryAudioPlayers().factory,
    documentsDirectory: () => '/docs',
    // Nothing is deleted; the path is noted so a test can check which files were asked for and how
    // often.
    deleteFile: async (path) => void deleted.push(path),
    now: () => Date.now(),
    showPermissionPopup: async () => void context,
    log: () => {},
  });
  const close = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OverlayHost overlay={overlay}>
        <RecordButtonEnvContext.Provider value={{ testMode: () => testMode, uploadActive: () => upload }}>
          <RecordPage fromVoiceList close={close} recorderDeps={deps} getRecordText={async () => 'Read this aloud.'} />
        </RecordButtonEnvContext.Provider>
      </OverlayHost>
    </SafeAreaProvider>,
  );
  // shared and store are functions, so a test reads the recorder and store in force at that moment
  // and not the ones from the time of the render.
  return { back, close, deleted, shared: () => shared, store: () => injector.get(RecordPageStore) };
}

/** A finished take of six seconds with a condition of five. */
async function recordFinishedTake() {
  // Set before the start press. With the default of 300 seconds the test would have to advance
  // five minutes to reach the finished state.
  injector.get(AudioRecorderStore).finishCondition = 5;
  fireEvent.press(screen.getByTestId('recordStartButton'));
  await settle();
  expect(screen.getByTestId('recordRedBar')).toBeTruthy();
  // The store refreshes its length every 500 ms, so about 12 ticks pass and currentSeconds
  // truncates to 6, beyond the 5 required; the red bar has then given way to the green one.
  await settle(6000);
  expect(screen.getByTestId('recordGreenBar')).toBeTruthy();
  fireEvent.press(screen.getByTestId('recordGreenBar'));
  await settle();
  expect(screen.getByTestId('recordContinueButton')).toBeTruthy();
}

describe('RecordPage', () => {
  it('a back request opens the discard dialog; no keeps everything, yes closes with no recording left', async () => {
    const page = renderPage();
    // Longer than one 16 ms frame of the fake timers, so work put off until after the first frame
    // is done before anything is pressed.
    await settle(20);
    await recordFinishedTake();
    // Kept now because answering yes clears the store's path, and the deletion is compared with it
    // at the end.
    const path = page.store().recordPath;
    expect(path).toMatch(/^\/docs\/audio_\d{13}\.m4a$/);

    // True means the page took the request itself, so it does not go on to a default back action.
    expect(page.back.press()).toBe(true);
    await settle();
    fireEvent.press(screen.getByTestId('recordDiscardDialogNo'));
    await settle();
    expect(screen.queryByTestId('recordDiscardDialog')).toBeNull();
    expect(page.store().recordPath).toBe(path);
    expect(page.close).not.toHaveBeenCalled();

    page.back.press();
    await settle();
    fireEvent.press(screen.getByTestId('recordDiscardDialogYes'));
    await settle();
    expect(page.close).toHaveBeenCalledTimes(1);
    expect(page.store().recordPath).toBe('');
    expect(page.store().pageController.disposed).toBe(true);
    // An exact list: the take's file is asked to be deleted once, and the earlier no has deleted
    // nothing.
    expect(page.deleted).toEqual([path]);
  });

  it("the resume bar's restart with yes stays on the page in the start layout", async () => {
    const page = renderPage();
    await settle(20);
    fireEvent.press(screen.getByTestId('recordStartButton'));
    // Two seconds is far below the default condition, so the take is still unfinished when it is
    // paused and the resume bar with its restart icon is shown.
    await settle(2000);
    fireEvent.press(screen.getByTestId('recordPauseIcon'));
    await settle();
    fireEvent.press(screen.getByTestId('recordRestartIcon'));
    await settle();
    fireEvent.press(screen.getByTestId('recordDiscardDialogYes'));
    await settle();
    expect(screen.getByTestId('recordStartButton')).toBeTruthy();
    expect(screen.queryByTestId('recordProgress')).toBeNull();
    expect(page.close).not.toHaveBeenCalled();
    expect(page.store().recordPath).toBe('');
    // Asks for the recorder after the restart, so the check also holds if the page has registered
    // a new one.
    expect(page.shared().state).toBe('stopped');
  });

  it("the finished take's replay with yes brings the start layout back and deletes the file; Continue turns the page", async () => {
    const page = renderPage();
    await settle(20);
    await recordFinishedTake();
    const path = page.store().recordPath;
    const moves: number[] = [];
    // Stands in for the pager's view: page moves land in this list as indexes, 0 being the reading
    // page and 1 the details page.
    page.store().pageController.attach((index) => moves.push(index));
    fireEvent.press(screen.getByTestId('recordContinueButton'));
    // Checked without a settle in between, so the page must turn within the press itself.
    expect(moves.at(-1)).toBe(1);

    fireEvent.press(screen.getByTestId('recordReplayButton'));
    await settle();
    // The replay of a finished take asks through a confirmation with its own test id, apart from
    // the dialog that back and restart open.
    fireEvent.press(screen.getByTestId('recordDiscardConfirmYes'));
    await settle();
    expect(screen.getByTestId('recordStartButton')).toBeTruthy();
    expect(page.deleted).toEqual([path]);
  });

  // Only the positive number is taken as typed. Text, zero and a negative number all end at 300,
  // the value of DEFAULT_FINISH_CONDITION_S.
  it.each([
    ['60', 60],
    ['abc', 300],
    ['0', 300],
    ['-5', 300],
  ])('in test mode the condition dialog takes %s as %i seconds', async (typed, expected) => {
    renderPage({ testMode: true });
    await settle(20);
    fireEvent.press(screen.getByTestId('recordStatus'));
    await settle();
    fireEvent.changeText(screen.getAllByDisplayValue('').at(-1)!, typed);
    fireEvent.press(screen.getByText('Set'));
    await settle(2100);
    expect(injector.get(AudioRecorderStore).finishCondition).toBe(expected);
    expect(screen.getByTestId('recordDebugPanel')).toBeTruthy();
  });

  // The two switches are separate: testMode opens the condition dialog from the status line,
  // uploadActive shows the upload button.
  it('outside test mode the status line does nothing, and the upload button needs its switch', async () => {
    renderPage({ testMode: false, upload: false });
    await settle(20);
    fireEvent.press(screen.getByTestId('recordStatus'));
    await settle();
    expect(screen.queryByText('Set recording condition')).toBeNull();
    expect(screen.queryByTestId('recordUploadButton')).toBeNull();
  });
});

describe('the reading page text', () => {
  const files: Record<string, string> = {
    'record_text_en.json': 'English text',
    'record_text_tr.json': 'Türkçe metin',
  };
  // An unknown name does not throw here, so the xx row reaches English without an error, unlike
  // the failing read below.
  const read = async (name: string) => files[name] ?? '';

  it.each([
    ['tr', 'Türkçe metin'],
    ['xx', 'English text'],
  ])('in %s the card reads %s', async (language, expected) => {
    await expect(loadRecordText(language, read)).resolves.toBe(expected);
  });

  it('a failing read falls back to English', async () => {
    const failing = async (name: string) => {
      if (name !== 'record_text_en.json') throw new Error('broken');
      return 'English text';
    };
    await expect(loadRecordText('de', failing)).resolves.toBe('English text');
  });

  it.each(['en', 'tr', 'de'])('the %s text comes round with markers until it lasts five minutes', async (code) => {
    // requireActual gives the real module even if a mock is set up, since the texts that ship with
    // the app are what is being measured.
    const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const asset = (name: string) =>
      (JSON.parse(readFileSync(`${__dirname}/../../../../../assets/jsons/${name}`, 'utf8')) as { recordText: string })
        .recordText;
    // No recorderDeps are passed in this render, so the recorder and the player factory are
    // supplied through the app-wide registrations instead.
    injector.registerSingleton(PlatformAudioRecorder, new MemoryAudioRecorder());
    setAudioPlayerFactory(createMemoryAudioPlayers().factory);
    const spy = jest.spyOn(LanguageService, 'currentLanguage', 'get').mockReturnValue(code);
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <RecordButtonEnvContext.Provider value={{ testMode: () => false, uploadActive: () => false }}>
          <RecordFirstPage onDiscardRequest={() => {}} onBack={() => {}} getRecordText={async (n) => asset(n)} />
        </RecordButtonEnvContext.Provider>
      </SafeAreaProvider>,
    );
    await settle(20);
    // The pattern takes recordText and numbered ones such as recordText-2, but leaves out the
    // recordTextRound- markers, whose words must not count.
    const shown = screen.getAllByTestId(/^recordText(-\d+)?$/).map((node) => String(node.props.children));
    const words = shown.join(' ').split(/\s+/).filter(Boolean).length;
    // Five minutes at a steady 150 words a minute.
    expect(words).toBeGreaterThanOrEqual(750);
    // Markers stand between rounds: a 300-word text needs at least three rounds to pass 750 words,
    // which gives two markers, the last numbered 3. getAllByTestId throws when nothing matches, so
    // a text shown only once would not pass.
    expect(screen.getAllByTestId(/^recordTextRound-/)).toHaveLength(shown.length - 1);
    expect(screen.getByTestId(`recordTextRound-${shown.length}`)).toHaveTextContent(new RegExp(`${shown.length}`));
    // The language getter and the player factory are shared by the whole module, so both are put
    // back for the next test.
    spy.mockRestore();
    setAudioPlayerFactory(undefined);
  });

  it('shows the text in the language after the first frame', async () => {
    const spy = jest.spyOn(LanguageService, 'currentLanguage', 'get').mockReturnValue('tr');
    injector.registerSingleton(PlatformAudioRecorder, new MemoryAudioRecorder());
    setAudioPlayerFactory(createMemoryAudioPlayers().factory);
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <RecordButtonEnvContext.Provider value={{ testMode: () => false, uploadActive: () => false }}>
          <RecordFirstPage
            onDiscardRequest={() => {}}
            onBack={() => {}}
            getRecordText={read}
            recorderDeps={undefined}
          />
        </RecordButtonEnvContext.Provider>
      </SafeAreaProvider>,
    );
    // Read before the clock moves: the card is already mounted but its text has not been loaded
    // yet.
    expect(screen.getByTestId('recordText').props.children).toBe('');
    await settle(20);
    expect(screen.getByTestId('recordText').props.children).toBe('Türkçe metin');
    spy.mockRestore();
    setAudioPlayerFactory(undefined);
  });
});
