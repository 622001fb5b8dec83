/*
 * Tests the stems page as a whole, then its level column and its layout functions on their own.
 * The page tests run a real StemsController and SongPlayerService over in-memory audio and
 * visibility, with the separation request supplied by each test. Raising the visibility starts the
 * fetch, and fake timers then carry the answer, the bars' animation and playback forward. The
 * column tests send raw touch and layout events instead, and the layout tests compare plain
 * numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { createMemoryAudioPlayers } from '../../../../../platform/audio_player/memory';
import { setVisibilityObserver } from '../../../../../platform/visibility';
import { createMemoryVisibility } from '../../../../../platform/visibility/memory';
import { MusicModel } from '../../../../../products/infrastructure/model/music_model';
import { SongPlayerService } from '../../../../../shared/song_player/song_player_service';
import { StemsController, type SeparationAnswer } from '../../../viewmodel/stems_controller';
import {
  _getAdaptiveIconSize,
  _InsturmentLevelBar,
  StemsPage,
  stemsBox,
  STEMS_MIN_GAP,
  stemsTopOffset,
} from '../stems_page';

jest.mock('../../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

const SONG = new MusicModel({ id: 's1', title: 'Neon Rain', musicLink: 'https://cdn/s1.mp3', imageLink: '' });

/**
 * Renders the page with the given separation answer and starting position. The visibility observer
 * is installed before rendering, because the page subscribes to it in an effect on mount.
 */
function setUp(answer: () => Promise<SeparationAnswer>, songAtMs = 0) {
  const audio = createMemoryAudioPlayers({ durationMs: 30_000 });
  const visibility = createMemoryVisibility();
  setVisibilityObserver(visibility);
  const requests = jest.fn(answer);
  const onBack = jest.fn();
  const player = new SongPlayerService({ createPlayer: audio.factory, popRoute: jest.fn(), logEvent: jest.fn() });
  // Filled in by the createController callback during the first render, so the returned getter has
  // a controller as soon as setUp returns.
  let controller: StemsController | null = null;
  const view = render(
    <StemsPage
      playerService={player}
      onBack={onBack}
      musicModel={SONG}
      userName="Ada"
      exploreEnabled
      createController={() =>
        (controller = new StemsController({
          createPlayer: audio.factory,
          readSongDocument: async () => null,
          requestSeparation: requests,
          haptic: jest.fn(),
          logEvent: jest.fn(),
          // Stands for the place the song had reached when the stems tab was opened; the stems are
          // expected to start there.
          startAtMs: () => songAtMs,
        }))
      }
      loadingDeps={{
        push: { getPermStatus: async () => 'denied' },
        createViewModel: () => ({ dispose: jest.fn(), addListener: jest.fn(), removeListener: jest.fn() }) as never,
        appViewModel: () => null,
        usage: jest.fn(),
      }}
    />,
  );
  return { view, visibility, requests, onBack, controller: () => controller!, audio, player };
}

/**
 * Advancing by 0 ms runs what is already due and lets pending promises settle without moving the
 * clock.
 */
const flush = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));
/**
 * Takes steps, not positions: each move adds its step to the last pageY. With [3, 6] the finger
 * goes 100, 103, 109, and the page sees differences of 3 and 6.
 */
const drag = (steps: number[]) => {
  const target = screen.getByTestId('stemsLoadingDrag');
  let y = 100;
  fireEvent(target, 'responderGrant', { nativeEvent: { pageY: y } });
  for (const step of steps) fireEvent(target, 'responderMove', { nativeEvent: { pageY: (y += step) } });
};

beforeEach(() => jest.useFakeTimers());
// The observer is module-wide state, so it is reset here to keep one test's visibility out of the
// next.
afterEach(() => {
  jest.useRealTimers();
  setVisibilityObserver(undefined);
});

describe('StemsPage', () => {
  it('fetches only once more than 0.9 of it shows, then lays the blurred loading overlay over the mixer', async () => {
    // A promise that never settles holds the page in its loading state, so the overlay stays up
    // for the checks.
    const t = setUp(() => new Promise(() => undefined));
    t.visibility.set(0.5);
    await flush();
    expect(t.requests).not.toHaveBeenCalled();
    t.visibility.set(0.95);
    await flush();
    expect(t.requests).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('stemsLoading')).toBeTruthy();
    expect(screen.getByTestId('stemsBlur')).toBeTruthy();
  });

  it.each([
    ['slow downward steps of 5 keep the player open', [5, 5, 5, 5], 0],
    ['an upward flick keeps it open', [-20, -20], 0],
    ['a step of more than 5 downwards closes it, once', [3, 6, 12, 30], 1],
  ])('on the loading overlay, %s', async (_, steps, backs) => {
    // The limit is strict: steps of exactly 5 do not close the player. In the last row 3 is too
    // small, 6 closes it, and 12 and 30 are ignored because the page remembers that it has already
    // closed.
    const t = setUp(() => new Promise(() => undefined));
    t.visibility.set(1);
    await flush();
    drag(steps);
    expect(t.onBack).toHaveBeenCalledTimes(backs);
  });

  it('a failed separation ends the overlay with its message and a retry, over bars left down and silent', async () => {
    const stems = (name: string) => ({ url: `https://cdn/stems/${name}.mp3` });
    const good = { status: 200, data: { success: true, stems: { vocals: stems('v'), bass: stems('b'), drums: stems('d'), others: stems('o') } } }; // prettier-ignore
    let answer: SeparationAnswer = { status: 500, data: null };
    // The closure reads the variable at each request, so assigning a good answer later changes
    // what the retry gets.
    const t = setUp(async () => answer);
    t.visibility.set(1);
    // Long enough for the bars' rise to have begun: the failure takes them down.
    await act(async () => void (await jest.advanceTimersByTimeAsync(3_000)));
    expect(screen.queryByTestId('stemsLoading')).toBeNull();
    expect(screen.getByTestId('stemsError')).toHaveTextContent('stemsFailed');
    // aria-valuenow is the level times 100, rounded, so 0 means the bar is fully down.
    for (const stem of ['Vocals', 'Bass', 'Drums', 'Other'])
      expect(screen.getByTestId(`stemBar-${stem}`)).toHaveProp('aria-valuenow', 0);
    fireEvent.press(screen.getByTestId('stemsPlayPause'));
    // Pressing play after a failure must leave every player silent, including any that the song's
    // own service made from the same factory.
    expect(t.audio.players.every((p) => !p.state.playing)).toBe(true);

    answer = good;
    fireEvent.press(screen.getByTestId('stemsRetry'));
    await act(async () => void (await jest.advanceTimersByTimeAsync(3_000)));
    // One request came from the page becoming visible and the second from the retry button.
    expect(t.requests).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('stemsError')).toBeNull();
    expect(screen.getByTestId('stemBar-Drums')).toHaveProp('aria-valuenow', 100);
    expect(t.controller().players.every((p) => p.state.playing)).toBe(true);
  });

  it('says why the mixer is dimmed while the stems are not set up, and nothing once they play', async () => {
    const stems = (name: string) => ({ url: `https://cdn/stems/${name}.mp3` });
    const answer = { status: 200, data: { success: true, stems: { vocals: stems('v'), bass: stems('b'), drums: stems('d'), others: stems('o') } } }; // prettier-ignore
    const t = setUp(async () => answer);
    // Checked before the visibility is raised: the stems are not prepared and no loading overlay
    // is up, which is when the page shows this message.
    expect(screen.getByTestId('stemsPreparing')).toHaveTextContent('stemsPreparing');
    t.visibility.set(1);
    await act(async () => void (await jest.advanceTimersByTimeAsync(1_000)));
    expect(screen.queryByTestId('stemsPreparing')).toBeNull();
    expect(screen.queryByTestId('stemsError')).toBeNull();
  });

  it('the stems start where the song was, and the song goes on from where the stems were', async () => {
    const stems = (name: string) => ({ url: `https://cdn/stems/${name}.mp3` });
    const answer = { status: 200, data: { success: true, stems: { vocals: stems('v'), bass: stems('b'), drums: stems('d'), others: stems('o') } } }; // prettier-ignore
    const t = setUp(async () => answer, 6_000);
    const songSeeks = jest.spyOn(t.player, 'seek');
    t.visibility.set(1);
    await act(async () => void (await jest.advanceTimersByTimeAsync(1_000)));
    // The song's service and the controller share one audio factory, so the list is narrowed to
    // the players the controller holds.
    const stemPlayers = t.audio.players.filter((p) => t.controller().players.includes(p));
    expect(stemPlayers).toHaveLength(4);
    for (const stem of stemPlayers) expect(stem.calls).toContain('seek 6000');
    expect(stemPlayers.every((stem) => stem.state.playing)).toBe(true);
    await act(async () => void (await jest.advanceTimersByTimeAsync(3_000)));
    // Read before unmounting, because the page's cleanup seeks the song to this position and then
    // disposes the controller.
    const reached = t.controller().positionMs;
    expect(reached).toBeGreaterThan(6_000);
    t.view.unmount();
    expect(songSeeks).toHaveBeenCalledWith(reached);
  });

  it('leaving the tab releases every stem player', async () => {
    const t = setUp(() => new Promise(() => undefined));
    t.view.unmount();
    // Compares the number of released players with the number the controller holds, so a single
    // stem left unreleased fails the test.
    expect(t.audio.players.filter((p) => p.released)).toHaveLength(t.controller().players.length);
  });
});

describe('the stem column', () => {
  // With stops 30 from each end, a bar of 260 leaves the knob centre 200 of travel: y 230 is level
  // 0 and y 30 is level 1.
  const HEIGHT = 260;
  function column() {
    const onLevelChanged = jest.fn();
    const props = {
      name: 'Bass',
      isMuted: false,
      isSoloed: false,
      onLevelChanged,
      onMuteToggled: jest.fn(),
      onSoloToggled: jest.fn(),
    };
    // The level is a fixed prop and the callback is a mock, so a reported level does not move the
    // bar unless a test renders it again.
    const view = render(<_InsturmentLevelBar {...props} level={0.5} />);
    const bar = screen.getByTestId('stemBar-Bass');
    // No real layout happens in the test renderer. Without this event the bar's height stays 0,
    // and touches could not be turned into levels.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 50, height: HEIGHT } } });
    return { bar, onLevelChanged, props, view };
  }

  it.each([
    ['at the bottom stop', 230, 0],
    ['on the rounded end below it', 258, 0],
    ['at mid height', 130, 0.5],
    ['at the top stop', 30, 1],
  ])('a touch %s gives level %p', (_, y, level) => {
    // A touch at y 130 is 100 above the bottom stop, so its level is 100 / 200 = 0.5. One at 258
    // lies below that stop and is held at 0.
    const { bar, onLevelChanged } = column();
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationY: y, pageY: 500 } });
    expect(onLevelChanged.mock.calls[0][0]).toBeCloseTo(level, 10);
  });

  it('the knob and the fill move as one: the fill reaches 30 above the knob centre at every step', () => {
    const { props, view } = column();
    // The style is an array of fixed and animated parts; flattening it gives the top in force at
    // that moment.
    const knobTop = () => StyleSheet.flatten(screen.getByTestId('stemKnob-Bass').props.style).top as number;
    const fill = () => StyleSheet.flatten(screen.getByTestId('stemFill-Bass').props.style).height as number;
    // The knob is 40 tall, so its centre is its top plus 20. Level 0.5 puts that centre at 230 -
    // 0.5 * 200 = 130.
    expect(knobTop() + 20).toBeCloseTo(130, 5);
    view.rerender(<_InsturmentLevelBar {...props} level={1} />);
    // Twelve steps of 16 ms make 192 ms, which outlasts the 150 ms level animation, so the check
    // covers the frames in between as well as the end.
    for (let step = 0; step < 12; step++) {
      act(() => void jest.advanceTimersByTime(16));
      // At level 0.5 the centre is at 130 and the fill is 260 - 100 = 160 tall; at level 1 the
      // centre is at 30 and the fill is the full 260.
      expect(fill()).toBeCloseTo(HEIGHT - (knobTop() + 20 - 30), 5);
    }
    expect(knobTop() + 20).toBeCloseTo(30, 5);
  });

  it('a drag moves the level from where the knob stands by the finger’s travel', () => {
    const { bar, onLevelChanged } = column();
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationY: 130, pageY: 500 } });
    // The knob of level 0.5 stands at 130; 50 up is a quarter of the travel.
    fireEvent(bar, 'responderMove', { nativeEvent: { pageY: 450 } });
    // The move is 450 - 500 = -50, which takes the knob centre from 130 to 80, and (230 - 80) /
    // 200 = 0.75. Index 1 is used because the grant has already reported once.
    expect(onLevelChanged.mock.calls[1][0]).toBeCloseTo(0.75, 10);
    fireEvent(bar, 'responderMove', { nativeEvent: { pageY: 900 } });
    // The prop is still 0.5, so the knob counts from 130 again: 130 + 450 = 580 is far below the
    // bottom stop and gives exactly 0.
    expect(onLevelChanged.mock.calls[2][0]).toBe(0);
  });

  it('shows mute and solo as pressed and calls its actions', () => {
    const { props, view } = column();
    view.rerender(<_InsturmentLevelBar {...props} level={0} isMuted isSoloed />);
    expect(screen.getByTestId('stemMute-Bass')).toHaveProp('accessibilityState', { selected: true });
    fireEvent.press(screen.getByTestId('stemSolo-Bass'));
    fireEvent.press(screen.getByTestId('stemMute-Bass'));
    expect(props.onSoloToggled).toHaveBeenCalledTimes(1);
    expect(props.onMuteToggled).toHaveBeenCalledTimes(1);
  });
});

describe('page layout rules', () => {
  it.each([
    [0, 133.8],
    [0.1, 133.8],
    [0.15, 223],
    [1, 64],
  ])('at panel position %p the stems start %p from the top of an 892-tall screen (inset 24)', (p, top) => {
    // Up to 0.1 the offset is 0.15 * 892 = 133.8. Past that it starts from 0.25 * 892 = 223, holds
    // there until 0.15, and then slides to the inset plus 40, which is 24 + 40 = 64.
    expect(stemsTopOffset(p, 892, 24)).toBeCloseTo(top, 6);
  });

  it.each([
    ['a tall phone', 817, 190, 915],
    ['a small phone', 565, 170, 640],
  ])(
    'on %s the stems sit in the middle of what the transport leaves, with no empty band above',
    (_, page, transport, screenHeight) => {
      // On the tall phone the transport leaves 817 - 190 = 627. The columns take 0.53 * 915 =
      // 484.95 of it, so about 71 remains above and below. On the small one 395 is left, the
      // columns take 339.2, and the gaps are 27.9.
      const box = stemsBox(page, transport, screenHeight);
      const below = page - transport - box.top - box.height;
      expect(box.top).toBeGreaterThanOrEqual(STEMS_MIN_GAP);
      expect(below).toBeGreaterThanOrEqual(STEMS_MIN_GAP);
      expect(Math.abs(box.top - below)).toBeLessThan(1);
      expect(box.top).toBeLessThan(0.1 * screenHeight);
    },
  );

  it('symbols are sized against a screen 800 tall', () => {
    // 892 * 48 / 800 = 53.52; on a screen exactly 800 tall the size comes back unchanged, as the
    // next check shows.
    expect(_getAdaptiveIconSize(892, 48)).toBeCloseTo(53.52, 6);
    expect(_getAdaptiveIconSize(800, 38)).toBe(38);
  });
});
