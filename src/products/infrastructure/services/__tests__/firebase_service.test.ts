/*
 * Exercises the FirebaseServices gateway against in-memory documents, sign-in, functions and
 * storage, with a recording double for the social service. `setup` gives each test its own set of
 * these, and the tests compare what was stored with what was sent. A recurring pattern is that a
 * change goes to the store first and is then mirrored to the social service, so a failing mirror
 * leaves the stored change in place. The clock is fixed, which makes names, paths and times
 * predictable. The other rule that runs through the tests is which failures reach the caller and
 * which become a default, a null or a log line.
 */
import { overrideSettings, settings } from '../../../../core/constants/settings';
import { createMemoryDeviceInfo } from '../../../../platform/device/memory';
import { createMemoryAuthentication } from '../../../../platform/firebase/auth/memory';
import {
  collection,
  doc,
  DocumentsError,
  Timestamp,
  type DocumentData,
  type DocumentReference,
  type DocumentsAdapter,
} from '../../../../platform/firebase/documents';
import { createMemoryDocuments, type MemoryDocuments } from '../../../../platform/firebase/documents/memory';
import { FunctionCallError } from '../../../../platform/firebase/functions';
import { createMemoryFunctions } from '../../../../platform/firebase/functions/memory';
import { createMemoryStorage } from '../../../../platform/firebase/storage/memory';
import { HummingModel } from '../../model/humming_model';
import { UserModel } from '../../model/user_model';
import {
  FirebaseServices,
  newUsername,
  type FirebaseServicesDeps,
  type LocalFileReader,
  type SocialMirror,
} from '../firebase_service';
import { publicSongDocument } from '../public_song_document';
import { compareSongIdsNewestFirst } from '../song_id_order';

// 2024-05-03 10:15:02.345 local time
const NOW = new Date(2024, 4, 3, 10, 15, 2, 345).getTime();
/**
 * The user documents are keyed by this device id, while the in-memory sign-in gives the uid
 * test-uid-1, so a mix-up of the two shows up at once.
 */
const DEVICE = 'dev-1';

/**
 * One request as it was made. Posts and deletions share a list, so the order between them can be
 * checked as well.
 */
interface SocialCall {
  method: 'POST' | 'DELETE';
  path: string;
  body: DocumentData;
  userId: string;
}

/**
 * Records requests and answers with one chosen status. `fail` is looked up on each call, so a test
 * can set it after the service has been built.
 */
function fakeSocial(status = 200): SocialMirror & { calls: SocialCall[]; fail?: Error } {
  const social = {
    calls: [] as SocialCall[],
    fail: undefined as Error | undefined,
    async securePost(path: string, body: DocumentData, userId: string) {
      social.calls.push({ method: 'POST', path, body, userId });
      // Thrown after the call has been recorded, so a test can still check what was sent in a
      // request that failed.
      if (social.fail) throw social.fail;
      return { status };
    },
    async secureDelete(path: string, body: DocumentData, userId: string) {
      social.calls.push({ method: 'DELETE', path, body, userId });
      if (social.fail) throw social.fail;
      return { status };
    },
  };
  return social;
}

/**
 * Overrides are spread last and replace the defaults one by one. The returned `db` is the one
 * created here, even if an override gave the service a different one, so a test that passes its
 * own must keep a reference to it.
 */
function setup({
  socialStatus,
  files: fileContents = {},
  ...overrides
}: Omit<FirebaseServicesDeps, 'files'> & { socialStatus?: number; files?: Record<string, string> } = {}) {
  const db = createMemoryDocuments();
  const auth = createMemoryAuthentication();
  const social = fakeSocial(socialStatus);
  const functions = createMemoryFunctions();
  const files = new Map(Object.entries(fileContents));
  const reader: LocalFileReader = {
    // Null is how the reader reports a missing file, which differs from a file with no content.
    read: async (path) => (files.has(path) ? new TextEncoder().encode(files.get(path)) : null),
  };
  // Storage looks up its sources in the same map, but an unknown path gives it zero bytes instead
  // of null.
  const storage = createMemoryStorage(async (uri) => new TextEncoder().encode(files.get(uri) ?? ''));
  const usage: { name: string; value: string }[] = [];
  const service = new FirebaseServices({
    db,
    auth,
    social,
    functions,
    storage,
    device: createMemoryDeviceInfo(DEVICE, '2.3.4'),
    country: { getCountry: async () => 'TR' },
    usage: { EventWithValue: async (name, value) => void usage.push({ name, value }) },
    files: reader,
    // A constant clock: times, upload paths and report ids can be written out in the expectations.
    now: () => NOW,
    ...overrides,
  });
  return { service, db, auth, social, functions, storage, usage };
}

const logs: string[] = [];
beforeEach(() => {
  // Emptied in place, because the spy and the tests hold on to this one array.
  logs.length = 0;
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Writes through the adapter without a merge, so putting to a path again replaces the whole
 * document. Neither helper goes through the service under test.
 */
const put = (db: DocumentsAdapter, path: string, data: DocumentData) => db.setDoc(doc(path), data);
const read = async (db: DocumentsAdapter, path: string) => (await db.getDoc(doc(path))).data();

describe('anonymousLogin and the user document', () => {
  it('creates the document of a new device with exactly the nine keys, keyed by the device id', async () => {
    const { service, db } = setup();
    const result = await service.anonymousLogin();

    expect(result.value).toBe(DEVICE);
    // Nothing may be stored under the sign-in uid; that uid is only a field of the document keyed
    // by device.
    expect(await read(db, 'users/test-uid-1')).toBeUndefined();
    // An exact comparison, so an additional key fails too. The name does not depend on the time
    // zone: offsets are whole minutes, and a minute is 60,000 milliseconds, so the last four
    // digits of the time stay 2345.
    expect(await read(db, `users/${DEVICE}`)).toEqual({
      registerDate: NOW,
      username: 'VeloraAI5432',
      RegisterAppVersion: '2.3.4',
      device_id: DEVICE,
      firebase_uid: 'test-uid-1',
      platform: 'Android',
      country: 'TR',
      createFirstSong: true,
      lastLogin: NOW,
    });
  });

  it('updates only firebase_uid, lastLogin and AppVersion on a return visit', async () => {
    const { service, db } = setup();
    // The country is already set here, so it must survive although the device now reports TR. The
    // later version goes to `AppVersion`, a different key from the `RegisterAppVersion` of a new
    // user.
    const before = { registerDate: 1, username: 'kept', country: 'DE', songCount: 4, fcmToken: 't' };
    await put(db, `users/${DEVICE}`, before);

    await service.anonymousLogin();

    expect(await read(db, `users/${DEVICE}`)).toEqual({
      ...before,
      firebase_uid: 'test-uid-1',
      lastLogin: NOW,
      AppVersion: '2.3.4',
    });
  });

  it('fills in the country of a returning user who has none', async () => {
    const { service, db } = setup();
    // A stored null counts as no country, so it is filled in as if the key were missing.
    await put(db, `users/${DEVICE}`, { username: 'x', country: null });
    await service.anonymousLogin();
    expect((await read(db, `users/${DEVICE}`))?.country).toBe('TR');
  });

  it.each([
    ['an empty identifier', async () => ''],
    ['a failing facility', async () => Promise.reject(new Error('no id'))],
  ])('fails without throwing when the device gives %s', async (_case, getDeviceId) => {
    const { service, usage, auth } = setup({ device: { platform: 'android', getDeviceId, getVersionName: () => '1' } });
    const result = await service.anonymousLogin();

    expect(result.value).toBeNull();
    expect(result.error).toMatch(/^Error with anonymous auth: .*Failed to get device ID/);
    expect(usage).toEqual([
      { name: 'anonymous_login_error', value: expect.stringContaining('Failed to get device ID') },
    ]);
    // The device id is asked for before the sign-in, so a device without one does not leave an
    // anonymous account behind.
    expect(auth.signInCount).toBe(0);
  });

  it('signs in with "Unknown" when the version cannot be read, and reports it', async () => {
    // This one throws directly instead of returning a rejected promise, and the login has to
    // survive that form of failure.
    const failing = () => {
      throw new Error('no package info');
    };
    const { service, db, usage } = setup({
      device: { platform: 'android', getDeviceId: async () => DEVICE, getVersionName: failing },
    });
    // The version is optional where the device id is not: its failure is reported as a usage
    // event, but the login succeeds.
    expect((await service.anonymousLogin()).value).toBe(DEVICE);
    expect((await read(db, `users/${DEVICE}`))?.RegisterAppVersion).toBe('Unknown');
    expect(usage).toEqual([{ name: 'package_info_error', value: 'Error: no package info' }]);
  });

  it('turns a failed write into a failure result', async () => {
    const { service, auth } = setup();
    // What fails is the sign-in itself. The error text ends up in the result, so callers must look
    // at `error` and cannot rely on a `catch`.
    auth.failNextSignIn(new Error('network down'));
    const result = await service.anonymousLogin();
    expect(result.error).toBe('Error with anonymous auth: Error: network down');
  });

  it('writes a new user once, under one name, when sign-ins overlap in one app and across two', async () => {
    const { service, db, auth } = setup();
    // The engine lies below the adapter that both services use, so a spy on its commits sees the
    // writes of both.
    const engine = (db as MemoryDocuments).engine;
    const named: unknown[] = [];
    // The original has to be taken, and bound, before the spy replaces it; otherwise the
    // replacement would call itself.
    const commit = engine.commit.bind(engine);
    jest.spyOn(engine, 'commit').mockImplementation((writes, ...rest) => {
      // Commits first and notes the name afterwards, so a commit that throws is not counted as a
      // written user.
      const result = commit(writes, ...rest);
      for (const write of writes) if ('data' in write && 'username' in write.data) named.push(write.data.username);
      return result;
    });
    // A second tab of the same browser: another service over the same store and device, a little later.
    const otherTab = new FirebaseServices({
      db,
      auth,
      social: fakeSocial(),
      functions: createMemoryFunctions(),
      storage: createMemoryStorage(async () => new Uint8Array()),
      device: createMemoryDeviceInfo(DEVICE, '2.3.4'),
      country: { getCountry: async () => 'TR' },
      usage: { EventWithValue: async () => undefined },
      // A time 1111 milliseconds later ends in 3456, so this service would choose VeloraAI6543 and
      // not VeloraAI5432. A second creation would therefore be visible as a different name.
      now: () => NOW + 1111,
    });

    const signIns = jest.spyOn(auth, 'signInAnonymously');

    const results = await Promise.all([service.anonymousLogin(), service.anonymousLogin(), otherTab.anonymousLogin()]);

    expect(results.map((r) => r.value)).toEqual([DEVICE, DEVICE, DEVICE]);
    // Three logins but two sign-ins: the overlapping calls on one service share a single run, and
    // the other service makes its own.
    expect(signIns).toHaveBeenCalledTimes(2);
    // Both services may find no document at first, yet only one commit with a user name goes
    // through.
    expect(named).toHaveLength(1);
    // Which service wins is left open; what counts is that the stored name is the one that was
    // written.
    expect((await read(db, `users/${DEVICE}`))?.username).toBe(named[0]);
  });

  it('builds the user name from the creation time read backwards', () => {
    // The last four digits, 2345, are taken in reverse, which gives 5432.
    expect(newUsername(1714731302345)).toBe('VeloraAI5432');
  });

  it('writes the record with a merging update and rethrows only the public switch', async () => {
    const { service, db } = setup();
    // The model written next does not set `fcmToken`, so finding it afterwards shows that the
    // update merges and does not replace the document.
    await put(db, `users/${DEVICE}`, { fcmToken: 'keep', dailyVoiceCount: 2 });
    await service.updateUser(new UserModel({ userId: DEVICE, username: 'n', image: 'i', songCount: 3 }));
    await service.updatePublicSongActive(DEVICE, true);

    expect(await read(db, `users/${DEVICE}`)).toMatchObject({ fcmToken: 'keep', songCount: 3, publicSongActive: true });
    // The same missing document is treated in two ways: the general update ends quietly, while the
    // public switch rejects so that its caller can react.
    await expect(service.updateUser(new UserModel({ userId: 'gone', username: 'n', image: 'i' }))).resolves.toBe(
      undefined,
    );
    await expect(service.updatePublicSongActive('gone', true)).rejects.toBeInstanceOf(DocumentsError);
  });
});

describe('test-mode password', () => {
  const original = settings.defaultTestPassword;
  // The settings are shared by the whole module, so an override left in place would leak into
  // later tests.
  afterEach(() => overrideSettings({ defaultTestPassword: original }));

  it('uses the remote password, else the defaultTestPassword setting', async () => {
    const { service, db } = setup();
    overrideSettings({ defaultTestPassword: 'from-settings-1' });
    await expect(service.testMode()).resolves.toBe('from-settings-1');
    // The document now exists but lacks the password key, and the setting still applies.
    await put(db, 'AppSettings/test', { other: 1 });
    await expect(service.testMode()).resolves.toBe('from-settings-1');
    await put(db, 'AppSettings/test', { testPassword: 'remote' });
    await expect(service.testMode()).resolves.toBe('remote');
    // A value of the wrong type is an error and does not fall back to the setting, unlike a
    // missing one.
    await put(db, 'AppSettings/test', { testPassword: 42 });
    await expect(service.testMode()).rejects.toBeInstanceOf(TypeError);
  });

  it('has no code at all without the document in a build without a built-in one', async () => {
    const { service } = setup();
    overrideSettings({ defaultTestPassword: '' });
    await expect(service.testMode()).rejects.toThrow('No test mode access code');
  });
});

describe('daily voice quota', () => {
  // Only an integer counts as a limit: the text '5' is not converted and gives the default of 20,
  // as do a null and a missing document.
  it.each([
    ['no settings document', undefined, 20],
    ['a null limit', { dailyVoiceLimit: null }, 20],
    ['a set limit', { dailyVoiceLimit: 5 }, 5],
    ['a limit that is not an integer', { dailyVoiceLimit: '5' }, 20],
  ])('reads the limit with %s', async (_case, data, limit) => {
    const { service, db } = setup();
    if (data) await put(db, 'AppSettings/voiceLimit', data);
    await expect(service.getDailyVoiceLimit()).resolves.toBe(limit);
  });

  const stamp = Timestamp.fromMillis(NOW);
  // The current key wins by being present, not by being non-zero: 0 beside a legacy 3 reads as 0.
  // In the last row the date is a plain number, and the whole reading falls back, so the count is
  // 0 although 2 is stored.
  it.each([
    ['no document', undefined, 0, null],
    ['only the legacy key', { voiceUsageCount: 3 }, 3, null],
    ['the current key at 0 beside the legacy key', { dailyVoiceCount: 0, voiceUsageCount: 3 }, 0, null],
    ['a count and a date', { dailyVoiceCount: 2, lastVoiceUsageDate: stamp }, 2, new Date(NOW)],
    ['a date that is not a timestamp', { dailyVoiceCount: 2, lastVoiceUsageDate: NOW }, 0, null],
  ])('reads the usage of a user with %s', async (_case, data, count, date) => {
    const { service, db } = setup();
    if (data) await put(db, `users/${DEVICE}`, data);
    await expect(service.getUserVoiceUsage(DEVICE)).resolves.toEqual({
      voiceUsageCount: count,
      lastVoiceUsageDate: date,
    });
  });

  it('counts on the server and resets to a new window', async () => {
    const { service, db } = setup();
    await put(db, `users/${DEVICE}`, { voiceUsageCount: 9 });
    // The two updates overlap on purpose. If each read the count and wrote it back, both could
    // write 1; adding on the server gives 2. The legacy 9 is not carried over, or the result would
    // be 11.
    await Promise.all([service.updateUserVoiceUsage(DEVICE), service.updateUserVoiceUsage(DEVICE)]);
    let stored = await read(db, `users/${DEVICE}`);
    expect(stored?.dailyVoiceCount).toBe(2);
    expect(stored?.lastVoiceUsageDate).toBeInstanceOf(Timestamp);

    await service.resetUserVoiceUsage(DEVICE);
    stored = await read(db, `users/${DEVICE}`);
    // The reset leaves the legacy key alone. That does no harm to a later reading, because the
    // current key, now 0, takes precedence over the 9.
    expect(stored).toMatchObject({ dailyVoiceCount: 0, voiceUsageCount: 9 });
    // A missing user does not make the update reject, so counting a use cannot break the action
    // that was being counted.
    await expect(service.updateUserVoiceUsage('missing')).resolves.toBeUndefined();
  });
});

describe('fetchMusics', () => {
  it('lists newest first by the dated identifiers and never lists ids starting with 2000', async () => {
    const { service, db } = setup();
    // Stored in a mixed order, so neither the order of insertion nor its reverse would pass. The
    // ids share a fixed width, which lets their parts be compared as text.
    const ids = [
      '2024.05.03.09:59:59',
      '2000.01.01.00:00:00',
      '2024.12.01.00:00:00',
      '2024.05.03.10:15:00',
      '2024.05.03.23:59:59',
      '2023.12.31.23:59:59',
    ];
    for (const id of ids) await put(db, `users/${DEVICE}/media/${id}`, { title: id });

    const songs = await service.fetchMusics(DEVICE);
    expect(songs.map((s) => s.id)).toEqual([
      '2024.12.01.00:00:00',
      '2024.05.03.23:59:59',
      '2024.05.03.10:15:00',
      '2024.05.03.09:59:59',
      '2023.12.31.23:59:59',
    ]);
  });

  it('holds back a voice version until it has succeeded, and treats an unreadable one as not ready', async () => {
    const { db } = setup();
    // Inherits from the working adapter and replaces only `getDoc`, so listings and writes still
    // reach the same documents while one path fails on reading.
    const failing: DocumentsAdapter = Object.assign(Object.create(db), {
      getDoc: (ref: DocumentReference) =>
        ref.path === 'vocalSongs/broken'
          ? Promise.reject(new DocumentsError('unavailable', 'read failed'))
          : db.getDoc(ref),
    });
    // A second set-up is used just for its service. The test data goes into the first `db`, which
    // the failing adapter passes its calls on to.
    const { service } = setup({ db: failing });
    await put(db, 'vocalSongs/v-ok', { status: 'succeeded' });
    await put(db, 'vocalSongs/v-wait', { status: 'processing' });
    await put(db, `users/${DEVICE}/media/2024.01.01.00:00:04`, { vocalSongId: 'v-ok' });
    await put(db, `users/${DEVICE}/media/2024.01.01.00:00:03`, { vocalSongId: 'v-wait' });
    await put(db, `users/${DEVICE}/media/2024.01.01.00:00:02`, { vocalSongId: 'broken' });
    // The slash means this cannot be the id of a single document in `vocalSongs`, so the song
    // counts as not ready.
    await put(db, `users/${DEVICE}/media/2024.01.01.00:00:01`, { vocalSongId: 'a/b' });
    await put(db, `users/${DEVICE}/media/2024.01.01.00:00:00`, { vocalSongId: '' });

    const songs = await service.fetchMusics(DEVICE);
    // The waiting, the unreadable and the malformed version each remove only their own song; the
    // listing itself goes through. A song without a voice version stays, with null in place of a
    // readiness value.
    expect(songs.map((s) => [s.id, s.isVocalReady])).toEqual([
      ['2024.01.01.00:00:04', true],
      ['2024.01.01.00:00:00', null],
    ]);
  });

  it('orders a short identifier by the parts it has', async () => {
    const { service, db } = setup();
    // The two ids already differ in the day, 03 against 04, so the comparison is settled before it
    // reaches the missing time.
    await put(db, `users/${DEVICE}/media/2024.05.03`, {});
    await put(db, `users/${DEVICE}/media/2024.05.04.10:15:00`, {});
    const songs = await service.fetchMusics(DEVICE);
    expect(songs.map((s) => s.id)).toEqual(['2024.05.04.10:15:00', '2024.05.03']);
  });

  // A negative result puts the first id earlier in the list, which means it is newer. When one id
  // lacks the part being compared the result is 0, so a bare date ties with a song of the same
  // day, and parts after the time are not looked at.
  it.each([
    ['a later time', '2024.05.03.10:15:00', '2024.05.03.09:59:59', -1],
    ['a later month', '2024.12.01.00:00:00', '2024.05.03.23:59:59', -1],
    ['an earlier day', '2024.05.02.23:59:59', '2024.05.03.00:00:00', 1],
    // Texts, not numbers: "5" sorts above "10".
    ['an unpadded month', '2024.5.01.00:00:00', '2024.10.01.00:00:00', -1],
    ['no time part', '2024.05.03', '2024.05.03.10:15:00', 0],
    ['a time that agrees as far as it goes', '2024.05.03.10:15', '2024.05.03.10:15:59', 0],
    ['parts beyond the time', '2024.05.03.10:15:00.b', '2024.05.03.10:15:00.a', 0],
  ])('compares %s', (_case, a, b, order) => {
    expect(Math.sign(compareSongIdsNewestFirst(a, b))).toBe(order);
    // Swapping the ids must flip the sign. Zero is handled apart because negating it gives -0, and
    // `toBe` tells 0 and -0 apart.
    expect(Math.sign(compareSongIdsNewestFirst(b, a))).toBe(order === 0 ? 0 : -order);
  });

  it('logs an identifier that lacks the part being compared', async () => {
    const { service, db } = setup();
    await put(db, `users/${DEVICE}/media/2024.05.03`, {});
    await put(db, `users/${DEVICE}/media/2024.05.03.10:15:00`, {});
    // The missing part is only logged; both songs must still be listed.
    expect(await service.fetchMusics(DEVICE)).toHaveLength(2);
    expect(logs.some((line) => line.startsWith('[MusicProvider] Sıralama hatası: '))).toBe(true);
  });
});

describe('sample songs', () => {
  it('maps a sample with its own defaults and line breaks', async () => {
    const { service, db } = setup();
    // The lyric holds two kinds of written-out line break, a slash with n and a backslash with n,
    // and both become real ones. The stored `id` field must lose to the id of the document.
    await put(db, 'newSamples/s1', {
      id: 'ignored',
      lyric: 'one/ntwo\\nthree',
      title: 'Sample',
      isVocalReady: true,
      originalSongID1: 'x',
      songID2: 'y',
      isStudioSong: true,
    });
    const [song] = await service.getSampleSongs();
    // The nulls matter as much as the values: `originalSongID1` and `songID2` are stored in the
    // sample but are not taken over, while the abilities missing from it become false instead of
    // null.
    expect(song).toMatchObject({
      id: 's1',
      lyric: 'one\ntwo\nthree',
      title: 'Sample',
      canRegenerate: false,
      canExtend: false,
      isExtendSong: false,
      isRegenerateSong: false,
      isCoverSong: false,
      isSampleSong: true,
      isVocalReady: true,
      isStudioSong: true,
      inputText: null,
      originalSongID1: null,
      songID2: null,
      isPiggySong: null,
    });
  });

  it('gives an empty list when a sample cannot be read', async () => {
    const { service, db } = setup();
    // The number stands where a text is expected. The resulting error stays inside the service and
    // the caller sees an empty list.
    await put(db, 'newSamples/bad', { title: 7 });
    await expect(service.getSampleSongs()).resolves.toEqual([]);
  });

  it('hides samples per user without duplicates', async () => {
    const { service, db } = setup();
    await put(db, `users/${DEVICE}`, {});
    await expect(service.getDeletedSampleSongs(DEVICE)).resolves.toEqual([]);
    await service.deleteSampleSong(DEVICE, 's1');
    // Hiding the same sample again must leave one entry, so repeating the request is harmless to
    // the list.
    await service.deleteSampleSong(DEVICE, 's1');
    await expect(service.getDeletedSampleSongs(DEVICE)).resolves.toEqual(['s1']);
    // Hiding a sample rejects for a missing user, whereas reading the list of a user with no
    // entries simply gives an empty one.
    await expect(service.deleteSampleSong('missing', 's1')).rejects.toBeInstanceOf(DocumentsError);
  });
});

describe('song changes mirrored to the social service', () => {
  const SONG = '2024.05.03.10:15:00';
  const MEDIA = `users/${DEVICE}/media/${SONG}`;
  // The social service knows a song by song id and device id together, here
  // 2024.05.03.10:15:00-dev-1, since the song id is only a time and could occur for two users.
  const SOCIAL_ID = `${SONG}-${DEVICE}`;

  it('renames in the store first, then posts the partial record', async () => {
    const { service, db, social } = setup();
    await put(db, MEDIA, { title: 'old', lyric: 'kept' });
    await service.updateSongName(DEVICE, SONG, 'New');

    expect(await read(db, MEDIA)).toEqual({ title: 'New', lyric: 'kept' });
    // Only the changed field is sent beside the identifiers. `last_synced` is local time without a
    // zone, and the clock was built from local parts, so this text is the same wherever the test
    // runs.
    expect(social.calls).toEqual([
      {
        method: 'POST',
        path: '/songs',
        body: {
          firebase_song_id: SOCIAL_ID,
          firebase_user_id: DEVICE,
          title: 'New',
          last_synced: '2024-05-03T10:15:02.345',
        },
        userId: DEVICE,
      },
    ]);
  });

  it('keeps the store change and rethrows when the mirror fails', async () => {
    const { service, db, social } = setup();
    await put(db, MEDIA, { title: 'old' });
    social.fail = new Error('offline');
    await expect(service.updateSongName(DEVICE, SONG, 'New')).rejects.toThrow('offline');
    // The new title stays although the caller sees an error: there is no rollback, so a rejection
    // does not mean that nothing changed.
    expect((await read(db, MEDIA))?.title).toBe('New');
  });

  // A 201 is a success in HTTP, but this method accepts nothing except 200, so the second row must
  // fail.
  it.each([200, 201])('changes the cover picture and insists on status 200 (got %d)', async (status) => {
    const { service, db, social } = setup({ socialStatus: status });
    await put(db, MEDIA, {});
    const run = service.updateImageUrl(DEVICE, SONG, 'https://img/1.png');
    if (status === 200) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toThrow('Failed to update song image: 201');
    // Checked for both rows: the cover is stored before the status is looked at, so it stays even
    // after the failure.
    expect((await read(db, MEDIA))?.imageLink).toBe('https://img/1.png');
    expect(social.calls[0].body).toEqual({
      firebase_song_id: SOCIAL_ID,
      firebase_user_id: DEVICE,
      image_link: 'https://img/1.png',
      last_synced: '2024-05-03T10:15:02.345',
    });
  });

  it('deletes the song and its social record by an encoded path', async () => {
    const { service, db, social } = setup();
    await put(db, MEDIA, {});
    await service.deleteSong(DEVICE, SONG);
    expect(await read(db, MEDIA)).toBeUndefined();
    // The combined id becomes one path segment: its colons turn into %3A, while dots and hyphens
    // remain as they are.
    expect(social.calls).toEqual([
      { method: 'DELETE', path: '/songs/2024.05.03.10%3A15%3A00-dev-1', body: { userId: DEVICE }, userId: DEVICE },
    ]);
  });

  // For these four methods an empty identifier ends the call with a log line and no error, so a
  // caller cannot tell from the promise that nothing was done.
  it.each([
    ['updateSongName', (s: FirebaseServices) => s.updateSongName('', SONG, 't')],
    ['updateImageUrl', (s: FirebaseServices) => s.updateImageUrl(DEVICE, '', 'u')],
    ['deleteSong', (s: FirebaseServices) => s.deleteSong('', SONG)],
    ['setPublicSong', (s: FirebaseServices) => s.setPublicSong(DEVICE, '', true)],
  ])('%s does nothing with an empty identifier', async (_name, run) => {
    const { service, db, social } = setup();
    await put(db, MEDIA, { title: 'same' });
    await expect(run(service)).resolves.toBeUndefined();
    expect(logs.some((line) => line.includes('Error: userId or songId is empty'))).toBe(true);
    expect(social.calls).toEqual([]);
    expect(await read(db, MEDIA)).toEqual({ title: 'same' });
  });

  it.each([
    // Unchecked, each would reach a document other than the song it names.
    ['a song id with slashes', () => [DEVICE, `s1/media/${SONG}`]],
    ['a user id with slashes', () => ['victim/media/s1', SONG]],
    ['a dot segment', () => [DEVICE, '..']],
  ])('rejects %s before touching anything', async (_case, ids) => {
    // Malformed ids, unlike empty ones, are rejected with an error.
    const { service, db, social } = setup();
    const [userId, songId] = ids();
    // This is the exact path the second row would produce: `victim/media/s1` in the place of the
    // user id, followed by `media` and the song. The slashes would turn one id into several path
    // segments.
    const victim = `users/victim/media/s1/media/${SONG}`;
    await put(db, victim, { title: 'theirs' });
    await expect(service.updateSongName(userId, songId, 't')).rejects.toThrow(/not a valid identifier/);
    await expect(service.deleteSong(userId, songId)).rejects.toThrow(/not a valid identifier/);
    await expect(service.reportSong(userId, songId)).rejects.toThrow(/not a valid identifier/);
    expect(social.calls).toEqual([]);
    // The untouched title shows that the check comes before the store is used, just as the empty
    // call list shows it for the social service.
    expect(await read(db, victim)).toEqual({ title: 'theirs' });
  });

  it('changes a song of the signed-in device only', async () => {
    const { service, db, auth } = setup();
    await put(db, MEDIA, { canExtend: true });
    await service.updateSongField(SONG, { canExtend: false });
    // Without a signed-in user the call resolves and only logs, so the stored value is what proves
    // that nothing was written.
    expect((await read(db, MEDIA))?.canExtend).toBe(true);
    expect(logs.some((line) => line.includes('Error: No user logged in'))).toBe(true);

    // Signs in directly, without the login of the service. The song is still found under the
    // device id, so the sign-in decides whether the change may happen and not whose song it is.
    await auth.signInAnonymously();
    await service.updateSongField(SONG, { canExtend: false, isCreateImage: true });
    expect(await read(db, MEDIA)).toEqual({ canExtend: false, isCreateImage: true });
  });

  it('records a report under the time and user, then posts it with the bare song id', async () => {
    const { service, db, social } = setup();
    // Set to fail so that one test shows both that the report is stored first and that the caller
    // hears of the failed post.
    social.fail = new Error('offline');
    await expect(service.reportSong(DEVICE, SONG)).rejects.toThrow('offline');

    // The id is the time in microseconds, the millisecond clock times 1000, followed by the user.
    // Reports by two users at the same moment therefore get separate documents.
    expect(await read(db, `reports/${NOW * 1000}_${DEVICE}`)).toEqual({ userId: DEVICE, songId: SONG });
    expect(social.calls).toEqual([
      {
        method: 'POST',
        path: '/songs/2024.05.03.10%3A15%3A00/report',
        body: { userId: DEVICE, maxReportThreshold: 3 },
        userId: DEVICE,
      },
    ]);
  });
});

describe('setPublicSong', () => {
  const SONG = '2024.05.03.10:15:00';
  const MEDIA = `users/${DEVICE}/media/${SONG}`;
  // Holds a null picture, has no `style` at all and points to a voice version, which covers the
  // three cases where the public copy differs from the song.
  const song = { title: 'T', lyric: 'L', musicLink: 'm', imageLink: null, genre: 'rock', vocalSongId: 'vs1' };

  async function publicSongs(db: MemoryDocuments) {
    return (await db.getDocs(collection('publicSongs'))).docs;
  }

  it('publishes a new copy with the voice name, and tells the social service nothing itself', async () => {
    const { service, db, social } = setup();
    await put(db, MEDIA, song);
    // The voice name takes two steps: the song names a version in `vocalSongs`, whose `vocalId`
    // names the document in `voices` that has the title.
    await put(db, 'vocalSongs/vs1', { status: 'succeeded', vocalId: 'voice-9' });
    await put(db, 'voices/voice-9', { title: 'Aria' });

    await service.setPublicSong(DEVICE, SONG, true);

    const [copy] = await publicSongs(db);
    // The song and its copy point to each other, the song by `publicSongId` and the copy by
    // `originalSongId`. Later calls rely on the first of these to find the copy again.
    expect(await read(db, MEDIA)).toMatchObject({ isPublic: true, publicSongId: copy.id });
    const data = copy.data();
    // Compares a list, so the order of the keys is fixed as well; the object comparison below
    // would accept them in any order.
    expect(Object.keys(publicSongDocument(DEVICE, SONG, song, 'Aria'))).toEqual([
      'originalSongId',
      'userId',
      'title',
      'lyric',
      'musicLink',
      'imageLink',
      'style',
      'genre',
      'isPublic',
      'publishedAt',
      'vocalId',
      'vocalName',
      'likes',
      'views',
    ]);
    // The null picture and the missing style are both stored as empty texts. `vocalId` holds the
    // id of the version, vs1, and not that of the voice, voice-9.
    expect(data).toEqual({
      originalSongId: SONG,
      userId: DEVICE,
      title: 'T',
      lyric: 'L',
      musicLink: 'm',
      imageLink: '',
      style: '',
      genre: 'rock',
      isPublic: true,
      publishedAt: expect.any(Timestamp),
      vocalId: 'vs1',
      vocalName: 'Aria',
      likes: 0,
      views: 0,
    });
    expect(social.calls).toEqual([]);
  });

  it('falls back to the voice owner when the voice name cannot be found', async () => {
    const { service, db } = setup();
    // The song still names vs1, but no such version is stored, so the lookup ends without a name
    // and the owner is used.
    await put(db, MEDIA, { ...song, voiceOwner: 'Owner' });
    await service.setPublicSong(DEVICE, SONG, true);
    expect((await publicSongs(db))[0].data().vocalName).toBe('Owner');
  });

  it('republishes the same copy, and makes a new one when the old copy was removed', async () => {
    const { service, db } = setup();
    await put(db, MEDIA, { ...song, vocalSongId: null, publicSongId: 'p1' });
    await put(db, 'publicSongs/p1', { isPublic: false, likes: 4 });

    await service.setPublicSong(DEVICE, SONG, true);
    // The four likes survive because republishing changes the existing copy; writing the document
    // anew would reset them to 0.
    expect(await read(db, 'publicSongs/p1')).toMatchObject({ isPublic: true, likes: 4 });
    expect((await read(db, 'publicSongs/p1'))?.republishedAt).toBeInstanceOf(Timestamp);
    expect(await publicSongs(db)).toHaveLength(1);

    // The song still names p1 after this, so the service has to notice that the copy is gone and
    // not update a missing document.
    await db.deleteDoc(doc('publicSongs/p1'));
    await service.setPublicSong(DEVICE, SONG, true);
    const [fresh] = await publicSongs(db);
    expect(fresh.id).not.toBe('p1');
    // The link in the song must move to the new copy, or the next withdrawal would look for p1
    // again.
    expect((await read(db, MEDIA))?.publicSongId).toBe(fresh.id);
  });

  it('withdraws the copy, and only flags a song that was never published', async () => {
    const { service, db } = setup();
    await put(db, MEDIA, { ...song, isPublic: true, publicSongId: 'p1' });
    await put(db, 'publicSongs/p1', { isPublic: true });
    await service.setPublicSong(DEVICE, SONG, false);
    // Withdrawing keeps the document and clears its flag, which is what lets a later publication
    // reuse it along with its likes.
    expect(await read(db, 'publicSongs/p1')).toMatchObject({ isPublic: false, unpublishedAt: expect.any(Timestamp) });

    // Replaces the whole song, so the link to p1 is gone and the song looks like one that was
    // never published.
    await put(db, MEDIA, { title: 'T' });
    await service.setPublicSong(DEVICE, SONG, false);
    expect(await read(db, MEDIA)).toEqual({ title: 'T', isPublic: false });
    // The one copy is still p1 from before; withdrawing an unpublished song must not create
    // another.
    expect(await publicSongs(db)).toHaveLength(1);
  });

  it('rethrows when the song does not exist', async () => {
    const { service } = setup();
    // A well-formed id without a document is an error that reaches the caller, whereas an empty id
    // is skipped with a log line.
    await expect(service.setPublicSong(DEVICE, SONG, true)).rejects.toBeInstanceOf(DocumentsError);
  });
});

describe('voices', () => {
  it('lists the finished voices once each, in the user order', async () => {
    const { service, db } = setup();
    // The list mixes the cases that must drop out: a repeat of b, an id with no document, a voice
    // still in training and an id that is not valid. What remains is B and then A, in the order of
    // this list and not of the ids.
    await put(db, `users/${DEVICE}`, { voices: ['b', 'a', 'b', 'gone', 'training', 'x/y'] });
    await put(db, 'voices/a', { title: 'A', datasetStatus: 'succeeded', rcvStatus: 'succeeded', uniqueId: 'a' });
    await put(db, 'voices/b', { title: 'B', datasetStatus: 'succeeded', rcvStatus: 'succeeded', uniqueId: 'b' });
    // The dataset is finished but `rcvStatus` is not; both have to be succeeded for a voice to
    // appear.
    await put(db, 'voices/training', { datasetStatus: 'succeeded', rcvStatus: 'pending' });

    const voices = await service.getVoices(DEVICE);
    expect(voices.map((v) => v.title)).toEqual(['B', 'A']);
    await expect(service.getVoices('nobody')).resolves.toEqual([]);
  });

  it('deletes a voice document even when the user does not list it', async () => {
    const { service, db } = setup();
    // The user lists only another voice, so the deletion cannot depend on finding v1 here, and it
    // must not disturb the entry that is here.
    await put(db, `users/${DEVICE}`, { voices: ['keep'] });
    await put(db, 'voices/v1', { title: 'V' });
    await service.deleteVoiceOver('v1', DEVICE);
    expect(await read(db, 'voices/v1')).toBeUndefined();
    expect((await read(db, `users/${DEVICE}`))?.voices).toEqual(['keep']);
  });

  it('renames a voice, replacing its picture only when one is given', async () => {
    const { service, db, storage } = setup({ files: { 'file:///pic.jpg': 'jpeg-bytes' } });
    await put(db, 'voices/v1', { title: 'Old', imageUrl: 'old.png' });
    // A null picture means that the old one stays, so `imageUrl` must not be overwritten with
    // null.
    await service.uploadVoiceOver('v1', null, 'New');
    expect(await read(db, 'voices/v1')).toEqual({ title: 'New', imageUrl: 'old.png' });

    await service.uploadVoiceOver('v1', { path: 'file:///pic.jpg' }, 'Newer');
    // The object is named after the clock alone, so the new picture does not overwrite an older
    // one stored at another time.
    const path = `images/voices/${NOW}.jpg`;
    expect(storage.objects.get(path)?.contentType).toBe('image/jpeg');
    expect(await read(db, 'voices/v1')).toEqual({ title: 'Newer', imageUrl: await storage.getDownloadUrl(path) });
  });

  it('saves a melody under a new identifier without changing the record', async () => {
    const { service, db } = setup();
    const melody = new HummingModel({
      id: null,
      userId: DEVICE,
      url: 'u',
      fileName: 'f.mp3',
      title: 'f.mp3',
      source: 'cdn',
    });
    await service.setHummingVoice(melody);
    const [saved] = (await db.getDocs(collection('users', DEVICE, 'humming_melodies'))).docs;
    // The id given by the store is also written into the document, so a melody read back carries
    // its own identifier.
    expect(saved.data()).toEqual({ ...melody.toMap(), id: saved.id, createdAt: expect.any(Timestamp) });
    // The model the caller passed in is not changed, so saving it again would start from a null id
    // once more.
    expect(melody.id).toBeNull();
  });
});

describe('uploads', () => {
  it('uploads a studio picture through the callable and returns its address', async () => {
    const { service, functions } = setup({ files: { 'file:///s.jpg': 'abc' } });
    functions.register('uploadImageToCDN', () => ({ success: true, url: 'https://cdn/s.jpg' }));
    await expect(service.uploadImageStudio({ path: 'file:///s.jpg' }, DEVICE)).resolves.toBe('https://cdn/s.jpg');
    // The three bytes of the file travel as base64 text, since a callable takes JSON. The region
    // comes from the settings, and the limit of 120,000 milliseconds gives the upload two minutes.
    expect(functions.calls).toEqual([
      {
        name: 'uploadImageToCDN',
        data: { base64Image: 'YWJj', mimeType: 'image/jpeg', userId: DEVICE },
        region: settings.functionsRegion,
        timeoutMs: 120_000,
      },
    ]);
  });

  // The handler also steers the test: without one, neither the file nor the function exists. A
  // refusal in the answer and an exception from the call look the same to the caller, who gets
  // null for both.
  it.each([
    ['a missing file', undefined],
    ['a refused upload', () => ({ success: false, error: 'too big', status: 413 })],
    [
      'a failed call',
      () => {
        throw new Error('deadline');
      },
    ],
  ])('answers null for %s', async (_case, handler) => {
    const { service, functions } = setup({ files: handler ? { 'file:///s.jpg': 'abc' } : {} });
    if (handler) functions.register('uploadImageToCDN', handler);
    await expect(service.uploadImageStudio({ path: 'file:///s.jpg' }, DEVICE)).resolves.toBeNull();
    // With no file to send, the backend must not be called at all.
    if (!handler) expect(functions.calls).toEqual([]);
  });

  it('logs both values of a refused upload', async () => {
    const { service, functions } = setup({ files: { 'file:///s.jpg': 'abc' } });
    functions.register('uploadImageToCDN', () => ({ success: false, error: 'too big', status: 413 }));
    await service.uploadImageStudio({ path: 'file:///s.jpg' }, DEVICE);
    // The caller sees just null, so this line is where the error and the status of a refusal can
    // be told apart.
    expect(logs).toContain('[uploadImageStudio] Bunny CDN Upload failed. Error: too big, Status: 413');
  });

  it('replaces the profile picture, mirrors it, and restores the default avatar on the leaderboard too', async () => {
    const { service, db, social, storage } = setup({ files: { 'file:///me.jpg': 'me' } });
    await put(db, `users/${DEVICE}`, { image: 'x' });

    const url = await service.updateProfileImage(DEVICE, { path: 'file:///me.jpg' });
    // The object name joins the device and the time, so each new picture gets a new address and a
    // cached copy of the old one is not shown in its place.
    expect(url).toBe(await storage.getDownloadUrl(`profile_images/${DEVICE}_${NOW}.jpg`));
    expect((await read(db, `users/${DEVICE}`))?.image).toBe(url);
    expect(social.calls).toEqual([
      {
        method: 'POST',
        path: '/users',
        body: { firebase_uid: DEVICE, avatar_url: url, last_synced: '2024-05-03T10:15:02.345' },
        userId: DEVICE,
      },
    ]);

    // Null asks for the default avatar. The call answers null and not the default address, so
    // callers must not take the result as the picture now stored.
    await expect(service.updateProfileImage(DEVICE, null)).resolves.toBeNull();
    expect((await read(db, `users/${DEVICE}`))?.image).toBe(settings.defaultAvatarUrl);
    // The mirror must be told as well, or the leaderboard would go on showing the removed picture.
    expect(social.calls[1]).toMatchObject({ path: '/users', body: { avatar_url: settings.defaultAvatarUrl } });
  });
});

describe('deleteUser', () => {
  it('is one backend call, whose refusal reaches the caller', async () => {
    const { service, functions } = setup();
    const seen: unknown[] = [];
    // Accepts the first request and refuses the next, so one handler covers both outcomes. `seen`
    // is filled before the refusal and thus counts each request that arrives.
    functions.register('deleteAccount', (data) => {
      seen.push(data);
      if (seen.length > 1) throw new FunctionCallError('permission-denied', 'not yours');
      return { success: true };
    });
    await service.deleteUser(DEVICE);
    // Only the user id is sent; the removal of the data itself is left to the backend function.
    expect(seen).toEqual([{ userId: DEVICE }]);
    await expect(service.deleteUser(DEVICE)).rejects.toThrow('not yours');
    await expect(service.deleteUser('a/b')).rejects.toThrow(/not a valid identifier/);
    // Three deletions were asked for but two arrived: the malformed id was stopped before the call
    // was made.
    expect(seen).toHaveLength(2);
  });
});
