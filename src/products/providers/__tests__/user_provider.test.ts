/*
 * Exercises UserProvider over in-memory platform services: sign-in, the user record, voices,
 * reward counters, the profile and the public song switch. The setup hook gives a fresh document
 * store and preferences, makeProvider builds a provider over them, and a test then compares
 * provider fields, stored documents and notification counts. Part of the provider's work runs in
 * the background, so tests call settle before looking at its results. The labels in
 * `operationTimes` serve as a trace of which step ran, was skipped or failed.
 */
import { settings } from '../../../core/constants/settings';
import { createMemoryDeviceInfo } from '../../../platform/device/memory';
import { createMemoryAuthentication } from '../../../platform/firebase/auth/memory';
import { setDocuments } from '../../../platform/firebase/documents';
import { createMemoryDocuments, type MemoryDocuments } from '../../../platform/firebase/documents/memory';
import { createMemoryFunctions } from '../../../platform/firebase/functions/memory';
import { createMemoryStorage } from '../../../platform/firebase/storage/memory';
import type { KeyValueStore } from '../../../platform/key_value';
import { createMemoryKeyValueStore } from '../../../platform/key_value/memory';
import { Voices } from '../../infrastructure/model/voices';
import { FirebaseServices } from '../../infrastructure/services/firebase_service';
import { PUBLIC_SONG_SWITCH_FAILED_KEY, UserProvider, type UserProviderDeps } from '../user_provider';

const USER = 'device-1';
const USER_DOC = `users/${USER}`;

/**
 * Assigned in beforeEach and read when gateway or makeProvider runs, so both helpers have to be
 * called inside a test, not while the describe blocks are being collected.
 */
let store: MemoryDocuments;
let prefsData: Map<string, string>;
let prefs: KeyValueStore;

/**
 * Passing null swaps in a device whose identifier is an empty string, which is how the failed
 * sign-in test makes the anonymous login fail. The choice goes by truthiness, so an empty string
 * argument would take the same branch.
 */
function gateway(deviceId: string | null = USER): FirebaseServices {
  return new FirebaseServices({
    db: store,
    auth: createMemoryAuthentication(),
    device: deviceId
      ? createMemoryDeviceInfo(deviceId)
      : { platform: 'android', getVersionName: () => '1.0.0', getDeviceId: async () => '' },
    storage: createMemoryStorage(),
    functions: createMemoryFunctions(),
    social: { securePost: async () => ({ status: 200 }), secureDelete: async () => ({ status: 200 }) },
    country: { getCountry: async () => 'TR' },
    usage: { EventWithValue: async () => {} },
  });
}

function makeProvider(deps: UserProviderDeps = {}) {
  // Returned beside the provider so that a test can check whether the saved songs were fetched,
  // and for which user.
  const songs = { fetchMusicsForSaved: jest.fn(async (_userId: string) => {}) };
  // `deps` is spread last, so a value from the test replaces the default, and a key given as
  // undefined removes the default too. The case of a holder built without a leaderboard depends on
  // this.
  const provider = new UserProvider({
    gateway: gateway(),
    // The closure reads `prefs` when it is called. The restart test passes its own `keyValue`
    // instead, to get a second store over the same data.
    keyValue: () => prefs,
    songs: () => songs,
    pushTokens: () => ({ getToken: async () => 'push-token' }),
    leaderboard: () => ({ getCurrentUserPosition: async () => null }),
    ...deps,
  });
  return { provider, songs };
}

/** Lets listener deliveries and chains of awaited reads finish. */
async function settle(): Promise<void> {
  // Pending promise callbacks drain before the next timer fires, so five timer turns cover chains
  // in which one delivery starts another read. A chain that needs more timer turns than that would
  // still be unfinished afterwards.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Counts from the moment it is attached. Tests that compare exact numbers settle first, so that
 * notifications from the reads begun at construction do not get into the count.
 */
function counter(provider: UserProvider): jest.Mock {
  const listener = jest.fn();
  provider.addListener(listener);
  return listener;
}

/**
 * Both status fields get the same value, so a voice is either wholly in training or wholly
 * finished. The famous and sample voices are seeded with an empty `userId`, as they belong to no
 * user.
 */
function voiceDoc(id: string, status: 'pending' | 'succeeded', userId = USER) {
  return { uniqueId: id, id, userId, title: id, datasetStatus: status, rcvStatus: status, hasFailed: false };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store = createMemoryDocuments();
  // The gateway's `db` and the module-wide documents must be the same store. Otherwise a record
  // seeded through `store.engine` would be visible by one route and absent by the other.
  setDocuments(store);
  prefsData = new Map();
  prefs = createMemoryKeyValueStore(prefsData);
});

afterEach(() => {
  // Undoes the console spy and the spies set inside tests, so that a method replaced in one test
  // does not stay replaced in the next.
  jest.restoreAllMocks();
  setDocuments(null);
});

describe('initUser', () => {
  it('signs in, reads the record, starts the background loads and times every step', async () => {
    // The record says true for `isFirstTimeUser` and the preferences below say false. The test
    // expects false, so the local flag has to win over the document.
    store.engine.set(USER_DOC, { username: 'Nora', isFirstTimeUser: true, lastLogin: 1 });
    store.engine.set('famousVoices/f1', voiceDoc('f1', 'succeeded', ''));
    store.engine.set('sampleVocal/s1', voiceDoc('s1', 'succeeded', ''));
    await prefs.load();
    await prefs.setBool('isFirstTimeUser', false);
    const { provider, songs } = makeProvider();
    await settle();
    const notified = counter(provider);

    // When this returns, the user record and the three labels checked next must be there already.
    // The voices, the counters and the record stream are checked after the following settle,
    // because initUser does not wait for them.
    await provider.initUser();

    expect(provider.user.userId).toBe(USER);
    expect(provider.user.username).toBe('Nora');
    expect(provider.user.isFirstTimeUser).toBe(false);
    for (const label of ['Anonymous Login', 'Fetch Full User Data', 'Total Initialization (Returned)']) {
      expect(provider.operationTimes.has(label)).toBe(true);
    }
    expect(notified).toHaveBeenCalled();

    await settle();
    expect(songs.fetchMusicsForSaved).toHaveBeenCalledWith(USER);
    expect(provider.famousVoices.map((v) => v.uniqueId)).toEqual(['f1']);
    expect(provider.sampleVoices.map((v) => v.uniqueId)).toEqual(['s1']);
    for (const label of ['Init User Stream', 'Load Piggy Bank State', 'Voi (Voice Check)', 'Get Voices']) {
      expect(provider.operationTimes.has(label)).toBe(true);
    }
    // The token arrived before the sign-in had set the identifier, so only a later run saves it.
    expect(provider.operationTimes.has('Save FCM Token (Skipped - No User ID)')).toBe(true);
    expect(store.engine.get(USER_DOC)?.fcmToken).toBeUndefined();
    // The second run finds the identifier already set, so the token that the first run had to skip
    // now reaches the document.
    await provider.initUser();
    await settle();
    expect(store.engine.get(USER_DOC)?.fcmToken).toBe('push-token');

    // The live record keeps the local first-time flag too.
    store.engine.update(USER_DOC, { username: 'Nora B', isFirstTimeUser: true });
    await settle();
    expect(provider.user.username).toBe('Nora B');
    expect(provider.user.isFirstTimeUser).toBe(false);
    provider.dispose();
  });

  it('survives a failed sign-in: blank record, one notification, the failure labels, voices still loaded', async () => {
    store.engine.set('famousVoices/f1', voiceDoc('f1', 'succeeded', ''));
    // Without a device identifier the sign-in fails, yet initUser still has to resolve instead of
    // throwing.
    const { provider, songs } = makeProvider({ gateway: gateway(null) });
    await settle();
    const notified = counter(provider);

    await provider.initUser();
    await settle();

    expect(provider.user.userId).toBe('');
    expect(provider.user.image).toBe(settings.defaultAvatarUrl);
    expect(notified).toHaveBeenCalledTimes(1);
    // Accepts further labels in any order, as the background loads add their own.
    expect([...provider.operationTimes.keys()]).toEqual(
      expect.arrayContaining([
        'Anonymous Login (Failed)',
        'Initialization (Critical Error)',
        'Total Initialization (Returned)',
      ]),
    );
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining('Anonymous login failed: Error with anonymous auth: '),
    );
    expect(provider.famousVoices).toHaveLength(1);
    // The songs need a user id, so they are not fetched, while the famous voice, which belongs to
    // no user, is still loaded.
    expect(songs.fetchMusicsForSaved).not.toHaveBeenCalled();
  });

  it('keeps one live listener when two runs overlap', async () => {
    store.engine.set(USER_DOC, { username: 'Nora' });
    const { provider } = makeProvider();
    // Both runs start before either has finished, so each could attach its own record listener. If
    // two survived, the single update below would notify twice instead of once.
    await Promise.all([provider.initUser(), provider.initUser()]);
    await settle();
    const notified = counter(provider);

    store.engine.update(USER_DOC, { username: 'Changed' });
    await settle();

    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider.user.username).toBe('Changed');
    provider.dispose();
  });
});

describe('user document writes and test mode', () => {
  it('writes nothing and stays quiet without a user id', async () => {
    const { provider } = makeProvider();
    await settle();
    const notified = counter(provider);
    await provider.updateUserData({ username: 'x' });
    await provider.saveIsClaimed(true);
    expect(store.engine.allDocuments()).toHaveLength(0);
    expect(notified).not.toHaveBeenCalled();
  });

  it('merges updates into the document and creates it when missing, notifying once', async () => {
    const { provider } = makeProvider();
    // The id is set by hand instead of through initUser, so no record stream is started and the
    // notifications counted here come from the update calls themselves.
    provider.user = provider.user.copyWith({ userId: USER });
    await settle();
    const notified = counter(provider);
    await provider.updateUserData({ selectedGenre: 'rock' });
    await provider.updateUserData({ selectedStyle: 'happy' });
    // No document was seeded, so the first update had to create it. The genre surviving the second
    // update shows that the writes merge and do not replace the document.
    expect(store.engine.get(USER_DOC)).toEqual({ selectedGenre: 'rock', selectedStyle: 'happy' });
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('keeps test mode across a restart', async () => {
    const { provider } = makeProvider();
    await settle();
    provider.testMode = true;
    await settle();

    // A new store over the same `prefsData` map acts as the app starting again with its saved
    // preferences. The flag is read asynchronously, so it is still false right after construction
    // and turns true once the read is done.
    const restarted = makeProvider({ keyValue: () => createMemoryKeyValueStore(prefsData) }).provider;
    expect(restarted.testMode).toBe(false);
    await settle();
    expect(restarted.testMode).toBe(true);
  });
});

describe('voices', () => {
  it('drops voices as their training ends and reloads the own voices each time', async () => {
    store.engine.set(USER_DOC, { voices: ['done'] });
    store.engine.set('voices/done', voiceDoc('done', 'succeeded'));
    store.engine.set('voices/a', voiceDoc('a', 'pending'));
    store.engine.set('voices/b', voiceDoc('b', 'pending'));
    // Pending like the two above but owned by someone else, so it must not show up among the
    // voices in training.
    store.engine.set('voices/other', voiceDoc('other', 'pending', 'someone-else'));
    const { provider } = makeProvider();
    await provider.initUser();
    await settle();
    expect(provider.trainingVoices.map((v) => v.uniqueId).sort()).toEqual(['a', 'b']);
    expect(provider.ownVoices.map((v) => v.uniqueId)).toEqual(['done']);

    const notified = counter(provider);
    // The finished voice and the user's `voices` list change together here. The first takes "a"
    // out of training, the second lets the reload pick it up among the own voices.
    store.engine.set('voices/a', voiceDoc('a', 'succeeded'));
    store.engine.update(USER_DOC, { voices: ['done', 'a'] });
    await settle();
    expect(provider.trainingVoices.map((v) => v.uniqueId)).toEqual(['b']);
    expect(provider.ownVoices.map((v) => v.uniqueId)).toEqual(['done', 'a']);

    notified.mockClear();
    // Ending the last voice empties the training list and has to notify exactly once, although the
    // own voices are reloaded as well.
    store.engine.set('voices/b', voiceDoc('b', 'succeeded'));
    await settle();
    expect(provider.trainingVoices).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
    provider.dispose();
  });

  it('listens to more than 30 voices in training', async () => {
    // Padding keeps alphabetical and numeric order the same, from v00 to v30. The last id, v30, is
    // the 31st voice and so the one that a listener covering just the first 30 would miss.
    const ids = Array.from({ length: 31 }, (_, i) => `v${String(i).padStart(2, '0')}`);
    for (const id of ids) store.engine.set(`voices/${id}`, voiceDoc(id, 'pending'));
    const { provider } = makeProvider();
    provider.user = provider.user.copyWith({ userId: USER });

    // The first argument is a single voice to add and the second a whole list to take over. Null
    // means that there is nothing to add.
    await provider.setVoices(
      null,
      ids.map((id) => new Voices(voiceDoc(id, 'pending'))),
    );
    await settle();
    expect(provider.trainingVoices).toHaveLength(31);

    store.engine.set('voices/v30', voiceDoc('v30', 'succeeded'));
    await settle();
    expect(provider.trainingVoices).toHaveLength(30);
    expect(provider.trainingVoices.some((v) => v.uniqueId === 'v30')).toBe(false);
    provider.dispose();
  });

  it('adds a new voice once, and with nothing in training runs no listener', async () => {
    store.engine.set('voices/n', voiceDoc('n', 'pending'));
    const { provider } = makeProvider();
    const voice = new Voices(voiceDoc('n', 'pending'));
    await provider.setVoices(voice);
    // A separate object with the same id, so the duplicate has to be recognised by its content and
    // not by reference.
    await provider.setVoices(new Voices(voiceDoc('n', 'pending')));
    expect(provider.trainingVoices).toEqual([voice]);

    // With the list emptied, the next setVoices call has to end the listener begun above. If it
    // were still running, the change to "n" would reach the provider and notify.
    provider.trainingVoices = [];
    await provider.setVoices();
    const notified = counter(provider);
    store.engine.set('voices/n', voiceDoc('n', 'succeeded'));
    await settle();
    expect(notified).not.toHaveBeenCalled();
  });

  it('ends the start-up voice check once the list is handed over, not when the listener is up', async () => {
    store.engine.set('voices/a', voiceDoc('a', 'pending'));
    const { provider } = makeProvider();
    provider.user = provider.user.copyWith({ userId: USER });
    // The promise never settles, so if voi awaited setVoices, the test would hang until its
    // timeout instead of reaching the checks.
    const restart = jest.spyOn(provider, 'setVoices').mockReturnValue(new Promise(() => {}));

    await provider.voi();

    expect(restart).toHaveBeenCalledWith(null, [expect.any(Voices)]);
    expect(provider.operationTimes.has('Voi (Voice Check)')).toBe(true);
  });

  it('skips the own voices without a user id', async () => {
    const { provider } = makeProvider();
    const before = provider.ownVoices;
    await provider.getVoices();
    expect(provider.operationTimes.has('Get Voices (Skipped)')).toBe(true);
    // Compares by reference: the list must be left untouched, not replaced by a new empty one.
    expect(provider.ownVoices).toBe(before);
  });
});

describe('reward counters and profile', () => {
  // Seeds the user document, even if empty, and sets the matching id without running initUser. The
  // document has to exist because the single-key updates fail without one, as a later test shows.
  async function signedIn(data: Record<string, unknown> = {}) {
    store.engine.set(USER_DOC, data);
    const made = makeProvider();
    made.provider.user = made.provider.user.copyWith({ userId: USER });
    return made;
  }

  it('reads absent counters as zero and false', async () => {
    const { provider } = await signedIn({ claimedRewardsCount: 3 });
    // A value other than zero beforehand, so that the 0 expected below must come from the load and
    // not from the field's initial state.
    provider.completedCycles = 9;
    await provider.loadPiggyBankState();
    expect([provider.claimedRewardsCount, provider.isClaimed, provider.completedCycles]).toEqual([3, false, 0]);
    expect(provider.totalProcessedCycleSongCount).toBe(0);
  });

  it('keeps the counters already read when a later one has the wrong type', async () => {
    // The string "yes" is not a boolean, so the load fails at this field. The count of 2 was read
    // before it and stays in place.
    const { provider } = await signedIn({ claimedRewardsCount: 2, isClaimed: 'yes' });
    await provider.loadPiggyBankState();
    expect(provider.claimedRewardsCount).toBe(2);
    expect(provider.operationTimes.has('Load Piggy Bank (Error)')).toBe(true);
  });

  it('counts every one of overlapping increments', async () => {
    const { provider } = await signedIn({ claimedRewardsCount: 1, totalProcessedCycleSongCount: 0 });
    // The calls overlap on purpose. The claimed count must go 1 + 1 + 1 = 3 and the song count 0 +
    // 3 + 2 = 5. If each call wrote back a total from its own earlier read, increments would be
    // lost.
    await Promise.all([
      provider.incrementClaimedRewardsCount(),
      provider.incrementClaimedRewardsCount(),
      provider.incrementTotalProcessedCycleSongCount(3),
      provider.incrementTotalProcessedCycleSongCount(2),
    ]);
    expect(store.engine.get(USER_DOC)).toMatchObject({ claimedRewardsCount: 3, totalProcessedCycleSongCount: 5 });
    expect(provider.claimedRewardsCount).toBe(3);
    expect(provider.totalProcessedCycleSongCount).toBe(5);
  });

  it('leaves the field as it was when the single-key update fails', async () => {
    const { provider } = makeProvider();
    provider.user = provider.user.copyWith({ userId: USER });
    await settle();
    const notified = counter(provider);
    // No user document was seeded, so the update has nothing to change and fails. Both fields keep
    // their 0 and no listener is told.
    await provider.saveCompletedCycles(4);
    await provider.incrementClaimedRewardsCount();
    expect(provider.completedCycles).toBe(0);
    expect(provider.claimedRewardsCount).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });

  it('stores the current-reward flag only in the document', async () => {
    const { provider } = await signedIn();
    await provider.saveHasClaimedCurrentReward(true);
    expect(store.engine.get(USER_DOC)).toEqual({ hasClaimedCurrentReward: true });
    // The `in` operator also finds inherited members, so this rules out a getter as well as a
    // field.
    expect('hasClaimedCurrentReward' in provider).toBe(false);
  });

  it('clears the favourite genre, and removing the picture falls back to the default avatar', async () => {
    const { provider } = await signedIn({ selectedGenre: 'rock', image: 'https://img.test/me.jpg' });
    provider.user = provider.user.copyWith({ image: 'https://img.test/me.jpg' });
    await provider.setSelectGenre(null);
    await provider.updateProfileImage(null);
    // The genre has to be stored as an explicit null, since a missing key would not match. The
    // picture, in contrast, is never stored as null but as the default address.
    expect(store.engine.get(USER_DOC)).toMatchObject({ selectedGenre: null, image: settings.defaultAvatarUrl });
    expect(provider.user.image).toBe(settings.defaultAvatarUrl);
    expect(provider.isUploadingProfileImage).toBe(false);
  });

  // Each row gives a label, the entry that the leaderboard returns and the expected flag. Position
  // 0 counts as off the board, so having an entry is not enough.
  it.each([
    ['a place on the board', { position: 3 }, true],
    ['position 0', { position: 0 }, false],
    ['not on the board', null, false],
  ])('reads the leaderboard check for %s', async (_label, entry, expected) => {
    const { provider } = makeProvider({ leaderboard: () => ({ getCurrentUserPosition: async () => entry }) });
    provider.user = provider.user.copyWith({ userId: USER });
    // Starts from the opposite of the expected value, so a check that did nothing would fail the
    // test.
    provider.isOnLeaderboard = !expected;
    await provider.checkLeaderboardPosition();
    expect(provider.isOnLeaderboard).toBe(expected);
  });

  it.each([
    [
      'a failed read',
      { leaderboard: () => ({ getCurrentUserPosition: async () => Promise.reject(new Error('down')) }) },
    ],
    ['a holder built without a leaderboard', { leaderboard: undefined }],
  ])('reads %s as off the board', async (_label, deps) => {
    const { provider } = makeProvider(deps);
    provider.user = provider.user.copyWith({ userId: USER });
    // Starts as true, so the failed read and the missing leaderboard must both actively reset the
    // flag.
    provider.isOnLeaderboard = true;
    await provider.checkLeaderboardPosition();
    expect(provider.isOnLeaderboard).toBe(false);
  });

  it('notifies twice for a lyrics toggle and for clearing it', async () => {
    const { provider } = makeProvider();
    await settle();
    const notified = counter(provider);
    provider.toggleLyricsActive();
    expect(provider.isLyricsActive).toBe(true);
    expect(notified).toHaveBeenCalledTimes(2);
    provider.clearLyricActive();
    expect(provider.isLyricsActive).toBe(false);
    // The count is cumulative: two notifications from the toggle and two more from the clearing.
    expect(notified).toHaveBeenCalledTimes(4);
  });
});

describe('publicSongActive', () => {
  it('writes a change, and ignores a value it already has', async () => {
    store.engine.set(USER_DOC, { publicSongActive: false });
    const { provider } = makeProvider();
    provider.user = provider.user.copyWith({ userId: USER });
    await settle();
    const notified = counter(provider);

    provider.publicSongActive = false;
    expect(notified).not.toHaveBeenCalled();

    // A setter cannot be awaited. The notification is therefore checked at once, and the stored
    // value after a settle has let the write finish.
    provider.publicSongActive = true;
    expect(notified).toHaveBeenCalledTimes(1);
    await settle();
    expect(store.engine.get(USER_DOC)?.publicSongActive).toBe(true);
  });

  it('puts the switch back and tells the user when the write fails', async () => {
    const showMessage = jest.fn();
    const { provider } = makeProvider({ showMessage });
    provider.user = provider.user.copyWith({ userId: USER });
    await settle();
    const notified = counter(provider);

    // With no user document the write fails. The switch shows true first and goes back to false
    // later, which gives the two expected notifications: one for the change and one for the
    // reversal.
    provider.publicSongActive = true;
    expect(provider.publicSongActive).toBe(true);
    await settle();

    expect(provider.publicSongActive).toBe(false);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(showMessage).toHaveBeenCalledWith(PUBLIC_SONG_SWITCH_FAILED_KEY);
  });
});
