/**
 * The JSON encoding of values, writes, queries and snapshots between the local adapter and the local
 * cloud (and of the cloud's journal). Plain JSON values travel as themselves; anything JSON cannot
 * say is an object tagged with "$type":
 *   {"$type":"timestamp","seconds":1,"nanoseconds":0}
 *   {"$type":"number","value":"NaN" | "Infinity" | "-Infinity"}
 *   {"$type":"fieldValue","kind":"increment","by":1}  (also arrayUnion/arrayRemove with "elements",
 *                                                      serverTimestamp, deleteField)
 *   {"$type":"map","value":{…}}  a stored map that itself has a "$type" key
 */
import { invalidArgument } from './errors';
import { FieldValue, type FieldTransform } from './field_values';
import type { FilterShape, QueryShape } from './query';
import type { DocumentChange, Precondition, StoredDocument } from './store';
import { Timestamp } from './timestamp';
import { isPlainObject, MAX_DEPTH, type Value, type ValueMap } from './values';
import type { WriteShape } from './writes';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Does little checking, so that input can travel first and be judged on the receiving side. The
 * special classes are tested before the general object branch, which would otherwise encode their
 * properties as ordinary map fields.
 */
export function encodeValue(value: unknown): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // JSON.stringify would write NaN and the infinities as null, so they go as tagged text.
    return Number.isFinite(value) ? value : { $type: 'number', value: String(value) };
  }
  if (value instanceof Timestamp) return { $type: 'timestamp', seconds: value.seconds, nanoseconds: value.nanoseconds };
  // An invalid Date throws already here, from the Timestamp conversion.
  if (value instanceof Date) return encodeValue(Timestamp.fromDate(value));
  if (value instanceof FieldValue) {
    const t = value.transform;
    if (t.kind === 'increment') return { $type: 'fieldValue', kind: t.kind, by: encodeValue(t.by) };
    if (t.kind === 'arrayUnion' || t.kind === 'arrayRemove') {
      return { $type: 'fieldValue', kind: t.kind, elements: t.elements.map(encodeValue) };
    }
    return { $type: 'fieldValue', kind: t.kind };
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  if (typeof value === 'object') {
    const out: { [key: string]: Json } = {};
    for (const [k, v] of Object.entries(value as object)) {
      // Undefined is left for the store to refuse with a proper message rather than silently dropped.
      out[k] = v === undefined ? { $type: 'undefined' } : encodeValue(v);
    }
    // Without the wrapper, a stored { "$type": "timestamp" } would be read back as a tag. The test
    // comes after the fields are encoded, so their own tags lie one level down and do not trigger
    // it.
    return Object.prototype.hasOwnProperty.call(out, '$type') ? { $type: 'map', value: out } : out;
  }
  // Functions, symbols and the like: let the store refuse them with its own message.
  return { $type: 'unsupported', value: typeof value };
}

/** Decodes a wire value; the result may still hold sentinels and is checked by the store. */
export function decodeValue(json: unknown, depth = 0): unknown {
  // Two levels looser than normalizeValue: a value at depth 21 or 22 is still decoded and can then
  // be refused with its field name, while deeper input stops here before the recursion goes
  // further.
  if (depth > MAX_DEPTH + 2) throw invalidArgument('Value is nested too deeply');
  if (json === null || typeof json === 'boolean' || typeof json === 'string' || typeof json === 'number') return json;
  // The arrow function matters: passing decodeValue straight to map would hand it the element's
  // index as `depth`.
  if (Array.isArray(json)) return json.map((v) => decodeValue(v, depth + 1));
  if (!isPlainObject(json)) throw invalidArgument('Unreadable value');
  if (!Object.prototype.hasOwnProperty.call(json, '$type')) return decodeMap(json, depth);
  switch (json.$type) {
    case 'timestamp':
      if (typeof json.seconds !== 'number' || typeof json.nanoseconds !== 'number') {
        throw invalidArgument('A timestamp needs numeric seconds and nanoseconds');
      }
      // Only the types are checked above; the constructor throws if either number is out of range
      // or not an integer.
      return new Timestamp(json.seconds, json.nanoseconds);
    case 'number':
      if (json.value === 'NaN') return NaN;
      if (json.value === 'Infinity') return Infinity;
      if (json.value === '-Infinity') return -Infinity;
      // Finite numbers travel untagged, so a tagged "1" is refused as well.
      throw invalidArgument(`Unknown number ${JSON.stringify(json.value)}`);
    case 'map':
      if (!isPlainObject(json.value)) throw invalidArgument('A tagged map needs an object value');
      // Goes to decodeMap directly, because decodeValue would take the inner "$type" field for a
      // tag again. The depth is passed on unchanged, so the wrapper does not count as a level of
      // nesting.
      return decodeMap(json.value, depth);
    case 'fieldValue':
      return decodeFieldValue(json, depth);
    case 'undefined':
      // Gives the undefined field back as it was, so that normalizeValue can refuse it and name
      // the field.
      return undefined;
    default:
      // The "unsupported" tag has no case of its own, so functions, symbols and undefined array
      // elements are refused at this point.
      throw invalidArgument(`Unknown value type ${JSON.stringify(json.$type)}`);
  }
}

function decodeMap(json: Record<string, unknown>, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(json)) {
    // Defined as own data so a key such as "__proto__" stays a key (and is then refused by the store).
    Object.defineProperty(out, k, {
      value: decodeValue(v, depth + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

function decodeFieldValue(json: Record<string, unknown>, depth: number): FieldValue {
  // The cast proves nothing about the input; the default branch catches unknown kinds.
  const kind = json.kind as FieldTransform['kind'];
  switch (kind) {
    case 'increment': {
      // Decoding first lets a tagged NaN or infinity through as a number. normalizeFieldValue then
      // refuses it, because it requires a finite one.
      const by = decodeValue(json.by, depth + 1);
      if (typeof by !== 'number') throw invalidArgument('increment needs a number');
      return new FieldValue({ kind, by });
    }
    case 'arrayUnion':
    case 'arrayRemove':
      if (!Array.isArray(json.elements)) throw invalidArgument(`${kind} needs a list of elements`);
      // The elements are not checked to be storable despite the cast: they may still hold
      // sentinels or nested arrays, which normalizeFieldValue rejects.
      return new FieldValue({ kind, elements: json.elements.map((e) => decodeValue(e, depth + 1) as Value) });
    case 'serverTimestamp':
    case 'deleteField':
      return new FieldValue({ kind });
    default:
      throw invalidArgument(`Unknown field value ${JSON.stringify(json.kind)}`);
  }
}

export function encodeData(data: Record<string, unknown>): Json {
  return encodeValue(data);
}

export function decodeData(json: unknown): Record<string, unknown> {
  const decoded = decodeValue(json);
  // Tested after decoding, because a tagged object need not be a map: { "$type": "number",
  // "value": "NaN" } is an object on the wire but decodes to NaN.
  if (!isPlainObject(decoded)) throw invalidArgument('Document data must be an object');
  return decoded;
}

// ---- writes and queries ---------------------------------------------------------------------

export function encodeWrite(write: WriteShape): Json {
  if (write.op === 'delete') return { op: 'delete', path: write.path };
  const out: { [key: string]: Json } = { op: write.op, path: write.path, data: encodeValue(write.data) };
  // Written only when true; decodeWrite reads a missing flag as false, so both forms mean the
  // same.
  if (write.op === 'set' && write.merge) out.merge = true;
  return out;
}

/** Turns a wire write back into a `WriteShape`; the store then validates it fully. */
export function decodeWrite(json: unknown): WriteShape {
  if (!isPlainObject(json)) throw invalidArgument('A write must be an object');
  const { op, path } = json;
  if (op !== 'set' && op !== 'update' && op !== 'delete') {
    throw invalidArgument(`Unknown write operation ${JSON.stringify(op)}`);
  }
  if (typeof path !== 'string') throw invalidArgument('A write needs a string path');
  if (op === 'delete') return { op, path };
  // Rejects lists and plain scalars with a message that names the operation; decodeData checks
  // again once the tags are resolved.
  if (!isPlainObject(json.data)) throw invalidArgument(`${op} needs an object of fields`);
  const data = decodeData(json.data);
  if (op === 'update') return { op, path, data };
  if (json.merge !== undefined && typeof json.merge !== 'boolean') throw invalidArgument('merge must be a boolean');
  // A set always comes out with a real boolean, also when the wire left `merge` out.
  return { op, path, data, merge: json.merge === true };
}

export function encodePrecondition(condition: Precondition): Json {
  // updateTime is written even when there is none, because decodePrecondition accepts an explicit
  // null but not a missing key.
  return { path: condition.path, updateTime: condition.updateTime ? encodeValue(condition.updateTime) : null };
}

export function decodePrecondition(json: unknown): Precondition {
  if (!isPlainObject(json) || typeof json.path !== 'string') throw invalidArgument('A precondition needs a path');
  // Null has to be handled before decoding, since the check below accepts nothing but a Timestamp.
  if (json.updateTime === null) return { path: json.path, updateTime: null };
  const time = decodeValue(json.updateTime);
  if (!(time instanceof Timestamp)) throw invalidArgument('A precondition needs an update time or null');
  return { path: json.path, updateTime: time };
}

function encodeFilter(filter: FilterShape): Json {
  if (filter.kind === 'field') {
    return { kind: 'field', field: filter.field, op: filter.op, value: encodeValue(filter.value) };
  }
  return { kind: filter.kind, filters: filter.filters.map(encodeFilter) };
}

/**
 * The depth here counts nested and/or groups only. A filter's value starts again from 0 in
 * decodeValue, with its own limit.
 */
function decodeFilter(json: unknown, depth = 0): FilterShape {
  if (depth > MAX_DEPTH) throw invalidArgument('Filters are nested too deeply');
  if (!isPlainObject(json)) throw invalidArgument('A filter must be an object');
  if (json.kind === 'and' || json.kind === 'or') {
    if (!Array.isArray(json.filters)) throw invalidArgument(`${json.kind} needs a list of filters`);
    return { kind: json.kind, filters: json.filters.map((f) => decodeFilter(f, depth + 1)) };
  }
  // Whatever is not an and/or group is treated as a field filter. Its other properties are copied
  // unchecked, and the decoded value replaces the wire form because it comes after the spread.
  return { ...(json as unknown as FilterShape), value: decodeValue(json.value) as Value } as FilterShape;
}

/**
 * Empty or missing parts are left out, so an empty filter list comes back from decodeQuery as
 * undefined.
 */
export function encodeQuery(shape: QueryShape): Json {
  const out: { [key: string]: Json } = { collection: shape.collection };
  if (shape.filters?.length) out.filters = shape.filters.map(encodeFilter);
  if (shape.orderBy?.length) out.orderBy = shape.orderBy.map((o) => ({ field: o.field, direction: o.direction }));
  // Compared with undefined rather than tested for truth, so a limit of 0 is still sent.
  if (shape.limit !== undefined) out.limit = shape.limit;
  return out;
}

/** Decodes a wire query; pass the result to the store, which checks it. */
export function decodeQuery(json: unknown): QueryShape {
  if (!isPlainObject(json)) throw invalidArgument('A query must be an object');
  if (json.filters !== undefined && !Array.isArray(json.filters)) throw invalidArgument('filters must be a list');
  // The collection, order and limit are copied as they arrived, and the casts do not check them.
  // Only the filters need decoding, because their values may be tagged.
  return {
    ...(json as unknown as QueryShape),
    filters: (json.filters as unknown[] | undefined)?.map((f) => decodeFilter(f)),
  };
}

// ---- snapshots ----------------------------------------------------------------------------

export interface WireDocument {
  /**
   * When `exists` is false, only the path, the id and that flag are present.
   */
  path: string;
  id: string;
  exists: boolean;
  data?: Json;
  createTime?: Json;
  updateTime?: Json;
}

export function encodeDocument(path: string, doc: StoredDocument | null | undefined): WireDocument {
  // For "a/b" the id is "b". Without a slash lastIndexOf gives -1, so the slice starts at 0 and
  // the whole path is the id.
  const id = path.slice(path.lastIndexOf('/') + 1);
  if (!doc) return { path, id, exists: false };
  return {
    path,
    id,
    exists: true,
    data: encodeValue(doc.data),
    createTime: encodeValue(doc.createTime),
    updateTime: encodeValue(doc.updateTime),
  };
}

export function decodeDocument(json: unknown): StoredDocument | null {
  if (!isPlainObject(json) || typeof json.path !== 'string') throw invalidArgument('Unreadable document');
  // Must precede the time checks, since a missing document carries no times. The null result drops
  // the path, so a caller that needs it has to keep it.
  if (!json.exists) return null;
  const createTime = decodeValue(json.createTime);
  const updateTime = decodeValue(json.updateTime);
  if (!(createTime instanceof Timestamp) || !(updateTime instanceof Timestamp)) {
    throw invalidArgument('A document needs its create and update times');
  }
  // The id is derived from the path again and the one on the wire is ignored, so the two cannot
  // disagree.
  return {
    path: json.path,
    id: json.path.slice(json.path.lastIndexOf('/') + 1),
    data: decodeData(json.data) as ValueMap,
    createTime,
    updateTime,
  };
}

export function encodeChange(change: DocumentChange): Json {
  // The path is kept beside the document so that a change without one still says where it
  // happened.
  return { path: change.path, doc: change.doc ? (encodeDocument(change.path, change.doc) as unknown as Json) : null };
}

export function decodeChange(json: unknown): DocumentChange {
  if (!isPlainObject(json) || typeof json.path !== 'string') throw invalidArgument('Unreadable change');
  // The doc comes out as null both for a null on the wire and for a document marked as not
  // existing.
  return { path: json.path, doc: json.doc ? decodeDocument(json.doc) : null };
}
