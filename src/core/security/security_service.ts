import { settings } from '../constants/settings';
import { encodeJson, encodeJsonString, JsonDouble, mapEntries, type JsonMap } from '../network/json_encoding';
import { logger } from '../utils/logger';
import { hmacSha256Hex, sha256Hex } from '../../platform/hashing';
import { secureRandomBytes, systemClock, type SecureRandomBytes, type SigningClock } from './entropy';

/** The five signed headers, in the order the service expects them. */
export interface SignedHeaders {
  'Content-Type': string;
  'X-App-Signature': string;
  'X-Timestamp': string;
  'X-Nonce': string;
  'X-User-Id': string;
  [name: string]: string;
}

export interface SecurityServiceOptions {
  clock?: SigningClock;
  randomBytes?: SecureRandomBytes;
  /** Read at every signing so a changed setting takes effect without a restart. */
  secret?: () => string;
}

/** Bodies whose JSON text is longer than this are signed over their hash instead of inline. */
export const INLINE_PAYLOAD_LIMIT = 900;
const DIAGNOSTIC_PAYLOAD_LENGTH = 1500;
const NONCE_CLEAR_MIN_SIZE = 100;
const NONCE_CLEAR_INTERVAL_MS = 30_000;
/**
 * The most nonces kept between clearings. A burst of requests inside the 30 s interval would
 * otherwise grow the set without end; past this size the oldest go first. A repeat among so many
 * draws of 64 random bits is out of reach anyway: the set only guards against a broken source.
 */
export const MAX_ISSUED_NONCES = 10_000;
/** The service signs every route alike. */
const SIGNED_PATH = '/';

/** Nonce bytes are drawn from the secure source this many at a time, not one nonce's worth per request. */
const RANDOM_POOL_BYTES = 256;
const NONCE_RANDOM_BYTES = 8;
const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));
/** The two character codes of each byte's hex, at 2 × byte and 2 × byte + 1. */
const HEX_CODES = Uint8Array.from(HEX.join(''), (char) => char.charCodeAt(0));

/** A request's signed headers and the body's JSON text they were signed over, to send as it is. */
export interface SignedRequest {
  headers: SignedHeaders;
  bodyJson: string;
}

/** Signs the social service's requests: timestamp, one-time nonce, user id and an HMAC-SHA256 signature. */
export class SecurityService {
  private readonly _clock: SigningClock;
  private readonly _randomBytes: SecureRandomBytes;
  private readonly _secret: () => string;
  private readonly _issuedNonces = new Set<string>();
  /** The same nonces in a ring, so the oldest is found without walking the set from its start. */
  private readonly _nonceRing: (string | undefined)[] = new Array<string | undefined>(MAX_ISSUED_NONCES);
  private _nonceRingNext = 0;
  private _lastNonceClearMs = 0;
  private _randomPool: Uint8Array = new Uint8Array(0);
  private _randomPoolUsed = 0;

  constructor(options: SecurityServiceOptions = {}) {
    this._clock = options.clock ?? systemClock;
    this._randomBytes = options.randomBytes ?? secureRandomBytes;
    this._secret = options.secret ?? (() => settings.signingAppSecret);
  }

  /** The nonces handed out since the last clearing, oldest first. */
  get issuedNonces(): ReadonlySet<string> {
    return this._issuedNonces;
  }

  createSignedHeaders(body: JsonMap, userId: string): SignedHeaders {
    return this.signRequest(body, userId).headers;
  }

  /** Signs `body`, encoding it once: the same text is signed and goes on the wire. */
  signRequest(body: JsonMap, userId: string): SignedRequest {
    // One reading of the clock gives the timestamp and the nonce's first try its time digits.
    const micros = this._clock.nowMicros();
    const timestamp = String(Math.floor(micros / 1000));
    const nonce = this._generateNonce(micros);
    const bodyJson = encodeJson(body);
    if (bodyJson.length > DIAGNOSTIC_PAYLOAD_LENGTH) this.testHashCalculation(body, bodyJson);
    const signature = this._generateSignature(nonce, body, timestamp, userId, bodyJson);
    return {
      headers: {
        'Content-Type': 'application/json',
        'X-App-Signature': signature,
        'X-Timestamp': timestamp,
        'X-Nonce': nonce,
        'X-User-Id': userId,
      },
      bodyJson,
    };
  }

  testHashCalculation(body: JsonMap, original: string = encodeJson(body)): void {
    // Its lines are all it does, so with the log off it hashes nothing.
    if (!logger.enabled) return;
    const normalized = encodeJson(this._normalizePayload(body));
    const originalHash = sha256Hex(original);
    const normalizedHash = sha256Hex(normalized);
    logger.d(`Original payload length: ${original.length}`);
    logger.d(`Normalized payload length: ${normalized.length}`);
    logger.d(`Original hash: ${originalHash}`);
    logger.d(`Normalized hash: ${normalizedHash}`);
    logger.d(`Hash changed: ${originalHash !== normalizedHash}`);
    logger.d(`First 200 original: ${original.slice(0, 200)}`);
    logger.d(`First 200 normalized: ${normalized.slice(0, 200)}`);
  }

  extractRoutePath(path: string): string {
    if (logger.enabled) logger.d(`SecurityService: Original path: ${path}, Extracted path: ${SIGNED_PATH}`);
    return SIGNED_PATH;
  }

  _generateSignature(
    nonce: string,
    body: JsonMap,
    timestamp: string,
    userId: string,
    bodyJson: string = encodeJson(body),
  ): string {
    const length = bodyJson.length;
    if (logger.enabled) logger.d(`🔍 Payload boyutu kontrol ediliyor: ${length} chars`);
    if (length > INLINE_PAYLOAD_LIMIT) {
      if (logger.enabled) logger.d(`⚠️ Large payload detected (${length} chars), using hash-based signing`);
      return this._generateHashBasedSignature(nonce, body, bodyJson, timestamp, userId);
    }
    if (logger.enabled) logger.d(`🔍 Normal payload: ${length} karakter`);
    return this._sign(signingText('payload', bodyJson, timestamp, userId, nonce));
  }

  _generateHashBasedSignature(
    nonce: string,
    body: JsonMap,
    bodyJson: string,
    timestamp: string,
    userId: string,
  ): string {
    const normalizedJson = encodeJson(this._normalizePayload(body));
    if (logger.enabled) logger.d(`🔧 Original payload length: ${bodyJson.length}`);
    if (logger.enabled) logger.d(`🔧 Normalized payload length: ${normalizedJson.length}`);
    const payloadHash = sha256Hex(normalizedJson);
    if (logger.enabled) logger.d(`🔍 Payload hash: ${payloadHash}`);
    return this._sign(signingText('payloadHash', encodeJsonString(payloadHash), timestamp, userId, nonce));
  }

  /** Top-level integral doubles become integers; nested values are left as they are. */
  _normalizePayload(body: JsonMap): JsonMap {
    const normalize = (value: unknown) =>
      value instanceof JsonDouble && Number.isInteger(value.value) ? Math.trunc(value.value) : value;
    const entries = mapEntries(body).map(([key, value]) => [key, normalize(value)] as [string, unknown]);
    if (body instanceof Map) return new Map(entries);
    return Object.fromEntries(entries) as JsonMap;
  }

  /** `nowMicros`, when given, is the clock's reading for the first try; a repeat reads it again. */
  _generateNonce(nowMicros?: number): string {
    for (let reading = nowMicros; ; reading = undefined) {
      // One reading serves both the clearing rule and the nonce's time digits.
      const micros = reading ?? this._clock.nowMicros();
      const nowMs = Math.floor(micros / 1000);
      if (nowMs - this._lastNonceClearMs > NONCE_CLEAR_INTERVAL_MS && this._issuedNonces.size > NONCE_CLEAR_MIN_SIZE) {
        if (logger.enabled) logger.d(`🧹 Nonce listesi temizlendi (${this._issuedNonces.size} kayıt)`);
        this._issuedNonces.clear();
        this._nonceRing.fill(undefined);
        this._lastNonceClearMs = nowMs;
      }
      const timePart = String(micros).slice(-8);
      // Eight bytes are drawn, but the 16-character nonce keeps only the first four's digits.
      const start = this._drawRandom(NONCE_RANDOM_BYTES);
      const pool = this._randomPool;
      const nonce =
        this._randomPoolUsed - start >= 4 && timePart.length === 8
          ? flatNonce(timePart, pool, start)
          : timePart + Array.from(pool.subarray(start, this._randomPoolUsed), (byte) => HEX[byte]).join('');
      if (!this._remember(nonce)) {
        if (logger.enabled) logger.d(`🔁 Nonce tekrarlandı, yenisi üretiliyor: ${nonce}`);
        continue;
      }
      if (logger.enabled) logger.d(`🔑 Yeni nonce oluşturuldu: ${nonce}`);
      return nonce;
    }
  }

  /**
   * Adds `nonce` to the issued ones, unless it is among them already: answers whether it was new.
   * One look-up in the set does both, since the set's size tells whether it grew.
   */
  private _remember(nonce: string): boolean {
    const issued = this._issuedNonces;
    const size = issued.size;
    if (issued.add(nonce).size === size) return false;
    const oldest = this._nonceRing[this._nonceRingNext];
    if (oldest !== undefined) issued.delete(oldest);
    this._nonceRing[this._nonceRingNext] = nonce;
    this._nonceRingNext = this._nonceRingNext === MAX_ISSUED_NONCES - 1 ? 0 : this._nonceRingNext + 1;
    return true;
  }

  /**
   * Takes `length` bytes of the secure source from a pool filled a few hundred bytes at a time: one
   * call into the platform's generator serves many requests. Answers where they start in
   * `_randomPool`; they end at `_randomPoolUsed`, read in place rather than through a new view per
   * request. A source that answers with fewer bytes than asked only makes the pool smaller.
   */
  private _drawRandom(length: number): number {
    if (this._randomPool.length - this._randomPoolUsed < length) {
      this._randomPool = this._randomBytes(RANDOM_POOL_BYTES);
      this._randomPoolUsed = 0;
    }
    const start = this._randomPoolUsed;
    this._randomPoolUsed = Math.min(this._randomPool.length, start + length);
    return start;
  }

  private _sign(signingData: string): string {
    const signature = hmacSha256Hex(this._secret(), signingData);
    if (logger.enabled) logger.d(`🔐 Signing data: ${signingData}`);
    // A prefix is enough to match log lines to requests without handing out a usable signature.
    if (logger.enabled) logger.d(`🔐 Signature: ${signature.slice(0, 8)}…`);
    return signature;
  }
}

/**
 * The eight time digits and four bytes' hex as one flat text. Joined with `+` they would make a rope,
 * which the nonce set would flatten into a second copy before hashing it.
 */
function flatNonce(digits: string, pool: Uint8Array, start: number): string {
  const a = 2 * pool[start];
  const b = 2 * pool[start + 1];
  const c = 2 * pool[start + 2];
  const d = 2 * pool[start + 3];
  return String.fromCharCode(
    digits.charCodeAt(0),
    digits.charCodeAt(1),
    digits.charCodeAt(2),
    digits.charCodeAt(3),
    digits.charCodeAt(4),
    digits.charCodeAt(5),
    digits.charCodeAt(6),
    digits.charCodeAt(7),
    HEX_CODES[a],
    HEX_CODES[a + 1],
    HEX_CODES[b],
    HEX_CODES[b + 1],
    HEX_CODES[c],
    HEX_CODES[c + 1],
    HEX_CODES[d],
    HEX_CODES[d + 1],
  );
}

/** The signed text's end: the path is the same for every route. */
const PATH_MEMBER = `,"path":${encodeJsonString(SIGNED_PATH)}}`;
let lastUserId: string | undefined;
let lastUserIdJson = '';

/**
 * The signed text: what `encodeJson` writes for the map payload (or payloadHash), timestamp, userId,
 * nonce and path in that order, put together around the body's text already encoded. The timestamp's
 * digits and the nonce's digits and hex letters never need escaping; a session signs for one user,
 * whose id is escaped once.
 */
function signingText(payloadKey: string, payloadJson: string, timestamp: string, userId: string, nonce: string) {
  if (userId !== lastUserId) {
    lastUserIdJson = encodeJsonString(userId);
    lastUserId = userId;
  }
  return `{"${payloadKey}":${payloadJson},"timestamp":"${timestamp}","userId":${lastUserIdJson},"nonce":"${nonce}"${PATH_MEMBER}`;
}
