/*
 * Runs the cover request with fakes that write each outside effect into one list, so the tests can
 * check order as well as presence. Most expectations split that list at "/waiting": events come
 * before it, clearing and the tab change after it. Work meant for the next frame is held back
 * until a test releases it, which keeps the popup apart from what happens at once.
 */
import { MusicModel } from '../../../../products/infrastructure/model/music_model';
import { Voices } from '../../../../products/infrastructure/model/voices';
import { WAITING_NOT_SENT, type WaitingResult } from '../../../../shared/waiting/waiting_view_model';
import {
  _createMusic,
  CoverViewmodel,
  MISSING_LINK_TEXT,
  type CoverChoice,
  type CoverRequestDeps,
  type CoverWaitingValues,
} from '../cover_view_model';

/**
 * The milliseconds matter: the cell id is the whole epoch value as text, so a time cut to seconds
 * would fail.
 */
const NOW = Date.parse('2026-03-01T10:00:00.123Z');
const song = new MusicModel({ id: 'song-1', title: 'Harbour Lights', musicLink: 'https://cdn/a.mp3' });
const voice = new Voices({ id: 'aurora', uniqueId: 'aurora', title: 'Aurora', datasetStatus: 'succeeded' });
/**
 * By default the field holds the song's own link, as after a pick; a test overrides only what it
 * needs.
 */
const choice = (over: Partial<CoverChoice> = {}): CoverChoice => ({ fieldText: song.musicLink, song, voice, ...over });

/** A fake world that writes down, in order, what the request did. */
function world(
  options: {
    result?: WaitingResult;
    count?: number;
    limit?: number;
    firstTime?: boolean;
    vocal?: boolean;
  } = {},
) {
  // "No result" is a result of its own here, not the default.
  const result = 'result' in options ? options.result : true;
  // The defaults pass the quota, 0 being below 20, and stand for a returning user with vocal off.
  const { count = 0, limit = 20, firstTime = false, vocal = false } = options;
  // Tests that need the page to disappear replace deps.mounted instead.
  const mounted = true;
  const calls: string[] = [];
  const frames: (() => void)[] = [];
  // Turned off by setFirstTimeUser, so a second request in the same world takes the paid branch.
  let first = firstTime;
  const pushed: CoverWaitingValues[] = [];
  const deps: CoverRequestDeps = {
    quota: {
      getDailyVoiceLimit: async () => limit,
      getUserVoiceUsage: async () => ({ voiceUsageCount: count, lastVoiceUsageDate: null }),
      resetUserVoiceUsage: async () => void calls.push('reset'),
    },
    userId: () => 'user-1',
    now: () => NOW,
    isFirstTimeUser: () => first,
    setFirstTimeUser: async () => {
      // Delays the record by a microtask. A request that did not await the flag would log
      // coverCreate first and break the expected order.
      await Promise.resolve();
      first = false;
      calls.push('setFirstTimeUser');
    },
    events: {
      analytics: (name) => void calls.push(`analytics ${name}`),
      usageWithValue: (name, value) => void calls.push(`usage ${name}=${value}`),
      freeSongCreatedUnique: () => void calls.push('adjust FreeSongCreatedUnique'),
      freeContentCreated: () => void calls.push('adjust FreeContentCreated'),
      paidContentCreated: () => void calls.push('adjust PaidContentCreated'),
      coverCreate: () => void calls.push('adjust coverCreate'),
    },
    mounted: () => mounted,
    showVoiceLimitPopup: () => void calls.push('limit popup'),
    showError: (text) => void calls.push(`error ${text}`),
    navigateToWaiting: async (values) => {
      // Keeps the very object received, so tests can check the song and voice by identity.
      pushed.push(values);
      calls.push('/waiting');
      return result;
    },
    clearChoice: () => void calls.push('clear'),
    onItemTapped: (index) => void calls.push(`tab ${index}`),
    showProfileTab: () => void calls.push('tab profile'),
    isVocalEnabled: () => vocal,
    afterNextFrame: (work) => void frames.push(work),
    cellPopup: (options) => void calls.push(`popup ${options.title}`),
    translate: (key) => key,
    log: () => {},
  };
  // splice(0) empties the queue before running it, so each piece of work runs once and anything
  // queued meanwhile waits for the next call.
  const nextFrame = () => frames.splice(0).forEach((work) => work());
  return { deps, calls, pushed, nextFrame };
}

/**
 * Starts with "/waiting" itself, which the caller drops with slice(1).
 */
const waitingAndAfter = (calls: string[]) => calls.slice(calls.indexOf('/waiting'));

describe('the cover request', () => {
  it('sends the first-song events and clears the flag once; the next cover sends the paid set', async () => {
    const w = world({ firstTime: true });
    await _createMusic(new CoverViewmodel(), choice(), w.deps);
    expect(w.calls.slice(0, w.calls.indexOf('/waiting'))).toEqual([
      'adjust FreeSongCreatedUnique',
      'analytics FirstFreeSongCreated_cover',
      'usage song=free',
      'adjust FreeContentCreated',
      'analytics free_content_created',
      'setFirstTimeUser',
      'adjust coverCreate',
    ]);
    // Empties the array in place, since the fakes go on pushing to this same one.
    w.calls.length = 0;
    await _createMusic(new CoverViewmodel(), choice(), w.deps);
    expect(w.calls.slice(0, w.calls.indexOf('/waiting'))).toEqual([
      'usage song=paid',
      'adjust PaidContentCreated',
      'analytics SubsSongCreated',
      'usage song_type_paid=cover',
      'adjust coverCreate',
    ]);
  });

  it('hands "/waiting" the four keys: the time as cell id, true, the song as held and the voice', async () => {
    const w = world();
    await _createMusic(new CoverViewmodel(), choice(), w.deps);
    expect(w.pushed).toHaveLength(1);
    expect(Object.keys(w.pushed[0]).sort()).toEqual(['cellId', 'isFamousVoice', 'musicModel', 'voice']);
    expect(w.pushed[0].cellId).toBe(String(NOW));
    expect(w.pushed[0].isFamousVoice).toBe(true);
    expect(w.pushed[0].musicModel).toBe(song);
    expect(w.pushed[0].voice).toBe(voice);
  });

  // Columns are name, waiting result, vocal switch, calls made at once and calls after the next
  // frame. With false and vocal on, for example, the tab is 2 and nothing follows; undefined also
  // takes the position branch, but shows the popup because only false suppresses it there.
  it.each<[string, WaitingResult, boolean, string[], string[]]>([
    [
      'back (true): the profile, wherever it is, and the popup',
      true,
      false,
      ['clear', 'tab profile'],
      ['popup creatingYourSong'],
    ],
    ['closed by the screen (false), vocal off: position 1, no popup', false, false, ['clear', 'tab 1'], []],
    ['closed by the screen (false), vocal on: position 2', false, true, ['clear', 'tab 2'], []],
    ['no result: position 1 and the popup', undefined, false, ['clear', 'tab 1'], ['popup creatingYourSong']],
    ['not sent: stays here with the choice, no popup', WAITING_NOT_SENT, false, [], []],
  ])('%s', async (_name, result, vocal, now, afterFrame) => {
    const w = world({ result, vocal });
    const viewModel = new CoverViewmodel();
    // Serves as a probe for resetState, which sets it to null; the text survives only when the
    // request was not sent.
    viewModel.errorText = 'kept until cleared';
    await _createMusic(viewModel, choice(), w.deps);
    expect(waitingAndAfter(w.calls).slice(1)).toEqual(now);
    expect(viewModel.errorText).toBe(result === WAITING_NOT_SENT ? 'kept until cleared' : null);
    // Dropped so that the last expectation sees only what the frame's work adds.
    w.calls.length = 0;
    w.nextFrame();
    expect(w.calls).toEqual(afterFrame);
  });

  it('shows no popup after the next frame when the page has gone meanwhile', async () => {
    let shown = true;
    const w = world();
    w.deps.mounted = () => shown;
    await _createMusic(new CoverViewmodel(), choice(), w.deps);
    // The request has finished and its popup is already queued, so this exercises the mounted
    // check inside the queued work, not the earlier ones.
    shown = false;
    w.calls.length = 0;
    w.nextFrame();
    expect(w.calls).toEqual([]);
  });

  it('stops at the daily-limit popup when the count is at the limit; nothing is sent and the choice stays', async () => {
    const w = world({ count: 20, limit: 20 });
    expect(await _createMusic(new CoverViewmodel(), choice(), w.deps)).toBe('limitReached');
    // The whole list is compared, which also proves that no creation event goes out before the
    // quota is passed.
    expect(w.calls).toEqual(['limit popup']);
    const below = world({ count: 19, limit: 20 });
    expect(await _createMusic(new CoverViewmodel(), choice(), below.deps)).toBe('done');
  });

  it('reports a song without an audio link in the view model’s words, or the fixed text', async () => {
    // The field text given with this song must not be empty, or the request would end as noSong
    // before it looks at the link.
    const silent = new MusicModel({ id: 'x', title: 'Silent', musicLink: '' });
    const w = world();
    await _createMusic(new CoverViewmodel(), choice({ song: silent, fieldText: 'x' }), w.deps);
    // Only the last call is compared because the creation events are sent before the link is
    // checked.
    expect(w.calls.at(-1)).toBe(`error ${MISSING_LINK_TEXT}`);
    expect(w.calls).not.toContain('/waiting');
    const viewModel = new CoverViewmodel();
    viewModel.errorText = 'The audio could not be read';
    await _createMusic(viewModel, choice({ song: silent, fieldText: 'x' }), w.deps);
    expect(w.calls.at(-1)).toBe('error The audio could not be read');
  });

  it('shows a failure around the waiting screen as "error: " and its text, keeping the choice', async () => {
    const w = world();
    w.deps.navigateToWaiting = async () => {
      throw new Error('route missing');
    };
    // The thrown error is caught and becomes an outcome, so the promise resolves. It happens
    // before the view model and the choice are cleared, which is why the choice survives.
    expect(await _createMusic(new CoverViewmodel(), choice(), w.deps)).toBe('failed');
    // The first "error" is the fake's own label; "error: route missing" is the text the user would
    // see.
    expect(w.calls.at(-1)).toBe('error error: route missing');
    expect(w.calls).not.toContain('clear');
  });
});
