import { VeloraHttpClient } from '../../../core/network/http_client';
import { double } from '../../../core/network/json_encoding';
import { customLog } from '../../../core/utils/custom_log';
import { localIsoTimestamp } from './gateway_paths';
import { injector } from '../../../core/di/injector';

const TAG = 'LeaderboardApiService';

export interface CreateUserArgs {
  avatarUrl: string;
  displayName: string;
  firebaseUid: string;
  username: string;
}

/** The values of one of the user's songs that its social record carries. */
export interface CreateSongArgs {
  /** The public song id: the song's id, "-", the user id. */
  firebaseSongId: string;
  userId: string;
  isPublic: boolean;
  id: string;
  originalSongID1?: string | null;
  songID2?: string | null;
  title: string | null;
  lyric: string | null;
  genre: string | null;
  style: string | null;
  inputText?: string | null;
  imageLink: string | null;
  imageStoragePath?: string | null;
  musicLink: string | null;
  vocalSongId?: string | null;
  isStudioSong?: boolean | null;
  voiceOwner?: string | null;
  voiceOwnerImage?: string | null;
  canExtend?: boolean | null;
  canRegenerate?: boolean | null;
}

/** A visibility update of one published song. */
export interface UpdateSongArgs {
  /** The public song id (the song's id, "-", the user id), so the update meets the song's own record. */
  firebaseSongId: string;
  imageLink: string | null;
  isPublic: boolean;
  userId: string;
}

type JsonBody = Map<string, unknown>;

/** The social-sync client: registers the user and publishes songs through the signed client. */
export class LeaderboardApiService {
  /** The locator's one client, under the name the rest of the leaderboard code knows it by. */
  static get instance(): LeaderboardApiService {
    return injector.get(LeaderboardApiService);
  }

  constructor(
    private readonly _client: () => VeloraHttpClient = () => injector.get(VeloraHttpClient),
    private readonly _now: () => Date = () => new Date(),
  ) {}

  private _timestamp(): string {
    return localIsoTimestamp(this._now());
  }

  buildUserRecord(args: CreateUserArgs): JsonBody {
    return new Map<string, unknown>([
      ['firebase_uid', args.firebaseUid],
      ['username', args.username],
      ['display_name', args.displayName],
      ['avatar_url', args.avatarUrl],
      ['total_likes_received', 0],
      ['created_at', this._timestamp()],
      ['last_synced', this._timestamp()],
    ]);
  }

  buildSongRecord(args: CreateSongArgs): JsonBody {
    return new Map<string, unknown>([
      ['firebase_song_id', args.firebaseSongId],
      ['firebase_user_id', args.userId],
      ['title', args.title],
      ['lyrics', args.lyric],
      ['genre', args.genre],
      ['style', args.style],
      ['song_status', 'active'],
      ['date_string', this._timestamp()],
      ['can_extend', args.canExtend ?? false],
      ['can_regenerate', args.canRegenerate ?? false],
      ['cell_id', ''],
      ['input_text', args.inputText ?? ''],
      ['image_link', args.imageLink],
      ['image_storage_path', args.imageStoragePath ?? ''],
      ['music_id', ''],
      ['music_link', args.musicLink],
      ['music_storage_path', ''],
      ['original_song_id', args.id],
      ['song_id1', args.originalSongID1 ?? ''],
      ['song_id2', args.songID2 ?? ''],
      ['vocal_song_id', args.vocalSongId ?? ''],
      ['is_public', args.isPublic],
      ['play_count', 0],
      ['like_count', 0],
      ['is_studio_song', args.isStudioSong ?? false],
      ['trending_score', double(0)],
      ['created_at', this._timestamp()],
      ['firebase_created_at', this._timestamp()],
      ['last_synced', this._timestamp()],
      ['voice_owner_id', 'App Publish'],
      ['voice_owner', args.voiceOwner ?? ''],
      ['voice_owner_image', args.voiceOwnerImage ?? ''],
    ]);
  }

  /** The service's answer on status 200; null for every other outcome, which is logged. */
  async createUser(args: CreateUserArgs): Promise<Record<string, unknown> | null> {
    try {
      const record = this.buildUserRecord(args);
      customLog(`Creating user with data: ${describe(record)}`, TAG);
      const response = await this._client().securePost('/users', record, args.firebaseUid);
      return answer(response, 'User creation response: ', 'User creation failed: ');
    } catch (error) {
      customLog(`Error creating user: ${error}`, TAG);
      return null;
    }
  }

  async createSong(args: CreateSongArgs): Promise<Record<string, unknown> | null> {
    try {
      const record = this.buildSongRecord(args);
      customLog(`Creating song with data: ${describe(record)}`, TAG);
      const response = await this._client().securePost('/songs', record, args.userId);
      return answer(response, 'Song creation response: ', 'Song creation failed: ');
    } catch (error) {
      customLog(`Error creating song: ${error}`, TAG);
      return null;
    }
  }

  /**
   * The short record that changes a published song's picture and visibility. Its title is always
   * empty: the service takes only the visibility, the picture and the sync time from it, so the
   * song keeps the name its full record gave it.
   */
  buildSongUpdateRecord(args: UpdateSongArgs): JsonBody {
    return new Map<string, unknown>([
      ['firebase_song_id', args.firebaseSongId],
      ['firebase_user_id', args.userId],
      ['last_synced', this._timestamp()],
      ['title', ''],
      ['image_link', args.imageLink],
      ['is_public', args.isPublic],
    ]);
  }

  async updateSong(args: UpdateSongArgs): Promise<Record<string, unknown> | null> {
    try {
      const record = this.buildSongUpdateRecord(args);
      customLog(`Updating song with data: ${describe(record)}`, TAG);
      const response = await this._client().securePost('/songs', record, args.userId);
      return answer(response, 'Song update response: ', 'Song update failed: ');
    } catch (error) {
      customLog(`Error updating song: ${error}`, TAG);
      return null;
    }
  }

  /** Mirrors a song's visibility; the outcome is only logged. */
  async syncSongPublicStatus(args: UpdateSongArgs): Promise<void> {
    try {
      await this.updateSong(args);
      customLog(`Song public status synced: ${args.firebaseSongId} - isPublic: ${args.isPublic}`, TAG);
    } catch (error) {
      customLog(`Error syncing song public status: ${error}`, TAG);
    }
  }
}

function describe(value: unknown): string {
  return JSON.stringify(value instanceof Map ? Object.fromEntries(value) : value);
}

function answer(
  response: { status: number; data: unknown },
  responseLine: string,
  failureLine: string,
): Record<string, unknown> | null {
  const body = typeof response.data === 'string' ? response.data : describe(response.data);
  customLog(`${responseLine}${response.status} - ${body}`, TAG);
  const data = response.data;
  if (response.status === 200 && data !== null && typeof data === 'object' && !Array.isArray(data)) {
    return data as Record<string, unknown>;
  }
  customLog(`${failureLine}${response.status} - ${body}`, TAG);
  return null;
}
