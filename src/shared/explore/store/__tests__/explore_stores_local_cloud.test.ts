/*
 * Runs the explore, player and share stores against a local cloud server, over real HTTP, and
 * checks what the service received or stored. One cloud and one set of stores are built before the
 * first test and shared by all of them, so feeds stay open and a like made in one test remains for
 * the next. The pause before a like is sent is fired by hand, while audio, files, palette and
 * share sheet are in-memory versions.
 */
import { Agent } from 'undici';

import type { RunningCloud } from '../../../../../local-cloud/server';
import { socialFeedsOf } from '../../../../../local-cloud/services/social_feeds';
import { startTestCloud } from '../../../../../local-cloud/testing';
import { configureMobx } from '../../../../core/base/mobx_setup';
import { overrideSettings, settings } from '../../../../core/constants/settings';
import { localProfile } from '../../../../core/constants/settings_profiles';
import { VeloraHttpClient } from '../../../../core/network/http_client';
import { SecurityService } from '../../../../core/security/security_service';
import type { Timers } from '../../../../core/services/sse_client';
import { createMemoryAudioPlayers } from '../../../../platform/audio_player/memory';
import { createMemoryFileSystem } from '../../../../platform/file_system/memory';
import { createMemoryPalette } from '../../../../platform/palette/memory';
import { createMemoryShareSheet } from '../../../../platform/share/memory';
import { fetchStreamingClientFactory, type StreamingFetch } from '../../../../platform/streaming_http/fetch_client';
import { ExplorePlModel } from '../../../../products/infrastructure/model/explore_pl_model';
import { CDNService } from '../../../../products/infrastructure/services/cdn_service';
import { PagePlayerStore } from '../../../player/store/page_player_store';
import { PlayerStore } from '../../../player/store/player_store';
import { ExploreRepository, LIKE_DEBOUNCE_MS } from '../../repository/explore_repository';
import { ExploreStore, LATEST_SONGS_PLAYLIST, TOP_CREATORS_PLAYLIST, TOP_SONGS_PLAYLIST } from '../explore_store';
import { waitFor } from '../../../../core/testing/wait_for';

configureMobx();

/**
 * Given both to the cloud and to the signing client; the two must agree for requests to be
 * recorded as signed.
 */
const SECRET = 'explore-stores-integration-secret-01';
const ACCESS_KEY = 'abcdef01-2345-6789-abcd-ef0123456789-abcd';
const USER = 'fan-store-1';
/**
 * A shallow copy taken before the override, so that the former values can be put back at the end.
 */
const original = { ...settings };
let cloud: RunningCloud;
let agent: Agent;

/** The repository's like pause, fired by the test itself. */
class ManualTimers implements Timers {
  readonly pending = new Set<{ ms: number; callback: () => void }>();
  setTimeout(callback: () => void, ms: number) {
    // The record itself serves as the handle, so clearing works by identity, and clearing a timer
    // that has already fired does nothing.
    const timer = { ms, callback };
    this.pending.add(timer);
    return timer;
  }
  clearTimeout(handle: unknown) {
    this.pending.delete(handle as { ms: number; callback: () => void });
  }
  fire(ms: number) {
    // Looks for the exact delay and throws when none is waiting, so a like that was never
    // scheduled fails the test here.
    const timer = [...this.pending].find((t) => t.ms === ms);
    if (!timer) throw new Error(`no ${ms} ms timer`);
    // Removed before its callback runs, so a timer the callback sets for the same delay stays in
    // the set for a later call.
    this.pending.delete(timer);
    timer.callback();
  }
}

beforeAll(async () => {
  // Has to come before anything below calls fetch; the feed client looks up globalThis.fetch at
  // each request.
  Object.assign(globalThis, (globalThis as any).__nodeFetch);
  cloud = await startTestCloud({ signingAppSecret: SECRET, seedCommunity: true, cdnAccessKey: ACCESS_KEY });
  // Needs the running cloud, whose own certificate becomes the accepted authority. HTTP/2 lets the
  // long-lived feeds share a connection.
  agent = new Agent({ connect: { ca: cloud.certificate.cert }, allowH2: true });
  overrideSettings({ ...localProfile(cloud.url), cdnAccessKey: ACCESS_KEY });
});
afterAll(async () => {
  overrideSettings(original);
  await cloud.close();
  await agent.close();
});
let stores: ReturnType<typeof makeStores>;
// Jest runs these hooks in the order they are written, so the cloud is already up and its address
// known when the stores are made.
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // One start-up for the file: the seven feeds stay open, as they do in the app.
  stores = makeStores();
  // Resolves only after the delay defined in makeStores has seen every section, so the tests begin
  // with filled lists.
  await stores.explore.initializeAllContent();
});
afterAll(() => {
  stores.explore.disposeStreams();
  jest.restoreAllMocks();
});

function makeStores() {
  const timers = new ManualTimers();
  const signed = new VeloraHttpClient(new SecurityService({ secret: () => SECRET }), () => `${cloud.url}/social/api`);
  signed.initialize();
  // Likes and play reports go through the signing client to the plain address, while the feeds
  // stream from the secure one through the agent that accepts its certificate.
  const repository = new ExploreRepository({
    client: () => signed,
    feedBase: () => `${cloud.secureUrl}/social/api`,
    createHttpClient: fetchStreamingClientFactory(
      () => ((url, init) => globalThis.fetch(url, { ...init, dispatcher: agent } as RequestInit)) as StreamingFetch,
    ),
    timers,
    log: () => {},
  });
  // The start-up waits for exactly these titles. One that no feed delivers would keep the featured
  // pick waiting until waitFor gives up.
  const sections = [
    TOP_SONGS_PLAYLIST,
    LATEST_SONGS_PLAYLIST,
    TOP_CREATORS_PLAYLIST,
    'STUDIO',
    'COVER',
    'VOCAL',
    'FAMOUSVOICE',
  ];
  // The delay callback refers to this same constant, so it must not run before the constructor has
  // returned.
  const explore: ExploreStore = new ExploreStore(repository, {
    userProvider: () => ({ initUser: async () => {}, user: { userId: USER } }),
    coverAndYoutubeEnabled: () => true,
    log: () => {},
    // The featured pick waits for the feeds' first lists rather than for a clock.
    delay: () =>
      waitFor(
        () => sections.every((title) => explore.nonSingleList.some((l) => l.title === title)),
        'every section',
      ).then(() => undefined),
  });
  return { repository, explore, timers, sections };
}

it('fills every section from the seeded feeds, and one heart toggle sends exactly one signed like after the pause', async () => {
  const { explore, timers, sections } = stores;
  // Both sides are sorted because sections are added in the order the feeds happen to deliver.
  expect(explore.nonSingleList.map((l) => l.title).sort()).toEqual([...sections].sort());
  for (const list of explore.nonSingleList) expect(list.songs.length).toBeGreaterThan(0);
  expect(explore.randomSongId).toHaveLength(2);

  // Keeps the row as it was before the toggle. The checks below expect the opposite of its
  // isLiked, which works because the store puts a new row in its place instead of changing this
  // one.
  const song = explore.nonSingleList.find((l) => l.title === TOP_SONGS_PLAYLIST)!.songs[3];
  // Counted first so that only requests caused by this toggle are judged.
  const likesBefore = socialFeedsOf(cloud).requests.filter((r) => r.url.endsWith('/like')).length;
  await explore.toggleLikeSongOptimistic(song);
  expect(explore.isLikedMap.get(song.firebaseSongId)).toBe(!song.isLiked);
  const likeRequests = () => socialFeedsOf(cloud).requests.filter((r) => r.url.endsWith('/like'));
  // The store already shows the like, but nothing may have been sent while the pause is still
  // running.
  expect(likeRequests()).toHaveLength(likesBefore);
  timers.fire(LIKE_DEBOUNCE_MS);
  // waitFor hands back the first truthy result, which is why the condition ends in the list of
  // requests itself.
  const sent = await waitFor(() => likeRequests().length > likesBefore && likeRequests(), 'the like request');
  // Comparing with a list of one also rules out a second request. The id is URL-encoded here
  // because it forms part of the path.
  expect(sent.slice(likesBefore)).toEqual([
    expect.objectContaining({
      method: 'POST',
      url: `/social/api/songs/${encodeURIComponent(song.firebaseSongId)}/like`,
      userId: USER,
      signed: true,
      status: 200,
    }),
  ]);
  // The feeds push the liked row back; every copy in the store shows it.
  await waitFor(
    () =>
      explore.nonSingleList.every((l) =>
        l.songs.filter((s) => s.firebaseSongId === song.firebaseSongId).every((s) => s.isLiked === !song.isLiked),
      ),
    'the liked row in every section',
  );
});

it('the community player plays a seeded song and its listening reaches the service', async () => {
  const { repository, explore } = stores;
  // Takes the first song in any section whose link ends in ".wav"; the test depends on the seed
  // holding one.
  const song = explore.nonSingleList.flatMap((l) => l.songs).find((s) => s.musicLink.endsWith('.wav'))!;
  // The player's clock in milliseconds, moved only by the test: 1,000,000 plus 7,000 later is
  // reported as a duration of 7 seconds.
  let now = 1_000_000;
  const audio = createMemoryAudioPlayers({ durationMs: 60_000 });
  const player = new PlayerStore({
    createPlayer: audio.factory,
    files: () => createMemoryFileSystem(),
    palette: () => createMemoryPalette(),
    sendPlayData: (songId, userId, seconds, completed) =>
      repository.sendSongPlayData(songId, userId, seconds, completed),
    userId: () => USER,
    now: () => now,
    log: () => {},
  });
  player.addNewPlaylist(new ExplorePlModel([song], 'one'), 0);
  // Playback has to be running before the clock moves, otherwise the 7 seconds would not count as
  // listening.
  await waitFor(() => player.isPlaying, 'playback');
  expect(audio.players[0].url).toBe(song.musicLink);
  now += 7_000;
  // Hiding the player ends the listening and brings on the report. Seven seconds of a 60-second
  // track is not a completed play.
  player.hideMiniPlayer();
  const play = await waitFor(
    () =>
      socialFeedsOf(cloud).requests.find((r) =>
        r.url.endsWith(`/songs/${encodeURIComponent(song.firebaseSongId)}/play`),
      ),
    'the play report',
  );
  expect(play).toMatchObject({ method: 'POST', signed: true, userId: USER, status: 201 });
  expect(play.body).toMatchObject({ userId: USER, duration: 7, completed: false });
});

it('the share link carries the identifier the local CDN gave the document', async () => {
  const { repository, explore } = stores;
  const song = explore.nonSingleList[0].songs[0];
  const sheet = createMemoryShareSheet();
  // Apart from the repository and the explore store, only the upload is real: it goes to the CDN
  // service, so the link can be checked against a stored document. The song is handed over as the
  // current one without any playback.
  const page = new PagePlayerStore(repository, {
    exploreStore: () => explore,
    playerStore: () => ({ currentSong: song, position: 0 }),
    keyValue: () => ({ getStringList: () => undefined, setStringList: async () => {} }),
    uploadShareDocument: (json) => new CDNService().uploadJSONToCDN(json),
    shareLinkBase: () => settings.shareLinkBaseUrl,
    share: (text, anchor) => sheet.shareText(text, anchor ?? undefined),
    clipboard: () => ({ setText: async () => {}, getText: async () => '' }),
    showToast: () => {},
    showLyricsCopiedBadge: () => {},
    showRatingDialog: () => {},
    refreshSongs: () => {},
    logEvent: () => {},
    scateEvent: () => {},
    scateEventWithValue: () => {},
    log: () => {},
  });
  // Set before the button is pressed, so that the page counts as mounted while the share runs.
  page.setContext({ mounted: true, canPop: () => true, pop: () => {}, go: () => {}, anchor: () => null });
  await page.handleShareButtonPressed();
  const link = sheet.shared[0].text;
  // Captures the six-character id from the link. A link of another shape makes exec return null,
  // and reading index 1 then fails the test.
  const id = new RegExp(`^${cloud.url}/share/([A-Za-z0-9]{6})$`).exec(link)![1];
  const stored = await (await fetch(`${cloud.url}/cdn/share/${id}.json`)).json();
  // The document holds these six fields and nothing more. Genre and style are expected blank
  // whatever the song itself carries.
  expect(stored).toEqual({
    mp3: song.musicLink,
    img: song.imageLink,
    title: song.title,
    lyric: song.lyrics,
    genre: '',
    style: '',
  });
});
