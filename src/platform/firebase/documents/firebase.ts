/*
 * Serves the document store's operations through the Firebase JS SDK, in terms of this port's
 * references, snapshots, times and errors. For a request, references are rebuilt from their paths,
 * values are converted, and the SDK call runs inside a guard that first awaits `beforeRequest` and
 * turns failures into DocumentsError. Results are converted on the way back. Batches and
 * transactions wrap the SDK's own objects, while listeners bypass the guard because they must
 * return their unsubscribe function at once.
 */
import * as fs from 'firebase/firestore';

import { firebaseApp } from '../app';
import {
  DocumentsError,
  FieldValue,
  isDocumentsErrorCode,
  Timestamp,
  type FilterShape,
  type QueryShape,
  type ValueMap,
} from './engine';
import { isPlainObject } from './engine/values';
import { doc as portDoc, DocumentReference, type Query } from './references';
import {
  documentSnapshotOf,
  QueryDocumentSnapshot,
  QuerySnapshot,
  type DocumentChange,
  type DocumentData,
} from './snapshots';
import {
  MAX_TRANSACTION_ATTEMPTS,
  type DocumentsAdapter,
  type SetOptions,
  type SnapshotErrorHandler,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
} from './types';

/**
 * A function, so the Firestore instance is looked up on use and not while the module loads.
 */
const db = () => fs.getFirestore(firebaseApp());

/**
 * A DocumentsError passes unchanged, so one thrown inside a transaction keeps its code. Optional
 * chaining copes with a thrown null, which ends up as code `unknown` with the message "null".
 */
function toError(error: unknown): DocumentsError {
  if (error instanceof DocumentsError) return error;
  const code = (error as { code?: unknown })?.code;
  return new DocumentsError(isDocumentsErrorCode(code) ? code : 'unknown', (error as Error)?.message ?? String(error));
}

export interface FirebaseDocumentsOptions {
  /** Awaited before each request; the port waits here for a sign-in under way. */
  beforeRequest?: () => Promise<void>;
}

/** Our values into the SDK's: times and sentinels become its own classes; the rest passes as is. */
function toFirestore(value: unknown): unknown {
  if (value instanceof Timestamp) return new fs.Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof FieldValue) {
    const t = value.transform;
    switch (t.kind) {
      case 'increment':
        return fs.increment(t.by);
      case 'arrayUnion':
        // Elements are converted too, since they may be times or maps that contain them.
        return fs.arrayUnion(...t.elements.map(toFirestore));
      case 'arrayRemove':
        return fs.arrayRemove(...t.elements.map(toFirestore));
      case 'serverTimestamp':
        return fs.serverTimestamp();
      case 'deleteField':
        return fs.deleteField();
    }
  }
  if (Array.isArray(value)) return value.map(toFirestore);
  if (isPlainObject(value)) {
    // Only values are converted; a dotted key such as `profile.name` stays whole for updateDoc to
    // read as a path.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toFirestore(v)]));
  }
  return value;
}

/**
 * Undoes toFirestore for times, also inside arrays and maps. Sentinels need no case, as data read
 * from the SDK holds none.
 */
function fromFirestore(value: unknown): unknown {
  if (value instanceof fs.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirestore);
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromFirestore(v)]));
  }
  return value;
}

/**
 * Undefined is kept because it is how the SDK reports a document that does not exist.
 */
const dataOf = (data: fs.DocumentData | undefined) =>
  data === undefined ? undefined : (fromFirestore(data) as ValueMap);

const fsDoc = (ref: DocumentReference) => fs.doc(db(), ref.path);

function fsFilter(filter: FilterShape): fs.QueryFieldFilterConstraint | fs.QueryCompositeFilterConstraint {
  if (filter.kind === 'field') return fs.where(filter.field, filter.op, toFirestore(filter.value));
  const parts = filter.filters.map(fsFilter);
  return filter.kind === 'and' ? fs.and(...parts) : fs.or(...parts);
}

function fsQuery(shape: QueryShape): fs.Query {
  const base = fs.collection(db(), shape.collection);
  // The limit is compared with undefined so that 0 reaches the SDK instead of silently leaving the
  // query unlimited.
  const rest: fs.QueryNonFilterConstraint[] = [
    ...(shape.orderBy ?? []).map((o) => fs.orderBy(o.field, o.direction)),
    ...(shape.limit !== undefined ? [fs.limit(shape.limit)] : []),
  ];
  // Top-level filters must all hold: a field filter beside an `or` group becomes and(where,
  // or(...)).
  const filters = shape.filters ?? [];
  if (filters.length === 0) return fs.query(base, ...rest);
  if (filters.length === 1 && filters[0].kind === 'field') {
    return fs.query(base, fsFilter(filters[0]) as fs.QueryFieldFilterConstraint, ...rest);
  }
  // The SDK takes a single composite filter next to the orders and limit.
  const composite =
    filters.length === 1
      ? (fsFilter(filters[0]) as fs.QueryCompositeFilterConstraint)
      : fs.and(...filters.map(fsFilter));
  return fs.query(base, composite, ...rest);
}

/**
 * A removed document appears in `changes` with newIndex -1 but not in `docs`. In a one-time read
 * or a listener's first snapshot, the SDK reports each document as added.
 */
function querySnapshot(query: Query, snap: fs.QuerySnapshot): QuerySnapshot {
  const wrap = (d: fs.QueryDocumentSnapshot) => new QueryDocumentSnapshot(portDoc(d.ref.path), dataOf(d.data())!);
  const docs = snap.docs.map(wrap);
  const changes: DocumentChange[] = snap
    .docChanges()
    .map((c) => ({ type: c.type, doc: wrap(c.doc), oldIndex: c.oldIndex, newIndex: c.newIndex }));
  return new QuerySnapshot(query, docs, changes);
}

/** Cloud Firestore through the Firebase JS SDK. */
export function createFirebaseDocuments(options: FirebaseDocumentsOptions = {}): DocumentsAdapter {
  const guarded = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      // Awaited inside the try so that a failure of the hook is converted as well.
      await options.beforeRequest?.();
      // The `await` matters: returning the bare promise would let a rejection leave without
      // passing through toError.
      return await run();
    } catch (error) {
      throw toError(error);
    }
  };
  return {
    name: 'firebase',
    getDoc: (ref) => guarded(async () => documentSnapshotOf(ref, dataOf((await fs.getDoc(fsDoc(ref))).data()))),
    getDocs: (query) => guarded(async () => querySnapshot(query, await fs.getDocs(fsQuery(query.shape)))),
    // This `options` hides the adapter's own; `guarded` still reads the outer one.
    setDoc: (ref, data: DocumentData, options?: SetOptions) =>
      guarded(() => fs.setDoc(fsDoc(ref), toFirestore(data) as fs.DocumentData, { merge: options?.merge === true })),
    updateDoc: (ref, data) =>
      guarded(() => fs.updateDoc(fsDoc(ref), toFirestore(data) as fs.UpdateData<fs.DocumentData>)),
    deleteDoc: (ref) => guarded(() => fs.deleteDoc(fsDoc(ref))),
    addDoc: (ref, data) =>
      guarded(async () =>
        portDoc((await fs.addDoc(fs.collection(db(), ref.path), toFirestore(data) as fs.DocumentData)).path),
      ),
    writeBatch(): WriteBatch {
      const batch = fs.writeBatch(db());
      // Returned from each queuing call, so chained calls keep converting values. Queuing sends
      // nothing, which is why only commit waits for `beforeRequest`.
      const ours: WriteBatch = {
        set(ref, data, options) {
          batch.set(fsDoc(ref), toFirestore(data) as fs.DocumentData, { merge: options?.merge === true });
          return ours;
        },
        update(ref, data) {
          batch.update(fsDoc(ref), toFirestore(data) as fs.UpdateData<fs.DocumentData>);
          return ours;
        },
        delete(ref) {
          batch.delete(fsDoc(ref));
          return ours;
        },
        commit: () => guarded(() => batch.commit()),
      };
      return ours;
    },
    // The SDK may run `fn` again, up to the attempt limit, when a document it read has changed, so
    // `fn` should have no effects outside the transaction. `beforeRequest` is awaited once, not
    // per attempt.
    runTransaction: <T>(fn: (transaction: Transaction) => Promise<T>) =>
      guarded(() =>
        fs.runTransaction(
          db(),
          (t) => {
            const ours: Transaction = {
              // Reading through `t` lets the SDK detect conflicts; Firestore requires these reads
              // to come before the transaction's first write.
              get: async (ref) => documentSnapshotOf(ref, dataOf((await t.get(fsDoc(ref))).data())),
              set(ref, data, options) {
                t.set(fsDoc(ref), toFirestore(data) as fs.DocumentData, { merge: options?.merge === true });
                return ours;
              },
              update(ref, data) {
                t.update(fsDoc(ref), toFirestore(data) as fs.UpdateData<fs.DocumentData>);
                return ours;
              },
              delete(ref) {
                t.delete(fsDoc(ref));
                return ours;
              },
            };
            return fn(ours);
          },
          { maxAttempts: MAX_TRANSACTION_ATTEMPTS },
        ),
      ),
    onSnapshot(
      target: DocumentReference | Query,
      onNext: (s: never) => void,
      onError?: SnapshotErrorHandler,
    ): Unsubscribe {
      // The `never` parameter lets one signature serve both snapshot kinds; the class of `target`
      // decides which is passed.
      const next = onNext as (s: unknown) => void;
      const error = (e: fs.FirestoreError) => onError?.(toError(e));
      if (target instanceof DocumentReference) {
        return fs.onSnapshot(fsDoc(target), (snap) => next(documentSnapshotOf(target, dataOf(snap.data()))), error);
      }
      return fs.onSnapshot(fsQuery(target.shape), (snap) => next(querySnapshot(target, snap)), error);
    },
  } as DocumentsAdapter;
}
