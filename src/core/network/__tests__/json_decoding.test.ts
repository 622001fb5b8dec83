/*
 * Checks `decodeJson` on both its routes: the engine's `JSON.parse` for texts with whole numbers
 * only, and the module's own parser for fractions, exponents and anything refused. Results must
 * not depend on the route, except that numbers such as 5.0 come back wrapped in `JsonDouble`.
 */
import { decodeJson } from '../json_decoding';
import { JsonDouble } from '../json_encoding';

describe('decodeJson', () => {
  it.each([
    [
      'whole numbers, strings, escapes and words',
      '{"a":5,"b":"x\\"y\\\\","c":[true,false,null],"d":-0}',
      { a: 5, b: 'x"y\\', c: [true, false, null], d: -0 },
    ],
    [
      'a number with a fraction or an exponent',
      '{"a":5.0,"b":[1e3,2E-1],"c":7}',
      { a: new JsonDouble(5), b: [new JsonDouble(1000), new JsonDouble(0.2)], c: 7 },
    ],
    ['digits and "e" inside strings', '["1.5","2e3","a\\\\",3]', ['1.5', '2e3', 'a\\', 3]],
    ['white space around everything', ' \n{ "a" :\t[ 1 , 2.5 ] }\r\n', { a: [1, new JsonDouble(2.5)] }],
  ])('%s', (_, text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it('reads a "__proto__" key as a property of its own, with or without fractions in the text', () => {
    // The 1.5 sends the second text through the module's own parser, where a plain assignment to
    // this key would replace the object's prototype and make `x` readable by inheritance.
    for (const text of ['{"__proto__":{"x":1}}', '{"__proto__":{"x":1.5}}']) {
      const value = decodeJson(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toEqual(['__proto__']);
      expect((value as { x?: unknown }).x).toBeUndefined();
    }
  });

  // Position 7 is the closing brace after the comma. The nesting row is one level over the limit
  // of 512.
  it.each([
    ['a trailing comma', '{"a":1,}', /Expected a property name at position 7/],
    ['data after the value', '[1] 2', /Unexpected data after the JSON value/],
    ['a control character in a string', '["a\u0001"]', /Bad string/],
    ['nothing', '', /Unexpected end of JSON input/],
    ['values nested too deeply', `${'['.repeat(513)}${']'.repeat(513)}`, /JSON nested too deeply/],
  ])('refuses %s in its own words', (_, text, message) => {
    expect(() => decodeJson(text)).toThrow(message);
  });
});
