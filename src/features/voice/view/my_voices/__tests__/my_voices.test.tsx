/*
 * Tests the my-voices page at two levels: the row order and the reload debounce directly, then the
 * mounted page through its test ids. The page reads its voices from a fake holder built on the
 * real ChangeNotifier, so a test assigns a list and calls notifyListeners inside act to make it
 * redraw. The row collaborators are inert stubs, which leaves the choice of tab, the add card and
 * the removal of the listener as what is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChangeNotifier } from '../../../../../core/base/change_notifier';
import { loadTexts } from '../../../../../core/components/dialog/testing/dialog_harness';
import { Voices, type VoicesInit } from '../../../../../products/infrastructure/model/voices';
import type { UserProvider } from '../../../../../products/providers/user_provider';
import { MyVoices, type MyVoicesEnv } from '../my_voices';
import { myVoicesList, VoiceRefresher } from '../my_voices_rules';
import type { VoiceRowDeps } from '../voice_row_controller';

jest.mock('../../../../../core/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const done = { datasetStatus: 'succeeded', rcvStatus: 'succeeded' };
/**
 * The fields are spread last, so voice('c1', done) replaces the default 'processing' while
 * voice('t1') keeps it. The id is also the title, and it reappears in the row's test id, as in
 * voiceRow-star.
 */
const voice = (uniqueId: string, fields: VoicesInit = {}) =>
  new Voices({ id: uniqueId, uniqueId, title: uniqueId, datasetStatus: 'processing', ...fields });
const ids = (list: Voices[]) => list.map((v) => v.uniqueId);

beforeAll(loadTexts);

describe('the my-voices list', () => {
  // The list a voice arrives in decides its place, not its statuses. In the second case x is in
  // both lists, so its completed copy is dropped and x, c remain.
  it.each([
    [
      'training last first, then finished last first',
      [voice('t1'), voice('t2')],
      [voice('c1', done), voice('c2', done)],
      ['t2', 't1', 'c2', 'c1'],
    ],
    ['a voice in both shows once, in training', [voice('x')], [voice('x', done), voice('c', done)], ['x', 'c']],
    [
      'famous voices are left out of both',
      [voice('f1', { isFamous: true })],
      [voice('f2', { ...done, isFamous: true })],
      [],
    ],
    ['nothing', [], [], []],
  ])('%s', (_name, training, completed, expected) => {
    expect(ids(myVoicesList(training, completed))).toEqual(expected);
  });

  it('three removals within 500 ms cause one reload; none starts while one runs', async () => {
    jest.useFakeTimers();
    let finish: () => void = () => {};
    const reload = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const refresher = new VoiceRefresher(reload, () => {});
    // Each request restarts the 500 ms wait: calls at 0, 200 and 400 ms move the reload to 900 ms,
    // so at 899 ms nothing has run.
    refresher.request();
    jest.advanceTimersByTime(200);
    refresher.request();
    jest.advanceTimersByTime(200);
    refresher.request();
    jest.advanceTimersByTime(499);
    expect(reload).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // The first reload's promise is still open, so this request is dropped rather than queued, and
    // another full second brings no second call.
    refresher.request();
    jest.advanceTimersByTime(1000);
    expect(reload).toHaveBeenCalledTimes(1);
    finish();
    // Both turns of the microtask queue are needed: the first passes the result through the
    // refresher's catch, the second runs its finally, which clears the refreshing flag. With one
    // turn less the next request would be ignored.
    await Promise.resolve();
    await Promise.resolve();
    refresher.request();
    jest.advanceTimersByTime(500);
    expect(reload).toHaveBeenCalledTimes(2);
    refresher.dispose();
    jest.useRealTimers();
  });
});

class FakeUsers extends ChangeNotifier {
  trainingVoices: Voices[] = [];
  ownVoices: Voices[] = [];
  famousVoices: Voices[] = [];
  getVoices = jest.fn(async () => {});
  setVoices = jest.fn(async () => {});
  /**
   * Reads the base class's internal list through a cast, so renaming that field breaks this getter
   * at run time without a compile error.
   */
  get listenerCount(): number {
    return (this as unknown as { _listeners: unknown[] })._listeners.length;
  }
}

const rowDeps: VoiceRowDeps = {
  countdown: {
    prefs: async () => ({ getInt: () => undefined, setInt: async () => {} }),
    readSettings: async () => undefined,
    listenSettings: () => () => {},
    now: () => Date.now(),
    setInterval: (cb, ms) => setInterval(cb, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  },
  readVoice: async () => undefined,
  listenVoice: () => () => {},
  markFailed: async () => {},
  deleteVoice: async () => {},
  userId: () => 'u',
  getVoices: async () => {},
  setVoices: async () => {},
  event: () => {},
  showError: () => {},
  log: () => {},
};

/**
 * The initial metrics let SafeAreaProvider render its children at once; without them it would wait
 * for a native measurement that does not come under Jest.
 */
function renderPage(index: number, famousVoicesEnabled: boolean, users = new FakeUsers()) {
  const env: MyVoicesEnv = {
    users: users as unknown as UserProvider,
    famousVoicesEnabled,
    rowDeps: () => rowDeps,
    addVoice: jest.fn(async () => {}),
    editVoice: jest.fn(async () => true),
    back: jest.fn(),
    reportError: jest.fn(),
  };
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MyVoices index={index} env={env} />
    </SafeAreaProvider>,
  );
  return { env, users, view };
}

describe('MyVoices', () => {
  it('opens on the AI-voices tab for index 1 when famous voices are on, with the voices copied at opening', () => {
    const users = new FakeUsers();
    users.famousVoices = [voice('star', { isFamous: true })];
    renderPage(1, true, users);
    expect(screen.getByTestId('myVoicesTab-aiVoicesTab').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('voiceRow-star')).toBeTruthy();
    // The page does hear this change, but its famous voices were copied once by a useState
    // initialiser, so 'late' stays out while the page is open.
    act(() => {
      users.famousVoices = [...users.famousVoices, voice('late', { isFamous: true })];
      users.notifyListeners();
    });
    expect(screen.queryByTestId('voiceRow-late')).toBeNull();
  });

  it('without famous voices shows no tab bar and only the own voices, whatever the index', () => {
    const users = new FakeUsers();
    users.ownVoices = [voice('mine', done)];
    // With one tab the requested index 1 is clamped to min(1, 0) = 0.
    renderPage(1, false, users);
    expect(screen.queryByTestId('myVoicesTabs')).toBeNull();
    expect(screen.queryByTestId('aiVoicesList')).toBeNull();
    expect(screen.getByTestId('voiceRow-mine')).toBeTruthy();
  });

  it('the add card asks to add a voice; the page redraws from the holder and leaves no listener behind', () => {
    const { env, users, view } = renderPage(0, false);
    fireEvent.press(screen.getByTestId('addCustomVoiceCard'));
    expect(env.addVoice).toHaveBeenCalledTimes(1);
    act(() => {
      users.trainingVoices = [voice('new')];
      users.notifyListeners();
    });
    expect(screen.getByTestId('voiceRow-new')).toBeTruthy();
    // Measured while mounted, so the check is that unmounting takes away exactly one listener,
    // whatever else may be registered.
    const during = users.listenerCount;
    view.unmount();
    expect(users.listenerCount).toBe(during - 1);
  });
});
