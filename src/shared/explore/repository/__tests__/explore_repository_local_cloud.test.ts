/*
 * Runs ExploreRepository against a local cloud started in-process, covering feed queries, likes,
 * play reports, publishing and recovery from feed faults. The cloud and its HTTP/2 agent are
 * shared by the whole run, while makeRepository gives a test its own repository, timers and log
 * list. Feeds opened through collect fill live arrays that the tests poll with waitFor, and the
 * cloud's own records show what really reached it. Faults must be set before the stream is opened,
 * because the repository connects as soon as a feed is requested.
 */
import { Agent } from 'undici';

import type { RunningCloud } from '../../../../../local-cloud/server';
import { socialFeedsOf, type FeedConnection } from '../../../../../local-cloud/services/social_feeds';
import { startTestCloud } from '../../../../../local-cloud/testing';
import { VeloraHttpClient } from '../../../../core/network/http_client';
import { SecurityService } from '../../../../core/security/security_service';
import type { Timers } from '../../../../core/services/sse_client';
import { fetchStreamingClientFactory, type StreamingFetch } from '../../../../platform/streaming_http/fetch_client';
import type { ExploreSongModel } from '../../../../products/infrastructure/model/explore_song_model';
import { ExploreRepository, type LikeSettled } from '../explore_repository';
import { waitFor } from '../../../../core/testing/wait_for';

/**
 * The cloud and the signing clients must hold the same value, or the like below would not be
 * recorded as signed.
 */
const SECRET = 'explore-integration-secret-0123456';
let cloud: RunningCloud;
let agent: Agent;

/** Timers the test fires itself, so waits of seconds take none. */
class ManualTimers implements Timers {
  /**
   * The timer object doubles as its handle, so two timers with equal delays stay distinct.
   */
  readonly pending = new Set<{ ms: number; callback: () => void }>();
  setTimeout(callback: () => void, ms: number) {
    const timer = { ms, callback };
    this.pending.add(timer);
    return timer;
  }
  clearTimeout(handle: unknown) {
    this.pending.delete(handle as { ms: number; callback: () => void });
  }
  /**
   * Waits until a timer of exactly this delay has been armed, since the code under test may arm it
   * only after network work. The timer leaves the set before its callback runs, so a callback that
   * arms the same delay again adds a fresh entry.
   */
  async fire(ms: number) {
    const timer = await waitFor(() => [...this.pending].find((t) => t.ms === ms));
    this.pending.delete(timer);
    timer.callback();
  }
}

beforeAll(async () => {
  // Puts Node's fetch globals in place. makeRepository looks up globalThis.fetch at call time, so
  // doing this here is early enough.
  Object.assign(globalThis, (globalThis as any).__nodeFetch);
  cloud = await startTestCloud({ signingAppSecret: SECRET, seedCommunity: true });
  // The feeds go over HTTP/2 with TLS, trusting only this cloud's certificate.
  agent = new Agent({ connect: { ca: cloud.certificate.cert }, allowH2: true });
});
afterAll(async () => {
  await cloud.close();
  await agent.close();
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Faults live on the shared cloud, so one left over from an earlier test would hit the next feed
  // opened.
  socialFeedsOf(cloud).faults.clear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Subscriptions still to be ended. splice(0) empties the list while handing back its entries, so
 * none is cancelled again after a later test.
 */
const opened: { cancel(): void }[] = [];
afterEach(() => opened.splice(0).forEach((s) => s.cancel()));

/**
 * The remote switch is left at its default of true, so cover and famousVoice rows survive the
 * filters. No stream budget is given, so feeds connect at once instead of waiting for a slot.
 */
function makeRepository() {
  const logs: string[] = [];
  const timers = new ManualTimers();
  const signed = new VeloraHttpClient(new SecurityService({ secret: () => SECRET }), () => `${cloud.url}/social/api`);
  signed.initialize();
  const repository = new ExploreRepository({
    client: () => signed,
    feedBase: () => `${cloud.secureUrl}/social/api`,
    // Node's own fetch, handed an agent that trusts the cloud's certificate and speaks HTTP/2.
    createHttpClient: fetchStreamingClientFactory(
      () => ((url, init) => globalThis.fetch(url, { ...init, dispatcher: agent } as RequestInit)) as StreamingFetch,
    ),
    timers,
    // Assertions compare these strings whole or by prefix, so the tag format and the repository's
    // wording both matter.
    log: (message, tag) => logs.push(`[${tag}] ${message}`),
  });
  return { repository, logs, timers };
}

/**
 * Returns the array itself, which keeps growing while the stream is open. Listening happens in the
 * same synchronous step that opened the feed.
 */
function collect<T>(stream: { listen(l: { onData(v: T): void }): { cancel(): void } }) {
  const values: T[] = [];
  opened.push(stream.listen({ onData: (v) => values.push(v) }));
  return values;
}

/**
 * Nothing here clears the connection list between tests, so callers take the newest entries or
 * compare lengths.
 */
const connectionsOf = (feed: FeedConnection['feed']) => socialFeedsOf(cloud).connections.filter((c) => c.feed === feed);

describe('the explore feeds against the local cloud', () => {
  it('delivers every feed with its query', async () => {
    const { repository } = makeRepository();
    const top = collect(repository.streamTopSongsByPeriod('alltime', 20, 'u1'));
    const latest = collect(repository.streamTopSongsByLatest(undefined, 'u1'));
    const creators = collect(repository.streamTopUsersTrendingSongs('u1'));
    // The category "normal" is left out: it accepts rows of whatever category, so the songCategory
    // check below would not fit it.
    const categories = (['studio', 'cover', 'vocal', 'famousVoice'] as const).map((c) => ({
      category: c,
      lists: collect(repository.streamSongsByCategory(c, 'u1')),
    }));
    await waitFor(
      () => [top, latest, creators, ...categories.map((c) => c.lists)].every((l) => l.length > 0),
      'every feed',
    );
    expect(top[0]).toHaveLength(20);
    expect(latest[0]).toHaveLength(50);
    expect(creators[0].length).toBeGreaterThan(0);
    const trending = top[0].map((s) => s.trendingScore);
    // Sorts a copy, because sorting in place would make the comparison pass for any order.
    expect([...trending].sort((a, b) => b - a)).toEqual(trending);
    for (const { category, lists } of categories) {
      expect(lists[0]).toHaveLength(20);
      expect(lists[0].every((s) => s.songCategory === category)).toBe(true);
    }
    expect(new Set(top[0].map((s) => s.musicLink.split('.').pop()))).toEqual(new Set(['wav', 'm4a']));

    const stats = collect(repository.streamSongStats(top[0][0].firebaseSongId, 'u1'));
    // Statistics messages are passed on as decoded, hence like_count here beside the model's
    // likeCount.
    await waitFor(() => stats.length >= 2, 'the statistics welcome and counters');
    expect(String(stats[0].message)).toContain('Real-time updates');
    expect(stats[1]).toMatchObject({ songId: top[0][0].firebaseSongId, like_count: top[0][0].likeCount });

    expect(connectionsOf('top').at(-1)!.query).toEqual({ limit: '20', userId: 'u1' });
    // An undefined offset is left out of the query altogether, while the fixed limit of 50 is
    // still sent.
    expect(connectionsOf('latest').at(-1)!.query).toEqual({ limit: '50', userId: 'u1' });
    expect(connectionsOf('topUsers').at(-1)!.query).toEqual({ limit: '20', userId: 'u1' });
    expect(
      connectionsOf('category')
        .slice(-4)
        .map((c) => c.query),
    ).toEqual(['studio', 'cover', 'vocal', 'famousVoice'].map((category) => ({ category, limit: '20', userId: 'u1' })));
  });

  it('signs a like, answers it and pushes it to the feeds and the song statistics', async () => {
    const { repository, timers } = makeRepository();
    const top = collect(repository.streamTopSongsByPeriod('alltime', 20, 'fan-1'));
    await waitFor(() => top.length > 0);
    const song = top[0][5];
    const stats = collect(repository.streamSongStats(song.firebaseSongId, 'fan-1'));
    await waitFor(() => stats.length >= 2);

    // The plain like leaves the repository's caches alone, so the liked state seen below comes
    // from the cloud's push and not from a local overlay.
    await expect(repository.toggleLikeSong(song.firebaseSongId, 'fan-1')).resolves.toBe(true);
    const like = socialFeedsOf(cloud).requests.at(-1)!;
    expect(like).toMatchObject({
      method: 'POST',
      userId: 'fan-1',
      signed: true,
      status: 200,
      body: { userId: 'fan-1' },
    });
    expect(like.url).toBe(`/social/api/songs/${encodeURIComponent(song.firebaseSongId)}/like`);
    const pushed = await waitFor(() =>
      top.slice(1).find((list) => list.some((s) => s.firebaseSongId === song.firebaseSongId && s.isLiked)),
    );
    expect(pushed.find((s) => s.firebaseSongId === song.firebaseSongId)!.likeCount).toBe(song.likeCount + 1);
    const counter = await waitFor(() => stats.find((m) => m.update_source === 'like'));
    expect(counter).toMatchObject({ like_count: song.likeCount + 1, isLiked: true });

    // The optimistic path takes the service's answer once its pause is over.
    const settled: LikeSettled[] = [];
    // Listening starts before the toggle so that the outcome cannot be missed.
    repository.likeSettled.listen((s) => settled.push(s));
    // With a first count of 7, this passes 8 and liked. The cache holds nothing for the song yet,
    // so the passed state is flipped to false and the count becomes 7, which the service's answer
    // then has to confirm.
    await repository.toggleLikeSongOptimistic(song.firebaseSongId, 'fan-1', song.likeCount + 1, true);
    await timers.fire(300);
    await waitFor(() => settled.length > 0);
    expect(settled).toEqual([{ songId: song.firebaseSongId, isLiked: false, likeCount: song.likeCount }]);

    await expect(repository.sendSongPlayData(song.firebaseSongId, 'fan-1', 42, true)).resolves.toBe(true);
    const played = await waitFor(() => stats.find((m) => m.update_source === 'play'));
    expect(played.play_count).toBe(song.playCount + 1);
  });

  it('puts a newly published song at the head of the newest feed', async () => {
    const { repository } = makeRepository();
    // An offset of 0 is still sent, as just undefined and null are dropped.
    const latest = collect(repository.streamTopSongsByLatest(0, 'u9'));
    await waitFor(() => latest.length > 0);
    // The repository has no publishing method, so the test signs this request with a client of its
    // own.
    const signed = new VeloraHttpClient(new SecurityService({ secret: () => SECRET }), () => `${cloud.url}/social/api`);
    signed.initialize();
    await signed.securePost(
      '/songs',
      {
        firebase_song_id: 'fresh-u9',
        title: 'Fresh 🎉',
        music_link: `${cloud.url}/a.wav`,
        image_link: `${cloud.url}/a.png`,
        is_public: true,
      },
      'u9',
    );
    const next = await waitFor(() => latest.find((list) => list[0]?.firebaseSongId === 'fresh-u9'));
    expect(next[0]).toMatchObject({ title: 'Fresh 🎉', likeCount: 0, isLiked: false });
  });
});

describe('feed failures against the local cloud', () => {
  it('reconnects 2 s after a dropped stream', async () => {
    socialFeedsOf(cloud).faults.set('latest', { endAfterEvents: 1, connections: 1 });
    const { repository, timers } = makeRepository();
    // Taken before the feed opens, so the difference counts the dropped connection and its
    // successor.
    const before = connectionsOf('latest').length;
    const latest = collect(repository.streamTopSongsByLatest(undefined, 'u1'));
    await waitFor(() => latest.length === 1);
    await timers.fire(2000);
    // A repeated list still counts: for an unchanged line the repository emits its remembered rows
    // again.
    await waitFor(() => latest.length === 2, 'the list of the second connection');
    expect(connectionsOf('latest').length - before).toBe(2);
  });

  it('retries 5 s after a refusal', async () => {
    socialFeedsOf(cloud).faults.set('category', { status: 503, connections: 1 });
    const { repository, timers, logs } = makeRepository();
    const lists = collect(repository.streamSongsByCategory('studio', 'u1'));
    await waitFor(() =>
      logs.includes('[streamSongsByCategory] SSE stream error: Failed to connect to SSE stream: 503'),
    );
    // The refused connection gave no rows, so the list awaited below must come from the retry.
    expect(lists).toEqual([]);
    await timers.fire(5000);
    await waitFor(() => lists.length === 1);
  });

  it('reports malformed UTF-8 and goes on with the stream', async () => {
    socialFeedsOf(cloud).faults.set('top', { malformedUtf8: true, connections: 1 });
    const { repository, logs } = makeRepository();
    const top = collect(repository.streamTopSongsByPeriod('thisyear', 20, 'u1'));
    await waitFor(() => top.length === 1);
    // The error has to be logged by the time the list arrives. No timer is fired in this test, so
    // a reconnect waiting on one could not have delivered that list.
    expect(logs.some((l) => l.startsWith('[streamTopSongsByPeriod] SSE stream error: MalformedUtf8Error'))).toBe(true);
  });

  it('recovers a newest-feed list that carries control characters', async () => {
    socialFeedsOf(cloud).faults.set('latest', { controlCharacters: true, connections: 1 });
    const { repository, logs } = makeRepository();
    const latest = collect(repository.streamTopSongsByLatest(undefined, 'u1'));
    const list: ExploreSongModel[] = (await waitFor(() => latest[0]))!;
    expect(list).toHaveLength(50);
    // Logged only after the first parse failed and the second, with control characters removed,
    // succeeded. It shows that the recovery path ran, which the 50 rows alone would not.
    expect(logs).toContain('[streamTopSongsByLatest] Temizlenmiş JSON ile parse edildi');
  });
});
