import { DocumentsError, invalidArgument } from './errors';
import { autoId, checkCollectionPath, checkDocumentPath, lastSegment, parentPath } from './paths';
import { checkQuery, runQuery, type QueryShape } from './query';
import { Timestamp } from './timestamp';
import { applyWrite, parseWrite, type WriteShape } from './writes';
import { approximateSize, cloneValue, valuesEqual, type DocumentData, type ValueMap } from './values';

/** A document as stored: its data plus Firestore's create and update times. */
export interface StoredDocument {
  path: string;
  id: string;
  data: ValueMap;
  createTime: Timestamp;
  updateTime: Timestamp;
}

/**
 * Looks at each write of a commit before anything is applied, with the document as it is and as the
 * write would leave it (`null` when missing or deleted); throwing refuses the whole commit.
 */
export type WriteGuard = (write: {
  path: string;
  kind: 'set' | 'update' | 'delete';
  before: ValueMap | null;
  after: ValueMap | null;
}) => void;

/**
 * What a transaction saw of a document it read: its update time then, or `null` when it did not
 * exist. A commit carrying it fails with `aborted` if the document is no longer so.
 */
export interface Precondition {
  path: string;
  updateTime: Timestamp | null;
}

/** One document changed by a commit; `doc` is `null` when it was deleted. */
export interface DocumentChange {
  path: string;
  doc: StoredDocument | null;
}

export interface CommitResult {
  writeTime: Timestamp;
  /** Sequence number of the commit, counting from 1; persistence orders its journal by it. */
  seq: number;
  changes: DocumentChange[];
}

export interface EngineOptions {
  /** Clock in epoch milliseconds; server timestamps and update times come from it. */
  now?: () => number;
}

/** Firestore's limit on one document; larger ones are refused rather than stored. */
export const MAX_DOCUMENT_BYTES = 1_048_576;
/** Firestore's limit on the writes of one batch. */
export const MAX_BATCH_WRITES = 500;

type CommitHook = (result: CommitResult) => void;

interface DocumentListener {
  path: string;
  last: StoredDocument | null | undefined;
  callback: (doc: StoredDocument | null) => void;
}

interface QueryListener {
  shape: QueryShape;
  last: StoredDocument[] | undefined;
  callback: (docs: StoredDocument[]) => void;
}

/**
 * The document store shared by the in-memory adapter and the local cloud: collections of documents,
 * atomic commits, Firestore's query semantics and listeners that hear the current state first and
 * then every change. Everything it hands out is a copy.
 */
export class DocumentEngine {
  private readonly _collections = new Map<string, Map<string, StoredDocument>>();
  private readonly _documentListeners = new Set<DocumentListener>();
  private readonly _queryListeners = new Set<QueryListener>();
  private readonly _commitHooks: CommitHook[] = [];
  private readonly _now: () => number;
  private _lastWriteMicros = 0;
  private _seq = 0;

  constructor(options: EngineOptions = {}) {
    this._now = options.now ?? Date.now;
  }

  /** Sequence number of the last commit (0 before any). */
  get seq(): number {
    return this._seq;
  }

  // ---- reads --------------------------------------------------------------------------------

  getDocument(path: string): StoredDocument | undefined {
    const found = this._find(checkDocumentPath(path));
    return found ? copy(found) : undefined;
  }

  /** The data of a document, or `undefined` when it does not exist. */
  get(path: string): ValueMap | undefined {
    return this.getDocument(path)?.data;
  }

  /** Every document of a collection, ordered by id. */
  list(collectionPath: string): StoredDocument[] {
    return this.query({ collection: collectionPath });
  }

  query(shape: QueryShape): StoredDocument[] {
    const checked = checkQuery(shape);
    return runQuery(checked, this._collection(checked.collection).values()).map(copy);
  }

  /** Ids of the collections directly under a document ('' for the root) that hold documents. */
  listCollectionIds(documentPath = ''): string[] {
    const prefix = documentPath ? `${checkDocumentPath(documentPath)}/` : '';
    const ids = new Set<string>();
    for (const [path, docs] of this._collections) {
      if (docs.size === 0 || !path.startsWith(prefix)) continue;
      const rest = path.slice(prefix.length);
      if (!rest.includes('/')) ids.add(rest);
    }
    return [...ids].sort();
  }

  /** Every stored document, for snapshots of the whole store. */
  allDocuments(): StoredDocument[] {
    const out: StoredDocument[] = [];
    for (const docs of this._collections.values()) for (const doc of docs.values()) out.push(copy(doc));
    return out;
  }

  // ---- writes -------------------------------------------------------------------------------

  set(path: string, data: DocumentData, options: { merge?: boolean } = {}): Timestamp {
    return this.commit([{ op: 'set', path, data, merge: options.merge ?? false }]).writeTime;
  }

  /** Changes the given fields (dotted paths reach into maps); fails with `not-found` on a missing document. */
  update(path: string, data: DocumentData): Timestamp {
    return this.commit([{ op: 'update', path, data }]).writeTime;
  }

  delete(path: string): Timestamp {
    return this.commit([{ op: 'delete', path }]).writeTime;
  }

  /** Creates a document with an automatic id in the collection and returns the id. */
  add(collectionPath: string, data: DocumentData): string {
    const id = autoId();
    this.set(`${checkCollectionPath(collectionPath)}/${id}`, data);
    return id;
  }

  /**
   * Applies the writes together: either all of them or, when any is invalid or an update finds no
   * document, none. Writes to the same document apply in order.
   */
  commit(writes: readonly WriteShape[], guard?: WriteGuard, preconditions: readonly Precondition[] = []): CommitResult {
    if (!Array.isArray(writes)) throw invalidArgument('A commit needs a list of writes');
    if (writes.length > MAX_BATCH_WRITES) throw invalidArgument(`A batch holds at most ${MAX_BATCH_WRITES} writes`);
    const parsed = writes.map(parseWrite);
    // Checked before anything is staged, so a stale transaction changes nothing.
    for (const condition of preconditions) {
      const found = this._find(checkDocumentPath(condition.path));
      const still = condition.updateTime === null ? !found : !!found && found.updateTime.isEqual(condition.updateTime);
      if (!still) throw new DocumentsError('aborted', `The transaction's read of ${condition.path} is out of date`);
    }
    if (parsed.length === 0) return { writeTime: Timestamp.fromMillis(this._now()), seq: this._seq, changes: [] };
    const writeTime = this._nextWriteTime();
    const staged = new Map<string, StoredDocument | null>();
    for (const write of parsed) {
      const before = staged.has(write.path) ? staged.get(write.path)! : (this._find(write.path) ?? null);
      if (write.kind === 'update' && !before) {
        throw new DocumentsError('not-found', `No document to update: ${write.path}`);
      }
      const data = applyWrite(before?.data, write, writeTime);
      if (data && approximateSize(data) > MAX_DOCUMENT_BYTES) {
        throw invalidArgument(`Document ${write.path} would exceed the maximum size of ${MAX_DOCUMENT_BYTES} bytes`);
      }
      // Throwing here refuses the whole batch: nothing has been applied yet.
      guard?.({ path: write.path, kind: write.kind, before: before?.data ?? null, after: data });
      staged.set(
        write.path,
        data === null
          ? null
          : {
              path: write.path,
              id: lastSegment(write.path),
              data,
              createTime: before?.createTime ?? writeTime,
              updateTime: writeTime,
            },
      );
    }

    const changes: DocumentChange[] = [];
    for (const [path, doc] of staged) {
      const existing = this._find(path);
      if (!doc && !existing) continue;
      if (doc) this._collection(parentPath(path), true).set(doc.id, doc);
      else this._collections.get(parentPath(path))?.delete(lastSegment(path));
      changes.push({ path, doc: doc ? copy(doc) : null });
    }
    this._seq += 1;
    const result: CommitResult = { writeTime, seq: this._seq, changes };
    for (const hook of this._commitHooks) hook(result);
    this._notify(changes);
    return result;
  }

  /** Runs after every commit, before listeners hear of it (persistence journals it there). */
  onCommit(hook: CommitHook): () => void {
    this._commitHooks.push(hook);
    return () => {
      const i = this._commitHooks.indexOf(hook);
      if (i >= 0) this._commitHooks.splice(i, 1);
    };
  }

  /** Replaces the whole store without telling anyone (loading from disk). */
  restore(documents: Iterable<StoredDocument>, seq = 0): void {
    this._collections.clear();
    for (const doc of documents) this._put(doc);
    this._seq = seq;
  }

  /** Puts or removes one document silently (replaying a journal). */
  replay(change: DocumentChange): void {
    if (change.doc) this._put(change.doc);
    else this._collections.get(parentPath(change.path))?.delete(lastSegment(change.path));
  }

  setSeq(seq: number): void {
    this._seq = seq;
  }

  // ---- listeners ----------------------------------------------------------------------------

  /** Calls back at once with the document (or `null`), then after every change to it. */
  listenDocument(path: string, callback: (doc: StoredDocument | null) => void): () => void {
    const listener: DocumentListener = { path: checkDocumentPath(path), last: undefined, callback };
    this._documentListeners.add(listener);
    this._emitDocument(listener);
    return () => this._documentListeners.delete(listener);
  }

  /** Calls back at once with the query's results, then whenever they change. */
  listenQuery(shape: QueryShape, callback: (docs: StoredDocument[]) => void): () => void {
    const listener: QueryListener = { shape: checkQuery(shape), last: undefined, callback };
    this._queryListeners.add(listener);
    this._emitQuery(listener);
    return () => this._queryListeners.delete(listener);
  }

  get listenerCount(): number {
    return this._documentListeners.size + this._queryListeners.size;
  }

  // ---- internals ----------------------------------------------------------------------------

  private _notify(changes: DocumentChange[]): void {
    if (changes.length === 0) return;
    const paths = new Set(changes.map((c) => c.path));
    const collections = new Set(changes.map((c) => parentPath(c.path)));
    for (const listener of [...this._documentListeners]) {
      if (paths.has(listener.path) && this._documentListeners.has(listener)) this._emitDocument(listener);
    }
    for (const listener of [...this._queryListeners]) {
      if (collections.has(listener.shape.collection) && this._queryListeners.has(listener)) this._emitQuery(listener);
    }
  }

  private _emitDocument(listener: DocumentListener): void {
    const found = this._find(listener.path) ?? null;
    if (listener.last !== undefined && sameDocument(listener.last, found)) return;
    listener.last = found;
    safeCall(() => listener.callback(found ? copy(found) : null));
  }

  private _emitQuery(listener: QueryListener): void {
    const docs = runQuery(listener.shape, this._collection(listener.shape.collection).values());
    const last = listener.last;
    if (last && last.length === docs.length && last.every((d, i) => sameDocument(d, docs[i]))) return;
    listener.last = docs;
    safeCall(() => listener.callback(docs.map(copy)));
  }

  private _find(path: string): StoredDocument | undefined {
    return this._collections.get(parentPath(path))?.get(lastSegment(path));
  }

  private _collection(path: string, create = false): Map<string, StoredDocument> {
    let docs = this._collections.get(path);
    if (!docs) {
      docs = new Map();
      if (create) this._collections.set(path, docs);
    }
    return docs;
  }

  private _put(doc: StoredDocument): void {
    this._collection(parentPath(doc.path), true).set(doc.id, doc);
  }

  /** Commit times strictly increase, even when the clock stalls or steps back. */
  private _nextWriteTime(): Timestamp {
    const micros = Math.max(Math.floor(this._now() * 1000), this._lastWriteMicros + 1);
    this._lastWriteMicros = micros;
    return new Timestamp(Math.floor(micros / 1_000_000), (micros % 1_000_000) * 1000);
  }
}

function copy(doc: StoredDocument): StoredDocument {
  return { ...doc, data: cloneValue(doc.data) };
}

function sameDocument(a: StoredDocument | null, b: StoredDocument | null): boolean {
  if (a === null || b === null) return a === b;
  return a.path === b.path && (a === b || valuesEqual(a.data, b.data));
}

function safeCall(fn: () => void): void {
  try {
    fn();
  } catch {
    // A failing listener must not undo or block a commit that has already happened.
  }
}
