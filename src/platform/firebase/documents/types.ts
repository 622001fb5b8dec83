import type { DocumentsError } from './engine';
import type { CollectionReference, DocumentReference, Query } from './references';
import type { DocumentData, DocumentSnapshot, QuerySnapshot } from './snapshots';

export interface SetOptions {
  /** Merge into the stored document instead of replacing it; nested maps merge field by field. */
  merge?: boolean;
}

/** Fields to change; keys may be dotted paths ("profile.name") that reach into maps. */
export type UpdateData = DocumentData;

export type Unsubscribe = () => void;

/** Writes that commit together or not at all. */
export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: UpdateData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

/**
 * The reads and buffered writes of one `runTransaction` attempt. All reads come before the first
 * write; the writes are sent together when the function has finished.
 */
export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: UpdateData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

/** As in Firestore: a function whose reads went stale is run again, up to this many times in all. */
export const MAX_TRANSACTION_ATTEMPTS = 5;

export type SnapshotErrorHandler = (error: DocumentsError) => void;

/** The document store as the app uses it, shaped after Firestore's modular API. */
export interface DocumentsAdapter {
  readonly name: string;
  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  getDocs(query: Query): Promise<QuerySnapshot>;
  setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Fails with `not-found` when the document does not exist. */
  updateDoc(ref: DocumentReference, data: UpdateData): Promise<void>;
  deleteDoc(ref: DocumentReference): Promise<void>;
  /** Creates a document with an automatic id. */
  addDoc(ref: CollectionReference, data: DocumentData): Promise<DocumentReference>;
  writeBatch(): WriteBatch;
  /**
   * Runs `fn` and commits its writes only if no document it read has changed meanwhile; otherwise
   * (`aborted`) runs it again, up to `MAX_TRANSACTION_ATTEMPTS` times. A failure of `fn` itself
   * commits nothing and reaches the caller at once.
   */
  runTransaction<T>(fn: (transaction: Transaction) => Promise<T>): Promise<T>;
  /** Current state first, then every change, until unsubscribed. */
  onSnapshot(
    ref: DocumentReference,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: SnapshotErrorHandler,
  ): Unsubscribe;
  onSnapshot(query: Query, onNext: (snapshot: QuerySnapshot) => void, onError?: SnapshotErrorHandler): Unsubscribe;
}
