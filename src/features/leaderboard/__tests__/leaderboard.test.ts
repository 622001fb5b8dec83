import { create as createAxios, AxiosError, type AxiosAdapter } from 'axios';

import { overrideSettings, settings } from '../../../core/constants/settings';
import { localProfile } from '../../../core/constants/settings_profiles';
import { VeloraHttpClient } from '../../../core/network/http_client';
import { SecurityService } from '../../../core/security/security_service';
import { LeaderboardApiService as SocialSync } from '../../../products/infrastructure/services/leaderboard_api_service';
import { startTestCloud } from '../../../../local-cloud/testing';
import type { RunningCloud } from '../../../../local-cloud/server';
import { LeaderboardException } from '../models/leaderboard_exception';
import { LeaderboardUser } from '../models/leaderboard_user';
import { LeaderboardRepository } from '../repositories/leaderboard_repository';
import { socialRootUrl } from '../../../core/network/social_root_url';
import { LeaderboardApiService } from '../services/leaderboard_api_service';
import { LeaderboardServiceFactory } from '../services/leaderboard_service_factory';

const original = { ...settings };
let cloud: RunningCloud;
let sync: SocialSync;

beforeAll(async () => {
  Object.assign(globalThis, (globalThis as any).__nodeFetch);
  cloud = await startTestCloud();
  overrideSettings(localProfile(cloud.url));
  const client = new VeloraHttpClient(new SecurityService());
  client.initialize();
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
    expect(answer).toMatchObject({ firebase_uid: 'dev-1', display_name: 'Nora', total_likes_received: 0 });
    expect(answer?.created_at).toBe('2024-05-03T10:15:00.123');
  });

  test('createSong fills the fixed members and the fallbacks', () => {
    const record = sync.buildSongRecord(song('2024.05.03.10:15:00', 'dev-1'));
    expect(record.get('firebase_song_id')).toBe('2024.05.03.10:15:00-dev-1');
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
    expect(await sync.createSong(song('x', 'dev-1'))).not.toBeNull();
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
    expect(row).toMatchObject({ user_id: 'dev-2', username: 'Kai', isCurrentUser: true, total_songs: 1 });
    expect(row!.position).toBeGreaterThan(0);
    expect(await repository().checkUserExists('dev-2')).toBe(true);
  });

  test('a user without a place (404) gives null', async () => {
    await sync.createSong(song('s2', 'dev-3', false));
    expect(await repository().getCurrentUserPosition('dev-3')).toBeNull();
    expect(await repository().checkUserExists('dev-3')).toBe(false);
  });

  test.each<[string, AxiosAdapter, Partial<LeaderboardException>]>([
    [
      'a server error',
      async (config) => {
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
    await expect(new LeaderboardRepository(api).getCurrentUserPosition('dev-9')).rejects.toMatchObject(expected);
    // The badge's existence check fails the same way, so it hides rather than guessing.
    await expect(new LeaderboardRepository(api).checkUserExists('dev-9')).rejects.toMatchObject(expected);
  });
});

describe('LeaderboardServiceFactory', () => {
  test('the repository exists only after one initialize', () => {
    const factory = new LeaderboardServiceFactory();
    expect(() => factory.repository).toThrow();
    factory.initialize();
    expect(factory.repository).toBeInstanceOf(LeaderboardRepository);
    expect(() => factory.initialize()).toThrow();
  });

  test('reads the social root without "/api", within 30 s to connect and 30 s to receive', () => {
    expect(socialRootUrl('http://127.0.0.1:8787/social/api')).toBe('http://127.0.0.1:8787/social');
    expect(new LeaderboardApiService().dio.defaults.timeout).toBe(60_000);
  });
});
