/** @jest-environment node */
import * as native from '../hashing';
import * as pureJs from '../pure_js';

// Node's build and the pure-JS build of the web and device must sign alike, byte for byte.
test.each([
  ['', ''],
  ['secret', '{"payload":{"a":1},"path":"/"}'],
  ['kłucz', 'şarkı 🎸 \u0000 "quoted" \\ back'],
  ['k'.repeat(100), 'x'.repeat(5000)],
])('HMAC-SHA256 and SHA-256 agree for key %j', (key, text) => {
  expect(pureJs.hmacSha256Hex(key, text)).toBe(native.hmacSha256Hex(key, text));
  expect(pureJs.sha256Hex(text)).toBe(native.sha256Hex(text));
});
