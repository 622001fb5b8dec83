/*
 * Reduces set, update and delete requests to a field mask, plain data and a list of transforms,
 * then works out the document that results. Parsing never looks at the stored document: it checks
 * the input, pulls sentinels out of the data and records where they stood. applyWrite then takes
 * the stored fields and a time, changes the masked fields first and runs the transforms on top of
 * them.
 */
import { invalidArgument } from './errors';
import { FieldValue, type FieldTransform } from './field_values';
import { checkDocumentPath, parseFieldPath } from './paths';
import { Timestamp } from './timestamp';
import {
  cloneValue,
  deleteFieldAt,
  getField,
  isPlainObject,
  normalizeValue,
  setField,
  valuesEqual,
  type DocumentData,
  type Value,
  type ValueMap,
} from './values';

/** One write as callers (and the wire) express it. Update keys are dotted field paths. */
export type WriteShape =
  | { op: 'set'; path: string; data: DocumentData; merge?: boolean }
  | { op: 'update'; path: string; data: DocumentData }
  | { op: 'delete'; path: string };

/** A write reduced to Firestore's model: a field mask over plain data, then transforms. */
export interface ParsedWrite {
  path: string;
  kind: 'set' | 'update' | 'delete';
  /** `null` replaces the whole document; otherwise only these fields change (absent in `data` = removed). */
  mask: string[][] | null;
  data: ValueMap;
  /**
   * Deletions are excluded from the type because they travel as mask paths with no value in
   * `data`.
   */
  transforms: { path: string[]; transform: Exclude<FieldTransform, { kind: 'deleteField' }> }[];
}

export function parseWrite(input: unknown): ParsedWrite {
  if (!isPlainObject(input)) throw invalidArgument('A write must be an object');
  const op = input.op;
  if (op !== 'set' && op !== 'update' && op !== 'delete') {
    throw invalidArgument(`Unknown write operation ${JSON.stringify(op)}`);
  }
  const path = checkDocumentPath(input.path as string);
  if (op === 'delete') return { path, kind: 'delete', mask: null, data: {}, transforms: [] };
  if (!isPlainObject(input.data)) throw invalidArgument(`${op}() needs an object of fields`);
  if (op === 'set') {
    if (input.merge !== undefined && typeof input.merge !== 'boolean') throw invalidArgument('merge must be a boolean');
    return input.merge ? parseMerge(path, input.data) : parseSet(path, input.data);
  }
  return parseUpdate(path, input.data);
}

type Transform = ParsedWrite['transforms'][number];

/** Splits sentinels out of normalized data: returns plain data, recording transforms and deletions. */
function strip(value: ValueMap, prefix: string[], transforms: Transform[], deletions: string[][] | null): ValueMap {
  const out: ValueMap = {};
  for (const [key, child] of Object.entries(value as Record<string, Value | FieldValue>)) {
    const path = [...prefix, key];
    // A sentinel leaves no key behind: `{ a: { n: increment(1) } }` comes out as `{ a: {} }` plus
    // a transform at a.n.
    if (child instanceof FieldValue) {
      if (child.transform.kind === 'deleteField') {
        // A null `deletions` means a removal has no place here: in a full set, or in a map nested
        // in an update.
        if (!deletions) throw invalidArgument(`deleteField() cannot be nested here (found in field ${path.join('.')})`);
        deletions.push(path);
      } else transforms.push({ path, transform: child.transform });
    } else if (isPlainObject(child)) {
      out[key] = strip(child as ValueMap, path, transforms, deletions);
    } else out[key] = child;
  }
  return out;
}

function parseSet(path: string, raw: DocumentData): ParsedWrite {
  const normalized = normalizeValue(raw, { allowFieldValues: true, allowDelete: false }) as ValueMap;
  const transforms: Transform[] = [];
  return { path, kind: 'set', mask: null, data: strip(normalized, [], transforms, null), transforms };
}

/**
 * For `{ a: { b: 1, c: deleteField() }, d: {} }` the mask is a.c, a.b and d, so other fields of a
 * stored `a` survive while `d` becomes empty.
 */
function parseMerge(path: string, raw: DocumentData): ParsedWrite {
  const normalized = normalizeValue(raw, { allowFieldValues: true, allowDelete: true }) as ValueMap;
  const transforms: Transform[] = [];
  const deletions: string[][] = [];
  const data = strip(normalized, [], transforms, deletions);
  const sentinelPaths = [...transforms.map((t) => t.path), ...deletions];
  const mask: string[][] = [...deletions];
  // Merging touches leaves only: a nested map merges into the stored map, an empty one is set as is.
  const collect = (map: ValueMap, prefix: string[]) => {
    for (const [key, child] of Object.entries(map)) {
      const p = [...prefix, key];
      if (!isPlainObject(child)) mask.push(p);
      else if (Object.keys(child).length > 0) collect(child as ValueMap, p);
      // A map left empty because it only held sentinels must not wipe the stored map.
      else if (!isParentOf(p, sentinelPaths)) mask.push(p);
    }
  };
  collect(data, []);
  return { path, kind: 'set', mask, data, transforms };
}

function isParentOf(path: string[], others: string[][]): boolean {
  // The length test makes this a strict parent, and comparing whole segments keeps `ab` from
  // counting as a parent of `abc`.
  return others.some((o) => o.length > path.length && path.every((s, i) => o[i] === s));
}

/**
 * Each key names a field that is replaced whole: `{ a: { b: 1 } }` masks `a` and drops a stored
 * a.c, while the key `a.b` would keep it.
 */
function parseUpdate(path: string, raw: DocumentData): ParsedWrite {
  const data: ValueMap = {};
  const mask: string[][] = [];
  const transforms: Transform[] = [];
  const fieldPaths: string[][] = [];
  for (const [key, child] of Object.entries(raw)) {
    const fieldPath = parseFieldPath(key);
    // Two keys clash when one path equals or begins the other, as `a` and `a.b` do; the result
    // would otherwise depend on the order of the keys.
    for (const other of fieldPaths) {
      const shorter = other.length < fieldPath.length ? other : fieldPath;
      const longer = shorter === other ? fieldPath : other;
      if (shorter.every((s, i) => longer[i] === s)) {
        throw invalidArgument(`Field "${shorter.join('.')}" is given twice (also in "${longer.join('.')}")`);
      }
    }
    // Kept apart from the mask because a field given as a transform is not masked, yet must still
    // clash.
    fieldPaths.push(fieldPath);
    const value = normalizeValue(child, { allowFieldValues: true, allowDelete: true }, key);
    if (value instanceof FieldValue) {
      if (value.transform.kind === 'deleteField') mask.push(fieldPath);
      else transforms.push({ path: fieldPath, transform: value.transform });
      continue;
    }
    mask.push(fieldPath);
    // The field path is passed as the prefix so that nested transforms get paths from the
    // document's root.
    setField(data, fieldPath, isPlainObject(value) ? strip(value as ValueMap, fieldPath, transforms, null) : value);
  }
  return { path, kind: 'update', mask, data, transforms };
}

/** The document after `write`, or `null` when it is deleted. Throws `not-found` for an update of nothing. */
export function applyWrite(current: ValueMap | undefined, write: ParsedWrite, now: Timestamp): ValueMap | null {
  if (write.kind === 'delete') return null;
  let next: ValueMap;
  if (write.mask === null) next = cloneValue(write.data);
  else {
    next = current ? cloneValue(current) : {};
    for (const fieldPath of write.mask) {
      const value = getField(write.data, fieldPath);
      if (value === undefined) deleteFieldAt(next, fieldPath);
      else setField(next, fieldPath, cloneValue(value));
    }
  }
  // Transforms read `next`, not the stored document. With a stored a.n of 5, updating `a.n` with
  // increment(1) gives 6, but updating `a` with `{ n: increment(1) }` first sets `a` to an empty
  // map and gives 1.
  for (const { path, transform } of write.transforms) {
    setField(next, path, applyTransform(getField(next, path), transform, now));
  }
  return next;
}

function applyTransform(base: Value | undefined, transform: Transform['transform'], now: Timestamp): Value {
  switch (transform.kind) {
    case 'increment':
      // A missing or non-number field counts as 0, so the result is the increment itself.
      return typeof base === 'number' ? base + transform.by : transform.by;
    case 'arrayUnion': {
      const out = Array.isArray(base) ? [...base] : [];
      for (const element of transform.elements) {
        // Checked against the growing result, so adding [2, 2] to [1] gives [1, 2]; duplicates
        // already stored stay.
        if (!out.some((e) => valuesEqual(e, element))) out.push(cloneValue(element));
      }
      return out;
    }
    case 'arrayRemove':
      // Drops every equal element, not just the first; a field that is not an array becomes an
      // empty one.
      return Array.isArray(base) ? base.filter((e) => !transform.elements.some((r) => valuesEqual(e, r))) : [];
    case 'serverTimestamp':
      return now;
  }
}
