/*
 * Builds the full client API for documents on a small backend that can commit, get, query and
 * listen. Single, batched and transactional writes all become WriteShape values, are checked
 * locally and reach the backend through its one commit call. Transactions add preconditions made
 * from the update times they read, and run again when the commit reports a conflict. Reads and
 * listener results are wrapped as snapshots on the way out, and an exception thrown by a
 * subscriber is logged here rather than passed back into the backend.
 */
import { customLog } from '../../../core/utils/custom_log';
import {
  DocumentsError,
  type Precondition,
  type QueryShape,
  type StoredDocument,
  type Timestamp,
  type WriteShape,
} from './engine';
import { parseWrite } from './engine/writes';
import { doc, DocumentReference, type CollectionReference, type Query } from './references';
import { documentSnapshotOf, querySnapshotOf, type DocumentData, type RawDocument } from './snapshots';
import {
  MAX_TRANSACTION_ATTEMPTS,
  type DocumentsAdapter,
  type SetOptions,
  type SnapshotErrorHandler,
  type Transaction,
  type Unsubscribe,
  type UpdateData,
  type WriteBatch,
} from './types';

/** What the in-memory and local-cloud adapters have to provide; the rest is shared below. */
export interface DocumentsBackend {
  readonly name: string;
  /** Atomic; with preconditions it fails with `aborted`, changing nothing, when one no longer holds. */
  commit(writes: WriteShape[], preconditions?: Precondition[]): Promise<void>;
  get(path: string): Promise<StoredDocument | null>;
  query(shape: QueryShape): Promise<StoredDocument[]>;
  listenDocument(
    path: string,
    next: (doc: StoredDocument | null) => void,
    error: (e: DocumentsError) => void,
  ): Unsubscribe;
  listenQuery(
    shape: QueryShape,
    next: (docs: StoredDocument[]) => void,
    error: (e: DocumentsError) => void,
  ): Unsubscribe;
}

const TAG = 'documents';

/**
 * A DocumentsError keeps its code; anything else becomes "unknown" with its text as the message,
 * so error callbacks can rely on a code being there.
 */
function toError(error: unknown): DocumentsError {
  return error instanceof DocumentsError ? error : new DocumentsError('unknown', String(error));
}

/** Checks a write here, so a bad one fails before anything is sent and with the store's own message. */
function checked(write: WriteShape): WriteShape {
  // Only the throw matters: the parsed form is dropped and the backend receives the write in its
  // original shape.
  parseWrite(write);
  return write;
}

function setWrite(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteShape {
  return checked({ op: 'set', path: refPath(ref), data, merge: options?.merge === true });
}

function refPath(ref: DocumentReference): string {
  // The declared type does not hold at run time, so a plain object that merely has a path is
  // refused before that path is used.
  if (!(ref instanceof DocumentReference))
    throw new DocumentsError('invalid-argument', 'Expected a document reference');
  return ref.path;
}

export function adapterOver(backend: DocumentsBackend): DocumentsAdapter {
  const deliver = <T>(callback: (value: T) => void, value: T) => {
    try {
      callback(value);
    } catch (error) {
      customLog(`snapshot listener threw: ${String(error)}`, TAG);
    }
  };

  const adapter: DocumentsAdapter = {
    name: backend.name,

    async getDoc(ref) {
      return documentSnapshotOf(ref, (await backend.get(refPath(ref)))?.data);
    },

    async getDocs(query) {
      const docs = await backend.query(query.shape);
      // A single read has no earlier result to compare with, hence null; onSnapshot passes the
      // previous list here.
      return querySnapshotOf(query, docs, null);
    },

    async setDoc(ref, data, options) {
      await backend.commit([setWrite(ref, data, options)]);
    },

    async updateDoc(ref, data: UpdateData) {
      await backend.commit([checked({ op: 'update', path: refPath(ref), data })]);
    },

    async deleteDoc(ref) {
      await backend.commit([checked({ op: 'delete', path: refPath(ref) })]);
    },

    async addDoc(ref: CollectionReference, data) {
      // The reference exists before the commit, but the caller gets it only once the commit has
      // succeeded.
      const created = doc(ref);
      await backend.commit([setWrite(created, data)]);
      return created;
    },

    writeBatch(): WriteBatch {
      const writes: WriteShape[] = [];
      let committed = false;
      // Each batch method calls this first, so after commit() the batch takes neither further
      // writes nor a second commit.
      const guard = () => {
        if (committed) throw new DocumentsError('failed-precondition', 'A write batch can only be committed once');
      };
      const batch: WriteBatch = {
        set(ref, data, options) {
          guard();
          // Checked while queueing, so a bad write throws at the call that added it and never
          // enters the list.
          writes.push(setWrite(ref, data, options));
          return batch;
        },
        update(ref, data) {
          guard();
          writes.push(checked({ op: 'update', path: refPath(ref), data }));
          return batch;
        },
        delete(ref) {
          guard();
          writes.push(checked({ op: 'delete', path: refPath(ref) }));
          return batch;
        },
        async commit() {
          guard();
          // Set before the await, so a second call during a pending commit is refused. It stays
          // set when the commit fails, so trying again takes a new batch.
          committed = true;
          if (writes.length > 0) await backend.commit(writes);
        },
      };
      return batch;
    },

    // Optimistic: nothing is locked while fn runs; its reads are verified when its writes are
    // committed. After a conflict fn runs again from the start, so it may run up to
    // MAX_TRANSACTION_ATTEMPTS times and its effects outside the transaction would repeat.
    async runTransaction<T>(fn: (transaction: Transaction) => Promise<T>): Promise<T> {
      let conflict: DocumentsError | null = null;
      for (let attempt = 0; attempt < MAX_TRANSACTION_ATTEMPTS; attempt++) {
        // Maps each path read to its update time, or to null if the document did not exist. Both
        // this and the write list start empty on every attempt, so nothing stale carries over.
        const seen = new Map<string, Timestamp | null>();
        const writes: WriteShape[] = [];
        const transaction: Transaction = {
          async get(ref) {
            // Reads go straight to the backend and would not see writes that are still queued
            // here.
            if (writes.length > 0) {
              throw new DocumentsError('invalid-argument', 'A transaction reads every document before its first write');
            }
            const path = refPath(ref);
            const stored = await backend.get(path);
            // The first read is the one the function acted on.
            if (!seen.has(path)) seen.set(path, stored?.updateTime ?? null);
            return documentSnapshotOf(ref, stored?.data);
          },
          set(ref, data, options) {
            writes.push(setWrite(ref, data, options));
            return transaction;
          },
          update(ref, data) {
            writes.push(checked({ op: 'update', path: refPath(ref), data }));
            return transaction;
          },
          delete(ref) {
            writes.push(checked({ op: 'delete', path: refPath(ref) }));
            return transaction;
          },
        };
        // Outside the try, so an error thrown by fn itself ends the transaction at once, with
        // nothing committed and no further attempt.
        const result = await fn(transaction);
        const preconditions: Precondition[] = [...seen].map(([path, updateTime]) => ({ path, updateTime }));
        try {
          // A transaction that only read still commits an empty write list, so the backend can
          // confirm that its reads are current.
          if (writes.length > 0 || preconditions.length > 0) await backend.commit(writes, preconditions);
          return result;
        } catch (error) {
          if (!(error instanceof DocumentsError) || error.code !== 'aborted') throw error;
          conflict = error;
          customLog(`transaction attempt ${attempt + 1} met a change and runs again`, TAG);
        }
      }
      // Reached when every attempt met a conflict; the caller gets the last one.
      throw conflict ?? new DocumentsError('aborted', 'The transaction did not commit');
    },

    onSnapshot(
      target: DocumentReference | Query,
      onNext: (snapshot: never) => void,
      onError?: SnapshotErrorHandler,
    ): Unsubscribe {
      // Cleared by the first error or by unsubscribing; from then on, late results and further
      // errors are dropped.
      let active = true;
      const fail = (error: DocumentsError) => {
        if (!active) return;
        active = false;
        if (onError) deliver(onError, error);
        else customLog(`snapshot listener failed: ${error.code} ${error.message}`, TAG);
      };
      let stop: Unsubscribe = () => undefined;
      try {
        if (target instanceof DocumentReference) {
          stop = backend.listenDocument(
            target.path,
            (stored) => {
              if (active) deliver(onNext as (s: unknown) => void, documentSnapshotOf(target, stored?.data));
            },
            fail,
          );
        } else {
          let previous: RawDocument[] | null = null;
          stop = backend.listenQuery(
            target.shape,
            (docs) => {
              if (!active) return;
              const snapshot = querySnapshotOf(target, docs, previous);
              // Stored before delivery, so if the callback causes another result straight away,
              // that one is compared with this list.
              previous = docs;
              deliver(onNext as (s: unknown) => void, snapshot);
            },
            fail,
          );
        }
      } catch (error) {
        // A bad target is reported through the error callback, as Firestore does, not thrown.
        const reported = toError(error);
        // Deferred so the error callback runs after onSnapshot has returned; unsubscribing before
        // then still silences it, because fail checks active.
        queueMicrotask(() => fail(reported));
      }
      return () => {
        // Cleared before stop(), so a result arriving while the backend shuts the listener down is
        // not delivered.
        active = false;
        stop();
      };
    },
  } as DocumentsAdapter;
  return adapter;
}
