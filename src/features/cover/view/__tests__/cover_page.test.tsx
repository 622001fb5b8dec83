/*
 * Exercises the song labels on their own and then the whole Cover page, drawn over in-memory
 * fakes. Each page test fills the fake users or cells first, calls renderPage, lets pending work
 * settle, and then reads rows, messages and button state by test id. The fakes record what the
 * page asks for: messages go to errors, a started request to sent, and a test feeds a song or a
 * voice snapshot back in through the object renderPage returns. Timers are faked throughout, so
 * nothing that waits moves on until settle is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChangeNotifier } from '../../../../core/base/change_notifier';
import { loadTexts } from '../../../../core/components/dialog/testing/dialog_harness';
import { setHaptics } from '../../../../platform/haptics';
import { MusicModel } from '../../../../products/infrastructure/model/music_model';
import { Voices, type VoicesInit } from '../../../../products/infrastructure/model/voices';
import type { CellProvider } from '../../../../products/providers/cell_provider';
import type { UserProvider } from '../../../../products/providers/user_provider';
import type { CoverRequestDeps } from '../../viewmodel/cover_view_model';
import type { CoverVoiceRowDeps } from '../../widgets/voice_row/cover_voice_row_controller';
import { CoverPage } from '../cover_page';
import type { CoverPageEnv } from '../cover_page_deps';
import { coverSongLabels } from '../cover_song_labels';

// Without the native driver, animations run on JavaScript timers, which the fake clock below
// controls.
jest.mock('../../../../core/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));
// The shared top bar is the shell's; it is tested with the shell.
jest.mock('../../../../shared/shell/create_app_bar', () => ({ CreateAppBar: () => null }));

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Both statuses are set because a voice from the helper below starts as processing; spreading this
 * over it makes the voice finished.
 */
const done = { datasetStatus: 'succeeded', rcvStatus: 'succeeded' };
/**
 * The given fields are spread last, so they win over the defaults: voice('s1', done) has
 * datasetStatus succeeded, while voice('t1') stays processing and is titled "t1 voice".
 */
const voice = (uniqueId: string, fields: VoicesInit = {}) =>
  new Voices({ id: uniqueId, uniqueId, title: `${uniqueId} voice`, datasetStatus: 'processing', ...fields });
/**
 * Brackets the key instead of translating it, so an expected label shows exactly which part went
 * through translation: the emoji in '<pop> 🎤' stands outside the brackets and did not.
 */
const t = (key: string) => `<${key}>`;

// The assertions compare real wording such as 'Please select a voice', so the texts must be loaded
// before a page is drawn.
beforeAll(loadTexts);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the chosen song’s labels', () => {
  // Each row is a name, the song's fields and the labels expected. In the third, the genre '🎸
  // rock' must reach the translator as plain 'rock', giving '<rock> 🎸'. The last two show that
  // genre and style are needed together: one alone gives an empty list, not a single label.
  it.each([
    ['the first of two styles', { genre: 'pop', style: 'happy,dark' }, ['<pop> 🎤', '<happy> 😊']],
    [
      'a style that names none as energetic',
      { genre: 'pop', style: 'wistful' },
      ['<pop> 🎤', '<energetic> \u26A1\uFE0F'],
    ],
    ['symbols dropped from the genre only', { genre: '🎸 rock', style: 'happy' }, ['<rock> 🎸', '<happy> 😊']],
    ['a genre without a style: no labels', { genre: 'pop' }, []],
    ['a style without a genre: no labels', { style: 'happy' }, []],
  ])('%s', (_name, init, labels) => {
    expect(coverSongLabels(new MusicModel({ id: 's', ...init }), t)).toEqual(labels);
  });
});

/**
 * A real notifier, so the page can subscribe to it as it would to the provider. Tests assign the
 * lists before rendering, since a plain assignment here notifies nobody.
 */
class FakeUsers extends ChangeNotifier {
  user = { userId: 'user-1' };
  trainingVoices: Voices[] = [];
  ownVoices: Voices[] = [];
  famousVoices: Voices[] = [];
  sampleVoices: Voices[] = [];
  getVoices = jest.fn(async () => {});
}

class FakeCells extends ChangeNotifier {
  processingCount = 0;
  /**
   * Derived from the count, so a test sets one number and both stay consistent: 5 gives false, 6
   * gives true.
   */
  get slowDown(): boolean {
    return this.processingCount >= 6;
  }
}

/**
 * Inert answers for what a voice row reaches outside itself: reads find nothing, listeners never
 * fire, and writes and deletions do nothing.
 */
const rowDeps: CoverVoiceRowDeps = {
  countdown: {
    prefs: async () => ({ getInt: () => undefined, setInt: async () => {} }),
    readSettings: async () => undefined,
    listenSettings: () => () => {},
    now: () => Date.now(),
    // Wrapped in a function so the global is looked up when called. This object is built as the
    // module loads, before beforeEach installs the fake timers, and a direct reference would keep
    // the real clock.
    setInterval: (cb, ms) => setInterval(cb, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  },
  readVoice: async () => undefined,
  listenVoice: () => () => {},
  deleteVoice: async () => {},
  userId: () => 'user-1',
  getVoices: async () => {},
  setVoices: async () => {},
  showError: () => {},
  log: () => {},
};

/**
 * The defaults are evaluated on each call, so every test gets its own users and cells unless it
 * passes some in.
 */
function renderPage({ famous = false, users = new FakeUsers(), cells = new FakeCells() } = {}) {
  const errors: string[] = [];
  const sent: unknown[] = [];
  let onVoiceDocs: (documents: number) => void = () => {};
  // An object rather than a bare variable, so a test can set the song after rendering; pickSong
  // reads it when called. Undefined plays a picker closed without a choice.
  const picked = { song: undefined as MusicModel | undefined };
  const env: CoverPageEnv = {
    users: users as unknown as UserProvider,
    cells: cells as unknown as CellProvider,
    famousVoicesEnabled: famous,
    listenLanguage: () => () => {},
    initializeLanguage: async () => 'en',
    // Keeps the page's callback so a test can play a snapshot itself, passing only the number of
    // documents.
    listenUserVoices: (_userId, onDocs) => {
      onVoiceDocs = onDocs;
      return () => {};
    },
    rowDeps: () => rowDeps,
    addVoice: jest.fn(async () => {}),
    editVoice: jest.fn(async () => true),
    pickSong: jest.fn(async () => picked.song),
    showError: (_context, text) => void errors.push(text),
    // The request itself is tested on its own; here it only has to start.
    requestDeps: () =>
      ({
        quota: {
          // Asking for the daily limit is taken as proof that a request began. It is noted first,
          // and the throw then ends the request before it needs any dependency not supplied here.
          getDailyVoiceLimit: async () => {
            sent.push('request');
            throw new Error('stop here');
          },
        },
        userId: () => 'user-1',
        now: () => 0,
        mounted: () => false,
        log: () => {},
      }) as unknown as CoverRequestDeps,
    log: () => {},
  };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CoverPage env={env} />
    </SafeAreaProvider>,
  );
  // voiceSnapshot goes through the variable, so it reaches whichever callback was registered last
  // and not the empty starting one.
  return { env, users, cells, errors, sent, picked, voiceSnapshot: (n: number) => onVoiceDocs(n) };
}

/**
 * Advancing by 0 ms runs the timers already due and lets resolved promises continue, inside act so
 * the resulting renders are applied before the next assertion.
 */
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));
/**
 * The pattern ends at lowercase letters and digits, so ids of a row's inner parts, such as
 * 'coverVoiceRow-starBadge', are not counted as rows.
 */
const rows = () => screen.queryAllByTestId(/^coverVoiceRow-[a-z0-9]+$/).map((row) => row.props.testID as string);

describe('the Cover page', () => {
  it('lists training voices once, finished ones after, the samples unfiltered, and no famous ones', async () => {
    const users = new FakeUsers();
    users.trainingVoices = [voice('t1'), voice('both'), voice('tf', { isFamous: true })];
    users.ownVoices = [voice('c1', done), voice('both', done), voice('cf', { ...done, isFamous: true })];
    users.sampleVoices = [voice('s1', done), voice('s2', { ...done, isFamous: true })];
    users.famousVoices = [voice('f1', { ...done, isFamous: true })];
    renderPage({ users });
    await settle();
    // 'both' is in the training and the own list yet appears once, ahead of t1. The famous tf and
    // cf are dropped from their lists, while s2 stays although it is famous, because samples are
    // not filtered.
    expect(rows()).toEqual([
      'coverVoiceRow-both',
      'coverVoiceRow-t1',
      'coverVoiceRow-c1',
      'coverVoiceRow-s1',
      'coverVoiceRow-s2',
    ]);
    expect(screen.queryByTestId('coverTabs')).toBeNull();
    expect(screen.queryByTestId('coverVoiceRow-f1')).toBeNull();
  });

  it('asks for a voice, then for a song, before it starts a request', async () => {
    const users = new FakeUsers();
    users.sampleVoices = [voice('s1', done)];
    const page = renderPage({ users });
    await settle();
    fireEvent.press(screen.getByTestId('coverCreateButton'));
    // Neither choice is made yet, and only the voice message appears: the checks run in order and
    // stop at the first one missing.
    expect(page.errors).toEqual(['Please select a voice']);
    fireEvent.press(screen.getByTestId('coverVoiceRow-s1'));
    fireEvent.press(screen.getByTestId('coverCreateButton'));
    expect(page.errors.at(-1)).toBe('Please select a song');
    expect(page.sent).toEqual([]);
  });

  it('keeps one chosen voice across both tabs; a tap ticks lightly, a long press firmly', async () => {
    const taps: string[] = [];
    setHaptics({
      lightImpact: () => taps.push('light'),
      mediumImpact: () => {},
      heavyImpact: () => taps.push('heavy'),
    });
    const users = new FakeUsers();
    users.ownVoices = [voice('mine', done)];
    users.famousVoices = [voice('star', { ...done, isFamous: true })];
    // Two tabs are drawn, and the rows of both are found below without switching, so the test
    // relies on both pages being rendered at once.
    renderPage({ famous: true, users });
    await settle();
    expect(screen.getByTestId('coverTabs')).toBeTruthy();
    fireEvent.press(screen.getByTestId('coverVoiceRow-mine'));
    expect(screen.getByTestId('coverVoiceRow-mine').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('coverVoiceRow-star'));
    expect(screen.getByTestId('coverVoiceRow-star').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('coverVoiceRow-mine').props.accessibilityState.selected).toBe(false);
    expect(screen.getByTestId('coverVoiceRow-starBadge')).toHaveTextContent('AI Voices⭐', { exact: false });
    fireEvent(screen.getByTestId('coverVoiceRow-mine'), 'longPress');
    // Two presses and one long press leave exactly two entries. A medium impact would leave none,
    // as its sink above records nothing.
    expect(taps).toEqual(['light', 'heavy']);
  });

  it('takes the picked song into the field, clears it with the close button, and keeps it empty without a pick', async () => {
    const users = new FakeUsers();
    users.sampleVoices = [voice('s1', done)];
    const page = renderPage({ users });
    await settle();
    // No song is set yet, so this opening of the picker ends without a pick and the empty field
    // must remain.
    fireEvent.press(screen.getByTestId('coverSongField'));
    await settle();
    expect(screen.getByTestId('coverSongField')).toBeTruthy();

    page.picked.song = new MusicModel({
      id: 'm1',
      title: 'Night Drive',
      musicLink: 'https://cdn/m1.mp3',
      genre: 'pop',
      style: 'happy',
    });
    fireEvent.press(screen.getByTestId('coverSongField'));
    await settle();
    expect(screen.getByTestId('coverChosenSongTitle')).toHaveTextContent('Night Drive');
    expect(screen.getByTestId('coverChosenSongLabels')).toBeTruthy();
    fireEvent.press(screen.getByTestId('coverVoiceRow-s1'));
    expect(screen.getByTestId('coverCreateButton').props.accessibilityState.disabled).toBe(false);

    fireEvent.press(screen.getByTestId('coverClearSong'));
    expect(screen.getByTestId('coverSongField')).toBeTruthy();
    // The voice is still chosen, so losing the song alone is enough to make the button read as
    // disabled.
    expect(screen.getByTestId('coverCreateButton').props.accessibilityState.disabled).toBe(true);
  });

  it('reads "please wait" with six songs processing, and a tap still starts the request', async () => {
    const users = new FakeUsers();
    users.sampleVoices = [voice('s1', done)];
    const cells = new FakeCells();
    // Six is the lowest count at which the fake reports slowDown, so this is the boundary case.
    cells.processingCount = 6;
    const page = renderPage({ users, cells });
    page.picked.song = new MusicModel({ id: 'm1', title: 'Night Drive', musicLink: 'https://cdn/m1.mp3' });
    await settle();
    expect(screen.getByTestId('coverCreateButton')).toHaveTextContent('Please wait', { exact: false });
    fireEvent.press(screen.getByTestId('coverVoiceRow-s1'));
    fireEvent.press(screen.getByTestId('coverSongField'));
    await settle();
    fireEvent.press(screen.getByTestId('coverCreateButton'));
    await settle();
    // The label changes but the tap is not blocked: the request still gets as far as the quota.
    expect(page.sent).toEqual(['request']);
  });

  it('refreshes the finished voices on a snapshot with documents, not on an empty one', async () => {
    const page = renderPage();
    await settle();
    page.voiceSnapshot(0);
    // Also shows that opening the page does not fetch the finished voices by itself.
    expect(page.users.getVoices).not.toHaveBeenCalled();
    page.voiceSnapshot(2);
    // Two documents in one snapshot cause one refresh, not one for each document.
    expect(page.users.getVoices).toHaveBeenCalledTimes(1);
  });
});
