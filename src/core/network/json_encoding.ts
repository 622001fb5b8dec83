import { isPlainObject } from '../utils/is_plain_object';

/**
 * The compact JSON text that the social service signs. The service recomputes signatures over the
 * same text, so the encoding must be byte-for-byte that of the original client: members in
 * insertion order, only `"` `\` and control characters escaped, and floating-point numbers told
 * apart from integers ("3.0" versus "3"). JavaScript has a single number type, so a floating-point
 * value that must be written as such is wrapped in `JsonDouble`.
 */
export class JsonDouble {
  constructor(readonly value: number) {}

  /** Lets a wrapped value still pass through `JSON.stringify` (logs, tests) as a plain number. */
  toJSON(): number {
    return this.value;
  }
}

/** Marks `value` as a floating-point number: `double(3)` is written "3.0". */
export function double(value: number): JsonDouble {
  return new JsonDouble(value);
}

export type JsonValue = null | boolean | number | string | JsonDouble | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}
/** A body map: a plain object (insertion order of non-numeric keys) or a `Map` when order must be exact. */
export type JsonMap = JsonObject | Map<string, unknown>;

export class JsonEncodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonEncodingError';
  }
}

const SHORT_ESCAPES: Record<number, string> = { 8: '\\b', 9: '\\t', 10: '\\n', 12: '\\f', 13: '\\r' };

/** A character that `encodeJsonString` has to escape. */
const NEEDS_ESCAPE = /["\\\u0000-\u001f]/;

export function encodeJsonString(text: string): string {
  // Most texts have nothing to escape; the engine's regex finds that faster than a loop in script.
  if (!NEEDS_ESCAPE.test(text)) return `"${text}"`;
  let out = '"';
  let runStart = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x20 && code !== 0x22 && code !== 0x5c) continue;
    out += text.slice(runStart, i);
    if (code === 0x22) out += '\\"';
    else if (code === 0x5c) out += '\\\\';
    else out += SHORT_ESCAPES[code] ?? `\\u${code.toString(16).padStart(4, '0')}`;
    runStart = i + 1;
  }
  return `${out}${text.slice(runStart)}"`;
}

function encodeNumber(value: number, isDouble: boolean): string {
  if (!Number.isFinite(value)) throw new JsonEncodingError(`Converting object to an encodable object failed: ${value}`);
  // Shortest round-trip text; an integral double keeps one digit after the point unless the
  // number is large enough to be written with an exponent.
  const text = String(value);
  if (isDouble && Number.isInteger(value) && !/[e.]/.test(text)) return Object.is(value, -0) ? '-0.0' : `${text}.0`;
  return text;
}

/** A member's name as written, colon included, by name: bodies reuse a few dozen names in every request. */
const memberPrefixes = new Map<string, string>();
/** Names beyond this many (a map keyed by data, say) are written afresh each time. */
const MEMBER_PREFIXES_LIMIT = 512;

function memberPrefix(key: string): string {
  let prefix = memberPrefixes.get(key);
  if (prefix === undefined) {
    prefix = `${encodeJsonString(key)}:`;
    if (memberPrefixes.size < MEMBER_PREFIXES_LIMIT) memberPrefixes.set(key, prefix);
  }
  return prefix;
}

/**
 * `ancestors` holds the containers being written, outermost first: a body is a few levels deep, so
 * a short scan finds a cycle sooner than a set that would be made and hashed for every request.
 */
function encodeValue(value: unknown, ancestors: object[]): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return encodeJsonString(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return encodeNumber(value, false);
    case 'object':
      return value instanceof JsonDouble ? encodeNumber(value.value, true) : encodeContainer(value, ancestors);
    default:
      throw new JsonEncodingError(`Converting object to an encodable object failed: ${typeof value}`);
  }
}

// Plain loops and one growing text: a body is encoded for every signed request.
function encodeContainer(value: object, ancestors: object[]): string {
  if (ancestors.includes(value)) throw new JsonEncodingError('Cyclic error in JSON stringify');
  ancestors.push(value);
  let out: string;
  if (Array.isArray(value)) {
    out = '[';
    for (let i = 0; i < value.length; i++) out += (i === 0 ? '' : ',') + encodeValue(value[i] ?? null, ancestors);
    out += ']';
  } else if (value instanceof Map) {
    out = '{';
    for (const [key, item] of value) {
      if (typeof key !== 'string') throw new JsonEncodingError('Map keys must be strings');
      out += (out.length === 1 ? '' : ',') + memberPrefix(key) + encodeValue(item, ancestors);
    }
    out += '}';
  } else {
    checkPlainObject(value);
    const record = value as Record<string, unknown>;
    out = '{';
    for (const key of Object.keys(record)) {
      const item = record[key];
      // An absent value is no member at all, as with `JSON.stringify`; null is written as null.
      if (item === undefined) continue;
      out += (out.length === 1 ? '' : ',') + memberPrefix(key) + encodeValue(item, ancestors);
    }
    out += '}';
  }
  // A failure above abandons the whole text, and with it this list: no need to undo the push then.
  ancestors.pop();
  return out;
}

function entriesOf(value: object): [string, unknown][] {
  if (value instanceof Map) {
    return [...value.entries()].map(([key, item]) => {
      if (typeof key !== 'string') throw new JsonEncodingError('Map keys must be strings');
      return [key, item];
    });
  }
  checkPlainObject(value);
  // An absent value is no member at all, as with `JSON.stringify`; null is written as null.
  return Object.entries(value).filter(([, item]) => item !== undefined);
}

function checkPlainObject(value: object): void {
  if (!isPlainObject(value)) {
    throw new JsonEncodingError(`Converting object to an encodable object failed: ${value.constructor?.name}`);
  }
}

/** Encodes `value` as compact JSON text; throws `JsonEncodingError` for what JSON cannot hold. */
export function encodeJson(value: unknown): string {
  return encodeValue(value, []);
}

/** The members of a body map in their order. */
export function mapEntries(body: JsonMap): [string, unknown][] {
  return entriesOf(body);
}
