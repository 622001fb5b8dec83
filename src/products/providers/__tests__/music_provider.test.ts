/*
 * Exercises MusicProvider over a real FirebaseServices gateway whose backends are all in memory.
 * The hook before each test seeds one user with two own songs and three samples, one of them
 * hidden in the user document. Tests then either set the provider's lists directly to check the
 * derived views, or load them through fetchMusicsForSaved and compare the lists, the
 * notifications, the stored documents and the local key-value store after each operation.
 */
import { createMemoryDeviceInfo } from '../../../platform/device/memory';
import type { DeviceInfo } from '../../../platform/device';
import { createMemoryAuthentication } from '../../../platform/firebase/auth/memory';
import { setDocuments } from '../../../platform/firebase/documents';
import { createMemoryDocuments, type MemoryDocuments } from '../../../platform/firebase/documents/memory';
import { createMemoryFunctions } from '../../../platform/firebase/functions/memory';
import { createMemoryStorage } from '../../../platform/firebase/storage/memory';
import type { KeyValueStore } from '../../../platform/key_value';
import { createMemoryKeyValueStore } from '../../../platform/key_value/memory';
import { MusicModel } from '../../infrastructure/model/music_model';
import { FirebaseServices } from '../../infrastructure/services/firebase_service';
import { DELETED_SAMPLE_SONGS_KEY, MusicProvider } from '../music_provider';

const USER = 'device-1';
const media = (id: string) => `users/${USER}/media/${id}`;

let store: MemoryDocuments;
let prefs: KeyValueStore;
let gateway: FirebaseServices;

/**
 * The defaults are built per call, so no two gateways share a device or sign-in by accident. The
 * current store is captured here, which is why it must be created first.
 */
function makeGateway(
  device: DeviceInfo = createMemoryDeviceInfo(USER),
  auth = createMemoryAuthentication(),
): FirebaseServices {
  return new FirebaseServices({
    db: store,
    auth,
    device,
    storage: createMemoryStorage(),
    functions: createMemoryFunctions(),
    social: { securePost: async () => ({ status: 200 }), secureDelete: async () => ({ status: 200 }) },
    country: { getCountry: async () => 'TR' },
    usage: { EventWithValue: async () => {} },
  });
}

function makeProvider(): MusicProvider {
  // The gateway is taken at construction, so a test that swaps it must do so before calling this.
  // The key-value store is looked up through a function, and the empty delay skips the wait before
  // a load.
  return new MusicProvider({ gateway, keyValue: () => prefs, delay: async () => {} });
}

/**
 * Counts from the moment it is attached; called after a load, it leaves out the notifications of
 * that load.
 */
function counter(provider: MusicProvider): jest.Mock {
  const listener = jest.fn();
  provider.addListener(listener);
  return listener;
}

/**
 * The title defaults to the id, and fields given by the test override any of the defaults.
 */
const song = (id: string, fields: Partial<ConstructorParameters<typeof MusicModel>[0]> = {}) =>
  new MusicModel({ id, title: id, musicLink: `https://cdn.test/${id}.mp3`, ...fields });

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store = createMemoryDocuments();
  setDocuments(store);
  prefs = createMemoryKeyValueStore();
  await prefs.load();
  gateway = makeGateway();
  // This id matches the third sample below, so a load brings in three samples of which two are
  // visible.
  store.engine.set(`users/${USER}`, { deletedSampleSongs: ['s-hidden-remote'] });
  store.engine.set('newSamples/2023.01.01.00:00:00', { title: 'Sample old', musicLink: 'https://cdn.test/a.mp3' });
  store.engine.set('newSamples/2023.06.01.00:00:00', { title: 'Sample new', musicLink: 'https://cdn.test/b.mp4' });
  store.engine.set('newSamples/s-hidden-remote', { title: 'Hidden', musicLink: 'https://cdn.test/h.mp4' });
  store.engine.set(media('2024.05.03.10:15:00'), { title: 'Rain' });
  store.engine.set(media('2024.05.04.09:00:00'), { title: 'Sun', musicLink: 'https://cdn.test/sun.mp4' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setDocuments(null);
});

describe('views', () => {
  // Fills the lists by hand without a load, so the views depend on nothing but these three arrays.
  function withLists(userSongs: MusicModel[], sampleSongs: MusicModel[], hidden: string[] = []) {
    const provider = makeProvider();
    provider.userSongs = userSongs;
    provider.sampleSongs = sampleSongs;
    provider.deletedSampleSongIds = hidden;
    return provider;
  }

  it('lists own songs newest first, then the visible samples newest first', () => {
    // The own song 2024.02.01 is flagged as a sample and drops out, and the sample 2023.05.01 is
    // hidden. The songs carry no date apart from the one in their ids, so the newest-first order
    // has to come from that text.
    const provider = withLists(
      [song('2024.01.01'), song('2024.03.01'), song('2024.02.01', { isSampleSong: true })],
      [song('2023.01.01'), song('2023.05.01'), song('2023.03.01')],
      ['2023.05.01'],
    );
    expect(provider.musics.map((s) => s.id)).toEqual(['2024.03.01', '2024.01.01', '2023.03.01', '2023.01.01']);
    // Lookup by id ignores hiding: the sample missing from musics is still found here.
    expect(provider.getMusicModel('2023.05.01')?.id).toBe('2023.05.01');
    expect(provider.getMusicModel('nope')).toBeNull();
    expect(withLists([], []).musics).toEqual([]);
  });

  // The link has to end in .mp4, so a query part after the extension already stops it from
  // counting as a video.
  it.each([
    ['an MP4 link', 'https://cdn.test/v.mp4', true],
    ['an MP4 link with a query part', 'https://cdn.test/v.mp4?token=1', false],
    ['an MP3 link', 'https://cdn.test/v.mp3', false],
  ])('counts %s as a video', (_label, musicLink, expected) => {
    // The sample flag keeps an own song out of musics, but not out of the videos.
    const provider = withLists([song('own', { musicLink, isSampleSong: true })], []);
    expect(provider.musicVideos.length === 1).toBe(expected);
  });

  it('keeps hidden samples out of the videos, and picks covers and ready studio songs from own songs', () => {
    // The own songs differ in one property each. A voice version or an explicit false for
    // readiness excludes a studio song, while readiness left unset counts as ready, as the plain
    // studio song shows.
    const provider = withLists(
      [
        song('cover', { imageStoragePath: 'cover', isSampleSong: true }),
        song('studio', { isStudioSong: true }),
        song('studio-voiced', { isStudioSong: true, vocalSongId: 'v1' }),
        song('studio-unready', { isStudioSong: true, isVocalReady: false }),
      ],
      [song('sv', { musicLink: 'x.mp4' }), song('hidden', { musicLink: 'y.mp4' })],
      ['hidden'],
    );
    expect(provider.musicVideos.map((s) => s.id)).toEqual(['sv']);
    expect(provider.coverSongs.map((s) => s.id)).toEqual(['cover']);
    expect(provider.studioSongs.map((s) => s.id)).toEqual(['studio']);
    const musics = provider.musics;
    // Removes an entry from the returned array to show that callers get an array of their own; the
    // next read is still complete.
    musics.pop();
    expect(provider.musics).toHaveLength(musics.length + 1);
  });
});

describe('fetchMusicsForSaved', () => {
  it('waits one second, then loads both lists and the hidden samples from the store and the document', async () => {
    // Promise callbacks stay on the real queue, so only the one-second wait depends on the faked
    // clock.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    await prefs.setStringList(DELETED_SAMPLE_SONGS_KEY, ['s-hidden-local']);
    // No delay is passed, unlike in makeProvider, so the provider's own timer is under test.
    const provider = new MusicProvider({ gateway, keyValue: () => prefs });
    const notified = counter(provider);
    const fetchMusics = jest.spyOn(gateway, 'fetchMusics');

    // Not awaited yet: the promise cannot settle until the clock is advanced below, so awaiting it
    // here would hang.
    const loading = provider.fetchMusicsForSaved(USER);
    // One millisecond short of the wait nothing has been requested; the next millisecond releases
    // the load.
    await jest.advanceTimersByTimeAsync(999);
    expect(fetchMusics).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await loading;

    expect(provider.userSongs.map((s) => s.id)).toEqual(['2024.05.04.09:00:00', '2024.05.03.10:15:00']);
    // The list keeps the hidden sample as well; hiding is applied when musics is read, which is
    // why that shows two samples.
    expect(provider.sampleSongs).toHaveLength(3);
    // The local ids come first and the document's ids are added behind them. The merged list is
    // then written back to the local store.
    expect(provider.deletedSampleSongIds).toEqual(['s-hidden-local', 's-hidden-remote']);
    expect(prefs.getStringList(DELETED_SAMPLE_SONGS_KEY)).toEqual(['s-hidden-local', 's-hidden-remote']);
    expect(provider.musics.map((s) => s.title)).toEqual(['Sun', 'Rain', 'Sample new', 'Sample old']);
    // Once for the hidden samples, once for the load.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('keeps the hidden samples of an earlier run when the local store is not loaded yet', async () => {
    const saved = new Map([[DELETED_SAMPLE_SONGS_KEY, JSON.stringify(['s-hidden-local'])]]);
    // The store is created over saved data but load() is not called. If the provider took it for
    // empty, the merge would hold just the remote id and writing it back would erase the local
    // one.
    prefs = createMemoryKeyValueStore(saved);
    const provider = makeProvider();

    await provider.fetchMusicsForSaved(USER);

    expect(provider.deletedSampleSongIds).toEqual(['s-hidden-local', 's-hidden-remote']);
    expect(JSON.parse(saved.get(DELETED_SAMPLE_SONGS_KEY)!)).toEqual(['s-hidden-local', 's-hidden-remote']);
  });

  it('does not reload the hidden samples once it holds some', async () => {
    const provider = makeProvider();
    // A list that is not empty counts as loaded, so the remote hidden id is not merged in either.
    provider.deletedSampleSongIds = ['known'];
    const hidden = jest.spyOn(gateway, 'getDeletedSampleSongs');
    await provider.fetchMusicsForSaved(USER);
    expect(hidden).not.toHaveBeenCalled();
    expect(provider.deletedSampleSongIds).toEqual(['known']);
  });
});

describe('fetchSingleMusic', () => {
  async function loaded(): Promise<MusicProvider> {
    const provider = makeProvider();
    await provider.fetchMusicsForSaved(USER);
    return provider;
  }

  it('refreshes a listed song in place, with the readiness of its voice version', async () => {
    const provider = await loaded();
    // The song points to this record through vocalSongId, and its succeeded status is what makes
    // isVocalReady true.
    store.engine.set('vocalSongs/v1', { status: 'succeeded' });
    store.engine.set(media('2024.05.03.10:15:00'), { title: 'Rain (voiced)', vocalSongId: 'v1' });
    const notified = counter(provider);

    await provider.fetchSingleMusic('2024.05.03.10:15:00');

    // The song keeps index 1, behind the newer Sun, so a refresh does not reorder the list.
    expect(provider.userSongs[1]).toMatchObject({ title: 'Rain (voiced)', isVocalReady: true });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('reloads the whole list once for a song the backend has and the list lacks', async () => {
    const provider = await loaded();
    // Written after the load, so the backend has the song while the provider's list does not.
    store.engine.set(media('2024.06.01.00:00:00'), { title: 'New' });
    const fetchMusics = jest.spyOn(gateway, 'fetchMusics');
    await provider.fetchSingleMusic('2024.06.01.00:00:00');
    expect(fetchMusics).toHaveBeenCalledTimes(1);
    expect(provider.getMusicModel('2024.06.01.00:00:00')?.title).toBe('New');

    fetchMusics.mockClear();
    // This id is in neither place. A song the backend lacks must not trigger a full reload, since
    // that could not bring it in.
    await provider.fetchSingleMusic('2030.01.01.00:00:00');
    expect(fetchMusics).not.toHaveBeenCalled();
  });

  it('only notifies for a sample song', async () => {
    const provider = await loaded();
    const notified = counter(provider);
    // Keeps the array itself, so the identity check below also catches a list replaced by an equal
    // copy.
    const before = provider.userSongs;
    await provider.fetchSingleMusic('2023.01.01.00:00:00');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider.userSongs).toBe(before);
  });

  it('reads the device identifier as the sign-in does, never an account id', async () => {
    const auth = createMemoryAuthentication();
    // Signing in creates an account id that could be used as a fallback. With an empty device id
    // the provider has to reject instead of taking it.
    await auth.signInAnonymously();
    gateway = makeGateway({ platform: 'android', getVersionName: () => null, getDeviceId: async () => '' }, auth);
    const provider = makeProvider();
    await expect(provider.getDeviceId()).rejects.toThrow('Failed to get device ID');
    const notified = counter(provider);
    // Here the same failure does not reach the caller: the call resolves, and nothing is notified.
    await provider.fetchSingleMusic('2024.05.03.10:15:00');
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('renameSong and deleteSong', () => {
  it('renames a listed song with a copy and notifies; an unlisted one only in the backend', async () => {
    const provider = makeProvider();
    await provider.fetchMusicsForSaved(USER);
    // Holds the model from before the rename. Its title must stay Rain, because the list gets a
    // changed copy and whoever holds the old object sees no change.
    const original = provider.userSongs[1];
    const notified = counter(provider);

    await provider.renameSong(USER, '2024.05.03.10:15:00', 'Storm');
    expect(provider.userSongs[1].title).toBe('Storm');
    expect(original.title).toBe('Rain');
    expect(store.engine.get(media('2024.05.03.10:15:00'))?.title).toBe('Storm');
    expect(notified).toHaveBeenCalledTimes(1);

    store.engine.set(media('elsewhere'), { title: 'x' });
    // No listed song changes, so the notification count stays at one.
    await provider.renameSong(USER, 'elsewhere', 'y');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('hides a sample for the user instead of deleting it, once', async () => {
    const provider = makeProvider();
    await provider.fetchMusicsForSaved(USER);
    const notified = counter(provider);

    // Samples live outside the user's own path, so the shared document stays. The id is recorded
    // in the user document and in the local store, and the sample leaves the visible list with a
    // single notification.
    await provider.deleteSong(USER, '2023.06.01.00:00:00');
    expect(provider.musics.map((s) => s.title)).not.toContain('Sample new');
    expect(store.engine.get('newSamples/2023.06.01.00:00:00')).toBeDefined();
    expect(store.engine.get(`users/${USER}`)?.deletedSampleSongs).toContain('2023.06.01.00:00:00');
    expect(prefs.getStringList(DELETED_SAMPLE_SONGS_KEY)).toContain('2023.06.01.00:00:00');
    expect(notified).toHaveBeenCalledTimes(1);

    const update = jest.spyOn(gateway, 'deleteSampleSong');
    // The id is already hidden, so the second call ends without a backend write or a notification.
    await provider.deleteSong(USER, '2023.06.01.00:00:00');
    expect(update).not.toHaveBeenCalled();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('deletes an own song in the backend and from the list; a failure keeps it', async () => {
    const provider = makeProvider();
    await provider.fetchMusicsForSaved(USER);

    // An own song is really removed: the user's media document disappears together with the list
    // entry.
    await provider.deleteSong(USER, '2024.05.03.10:15:00');
    expect(provider.getMusicModel('2024.05.03.10:15:00')).toBeNull();
    expect(store.engine.get(media('2024.05.03.10:15:00'))).toBeUndefined();

    // Rejects a single call in place of the real delete, so the stored document is untouched as
    // well.
    jest.spyOn(gateway, 'deleteSong').mockRejectedValueOnce(new Error('offline'));
    // The caller hears of the failure, and the song stays.
    await expect(provider.deleteSong(USER, '2024.05.04.09:00:00')).rejects.toThrow('offline');
    expect(provider.getMusicModel('2024.05.04.09:00:00')).not.toBeNull();
  });
});
