/*
 * Checks how MusicCellProvider caches the public counters of songs. Song documents live in a
 * memory store and decide whether a song is public, while the counters come over HTTP from a local
 * cloud that is started once for the file. Most tests change a document or call a load, wait for
 * the provider's notification, and compare the requests made with what getStats returns.
 */
import { create as createAxios, type AxiosInstance } from 'axios';

import type { RunningCloud } from '../../../../local-cloud/server';
import { socialState } from '../../../../local-cloud/services/social';
import { startTestCloud } from '../../../../local-cloud/testing';
import { overrideSettings, settings } from '../../../core/constants/settings';
import { localProfile } from '../../../core/constants/settings_profiles';
import { setDocuments } from '../../../platform/firebase/documents';
import { createMemoryDocuments, type MemoryDocuments } from '../../../platform/firebase/documents/memory';
import { MusicModel } from '../../infrastructure/model/music_model';
import { MusicCellProvider, PublicSongStats } from '../music_cell_provider';

const USER = 'device-1';
const SONG = '2024.05.03.10:15:00';
/**
 * Counters are filed under song id and user id joined by a hyphen, here
 * 2024.05.03.10:15:00-device-1, while the media document is stored under the bare song id.
 */
const KEY = `${SONG}-${USER}`;
const original = { ...settings };

let cloud: RunningCloud;
let store: MemoryDocuments;

beforeAll(async () => {
  Object.assign(globalThis, (globalThis as any).__nodeFetch);
  cloud = await startTestCloud();
  overrideSettings(localProfile(cloud.url));
}, 60_000);

afterAll(async () => {
  overrideSettings(original);
  await cloud.close();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store = createMemoryDocuments();
  setDocuments(store);
  // The whole table is replaced before each test, so a record that one test adds is gone for the
  // next.
  socialState(cloud).file.data.songs = {
    [KEY]: { firebase_song_id: KEY, like_count: 7, play_count: 42, is_public: true, title: 'Rain', genre: 'pop' },
  };
});

afterEach(() => {
  jest.restoreAllMocks();
  setDocuments(null);
});

function putSong(id: string, isPublic: boolean): void {
  // Writes the full document each time, so a second call with the other flag turns the same song
  // public or private.
  store.engine.set(`users/${USER}/media/${id}`, { id, title: 'Rain', isPublic });
}

/** Resolves once the provider has notified `count` more times. */
function notifications(provider: MusicCellProvider, count = 1): Promise<void> {
  // The listener is attached at once, so this must be called before the action that notifies; a
  // notification sent earlier is not counted. It removes itself after the last one.
  return new Promise((resolve) => {
    let left = count;
    const listener = () => {
      left -= 1;
      if (left === 0) {
        provider.removeListener(listener);
        resolve();
      }
    };
    provider.addListener(listener);
  });
}

/**
 * Waits 20 ms of real time. It serves the checks that nothing more happens, where there is no
 * notification to wait for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

function getSpy(provider: MusicCellProvider) {
  // Watches the provider's private client without replacing its behaviour, so requests still reach
  // the local cloud.
  return jest.spyOn((provider as unknown as { _http: AxiosInstance })._http, 'get');
}

describe('MusicCellProvider', () => {
  it('reads the counters of a song only while it is public, and zeroes them when it turns private', async () => {
    const cells = new MusicCellProvider();
    const get = getSpy(cells);
    putSong(SONG, false);
    cells.setupListener(SONG, USER);
    await flush();
    expect(get).not.toHaveBeenCalled();
    // A song that has been private from the start has no entry at all, which differs from the
    // zeroed entry left after it was public.
    expect(cells.getStats(KEY)).toBeNull();

    const loaded = notifications(cells);
    putSong(SONG, true);
    await loaded;
    expect(get).toHaveBeenCalledTimes(1);
    expect(cells.getStats(KEY)).toEqual(new PublicSongStats(7, 42, true));
    // The bare song id finds nothing; only the joined key does.
    expect(cells.getStats(SONG)).toBeNull();

    const cleared = notifications(cells);
    putSong(SONG, false);
    await cleared;
    // Turning private keeps the entry but overwrites 7 and 42 with zeros, so the old counters are
    // no longer shown.
    expect(cells.getStats(KEY)?.toString()).toBe('PublicSongStats(likes: 0, views: 0, isPublic: false)');
    cells.dispose();
  });

  it('keeps one listener per song, and drops its counters when the cell goes away', async () => {
    putSong(SONG, true);
    const cells = new MusicCellProvider();
    const get = getSpy(cells);
    const loaded = notifications(cells);
    cells.setupListener(SONG, USER);
    cells.setupListener(SONG, USER);
    await loaded;
    await flush();
    // Two set-up calls for one song lead to one listener and one request.
    expect(cells.songListeners.size).toBe(1);
    expect(get).toHaveBeenCalledTimes(1);

    get.mockClear();
    // Visibility is unchanged here, yet a write to a public song reads its counters again. Exactly
    // one request also confirms that a single listener is attached.
    store.engine.update(`users/${USER}/media/${SONG}`, { title: 'Rain again' });
    await flush();
    expect(get).toHaveBeenCalledTimes(1);

    // Removal deletes the cached entry, so getStats gives null and not zeros. An id that was never
    // listened to is ignored.
    cells.removeSongListener(SONG);
    cells.removeSongListener('never-listened');
    expect(cells.getStats(KEY)).toBeNull();
    expect(cells.songListeners.size).toBe(0);
    cells.dispose();
  });

  it('refreshes the public songs one after another and reads absent counters as zero', async () => {
    // The record has neither counters nor a public flag, and is read as 0, 0 and false.
    socialState(cloud).file.data.songs[`b-${USER}`] = { firebase_song_id: `b-${USER}` };
    const cells = new MusicCellProvider();
    const get = getSpy(cells);
    const notified = jest.fn();
    cells.addListener(notified);
    const songs = [
      new MusicModel({ id: SONG, isPublic: true }),
      new MusicModel({ id: 'private', isPublic: false }),
      new MusicModel({ id: 'b', isPublic: true }),
    ];

    await cells.refreshAllStats(songs, USER);

    // The order follows the list and the private song is skipped. The colons in KEY must be
    // escaped in the path, giving 10%3A15%3A00, whereas the other key needs no escaping.
    expect(get.mock.calls.map((call) => call[0])).toEqual([
      `/api/songs/${encodeURIComponent(KEY)}`,
      `/api/songs/b-${USER}`,
    ]);
    expect(cells.getStats(`b-${USER}`)).toEqual(new PublicSongStats(0, 0, false));
    expect(notified).toHaveBeenCalledTimes(3);
    cells.dispose();
  });

  it.each([
    ['an empty body', { status: 200, data: '' }],
    ['a counter of the wrong type', { status: 200, data: { like_count: 'many' } }],
    ['another success status', { status: 204, data: { like_count: 1 } }],
  ])('leaves the cache alone for %s', async (_label, answer) => {
    // The adapter answers directly with no network, so each row arrives as a resolved response and
    // it is left to the provider to reject it.
    const http = createAxios({
      adapter: async (config) => ({ ...answer, statusText: '', headers: {}, config }),
    });
    const cells = new MusicCellProvider({ http });
    const notified = jest.fn();
    cells.addListener(notified);
    await cells.loadSongDetailsFromApi(KEY, USER);
    expect(cells.getStats(KEY)).toBeNull();
    expect(notified).not.toHaveBeenCalled();
    cells.dispose();
  });

  it('logs a refused read and changes nothing', async () => {
    const cells = new MusicCellProvider();
    // The cloud has no record under this key. The call still resolves, so the log entry is the
    // only sign of the failure.
    await cells.loadSongDetailsFromApi(`missing-${USER}`, USER);
    expect(cells.getStats(`missing-${USER}`)).toBeNull();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Error fetching song details from API: '));
    cells.dispose();
  });
});
