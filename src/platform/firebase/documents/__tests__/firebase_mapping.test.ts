/*
 * Checks how the firebase adapter translates between the port's own types and those of the
 * Firestore SDK, with the SDK replaced by a small fake. The fake builds plain objects that show
 * their arguments and logs selected calls in an array shared with the tests. Tests of writes and
 * queries read that log; tests of results and failures look at what the adapter makes of the
 * fake's fixed answers.
 */
import {
  collection,
  doc,
  DocumentsError,
  increment,
  or,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
  where,
  limit,
} from '../index';
import { createFirebaseDocuments } from '../firebase';

// Jest moves `jest.mock` calls above the imports, so the adapter already gets the fakes when it is
// loaded.
jest.mock('../../app', () => ({ firebaseApp: () => ({}) }));
// The classes are declared inside the factory because it can run before the rest of this module
// has been set up.
jest.mock('firebase/firestore', () => {
  class FsTimestamp {
    seconds: number;
    nanoseconds: number;
    constructor(s: number, n: number) {
      this.seconds = s;
      this.nanoseconds = n;
    }
  }
  class QueryCompositeFilterConstraint {
    kind: string;
    parts: unknown[];
    constructor(k: string, p: unknown[]) {
      this.kind = k;
      this.parts = p;
    }
  }
  const calls: unknown[][] = [];
  // Wraps a fake function so that its name and arguments are logged before it answers. Only
  // `query`, `updateDoc` and `getDocs` are wrapped, so the log holds no entries for the small
  // builders.
  const record =
    (name: string, result: (...args: unknown[]) => unknown = () => undefined) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return result(...args);
    };
  return {
    __calls: calls,
    Timestamp: FsTimestamp,
    QueryCompositeFilterConstraint,
    getFirestore: () => ({}),
    doc: (_db: unknown, path: string) => ({ doc: path }),
    collection: (_db: unknown, path: string) => ({ collection: path }),
    increment: (by: number) => ({ sentinel: 'increment', by }),
    serverTimestamp: () => ({ sentinel: 'serverTimestamp' }),
    where: (...args: unknown[]) => ({ where: args }),
    and: (...parts: unknown[]) => new QueryCompositeFilterConstraint('and', parts),
    or: (...parts: unknown[]) => new QueryCompositeFilterConstraint('or', parts),
    orderBy: (...args: unknown[]) => ({ orderBy: args }),
    limit: (n: number) => ({ limit: n }),
    query: record('query', (base, ...constraints) => ({ base, constraints })),
    updateDoc: record('updateDoc', () => Promise.resolve()),
    // Rejects every write with an error carrying a `code`, the property by which the SDK tells
    // failures apart.
    setDoc: () =>
      Promise.reject(Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' })),
    getDocs: record('getDocs', () =>
      Promise.resolve({
        docs: [
          {
            ref: { path: 'voices/v1' },
            // Puts timestamps both directly in a field and inside an array, so the conversion has
            // to go into nested values.
            data: () => ({ at: new FsTimestamp(1, 2), list: [new FsTimestamp(3, 4)], nested: { n: 1 } }),
          },
        ],
        docChanges: () => [],
      }),
    ),
  };
});

const fs = jest.requireMock('firebase/firestore') as {
  __calls: unknown[][];
  Timestamp: new (s: number, n: number) => object;
};

describe('firebase adapter mapping', () => {
  const db = createFirebaseDocuments();
  // Empties the array in place, because the fake keeps logging to this same array.
  beforeEach(() => fs.__calls.splice(0));

  it('hands the SDK its own sentinels and timestamps', async () => {
    await db.updateDoc(doc('users', 'u1'), {
      n: increment(2),
      at: new Timestamp(5, 6),
      'profile.seen': serverTimestamp(),
      list: [new Timestamp(7, 8)],
    });
    // The log shows what the SDK would receive: its own sentinels and timestamps, also within the
    // array, and the dotted key unchanged.
    expect(fs.__calls).toEqual([
      [
        'updateDoc',
        { doc: 'users/u1' },
        {
          n: { sentinel: 'increment', by: 2 },
          at: new fs.Timestamp(5, 6),
          'profile.seen': { sentinel: 'serverTimestamp' },
          list: [new fs.Timestamp(7, 8)],
        },
      ],
    ]);
  });

  it('builds one composite filter for several filters and reads timestamps back as ours', async () => {
    const q = query(
      collection('voices'),
      where('userId', '==', 'u1'),
      or(where('rcvStatus', 'in', ['pending', 'succeeded']), where('hasFailed', '==', false)),
      orderBy('title', 'desc'),
      limit(5),
    );
    const snap = await db.getDocs(q);
    // The first logged call is `query`, since the query has to be built before `getDocs` can run
    // it.
    const [name, base, composite, ...rest] = fs.__calls[0] as [
      string,
      unknown,
      { kind: string; parts: unknown[] },
      ...unknown[],
    ];
    expect(name).toBe('query');
    expect(base).toEqual({ collection: 'voices' });
    // Firestore accepts no second top-level filter beside a composite one, so the plain filter and
    // the `or` must arrive joined in one `and`.
    expect(composite.kind).toBe('and');
    expect(composite.parts[0]).toEqual({ where: ['userId', '==', 'u1'] });
    expect(composite.parts[1]).toMatchObject({
      kind: 'or',
      parts: [{ where: ['rcvStatus', 'in', ['pending', 'succeeded']] }, { where: ['hasFailed', '==', false] }],
    });
    expect(rest).toEqual([{ orderBy: ['title', 'desc'] }, { limit: 5 }]);

    const data = snap.docs[0].data();
    // The fake document offers no `id`, so `v1` has to come from the last segment of its path.
    expect(snap.docs[0].id).toBe('v1');
    // `Timestamp` here is the port's class, not the fake's `FsTimestamp`.
    expect(data.at).toBeInstanceOf(Timestamp);
    expect(data.at.isEqual(new Timestamp(1, 2))).toBe(true);
    expect(data.list[0]).toBeInstanceOf(Timestamp);
    expect(data.nested).toEqual({ n: 1 });
  });

  it('passes a single field filter on its own', async () => {
    await db.getDocs(query(collection('users', 'u1', 'cells'), where('status', '==', 'processing')));
    expect(fs.__calls[0]).toEqual([
      'query',
      { collection: 'users/u1/cells' },
      { where: ['status', '==', 'processing'] },
    ]);
  });

  it('turns SDK failures into DocumentsErrors with the same code', async () => {
    // The `catch` turns the rejection into a value; a write that succeeded would give `undefined`
    // and fail the next check.
    const error = await db.setDoc(doc('users', 'u1'), { a: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DocumentsError);
    expect((error as DocumentsError).code).toBe('permission-denied');
  });
});
