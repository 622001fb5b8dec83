/*
 * Runs StemsController on in-memory players, a scripted song document and scripted server answers,
 * all under Jest's fake clock. A fetch looks for stems in the document first and asks the server
 * when there are none; the links then become players, which start together after a delay. setUp
 * wires one controller to these fakes, advance moves time and lets promises settle, and ready goes
 * straight to four playing stems. The tests read the controller's flags next to the players'
 * recorded calls, volumes and positions, so state and sound are checked against one another.
 */
import { act } from '@testing-library/react-native';

import { createMemoryAudioPlayers, type MemoryAudioPlayer } from '../../../../platform/audio_player/memory';
import {
  BARS_ANIMATION_MS,
  BARS_DELAY_MS,
  PLAY_DEBOUNCE_MS,
  RETRY_BASE_MS,
  START_DELAY_MS,
  StemsController,
  type SeparationAnswer,
} from '../stems_controller';

jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

const link = (stem: string) => `https://cdn/s1/${stem}.mp3`;
/**
 * The document holds plain links, while a server answer wraps each link in an object with a url.
 * In both, the fourth stem may be called "others" or "other", though its file is "other".
 */
const DOC_STEMS = { vocals: link('vocals'), bass: link('bass'), drums: link('drums'), others: link('other') };
const serverStems = (fourth: 'others' | 'other' = 'others') => ({
  success: true,
  stems: {
    vocals: { url: link('vocals') },
    bass: { url: link('bass') },
    drums: { url: link('drums') },
    [fourth]: { url: link('other') },
  },
});

function setUp({
  document = null as Record<string, unknown> | null | Error,
  answers = [] as (SeparationAnswer | Error)[],
  durationMs = 30_000,
  startAtMs = undefined as number | undefined,
} = {}) {
  const audio = createMemoryAudioPlayers({ durationMs });
  const requests: number[] = [];
  // Holds the resolver of the latest request that had no prepared answer, for answer() to complete
  // later.
  let pending: ((answer: SeparationAnswer) => void) | null = null;
  const haptic = jest.fn();
  const logEvent = jest.fn();
  const controller = new StemsController({
    createPlayer: audio.factory,
    readSongDocument: async () => {
      if (document instanceof Error) throw document;
      return document;
    },
    requestSeparation: () => {
      requests.push(Date.now());
      // Answers are used up in order, one per request; an Error stands for a request that fails.
      const next = answers.shift();
      if (next instanceof Error) return Promise.reject(next);
      if (next) return Promise.resolve(next);
      // No answer prepared: the server is still working.
      return new Promise((resolve) => (pending = resolve));
    },
    haptic,
    logEvent,
    startAtMs: startAtMs === undefined ? undefined : () => startAtMs,
  });
  return {
    controller,
    players: audio.players as MemoryAudioPlayer[],
    requests,
    haptic,
    logEvent,
    // Does nothing when no request has been left waiting.
    answer: (a: SeparationAnswer) => pending?.(a),
    // Replaces the variable that readSongDocument reads, so the next fetch sees the new document
    // without a new controller.
    setDocument: (d: Record<string, unknown> | null | Error) => (document = d),
  };
}

/**
 * The async form also runs promise callbacks between timers, so advance(0) settles pending work
 * without moving the clock. The act wrapper covers state updates made on the way.
 */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const urls = (players: MemoryAudioPlayer[]) => players.map((p) => p.url);

// Must come before setUp, so that the controller's timers and the Date.now stamps in requests
// share the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('where the stems come from', () => {
  it.each([
    ['"others"', DOC_STEMS],
    ['"other"', { ...DOC_STEMS, others: undefined, other: link('other') }],
  ])('stems in the song document (%s) skip the server and never show the loading view', async (_, stems) => {
    const t = setUp({ document: { stems } });
    await t.controller.fetchStems();
    // Read before any time passes, as the loading view must not be left showing while the players
    // are prepared.
    expect(t.controller._isLoading).toBe(false);
    await advance(10);
    expect(t.requests).toHaveLength(0);
    expect(urls(t.players)).toEqual([link('vocals'), link('bass'), link('drums'), link('other')]);
    // The fourth player is identified as "others" whichever of the two names the document used.
    expect(t.players.map((p) => p.media?.id)).toEqual(['vocals', 'bass', 'drums', 'others']);
  });

  it.each(['others', 'other'] as const)(
    'a 200 with %s starts four players together 600 ms after they are set up',
    async (fourth) => {
      const t = setUp({ answers: [{ status: 200, data: serverStems(fourth) }] });
      await t.controller.fetchStems();
      expect(t.requests).toHaveLength(1);
      await advance(10);
      expect(t.controller._isPreparing).toBe(false);
      expect(t.players).toHaveLength(4);
      expect(urls(t.players)[3]).toBe(link('other'));
      // With the 10 ms already spent, this stops 10 ms short of the start delay; the next 20 ms go
      // 10 ms past it. The margin leaves room for the set-up itself.
      await advance(START_DELAY_MS - 20);
      expect(t.players.some((p) => p.state.playing)).toBe(false);
      await advance(20);
      expect(t.players.every((p) => p.state.playing)).toBe(true);
      expect(t.controller._isPlaying).toBe(true);
      expect(t.controller._isLoading).toBe(false);
    },
  );

  it('an answer without success ends the loading view with a message; the next visibility above 0.9 asks again', async () => {
    const t = setUp({
      answers: [
        { status: 200, data: { success: false } },
        { status: 200, data: serverStems() },
      ],
    });
    await t.controller.fetchStems();
    expect(t.controller._isLoading).toBe(false);
    expect(t.controller.errorKey).toBe('stemsFailed');
    // The threshold is exclusive: exactly 0.9 sends nothing, 0.95 does.
    t.controller.onVisibilityChanged(0.9);
    await advance(10);
    expect(t.requests).toHaveLength(1);
    t.controller.onVisibilityChanged(0.95);
    await advance(10);
    expect(t.requests).toHaveLength(2);
    expect(t.controller.errorKey).toBeNull();
    expect(t.players).toHaveLength(4);
  });

  it('a 409 keeps the loading view and asks again with a growing delay until the stems come', async () => {
    // The same body with status 200 would end in an error; here the 409 makes it a reason to wait.
    const busy = { status: 409, data: { success: false } };
    const t = setUp({ answers: [busy, busy, { status: 200, data: serverStems() }] });
    await t.controller.fetchStems();
    expect(t.controller._isLoading).toBe(true);
    // Visits while it waits send nothing of their own.
    t.controller.onVisibilityChanged(1);
    // Stopping one millisecond early and then adding it pins the first delay to exactly
    // RETRY_BASE_MS.
    await advance(RETRY_BASE_MS - 1);
    expect(t.requests).toHaveLength(1);
    await advance(1);
    expect(t.requests).toHaveLength(2);
    await advance(RETRY_BASE_MS * 2);
    expect(t.requests).toHaveLength(3);
    // The second wait is twice the first, so the three requests fall at 0, 1 and 3 times
    // RETRY_BASE_MS.
    expect(t.requests[2] - t.requests[1]).toBe(RETRY_BASE_MS * 2);
    expect(t.controller._isLoading).toBe(false);
    await advance(10);
    expect(t.players).toHaveLength(4);
  });

  it.each([
    ['a failed request', new Error('socket hang up')],
    ['a 500', { status: 500, data: 'oops' }],
  ])('%s ends the loading view with a message and a later visit retries', async (_, failure) => {
    const t = setUp({ answers: [failure, { status: 200, data: serverStems() }] });
    await t.controller.fetchStems();
    expect(t.controller._isLoading).toBe(false);
    expect(t.controller.errorKey).toBe('stemsFailed');
    await t.controller.fetchStems();
    await advance(10);
    expect(t.players).toHaveLength(4);
  });

  it('a failed document read does not block later tries', async () => {
    const t = setUp({ document: new Error('offline') });
    await t.controller.fetchStems();
    // The flag has to drop on failure too, or the fetch below would be taken for a repeat of one
    // still running.
    expect(t.controller._isFetching).toBe(false);
    expect(t.controller.errorKey).toBe('stemsFailed');
    t.setDocument({ stems: DOC_STEMS });
    await t.controller.fetchStems();
    await advance(10);
    expect(t.players).toHaveLength(4);
  });

  it('a null drums link stops the set-up after vocals and bass, and nothing plays', async () => {
    // Stems are set up in the order vocals, bass, drums, others, so a gap at drums leaves two
    // players behind.
    const t = setUp({ document: { stems: { ...DOC_STEMS, drums: null } } });
    await t.controller.fetchStems();
    // Twice the start delay, so that a start scheduled despite the gap would have shown up.
    await advance(START_DELAY_MS * 2);
    expect(urls(t.players)).toEqual([link('vocals'), link('bass')]);
    expect(t.controller._isPreparing).toBe(false);
    expect(t.players.some((p) => p.calls.includes('play'))).toBe(false);
    // Once set up (however far), no further fetch starts.
    await t.controller.fetchStems();
    expect(t.requests).toHaveLength(0);
  });
});

describe('bars and transport', () => {
  it("the bars rise after 500 ms to full level, and every player plays at its bar's level", async () => {
    const t = setUp({ document: { stems: DOC_STEMS } });
    t.controller.start();
    expect(t.logEvent).toHaveBeenCalledWith('stems_page_view');
    await t.controller.fetchStems();
    // A quarter of the way into the rise the bars are caught in motion. They do not move in step,
    // since Bass is already ahead of Other.
    await advance(BARS_DELAY_MS + BARS_ANIMATION_MS / 4);
    const { Vocals, Bass, Drums, Other } = t.controller._levels;
    expect(Drums).toBeGreaterThan(0);
    expect(Drums).toBeLessThan(1);
    expect(Bass).toBeGreaterThan(Other);
    // Players are listed in the order of STEM_KEYS, so volumes can be compared with levels by
    // position.
    expect(t.players.map((p) => p.volume)).toEqual([Vocals, Bass, Drums, Other]);
    await advance(BARS_ANIMATION_MS);
    expect(t.controller._levels).toEqual({ Vocals: 1, Bass: 1, Drums: 1, Other: 1 });
    expect(t.players.map((p) => p.volume)).toEqual([1, 1, 1, 1]);
  });

  it("a level dragged to 0 mutes that stem's player and no other", async () => {
    const t = setUp({ document: { stems: DOC_STEMS } });
    t.controller.start();
    await t.controller.fetchStems();
    await advance(BARS_DELAY_MS + BARS_ANIMATION_MS + START_DELAY_MS);
    // The mixer rules hold a level within 0 to 1, so -0.2 becomes 0, and a level of 0 also sets
    // the mute flag.
    t.controller._onLevelChanged('Drums', -0.2);
    await advance(0);
    expect(t.controller._levels.Drums).toBe(0);
    expect(t.controller._mutes.Drums).toBe(true);
    expect(t.players.map((p) => p.volume)).toEqual([1, 1, 0, 1]);
  });

  it('pause does nothing while the server works; afterwards it pauses every stem, a finished one included', async () => {
    const t = setUp();
    // Left unawaited because no answer is prepared: the request stays open until t.answer is
    // called.
    void t.controller.fetchStems();
    await advance(0);
    await t.controller._pauseAllInstruments();
    expect(t.haptic).not.toHaveBeenCalled();
    t.answer({ status: 200, data: serverStems() });
    await advance(START_DELAY_MS + 10);
    // The first stem plays to its end before the others.
    await act(async () => t.players[0].seek(29_900));
    await advance(500);
    expect(t.players[0].state.processingState).toBe('completed');
    await t.controller._pauseAllInstruments();
    // A second of waiting shows that nothing starts the stems again after the pause.
    await advance(1000);
    expect(t.controller._isPlaying).toBe(false);
    expect(t.players.every((p) => !p.state.playing)).toBe(true);
  });
});

it('dispose releases every player and stops pending re-asks', async () => {
  const t = setUp({ answers: [{ status: 409, data: null }] });
  await t.controller.fetchStems();
  t.controller.dispose();
  // The re-ask was due after one RETRY_BASE_MS, so four of them would reveal a timer that outlived
  // dispose.
  await advance(RETRY_BASE_MS * 4);
  expect(t.requests).toHaveLength(1);
  expect(t.players.every((p) => p.released)).toBe(true);
});

/** Four stems from the document, set up and playing. */
async function ready(options: { durationMs?: number } = {}) {
  const t = setUp({ document: { stems: DOC_STEMS }, ...options });
  t.controller.start();
  await t.controller.fetchStems();
  // Waits for the sum of the delays, so the bars are at full level and the stems have started,
  // whichever takes longer.
  await advance(BARS_DELAY_MS + BARS_ANIMATION_MS + START_DELAY_MS);
  expect(t.players.every((p) => p.state.playing)).toBe(true);
  // Counts play calls per player, so a test can compare before and after and ignore the initial
  // start.
  const plays = () => t.players.map((p) => p.calls.filter((c) => c === 'play').length);
  return { ...t, plays };
}

describe('transport', () => {
  it('three quick forward skips restart the stems once, 300 ms after the third', async () => {
    const t = await ready();
    const before = t.plays();
    // The skips come at 0, 100 and 200 ms and each one renews the wait, so with a 300 ms debounce
    // the restart falls at 500 ms, not at 300.
    for (let i = 0; i < 3; i++) {
      await act(() => t.controller.skipForward());
      await advance(100);
    }
    expect(t.players.every((p) => !p.state.playing)).toBe(true);
    // The loop already let 100 ms pass after the third skip, so this stops one millisecond before
    // the restart.
    await advance(PLAY_DEBOUNCE_MS - 101);
    expect(t.plays()).toEqual(before);
    await advance(1);
    expect(t.plays()).toEqual(before.map((n) => n + 1));
    expect(t.controller._isPlaying).toBe(true);
    expect(t.players.every((p) => p.state.playing)).toBe(true);
  });

  it('a skip while paused resumes the stems after 300 ms and turns the button to pause', async () => {
    const t = await ready();
    await act(() => t.controller._pauseAllInstruments());
    expect(t.controller._isPlaying).toBe(false);
    await act(() => t.controller.skipBack());
    await advance(PLAY_DEBOUNCE_MS);
    expect(t.controller._isPlaying).toBe(true);
    expect(t.players.every((p) => p.state.playing)).toBe(true);
  });

  // Skipping back compares whole seconds: 10.9 s counts as 10 and goes to 0, while 11.0 s counts
  // as 11 and loses 10 s.
  it.each([
    ['back at 10.9 s goes to 0', 10_900, 'back', 0],
    ['back at 11.0 s goes to 1.0 s', 11_000, 'back', 1_000],
    ['forward at 3 s goes to 13 s', 3_000, 'forward', 13_000],
  ])('%s, on every stem', async (_, at, direction, target) => {
    const t = await ready();
    // Puts the stems at the same position, since the target is worked out from the first one's
    // clock and sent to them all.
    await act(async () => {
      for (const p of t.players) await p.seek(at);
    });
    await act(() => (direction === 'back' ? t.controller.skipBack() : t.controller.skipForward()));
    // The seek is still the last call because the play that follows waits for the debounce, and no
    // time has passed.
    expect(t.players.map((p) => p.calls.at(-1))).toEqual(t.players.map(() => `seek ${target}`));
  });

  it('forward on a 10 s song goes to its end', async () => {
    // Ten whole seconds still count as short, so the target is the song's length instead of the
    // position plus 10 s.
    const t = await ready({ durationMs: 10_000 });
    await act(() => t.controller.skipForward());
    expect(t.players.map((p) => p.positionMs)).toEqual([10_000, 10_000, 10_000, 10_000]);
  });

  it('forward does nothing while the first stem has no length yet', async () => {
    const t = setUp();
    await act(() => t.controller.skipForward());
    // Waiting out the debounce shows that a skip without a target does not queue a play either.
    await advance(PLAY_DEBOUNCE_MS);
    expect(t.players[0].calls).toEqual([]);
  });

  it('play and the mixer do nothing before the stems are ready; the play symbol stays', async () => {
    const t = setUp();
    void t.controller.fetchStems();
    await advance(0);
    // The request is still open, so the calls below must return before changing a flag, giving
    // haptic feedback or logging an event.
    t.controller._playAllInstruments();
    t.controller._onSoloToggled('Vocals');
    t.controller._onMuteToggled('Bass');
    t.controller._onLevelChanged('Drums', 0.2);
    expect(t.controller._isPlaying).toBe(false);
    expect(t.controller._solos.Vocals).toBe(false);
    expect(t.controller._mutes.Bass).toBe(false);
    expect(t.haptic).not.toHaveBeenCalled();
    expect(t.logEvent).not.toHaveBeenCalledWith('stems_drums');
    expect(t.players[0].calls).toEqual([]);
  });

  it.each([
    ['while playing', false],
    ['while paused', true],
  ])('a slider drag started %s pauses, seeks on each change and ends with every stem playing', async (_, paused) => {
    const t = await ready();
    // Both cases share the same ending: letting go of the slider plays the stems even if they were
    // paused before the drag.
    if (paused) await act(() => t.controller._pauseAllInstruments());
    t.controller.onSeekStart();
    await advance(0);
    expect(t.controller._isPlaying).toBe(false);
    expect(t.players.every((p) => !p.state.playing)).toBe(true);
    t.controller.onSeekChange(5_000.4);
    // Fractional positions are rounded to whole milliseconds, 7499.6 to 7500, and the latest
    // change is the one that remains.
    t.controller.onSeekChange(7_499.6);
    await advance(0);
    expect(t.players.map((p) => p.positionMs)).toEqual([7_500, 7_500, 7_500, 7_500]);
    await act(() => t.controller.onSeekEnd(8_000.2));
    expect(t.players.map((p) => p.positionMs)).toEqual([8_000, 8_000, 8_000, 8_000]);
    // No time is advanced first: unlike a skip, the end of a drag plays without the debounce.
    expect(t.players.every((p) => p.state.playing)).toBe(true);
    expect(t.controller._isPlaying).toBe(true);
  });

  it('after disposal no pending skip starts anything, and every player is released in order', async () => {
    const t = await ready();
    // Leaves a debounced play pending for dispose to cancel.
    await act(() => t.controller.skipForward());
    const before = t.plays();
    t.controller.dispose();
    await advance(PLAY_DEBOUNCE_MS * 3);
    expect(t.plays()).toEqual(before);
    expect(t.players.every((p) => p.released && !p.state.playing)).toBe(true);
  });
});

describe('mixer on the players', () => {
  it('solo, mute and level reach the players as volumes, and stop the bars rising', async () => {
    const t = setUp({ document: { stems: DOC_STEMS } });
    t.controller.start();
    await t.controller.fetchStems();
    await advance(BARS_DELAY_MS + START_DELAY_MS);
    t.controller._onSoloToggled('Vocals');
    // Lets a whole animation's time pass; bars that kept rising would lift the three silenced
    // stems off 0.
    await advance(BARS_ANIMATION_MS);
    expect(t.players.map((p) => p.volume)).toEqual([1, 0, 0, 0]);
    expect(t.controller._levels).toEqual({ Vocals: 1, Bass: 0, Drums: 0, Other: 0 });
    // The solo had muted Bass, so this toggle unmutes it at level 1 and clears the solo. Drums and
    // Other stay silent, because ending a solo this way does not restore them.
    t.controller._onMuteToggled('Bass');
    await advance(0);
    expect(t.players.map((p) => p.volume)).toEqual([1, 1, 0, 0]);
    expect(t.controller._solos.Vocals).toBe(false);
  });

  it("each stem's first level change is counted once per page", async () => {
    const t = await ready();
    // Six changes on two stems give two events; a first change to level 0, as for Bass below,
    // counts as well.
    for (const level of [0.5, 0.2, 0.9]) {
      t.controller._onLevelChanged('Vocals', level);
      t.controller._onLevelChanged('Other', level);
    }
    t.controller._onLevelChanged('Bass', 0);
    const counted = t.logEvent.mock.calls.map(([name]) => name).filter((n) => n !== 'stems_page_view');
    expect(counted).toEqual(['stems_vocals', 'stems_other', 'stems_bass']);
  });
});

describe('the ends of the song', () => {
  // In a 30 s song, a handover at 29.5 s is treated like one at the end and starts from 0, so the
  // stems do not stop almost at once.
  it.each([
    ['in the middle', 12_000, 12_000],
    ['half a second before the end', 29_500, 0],
    ['at the end', 30_000, 0],
  ])('a song handed over %s starts the stems at %s ms', async (_, songAt, expected) => {
    const t = setUp({ document: { stems: DOC_STEMS }, startAtMs: songAt });
    await t.controller.fetchStems();
    await advance(START_DELAY_MS + 10);
    expect(t.controller._isPlaying).toBe(true);
    // The stems have been running for a few milliseconds by now, hence a tolerance instead of an
    // exact position.
    expect(t.players.every((p) => Math.abs(p.positionMs - expected) <= 250)).toBe(true);
  });

  it('stems played to their end offer play again, which starts them over', async () => {
    const t = setUp({ document: { stems: DOC_STEMS }, durationMs: 2_000 });
    await t.controller.fetchStems();
    await advance(START_DELAY_MS + 10);
    expect(t.controller._isPlaying).toBe(true);
    // Longer than the 2 s song, so the stems reach their end and the button must fall back to play
    // by itself.
    await advance(3_000);
    expect(t.controller._isPlaying).toBe(false);
    t.controller._playAllInstruments();
    await advance(10);
    expect(t.controller._isPlaying).toBe(true);
    // A position under 1 s proves a fresh start; resuming in place would leave the players at 2 s.
    expect(t.players.every((p) => p.state.playing && p.positionMs < 1_000)).toBe(true);
  });
});
