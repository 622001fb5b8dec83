/*
 * Runs the public switch handler with a real social API client against a local cloud, while the
 * song document, user flag and leaderboard are mocks. `setup` gives each test its own user, song
 * and handler; the mocks write their names to `order`, and `values` collects what the switch is
 * told to show. What reached the social service is read back from the cloud's request log. The
 * cloud and the client are shared by all tests, so the user id is what keeps their requests apart.
 */
import { startTestCloud } from '../../../../../local-cloud/testing';
import type { RunningCloud } from '../../../../../local-cloud/server';
import { socialState } from '../../../../../local-cloud/services/social';
import { overrideSettings } from '../../../../core/constants/settings';
import { localProfile } from '../../../../core/constants/settings_profiles';
import { VeloraHttpClient } from '../../../../core/network/http_client';
import { MusicModel } from '../../../../products/infrastructure/model/music_model';
import { LeaderboardApiService } from '../../../../products/infrastructure/services/leaderboard_api_service';
import { PublicSwitchHandler, type PublicSwitchDeps } from '../../viewmodel/public_switch';

// Copies the members kept under `__nodeFetch` to the global object before the client is made, so
// the requests below really travel to the local server.
Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);
jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

interface Recorded {
  method: string;
  url: string;
  userId?: string;
  body: Record<string, unknown>;
}

let cloud: RunningCloud;
let social: LeaderboardApiService;

beforeAll(async () => {
  cloud = await startTestCloud();
  // The order matters: the cloud's address is known only once it has started, and the settings
  // must point to it before the client is initialized.
  overrideSettings(localProfile(cloud.url));
  const client = new VeloraHttpClient();
  client.initialize();
  social = new LeaderboardApiService(() => client);
});

afterAll(async () => {
  await cloud.close();
});

/**
 * The log holds the requests of the whole suite in order of arrival. Filtering by user leaves
 * those of one test, and an empty list means that nothing was sent.
 */
const recorded = (userId: string): Recorded[] =>
  (cloud.state.get('social-feeds') as { requests: Recorded[] }).requests.filter((r) => r.userId === userId);

let userCount = 0;

/**
 * `overrides` is spread last and replaces a default mock entirely, so an overridden
 * `setPublicSong` no longer writes to `order`. `publicSongActive` is fixed for the whole test:
 * `user()` keeps returning it even after `setPublicSongActive` was called.
 */
function setup(overrides: Partial<PublicSwitchDeps> = {}, publicSongActive = false) {
  const userId = `switch-user-${++userCount}`;
  const order: string[] = [];
  const deps: PublicSwitchDeps = {
    user: () => ({ userId, username: 'maya', image: 'https://cdn/maya.png', publicSongActive }),
    setPublicSongActive: jest.fn(() => void order.push('publicSongActive')),
    checkLeaderboardPosition: jest.fn(async () => void order.push('checkLeaderboardPosition')),
    setPublicSong: jest.fn(async () => void order.push('setPublicSong')),
    socialFromLocator: () => social,
    socialInstance: () => social,
    fetchSingleMusic: jest.fn(async () => void order.push('fetchSingleMusic')),
    logEvent: jest.fn(),
    scateEvent: jest.fn(),
    scateEventWithValue: jest.fn(),
    showError: jest.fn(),
    ...overrides,
  };
  const song = new MusicModel({
    id: 'song-1',
    title: 'Harbour Lights',
    lyric: 'la la',
    genre: 'pop',
    style: 'happy',
    imageLink: 'https://cdn/cover.png',
    musicLink: 'https://cdn/song.mp3',
    canExtend: null,
  });
  const values: boolean[] = [];
  return {
    userId,
    order,
    deps,
    song,
    values,
    handler: new PublicSwitchHandler(deps),
    setValue: (v: boolean) => values.push(v),
  };
}

describe('the public switch against the local cloud', () => {
  it('on and then off: the song document first, then users, songs, songs, each time', async () => {
    const { userId, order, deps, song, values, handler, setValue } = setup();
    // Each change is awaited before the next, because the handler ignores a change that comes
    // while another is running.
    await handler.onChanged(true, song, setValue);
    await handler.onChanged(false, song, setValue);

    // The user flag and the leaderboard belong to switching on. The off run adds only the song
    // document and the reload, although `user()` still reports the flag as false.
    expect(order).toEqual([
      'publicSongActive',
      'checkLeaderboardPosition',
      'setPublicSong',
      'fetchSingleMusic',
      'setPublicSong',
      'fetchSingleMusic',
    ]);
    expect(deps.setPublicSong).toHaveBeenNthCalledWith(1, userId, 'song-1', true);
    const calls = recorded(userId);
    expect(calls.map((c) => `${c.method} ${c.url.replace('/social/api', '')}`)).toEqual([
      'POST /users',
      'POST /songs',
      'POST /songs',
      'POST /users',
      'POST /songs',
      'POST /songs',
    ]);
    const socialId = `song-1-${userId}`;
    // The social id joins song and user: 'song-1-switch-user-1' for the first user. The song's
    // null `canExtend` is sent as false.
    expect(calls[1].body).toMatchObject({ firebase_song_id: socialId, is_public: true, can_extend: false });
    expect(calls[2].body).toMatchObject({ firebase_song_id: socialId, is_public: true });
    // The last request of the off run carries the new visibility, as the third one did for the on
    // run.
    expect(calls[5].body).toMatchObject({ firebase_song_id: socialId, is_public: false });
    // One record per song, still carrying its title after the visibility updates.
    const stored = socialState(cloud).file.data.songs[socialId];
    expect(stored).toMatchObject({ is_public: false, title: 'Harbour Lights' });
    expect(values).toEqual([true, false]);
  });

  it('leaves the user flag and the leaderboard alone when the flag is already on', async () => {
    const { order, handler, song, setValue } = setup({}, true);
    await handler.onChanged(true, song, setValue);
    expect(order).toEqual(['setPublicSong', 'fetchSingleMusic']);
  });

  it('a failed publish puts the switch back, says so and tells the social service nothing', async () => {
    const { userId, deps, handler, song, values, setValue } = setup({
      setPublicSong: jest.fn(async () => Promise.reject(new Error('no media document'))),
    });
    await handler.onChanged(true, song, setValue);
    // The switch moves at once, before the document is written, and is set back when the write
    // fails.
    expect(values).toEqual([true, false]);
    expect(deps.showError).toHaveBeenCalledTimes(1);
    // The social service is told after the document is written, so a failed write leaves no public
    // copy of a song that is still private.
    expect(recorded(userId)).toEqual([]);
    expect(deps.fetchSingleMusic).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the first run is waiting', async () => {
    let release: () => void = () => undefined;
    // Holds the first run at the document write until `release` is called, so the second tap
    // surely falls inside it.
    const { userId, deps, handler, song, values, setValue } = setup({
      setPublicSong: jest.fn(() => new Promise<void>((resolve) => (release = resolve))),
    });
    const first = handler.onChanged(true, song, setValue);
    // This can be awaited because the ignored call returns at once. If it waited for the first
    // run, the test would hang here, as `release` comes afterwards.
    await handler.onChanged(false, song, setValue);
    release();
    await first;
    // The second tap did not even move the switch: its false never reached `setValue`.
    expect(values).toEqual([true]);
    expect(deps.setPublicSong).toHaveBeenCalledTimes(1);
    expect(recorded(userId).filter((c) => c.url.endsWith('/users'))).toHaveLength(1);
  });
});
