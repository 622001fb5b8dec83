import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/** Requests whose timestamp is older or newer than this are refused. */
export const SIGNATURE_WINDOW_MS = 5 * 60_000;
/**
 * Nonces remembered at most for one signing user; past this, that user's signed requests are
 * refused ("busy") until their old nonces expire, since forgetting one early would let its request
 * be replayed. Each user has a cap of their own, so one caller's flood refuses only that caller
 * (ten thousand requests in a ten-minute window is far beyond what the app sends).
 */
export const MAX_NONCES_PER_USER = 10_000;
/** Nonces remembered at most over all users: the memory the store may take whatever callers do. */
export const MAX_REMEMBERED_NONCES = 1_000_000;
/** Longer nonces are refused: each one is kept in memory for up to ten minutes. */
const MAX_NONCE_LENGTH = 128;
/** Bodies longer than this (in UTF-16 code units) are signed over their hash. */
const INLINE_PAYLOAD_LIMIT = 900;

export type SignatureRejection =
  'missing-headers' | 'stale-timestamp' | 'bad-signature' | 'replayed-nonce' | 'too-many-nonces';

export interface SignedRequest {
  /** The body exactly as received; "{}" when none was sent. */
  rawBody: string;
  signature?: string;
  timestamp?: string;
  nonce?: string;
  userId?: string;
}

export type VerifyResult = { ok: true; userId: string } | { ok: false; reason: SignatureRejection; message: string };

/** The client's JSON string form: only `"`, `\` and control characters are escaped. */
function quote(text: string): string {
  let out = '"';
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (char === '"') out += '\\"';
    else if (char === '\\') out += '\\\\';
    else if (code === 8) out += '\\b';
    else if (code === 9) out += '\\t';
    else if (code === 10) out += '\\n';
    else if (code === 12) out += '\\f';
    else if (code === 13) out += '\\r';
    else if (code < 0x20) out += `\\u${code.toString(16).padStart(4, '0')}`;
    else out += char;
  }
  return `${out}"`;
}

/** Index just past the JSON value that starts at `i` (the text is known to be valid JSON). */
function skipValue(text: string, i: number): number {
  const first = text[i];
  if (first === '"') {
    for (let j = i + 1; j < text.length; j++) {
      if (text[j] === '\\') j++;
      else if (text[j] === '"') return j + 1;
    }
    return text.length;
  }
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let j = i; j < text.length; j++) {
      const c = text[j];
      if (c === '"') {
        j = skipValue(text, j) - 1;
      } else if (c === '{' || c === '[') {
        depth++;
      } else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return j + 1;
      }
    }
    return text.length;
  }
  let j = i;
  while (j < text.length && !/[\s,}\]]/.test(text[j])) j++;
  return j;
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && /\s/.test(text[i])) i++;
  return i;
}

/**
 * The body with every top-level number written as an integral double ("3.0") turned into the
 * integer ("3"), as the client normalises before hashing; nested values stay as they are.
 */
export function normalizeTopLevel(raw: string): string {
  let i = skipSpace(raw, 0);
  if (raw[i] !== '{') return raw;
  let out = raw.slice(0, i + 1);
  i++;
  for (;;) {
    const memberStart = i;
    i = skipSpace(raw, i);
    if (raw[i] === '}') return out + raw.slice(memberStart);
    i = skipValue(raw, i);
    i = skipSpace(raw, i);
    i++; // the colon
    i = skipSpace(raw, i);
    const valueStart = i;
    i = skipValue(raw, i);
    const token = raw.slice(valueStart, i);
    const integral = /^(-?\d+)\.0+$/.exec(token);
    const value = integral ? (integral[1] === '-0' ? '0' : integral[1]) : token;
    out += raw.slice(memberStart, valueStart) + value;
    const after = skipSpace(raw, i);
    out += raw.slice(i, after + 1);
    if (raw[after] !== ',') return out + raw.slice(after + 1);
    i = after + 1;
  }
}

/** The text the client signs for this body, timestamp, user and nonce. */
export function signingText(rawBody: string, timestamp: string, userId: string, nonce: string): string {
  const tail = `"timestamp":${quote(timestamp)},"userId":${quote(userId)},"nonce":${quote(nonce)},"path":"/"}`;
  if (rawBody.length <= INLINE_PAYLOAD_LIMIT) return `{"payload":${rawBody},${tail}`;
  const hash = createHash('sha256').update(normalizeTopLevel(rawBody), 'utf8').digest('hex');
  return `{"payloadHash":${quote(hash)},${tail}`;
}

export function expectedSignature(secret: string, request: Required<SignedRequest>): string {
  const text = signingText(request.rawBody, request.timestamp, request.userId, request.nonce);
  return createHmac('sha256', Buffer.from(secret, 'utf8')).update(text, 'utf8').digest('hex');
}

/**
 * Checks signatures and remembers each accepted nonce for as long as its request could still be
 * accepted: until its own timestamp leaves the window. A request signed ahead of the clock (up to a
 * whole window) therefore stays refused as a replay until it would be refused as stale anyway.
 */
export class SignatureVerifier {
  /** Signing user → nonce → the time after which its request is stale. */
  private readonly seen = new Map<string, Map<string, number>>();
  private total = 0;
  private nextPrune = 0;

  constructor(
    private readonly secret: () => string,
    private readonly now: () => number = Date.now,
    private readonly maxPerUser = MAX_NONCES_PER_USER,
    private readonly maxNonces = MAX_REMEMBERED_NONCES,
  ) {}

  verify(request: SignedRequest): VerifyResult {
    const { signature, timestamp, nonce, userId } = request;
    if (!signature || !timestamp || !nonce || !userId || nonce.length > MAX_NONCE_LENGTH) {
      return { ok: false, reason: 'missing-headers', message: 'The request is not signed' };
    }
    const now = this.now();
    const sentAt = /^\d{1,16}$/.test(timestamp) ? Number(timestamp) : NaN;
    if (!Number.isFinite(sentAt) || Math.abs(now - sentAt) > SIGNATURE_WINDOW_MS) {
      return { ok: false, reason: 'stale-timestamp', message: 'The request timestamp is outside the allowed window' };
    }
    const expected = Buffer.from(expectedSignature(this.secret(), { ...request, signature, timestamp, nonce, userId }));
    const given = Buffer.from(signature.toLowerCase());
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return { ok: false, reason: 'bad-signature', message: 'The request signature does not match' };
    }
    // The signature covers the user id, so a nonce is only ever replayed under its own user.
    this.prune(now);
    let mine = this.seen.get(userId);
    if (mine && mine.size >= this.maxPerUser) {
      this.pruneUser(userId, mine, now);
      mine = this.seen.get(userId);
    }
    const until = mine?.get(nonce);
    if (until !== undefined && until >= now) {
      return { ok: false, reason: 'replayed-nonce', message: 'The nonce was already used' };
    }
    if ((mine?.size ?? 0) >= this.maxPerUser || this.total >= this.maxNonces) {
      return { ok: false, reason: 'too-many-nonces', message: 'Too many signed requests; try again shortly' };
    }
    if (!mine) {
      mine = new Map();
      this.seen.set(userId, mine);
    }
    mine.set(nonce, sentAt + SIGNATURE_WINDOW_MS);
    this.total += 1;
    return { ok: true, userId };
  }

  /** Nonces remembered now. */
  get remembered(): number {
    return this.total;
  }

  private pruneUser(userId: string, nonces: Map<string, number>, now: number): void {
    for (const [nonce, until] of nonces) {
      if (until >= now) continue;
      nonces.delete(nonce);
      this.total -= 1;
    }
    if (nonces.size === 0) this.seen.delete(userId);
  }

  /** Drops the nonces whose requests are stale; a full scan, so at most once a second or when full. */
  private prune(now: number): void {
    if (now < this.nextPrune && this.total < this.maxNonces) return;
    this.nextPrune = now + 1000;
    for (const [userId, nonces] of this.seen) this.pruneUser(userId, nonces, now);
  }
}
