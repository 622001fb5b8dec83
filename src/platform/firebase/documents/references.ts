/*
 * Builds immutable-style references and queries out of slash-separated paths and plain query
 * shapes. The doc() and collection() functions join their segments, pass the result through the
 * engine's path check and wrap it, while where(), orderBy() and limit() only wrap their arguments.
 * Nothing is combined until query() copies the base's shape, folds the constraints into it in
 * argument order and hands the result to checkQuery. A collection reference is itself a query with
 * no constraints, so it can serve as the base or be passed wherever a query is taken.
 */
import {
  autoId,
  checkCollectionPath,
  checkDocumentPath,
  checkQuery,
  invalidArgument,
  type FilterShape,
  type OrderDirection,
  type QueryShape,
  type WhereOp,
} from './engine';

/** A query over one collection; build it with `query(collection(…), where(…), orderBy(…), limit(…))`. */
export class Query {
  readonly type: 'query' | 'collection' = 'query';

  /** @internal */
  constructor(readonly shape: QueryShape) {}
}

export class CollectionReference extends Query {
  override readonly type = 'collection' as const;
  readonly id: string;

  /** @internal use `collection(…)`. */
  constructor(readonly path: string) {
    // The shape carries only the collection, so filters, orderBy and limit stay undefined and
    // query() must supply defaults for them.
    super({ collection: path });
    // With no slash lastIndexOf gives -1, so the slice starts at 0 and "users" is its own id;
    // "users/abc/media" gives "media".
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }

  /** The document this collection sits under, or `null` for a top-level collection. */
  get parent(): DocumentReference | null {
    // For "users/abc/media" the last slash is at 9, which leaves "users/abc", the owning document.
    const index = this.path.lastIndexOf('/');
    return index < 0 ? null : new DocumentReference(this.path.slice(0, index));
  }
}

export class DocumentReference {
  readonly type = 'document' as const;
  readonly id: string;

  /** @internal use `doc(…)`. */
  constructor(readonly path: string) {
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }

  get parent(): CollectionReference {
    // Relies on the path holding at least one slash, as in "users/abc", which gives "users".
    // Without one, lastIndexOf returns -1 and the slice would drop the last character instead.
    return new CollectionReference(this.path.slice(0, this.path.lastIndexOf('/')));
  }
}

/**
 * Joins base and segments with slashes for doc() and collection(). Segments may contain slashes
 * themselves, since the path check runs on the joined string.
 */
function joinPath(base: string, segments: string[]): string {
  for (const s of segments) {
    if (typeof s !== 'string') throw invalidArgument('Path segments must be strings');
  }
  // Empty strings are dropped rather than joined, so ("users", "") becomes "users" and not
  // "users/"; the caller's path check then sees one segment fewer.
  return [base, ...segments].filter((s) => s !== '').join('/');
}

/**
 * A document reference: `doc('users', id)`, `doc('users/abc/media/m1')`, `doc(collectionRef, id)`,
 * `doc(documentRef, 'media', id)`, or `doc(collectionRef)` for a new automatic id.
 */
export function doc(path: string, ...segments: string[]): DocumentReference;
export function doc(parent: CollectionReference, ...segments: string[]): DocumentReference;
export function doc(parent: DocumentReference, collectionId: string, ...segments: string[]): DocumentReference;
export function doc(base: string | CollectionReference | DocumentReference, ...segments: string[]): DocumentReference {
  // Only a collection reference without segments gets an automatic id. A plain string such as
  // doc("users") goes on to checkDocumentPath.
  if (base instanceof CollectionReference && segments.length === 0) {
    return new DocumentReference(`${base.path}/${autoId()}`);
  }
  const root = typeof base === 'string' ? base : base.path;
  return new DocumentReference(checkDocumentPath(joinPath(root, segments)));
}

/** A collection reference: `collection('users')`, `collection('users', id, 'media')`, `collection(userRef, 'media')`. */
export function collection(path: string, ...segments: string[]): CollectionReference;
export function collection(parent: DocumentReference, collectionId: string, ...segments: string[]): CollectionReference;
export function collection(parent: CollectionReference, ...segments: string[]): CollectionReference;
export function collection(
  base: string | DocumentReference | CollectionReference,
  ...segments: string[]
): CollectionReference {
  const root = typeof base === 'string' ? base : base.path;
  return new CollectionReference(checkCollectionPath(joinPath(root, segments)));
}

// ---- query constraints ----------------------------------------------------------------------

export type { WhereOp as WhereFilterOp, OrderDirection as OrderByDirection };

export class QueryFilterConstraint {
  readonly type = 'where' as const;

  /** @internal */
  constructor(readonly filter: FilterShape) {}
}

export class QueryOrderByConstraint {
  readonly type = 'orderBy' as const;

  /** @internal */
  constructor(
    readonly field: string,
    readonly direction: OrderDirection,
  ) {}
}

export class QueryLimitConstraint {
  readonly type = 'limit' as const;

  /** @internal */
  constructor(readonly limit: number) {}
}

export type QueryConstraint = QueryFilterConstraint | QueryOrderByConstraint | QueryLimitConstraint;

export function where(field: string, op: WhereOp, value: unknown): QueryFilterConstraint {
  return new QueryFilterConstraint({ kind: 'field', field, op, value: value as never });
}

/** All of the filters must match. */
export function and(...filters: QueryFilterConstraint[]): QueryFilterConstraint {
  return new QueryFilterConstraint({ kind: 'and', filters: filters.map(filterOf) });
}

/** At least one of the filters must match. */
export function or(...filters: QueryFilterConstraint[]): QueryFilterConstraint {
  return new QueryFilterConstraint({ kind: 'or', filters: filters.map(filterOf) });
}

/**
 * Unwraps a constraint for and() and or(). Both return the same class they accept, so groups can
 * be nested; the runtime check stops an orderBy() or limit() that slipped past the types.
 */
function filterOf(constraint: QueryFilterConstraint): FilterShape {
  if (!(constraint instanceof QueryFilterConstraint)) throw invalidArgument('and()/or() take where() filters');
  return constraint.filter;
}

export function orderBy(field: string, direction: OrderDirection = 'asc'): QueryOrderByConstraint {
  return new QueryOrderByConstraint(field, direction);
}

export function limit(count: number): QueryLimitConstraint {
  return new QueryLimitConstraint(count);
}

/** A new query: the base's constraints plus these. Invalid constraints throw `invalid-argument` here. */
export function query(base: Query, ...constraints: QueryConstraint[]): Query {
  // The arrays are copied because the loop pushes into them; sharing them would add the new
  // constraints to the base query as well. One base can therefore be extended several times
  // independently.
  const shape: QueryShape = {
    collection: base.shape.collection,
    filters: [...(base.shape.filters ?? [])],
    orderBy: [...(base.shape.orderBy ?? [])],
    limit: base.shape.limit,
  };
  for (const c of constraints) {
    // Filters and orderings accumulate after the base's own, but a limit replaces the earlier one:
    // a base with limit(10) extended by limit(5) ends with 5.
    if (c instanceof QueryFilterConstraint) shape.filters!.push(c.filter);
    else if (c instanceof QueryOrderByConstraint) shape.orderBy!.push({ field: c.field, direction: c.direction });
    else if (c instanceof QueryLimitConstraint) shape.limit = c.limit;
    else throw invalidArgument('Unknown query constraint');
  }
  return new Query(checkQuery(shape));
}
