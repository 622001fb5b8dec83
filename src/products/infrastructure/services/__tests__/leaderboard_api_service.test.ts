/*
 * Checks the records LeaderboardApiService sends for users and songs, and what it does when an
 * answer is a failure. The first group hands the service a fake client that keeps each posted
 * body, so key order, defaults and time stamps can be compared exactly, while failures are read
 * back from the mocked log. The second group sends the same calls through a real VeloraHttpClient
 * to a local cloud and looks at what that cloud stored. The log mock is shared by both groups and
 * is emptied before each test.
 */
import { startTestCloud } from '../../../../../local-cloud/testing';
import type { RunningCloud } from '../../../../../local-cloud/server';
import { socialState } from '../../../../../local-cloud/services/social';
import { overrideSettings, settings } from '../../../../core/constants/settings';
import { localProfile } from '../../../../core/constants/settings_profiles';
import { VeloraHttpClient } from '../../../../core/network/http_client';
import { customLog } from '../../../../core/utils/custom_log';
import { LeaderboardApiService } from '../leaderboard_api_service';

// Jest lifts this call above the imports, so the service loads with the mock in place of the real
// logger, and the `customLog` imported here is that same mock function.
jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));
const log = customLog as jest.Mock;
/**
 * Gives the first argument of each log call since the last mockClear, in call order, so tests can
 * compare whole sequences of lines.
 */
const lines = () => log.mock.calls.map(([line]) => line as string);

/**
 * Month numbers start at zero, so 4 is May. The date is built from local parts and the stamp is
 * written in local time, so STAMP fits whatever time zone the test machine is in.
 */
const NOW = new Date(2024, 4, 3, 10, 15, 0, 123);
const STAMP = '2024-05-03T10:15:00.123';

/** A signed client that answers every post with `status` and records what it was given. */
function fakeClient(status = 200, data: unknown = { ok: true }) {
  const posts: { path: string; body: Record<string, unknown>; keys: string[]; userId: string }[] = [];
  const client = {
    securePost: jest.fn(async (path: string, body: Map<string, unknown>, userId: string) => {
      // The body goes out as JSON: its key order is the order of the encoded text.
      const sent = JSON.parse(JSON.stringify(Object.fromEntries(body))) as Record<string, unknown>;
      // The keys are kept in a list of their own because toEqual ignores key order in objects but
      // compares arrays position by position.
      posts.push({ path, body: sent, keys: Object.keys(sent), userId });
      return { status, data };
    }),
  } as unknown as VeloraHttpClient;
  return { client, posts };
}

/**
 * Holds no optional fields, so whatever else shows up in the song record is a default the service
 * filled in. The `firebaseSongId` joins the song id and the user id, 's1' and 'u1'.
 */
const bareSong = {
  firebaseSongId: 's1-u1',
  userId: 'u1',
  isPublic: false,
  id: 's1',
  title: 'Rain',
  lyric: 'la la',
  genre: 'pop',
  style: 'happy',
  imageLink: 'https://cdn/c.png',
  musicLink: 'https://cdn/s.mp3',
};

// Calls pile up on the one module-wide mock. Without this, a test that compares the full list of
// lines would also see those of the tests before it.
beforeEach(() => log.mockClear());

describe('the social records, as sent', () => {
  test('user, song and update records carry their keys in order; absent flags are false, absent texts ""', async () => {
    const { client, posts } = fakeClient();
    const sync = new LeaderboardApiService(
      () => client,
      () => NOW,
    );
    await sync.createUser({ avatarUrl: 'a.png', displayName: 'Nora', firebaseUid: 'u1', username: 'Nora' });
    await sync.createSong(bareSong);
    await sync.updateSong({ firebaseSongId: 's1-u1', imageLink: 'https://cdn/c.png', isPublic: true, userId: 'u1' });

    expect(posts.map((p) => [p.path, p.userId])).toEqual([
      ['/users', 'u1'],
      ['/songs', 'u1'],
      ['/songs', 'u1'],
    ]);
    // toEqual allows no further keys with a value, so this is the complete user record. The like
    // total starts at 0, and both times come from the one injected clock.
    expect(posts[0].body).toEqual({
      firebase_uid: 'u1',
      username: 'Nora',
      display_name: 'Nora',
      avatar_url: 'a.png',
      total_likes_received: 0,
      created_at: STAMP,
      last_synced: STAMP,
    });
    expect(posts[0].keys).toEqual(Object.keys(posts[0].body));
    // An array comparison fails when a key is added, dropped or moved, so a change to the song
    // record has to be repeated here at the same position.
    expect(posts[1].keys).toEqual([
      'firebase_song_id',
      'firebase_user_id',
      'title',
      'lyrics',
      'genre',
      'style',
      'song_status',
      'date_string',
      'can_extend',
      'can_regenerate',
      'cell_id',
      'input_text',
      'image_link',
      'image_storage_path',
      'music_id',
      'music_link',
      'music_storage_path',
      'original_song_id',
      'song_id1',
      'song_id2',
      'vocal_song_id',
      'is_public',
      'play_count',
      'like_count',
      'is_studio_song',
      'trending_score',
      'created_at',
      'firebase_created_at',
      'last_synced',
      'voice_owner_id',
      'voice_owner',
      'voice_owner_image',
    ]);
    // toMatchObject looks at the listed keys and ignores the others. `original_song_id` comes from
    // `id` ('s1'), not from `firebaseSongId` ('s1-u1'). The missing voice owner id becomes 'App
    // Publish' while the other absent texts become '', and the two absent dates fall back to the
    // clock.
    expect(posts[1].body).toMatchObject({
      original_song_id: 's1',
      is_public: false,
      can_extend: false,
      can_regenerate: false,
      is_studio_song: false,
      input_text: '',
      image_storage_path: '',
      song_id1: '',
      song_id2: '',
      vocal_song_id: '',
      voice_owner: '',
      voice_owner_image: '',
      cell_id: '',
      music_id: '',
      music_storage_path: '',
      song_status: 'active',
      voice_owner_id: 'App Publish',
      date_string: STAMP,
      firebase_created_at: STAMP,
    });
    // The update input has no title, yet the record carries an empty one. The local cloud test
    // further down relies on the receiving side keeping its stored title when this arrives.
    expect(posts[2].body).toEqual({
      firebase_song_id: 's1-u1',
      firebase_user_id: 'u1',
      last_synced: STAMP,
      title: '',
      image_link: 'https://cdn/c.png',
      is_public: true,
    });
    expect(posts[2].keys).toEqual([
      'firebase_song_id',
      'firebase_user_id',
      'last_synced',
      'title',
      'image_link',
      'is_public',
    ]);
  });

  test('the time stamps are local time in milliseconds without a zone', () => {
    // Single-digit parts show the padding: month 0 becomes 01, hour 7 becomes 07 and 4 ms becomes
    // .004. The record is built without sending anything, so no client is passed.
    const sync = new LeaderboardApiService(undefined, () => new Date(2025, 0, 9, 7, 5, 3, 4));
    const record = sync.buildSongUpdateRecord({ firebaseSongId: 'a-b', imageLink: null, isPublic: false, userId: 'b' });
    expect(record.get('last_synced')).toBe('2025-01-09T07:05:03.004');
  });

  test.each([
    ['createUser', 'User creation failed: 201 - {"ok":true}'],
    ['createSong', 'Song creation failed: 201 - {"ok":true}'],
    ['updateSong', 'Song update failed: 201 - {"ok":true}'],
  ] as const)('a 201 answer to %s counts as a failure: none, with its failure line', async (operation, line) => {
    // HTTP counts 201 as a success, but the service does not accept it here: the call gives null
    // and logs the status together with the answer encoded as JSON.
    const { client } = fakeClient(201);
    const sync = new LeaderboardApiService(() => client);
    // The operations are wrapped in functions so that just the one picked by `operation` runs.
    // Plain calls in this object would send all three and mix their log lines.
    const call = {
      createUser: () => sync.createUser({ avatarUrl: '', displayName: 'N', firebaseUid: 'u1', username: 'N' }),
      createSong: () => sync.createSong(bareSong),
      updateSong: () => sync.updateSong({ firebaseSongId: 's1-u1', imageLink: '', isPublic: true, userId: 'u1' }),
    }[operation];
    expect(await call()).toBeNull();
    expect(lines()).toContain(line);
  });

  test('the status sync logs after a failed update and after a thrown one, and never raises', async () => {
    // The client answers 500 instead of throwing, which takes the "failed" path. The text 'no' is
    // logged as it is, whereas an object answer is logged as JSON.
    const refused = new LeaderboardApiService(() => fakeClient(500, 'no').client);
    await expect(
      refused.syncSongPublicStatus({ firebaseSongId: 's1-u1', imageLink: '', isPublic: true, userId: 'u1' }),
    ).resolves.toBeUndefined();
    // The final two lines are compared because the update also logs its data beforehand. The
    // "synced" line follows even though the update was refused, so it says that the attempt is
    // over, not that it succeeded.
    expect(lines().slice(-2)).toEqual([
      'Song update failed: 500 - no',
      'Song public status synced: s1-u1 - isPublic: true',
    ]);

    log.mockClear();
    const offline = {
      securePost: jest.fn(async () => Promise.reject(new Error('offline'))),
    } as unknown as VeloraHttpClient;
    await new LeaderboardApiService(() => offline).syncSongPublicStatus({
      firebaseSongId: 's1-u1',
      imageLink: '',
      isPublic: false,
      userId: 'u1',
    });
    // The log was cleared before this half, so these three lines are the whole output. A rejected
    // post is logged as "Error updating song", a different line from the one for a bad status, and
    // it does not reach the caller.
    expect(lines()).toEqual([
      expect.stringMatching(/^Updating song with data: /),
      'Error updating song: Error: offline',
      'Song public status synced: s1-u1 - isPublic: false',
    ]);
  });
});

describe('the social records against the local cloud', () => {
  // Copied while the tests are being collected, which is before beforeAll points the settings at
  // the test cloud. afterAll puts these values back.
  const original = { ...settings };
  let cloud: RunningCloud;
  let sync: LeaderboardApiService;

  beforeAll(async () => {
    // Puts the members of `__nodeFetch` on the global object, replacing globals of the same name,
    // before the cloud starts and requests go out.
    Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);
    cloud = await startTestCloud();
    overrideSettings(localProfile(cloud.url));
    // Created after the settings point at the cloud, whose URL is known only once it has started.
    // The factory below then returns this one initialized client for each call.
    const client = new VeloraHttpClient();
    client.initialize();
    sync = new LeaderboardApiService(() => client);
  });
  afterAll(async () => {
    overrideSettings(original);
    await cloud.close();
  });

  test('an update changes only visibility, picture and sync time: the title and the rest stay', async () => {
    // Created as public so that the update below has a flag to flip. The key and user are used by
    // no other test, since the cloud and its songs are shared by the group.
    await sync.createSong({ ...bareSong, firebaseSongId: 'keep-u7', userId: 'u7', id: 'keep', isPublic: true });
    // This call has no title to give and sends an empty one, so the 'Rain' expected in the answer
    // must come from the stored song.
    const answer = await sync.updateSong({
      firebaseSongId: 'keep-u7',
      imageLink: 'https://cdn/new.png',
      isPublic: false,
      userId: 'u7',
    });
    expect(answer).toMatchObject({ title: 'Rain', is_public: false, image_link: 'https://cdn/new.png' });
    // Reads the cloud's own data, so the check does not rest on the answer alone, and also covers
    // the lyrics, which the update does not send.
    expect(socialState(cloud).file.data.songs['keep-u7']).toMatchObject({
      title: 'Rain',
      lyrics: 'la la',
      is_public: false,
      image_link: 'https://cdn/new.png',
    });
  });

  test('an update of a song the service does not have creates nothing', async () => {
    // Creating and updating both post to '/songs', so this makes sure an update with an unknown id
    // is not taken for a new song.
    const answer = await sync.updateSong({ firebaseSongId: 'never-u8', imageLink: '', isPublic: true, userId: 'u8' });
    expect(answer).toBeNull();
    // The "Error updating song" wording belongs to the thrown path, so the real client raises on a
    // 404 instead of returning it as the fake client does. toContainEqual is needed because
    // toContain would compare the matcher object by identity.
    expect(lines()).toContainEqual(expect.stringMatching(/^Error updating song: .*404/));
    expect(socialState(cloud).file.data.songs['never-u8']).toBeUndefined();
  });
});
