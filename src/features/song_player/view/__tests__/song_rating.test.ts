/*
 * Runs the rating flow for a song being left, with every dialog, popup, event sender and delay
 * replaced by a fake that pushes to a shared calls list or records its calls. setup wires these
 * fakes round an in-memory store and a scripted answer, so one table row fixes what the user does
 * and what must follow. The first suite checks prompts, events and the stored ids, the second the
 * song type sent with a like, the third the listening time from which a song asks. Stored ids must
 * be written before loadRatedSongs runs, so the first suite awaits ready beforehand.
 */
import { PopupType } from '../../../../core/constants/popup_type';
import { createMemoryKeyValueStore } from '../../../../platform/key_value/memory';
import { MusicModel, type MusicModelInit } from '../../../../products/infrastructure/model/music_model';
import {
  asksForRating,
  RATED_SONGS_KEY,
  ratingThreshold,
  SongRatingFlow,
  type SongRatingDeps,
} from '../../viewmodel/song_rating';

jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

type Answer = 'yes' | 'no' | 'close' | 'good' | 'bad' | 'dismiss';

/**
 * Synchronous on purpose: seeding the store is asynchronous, so it goes out as the ready promise
 * and a test that needs stored ids awaits it.
 */
function setup({
  answer,
  isVocalSong = false,
  stored = [] as string[],
}: {
  answer: Answer;
  isVocalSong?: boolean;
  stored?: string[];
}) {
  const store = createMemoryKeyValueStore();
  const calls: string[] = [];
  const deps: SongRatingDeps = {
    preferences: async () => {
      // Loads once and then hands back the same store, so ids seeded by ready, ids written by the
      // flow and the final check all meet in one place.
      if (!store.isLoaded) await store.load();
      return store;
    },
    userId: () => 'u1',
    mounted: () => true,
    isVocalSong,
    sendEvents: jest.fn(async () => true),
    logEvent: jest.fn(),
    scateEventWithValue: jest.fn(),
    showRateDialog: jest.fn(async (onLike, onDislike) => {
      calls.push('dialog');
      // A 'close' answer calls neither callback and still returns false, the same value as 'no'.
      // The two cases therefore differ only in the event sent and in whether the song is stored as
      // rated.
      if (answer === 'yes') onLike();
      if (answer === 'no') onDislike();
      return answer === 'yes' ? true : false;
    }),
    showRatePopup: jest.fn(async ({ popupType, onBad, onGood }) => {
      calls.push(`popup:${popupType}`);
      // Awaiting the handler keeps the popup's promise pending until the handler's own promise
      // settles.
      if (answer === 'good') await onGood();
      if (answer === 'bad') await onBad();
    }),
    showFeedbackSheet: jest.fn(async (popupType: PopupType) => void calls.push(`feedback:${popupType}`)),
    rateAndReviewApp: jest.fn(async () => void calls.push('review')),
    translate: (key) => key,
    delay: jest.fn(async (ms: number) => void calls.push(`wait:${ms}`)),
  };
  const flow = new SongRatingFlow(deps);
  const ready = (async () => {
    await deps.preferences();
    if (stored.length > 0) await store.setStringList(RATED_SONGS_KEY, stored);
  })();
  return { flow, deps, store, calls, ready };
}

const song = (init: MusicModelInit = {}) => new MusicModel({ id: 's1', title: 'Neon Rain', ...init });
/**
 * setImmediate fires after the pending promise callbacks have drained, so work the flow leaves
 * running after _onMusicClosed returns can reach the fakes before they are checked.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('leaving a song after listening', () => {
  it.each([
    // name, song, opened as vocal, answer, result, prompt shown, event sent, stored as rated
    ['already rated', {}, false, 'yes', false, [], null, true],
    ['yes', {}, false, 'yes', true, ['dialog'], 'MUSIC_LIKE', true],
    ['no', {}, false, 'no', false, ['dialog'], 'MUSIC_DISLIKE', true],
    ['the close button', {}, false, 'close', false, ['dialog'], null, false],
    ['a sample song', { isSampleSong: true }, false, 'yes', undefined, [], null, false],
    [
      'a studio song, good',
      { isStudioSong: true },
      false,
      'good',
      undefined,
      ['popup:studio', 'review'],
      'MUSIC_LIKE',
      true,
    ],
    [
      'studio and vocal, bad',
      { isStudioSong: true },
      true,
      'bad',
      undefined,
      ['popup:myVoice', 'wait:200', 'feedback:myVoice'],
      'MUSIC_DISLIKE',
      true,
    ],
    ['vocal, dismissed', {}, true, 'dismiss', undefined, ['popup:myVoice'], null, false],
  ] as const)('%s', async (name, init, isVocalSong, answer, result, prompts, event, rated) => {
    // The 'already rated' row seeds s1, the id that song() gives by default. Its scripted answer
    // is 'yes', yet no prompt may appear, so the stored id alone must stop the flow.
    const { flow, deps, store, calls, ready } = setup({
      answer,
      isVocalSong,
      stored: name === 'already rated' ? ['s1'] : [],
    });
    await ready;
    await flow.loadRatedSongs();
    // toBe keeps false and undefined apart: the yes/no card yields a boolean, while sample songs
    // and the good/bad popup yield undefined.
    expect(await flow._onMusicClosed(song(init))).toBe(result);
    await settle();
    expect(calls).toEqual(prompts);
    if (event) expect(deps.sendEvents).toHaveBeenCalledWith(event, { userId: 'u1', musicId: 's1' });
    else expect(deps.sendEvents).not.toHaveBeenCalled();
    expect((store.getStringList(RATED_SONGS_KEY) ?? []).includes('s1')).toBe(rated);
  });
});

describe('the song type sent with an answer', () => {
  // The first two rows differ only in isPiggySong, absent against an explicit false, and the
  // expected type moves from text to photo. A stored false must not be treated like a missing
  // field.
  it.each([
    ['typed words alone', { inputText: 'rain at night' }, 'default', 'text'],
    ['isPiggySong stored as false', { inputText: 'rain at night', isPiggySong: false }, 'default', 'photo'],
    ['a piggy song', { inputText: 'rain', isPiggySong: true }, 'piggy', 'photo'],
    ['a studio song', { inputText: 'rain', isStudioSong: true }, 'studio', 'photo'],
    ['no input text', {}, 'default', 'photo'],
  ] as const)('%s', async (_, init, from, songType) => {
    // A studio song gets the good/bad prompt; every other song the yes/no card.
    const { flow, deps } = setup({ answer: 'isStudioSong' in init ? 'good' : 'yes' });
    await flow._onMusicClosed(song({ songApi: 'v4', ...init }));
    await settle();
    expect(deps.logEvent).toHaveBeenCalledWith('music_liked', { songApi: 'v4', from, songType });
    expect(deps.scateEventWithValue).toHaveBeenCalledWith('music_liked', `v4 - ${from} - ${songType}`);
  });
});

describe('the listening threshold', () => {
  it.each([
    [{}, false, 30, false],
    [{}, false, 31, true],
    [{ isStudioSong: true }, false, 8, false],
    [{ isStudioSong: true }, false, 9, true],
    [{}, true, 9, true],
  ] as const)('%j, vocal %s, at %s s: asks %s', (init, vocal, seconds, asks) => {
    // Adding 999 ms tests the last moment of each second: 30 becomes 30999 and must not ask yet,
    // 31 becomes 31999 and must. A leftover part of a second may not tip the decision.
    expect(asksForRating(seconds * 1000 + 999, ratingThreshold(song(init), vocal))).toBe(asks);
  });
});
