/*
 * Holds two implementations of the documents port to the same expectations: one in memory, and one
 * that talks to a test cloud started for the run. A setup function builds the adapter once per
 * implementation, and each test then works in a fresh collection of that shared store. Listener
 * tests push snapshots into a recorder and take them out one at a time, while transaction tests
 * provoke conflicts by writing between a read and its commit. A difference between the two
 * adapters shows up as a test that fails for just one of them.
 */
import { ANY_DOCUMENT_FOR_SIGNED_IN, signUpTestUser, startTestCloud } from '../../../../../local-cloud/testing';
import { firebaseAuthService } from '../../../../../local-cloud/services/firebase_services';
import { documentsService } from '../../../../../local-cloud/services/documents';
import { openFetchEventStream } from '../fetch_event_stream';
import {
  and,
  arrayRemove,
  arrayUnion,
  collection,
  deleteField,
  doc,
  DocumentsError,
  increment,
  limit,
  or,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
  where,
  type DocumentsAdapter,
  type DocumentSnapshot,
  type QuerySnapshot,
  type WhereFilterOp,
} from '../index';
import { createLocalDocuments } from '../local';
import { createMemoryDocuments } from '../memory';
import { waitFor } from '../../../../core/testing/wait_for';

type Setup = () => Promise<{ adapter: DocumentsAdapter; close(): Promise<void> }>;

const memory: Setup = async () => ({ adapter: createMemoryDocuments(), close: async () => undefined });

const local: Setup = async () => {
  Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);
  // The store's own semantics on collections of the tests' own: any signed-in caller may write them.
  const cloud = await startTestCloud({
    services: [firebaseAuthService, documentsService],
    documentRules: ANY_DOCUMENT_FOR_SIGNED_IN,
  });
  // The rules admit signed-in callers only, so a user is signed up first; the adapter then gets
  // this same token each time it asks for one.
  const { idToken } = await signUpTestUser(cloud);
  return {
    adapter: createLocalDocuments({
      baseUrl: cloud.url,
      openStream: openFetchEventStream,
      idToken: async () => idToken,
    }),
    close: () => cloud.close(),
  };
};

/** Collects a listener's snapshots so a test can wait for each in turn. */
function recorder<T>() {
  const seen: T[] = [];
  const waiting: ((value: T) => void)[] = [];
  return {
    seen,
    // A value goes to the longest-waiting `next` call if there is one, and is queued otherwise, so
    // snapshots are handed out in order of arrival.
    push(value: T) {
      const w = waiting.shift();
      if (w) w(value);
      else seen.push(value);
    },
    // Takes the oldest queued value, or waits for the next push; after `timeoutMs` without one it
    // rejects, so a missing snapshot fails with a clear message rather than a hanging test.
    next(timeoutMs = 3000): Promise<T> {
      if (seen.length > 0) return Promise.resolve(seen.shift()!);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no snapshot arrived')), timeoutMs);
        waiting.push((value) => {
          clearTimeout(timer);
          resolve(value);
        });
      });
    },
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Turns an expected failure into a return value, so that a test can look at its code. Any error
 * other than a `DocumentsError` fails the test here.
 */
async function rejection(promise: Promise<unknown>): Promise<DocumentsError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(DocumentsError);
    return error as DocumentsError;
  }
  // Stands outside the `try`, otherwise the `catch` above would take this error for the rejection
  // of the call.
  throw new Error('expected the call to fail');
}

// The whole block runs once per row, each time with its own `db`, `close` and counter `n`.
describe.each([
  ['memory', memory],
  ['local', local],
])('documents port (%s adapter)', (_name, setup) => {
  let db: DocumentsAdapter;
  let close: () => Promise<void>;
  let n = 0;
  /** A collection of its own for each test, so tests never see each other's documents. */
  let col: string;

  beforeAll(async () => {
    ({ adapter: db, close } = await setup());
  });
  afterAll(() => close());
  beforeEach(() => {
    n += 1;
    col = `c${n}`;
  });

  const data = async (path: string) => (await db.getDoc(doc(path))).data();

  it('replaces a document with set and merges nested maps with merge', async () => {
    const ref = doc(col, 'a');
    await db.setDoc(ref, { a: 1, m: { x: 1, y: 2 }, list: [1, 2] });
    // Merging goes into maps but not into arrays: `m.x` becomes 9 while `m.y` stays, `list` is
    // replaced by `[3]`, and the empty map `e` is still written.
    await db.setDoc(ref, { m: { x: 9 }, b: 2, list: [3], e: {} }, { merge: true });
    expect(await data(ref.path)).toEqual({ a: 1, m: { x: 9, y: 2 }, b: 2, list: [3], e: {} });
    // Without `merge` the fields of the earlier writes are dropped, so `c` is all that remains.
    await db.setDoc(ref, { c: 3 });
    const snap = await db.getDoc(ref);
    expect(snap.exists()).toBe(true);
    expect(snap.id).toBe('a');
    expect(snap.ref.path).toBe(`${col}/a`);
    expect(snap.data()).toEqual({ c: 3 });
    expect(snap.get('c')).toBe(3);

    const missing = await db.getDoc(doc(col, 'nope'));
    expect(missing.exists()).toBe(false);
    expect(missing.data()).toBeUndefined();
  });

  it('updates fields by dotted path and fails with not-found on a missing document', async () => {
    const ref = doc(col, 'u');
    // An update must not create the document it fails to find, which the next line checks.
    expect((await rejection(db.updateDoc(ref, { a: 1 }))).code).toBe('not-found');
    expect((await db.getDoc(ref)).exists()).toBe(false);

    await db.setDoc(ref, { profile: { name: 'a', age: 3 }, keep: true, n: 5 });
    // A dotted key touches just its leaf: `profile.age` survives, and the absent `stats` map is
    // created to hold `plays`. The undotted `n` is replaced as a whole, from a number to a map.
    await db.updateDoc(ref, { 'profile.name': 'b', 'stats.plays': 1, n: { replaced: true } });
    expect(await data(ref.path)).toEqual({
      profile: { name: 'b', age: 3 },
      stats: { plays: 1 },
      keep: true,
      n: { replaced: true },
    });
  });

  it('applies increment, arrayUnion, arrayRemove, serverTimestamp and deleteField', async () => {
    const ref = doc(col, 'f');
    const before = Date.now();
    await db.setDoc(ref, { count: 1, tags: ['a', 'b'], gone: 1, nested: { gone: 1, stay: 1 } });
    // A missing field counts as zero for `increment`, so `fresh` becomes 5 while `count` goes from
    // 1 to 3. `arrayUnion` skips the `b` already there and adds the repeated `c` once, which gives
    // `['a', 'b', 'c']`.
    await db.updateDoc(ref, {
      count: increment(2),
      fresh: increment(5),
      tags: arrayUnion('b', 'c', 'c'),
      gone: deleteField(),
      at: serverTimestamp(),
    });
    // In a merge `deleteField` works inside a nested map and leaves `stay` alone; `arrayRemove` on
    // a missing field writes an empty array.
    await db.setDoc(ref, { nested: { gone: deleteField() }, other: arrayRemove('x') }, { merge: true });
    // Takes `a` out of the three tags and ignores `zzz`, which is not among them.
    await db.updateDoc(ref, { tags: arrayRemove('a', 'zzz') });
    const got = (await data(ref.path))!;
    expect(got).toMatchObject({ count: 3, fresh: 5, tags: ['b', 'c'], nested: { stay: 1 }, other: [] });
    expect(got).not.toHaveProperty('gone');
    expect(got.at).toBeInstanceOf(Timestamp);
    // The adapter sets the time, not this test, so a second of slack is allowed on both sides.
    expect(got.at.toMillis()).toBeGreaterThanOrEqual(before - 1000);
    expect(got.at.toMillis()).toBeLessThanOrEqual(Date.now() + 1000);

    // Four values a plain `setDoc` must refuse: a field deletion without `merge`, `undefined`, an
    // array directly inside an array, and an increment inside an array.
    expect((await rejection(db.setDoc(ref, { x: deleteField() }))).code).toBe('invalid-argument');
    expect((await rejection(db.setDoc(ref, { x: undefined }))).code).toBe('invalid-argument');
    expect((await rejection(db.setDoc(ref, { x: [[1]] }))).code).toBe('invalid-argument');
    expect((await rejection(db.setDoc(ref, { x: [increment(1)] }))).code).toBe('invalid-argument');
    // The refused writes left the document as it was, with `count` still at 3.
    expect((await data(ref.path))!.count).toBe(3);
  });

  it('keeps timestamps, dates and special numbers', async () => {
    const ref = doc(col, 't');
    // The nanoseconds do not fall on a whole millisecond, so an adapter that stored milliseconds
    // would fail the `isEqual` check.
    const when = new Timestamp(1_700_000_000, 123_456_789);
    // A `Date` is read back as a `Timestamp` of the same millisecond. NaN and infinity have no
    // JSON form, and a map with a key such as `$type` must still come back as ordinary data.
    await db.setDoc(ref, { when, date: new Date(1_600_000_000_500), nan: NaN, inf: -Infinity, tagged: { $type: 'x' } });
    const got = (await data(ref.path))!;
    expect(got.when).toBeInstanceOf(Timestamp);
    expect(got.when.isEqual(when)).toBe(true);
    expect(got.date.toMillis()).toBe(1_600_000_000_500);
    expect(got.nan).toBeNaN();
    expect(got.inf).toBe(-Infinity);
    expect(got.tagged).toEqual({ $type: 'x' });
  });

  it('adds documents with automatic ids, deletes them, and reads sub-collections', async () => {
    const user = doc(col, 'user1');
    const media = collection(user, 'media');
    const created = await db.addDoc(media, { title: 'one' });
    expect(created.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(created.parent.path).toBe(`${col}/user1/media`);
    await db.setDoc(doc(media, 'second'), { title: 'two' });
    // The parent document does not have to exist.
    expect((await db.getDoc(user)).exists()).toBe(false);
    const all = await db.getDocs(media);
    expect(all.size).toBe(2);
    expect(all.docs.map((d) => d.data().title).sort()).toEqual(['one', 'two']);

    await db.deleteDoc(created);
    // Deleting a document that does not exist succeeds without an error.
    await db.deleteDoc(doc(media, 'never-existed'));
    // Naming the sub-collection by its path segments reaches the same documents as naming it
    // through the parent reference.
    const left = await db.getDocs(collection(col, 'user1', 'media'));
    expect(left.docs.map((d) => d.id)).toEqual(['second']);
    expect(left.empty).toBe(false);
  });

  describe('queries', () => {
    // The gaps matter: `d` holds a null `n` and `e` has no `n` at all, `d` has no `tags`, and
    // those of `c` are empty. The filters below have to tell these cases apart.
    const rows: Record<string, Record<string, unknown>> = {
      a: { n: 1, s: 'x', tags: ['red', 'blue'], status: 'pending', failed: true, owner: 'u1' },
      b: { n: 2, s: 'y', tags: ['green'], status: 'succeeded', failed: true, owner: 'u1' },
      c: { n: 3, s: 'z', tags: [], status: 'failed', failed: false, owner: 'u1' },
      d: { n: null, s: 'x', status: 'failed', failed: true, owner: 'u2' },
      e: { s: 'w', tags: ['red'], owner: 'u2' },
    };
    const seed = async () => {
      const batch = db.writeBatch();
      for (const [id, row] of Object.entries(rows)) batch.set(doc(col, id), row);
      await batch.commit();
    };
    // The conditional type takes the parameters of `query` after the first, so this helper accepts
    // the same constraints. It returns the ids in result order, which the callers compare as well.
    const ids = async (...constraints: Parameters<typeof query> extends [unknown, ...infer R] ? R : never) =>
      (await db.getDocs(query(collection(col), ...constraints))).docs.map((d) => d.id);

    // Null and missing values drop out of `!=`, `not-in` and the range filters, so `n != 2` finds
    // `a` and `c` but neither `d` nor `e`. With `in`, an array field is compared as a whole:
    // `['red']` matches `e`, but not `a` with its `['red', 'blue']`.
    it.each<[string, WhereFilterOp, unknown, string[]]>([
      ['n', '==', 2, ['b']],
      ['n', '==', null, ['d']],
      ['n', '!=', 2, ['a', 'c']],
      ['n', '!=', null, ['a', 'b', 'c']],
      ['n', '<', 3, ['a', 'b']],
      ['n', '<=', 2, ['a', 'b']],
      ['n', '>', 1, ['b', 'c']],
      ['n', '>=', 1, ['a', 'b', 'c']],
      ['s', '>', 'x', ['b', 'c']],
      ['n', 'in', [1, 3, 'x'], ['a', 'c']],
      ['tags', 'in', [['green'], ['red']], ['b', 'e']],
      ['n', 'not-in', [1, 3], ['b']],
      ['tags', 'array-contains', 'red', ['a', 'e']],
      ['tags', 'array-contains-any', ['green', 'blue'], ['a', 'b']],
    ])('where %s %s %j', async (field, op, value, expected) => {
      await seed();
      expect(await ids(where(field, op, value))).toEqual(expected);
    });

    it('combines filters with and, or and in', async () => {
      await seed();
      expect(await ids(where('owner', '==', 'u1'), where('failed', '==', true))).toEqual(['a', 'b']);
      // Each branch finds a different document: `c` through `n` and `e` through `s`.
      expect(await ids(or(where('n', '==', 3), where('s', '==', 'w')))).toEqual(['c', 'e']);
      expect(
        await ids(
          and(
            where('owner', '==', 'u1'),
            or(where('status', 'in', ['pending', 'succeeded']), where('failed', '==', false)),
          ),
        ),
      ).toEqual(['a', 'b', 'c']);
      // A plain filter next to an `or` must hold too. Owner `u2` leaves `d` and `e`, and of these
      // only `d` has a null `n`, since a missing field does not equal null.
      expect(await ids(where('owner', 'in', ['u2']), or(where('n', '==', null), where('s', '==', 'nothing')))).toEqual([
        'd',
      ]);
    });

    it('orders, limits and leaves out documents without the ordered field', async () => {
      await seed();
      // Null sorts before the numbers, so `d` comes first; `e` has no `n` and is left out.
      expect(await ids(orderBy('n'))).toEqual(['d', 'a', 'b', 'c']);
      expect(await ids(orderBy('n', 'desc'), limit(2))).toEqual(['c', 'b']);
      // `a` and `d` tie on `s` with `x`, and the descending owner then puts `d` (`u2`) before `a`
      // (`u1`).
      expect(await ids(orderBy('s'), orderBy('owner', 'desc'))).toEqual(['e', 'd', 'a', 'b', 'c']);
      // An inequality orders by its field when no order is given.
      expect(await ids(where('s', '<', 'z'))).toEqual(['e', 'a', 'd', 'b']);
      // With neither an order nor an inequality, the results come in order of document id.
      expect(await ids(limit(1))).toEqual(['a']);
    });

    it('orders mixed types the way Firestore does', async () => {
      const values = ['text', 3, null, true, new Timestamp(5, 0), ['arr'], { m: 1 }, -1, false];
      // The ids follow the positions in `values`, which differ from the expected order, so an
      // adapter that sorted by id would fail.
      await Promise.all(values.map((v, i) => db.setDoc(doc(col, `v${i}`), { v })));
      const order = (await db.getDocs(query(collection(col), orderBy('v')))).docs.map((d) => d.data().v);
      // The type decides first: null, booleans, numbers, timestamps, strings, arrays, maps. Within
      // a type the value decides, so false precedes true and -1 precedes 3.
      expect(order).toEqual([null, false, true, -1, 3, new Timestamp(5, 0), 'text', ['arr'], { m: 1 }]);
    });

    // These errors are thrown while the query or reference is being built, so nothing is awaited
    // and no adapter is involved. A document path needs an even number of segments, a collection
    // path an odd number, and none may be empty.
    it('refuses malformed queries', () => {
      const base = collection(col);
      expect(() => query(base, where('n', 'in', []))).toThrow(DocumentsError);
      expect(() => query(base, where('n', 'between' as WhereFilterOp, 1))).toThrow(DocumentsError);
      expect(() => query(base, limit(0))).toThrow(DocumentsError);
      expect(() => query(base, where('', '==', 1))).toThrow(DocumentsError);
      expect(() => doc('users')).toThrow(DocumentsError);
      expect(() => doc('users//x')).toThrow(DocumentsError);
      expect(() => collection('users', 'u1')).toThrow(DocumentsError);
    });
  });

  it('commits a batch atomically', async () => {
    await db.setDoc(doc(col, 'keep'), { v: 1 });
    const failing = db.writeBatch();
    failing.set(doc(col, 'new'), { v: 1 });
    failing.update(doc(col, 'keep'), { v: increment(1) });
    // The first two writes would succeed on their own; this one fails the commit, and neither of
    // them may then be visible.
    failing.update(doc(col, 'missing'), { v: 1 });
    expect((await rejection(failing.commit())).code).toBe('not-found');
    expect((await db.getDoc(doc(col, 'new'))).exists()).toBe(false);
    expect(await data(`${col}/keep`)).toEqual({ v: 1 });

    const ok = db.writeBatch();
    // The batch methods can be chained, and deleting the absent `gone` does not fail the batch.
    ok.set(doc(col, 'new'), { v: 1 })
      .update(doc(col, 'keep'), { v: increment(1) })
      .delete(doc(col, 'gone'));
    // A second write to the same document builds on the first one in the batch, so `new` ends up
    // with both `v` and `w`.
    ok.set(doc(col, 'new'), { w: 2 }, { merge: true });
    await ok.commit();
    expect(await data(`${col}/new`)).toEqual({ v: 1, w: 2 });
    expect(await data(`${col}/keep`)).toEqual({ v: 2 });
  });

  describe('transactions', () => {
    /** Appends `item` to the list of `ref` in a transaction that waits at `gate` between its read and its write. */
    const append = (ref: ReturnType<typeof doc>, item: string, gate: Promise<void>, runs: string[]) =>
      db.runTransaction(async (t) => {
        // The returned length tells which state the committed run had read: 0 for the empty list,
        // 1 once the other item was in it.
        const list = ((await t.get(ref)).data()?.list ?? []) as string[];
        runs.push(item);
        await gate;
        t.set(ref, { list: [...list, item] });
        return list.length;
      });

    it('two changes started together both survive: the stale one runs again on fresh data', async () => {
      const ref = doc(col, 'p');
      await db.setDoc(ref, { list: [] });
      let open: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (open = resolve));
      const runs: string[] = [];
      const both = Promise.all([append(ref, 'a', gate, runs), append(ref, 'b', gate, runs)]);
      // Both have read the empty list before either writes.
      await waitFor(() => runs.length >= 2, 'both transactions to read');
      open();
      const seenBefore = await both;
      expect(((await data(`${col}/p`)) as { list: string[] }).list.sort()).toEqual(['a', 'b']);
      // Two first runs and one repeat by the transaction that lost; the gate is open by then, so
      // the repeat does not wait.
      expect(runs).toHaveLength(3);
      // Either transaction may win, hence the sorting: the winner saw 0 items and the repeated run
      // saw 1.
      expect(seenBefore.sort()).toEqual([0, 1]);
    });

    it.each([
      ['a document read as missing that appears meanwhile', false],
      ['a document that changes meanwhile', true],
    ])('%s fails the attempt and the function runs again', async (_name, exists) => {
      const ref = doc(col, 'x');
      if (exists) await db.setDoc(ref, { v: 1 });
      let attempts = 0;
      const result = await db.runTransaction(async (t) => {
        attempts += 1;
        const seen = (await t.get(ref)).data()?.v ?? 0;
        // Writes outside the transaction after its read, which makes the first attempt stale. The
        // second attempt reads 10 and writes 11.
        if (attempts === 1) await db.setDoc(ref, { v: 10 });
        t.set(ref, { v: seen + 1 });
        return seen;
      });
      expect(attempts).toBe(2);
      // The result comes from the attempt that committed; what the first one returned is
      // discarded.
      expect(result).toBe(10);
      expect(await data(`${col}/x`)).toEqual({ v: 11 });
    });

    it('gives up with aborted after five attempts and leaves the document as the others wrote it', async () => {
      const ref = doc(col, 'busy');
      await db.setDoc(ref, { v: 0 });
      let attempts = 0;
      const failure = await rejection(
        db.runTransaction(async (t) => {
          attempts += 1;
          await t.get(ref);
          // Each attempt spoils its own read, so none can commit. The last outside write leaves
          // `v` at 5, and `mine` never appears.
          await db.setDoc(ref, { v: attempts });
          t.update(ref, { mine: true });
        }),
      );
      expect(failure.code).toBe('aborted');
      expect(attempts).toBe(5);
      expect(await data(`${col}/busy`)).toEqual({ v: 5 });
    });

    it('a function that fails commits nothing and is not run again', async () => {
      const ref = doc(col, 'f');
      let attempts = 0;
      await expect(
        db.runTransaction(async (t) => {
          attempts += 1;
          await t.get(ref);
          t.set(ref, { v: 1 });
          // An error from the function itself is no conflict: it reaches the caller unchanged, and
          // the write requested before it is dropped.
          throw new Error('changed my mind');
        }),
      ).rejects.toThrow('changed my mind');
      expect(attempts).toBe(1);
      expect((await db.getDoc(ref)).exists()).toBe(false);
    });
  });

  it('tells a document listener the current state, then each change, until unsubscribed', async () => {
    const ref = doc(col, 'live');
    const events = recorder<DocumentSnapshot>();
    const stop = db.onSnapshot(ref, (s) => events.push(s));
    const first = await events.next();
    expect(first.exists()).toBe(false);

    // Each write waits for its snapshot before the next one starts, so two changes cannot arrive
    // merged into one.
    await db.setDoc(ref, { v: 1 });
    expect((await events.next()).data()).toEqual({ v: 1 });
    await db.updateDoc(ref, { v: increment(1) });
    expect((await events.next()).data()).toEqual({ v: 2 });
    await db.deleteDoc(ref);
    expect((await events.next()).exists()).toBe(false);

    stop();
    await db.setDoc(ref, { v: 3 });
    // Leaves time for a late snapshot to arrive, as one would if the listener were still active.
    await pause(150);
    expect(events.seen).toHaveLength(0);
  });

  it('tells a query listener the results first, then additions, changes and removals', async () => {
    await db.setDoc(doc(col, 'p1'), { status: 'processing', n: 1 });
    await db.setDoc(doc(col, 'other'), { status: 'done' });
    const events = recorder<QuerySnapshot>();
    const stop = db.onSnapshot(query(collection(col), where('status', '==', 'processing')), (s) => events.push(s));

    const first = await events.next();
    expect(first.docs.map((d) => d.id)).toEqual(['p1']);
    // The first snapshot reports the documents already there as `added`.
    expect(first.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['added', 'p1']]);

    await db.setDoc(doc(col, 'p2'), { status: 'processing', n: 2 });
    const added = await events.next();
    expect(added.size).toBe(2);
    // Just the newcomer is listed, at index 1 because `p1` sorts before `p2`.
    expect(added.docChanges().map((c) => [c.type, c.doc.id, c.newIndex])).toEqual([['added', 'p2', 1]]);

    await db.updateDoc(doc(col, 'p1'), { n: 10 });
    const modified = await events.next();
    expect(modified.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['modified', 'p1']]);
    expect(modified.docs[0].data().n).toBe(10);

    await db.updateDoc(doc(col, 'p2'), { status: 'failed' });
    const removed = await events.next();
    expect(removed.docs.map((d) => d.id)).toEqual(['p1']);
    // Leaving the filter counts as a removal although `p2` still exists; `oldIndex` is its place
    // in the previous results.
    expect(removed.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex])).toEqual([['removed', 'p2', 1]]);

    // Writes outside the query's results are not news.
    await db.setDoc(doc(col, 'other'), { status: 'still done' });
    stop();
    await db.setDoc(doc(col, 'p3'), { status: 'processing' });
    await pause(150);
    // Neither later write may show up: `other` does not match the filter, and `p3` matches but is
    // written after the unsubscribe.
    expect(events.seen).toHaveLength(0);
  });

  it('reports a listener on an invalid target through its error callback', async () => {
    const errors = recorder<DocumentsError>();
    // `collection` refuses a path of two segments, so the bad target is made by replacing the
    // shape of a valid query.
    const bad = { ...query(collection(col)), shape: { collection: `${col}/x` } } as unknown as ReturnType<typeof query>;
    // Spreading copies own properties but not the prototype; restoring it keeps the object an
    // instance of the query's class.
    Object.setPrototypeOf(bad, Object.getPrototypeOf(query(collection(col))));
    db.onSnapshot(
      bad,
      () => undefined,
      (e) => errors.push(e),
    );
    // The failure arrives through the third argument of `onSnapshot`, not as an exception from the
    // call.
    expect((await errors.next()).code).toBe('invalid-argument');
  });
});
