/*
 * Checks the leaderboard from the HTTP clients up to the repository and its record classes. One
 * local cloud is started for the whole file; the social-sync client writes users and songs into
 * it, and the leaderboard read client then asks it for places and pages. Because those records
 * stay between tests, ranking checks use their own user ids and loose bounds instead of exact
 * places. Where an exact failure or an odd body is needed, an axios adapter answers in place of
 * the network, or a fault is set on the cloud and cleared again after the test.
 */
import { create as createAxios, AxiosError, type AxiosAdapter } from 'axios';

import { overrideSettings, settings } from '../../../core/constants/settings';
import { localProfile } from '../../../core/constants/settings_profiles';
import { VeloraHttpClient } from '../../../core/network/http_client';
import { SecurityService } from '../../../core/security/security_service';
import { LeaderboardApiService as SocialSync } from '../../../products/infrastructure/services/leaderboard_api_service';
import { startTestCloud } from '../../../../local-cloud/testing';
import type { RunningCloud } from '../../../../local-cloud/server';
import { LeaderboardException } from '../../../shared/leaderboard/models/leaderboard_exception';
import { LeaderboardResponse, Pagination } from '../../../shared/leaderboard/models/leaderboard_response';
import { LeaderboardUser } from '../../../shared/leaderboard/models/leaderboard_user';
import { LeaderboardRepository } from '../../../shared/leaderboard/repositories/leaderboard_repository';
import { socialRootUrl } from '../../../core/network/social_root_url';
import { LeaderboardApiService } from '../../../shared/leaderboard/services/leaderboard_api_service';
import { LeaderboardServiceFactory } from '../../../shared/leaderboard/services/leaderboard_service_factory';

/**
 * Copied before beforeAll points the settings at the local cloud, so afterAll has the earlier
 * values to hand back. The copy is shallow: nested objects are shared with the live settings.
 */
const original = { ...settings };
let cloud: RunningCloud;
let sync: SocialSync;

beforeAll(async () => {
  // Puts the members kept under __nodeFetch on the global object before the first request is made.
  // Object.assign ignores an undefined source, so a missing value would only show later, when
  // something calls fetch.
  Object.assign(globalThis, (globalThis as any).__nodeFetch);
  cloud = await startTestCloud();
  // The cloud's address is known only once it has started, and the settings must name it before
  // the HTTP client below is built and initialized.
  overrideSettings(localProfile(cloud.url));
  const client = new VeloraHttpClient(new SecurityService());
  client.initialize();
  // The clock is frozen so that created_at can be compared exactly. Month 4 is May, because
  // JavaScript counts months from 0, and the stored text is local time without a zone:
  // 2024-05-03T10:15:00.123.
  sync = new SocialSync(
    () => client,
    () => new Date(2024, 4, 3, 10, 15, 0, 123),
  );
});
afterAll(async () => {
  overrideSettings(original);
  await cloud.close();
});
beforeEach(() => {
  for (const method of ['log', 'error'] as const) jest.spyOn(console, method).mockImplementation(() => {});
});

/**
 * The stored id joins song and user, so song('s1', 'dev-2') becomes 's1-dev-2' and two users can
 * share a short id without clashing. Songs are public unless told otherwise, and that flag decides
 * whether the creator gets a place on the board.
 */
const song = (id: string, userId: string, isPublic = true) => ({
  firebaseSongId: `${id}-${userId}`,
  userId,
  isPublic,
  id,
  title: `Song ${id}`,
  lyric: 'la la',
  genre: 'pop',
  style: 'happy',
  imageLink: 'https://img.test/1.png',
  musicLink: 'https://audio.test/1.mp3',
});

describe('the social-sync client', () => {
  test('createUser sends the user record and answers the stored record', async () => {
    const answer = await sync.createUser({
      avatarUrl: 'a.png',
      displayName: 'Nora',
      firebaseUid: 'dev-1',
      username: 'Nora',
    });
    // total_likes_received is not among the sent members, so finding 0 here shows that the answer
    // is the stored record and not an echo of the input.
    expect(answer).toMatchObject({ firebase_uid: 'dev-1', display_name: 'Nora', total_likes_received: 0 });
    expect(answer?.created_at).toBe('2024-05-03T10:15:00.123');
  });

  test('createSong fills the fixed members and the fallbacks', () => {
    const record = sync.buildSongRecord(song('2024.05.03.10:15:00', 'dev-1'));
    expect(record.get('firebase_song_id')).toBe('2024.05.03.10:15:00-dev-1');
    // Counting the keys catches a member that is added or dropped, which the partial match below
    // would let through.
    expect([...record.keys()]).toHaveLength(32);
    expect(Object.fromEntries(record)).toMatchObject({
      song_status: 'active',
      voice_owner_id: 'App Publish',
      input_text: '',
      song_id1: '',
      vocal_song_id: '',
      can_extend: false,
      is_studio_song: false,
      play_count: 0,
      like_count: 0,
    });
  });

  test('a refused write gives null instead of raising', async () => {
    // The first write has to succeed; otherwise the null below could come from a client that never
    // manages to write anything.
    expect(await sync.createSong(song('x', 'dev-1'))).not.toBeNull();
    // The overrides come after the spread, so they win: the song id still belongs to dev-1 while
    // the user is someone else. That mismatch is what the cloud refuses.
    const answer = await sync.createSong({ ...song('x', 'dev-1'), userId: 'someone-else', firebaseSongId: 'x-dev-1' });
    expect(answer).toBeNull();
  });
});

describe('LeaderboardRepository.getCurrentUserPosition', () => {
  const repository = () => new LeaderboardRepository(new LeaderboardApiService());

  test('a creator of a public song gets a place, marked as the current user', async () => {
    await sync.createUser({ avatarUrl: 'b.png', displayName: 'Kai', firebaseUid: 'dev-2', username: 'Kai' });
    expect(await sync.createSong(song('s1', 'dev-2'))).not.toBeNull();
    const row = await repository().getCurrentUserPosition('dev-2');
    expect(row).toBeInstanceOf(LeaderboardUser);
    expect(row).toMatchObject({ userId: 'dev-2', username: 'Kai', isCurrentUser: true, totalSongs: 1 });
    // Only "above 0" is asked, since the exact place depends on which creators other tests have
    // already added to the shared cloud. Position 0 is kept for users who are not ranked.
    expect(row!.position).toBeGreaterThan(0);
    expect(await repository().checkUserExists('dev-2')).toBe(true);
  });

  test('a user without a place gets a row at position 0, and is not on the board', async () => {
    // The song is private, so dev-3 is known to the service but earns no place. The repository
    // then gives a row at 0, unlike the null it gives for a 404.
    await sync.createSong(song('s2', 'dev-3', false));
    expect(await repository().getCurrentUserPosition('dev-3')).toMatchObject({ userId: 'dev-3', position: 0 });
    expect(await repository().checkUserExists('dev-3')).toBe(false);
  });

  // Each row holds a name, an adapter that replaces the network, and the error fields expected
  // from both repository calls.
  test.each<[string, AxiosAdapter, Partial<LeaderboardException>]>([
    [
      'a server error',
      async (config) => {
        // The fifth argument is the response. Its status is what lets the service report a server
        // error with code 500; the refused connection below carries no response and so becomes a
        // network error.
        throw new AxiosError('boom', 'ERR_BAD_RESPONSE', config, null, {
          status: 500,
          statusText: '',
          headers: {},
          config,
          data: {},
        });
      },
      { type: 'server', statusCode: 500, message: 'Internal server error' },
    ],
    [
      'a refused connection',
      async (config) => {
        throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      },
      { type: 'network', message: 'Connection error' },
    ],
    [
      'an answer of the wrong shape',
      async (config) => ({ status: 200, statusText: '', headers: {}, config, data: { position: 'first' } }),
      { type: 'unknown' },
    ],
  ])('%s is raised as a leaderboard error', async (_name, adapter, expected) => {
    const api = new LeaderboardApiService(createAxios({ adapter }));
    // The wrong-shape row resolves with status 200, so its failure comes from reading position
    // 'first', not from the transport. The await matters: without it the test could end before the
    // rejection is compared.
    await expect(new LeaderboardRepository(api).getCurrentUserPosition('dev-9')).rejects.toMatchObject(expected);
    // The badge's existence check fails the same way, so it hides rather than guessing.
    await expect(new LeaderboardRepository(api).checkUserExists('dev-9')).rejects.toMatchObject(expected);
  });
});

describe('LeaderboardServiceFactory', () => {
  test('the repository exists only after one initialize', () => {
    const factory = new LeaderboardServiceFactory();
    // The getter itself throws, so it is wrapped in a function; read directly, it would throw
    // before expect could catch it.
    expect(() => factory.repository).toThrow();
    factory.initialize();
    expect(factory.repository).toBeInstanceOf(LeaderboardRepository);
    expect(() => factory.initialize()).toThrow();
  });

  test('reads the social root without "/api", within 30 s to connect and 30 s to receive', () => {
    expect(socialRootUrl('http://127.0.0.1:8787/social/api')).toBe('http://127.0.0.1:8787/social');
    // Axios has a single limit for the whole request, so the two allowances are added: 30,000 +
    // 30,000 = 60,000 ms.
    expect(new LeaderboardApiService().dio.defaults.timeout).toBe(60_000);
  });
});

describe('the leaderboard read client against the local cloud', () => {
  // Tells the cloud how to misbehave on leaderboard requests. It must be awaited before the
  // request under test. fetch does not reject on an HTTP error status, so a refused fault would
  // show only in the later expectations.
  const fault = (body: Record<string, unknown>) =>
    fetch(`${cloud.url}/_dev/social/leaderboard/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The cloud outlives each test, so a fault left behind would spoil the next one.
  afterEach(async () => {
    await fetch(`${cloud.url}/_dev/social/leaderboard/faults`, { method: 'DELETE' });
  });

  test('a page of the ranking: integer fields, pagination and rows best first', async () => {
    await sync.createUser({ avatarUrl: 'c.png', displayName: 'Ada', firebaseUid: 'dev-20', username: 'Ada' });
    await sync.createSong(song('s20', 'dev-20'));
    const response = await new LeaderboardRepository(new LeaderboardApiService()).getLeaderboard(2, 0);
    // The size is an upper bound because the number of ranked creators depends on the tests that
    // ran before.
    expect(response.leaderboard.length).toBeLessThanOrEqual(2);
    expect(response.pagination).toMatchObject({ limit: 2, offset: 0 });
    expect(response.pagination.total).toBeGreaterThanOrEqual(response.leaderboard.length);
    const positions = response.leaderboard.map((row) => row.position);
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and always match. The numeric comparator is needed too, as the default order puts 10 before
    // 2.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    const top = await new LeaderboardRepository(new LeaderboardApiService()).getTopThreeUsers();
    expect(top.length).toBeLessThanOrEqual(3);
  });

  const refusedPort = 'http://127.0.0.1:9';
  // Rows are built while tests are collected, before beforeAll has started the cloud. The fault
  // and the client are therefore functions, run only inside the test. The 201 row shows that a
  // status axios accepts as success is still an error here, since the service wants 200.
  test.each<[string, () => Promise<unknown>, () => LeaderboardApiService, Partial<LeaderboardException>]>([
    [
      '400',
      () => fault({ status: 400 }),
      () => new LeaderboardApiService(),
      { type: 'server', statusCode: 400, message: 'Invalid parameters' },
    ],
    [
      '404',
      () => fault({ status: 404 }),
      () => new LeaderboardApiService(),
      { type: 'server', statusCode: 404, message: 'User not found' },
    ],
    [
      '500',
      () => fault({ status: 500 }),
      () => new LeaderboardApiService(),
      { type: 'server', statusCode: 500, message: 'Internal server error' },
    ],
    [
      '503',
      () => fault({ status: 503 }),
      () => new LeaderboardApiService(),
      { type: 'server', statusCode: 503, message: 'Server error' },
    ],
    [
      '201',
      () => fault({ status: 201 }),
      () => new LeaderboardApiService(),
      { type: 'server', statusCode: 201, message: 'Failed to fetch leaderboard' },
    ],
    [
      'a slow answer past the time-out',
      () => fault({ delayMs: 5000, answers: 1 }),
      () => {
        const api = new LeaderboardApiService();
        // 200 ms is far below the 5000 ms delay set on the cloud, so the time-out wins without a
        // long wait.
        api.dio.defaults.timeout = 200;
        return api;
      },
      { type: 'timeout', statusCode: undefined },
    ],
    [
      'a refused connection',
      async () => undefined,
      () => {
        const api = new LeaderboardApiService();
        api.dio.defaults.baseURL = refusedPort;
        return api;
      },
      { type: 'network', message: 'Connection error', statusCode: undefined },
    ],
    [
      'a cancelled request',
      async () => undefined,
      () => {
        const api = new LeaderboardApiService();
        // The signal is already aborted when the request starts, so the outcome does not depend on
        // timing.
        api.dio.defaults.signal = AbortSignal.abort();
        return api;
      },
      { type: 'unknown', message: 'Request cancelled' },
    ],
  ])('%s reaches the caller as its leaderboard error', async (_name, arrange, makeApi, expected) => {
    await arrange();
    // The catch turns a rejection into a plain value. If the call resolved instead, the response
    // would land here and fail the instance check.
    const error = await new LeaderboardRepository(makeApi()).getLeaderboard(100, 0).catch((e) => e);
    expect(error).toBeInstanceOf(LeaderboardException);
    expect(error).toMatchObject(expected);
  });

  test("a 404, the service's other word for an unranked user: no position, and not on the board", async () => {
    await fault({ status: 404 });
    const repository = new LeaderboardRepository(new LeaderboardApiService());
    // The same 404 that getLeaderboard raises as "User not found" is an ordinary answer for a
    // single user: null, not an exception.
    expect(await repository.getCurrentUserPosition('nobody-here')).toBeNull();
    expect(await repository.checkUserExists('nobody-here')).toBe(false);
  });
});

describe('leaderboard answers of odd shapes', () => {
  // Builds a service that gets the given body with status 200 for each request, without touching
  // the network.
  const answering = (data: unknown) =>
    new LeaderboardApiService(
      createAxios({ adapter: async (config) => ({ status: 200, statusText: '', headers: {}, config, data }) }),
    );
  const row = (extra: Record<string, unknown>) => ({ id: 'r1', user_id: 'u1', username: 'Mia', ...extra });

  test('position 0: on the service, yet not ranked', async () => {
    // The body is passed as text, the form in which a real answer arrives, so parsing is covered
    // too.
    const repository = new LeaderboardRepository(answering(JSON.stringify(row({ position: 0 }))));
    expect(await repository.checkUserExists('u1')).toBe(false);
    expect(await repository.getCurrentUserPosition('u1')).toMatchObject({ position: 0, isCurrentUser: true });
  });

  // The second row asks for a limit of 10 but gets 2 back: pagination comes from the answer, not
  // from the request. Only when it is missing do the defaults 0, 10 and 0 apply.
  test.each([
    ['no pagination', '{"leaderboard":[]}', { rows: 0, pagination: { total: 0, limit: 10, offset: 0 } }],
    [
      'no leaderboard',
      '{"pagination":{"total":4,"limit":2,"offset":0}}',
      { rows: 0, pagination: { total: 4, limit: 2, offset: 0 } },
    ],
  ])('%s takes the defaults', async (_name, text, expected) => {
    const response = await new LeaderboardRepository(answering(text)).getLeaderboard(10, 0);
    expect(response.leaderboard).toHaveLength(expected.rows);
    expect(response.pagination.toJson()).toEqual(expected.pagination);
  });

  // One bad field rejects the whole page; no row is skipped or repaired. JSON.parse reads 3.0 and
  // 3 as the same number, so the first case can only be told apart in the raw text.
  test.each([
    ['a position written as 3.0', '{"leaderboard":[{"id":"a","position":3.0}]}'],
    ['a position as text', '{"leaderboard":[{"id":"a","position":"3"}]}'],
    ['a username as a number', '{"leaderboard":[{"id":"a","username":7}]}'],
    ['a row that is not an object', '{"leaderboard":[3]}'],
    ['an answer that is a list', '[]'],
    ['text that is not JSON', 'oops'],
  ])('%s fails the whole answer as "unknown"', async (_name, text) => {
    const error = await new LeaderboardRepository(answering(text)).getLeaderboard(10, 0).catch((e) => e);
    expect(error).toBeInstanceOf(LeaderboardException);
    expect(error.type).toBe('unknown');
  });

  // Counterpart to the 3.0 case above: the same characters inside a username must not trip the
  // check, and a fraction is fine in trending_score.
  test('a real score and a bad date are read; "3.0" inside a name is only text', async () => {
    const text = JSON.stringify({
      leaderboard: [row({ username: '"position": 3.0', trending_score: 12.5, position: 2, created_at: 'soon' })],
    });
    const now = new Date(2024, 0, 1);
    const response = await new LeaderboardRepository(answering(text)).getLeaderboard(10, 0);
    const [user] = response.leaderboard;
    expect(user).toMatchObject({ position: 2, trendingScore: 12.5, username: '"position": 3.0' });
    // 'soon' is no date, yet createdAt must still hold a usable time. An invalid date would fail
    // here, because its getTime is NaN and no comparison with NaN is true.
    expect(user.createdAt.getTime()).toBeGreaterThan(now.getTime());
  });
});

describe('leaderboard records', () => {
  const user = (id: string, score: number) =>
    LeaderboardUser.fromJson({ id, user_id: `u-${id}`, username: 'Ivy', trending_score: score, position: 1 });

  test('rows are equal by id, with the same hash; the 15 keys in order', () => {
    // Scores 1 and 99 differ while the id is the same, so only the id counts. Equal rows must also
    // share a hash code.
    expect(user('a', 1).equals(user('a', 99))).toBe(true);
    expect(user('a', 1).hashCode).toBe(user('a', 99).hashCode);
    expect(user('a', 1).equals(user('b', 1))).toBe(false);
    // toEqual on arrays checks the order as well as the names. isCurrentUser is not among the
    // keys, so the mark is lost when a row is written out.
    expect(Object.keys(user('a', 1).toJson())).toEqual([
      'id',
      'user_id',
      'username',
      'avatar_url',
      'position',
      'previous_position',
      'position_change',
      'change_type',
      'total_songs',
      'total_likes',
      'total_plays',
      'trending_score',
      'previous_trending_score',
      'created_at',
      'updated_at',
    ]);
  });

  test('a response is equal only over the very same list', () => {
    const rows = [user('a', 1)];
    expect(
      new LeaderboardResponse(rows, new Pagination(1)).equals(new LeaderboardResponse(rows, new Pagination(1))),
    ).toBe(true);
    // Both lists hold a row with id 'a', and those rows are equal, but the arrays are different
    // objects. Pagination is compared by value: the two separate instances above count as equal.
    expect(new LeaderboardResponse(rows).equals(new LeaderboardResponse([user('a', 1)]))).toBe(false);
    expect(String(new LeaderboardResponse(rows, new Pagination(1, 10, 0)))).toBe(
      'LeaderboardResponse(leaderboard: 1 users, pagination: Pagination(total: 1, limit: 10, offset: 0))',
    );
    // toJson writes rows and pagination as their display text, not as nested objects, so this
    // output cannot be read back as a response.
    expect(new LeaderboardResponse(rows).toJson()).toEqual({
      leaderboard: ['LeaderboardUser(id: a, username: Ivy, position: 1, trendingScore: 1)'],
      pagination: 'Pagination(total: 0, limit: 10, offset: 0)',
    });
  });

  test('the error reads with its message, status and type', () => {
    expect(String(LeaderboardException.server('Server error', 502))).toBe(
      'LeaderboardException(message: Server error, statusCode: 502, type: server)',
    );
    // An absent status is printed as null, although the field itself is undefined in the network
    // case tested earlier.
    expect(String(LeaderboardException.network())).toBe(
      'LeaderboardException(message: Connection error, statusCode: null, type: network)',
    );
  });
});
