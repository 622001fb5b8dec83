/** The clock and random source of request signing; tests pin both. */
export interface SigningClock {
  /** Current time in epoch microseconds. */
  nowMicros(): number;
}

/** Fills and returns `length` bytes from a cryptographically secure source. */
export type SecureRandomBytes = (length: number) => Uint8Array;

/**
 * Epoch microseconds whose millisecond part is exactly `Date.now()`, with the sub-millisecond digits
 * taken from the monotonic clock where the runtime has one, so timestamps agree with the wall clock.
 */
export const systemClock: SigningClock = {
  nowMicros() {
    const ms = Date.now();
    const perf = (globalThis as { performance?: { now(): number } }).performance;
    const fraction = perf ? Math.floor((perf.now() % 1) * 1000) : 0;
    return ms * 1000 + fraction;
  },
};

export class SecureRandomUnavailableError extends Error {
  constructor() {
    super('No cryptographically secure random source is available in this runtime');
    this.name = 'SecureRandomUnavailableError';
  }
}

/** Web Crypto's generator; there is deliberately no fallback to a predictable one. */
export const secureRandomBytes: SecureRandomBytes = (length) => {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?<T extends ArrayBufferView>(array: T): T } }).crypto;
  if (!cryptoApi?.getRandomValues) throw new SecureRandomUnavailableError();
  return cryptoApi.getRandomValues(new Uint8Array(length));
};

/** A random version-4 UUID drawn from `randomBytes`. */
export function uuidV4(randomBytes: SecureRandomBytes = secureRandomBytes): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
