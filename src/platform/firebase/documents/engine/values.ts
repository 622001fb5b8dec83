/*
 * Defines the values a document can hold and the operations on them: checking and copying input,
 * ordering, cloning, reading and changing nested fields, and estimating size. Input of unknown
 * type goes through normalizeValue, which returns a checked value tree or throws. The other
 * functions take its result as given and test only enough to tell the types apart. typeOrder ranks
 * the types, compareValues builds on that rank, and equality is a comparison that gives 0.
 * setField and deleteFieldAt change the map they are given, while normalizeValue and cloneValue
 * build new maps and arrays.
 */
import { invalidArgument } from './errors';
import { FieldValue } from './field_values';
import { compareStrings } from './paths';
import { Timestamp } from './timestamp';
import { isPlainObject } from '../../../../core/utils/is_plain_object';

export { isPlainObject };

/** A stored value. Maps are plain objects; times are `Timestamp`s. */
export type Value = null | boolean | number | string | Timestamp | Value[] | ValueMap;
/**
 * An interface, because `Value` and a `Record<string, Value>` alias would refer to each other in a
 * circle, which TypeScript rejects.
 */
export interface ValueMap {
  [field: string]: Value;
}
export type DocumentData = Record<string, unknown>;

/** Firestore refuses deeper nesting; the limit also keeps hostile input from exhausting the stack. */
export const MAX_DEPTH = 20;

/**
 * allowFieldValues is tested first, so allowDelete has no effect unless it is true as well.
 */
export interface NormalizeOptions {
  /** Where sentinels may appear: nowhere (query values), anywhere but arrays (writes). */
  allowFieldValues: boolean;
  /** `deleteField()` is only meaningful in updates and merges. */
  allowDelete: boolean;
}

const NO_SENTINELS: NormalizeOptions = { allowFieldValues: false, allowDelete: false };

/**
 * Checks a caller's value and returns the store's copy of it: `Date`s become `Timestamp`s, sentinels
 * stay (where allowed), and anything Firestore would refuse (undefined, functions, class instances,
 * sentinels inside arrays) throws `invalid-argument` naming the field.
 */
export function normalizeValue(
  value: unknown,
  options: NormalizeOptions = NO_SENTINELS,
  field = '',
  depth = 0,
  inArray = false,
): Value | FieldValue {
  // The top-level value has depth 0, so depth 20 still passes and 21 throws. This also ends the
  // recursion for an object that contains itself.
  if (depth > MAX_DEPTH) throw invalidArgument(`Value${describe(field)} is nested too deeply`);
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      // NaN and the infinities are accepted as stored values; only increment() insists on a finite
      // number.
      return value;
    case 'undefined':
      throw invalidArgument(`Unsupported field value: undefined${describe(field)}`);
    case 'object':
      break;
    default:
      throw invalidArgument(`Unsupported field value: ${typeof value}${describe(field)}`);
  }
  if (value instanceof Timestamp) return value;
  if (value instanceof Date) {
    // Timestamp.fromDate would also throw for an invalid date, but its message could not name the
    // field.
    if (Number.isNaN(value.getTime())) throw invalidArgument(`Invalid Date${describe(field)}`);
    return Timestamp.fromDate(value);
  }
  if (value instanceof FieldValue) {
    if (!options.allowFieldValues) throw invalidArgument(`${value.kind}() cannot be used here${describe(field)}`);
    // inArray stays set below maps, so a sentinel in `[{ a: serverTimestamp() }]` is refused too,
    // not just a direct element.
    if (inArray) throw invalidArgument(`${value.kind}() cannot be used inside an array${describe(field)}`);
    if (value.kind === 'deleteField' && !options.allowDelete) {
      throw invalidArgument(`deleteField() can only be used with update() or set() with merge${describe(field)}`);
    }
    return normalizeFieldValue(value, field);
  }
  if (Array.isArray(value)) {
    return value.map((element, i) => {
      // Only an array directly inside an array is refused. `[{ a: [1] }]` passes, because the
      // inner call sees a map first.
      if (Array.isArray(element)) throw invalidArgument(`Nested arrays are not supported${describe(`${field}[${i}]`)}`);
      return normalizeValue(element, options, `${field}[${i}]`, depth + 1, true) as Value;
    });
  }
  if (!isPlainObject(value)) {
    const name = (value as object).constructor?.name ?? 'object';
    throw invalidArgument(`Unsupported field value: a custom ${name} object${describe(field)}`);
  }
  const out: Record<string, Value | FieldValue> = {};
  for (const [key, child] of Object.entries(value)) {
    // This must come before the assignment below: writing to `out["__proto__"]` would replace the
    // object's prototype instead of adding a field.
    checkFieldName(key, field);
    // The path grows for error messages: key "b" under "a" gives "a.b", and its first array
    // element gives "a.b[0]".
    out[key] = normalizeValue(child, options, field ? `${field}.${key}` : key, depth + 1, inArray);
  }
  return out as ValueMap;
}

function normalizeFieldValue(value: FieldValue, field: string): FieldValue {
  const t = value.transform;
  switch (t.kind) {
    case 'increment':
      if (typeof t.by !== 'number' || !Number.isFinite(t.by)) {
        throw invalidArgument(`increment() needs a finite number${describe(field)}`);
      }
      return value;
    case 'arrayUnion':
    case 'arrayRemove':
      if (!Array.isArray(t.elements)) throw invalidArgument(`${t.kind}() needs elements${describe(field)}`);
      // A new sentinel is built so that it holds the normalized elements and the caller's own
      // object stays unchanged. Elements count from depth 1, however deep the sentinel itself
      // sits.
      return new FieldValue({
        kind: t.kind,
        elements: t.elements.map((e, i) => {
          if (Array.isArray(e)) throw invalidArgument(`Nested arrays are not supported${describe(`${field}[${i}]`)}`);
          // NO_SENTINELS keeps a sentinel from being nested inside another one's elements,
          // whatever the outer options allow.
          return normalizeValue(e, NO_SENTINELS, `${field}[${i}]`, 1, true) as Value;
        }),
      });
    case 'serverTimestamp':
    case 'deleteField':
      return value;
    default:
      throw invalidArgument(`Unknown field value${describe(field)}`);
  }
}

/** Empty names and names like "__x__" (reserved by Firestore, and covering "__proto__") are refused. */
export function checkFieldName(name: string, parent = ''): void {
  if (name.length === 0) throw invalidArgument(`A field name cannot be empty${describe(parent)}`);
  if (/^__.*__$/.test(name)) throw invalidArgument(`Field name "${name}" is reserved${describe(parent)}`);
}

function describe(field: string): string {
  return field ? ` (found in field ${field})` : '';
}

// Firestore's cross-type order: null < booleans < numbers < timestamps < strings < arrays < maps.
function typeOrder(value: Value): number {
  // Only the order of these ranks matters, not the distance between them. Timestamps must be
  // tested before the final return, which takes whatever is left to be a map.
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 8;
  return 9;
}

export function sameTypeClass(a: Value, b: Value): boolean {
  return typeOrder(a) === typeOrder(b);
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number, as in Firestore.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  // 0 and -0 compare as equal here, since neither is less than the other.
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Total order over values, Firestore's ordering across and within types. */
export function compareValues(a: Value, b: Value): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  // Callers should use only the sign: null against a string gives 0 - 4 = -4, not -1.
  if (ta !== tb) return ta - tb;
  switch (ta) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2:
      return compareNumbers(a as number, b as number);
    case 3:
      return Math.sign((a as Timestamp).compareTo(b as Timestamp));
    case 4:
      return compareStrings(a as string, b as string);
    case 8: {
      const x = a as Value[];
      const y = b as Value[];
      // The first differing element decides, and length counts only when one array is a prefix of
      // the other: [1, 2] sorts before [1, 2, 0], but [3] sorts after both.
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return Math.sign(x.length - y.length);
    }
    default: {
      const x = a as ValueMap;
      const y = b as ValueMap;
      // Sorting the keys makes insertion order irrelevant, so { a: 1, b: 2 } equals { b: 2, a: 1
      // }. Each key is compared before its value, so a differing key decides whatever the values
      // are.
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        const ck = compareStrings(kx[i], ky[i]);
        if (ck !== 0) return ck;
        const cv = compareValues(x[kx[i]], y[ky[i]]);
        if (cv !== 0) return cv;
      }
      return Math.sign(kx.length - ky.length);
    }
  }
}

/**
 * Differs from `===` in that NaN equals NaN, and maps and arrays are compared by content.
 */
export function valuesEqual(a: Value, b: Value): boolean {
  return compareValues(a, b) === 0;
}

/** Deep copy; timestamps are immutable and shared. */
export function cloneValue<T extends Value>(value: T): T {
  if (value === null || typeof value !== 'object' || value instanceof Timestamp) return value;
  if (Array.isArray(value)) return value.map(cloneValue) as T;
  const out: ValueMap = {};
  for (const [k, v] of Object.entries(value)) out[k] = cloneValue(v);
  return out as T;
}

export function isValueMap(value: Value | undefined): value is ValueMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Timestamp);
}

/**
 * Returns undefined for a missing field and null for a stored null, so callers can tell them
 * apart. An empty path gives back `data` itself. The result is not a copy.
 */
export function getField(data: ValueMap, path: readonly string[]): Value | undefined {
  let current: Value | undefined = data;
  for (const segment of path) {
    // The own-property test makes a name such as "toString" count as missing instead of finding
    // the inherited method.
    if (!isValueMap(current) || !Object.prototype.hasOwnProperty.call(current, segment)) return undefined;
    current = current[segment];
  }
  return current;
}

/** Sets a nested field, turning any non-map on the way into a map, as Firestore does. */
export function setField(data: ValueMap, path: readonly string[], value: Value): void {
  let current = data;
  for (const segment of path.slice(0, -1)) {
    const next = current[segment];
    // The old non-map value is lost: setting a.b to 1 in { a: 5 } leaves { a: { b: 1 } }.
    if (!isValueMap(next)) current[segment] = {};
    current = current[segment] as ValueMap;
  }
  // The path must have at least one segment. The value is stored by reference, so later changes to
  // it show up in `data`.
  current[path[path.length - 1]] = value;
}

/**
 * Does nothing when the path leads nowhere, and creates no maps on the way. A parent that becomes
 * empty stays: removing a.b from { a: { b: 1 } } leaves { a: {} }.
 */
export function deleteFieldAt(data: ValueMap, path: readonly string[]): void {
  let current: Value | undefined = data;
  for (const segment of path.slice(0, -1)) {
    if (!isValueMap(current)) return;
    current = current[segment];
  }
  if (isValueMap(current)) delete current[path[path.length - 1]];
}

/** A rough size in bytes, after Firestore's own accounting (text length plus small overheads). */
export function approximateSize(value: Value): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof Timestamp) return 8;
  // `length` counts UTF-16 units, so text outside ASCII takes more bytes in UTF-8 than this
  // reports.
  if (typeof value === 'string') return value.length + 1;
  if (Array.isArray(value)) return value.reduce<number>((sum, v) => sum + approximateSize(v), 0);
  let sum = 0;
  // Each field adds its name plus one: { ab: "xyz" } gives 2 + 1 + (3 + 1) = 7. An empty map or
  // array counts as 0.
  for (const [k, v] of Object.entries(value)) sum += k.length + 1 + approximateSize(v);
  return sum;
}
