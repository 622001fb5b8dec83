import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Cloud, CloudService } from '../cloud';
import { jsonDepthProblem } from '../json_limits';
import { type CreatorStats, rankCreators } from './creator_ranking';
import { JsonFile } from './json_file';
import { registerSocialFeeds, seedCommunity, socialFeedRoutes, socialFeedsOf } from './social_feeds';
import { SignatureVerifier } from './social_signature';

export type SocialRecord = Record<string, unknown>;

export interface SocialReport {
  songId: string;
  reporterId: string;
  maxReportThreshold: number;
  at: string;
}

export interface SocialData {
  /** Song records keyed by "firebase_song_id" (song id + "-" + owner's user id). */
  songs: Record<string, SocialRecord>;
  /** User records keyed by "firebase_uid". */
  users: Record<string, SocialRecord>;
  reports: SocialReport[];
  ranking?: StoredRanking;
}

export interface SocialState {
  file: JsonFile<SocialData>;
  verifier: SignatureVerifier;
  leaderboardFault?: LeaderboardFault;
}

/** Counters the service keeps itself; a record sent again never resets them. */
const SERVER_OWNED_SONG_FIELDS = ['like_count', 'play_count', 'trending_score', 'report_count', 'created_at'];
const SERVER_OWNED_USER_FIELDS = ['total_likes_received', 'created_at'];
const DEFAULT_REPORT_THRESHOLD = 3;

/** The six members of a song's visibility update, and the three of them the service applies. */
const SONG_UPDATE_KEYS = ['firebase_song_id', 'firebase_user_id', 'last_synced', 'title', 'image_link', 'is_public'];
const SONG_UPDATE_APPLIED = ['is_public', 'image_link', 'last_synced'] as const;

/** A body with exactly the update's members is an update; a full song record has many more. */
function isSongUpdate(body: SocialRecord): boolean {
  const keys = Object.keys(body);
  return keys.length === SONG_UPDATE_KEYS.length && SONG_UPDATE_KEYS.every((key) => key in body);
}

export function socialState(cloud: Cloud): SocialState {
  const state = cloud.state.get('social') as SocialState | undefined;
  if (!state) throw new Error('The social service is not registered');
  return state;
}

function isObject(value: unknown): value is SocialRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= 512;
}

/**
 * The longest text each field of a song or user record may hold; other texts are held to
 * `MAX_OTHER_TEXT`. Every feed and play answers with these records, so one oversized title would
 * slow every later answer down.
 */
const TEXT_LIMITS: Record<string, number> = {
  title: 200,
  lyrics: 20_000,
  lyric: 20_000,
  username: 100,
  display_name: 100,
  name: 100,
};
const MAX_OTHER_TEXT = 4096;

/** The first text field of the body longer than its limit, with that limit; null when all fit. */
function oversizedField(body: SocialRecord): { field: string; limit: number } | null {
  for (const [field, value] of Object.entries(body)) {
    const limit = Object.prototype.hasOwnProperty.call(TEXT_LIMITS, field) ? TEXT_LIMITS[field] : MAX_OTHER_TEXT;
    if (typeof value === 'string' && value.length > limit) return { field, limit };
  }
  return null;
}

function failOversized(reply: FastifyReply, body: SocialRecord) {
  const oversized = oversizedField(body);
  if (!oversized) return null;
  return reply.code(400).send({
    error: 'bad-request',
    field: oversized.field,
    message: `${oversized.field} is longer than ${oversized.limit} characters`,
  });
}

function fail(reply: FastifyReply, status: number, error: string, message: string) {
  return reply.code(status).send({ error, message });
}

declare module 'fastify' {
  interface FastifyRequest {
    socialRawBody?: string;
    socialUserId?: string;
  }
}

/**
 * The ranking as it stood before the last change, kept so rows can show how they moved. It rolls
 * forward only when the places differ from the ones last seen (a score that moves nobody keeps it),
 * so every read in between shows the same movement.
 */
export interface StoredRanking {
  /** Places of the ranking last seen, by user id. */
  current: Record<string, number>;
  /** Places of the ranking before that one. */
  previous: Record<string, number>;
  /** Scores of the ranking before that one. */
  previousScores: Record<string, number>;
  currentScores: Record<string, number>;
}

const placesOf = (ranked: CreatorStats[]) =>
  Object.fromEntries(ranked.map((entry, index) => [entry.userId, index + 1])) as Record<string, number>;
const scoresOf = (ranked: CreatorStats[]) =>
  Object.fromEntries(ranked.map((entry) => [entry.userId, entry.score])) as Record<string, number>;

function sameRanking(a: Record<string, number>, b: Record<string, number>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
}

/** Takes the ranking of now as the one last seen; returns whether the stored ranking changed. */
export function rollRanking(data: SocialData, ranked: CreatorStats[] = rankCreators(data)): boolean {
  const now = placesOf(ranked);
  const scores = scoresOf(ranked);
  const stored = data.ranking;
  if (!stored) {
    data.ranking = { current: now, previous: now, currentScores: scores, previousScores: scores };
    return true;
  }
  if (sameRanking(stored.current, now)) return false;
  data.ranking = {
    current: now,
    previous: stored.current,
    currentScores: scores,
    previousScores: stored.currentScores,
  };
  return true;
}

/**
 * After seeding: an earlier ranking in which every third pair of neighbours stood the other way round,
 * so a fresh community already shows some creators rising and some falling.
 */
export function seedEarlierRanking(data: SocialData): void {
  const ranked = rankCreators(data);
  const current = placesOf(ranked);
  const previous: Record<string, number> = { ...current };
  for (let i = 0; i + 1 < ranked.length; i += 6) {
    previous[ranked[i].userId] = i + 2;
    previous[ranked[i + 1].userId] = i + 1;
  }
  const scores = scoresOf(ranked);
  data.ranking = { current, previous, currentScores: scores, previousScores: scores };
}

/** The leaderboard's rows, best first; a creator new since the earlier ranking comes from below the last place. */
export function leaderboardRows(data: SocialData): SocialRecord[] {
  const ranked = rankCreators(data);
  rollRanking(data, ranked);
  const { previous, previousScores } = data.ranking!;
  const now = new Date().toISOString();
  return ranked.map((stats, index) => {
    const position = index + 1;
    const before = previous[stats.userId] ?? ranked.length + 1;
    const user = data.users[stats.userId] ?? {};
    const score = Math.round(stats.score);
    return {
      id: stats.userId,
      user_id: stats.userId,
      username: typeof user.username === 'string' ? user.username : '',
      avatar_url: typeof user.avatar_url === 'string' && user.avatar_url !== '' ? user.avatar_url : null,
      position,
      previous_position: before,
      position_change: Math.abs(before - position),
      change_type: before > position ? 'up' : before < position ? 'down' : 'none',
      total_songs: stats.songs,
      total_likes: Math.round(stats.likes),
      total_plays: Math.round(stats.plays),
      trending_score: score,
      previous_trending_score: Math.round(previousScores[stats.userId] ?? 0),
      created_at: typeof user.created_at === 'string' ? user.created_at : now,
      updated_at: typeof user.updated_at === 'string' ? user.updated_at : now,
    };
  });
}

/** The row of a user among creators with public songs; null when not ranked. */
export function leaderboardEntry(data: SocialData, userId: string): SocialRecord | null {
  return leaderboardRows(data).find((row) => row.user_id === userId) ?? null;
}

/**
 * The row of a user without a rank: position 0 and nothing counted, which the app reads as "not on
 * the leaderboard", as it reads a 404. Answering it rather than a 404 keeps a new user's every
 * screen free of a failed request in the browser's console, since being unranked is no failure.
 */
export function unrankedEntry(data: SocialData, userId: string): SocialRecord {
  const user = data.users[userId] ?? {};
  const now = new Date().toISOString();
  return {
    id: userId,
    user_id: userId,
    username: typeof user.username === 'string' ? user.username : '',
    avatar_url: typeof user.avatar_url === 'string' && user.avatar_url !== '' ? user.avatar_url : null,
    position: 0,
    previous_position: 0,
    position_change: 0,
    change_type: 'none',
    total_songs: 0,
    total_likes: 0,
    total_plays: 0,
    trending_score: 0,
    previous_trending_score: 0,
    created_at: typeof user.created_at === 'string' ? user.created_at : now,
    updated_at: typeof user.updated_at === 'string' ? user.updated_at : now,
  };
}

/** A fault the leaderboard plays on its next answers. */
export interface LeaderboardFault {
  /** Answer with this status instead. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** How many answers it applies to; every later one when absent. */
  answers?: number;
}

function upsert(existing: SocialRecord | undefined, incoming: SocialRecord, serverOwned: string[]): SocialRecord {
  const now = new Date().toISOString();
  if (!existing) return { ...incoming, created_at: incoming.created_at ?? now, updated_at: now };
  const merged: SocialRecord = { ...existing, ...incoming, updated_at: now };
  for (const key of serverOwned) if (key in existing) merged[key] = existing[key];
  return merged;
}

/** Records keyed by ids that come from callers: without a prototype, "__proto__" or "constructor" name nothing. */
function recordMap(entries: Record<string, SocialRecord> = {}): Record<string, SocialRecord> {
  return Object.assign(Object.create(null) as Record<string, SocialRecord>, entries);
}

async function routes(scope: FastifyInstance, state: SocialState, cloud: Cloud) {
  const { file, verifier } = state;
  const data = () => file.data;

  /**
   * Puts one record and saves. When the file cannot be written the record is taken back out, so a
   * write that failed never keeps the store from saving the next one.
   */
  const store = async (records: Record<string, SocialRecord>, key: string, record: SocialRecord) => {
    const had = Object.prototype.hasOwnProperty.call(records, key);
    const previous = records[key];
    records[key] = record;
    try {
      await file.save();
    } catch (error) {
      if (had) records[key] = previous;
      else delete records[key];
      throw error;
    }
  };

  // Signatures are checked over the body exactly as it arrived, so keep the text beside the parse.
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    request.socialRawBody = text.length === 0 ? '{}' : text;
    const problem = jsonDepthProblem(text);
    if (problem) return done(Object.assign(new Error(problem), { statusCode: 400 }), undefined);
    try {
      done(null, text.length === 0 ? {} : JSON.parse(text));
    } catch {
      done(Object.assign(new Error('The body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });

  /** The user a request is validly signed by, or null (an unsigned read is no one's). */
  const signerOf = (request: FastifyRequest): string | null => {
    const header = (name: string) => {
      const value = request.headers[name];
      return typeof value === 'string' ? value : undefined;
    };
    if (header('x-app-signature') === undefined) return null;
    const result = verifier.verify({
      rawBody: request.socialRawBody ?? '{}',
      signature: header('x-app-signature'),
      timestamp: header('x-timestamp'),
      nonce: header('x-nonce'),
      userId: header('x-user-id'),
    });
    return result.ok ? result.userId : null;
  };

  const signed = async (request: FastifyRequest, reply: FastifyReply) => {
    const header = (name: string) => {
      const value = request.headers[name];
      return typeof value === 'string' ? value : undefined;
    };
    const result = verifier.verify({
      rawBody: request.socialRawBody ?? '{}',
      signature: header('x-app-signature'),
      timestamp: header('x-timestamp'),
      nonce: header('x-nonce'),
      userId: header('x-user-id'),
    });
    if (!result.ok) {
      const status = result.reason === 'too-many-nonces' ? 429 : 401;
      return reply.code(status).send({ error: 'unauthorized', reason: result.reason, message: result.message });
    }
    request.socialUserId = result.userId;
  };

  scope.post('/api/songs', { preHandler: signed }, async (request, reply) => {
    const body = request.body;
    const userId = request.socialUserId!;
    if (!isObject(body) || !nonEmpty(body.firebase_song_id)) {
      return fail(reply, 400, 'bad-request', 'firebase_song_id is required');
    }
    if (failOversized(reply, body)) return reply;
    if (body.firebase_user_id !== undefined && body.firebase_user_id !== userId) {
      return fail(reply, 403, 'forbidden', 'firebase_user_id does not match the signer');
    }
    const existing = data().songs[body.firebase_song_id];
    if (existing && existing.firebase_user_id !== userId) {
      return fail(reply, 403, 'forbidden', 'The song belongs to another user');
    }
    if (isSongUpdate(body)) {
      // A visibility update names a published song and changes only what it is for: its empty
      // title never blanks the stored name, and an unknown song is not made from it.
      if (typeof body.is_public !== 'boolean') return fail(reply, 400, 'bad-request', 'is_public must be a boolean');
      if (!existing) return fail(reply, 404, 'not-found', `No song ${body.firebase_song_id}`);
      const updated: SocialRecord = { ...existing, updated_at: new Date().toISOString() };
      for (const key of SONG_UPDATE_APPLIED) updated[key] = body[key];
      await store(data().songs, body.firebase_song_id, updated);
      return reply.code(200).send(updated);
    }
    const defaults = existing ? {} : { firebase_user_id: userId, like_count: 0, play_count: 0, trending_score: 0 };
    const record = upsert(existing, { ...defaults, ...body }, SERVER_OWNED_SONG_FIELDS);
    await store(data().songs, body.firebase_song_id, record);
    return reply.code(200).send(record);
  });

  scope.delete('/api/songs/:id', { preHandler: signed }, async (request, reply) => {
    const { id } = request.params as { id: string };
    const existing = data().songs[id];
    if (!existing) return reply.code(200).send({ success: true, deleted: false });
    if (existing.firebase_user_id !== request.socialUserId) {
      return fail(reply, 403, 'forbidden', 'The song belongs to another user');
    }
    delete data().songs[id];
    await file.save();
    return reply.code(200).send({ success: true, deleted: true });
  });

  scope.post('/api/songs/:songId/report', { preHandler: signed }, async (request, reply) => {
    const { songId } = request.params as { songId: string };
    const body = isObject(request.body) ? request.body : {};
    const reporterId = request.socialUserId!;
    if (body.userId !== undefined && body.userId !== reporterId) {
      return fail(reply, 403, 'forbidden', 'userId does not match the signer');
    }
    // The app sends the threshold it was configured with; hiding a song is the server's decision,
    // or one caller could hide any song with a single report.
    const threshold = DEFAULT_REPORT_THRESHOLD;
    const reports = data().reports;
    if (!reports.some((r) => r.songId === songId && r.reporterId === reporterId)) {
      reports.push({ songId, reporterId, maxReportThreshold: threshold, at: new Date().toISOString() });
    }
    const reporters = new Set(reports.filter((r) => r.songId === songId).map((r) => r.reporterId)).size;
    // Reports name the bare song id; the record is keyed by song id and owner.
    for (const [key, song] of Object.entries(data().songs)) {
      if (key === songId || key.startsWith(`${songId}-`) || song.original_song_id === songId) {
        song.report_count = reporters;
        song.is_reported = reporters >= threshold;
      }
    }
    await file.save();
    return reply.code(200).send({ success: true, report_count: reporters });
  });

  scope.post('/api/users', { preHandler: signed }, async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || !nonEmpty(body.firebase_uid)) {
      return fail(reply, 400, 'bad-request', 'firebase_uid is required');
    }
    if (failOversized(reply, body)) return reply;
    if (body.firebase_uid !== request.socialUserId) {
      return fail(reply, 403, 'forbidden', 'firebase_uid does not match the signer');
    }
    const existing = data().users[body.firebase_uid];
    const defaults = existing ? {} : { total_likes_received: 0 };
    const record = upsert(existing, { ...defaults, ...body }, SERVER_OWNED_USER_FIELDS);
    await store(data().users, body.firebase_uid, record);
    return reply.code(200).send(record);
  });

  scope.get('/api/songs/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const song = data().songs[id];
    if (!song) return fail(reply, 404, 'not-found', 'Song not found');
    // A private song (its title, lyrics and links) is its owner's alone: anyone else learns only
    // that it is not public, which the app's song cells read to take back a public mark.
    if (song.is_public !== true && signerOf(request) !== song.firebase_user_id) {
      return reply.code(200).send({
        firebase_song_id: song.firebase_song_id,
        like_count: Number(song.like_count) || 0,
        play_count: Number(song.play_count) || 0,
        is_public: false,
      });
    }
    return reply.code(200).send({
      ...song,
      like_count: Number(song.like_count) || 0,
      play_count: Number(song.play_count) || 0,
      is_public: song.is_public === true,
    });
  });

  /** Plays the switched-on fault, if any: a wait, then possibly an error status. */
  const leaderboardFault = async (reply: FastifyReply): Promise<boolean> => {
    const fault = state.leaderboardFault;
    if (!fault) return false;
    if (fault.answers !== undefined) {
      if (fault.answers <= 1) state.leaderboardFault = undefined;
      else state.leaderboardFault = { ...fault, answers: fault.answers - 1 };
    }
    if (fault.delayMs) {
      // The wait ends early when the caller gives up, so no timer outlives its request.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, fault.delayMs);
        reply.raw.once('close', () => {
          clearTimeout(timer);
          resolve();
        });
      });
      if (reply.raw.destroyed || reply.raw.writableEnded) return true;
    }
    if (fault.status === undefined) return false;
    await fail(reply, fault.status, 'unavailable', 'The leaderboard is switched off for a test');
    return true;
  };

  const pageNumber = (value: unknown, fallback: number, max: number) =>
    typeof value === 'string' && /^\d{1,4}$/.test(value) ? Math.min(Number(value), max) : fallback;

  scope.get('/api/leaderboard', async (request, reply) => {
    if (await leaderboardFault(reply)) return reply;
    const query = request.query as Record<string, unknown>;
    const limit = pageNumber(query.limit, 10, 100);
    const offset = pageNumber(query.offset, 0, 9999);
    const rows = leaderboardRows(data());
    return reply.code(200).send({
      leaderboard: rows.slice(offset, offset + limit),
      pagination: { total: rows.length, limit, offset },
    });
  });

  scope.get('/api/leaderboard/user/:userId', async (request, reply) => {
    if (await leaderboardFault(reply)) return reply;
    const { userId } = request.params as { userId: string };
    return reply.code(200).send(leaderboardEntry(data(), userId) ?? unrankedEntry(data(), userId));
  });

  await socialFeedRoutes(scope, cloud, state, signed);
}

/**
 * The social REST service: public copies of songs and users, reports and the leaderboard. Writes
 * must be signed with the shared secret; what arrives is kept on disk for the feeds to serve.
 */
export const socialService: CloudService = {
  name: 'social',
  async register(cloud) {
    const file = await JsonFile.open<SocialData>(path.join(cloud.config.dataDir, 'social.json'), () => ({
      songs: {},
      users: {},
      reports: [],
    }));
    file.data.songs = recordMap(file.data.songs);
    file.data.users = recordMap(file.data.users);
    const state: SocialState = {
      file,
      verifier: new SignatureVerifier(
        () => cloud.config.signingAppSecret,
        cloud.config.clock,
        cloud.config.signingNoncesPerUser,
      ),
    };
    cloud.state.set('social', state);
    cloud.onClose(() => file.flush());
    // Fault switches for tests: an error status or a slow answer on the leaderboard's next reads.
    cloud.app.post('/_dev/social/leaderboard/faults', async (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const int = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);
      const status = int(body.status);
      state.leaderboardFault = {
        status: status !== undefined && status >= 100 && status <= 599 ? status : undefined,
        delayMs: Math.min(Math.max(int(body.delayMs) ?? 0, 0), 120_000),
        answers: int(body.answers),
      };
      return { ok: true };
    });
    // Gives a user a public song with the given trending score, as the player's public switch would
    // have published it, so a test can rank a fresh user without making a song first.
    cloud.app.post('/_dev/social/users/:userId/public-song', async (request, reply) => {
      const { userId } = request.params as { userId: string };
      const body = (request.body ?? {}) as Record<string, unknown>;
      if (!nonEmpty(userId)) return fail(reply, 400, 'bad-request', 'userId is required');
      const score =
        typeof body.trendingScore === 'number' && Number.isFinite(body.trendingScore) ? body.trendingScore : 0;
      const username = nonEmpty(body.username) ? body.username : 'Tester';
      const now = new Date().toISOString();
      const songId = `dev-${Date.now()}-${userId}`;
      const donor = Object.values(file.data.songs).find((song) => typeof song.music_link === 'string');
      file.data.users[userId] = upsert(
        file.data.users[userId],
        { firebase_uid: userId, username, display_name: username },
        SERVER_OWNED_USER_FIELDS,
      );
      file.data.songs[songId] = {
        firebase_song_id: songId,
        firebase_user_id: userId,
        title: typeof body.title === 'string' ? body.title : 'My public song',
        genre: 'pop',
        style: 'happy',
        image_link: donor?.image_link ?? '',
        music_link: donor?.music_link ?? '',
        is_public: true,
        like_count: 0,
        play_count: 0,
        trending_score: score,
        created_at: now,
        updated_at: now,
      };
      await file.save();
      socialFeedsOf(cloud).pushAll('publish');
      return { ok: true, firebase_song_id: songId };
    });

    // Takes back the public songs given above, so a test leaves the shared community as it found it.
    cloud.app.delete('/_dev/social/users/:userId/public-song', async (request) => {
      const { userId } = request.params as { userId: string };
      const given = Object.keys(file.data.songs).filter(
        (id) => id.startsWith('dev-') && file.data.songs[id].firebase_user_id === userId,
      );
      for (const id of given) delete file.data.songs[id];
      await file.save();
      if (given.length > 0) socialFeedsOf(cloud).pushAll('publish');
      return { ok: true, removed: given.length };
    });
    cloud.app.delete('/_dev/social/leaderboard/faults', async () => {
      state.leaderboardFault = undefined;
      return { ok: true };
    });
    await registerSocialFeeds(cloud, () => state);
    await cloud.app.register(async (scope) => routes(scope, state, cloud), { prefix: '/social' });
  },
  async seed(cloud) {
    if (cloud.config.seedCommunity) {
      const social = socialState(cloud);
      await seedCommunity(cloud, social);
      seedEarlierRanking(social.file.data);
      await social.file.save();
    }
  },
};
