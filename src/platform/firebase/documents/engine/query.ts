/*
 * Validates query descriptions and runs them over documents held in memory. checkQuery turns
 * unknown input into a normalized shape and throws invalid-argument at the first problem. runQuery
 * expects a shape that has passed that check, since the matching code casts list operands without
 * looking at them again. It filters, collects sort keys, sorts and only then applies the limit,
 * with document ids settling ties.
 */
import { invalidArgument } from './errors';
import { checkCollectionPath, compareStrings, parseFieldPath } from './paths';
import {
  compareValues,
  getField,
  isPlainObject,
  normalizeValue,
  sameTypeClass,
  valuesEqual,
  type Value,
  type ValueMap,
} from './values';

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';

export const WHERE_OPS: readonly WhereOp[] = [
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'in',
  'not-in',
  'array-contains',
  'array-contains-any',
];

export interface FieldFilterShape {
  kind: 'field';
  field: string;
  op: WhereOp;
  /**
   * For in, not-in and array-contains-any this is a non-empty list of operands; for the other
   * operators it is one value.
   */
  value: Value;
}

export interface CompositeFilterShape {
  kind: 'and' | 'or';
  filters: FilterShape[];
}

export type FilterShape = FieldFilterShape | CompositeFilterShape;

export type OrderDirection = 'asc' | 'desc';

export interface OrderShape {
  field: string;
  direction: OrderDirection;
}

/** A query over one collection. The top-level filters all have to match. */
export interface QueryShape {
  collection: string;
  filters?: FilterShape[];
  orderBy?: OrderShape[];
  limit?: number;
}

/** Firestore's limits on list operands, kept so code that works here also works in production. */
const MAX_LIST_OPERANDS: Partial<Record<WhereOp, number>> = { in: 30, 'array-contains-any': 30, 'not-in': 10 };
/**
 * Operators whose field effectiveOrder adds to the sort order when the query does not order by it.
 */
const INEQUALITIES: ReadonlySet<WhereOp> = new Set<WhereOp>(['<', '<=', '>', '>=', '!=', 'not-in']);

/** Validates a query (from code or from the wire) and returns a normalized copy. */
export function checkQuery(input: unknown): Required<Omit<QueryShape, 'limit'>> & { limit?: number } {
  if (!isPlainObject(input)) throw invalidArgument('A query must be an object');
  const collection = checkCollectionPath(input.collection as string);
  const filters = input.filters === undefined ? [] : checkFilterList(input.filters, 'filters');
  const orderBy: OrderShape[] = [];
  if (input.orderBy !== undefined) {
    if (!Array.isArray(input.orderBy)) throw invalidArgument('orderBy must be a list');
    for (const order of input.orderBy) {
      if (!isPlainObject(order)) throw invalidArgument('Each orderBy must be an object');
      // Called for its throw alone; the field stays a dotted string and is parsed again when the
      // query runs.
      parseFieldPath(order.field as string);
      const direction = order.direction ?? 'asc';
      if (direction !== 'asc' && direction !== 'desc') throw invalidArgument(`Unknown order direction "${direction}"`);
      orderBy.push({ field: order.field as string, direction });
    }
  }
  let limit: number | undefined;
  // null means no limit, just as undefined does, while 0, -1, 2.5 and "10" are refused.
  if (input.limit !== undefined && input.limit !== null) {
    if (typeof input.limit !== 'number' || !Number.isInteger(input.limit) || input.limit <= 0) {
      throw invalidArgument(`Query limit must be a positive integer, got ${JSON.stringify(input.limit)}`);
    }
    limit = input.limit;
  }
  // Built from the checked parts only, so unknown properties of the input are dropped.
  return { collection, filters, orderBy, limit };
}

function checkFilterList(list: unknown, where: string): FilterShape[] {
  if (!Array.isArray(list)) throw invalidArgument(`${where} must be a list`);
  return list.map(checkFilter);
}

export function checkFilter(input: unknown): FilterShape {
  if (!isPlainObject(input)) throw invalidArgument('A filter must be an object');
  if (input.kind === 'and' || input.kind === 'or') {
    const filters = checkFilterList(input.filters, `${input.kind}()`);
    // An empty and() would match every document and an empty or() none, as every() and some() do
    // on an empty list, so neither is accepted.
    if (filters.length === 0) throw invalidArgument(`${input.kind}() needs at least one filter`);
    return { kind: input.kind, filters };
  }
  if (input.kind !== 'field') throw invalidArgument(`Unknown filter kind ${JSON.stringify(input.kind)}`);
  const field = input.field as string;
  parseFieldPath(field);
  const op = input.op as WhereOp;
  if (!WHERE_OPS.includes(op)) throw invalidArgument(`Unknown operator ${JSON.stringify(input.op)}`);
  // Only the list operators have an entry, so undefined means the operand is a single value.
  const max = MAX_LIST_OPERANDS[op];
  if (max === undefined)
    return { kind: 'field', field, op, value: normalizeValue(input.value, undefined, field) as Value };
  if (!Array.isArray(input.value) || input.value.length === 0) {
    throw invalidArgument(`"${op}" needs a non-empty list of values`);
  }
  if (input.value.length > max) throw invalidArgument(`"${op}" accepts at most ${max} values`);
  // Each operand is a value of its own, so it may itself be a list (matching an array field exactly).
  const value = input.value.map((v: unknown) => normalizeValue(v, undefined, field) as Value);
  return { kind: 'field', field, op, value };
}

export function matchesFilter(filter: FilterShape, data: ValueMap): boolean {
  if (filter.kind === 'and') return filter.filters.every((f) => matchesFilter(f, data));
  if (filter.kind === 'or') return filter.filters.some((f) => matchesFilter(f, data));
  return matchesFieldFilter(filter as FieldFilterShape, data);
}

function matchesFieldFilter(filter: FieldFilterShape, data: ValueMap): boolean {
  const found = getField(data, parseFieldPath(filter.field));
  // A missing field matches no operator, not even a negative one: != 5 leaves out a document
  // without the field. A stored null is not missing and goes on to the switch.
  if (found === undefined) return false;
  const operand = filter.value;
  switch (filter.op) {
    case '==':
      return valuesEqual(found, operand);
    case '!=':
      // Like not-in, a null field is left out whatever the operand.
      return found !== null && !valuesEqual(found, operand);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      // A range only spans values of one type; NaN is never inside one.
      if (!sameTypeClass(found, operand) || Number.isNaN(found) || Number.isNaN(operand)) return false;
      const c = compareValues(found, operand);
      // With 3 stored and an operand of 5, c is negative, so < and <= match while > and >= do not.
      return filter.op === '<' ? c < 0 : filter.op === '<=' ? c <= 0 : filter.op === '>' ? c > 0 : c >= 0;
    }
    case 'in':
      return (operand as Value[]).some((v) => valuesEqual(found, v));
    case 'not-in':
      return found !== null && !(operand as Value[]).some((v) => valuesEqual(found, v));
    case 'array-contains':
      return Array.isArray(found) && found.some((v) => valuesEqual(v, operand));
    case 'array-contains-any':
      // One shared element is enough: a stored [1, 2] matches the operands [2, 9].
      return Array.isArray(found) && found.some((v) => (operand as Value[]).some((o) => valuesEqual(v, o)));
    default:
      return false;
  }
}

/**
 * Walks nested groups and adds to the caller's set, so a field used in several inequalities is
 * counted once.
 */
function inequalityFields(filters: FilterShape[], into: Set<string>): Set<string> {
  for (const f of filters) {
    if (f.kind === 'field') {
      if (INEQUALITIES.has(f.op)) into.add(f.field);
    } else inequalityFields(f.filters, into);
  }
  return into;
}

/**
 * The full order a query's results come in: the explicit orders, then any field with an inequality
 * filter that is not ordered already, then the document id, in the direction of the last order.
 */
export function effectiveOrder(shape: QueryShape): OrderShape[] {
  const explicit = shape.orderBy ?? [];
  const direction = explicit.length > 0 ? explicit[explicit.length - 1].direction : 'asc';
  const ordered = new Set(explicit.map((o) => o.field));
  // For example, orderBy age desc with inequalities on price and name gives age, name, price, all
  // desc: implicit fields are sorted by name and take the last explicit direction.
  const implicit = [...inequalityFields(shape.filters ?? [], new Set())]
    .filter((field) => !ordered.has(field))
    .sort(compareStrings)
    .map((field) => ({ field, direction }));
  // The document id is not part of this list; runQuery applies it as the final tie-break.
  return [...explicit, ...implicit];
}

export interface QueryCandidate {
  id: string;
  data: ValueMap;
}

/** Filters, orders and limits `candidates` (the documents of the query's collection). */
export function runQuery<T extends QueryCandidate>(shape: QueryShape, candidates: Iterable<T>): T[] {
  const filters = shape.filters ?? [];
  const orders = effectiveOrder(shape).map((o) => ({
    path: parseFieldPath(o.field),
    sign: o.direction === 'asc' ? 1 : -1,
  }));
  const idSign = orders.length > 0 ? orders[orders.length - 1].sign : 1;
  // Sort keys are read once per document and kept beside it, so the comparisons need not look
  // fields up again.
  const rows: { doc: T; keys: Value[] }[] = [];
  for (const doc of candidates) {
    if (!filters.every((f) => matchesFilter(f, doc.data))) continue;
    const keys: Value[] = [];
    let missing = false;
    for (const order of orders) {
      const value = getField(doc.data, order.path);
      // Ordering by a field leaves out the documents that lack it.
      if (value === undefined) {
        // Implicit orders count too: a document that matches one branch of an or() is still left
        // out if it lacks the inequality field of another branch.
        missing = true;
        break;
      }
      keys.push(value);
    }
    if (!missing) rows.push({ doc, keys });
  }
  rows.sort((a, b) => {
    for (let i = 0; i < orders.length; i++) {
      const c = compareValues(a.keys[i], b.keys[i]);
      // The first differing key decides; a sign of -1 turns the comparison round for a descending
      // order.
      if (c !== 0) return c * orders[i].sign;
    }
    return compareStrings(a.doc.id, b.doc.id) * idSign;
  });
  const result = rows.map((r) => r.doc);
  // Cut after sorting, so the limit keeps the first documents in query order, not the first ones
  // found.
  return shape.limit !== undefined ? result.slice(0, shape.limit) : result;
}
