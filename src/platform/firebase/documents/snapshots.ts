import { parseFieldPath, valuesEqual, type ValueMap } from './engine';
import { cloneValue, getField } from './engine/values';
import { DocumentReference, type Query } from './references';

/** Document fields as callers read and write them (times come back as `Timestamp`). */
export type DocumentData = { [field: string]: any };

export class DocumentSnapshot {
  /** @internal adapters build snapshots. */
  constructor(
    readonly ref: DocumentReference,
    private readonly _data: ValueMap | undefined,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  exists(): this is QueryDocumentSnapshot {
    return this._data !== undefined;
  }

  /** A fresh copy of the fields on every call, or `undefined` when the document does not exist. */
  data(): DocumentData | undefined {
    return this._data === undefined ? undefined : cloneValue(this._data);
  }

  /** One field by dotted path, or `undefined`. */
  get(fieldPath: string): any {
    if (this._data === undefined) return undefined;
    const value = getField(this._data, parseFieldPath(fieldPath));
    return value === undefined ? undefined : cloneValue(value);
  }
}

export class QueryDocumentSnapshot extends DocumentSnapshot {
  override data(): DocumentData {
    return super.data()!;
  }
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange {
  type: DocumentChangeType;
  doc: QueryDocumentSnapshot;
  /** Position before the change (-1 for an added document). */
  oldIndex: number;
  /** Position after the change (-1 for a removed document). */
  newIndex: number;
}

export class QuerySnapshot {
  /** @internal */
  constructor(
    readonly query: Query,
    readonly docs: QueryDocumentSnapshot[],
    private readonly _changes: DocumentChange[],
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach((d) => callback(d));
  }

  /** What changed since the previous snapshot of the same listener (everything is "added" at first). */
  docChanges(): DocumentChange[] {
    return this._changes;
  }
}

export interface RawDocument {
  path: string;
  data: ValueMap;
}

export function documentSnapshotOf(ref: DocumentReference, data: ValueMap | null | undefined): DocumentSnapshot {
  return new DocumentSnapshot(ref, data ?? undefined);
}

/** Builds a query snapshot, with its changes computed against the listener's previous results. */
export function querySnapshotOf(query: Query, docs: RawDocument[], previous: RawDocument[] | null): QuerySnapshot {
  const snapshots = docs.map((d) => new QueryDocumentSnapshot(new DocumentReference(d.path), d.data));
  const changes: DocumentChange[] = [];
  const next = new Set(docs.map((d) => d.path));
  const remaining: RawDocument[] = [];
  let removed = 0;
  (previous ?? []).forEach((d, i) => {
    if (next.has(d.path)) remaining.push(d);
    else {
      changes.push({
        type: 'removed',
        doc: new QueryDocumentSnapshot(new DocumentReference(d.path), d.data),
        oldIndex: i - removed,
        newIndex: -1,
      });
      removed += 1;
    }
  });
  const before = new Map(remaining.map((d, i) => [d.path, { doc: d, index: i }]));
  docs.forEach((d, i) => {
    const old = before.get(d.path);
    if (!old) changes.push({ type: 'added', doc: snapshots[i], oldIndex: -1, newIndex: i });
    else if (!valuesEqual(old.doc.data, d.data)) {
      changes.push({ type: 'modified', doc: snapshots[i], oldIndex: old.index, newIndex: i });
    }
  });
  return new QuerySnapshot(query, snapshots, changes);
}
