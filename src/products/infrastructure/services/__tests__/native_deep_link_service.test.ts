/*
 * Drives NativeDeepLinkService with fakes for the router, tab shell, song library, players and
 * link channel, and checks where each link leads. A link passes an acceptance check and a
 * duplicate check, may wait in a queue until the shell is ready, and then selects a tab or opens a
 * page. Jest's fake clock controls the delays, so tests must advance it before results appear. The
 * fakes record what they are asked to do, in order, and the tests compare those records.
 */
import { createMemoryLinkChannel } from '../../../../platform/link_channel/memory';
import { MusicModel } from '../../model/music_model';
import {
  isAcceptedLink,
  NativeDeepLinkService,
  parseLink,
  type NativeDeepLinkServiceDeps,
} from '../native_deep_link_service';

const DOMAIN = 'veloraai.test';
const SONG = 'song_20260101';

/**
 * Builds a fresh service with its own fakes. By default the shell is ready and the library holds
 * one song with a vocal id; pass an empty `songs` list to make lookups fail.
 */
function build(options: { songs?: MusicModel[]; ready?: boolean; popResult?: unknown } = {}) {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Holds both kinds of navigation in one order: `go` adds the bare path, `push` adds the path
  // with "push " in front.
  const nav: string[] = [];
  const pushes: { path: string; extra: Record<string, unknown> }[] = [];
  const shell = {
    isInitialized: options.ready ?? true,
    selected: [] as number[],
    setSelectedIndex: (i: number) => void shell.selected.push(i),
  };
  // The library is what a fetch can find, while `songs.list` is what the app has loaded. The list
  // starts empty, so a song becomes visible to getMusicModel only after a fetch.
  const library = options.songs ?? [
    new MusicModel({ id: SONG, title: 'night drive!', vocalSongId: 'v1', isVocalReady: null }),
  ];
  const fetchedIds: string[] = [];
  const songs = {
    list: [] as MusicModel[],
    async fetchSingleMusic(id: string) {
      fetchedIds.push(id);
      const found = library.find((song) => song.id === id);
      // A repeated fetch does not add the song twice, and an unknown id changes nothing and does
      // not throw, so the service has to notice the missing song itself.
      if (found && !songs.list.includes(found)) songs.list.push(found);
    },
    getMusicModel: (id: string) => songs.list.find((song) => song.id === id) ?? null,
    get musics() {
      return songs.list;
    },
  };
  const closing: string[] = [];
  const players = {
    stopSongPlayer: () => void closing.push('song'),
    popCommunityContext: () => void closing.push('pop'),
    stopCommunityPlayer: () => void closing.push('community'),
  };
  // A plain mutable object, so a test can set the page currently shown after the service has been
  // built.
  const location = {
    currentRoute: null as string | null,
    tabIndex: null as number | null,
    params: null as Record<string, unknown> | null,
  };
  const certificates: [string, string][] = [];
  const channel = createMemoryLinkChannel();
  const deps: NativeDeepLinkServiceDeps = {
    channel: () => channel,
    router: () => ({
      go: (path) => void nav.push(path),
      // Resolves at once with `popResult`, as if the opened page had been closed straight away
      // with that result.
      push: async (path, extra) => {
        nav.push(`push ${path}`);
        pushes.push({ path, extra });
        return options.popResult;
      },
    }),
    shell: () => shell,
    songs: () => songs,
    players: () => players,
    location: () => location,
    offerCertificate: async (title, id) => void certificates.push([title, id]),
    productWebDomain: () => DOMAIN,
    // Uses a zero timer in place of the next frame, which means the action runs only when the fake
    // clock is advanced.
    afterFrame: (action) => void setTimeout(action, 0),
  };
  const service = new NativeDeepLinkService(deps);
  return { service, nav, pushes, shell, fetchedIds, closing, location, certificates, channel };
}

// The fake clock also sets Date, so the duplicate checks count from 1,000,000 ms and can be tested
// to the millisecond.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const songLink = (id = SONG) => `veloraai://app/songPlayer?musicId=${id}`;

/**
 * After handling the link, 1600 ms pass so that delayed steps finish. That is also longer than the
 * 1500 ms in which an identical link is ignored.
 */
async function open(service: NativeDeepLinkService, link: string) {
  service.enableProcessing();
  await service.handleUri(link);
  await jest.advanceTimersByTimeAsync(1600);
}

describe('link acceptance', () => {
  // The app's own scheme is accepted with any host. A web link needs the exact domain, with or
  // without www, in either letter case and with the default port; a host that merely begins or
  // ends with the domain is refused.
  it.each([
    ['veloraai://app/main', true],
    ['veloraai://anything/main', true],
    [`https://${DOMAIN}/main`, true],
    [`https://www.${DOMAIN}/main`, true],
    [`https://WWW.${DOMAIN.toUpperCase()}:443/main`, true],
    [`https://evil${DOMAIN}/main`, false],
    [`https://${DOMAIN}.evil.com/main`, false],
    ['https://example.com/main', false],
  ])('%s → %s', (text, accepted) => {
    expect(isAcceptedLink(parseLink(text)!, DOMAIN)).toBe(accepted);
  });

  it('decodes the query', () => {
    expect(parseLink('veloraai://app/songPlayer?musicId=a%2Fb&x=1+2')!.query).toEqual({ musicId: 'a/b', x: '1 2' });
  });
});

describe('NativeDeepLinkService navigation', () => {
  it('opens the same link at 1499 ms once, and again at 1500 ms', async () => {
    const { service, nav } = build();
    service.enableProcessing();
    await service.handleUri('veloraai://app/leaderboard');
    // Moves the date without running timers. The first link came at 1,000,000, so this one is 1499
    // ms later and is dropped; at exactly 1500 ms the link counts as new.
    jest.setSystemTime(1_001_499);
    await service.handleUri('veloraai://app/leaderboard');
    expect(nav).toEqual(['/leaderboard']);
    jest.setSystemTime(1_001_500);
    await service.handleUri('veloraai://app/leaderboard');
    expect(nav).toEqual(['/leaderboard', '/leaderboard']);
  });

  it('opens a song once when the scheme and the site deliver it 1.9 s apart, closing the players first', async () => {
    const { service, nav, pushes, closing } = build();
    await open(service, songLink());
    // 1600 ms passed inside `open`, plus 300 gives 1900. That is beyond the 1500 ms limit and the
    // two link texts differ, yet the same song must not open again.
    jest.setSystemTime(Date.now() + 300); // 1.9 s after the first
    await open(service, `https://${DOMAIN}/songPlayer?musicId=${SONG}`);
    expect(nav).toEqual(['push /songPlayer']);
    expect(closing).toEqual(['song', 'pop', 'community']);
    expect(pushes[0].extra).toMatchObject({ isVocalSong: true, routeStems: false });
  });

  // A missing tab selects tab 0, but an unreadable one selects nothing. An unknown path on the
  // accepted domain goes to '/main', while a refused host or a song link without an id does
  // nothing.
  it.each([
    ['veloraai://app/main?tab=2', [2], []],
    ['veloraai://app/main', [0], []],
    ['veloraai://app/main?tab=abc', [], []],
    [`https://${DOMAIN}/share/x`, [], ['/main']],
    [`https://evil${DOMAIN}/leaderboard`, [], []],
    ['veloraai://app/songPlayer', [], []],
  ])('%s selects %j and navigates %j', async (link, selected, nav) => {
    const built = build();
    await open(built.service, link);
    expect(built.shell.selected).toEqual(selected);
    expect(built.nav).toEqual(nav);
  });

  it('leaves a "/stems" link alone while that song\'s stems show, and opens it for another song', async () => {
    const { service, nav, location, pushes } = build({
      songs: [new MusicModel({ id: SONG }), new MusicModel({ id: 'other_song' })],
    });
    // The song player on tab 1 with this `musicId` is what counts as showing the stems. The second
    // link names another song, so it is pushed, with `routeStems` set.
    Object.assign(location, { currentRoute: '/songPlayer', tabIndex: 1, params: { musicId: SONG } });
    await open(service, `veloraai://app/stems?musicId=${SONG}`);
    expect(nav).toEqual([]);
    await open(service, 'veloraai://app/stems?musicId=other_song');
    expect(pushes.map((push) => push.extra.routeStems)).toEqual([true]);
  });

  it('tries a missing song three times 2 s apart, then goes to "/main"', async () => {
    const { service, nav, fetchedIds } = build({ songs: [] });
    service.enableProcessing();
    // Not awaited yet: the retries wait on the fake clock, so awaiting here would hang. The
    // lookups happen at 0, 2000 and 4000 ms, which is why two are counted at 3999 and three a
    // millisecond later.
    const handled = service.handleUri(songLink('missing_song'));
    await jest.advanceTimersByTimeAsync(3999);
    expect(fetchedIds).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    await handled;
    // Gives the fallback navigation, which may wait for a frame, time to run.
    await jest.advanceTimersByTimeAsync(20);
    expect([fetchedIds.length, nav]).toEqual([3, ['/main']]);
  });

  // The ids are encoded in the link and decoded by the service, so they arrive with their dots and
  // slashes. They lead to '/main' without a single fetch.
  it.each(['a/../../x', '..'])('never looks up the id %s', async (id) => {
    const { service, nav, fetchedIds } = build();
    await open(service, songLink(encodeURIComponent(id)));
    expect([fetchedIds, nav]).toEqual([[], ['/main']]);
  });

  // The offer needs both a page result of true and a song that is not a sample. The title is
  // cleaned on the way: 'night drive!' is offered as 'night drive'.
  it.each([
    ['a user song popped true', { id: SONG, title: 'night drive!' }, true, [['night drive', SONG]]],
    ['a sample song popped true', { id: SONG, title: 'x', isSampleSong: true }, true, []],
    ['a user song popped otherwise', { id: SONG, title: 'x' }, undefined, []],
  ])('offers the certificate for %s', async (_label, song, popResult, expected) => {
    const { service, certificates } = build({ songs: [new MusicModel(song)], popResult });
    await open(service, songLink());
    // The offer comes some time after the page closes, so the clock moves a further 500 ms before
    // the check.
    await jest.advanceTimersByTimeAsync(500);
    expect(certificates).toEqual(expected);
  });

  it('opens the video player for the song holding the video', async () => {
    const { service, pushes } = build();
    // The `videoId` in the link is looked up as a song id, and the song found is passed to the
    // page as `musicModel`.
    await open(service, `veloraai://app/videoPlayer?videoId=${SONG}`);
    expect(pushes.map((push) => [push.path, (push.extra.musicModel as MusicModel).id])).toEqual([
      ['/videoPlayer', SONG],
    ]);
  });
});

describe('NativeDeepLinkService queue', () => {
  it('holds early links and drains them in order 100 ms apart once the shell is ready', async () => {
    const { service, nav, shell, channel } = build({ ready: false });
    channel.initialLink = 'veloraai://app/leaderboard';
    await service.initialize();
    await service.initialize(); // no second listener
    expect(channel.listenerCount).toBe(1);
    channel.deliver(`https://${DOMAIN}/share/a`);
    await service.handleUri('veloraai://app/main?tab=3');
    // The three come from different entries, namely the initial link, the channel and a direct
    // call, and all end up in the one queue.
    expect(service.pendingLinks).toHaveLength(3);

    service.enableProcessing();
    // Left running while the clock advances. Awaiting it now would block, because the queue cannot
    // empty until the shell is ready.
    const draining = service.processPendingDeepLinks();
    await jest.advanceTimersByTimeAsync(1000); // the shell is still not ready: the links go round
    expect(nav).toEqual([]);
    shell.isInitialized = true;
    await jest.advanceTimersByTimeAsync(100);
    // Counts navigations and tab selections together: 100 ms after the shell is ready exactly one
    // link has been handled, and the 400 ms that follow are enough for the other two.
    const first = nav.length + shell.selected.length;
    await jest.advanceTimersByTimeAsync(400);
    await draining;
    expect(first).toBe(1);
    expect([nav, shell.selected]).toEqual([['/leaderboard', '/main'], [3]]);
  });

  it('survives a failing initial-link read', async () => {
    const { service, channel } = build();
    // A failing read must not stop the setup: initialize still resolves and the service counts as
    // initialized.
    channel.initialFailure = new Error('channel down');
    await service.initialize();
    expect(service.isInitialized).toBe(true);
  });
});
