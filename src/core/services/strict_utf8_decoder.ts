/** A stretch of decoded text, or bytes that are not well-formed UTF-8. */
export type Utf8Piece = { text: string } | { malformed: Uint8Array };

export class MalformedUtf8Error extends Error {
  constructor(readonly bytes: Uint8Array) {
    super(`Malformed UTF-8 sequence: ${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ')}`);
    this.name = 'MalformedUtf8Error';
  }
}

/** Second-byte bounds by lead byte (Unicode's table of well-formed sequences); null for a bad lead. */
function sequenceOf(lead: number): { need: number; lo: number; hi: number } | null {
  if (lead >= 0xc2 && lead <= 0xdf) return { need: 1, lo: 0x80, hi: 0xbf };
  if (lead === 0xe0) return { need: 2, lo: 0xa0, hi: 0xbf };
  if (lead === 0xed) return { need: 2, lo: 0x80, hi: 0x9f };
  if (lead >= 0xe1 && lead <= 0xef) return { need: 2, lo: 0x80, hi: 0xbf };
  if (lead === 0xf0) return { need: 3, lo: 0x90, hi: 0xbf };
  if (lead >= 0xf1 && lead <= 0xf3) return { need: 3, lo: 0x80, hi: 0xbf };
  if (lead === 0xf4) return { need: 3, lo: 0x80, hi: 0x8f };
  return null;
}

/**
 * Decodes a byte stream chunk by chunk and reports malformed sequences instead of replacing them,
 * so the caller decides what a bad sequence costs. A sequence split across chunks is kept until the
 * rest arrives.
 */
export class StrictUtf8Decoder {
  private _pending: Uint8Array = new Uint8Array(0);
  private readonly _decoder = new TextDecoder('utf-8');

  decode(chunk: Uint8Array): Utf8Piece[] {
    const bytes = this._pending.length === 0 ? chunk : concat(this._pending, chunk);
    this._pending = new Uint8Array(0);
    const pieces: Utf8Piece[] = [];
    let start = 0;
    const text = (end: number) => {
      if (end > start) pieces.push({ text: this._decoder.decode(bytes.subarray(start, end)) });
      start = end;
    };
    const malformed = (from: number, to: number) => {
      text(from);
      const last = pieces[pieces.length - 1];
      const bad = bytes.slice(from, to);
      // One error per run of bad bytes.
      if (last && 'malformed' in last) last.malformed = concat(last.malformed, bad);
      else pieces.push({ malformed: bad });
      start = to;
    };
    let i = 0;
    while (i < bytes.length) {
      const lead = bytes[i];
      if (lead < 0x80) {
        i += 1;
        continue;
      }
      const sequence = sequenceOf(lead);
      if (!sequence) {
        malformed(i, i + 1);
        i += 1;
        continue;
      }
      let j = i + 1;
      let valid = true;
      for (let k = 0; k < sequence.need; k++, j++) {
        if (j >= bytes.length) {
          text(i);
          this._pending = bytes.slice(i);
          return pieces;
        }
        const lo = k === 0 ? sequence.lo : 0x80;
        const hi = k === 0 ? sequence.hi : 0xbf;
        if (bytes[j] < lo || bytes[j] > hi) {
          valid = false;
          break;
        }
      }
      if (!valid) {
        // The byte that broke the sequence may start the next one.
        malformed(i, j);
        i = j;
        continue;
      }
      i = j;
    }
    text(bytes.length);
    return pieces;
  }

  /** The body ended: an unfinished sequence is malformed. */
  end(): Utf8Piece[] {
    const rest = this._pending;
    this._pending = new Uint8Array(0);
    return rest.length > 0 ? [{ malformed: rest }] : [];
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}
