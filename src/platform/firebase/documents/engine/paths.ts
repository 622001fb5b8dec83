import { invalidArgument } from './errors';

/** Splits a slash-separated path, refusing empty segments and Firestore's reserved names. */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) throw invalidArgument('A path must be a non-empty string');
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment.length === 0) throw invalidArgument(`Path "${path}" has an empty segment`);
    if (segment === '.' || segment === '..') throw invalidArgument(`Path "${path}" has a "${segment}" segment`);
    if (/^__.*__$/.test(segment)) throw invalidArgument(`Path "${path}" uses the reserved id "${segment}"`);
    if (segment.length > 1500) throw invalidArgument('A path segment is longer than 1500 characters');
  }
  return segments;
}

/** A document path has an even number of segments: collection/id[/collection/id…]. */
export function checkDocumentPath(path: string): string {
  const segments = splitPath(path);
  if (segments.length % 2 !== 0) {
    throw invalidArgument(`"${path}" is not a document path: it must have an even number of segments`);
  }
  return segments.join('/');
}

/** A collection path has an odd number of segments. */
export function checkCollectionPath(path: string): string {
  const segments = splitPath(path);
  if (segments.length % 2 !== 1) {
    throw invalidArgument(`"${path}" is not a collection path: it must have an odd number of segments`);
  }
  return segments.join('/');
}

export function lastSegment(path: string): string {
  const index = path.lastIndexOf('/');
  return index < 0 ? path : path.slice(index + 1);
}

export function parentPath(path: string): string {
  const index = path.lastIndexOf('/');
  return index < 0 ? '' : path.slice(0, index);
}

const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Returns uniformly distributed integers in [0, 256). Replaceable so tests can fix identifiers. */
export type RandomBytes = (count: number) => Uint8Array;

const defaultRandomBytes: RandomBytes = (count) => {
  const bytes = new Uint8Array(count);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) return crypto.getRandomValues(bytes);
  for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
};

let randomBytes: RandomBytes = defaultRandomBytes;

/** Replaces the random source of automatic identifiers; `null` restores the default. */
export function setAutoIdRandomSource(source: RandomBytes | null): void {
  randomBytes = source ?? defaultRandomBytes;
}

/** A 20-character identifier from [A-Za-z0-9], like Firestore's automatic document ids. */
export function autoId(): string {
  let id = '';
  // 248 is the largest multiple of 62 below 256; rejecting above it keeps every character equally likely.
  while (id.length < 20) {
    for (const byte of randomBytes(40)) {
      if (byte < 248 && id.length < 20) id += AUTO_ID_ALPHABET[byte % 62];
    }
  }
  return id;
}

/** Parses a field path written with dots ("profile.name") into its segments. */
export function parseFieldPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) throw invalidArgument('A field path must be a non-empty string');
  const segments = path.split('.');
  if (segments.some((s) => s.length === 0)) throw invalidArgument(`Field path "${path}" has an empty segment`);
  if (segments.some((s) => /^__.*__$/.test(s))) throw invalidArgument(`Field path "${path}" uses a reserved name`);
  return segments;
}

/** Compares text the way Firestore sorts it: by Unicode code point (the order of UTF-8 bytes). */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const ca = a.codePointAt(i)!;
    const cb = b.codePointAt(i)!;
    if (ca !== cb) return ca < cb ? -1 : 1;
    if (ca > 0xffff) i++;
  }
  return Math.sign(a.length - b.length);
}
