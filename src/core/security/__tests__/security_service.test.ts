/** @jest-environment node */
import { createHash, createHmac } from 'node:crypto';

import { double } from '../../network/json_encoding';
import { MAX_ISSUED_NONCES, SecurityService } from '../security_service';

const SECRET = 'golden-secret-0123456789abcdefgh';
// 2024-05-03T10:15:00.123456Z in epoch microseconds.
const NOW_MICROS = 1714731300123456;
/**
 * Eight bytes are what one nonce takes from the random pool, yet only the first four, de ad be ef,
 * end up in its text.
 */
const BYTES = [0xde, 0xad, 0xbe, 0xef, 0x01, 0x02, 0x03, 0x04];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Builds a service on a fixed clock, a fixed secret and a scripted list of random batches, the
 * last of which repeats once the list is used up. A batch holds eight bytes, though the service
 * asks for 256, so its pool is empty after one nonce and the next nonce takes the next batch. With
 * the default single batch a service can sign just once: a second nonce would equal the first, and
 * _generateNonce would go on drawing the same bytes without end.
 */
function pinned(micros = NOW_MICROS, bytes: number[][] = [BYTES]) {
  let draw = 0;
  const clock = { nowMicros: () => micros };
  const service = new SecurityService({
    clock,
    secret: () => SECRET,
    randomBytes: (n) => Uint8Array.from(bytes[Math.min(draw++, bytes.length - 1)].slice(0, n)),
  });
  return { service, clock };
}

const hmac = (text: string, secret = SECRET) => createHmac('sha256', secret).update(text, 'utf8').digest('hex');
const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

// The nonce of the pinned clock and bytes: last 8 digits of the microseconds, then 4 bytes in hex.
const NONCE = '00123456deadbeef';
/**
 * NOW_MICROS divided by 1000 and rounded down, which drops the last three digits, 456.
 */
const TIMESTAMP = '1714731300123';

/** A body whose JSON text has exactly `length` characters: {"t":"xxx..."} */
function bodyOfLength(length: number) {
  // The wrapping {"t":""} is 8 characters, so a length of 900 takes 892 x's. A length under 8
  // would make repeat throw.
  return { t: 'x'.repeat(length - 8) };
}

describe('SecurityService.createSignedHeaders', () => {
  test('a small body is signed inline, headers in order', () => {
    const { service } = pinned();
    const headers = service.createSignedHeaders({ firebase_uid: 'u1', total: 0, score: double(2.5) }, 'u1');
    const signed = `{"payload":{"firebase_uid":"u1","total":0,"score":2.5},"timestamp":"${TIMESTAMP}","userId":"u1","nonce":"${NONCE}","path":"/"}`;
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['X-App-Signature', hmac(signed)],
      ['X-Timestamp', TIMESTAMP],
      ['X-Nonce', NONCE],
      ['X-User-Id', 'u1'],
    ]);
  });

  test('900 characters are signed inline, 901 over the hash of the normalised body', () => {
    const inline = bodyOfLength(900);
    expect(JSON.stringify(inline)).toHaveLength(900);
    expect(pinned().service.createSignedHeaders(inline, 'u')['X-App-Signature']).toBe(
      hmac(
        `{"payload":${JSON.stringify(inline)},"timestamp":"${TIMESTAMP}","userId":"u","nonce":"${NONCE}","path":"/"}`,
      ),
    );

    const hashed = bodyOfLength(901);
    const signature = pinned().service.createSignedHeaders(hashed, 'u')['X-App-Signature'];
    expect(signature).toBe(
      hmac(
        `{"payloadHash":"${sha(JSON.stringify(hashed))}","timestamp":"${TIMESTAMP}","userId":"u","nonce":"${NONCE}","path":"/"}`,
      ),
    );
  });

  test('the hash form turns top-level 3.0 into 3 and leaves a nested 3.0 alone', () => {
    // The pad takes the text past 900 characters, without which the body would be signed inline
    // and a would stay 3.0.
    const body = { a: double(3), nested: { b: double(3) }, pad: 'p'.repeat(900) };
    const normalised = `{"a":3,"nested":{"b":3.0},"pad":"${'p'.repeat(900)}"}`;
    const signature = pinned().service.createSignedHeaders(body, 'u')['X-App-Signature'];
    expect(signature).toBe(
      hmac(
        `{"payloadHash":"${sha(normalised)}","timestamp":"${TIMESTAMP}","userId":"u","nonce":"${NONCE}","path":"/"}`,
      ),
    );
  });

  test('a non-ASCII title is signed over its UTF-8 bytes, written unescaped', () => {
    const body = { title: 'Şarkı "çok" güzel / 🎵\n' };
    // Doubled backslashes in the template are single ones in the signed text: quotes and the line
    // break are escaped there, while the Turkish letters, the slash and the note stay as they are.
    const signed = `{"payload":{"title":"Şarkı \\"çok\\" güzel / 🎵\\n"},"timestamp":"${TIMESTAMP}","userId":"kullanıcı","nonce":"${NONCE}","path":"/"}`;
    expect(pinned().service.createSignedHeaders(body, 'kullanıcı')['X-App-Signature']).toBe(hmac(signed));
  });

  test('each request is signed for its own user, an id with a quote escaped, also after another user', () => {
    // The last user id and its escaped form are remembered in module variables that outlive each
    // service made here. Going back to u1 after the quoted id shows that both are replaced
    // together and no earlier user's text is signed.
    for (const [userId, written] of [
      ['u1', '"u1"'],
      ['a"b\\c', '"a\\"b\\\\c"'],
      ['u1', '"u1"'],
    ]) {
      const signed = `{"payload":{},"timestamp":"${TIMESTAMP}","userId":${written},"nonce":"${NONCE}","path":"/"}`;
      expect(pinned().service.createSignedHeaders({}, userId)['X-App-Signature']).toBe(hmac(signed));
    }
  });

  test('an empty body (a DELETE without body) is signed as {}', () => {
    const signed = `{"payload":{},"timestamp":"${TIMESTAMP}","userId":"u","nonce":"${NONCE}","path":"/"}`;
    expect(pinned().service.createSignedHeaders({}, 'u')['X-App-Signature']).toBe(hmac(signed));
  });

  test('the same body in the same millisecond gets a new nonce and signature', () => {
    const { service } = pinned(NOW_MICROS, [BYTES, [1, 2, 3, 4, 5, 6, 7, 8]]);
    const first = service.createSignedHeaders({ a: 1 }, 'u');
    const second = service.createSignedHeaders({ a: 1 }, 'u');
    expect(second['X-Timestamp']).toBe(first['X-Timestamp']);
    expect(second['X-Nonce']).not.toBe(first['X-Nonce']);
    expect(second['X-App-Signature']).not.toBe(first['X-App-Signature']);
    for (const headers of [first, second]) {
      expect(headers['X-Nonce']).toMatch(/^\d{8}[0-9a-f]{8}$/);
      expect(headers['X-App-Signature']).toMatch(/^[0-9a-f]{64}$/);
    }
  });

  test('the body is encoded once: the text handed back is the text signed', () => {
    const body = { title: 'Şarkı "one"', score: double(2), tags: ['a', 'b'] };
    const { headers, bodyJson } = pinned().service.signRequest(body, 'u');
    expect(bodyJson).toBe('{"title":"Şarkı \\"one\\"","score":2.0,"tags":["a","b"]}');
    const signed = `{"payload":${bodyJson},"timestamp":"${TIMESTAMP}","userId":"u","nonce":"${NONCE}","path":"/"}`;
    expect(headers['X-App-Signature']).toBe(hmac(signed));
  });

  test('nonce bytes come from the secure source in batches, each byte used once', () => {
    const asked: number[] = [];
    const service = new SecurityService({
      clock: { nowMicros: () => NOW_MICROS },
      secret: () => SECRET,
      randomBytes: (n) => {
        // Each batch shifted, so the second one's nonces differ from the first one's.
        const offset = asked.push(n) * 31;
        // The offset is 31 (0x1f) for the first batch and 62 (0x3e) for the second, since push
        // answers the array's new length. The second nonce starts eight bytes on, at 0x27, and the
        // mask wraps values past 255 round to 0.
        return Uint8Array.from({ length: n }, (_, i) => (offset + i) & 0xff);
      },
    });
    const nonces = Array.from({ length: 40 }, () => service.createSignedHeaders({}, 'u')['X-Nonce']);
    // 32 nonces of 8 bytes from the first batch, the rest from the second.
    expect(asked).toEqual([256, 256]);
    // Each nonce shows the first four of its own eight bytes.
    expect(nonces.slice(0, 2)).toEqual(['001234561f202122', '001234562728292a']);
    expect(nonces[32]).toBe('001234563e3f4041');
    expect(new Set(nonces).size).toBe(40);
  });
});

describe('SecurityService._generateNonce', () => {
  // Each call writes a running count into the four bytes a nonce shows, so nonces differ even
  // while the time stands still: the first ends in 00000001, the second in 00000002. Eight bytes
  // per call again mean one call per nonce.
  function counting(clock: { nowMicros: () => number }) {
    let n = 0;
    return new SecurityService({
      clock,
      secret: () => SECRET,
      randomBytes: () => {
        n++;
        return Uint8Array.from([n >> 24, n >> 16, n >> 8, n, 0, 0, 0, 0].map((b) => b & 0xff));
      },
    });
  }

  test('an issued nonce is never handed out again; another is drawn', () => {
    const { service } = pinned(NOW_MICROS, [BYTES, BYTES, BYTES, [9, 9, 9, 9, 9, 9, 9, 9]]);
    expect(service._generateNonce()).toBe(NONCE);
    // The second call meets BYTES twice more, turns both down as already issued and returns with
    // the fourth batch.
    expect(service._generateNonce()).toBe('0012345609090909');
  });

  test.each([
    { issued: 101, elapsedMs: 30_001, cleared: true },
    { issued: 100, elapsedMs: 30_001, cleared: false },
    { issued: 101, elapsedMs: 30_000, cleared: false },
  ])(
    'with $issued nonces and $elapsedMs ms since the last clearing: cleared $cleared',
    ({ issued, elapsedMs, cleared }) => {
      let micros = NOW_MICROS;
      const clock = { nowMicros: () => micros };
      const service = counting(clock);
      // The first clearing may come at once since the last clearing starts at 0; start from one.
      for (let i = 0; i < 101; i++) service._generateNonce();
      // This 102nd call finds 101 nonces, clears them and then adds its own, which leaves one.
      service._generateNonce();
      expect(service.issuedNonces.size).toBe(1);

      // Starts at 1 because the nonce left by the clearing counts towards issued.
      for (let i = 1; i < issued; i++) service._generateNonce();
      expect(service.issuedNonces.size).toBe(issued);
      micros += elapsedMs * 1000;
      service._generateNonce();
      // Clearing comes before the new nonce is added, so the set ends at 1, or at one more than
      // before. Both limits are strict: exactly 100 nonces or exactly 30,000 ms clears nothing.
      expect(service.issuedNonces.size).toBe(cleared ? 1 : issued + 1);
    },
  );

  test('a burst inside the clearing interval keeps the newest nonces only, up to the bound', () => {
    const service = counting({ nowMicros: () => NOW_MICROS });
    // Past the first clearing, which comes at once since the last clearing starts at 0.
    for (let i = 0; i < 102; i++) service._generateNonce();
    const issued = Array.from({ length: MAX_ISSUED_NONCES + 5 }, () => service._generateNonce());
    expect(service.issuedNonces.size).toBe(MAX_ISSUED_NONCES);
    // The nonce left from the first clearing and 10,005 new ones make 10,006, so six must go: the
    // leftover and the first five of issued. A set iterates in insertion order, so this checks the
    // order too.
    expect([...service.issuedNonces]).toEqual(issued.slice(5));
  });
});

test('extractRoutePath signs every route as "/"', () => {
  const { service } = pinned();
  expect(service.extractRoutePath('/songs/abc-1/report')).toBe('/');
  expect(service.extractRoutePath('https://example.test/api/users')).toBe('/');
});
