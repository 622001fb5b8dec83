/**
 * The social service's live side: the server-sent-event feeds of public songs and of one song's
 * statistics, likes and plays, the stand-in community and its media, fault switches for tests and
 * a recorder of what the app sent. Feeds send their whole list on one "data:" line when they open
 * and again after every like, play, publish or withdrawal.
 */
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify';

import type { Cloud } from '../cloud';
import { buildCommunity, creatorRecord } from '../seed/community';
import { mediaRoutes } from './community_media';
import { openEventStream } from './event_stream';
import { JsonFile } from './json_file';
import { rankCreators } from './creator_ranking';
import type { SocialData, SocialRecord, SocialState } from './social';

export type FeedName = 'top' | 'latest' | 'topUsers' | 'category' | 'stats';
export const FEED_NAMES: readonly FeedName[] = ['top', 'latest', 'topUsers', 'category', 'stats'];

/** A fault a feed plays on its next connections. */
export interface FeedFault {
  /** Refuse the connection with this status. */
  status?: number;
  /** End the stream after this many data events. */
  endAfterEvents?: number;
  /** Send one event holding a malformed UTF-8 sequence before anything else. */
  malformedUtf8?: boolean;
  /** Put a raw control character inside the list's JSON text (which makes it invalid JSON). */
  controlCharacters?: boolean;
  /** How many connections it applies to; every later one when absent. */
  connections?: number;
}

export interface RecordedSocialRequest {
  at: string;
  method: string;
  url: string;
  userId?: string;
  signed: boolean;
  body?: unknown;
  status?: number;
}

export interface FeedConnection {
  id: number;
  feed: FeedName;
  url: string;
  query: Record<string, string>;
  /** "1.1" or "2.0". */
  httpVersion: string;
  openedAt: string;
  status: number;
  closedAt?: string;
  events: number;
}

interface LikesData {
  /** User ids that like each song, by social song id. */
  likes: Record<string, string[]>;
  /**
   * Each liked song's `like_count` as of its last like or un-like, written in the same file as its
   * likers: the song record is saved apart, and a crash between the two saves must not leave the
   * count off its likers for good (start-up puts the record back in line with this).
   */
  counts?: Record<string, number>;
}

interface OpenFeed {
  connection: FeedConnection;
  userId: string;
  /** Sends the feed's current list (or, for statistics, a counter message). */
  refresh(source: string, songId?: string): void;
  close(): void;
}

export interface SocialFeedsState {
  faults: Map<FeedName, FeedFault>;
  requests: RecordedSocialRequest[];
  connections: FeedConnection[];
  open: Set<OpenFeed>;
  likes: JsonFile<LikesData>;
  keepAliveMs: number;
  heartbeatMs: number;
  /**
   * When set, every song feed delivers this many rows (the benchmark's long feed): the songs it
   * would send, repeated under ids of their own until the list is that long.
   */
  benchRows?: number;
  /** Sends every open feed its list again (after a change of songs, likes or plays). */
  pushAll(source: string, songId?: string): void;
}

const RECORD_LIMIT = 1000;
const PERIOD_DAYS: Record<string, number | null> = { alltime: null, thisweek: 7, thismonth: 30, thisyear: 365 };
const DEFAULT_TOP_LIMIT = 20;
const MAX_LIMIT = 200;
const DAY_MS = 24 * 3600_000;

export function socialFeedsOf(cloud: Cloud): SocialFeedsState {
  const state = cloud.state.get('social-feeds') as SocialFeedsState | undefined;
  if (!state) throw new Error('The social feeds are not registered');
  return state;
}

function remember<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > RECORD_LIMIT) list.splice(0, list.length - RECORD_LIMIT);
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.round(value)) : 0;

function limitOf(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && /^\d{1,4}$/.test(value) ? Number(value) : fallback;
  return Math.min(Math.max(n, 0), MAX_LIMIT);
}

/** Songs anyone may see: public, not reported away, with audio. */
function publicSongs(social: SocialState): SocialRecord[] {
  return Object.values(social.file.data.songs).filter(
    (song) => song.is_public === true && song.is_reported !== true && typeof song.music_link === 'string',
  );
}

const byTrending = (a: SocialRecord, b: SocialRecord) =>
  count(b.trending_score) - count(a.trending_score) || text(b.created_at).localeCompare(text(a.created_at));
const byNewest = (a: SocialRecord, b: SocialRecord) => text(b.created_at).localeCompare(text(a.created_at));

function categoryOf(song: SocialRecord): string {
  if (typeof song.song_category === 'string') return song.song_category;
  if (song.is_studio_song === true) return 'studio';
  if (song.is_cover_song === true || song.image_storage_path === 'cover') return 'cover';
  return '';
}

function matchesCategory(song: SocialRecord, category: string): boolean {
  switch (category) {
    case 'normal':
      return true;
    case 'studio':
      return song.is_studio_song === true || categoryOf(song) === 'studio';
    case 'cover':
      return song.is_cover_song === true || categoryOf(song) === 'cover';
    case 'vocal':
    case 'famousVoice':
      return categoryOf(song) === category;
    default:
      return false;
  }
}

/** One feed row of `song` as `userId` sees it. */
function rowOf(song: SocialRecord, social: SocialState, likes: LikesData, userId: string): Record<string, unknown> {
  const owner = typeof song.firebase_user_id === 'string' ? song.firebase_user_id : '';
  const user = social.file.data.users[owner] ?? {};
  const id = text(song.firebase_song_id);
  const row: Record<string, unknown> = {
    firebase_song_id: id,
    firebase_user_id: owner,
    title: text(song.title),
    lyrics: text(song.lyrics),
    genre: text(song.genre),
    style: text(song.style),
    input_text: text(song.input_text),
    image_link: text(song.image_link),
    image_storage_path: text(song.image_storage_path),
    music_link: song.music_link,
    song_id1: text(song.song_id1),
    song_id2: text(song.song_id2),
    play_count: count(song.play_count),
    like_count: count(song.like_count),
    trending_score: count(song.trending_score),
    is_studio_song: song.is_studio_song === true,
    is_cover_song: song.is_cover_song === true,
    is_piggy_song: song.is_piggy_song === true,
    voice_owner: text(song.voice_owner),
    voice_owner_image: text(song.voice_owner_image),
    voice_owner_id: text(song.voice_owner_id),
    vocal_name: text(song.vocal_name),
    vocal_image: text(song.vocal_image),
    isLiked: userId !== '' && (likes.likes[id] ?? []).includes(userId),
    userName: text(user.username) || text(user.display_name),
    userAvatarUrl: text(user.avatar_url),
    created_at: text(song.created_at),
  };
  const category = categoryOf(song);
  if (category) row.song_category = category;
  return row;
}

/**
 * The songs of the top creators: first the best song of each creator in the leaderboard's order, then
 * each one's second best, and so on, so the first cards' places are the podium's.
 */
function topCreatorSongs(data: SocialData, songs: SocialRecord[], limit: number): SocialRecord[] {
  const byCreator = new Map<string, SocialRecord[]>();
  for (const song of songs) {
    const owner = text(song.firebase_user_id);
    byCreator.set(owner, [...(byCreator.get(owner) ?? []), song]);
  }
  const lists = rankCreators(data)
    .map((creator) => byCreator.get(creator.userId)?.sort(byTrending))
    .filter((list): list is SocialRecord[] => list !== undefined);
  const out: SocialRecord[] = [];
  for (let round = 0; round < 3 && out.length < limit; round++)
    for (const list of lists) if (round < list.length && out.length < limit) out.push(list[round]);
  return out;
}

function statsMessage(song: SocialRecord, social: SocialState, likes: LikesData, userId: string, source: string) {
  const row = rowOf(song, social, likes, userId);
  return {
    songId: row.firebase_song_id,
    title: row.title,
    like_count: row.like_count,
    play_count: row.play_count,
    trending_score: row.trending_score,
    isLiked: row.isLiked,
    userName: row.userName,
    userAvatarUrl: row.userAvatarUrl,
    timestamp: new Date().toISOString(),
    update_source: source,
  };
}

function takeFault(state: SocialFeedsState, feed: FeedName): FeedFault {
  const fault = state.faults.get(feed);
  if (!fault) return {};
  if (fault.connections !== undefined) {
    if (fault.connections <= 1) state.faults.delete(feed);
    else state.faults.set(feed, { ...fault, connections: fault.connections - 1 });
  }
  return fault;
}

const MALFORMED_EVENT = Buffer.concat([
  Buffer.from('data: {"title":"broken '),
  Buffer.from([0xc3, 0x28]),
  Buffer.from('"}\n\n'),
]);

interface FeedSpec {
  feed: FeedName;
  /** The list's JSON text for `userId`; `first` is the opening list. */
  payload(userId: string, first: boolean): string;
}

function openFeed(
  state: SocialFeedsState,
  request: FastifyRequest,
  reply: FastifyReply,
  spec: FeedSpec,
  statsFor?: { song: () => SocialRecord | undefined; message: (userId: string, source: string) => string },
) {
  const query = { ...(request.query as Record<string, string>) };
  const userId = typeof query.userId === 'string' ? query.userId : '';
  const fault = takeFault(state, spec.feed);
  const connection: FeedConnection = {
    id: state.connections.length + 1,
    feed: spec.feed,
    url: request.url,
    query,
    httpVersion: request.raw.httpVersion,
    openedAt: new Date().toISOString(),
    status: fault.status ?? 200,
    events: 0,
  };
  remember(state.connections, connection);
  if (fault.status !== undefined) {
    connection.closedAt = connection.openedAt;
    return reply.code(fault.status).send({ error: 'unavailable', message: 'The feed is switched off for a test' });
  }
  const raw = openEventStream(reply, 3000);
  let closed = false;
  const timers: NodeJS.Timeout[] = [];
  const feed: OpenFeed = {
    connection,
    userId,
    refresh: (source, songId) => {
      if (closed) return;
      if (statsFor) {
        if (songId !== undefined && songId !== text(statsFor.song()?.firebase_song_id)) return;
        send('update', statsFor.message(userId, source));
      } else send('update', spec.payload(userId, false));
    },
    close: () => {
      if (closed) return;
      closed = true;
      for (const timer of timers) clearInterval(timer);
      state.open.delete(feed);
      connection.closedAt = new Date().toISOString();
      if (!raw.writableEnded) raw.end();
    },
  };
  function send(event: string, payload: string) {
    if (closed) return;
    const body = fault.controlCharacters ? payload.replace('"title":"', '"title":"\u0001') : payload;
    raw.write(`event: ${event}\ndata: ${body}\n\n`);
    connection.events += 1;
    if (fault.endAfterEvents !== undefined && connection.events >= fault.endAfterEvents) feed.close();
  }
  state.open.add(feed);
  raw.on('close', () => feed.close());
  if (fault.malformedUtf8) raw.write(MALFORMED_EVENT);
  timers.push(setInterval(() => !closed && raw.write(': keep-alive\n\n'), state.keepAliveMs));
  if (statsFor) {
    const song = statsFor.song();
    send(
      'connected',
      JSON.stringify({ message: `Connected to Real-time updates for song ${text(song?.firebase_song_id)}` }),
    );
    send('stats', statsFor.message(userId, 'initial'));
    timers.push(setInterval(() => send('heartbeat', JSON.stringify({ message: 'heartbeat' })), state.heartbeatMs));
  } else {
    send('initial-data', spec.payload(userId, true));
  }
  return reply;
}

/** The feed and like routes, inside the social service's scope (its body parser and signing). */
export async function socialFeedRoutes(
  scope: FastifyInstance,
  cloud: Cloud,
  social: SocialState,
  signed: preHandlerHookHandler,
): Promise<void> {
  const state = socialFeedsOf(cloud);
  const likes = () => state.likes.data;
  const rows = (list: SocialRecord[], userId: string) =>
    benchPadded(list, state.benchRows).map((song) => rowOf(song, social, likes(), userId));

  scope.get('/api/stream/top/:period', async (request, reply) => {
    const { period } = request.params as { period: string };
    if (!(period in PERIOD_DAYS)) return reply.code(400).send({ error: 'bad-request', message: 'Unknown period' });
    const { limit } = request.query as Record<string, string>;
    const days = PERIOD_DAYS[period];
    const list = (userId: string) => {
      const since = days === null ? '' : new Date(Date.now() - days * DAY_MS).toISOString();
      const songs = publicSongs(social).filter((song) => text(song.created_at) >= since);
      return rows(songs.sort(byTrending).slice(0, limitOf(limit, DEFAULT_TOP_LIMIT)), userId);
    };
    return openFeed(state, request, reply, {
      feed: 'top',
      // The opening list comes wrapped as "initial-data", later ones as "songs".
      payload: (userId, first) =>
        JSON.stringify(first ? { 'initial-data': { songs: list(userId) } } : { songs: list(userId) }),
    });
  });

  scope.get('/api/stream/latest', async (request, reply) => {
    const { limit, offset } = request.query as Record<string, string>;
    const start = limitOf(offset, 0);
    return openFeed(state, request, reply, {
      feed: 'latest',
      payload: (userId) =>
        JSON.stringify(
          rows(
            publicSongs(social)
              .sort(byNewest)
              .slice(start, start + limitOf(limit, 50)),
            userId,
          ),
        ),
    });
  });

  scope.get('/api/stream/topUsers', async (request, reply) => {
    const { limit } = request.query as Record<string, string>;
    return openFeed(state, request, reply, {
      feed: 'topUsers',
      payload: (userId, first) => {
        const list = rows(topCreatorSongs(social.file.data, publicSongs(social), limitOf(limit, 20)), userId);
        return JSON.stringify(first ? { 'initial-data': list } : list);
      },
    });
  });

  scope.get('/api/stream/alltime', async (request, reply) => {
    const { category, limit } = request.query as Record<string, string>;
    if (typeof category !== 'string')
      return reply.code(400).send({ error: 'bad-request', message: 'category is required' });
    return openFeed(state, request, reply, {
      feed: 'category',
      payload: (userId) => {
        const songs = publicSongs(social).filter((song) => matchesCategory(song, category));
        return JSON.stringify({ songs: rows(songs.sort(byTrending).slice(0, limitOf(limit, 20)), userId) });
      },
    });
  });

  scope.get('/api/songs/:songId/stats/stream', async (request, reply) => {
    const { songId } = request.params as { songId: string };
    const song = () => social.file.data.songs[songId];
    if (!song()) return reply.code(404).send({ error: 'not-found', message: 'Song not found' });
    return openFeed(
      state,
      request,
      reply,
      { feed: 'stats', payload: () => '' },
      {
        song,
        message: (userId, source) => JSON.stringify(statsMessage(song()!, social, likes(), userId, source)),
      },
    );
  });

  const songOf = (request: FastifyRequest) => social.file.data.songs[(request.params as { songId: string }).songId];
  const signerMatches = (request: FastifyRequest) => {
    const body = request.body as Record<string, unknown> | undefined;
    return body === undefined || body === null || body.userId === undefined || body.userId === request.socialUserId;
  };

  scope.post('/api/songs/:songId/like', { preHandler: signed }, async (request, reply) => {
    const song = songOf(request);
    if (!song) return reply.code(404).send({ error: 'not-found', message: 'Song not found' });
    if (!signerMatches(request))
      return reply.code(403).send({ error: 'forbidden', message: 'userId does not match the signer' });
    const userId = request.socialUserId!;
    const id = text(song.firebase_song_id);
    const fans = new Set(likes().likes[id] ?? []);
    const liked = !fans.has(userId);
    if (liked) fans.add(userId);
    else fans.delete(userId);
    likes().likes[id] = [...fans];
    song.like_count = Math.max(0, count(song.like_count) + (liked ? 1 : -1));
    song.trending_score = Math.max(0, count(song.trending_score) + (liked ? 5 : -5));
    likes().counts![id] = count(song.like_count);
    // The likes file is the record of the change; the song's own file follows it.
    await state.likes.save();
    await social.file.save();
    state.pushAll('like', id);
    return reply.code(200).send({ success: true, liked, isLiked: liked, like_count: song.like_count });
  });

  scope.post('/api/songs/:songId/play', { preHandler: signed }, async (request, reply) => {
    const song = songOf(request);
    if (!song) return reply.code(404).send({ error: 'not-found', message: 'Song not found' });
    if (!signerMatches(request))
      return reply.code(403).send({ error: 'forbidden', message: 'userId does not match the signer' });
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (body.duration !== undefined && (typeof body.duration !== 'number' || !(body.duration >= 0))) {
      return reply.code(400).send({ error: 'bad-request', message: 'duration must be a number of seconds' });
    }
    song.play_count = count(song.play_count) + 1;
    song.trending_score = count(song.trending_score) + (body.completed === true ? 2 : 1);
    await social.file.save();
    state.pushAll('play', text(song.firebase_song_id));
    return reply.code(201).send({ success: true, play_count: song.play_count, trending_score: song.trending_score });
  });

  mediaRoutes(scope, (id) => {
    const song = social.file.data.songs[id];
    if (!song) return undefined;
    return {
      title: text(song.title),
      prompt: text(song.input_text),
      lyrics: text(song.lyrics),
      genre: text(song.genre),
      style: text(song.style),
      voice: text(song.voice_owner_id) || null,
    };
  });
}

/** `list` repeated, each copy under an id and title of its own, until it holds `length` songs. */
function benchPadded(list: SocialRecord[], length: number | undefined): SocialRecord[] {
  if (!length || list.length === 0) return list;
  return Array.from({ length }, (_, i) => {
    const song = list[i % list.length];
    if (i < list.length) return song;
    const copy = Math.floor(i / list.length);
    return {
      ...song,
      firebase_song_id: `${text(song.firebase_song_id)}-bench${copy}`,
      title: `${text(song.title)} ${i + 1}`,
    };
  });
}

function devRoutes(scope: FastifyInstance, cloud: Cloud, social: () => SocialState) {
  const state = socialFeedsOf(cloud);
  // The benchmark's switch: every song feed delivers `rows` rows (0 or none: as usual).
  scope.post('/bench-rows', async (request, reply) => {
    const rows = Number((request.body as { rows?: unknown } | undefined)?.rows ?? 0);
    if (!Number.isInteger(rows) || rows < 0 || rows > 5000)
      return reply.code(400).send({ error: 'bad-request', message: 'rows must be 0 … 5000' });
    state.benchRows = rows || undefined;
    state.pushAll('dev');
    return { ok: true };
  });
  scope.post('/faults', async (request, reply) => {
    const body = (request.body ?? {}) as FeedFault & { feed?: string };
    if (!FEED_NAMES.includes(body.feed as FeedName))
      return reply.code(400).send({ error: 'bad-request', message: 'Unknown feed' });
    const { feed, ...fault } = body;
    state.faults.set(feed as FeedName, fault);
    return { ok: true };
  });
  scope.delete('/faults', async () => {
    state.faults.clear();
    return { ok: true };
  });
  scope.get('/recorded', async () => ({ requests: state.requests, connections: state.connections }));
  // Pushes a counter message to a song's statistics feeds, with the counters set as given.
  scope.post('/songs/:songId/stats', async (request, reply) => {
    const { songId } = request.params as { songId: string };
    const song = social().file.data.songs[songId];
    if (!song) return reply.code(404).send({ error: 'not-found', message: 'Song not found' });
    const body = (request.body ?? {}) as Record<string, unknown>;
    for (const key of ['like_count', 'play_count', 'trending_score']) {
      if (typeof body[key] === 'number') song[key] = count(body[key]);
    }
    const likes = socialFeedsOf(cloud).likes;
    const liked = text(song.firebase_song_id);
    if (typeof body.like_count === 'number' && likes.data.counts && liked in likes.data.counts) {
      likes.data.counts[liked] = count(body.like_count);
      await likes.save();
    }
    await social().file.save();
    state.pushAll('dev', songId);
    return { ok: true };
  });
}

export interface SocialFeedsOptions {
  keepAliveMs?: number;
  heartbeatMs?: number;
}

/** Registers the feed state and the dev routes; the social service mounts the feed routes. */
export async function registerSocialFeeds(cloud: Cloud, social: () => SocialState, options: SocialFeedsOptions = {}) {
  const likes = await JsonFile.open<LikesData>(path.join(cloud.config.dataDir, 'social_likes.json'), () => ({
    likes: {},
  }));
  // Keyed by song ids that come from callers: no prototype, so no id names anything but a song.
  likes.data.likes = Object.assign(Object.create(null) as LikesData['likes'], likes.data.likes);
  likes.data.counts = Object.assign(Object.create(null) as Record<string, number>, likes.data.counts);
  await repairLikeCounts(social(), likes.data);
  let scheduled: { source: string; songs: Set<string | undefined> } | undefined;
  const state: SocialFeedsState = {
    faults: new Map(),
    requests: [],
    connections: [],
    open: new Set(),
    likes,
    keepAliveMs: options.keepAliveMs ?? 15_000,
    heartbeatMs: options.heartbeatMs ?? 30_000,
    // Changes that come together are sent together, once.
    pushAll(source, songId) {
      if (scheduled) {
        scheduled.songs.add(songId);
        return;
      }
      scheduled = { source, songs: new Set([songId]) };
      setImmediate(() => {
        const batch = scheduled!;
        scheduled = undefined;
        for (const feed of [...state.open]) {
          if (feed.connection.feed !== 'stats') feed.refresh(batch.source);
          else for (const id of batch.songs) if (id !== undefined) feed.refresh(batch.source, id);
        }
      });
    },
  };
  cloud.state.set('social-feeds', state);
  cloud.onClose(async () => {
    for (const feed of [...state.open]) feed.close();
    await likes.flush();
  });

  // Every social request is recorded; publishing and withdrawing songs changes what feeds show.
  cloud.app.addHook('onResponse', async (request, reply) => {
    if (!request.url.startsWith('/social/api/') || request.url.startsWith('/social/api/stream/')) return;
    if (/\/stats\/stream(\?|$)/.test(request.url)) return;
    const header = (name: string) =>
      typeof request.headers[name] === 'string' ? (request.headers[name] as string) : undefined;
    remember(state.requests, {
      at: new Date().toISOString(),
      method: request.method,
      url: request.url,
      userId: header('x-user-id'),
      signed: header('x-app-signature') !== undefined,
      body: request.body,
      status: reply.statusCode,
    });
    const changesSongs =
      (request.method === 'POST' && request.url.split('?')[0] === '/social/api/songs') || request.method === 'DELETE';
    if (changesSongs && reply.statusCode === 200) state.pushAll('publish');
  });

  await cloud.app.register(async (scope) => devRoutes(scope, cloud, social), { prefix: '/_dev/social' });
}

/**
 * Puts every song's `like_count` back in line with the likes file, which a like writes first: a
 * cloud stopped between the two saves comes back with the count its likers say. Songs liked before
 * the counts were kept beside the likers get at least one like per liker.
 */
async function repairLikeCounts(social: SocialState, likes: LikesData): Promise<void> {
  let repaired = 0;
  for (const song of Object.values(social.file.data.songs)) {
    const id = text(song.firebase_song_id);
    const kept = likes.counts?.[id];
    const likers = likes.likes[id]?.length ?? 0;
    const wanted = kept ?? Math.max(count(song.like_count), likers);
    if (count(song.like_count) === wanted) continue;
    song.like_count = wanted;
    repaired += 1;
  }
  if (repaired === 0) return;
  await social.file.save();
  console.log(`social: ${repaired} like count(s) put back in line with their likers`);
}

/** Writes the stand-in community into the social service's data on a fresh cloud. */
export async function seedCommunity(cloud: Cloud, social: SocialState): Promise<void> {
  const now = Date.now();
  const community = buildCommunity(cloud.url, now);
  for (const creator of community.creators)
    social.file.data.users[creator.userId] = creatorRecord(creator, cloud.url, now);
  for (const song of community.songs) social.file.data.songs[song.socialId] = song.record;
  await social.file.save();
}
