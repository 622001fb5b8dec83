/** @jest-environment node */
import { createHmac } from 'node:crypto';

import * as native from '../hashing';
import * as pureJs from '../pure_js';

// Node's build and the pure-JS build of the web and device must sign alike, byte for byte.
test.each([
  ['', ''],
  ['secret', '{"payload":{"a":1},"path":"/"}'],
  ['kłucz', 'şarkı 🎸 \u0000 "quoted" \\ back'],
  ['k'.repeat(64), '€'.repeat(4096)],
  ['k'.repeat(100), 'x'.repeat(5000)],
])('HMAC-SHA256 and SHA-256 agree for key %j', (key, text) => {
  // The long cases reach separate branches: a 100-byte key exceeds the 64-byte block and is hashed
  // first, 4096 euro signs fill the kept buffer exactly at three bytes each, and 5000 characters
  // exceed it.
  expect(pureJs.hmacSha256Hex(key, text)).toBe(native.hmacSha256Hex(key, text));
  expect(pureJs.sha256Hex(text)).toBe(native.sha256Hex(text));
});

// Both builds keep state for the last key, so returning to 'first-key' shows that nothing of
// 'second-key' remains.
test('a changed key signs with the new key, and the old one again when it comes back', () => {
  const reference = (key: string, text: string) => createHmac('sha256', key).update(text, 'utf8').digest('hex');
  for (const key of ['first-key', 'second-key', 'first-key', '', 'kłucz']) {
    expect(native.hmacSha256Hex(key, 'same text')).toBe(reference(key, 'same text'));
    expect(pureJs.hmacSha256Hex(key, 'same text')).toBe(reference(key, 'same text'));
  }
});
