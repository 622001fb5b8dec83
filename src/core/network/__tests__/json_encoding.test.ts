/*
 * Compares the encoder's output character by character, because signatures are computed over this
 * exact text, and checks which values it refuses.
 */
import { double, encodeJson, JsonEncodingError } from '../json_encoding';

/**
 * Appears twice in one case below. Only containers still being written count as ancestors, so a
 * finished sibling may come again.
 */
const SHARED = { v: 1 };

describe('encodeJson', () => {
  // An integral double gains ".0" only when its text has no point or exponent: 3 becomes 3.0,
  // while 1e21 stays 1e+21. The Map row matters because a plain object would list "2" before "b".
  test.each([
    [
      'integers and doubles',
      { i: 3, d: double(3), f: 2.5, neg: double(-0), big: double(1e21), tiny: double(1e-7) },
      '{"i":3,"d":3.0,"f":2.5,"neg":-0.0,"big":1e+21,"tiny":1e-7}',
    ],
    [
      'only quote, backslash and controls are escaped',
      { s: 'a"b\\c/ü\u2028\b\t\n\f\r\u0001\u001f' },
      '{"s":"a\\"b\\\\c/ü\u2028\\b\\t\\n\\f\\r\\u0001\\u001f"}',
    ],
    [
      'insertion order, nested values, null and absent members',
      { z: 1, a: [null, true, { y: null }], gone: undefined },
      '{"z":1,"a":[null,true,{"y":null}]}',
    ],
    [
      'a Map keeps numeric-looking keys in order',
      new Map<string, unknown>([
        ['b', 1],
        ['2', 2],
      ]),
      '{"b":1,"2":2}',
    ],
    [
      'a value met twice is no cycle, and an escaped name is escaped each time',
      { 'k"\n': SHARED, list: [SHARED, { 'k"\n': 2 }] },
      '{"k\\"\\n":{"v":1},"list":[{"v":1},{"k\\"\\n":2}]}',
    ],
  ])('%s', (_name, value, expected) => {
    expect(encodeJson(value)).toBe(expected);
  });

  test.each([
    ['NaN', { n: Number.NaN }],
    ['a Date', { d: new Date(0) }],
    ['a function', { f: () => 1 }],
  ])('refuses %s', (_name, value) => {
    expect(() => encodeJson(value)).toThrow(JsonEncodingError);
  });

  test('refuses a cycle', () => {
    const cyclic: Record<string, unknown> = {};
    // The object is its own ancestor here, so the encoder must throw instead of recursing without
    // end.
    cyclic.self = cyclic;
    expect(() => encodeJson(cyclic)).toThrow(JsonEncodingError);
  });
});
