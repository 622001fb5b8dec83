/*
 * Drives StemsController with in-memory players, a scripted song document and scripted server
 * answers, under a fake clock. A fetch reads the document first and asks the server when that
 * holds no stems; either way the links then go into four players, which start after a delay, while
 * the bars' rise sets their volumes on timers of its own. fetchStems does not wait for the
 * players' set-up, so tests advance the clock after it before looking at them. Each test builds
 * its own controller through setUp.
 */
import { act } from '@testing-library/react-native';

import { createMemoryAudioPlayers, type MemoryAudioPlayer } from '../../../../platform/audio_player/memory';
import {
  BARS_ANIMATION_MS,
  BARS_DELAY_MS,
  RETRY_BASE_MS,
  START_DELAY_MS,
  StemsController,
  type SeparationAnswer,
} from '../stems_controller';

jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

const link = (stem: string) => `https://cdn/s1/${stem}.mp3`;
/**
 * The fourth key is "others" while its file is named "other", so the same expected link serves for
 * both spellings of the key.
 */
const DOC_STEMS = { vocals: link('vocals'), bass: link('bass'), drums: link('drums'), others: link('other') };
/**
 * The server wraps each link in an object with a url, unlike the document's plain strings; the
 * argument picks the spelling of the fourth key.
 */
const serverStems = (fourth: 'others' | 'other' = 'others') => ({
  success: true,
  stems: {
    vocals: { url: link('vocals') },
    bass: { url: link('bass') },
    drums: { url: link('drums') },
    [fourth]: { url: link('other') },
  },
});

/**
 * Answers are used up in order, one per request, and an Error in either option makes that call
 * fail. The document is read anew on every fetch, so setDocument takes effect from the next one.
 */
function setUp({
  document = null as Record<string, unknown> | null | Error,
  answers = [] as (SeparationAnswer | Error)[],
} = {}) {
  // The length matters to the pause test, which seeks to 100 ms before this end.
  const audio = createMemoryAudioPlayers({ durationMs: 30_000 });
  const requests: number[] = [];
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
      // The fake clock also drives Date.now, so the gaps between requests can be measured exactly.
      requests.push(Date.now());
      const next = answers.shift();
      if (next instanceof Error) return Promise.reject(next);
      if (next) return Promise.resolve(next);
      // No answer prepared: the server is still working.
      return new Promise((resolve) => (pending = resolve));
    },
    haptic,
    logEvent,
  });
  return {
    controller,
    players: audio.players as MemoryAudioPlayer[],
    requests,
    haptic,
    logEvent,
    // Settles the last request that had no prepared answer; without such a request it does
    // nothing.
    answer: (a: SeparationAnswer) => pending?.(a),
    setDocument: (d: Record<string, unknown> | null | Error) => (document = d),
  };
}

/**
 * The async form also runs promise callbacks between timers, which the chain of awaited player
 * calls needs; act surrounds it.
 */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const urls = (players: MemoryAudioPlayer[]) => players.map((p) => p.url);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('where the stems come from', () => {
  it.each([
    ['"others"', DOC_STEMS],
    ['"other"', { ...DOC_STEMS, others: undefined, other: link('other') }],
  ])('stems in the song document (%s) skip the server and never show the loading view', async (_, stems) => {
    // In the second case "others" is undefined, so the fourth link falls back to "other".
    const t = setUp({ document: { stems } });
    await t.controller.fetchStems();
    expect(t.controller.serverLoading).toBe(false);
    // Lets the set-up, which fetchStems started without awaiting, get through all four players.
    await advance(10);
    expect(t.requests).toHaveLength(0);
    expect(urls(t.players)).toEqual([link('vocals'), link('bass'), link('drums'), link('other')]);
  });

  it.each(['others', 'other'] as const)(
    'a 200 with %s starts four players together 600 ms after they are set up',
    async (fourth) => {
      const t = setUp({ answers: [{ status: 200, data: serverStems(fourth) }] });
      await t.controller.fetchStems();
      expect(t.requests).toHaveLength(1);
      await advance(10);
      expect(t.controller.channelsLoading).toBe(false);
      expect(t.players).toHaveLength(4);
      expect(urls(t.players)[3]).toBe(link('other'));
      // The clock stands at 10 + 580 = 590 ms here, short of the 600 ms start delay; the next 20
      // ms bring it to 610.
      await advance(START_DELAY_MS - 20);
      expect(t.players.some((p) => p.state.playing)).toBe(false);
      await advance(20);
      expect(t.players.every((p) => p.state.playing)).toBe(true);
      expect(t.controller.allPlaying).toBe(true);
      expect(t.controller.serverLoading).toBe(false);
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
    expect(t.controller.serverLoading).toBe(false);
    expect(t.controller.errorKey).toBe('stemsFailed');
    // The threshold is exclusive, so exactly 0.9 asks for nothing, though the failure has already
    // cleared the way for a new fetch.
    t.controller.onVisibilityChanged(0.9);
    await advance(10);
    expect(t.requests).toHaveLength(1);
    t.controller.onVisibilityChanged(0.95);
    await advance(10);
    expect(t.requests).toHaveLength(2);
    // The message is cleared as soon as a new fetch begins, before its answer is known.
    expect(t.controller.errorKey).toBeNull();
    expect(t.players).toHaveLength(4);
  });

  it('a 409 keeps the loading view and asks again with a growing delay until the stems come', async () => {
    const busy = { status: 409, data: { success: false } };
    const t = setUp({ answers: [busy, busy, { status: 200, data: serverStems() }] });
    await t.controller.fetchStems();
    // After a 409 the fetch returns, but the loading state stays on and a timer holds the next
    // request.
    expect(t.controller.serverLoading).toBe(true);
    // Visits while it waits send nothing of their own.
    t.controller.onVisibilityChanged(1);
    // The first wait is 2000 × 2^0 = 2000 ms: at 1999 ms there is still one request, and 1 ms
    // later the second goes out.
    await advance(RETRY_BASE_MS - 1);
    expect(t.requests).toHaveLength(1);
    await advance(1);
    expect(t.requests).toHaveLength(2);
    // The second wait doubles to 2000 × 2^1 = 4000 ms.
    await advance(RETRY_BASE_MS * 2);
    expect(t.requests).toHaveLength(3);
    expect(t.requests[2] - t.requests[1]).toBe(RETRY_BASE_MS * 2);
    expect(t.controller.serverLoading).toBe(false);
    await advance(10);
    expect(t.players).toHaveLength(4);
  });

  it.each([
    ['a failed request', new Error('socket hang up')],
    ['a 500', { status: 500, data: 'oops' }],
  ])('%s ends the loading view with a message and a later visit retries', async (_, failure) => {
    const t = setUp({ answers: [failure, { status: 200, data: serverStems() }] });
    await t.controller.fetchStems();
    expect(t.controller.serverLoading).toBe(false);
    expect(t.controller.errorKey).toBe('stemsFailed');
    // The failure reset fetchRequested; without that this call would return at once and the second
    // answer would never be used.
    await t.controller.fetchStems();
    await advance(10);
    expect(t.players).toHaveLength(4);
  });

  it('a failed document read does not block later tries', async () => {
    const t = setUp({ document: new Error('offline') });
    await t.controller.fetchStems();
    // Were this left true, every later fetch would return at its first check.
    expect(t.controller.fetchRequested).toBe(false);
    expect(t.controller.errorKey).toBe('stemsFailed');
    t.setDocument({ stems: DOC_STEMS });
    await t.controller.fetchStems();
    await advance(10);
    expect(t.players).toHaveLength(4);
  });

  it('a null drums link stops the set-up after vocals and bass, and nothing plays', async () => {
    // Set-up walks the stems in order and throws at the missing third link, so two players exist
    // by then. The start timer is set after the loop, which is why none of them plays.
    const t = setUp({ document: { stems: { ...DOC_STEMS, drums: null } } });
    await t.controller.fetchStems();
    await advance(START_DELAY_MS * 2);
    expect(urls(t.players)).toEqual([link('vocals'), link('bass')]);
    expect(t.controller.channelsLoading).toBe(false);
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
    // This is 375 ms into the rise, so 23 frames of 16 ms have run: 368 of 1500 ms eases to about
    // 0.57. Drums stand there, Other at 1.4 times and Bass at 1.6 times that, about 0.80 and 0.91,
    // all still below the cap of 1.
    await advance(BARS_DELAY_MS + BARS_ANIMATION_MS / 4);
    const { Vocals, Bass, Drums, Other } = t.controller.levels;
    expect(Drums).toBeGreaterThan(0);
    expect(Drums).toBeLessThan(1);
    expect(Bass).toBeGreaterThan(Other);
    expect(t.players.map((p) => p.volume)).toEqual([Vocals, Bass, Drums, Other]);
    await advance(BARS_ANIMATION_MS);
    expect(t.controller.levels).toEqual({ Vocals: 1, Bass: 1, Drums: 1, Other: 1 });
    expect(t.players.map((p) => p.volume)).toEqual([1, 1, 1, 1]);
  });

  it("a level dragged to 0 mutes that stem's player and no other", async () => {
    const t = setUp({ document: { stems: DOC_STEMS } });
    t.controller.start();
    await t.controller.fetchStems();
    // Waits until the rise is over and the players have started, so that the other three levels
    // rest at 1.
    await advance(BARS_DELAY_MS + BARS_ANIMATION_MS + START_DELAY_MS);
    // Levels are clamped to 0 … 1, so -0.2 becomes 0, and a level of exactly 0 sets the mute flag.
    t.controller.setLevel('Drums', -0.2);
    await advance(0);
    expect(t.controller.levels.Drums).toBe(0);
    expect(t.controller.muted.Drums).toBe(true);
    expect(t.players.map((p) => p.volume)).toEqual([1, 1, 0, 1]);
  });

  it('pause does nothing while the server works; afterwards it pauses every stem, a finished one included', async () => {
    const t = setUp();
    // Not awaited: no answer is prepared, so the promise stays pending until the test answers.
    void t.controller.fetchStems();
    await advance(0);
    await t.controller._pauseAllInstruments();
    // Pausing returns before its haptic while the controller is busy, so a silent haptic shows
    // that nothing was done.
    expect(t.haptic).not.toHaveBeenCalled();
    t.answer({ status: 200, data: serverStems() });
    await advance(START_DELAY_MS + 10);
    // The first stem plays to its end before the others.
    await act(async () => t.players[0].seek(29_900));
    await advance(500);
    expect(t.players[0].state.processingState).toBe('completed');
    await t.controller._pauseAllInstruments();
    await advance(1000);
    expect(t.controller.allPlaying).toBe(false);
    expect(t.players.every((p) => !p.state.playing)).toBe(true);
  });
});

it('dispose releases every player and stops pending re-asks', async () => {
  const t = setUp({ answers: [{ status: 409, data: null }] });
  await t.controller.fetchStems();
  t.controller.dispose();
  // 8000 ms is well past the 2000 ms at which the re-ask was due.
  await advance(RETRY_BASE_MS * 4);
  expect(t.requests).toHaveLength(1);
  // No stems arrived, so this covers the one player that the constructor makes.
  expect(t.players.every((p) => p.released)).toBe(true);
});
