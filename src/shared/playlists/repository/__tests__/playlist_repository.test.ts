/*
 * Runs one set of playlist repository tests twice, against an in-memory document store and against
 * a local cloud reached by URL, so both must give the same results. Each run builds a `Backend`,
 * whose adapter goes to the repository while `seed` and `read` go straight to the engine behind
 * it. Tests can therefore plant documents the repository would not write itself, and check what
 * was really stored. One backend serves a whole run, and a fresh user id for each test keeps their
 * documents apart. Time comes from a `clock` variable that tests move by hand.
 */
import { documentsOf, documentsService } from '../../../../../local-cloud/services/documents';
import { firebaseAuthService } from '../../../../../local-cloud/services/firebase_services';
import { signUpTestUser, startTestCloud } from '../../../../../local-cloud/testing';
import { LocalDateTime } from '../../../../core/utils/local_date_time';
import type { DocumentsAdapter } from '../../../../platform/firebase/documents';
import { openFetchEventStream } from '../../../../platform/firebase/documents/fetch_event_stream';
import { createLocalDocuments } from '../../../../platform/firebase/documents/local';
import { createMemoryDocuments } from '../../../../platform/firebase/documents/memory';
import { PlaylistRepository } from '../playlist_repository';

const COVER = 'https://cdn.test/website/appLogo.jpg';
const USER = 'device-1';

interface Backend {
  adapter: DocumentsAdapter;
  /** Writes a document behind the app's back, as the backend does for songs. */
  seed(path: string, data: Record<string, unknown>): void;
  read(path: string): Record<string, unknown> | undefined;
  close(): Promise<void>;
}

async function memory(): Promise<Backend> {
  const adapter = createMemoryDocuments();
  return {
    adapter,
    seed: (path, data) => adapter.engine.set(path, data),
    read: (path) => adapter.engine.get(path),
    close: async () => undefined,
  };
}

async function local(): Promise<Backend> {
  // Copies the members kept under `__nodeFetch` onto the global object before the cloud and the
  // adapter are made, so both find them from the start. Nothing here undoes it.
  Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);
  const cloud = await startTestCloud({ services: [firebaseAuthService, documentsService] });
  const { idToken } = await signUpTestUser(cloud);
  const engine = documentsOf(cloud);
  return {
    adapter: createLocalDocuments({
      baseUrl: cloud.url,
      openStream: openFetchEventStream,
      idToken: async () => idToken,
    }),
    seed: (path, data) => void engine.set(path, data),
    read: (path) => engine.get(path),
    close: () => cloud.close(),
  };
}

/** The adapter with every single-document read counted, and how many were under way as each began. */
function counting(adapter: DocumentsAdapter) {
  let inFlight = 0;
  const starts: number[] = [];
  // The adapter becomes the prototype, so everything except `getDoc` falls through to it and the
  // original object is not changed.
  const wrapped: DocumentsAdapter = Object.create(adapter);
  wrapped.getDoc = async (ref) => {
    inFlight += 1;
    // The number includes the read that is starting: three reads begun together record 1, 2, 3,
    // while three reads one after another record 1, 1, 1.
    starts.push(inFlight);
    try {
      return await adapter.getDoc(ref);
    } finally {
      // In `finally`, so a read that fails also leaves the count and later numbers stay right.
      inFlight -= 1;
    }
  };
  return { wrapped, starts };
}

let lines: string[];
beforeEach(() => {
  // A new array for each test, filled in place of console output, so an expected log line cannot
  // come from an earlier test.
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe.each([
  ['memory', memory],
  ['local cloud', local],
])('playlists on the %s store', (_name, setup) => {
  let backend: Backend;
  let clock: number;
  let user: string;
  let n = 0;
  // The default adapter is looked up at each call, after `beforeAll` has set `backend`. The clock
  // is passed as a function, so moving `clock` also affects a repository that already exists.
  const repository = (adapter = backend.adapter) =>
    new PlaylistRepository(adapter, { now: () => clock, defaultCover: () => COVER });
  const song = (id: string, title = id) =>
    backend.seed(`users/${user}/media/${id}`, { title, musicLink: `https://cdn.test/${id}.mp3` });
  const stored = (playlistId: string) => backend.read(`users/${user}/playlists/${playlistId}`)!;
  const at = (millis: number) => LocalDateTime.fromMillis(millis).toIsoText();

  beforeAll(async () => {
    backend = await setup();
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    // The counter is not reset within a run. Documents of earlier tests stay in the shared store,
    // but under another user's path.
    n += 1;
    user = `${USER}-${n}`;
    // The month counts from zero, so 5 is June. The 250 milliseconds give the stamps a fraction of
    // a second to keep.
    clock = Date.UTC(2026, 5, 1, 12, 0, 0, 250);
  });

  it('a new playlist is exactly the document the app keeps, and its model has an id and no songs', async () => {
    const created = await repository().createPlaylist('Road trip', user);
    expect(created.id).toEqual(expect.any(String));
    expect(created.songs).toEqual([]);
    // The comparison covers the whole document, so it would fail if the model's `id` or `songs`
    // were stored along with the other fields.
    expect(stored(created.id!)).toEqual({
      title: 'Road trip',
      description: null,
      coverImagePath: COVER,
      userId: user,
      songIds: [],
      createdAt: at(clock),
      updatedAt: at(clock),
      totalDuration: 0,
      songCount: 0,
    });
    expect(await repository().getUserPlaylists(`${user}-nobody`)).toEqual([]);
  });

  it('reads 25 songs ten at a time in the order of songIds, a deleted one left out but still counted', async () => {
    // Reversed, the ids run from s24 down to s00, so songs returned in name order would fail the
    // test. Only s07 gets no media document.
    const ids = Array.from({ length: 25 }, (_, i) => `s${String(i).padStart(2, '0')}`).reverse();
    for (const id of ids) if (id !== 's07') song(id);
    const { wrapped, starts } = counting(backend.adapter);
    const repo = repository(wrapped);
    const { id } = await repo.createPlaylist('Long', user);
    // Replaces the list in one write and spreads the stored fields back in, since a document
    // without `createdAt` could not be parsed.
    backend.seed(`users/${user}/playlists/${id}`, { ...stored(id!), songIds: ids, songCount: 25 });
    // Emptied in place because the wrapped adapter holds this same array; only the reads of
    // `getPlaylist` are counted from here.
    starts.length = 0;
    const playlist = (await repo.getPlaylist(id!, user))!;
    // The playlist's own read, then slices of 10, 10 and 5 read together.
    const slice = (k: number) => Array.from({ length: k }, (_, i) => i + 1);
    // Each new slice starts again at 1, which shows that the one before had finished. Reading all
    // 25 at once would have climbed to 25. The missing s07 is still read, so there are 26 entries.
    expect(starts).toEqual([1, ...slice(10), ...slice(10), ...slice(5)]);
    expect(playlist.songs.map((s) => s.id)).toEqual(ids.filter((s) => s !== 's07'));
    expect(playlist.songIds).toHaveLength(25);
    expect(playlist.songCount).toBe(25);
    expect(lines).toContain('[PlaylistRepository] Successfully fetched 24/25 songs');
  });

  it('a song listed twice comes twice; an id that is not one path segment is skipped unread', async () => {
    song('a');
    const repo = repository();
    const { id } = await repo.createPlaylist('Odd', user);
    // The bad ids make the path check throw for that entry alone, and it becomes null. The song
    // `a` is kept once by id, then looked up for each place in `songIds`, which gives it twice.
    backend.seed(`users/${user}/playlists/${id}`, { ...stored(id!), songIds: ['a', 'x/y', 'a', '..'] });
    const playlist = (await repo.getPlaylist(id!, user))!;
    expect(playlist.songs.map((s) => s.id)).toEqual(['a', 'a']);
  });

  it('lists the last changed first: an add moves the oldest to the front; a present song is not written again', async () => {
    song('s1');
    const repo = repository();
    const older = (await repo.createPlaylist('Older', user)).id!;
    // The list is ordered by `updatedAt`, so the two playlists need different stamps for their
    // order to be certain.
    clock += 1000;
    const newer = (await repo.createPlaylist('Newer', user)).id!;
    expect((await repo.getUserPlaylists(user)).map((p) => p.title)).toEqual(['Newer', 'Older']);

    clock += 1000;
    await expect(repo.addSongToPlaylist(older, 's1', user)).resolves.toBe(true);
    const listed = await repo.getUserPlaylists(user);
    expect(listed.map((p) => p.id)).toEqual([older, newer]);
    expect(listed[0].songs.map((s) => s.title)).toEqual(['s1']);
    expect(stored(older)).toMatchObject({ songIds: ['s1'], songCount: 1, updatedAt: at(clock) });

    const before = stored(older).updatedAt;
    // Moving the clock makes an unwanted write visible: had the second add written anything,
    // `updatedAt` would differ from `before`. It still answers true.
    clock += 1000;
    await expect(repo.addSongToPlaylist(older, 's1', user)).resolves.toBe(true);
    expect(stored(older)).toMatchObject({ songIds: ['s1'], updatedAt: before });
    expect(lines).toContain('[PlaylistRepository] Song already exists in playlist');
  });

  it('removing drops every entry of the song, and writes even when the song was not there', async () => {
    const repo = repository();
    const { id } = await repo.createPlaylist('P', user);
    backend.seed(`users/${user}/playlists/${id}`, { ...stored(id!), songIds: ['a', 'b', 'a'], songCount: 3 });
    clock += 1000;
    await expect(repo.removeSongFromPlaylist(id!, 'a', user)).resolves.toBe(true);
    // The count is the length of the filtered list, so removing `a` from a, b, a gives 1, not 3 -
    // 1 = 2.
    expect(stored(id!)).toMatchObject({ songIds: ['b'], songCount: 1, updatedAt: at(clock) });
    clock += 1000;
    await expect(repo.removeSongFromPlaylist(id!, 'zzz', user)).resolves.toBe(true);
    expect(stored(id!)).toMatchObject({ songIds: ['b'], songCount: 1, updatedAt: at(clock) });
  });

  // This table is built before any `beforeEach` has run. The calls are wrapped in functions so
  // that `user` is read only when a test runs.
  it.each([
    [
      'adding to',
      (r: PlaylistRepository, id: string) => r.addSongToPlaylist(id, 's1', user),
      'Failed to add song to playlist: ',
    ],
    [
      'removing from',
      (r: PlaylistRepository, id: string) => r.removeSongFromPlaylist(id, 's1', user),
      'Failed to remove song from playlist: ',
    ],
  ])(
    '%s a playlist that does not exist (or an id like "a/b") fails with "Playlist not found"',
    async (_n, act, prefix) => {
      // The two ids fail at different points: `missing` is a valid path whose document the
      // transaction does not find, while `a/b` is refused before a transaction starts.
      for (const id of ['missing', 'a/b']) {
        const failure = await act(repository(), id).catch((e: unknown) => e);
        // "Exception: " appears twice because the inner exception is turned into text inside the
        // message of the outer one. If the call succeeded, the text would be "true" and the check
        // would fail.
        expect(String(failure)).toBe(`Exception: ${prefix}Exception: Playlist not found`);
      }
      expect(backend.read(`users/${user}/playlists/missing`)).toBeUndefined();
    },
  );

  it('an update with neither title nor cover writes only "updatedAt"; a missing playlist fails', async () => {
    const repo = repository();
    const { id } = await repo.createPlaylist('Keep', user);
    const before = stored(id!);
    clock += 60_000;
    await expect(repo.updatePlaylist(id!, user)).resolves.toBe(true);
    // Comparing with the whole earlier document shows that an omitted title or cover keeps its
    // value and is not overwritten with null.
    expect(stored(id!)).toEqual({ ...before, updatedAt: at(clock) });
    await repo.updatePlaylist(id!, user, 'New name', 'https://cdn.test/cover.jpg');
    expect(stored(id!)).toMatchObject({ title: 'New name', coverImagePath: 'https://cdn.test/cover.jpg' });
    const failure = await repo.updatePlaylist('missing', user, 'x').catch((e: unknown) => e);
    // Only the prefix is checked, because the rest is the text of the error from the store's own
    // `updateDoc`; the repository does not look for the document first.
    expect(String(failure)).toMatch(/^Exception: Failed to update playlist: /);
    expect(backend.read(`users/${user}/playlists/missing`)).toBeUndefined();
  });

  it('a document without "createdAt" is logged and left out; the others stay', async () => {
    const repo = repository();
    await repo.createPlaylist('Good', user);
    // It has `updatedAt`, so the ordered query can return it, and being 5 ms newer it comes before
    // the good one. The loop must go on past the failure to reach "Good".
    backend.seed(`users/${user}/playlists/broken`, { title: 'Broken', userId: user, updatedAt: at(clock + 5) });
    expect((await repo.getUserPlaylists(user)).map((p) => p.title)).toEqual(['Good']);
    expect(lines.some((l) => l.startsWith('[PlaylistRepository] Error parsing playlist broken: '))).toBe(true);
  });

  it('two adds started together both land: the one whose read went stale runs again', async () => {
    song('s1');
    song('s2');
    const repo = repository();
    const { id } = await repo.createPlaylist('Both', user);
    let reads = 0;
    let open: () => void = () => undefined;
    // The promise runs its callback at once, so `open` is the real resolver before any transaction
    // starts.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const racing: DocumentsAdapter = Object.create(backend.adapter);
    // Both transactions read the empty list before either commits.
    racing.runTransaction = (fn) =>
      backend.adapter.runTransaction(async (t) =>
        fn({
          ...t,
          get: async (ref) => {
            const snapshot = await t.get(ref);
            reads += 1;
            // The second read releases both transactions. A rerun reads after that and passes the
            // open gate without waiting.
            if (reads === 2) open();
            await gate;
            // This snapshot was taken before the wait, so both first attempts work from the empty
            // list.
            return snapshot;
          },
          // Written out because a spread copies only an object's own properties; calling through
          // `t` also keeps it as the receiver.
          update: (ref, data) => t.update(ref, data),
          set: (ref, data, options) => t.set(ref, data, options),
          delete: (ref) => t.delete(ref),
        }),
      );
    const racer = repository(racing);
    await Promise.all([racer.addSongToPlaylist(id!, 's1', user), racer.addSongToPlaylist(id!, 's2', user)]);
    // Two first reads and one rerun. With only two, the later commit would have replaced the list
    // of the earlier one.
    expect(reads).toBe(3);
    // Sorted because either add may commit first.
    expect([...(stored(id!).songIds as string[])].sort()).toEqual(['s1', 's2']);
    expect(stored(id!).songCount).toBe(2);
    expect((await repo.getPlaylist(id!, user))!.songs).toHaveLength(2);
  });

  it('getSong reads one song, and nothing for a missing one or an id that is not a segment', async () => {
    song('one', 'First');
    const repo = repository();
    expect((await repo.getSong('one', user))?.title).toBe('First');
    expect(await repo.getSong('none', user)).toBeNull();
    // The path check throws inside `getSong`, which logs the error and answers null, unlike the
    // playlist operations that throw.
    expect(await repo.getSong('a/b', user)).toBeNull();
    expect(lines).toContain('[PlaylistRepository] Song not found: none');
  });
});
