import { JsonDouble, type JsonValue } from './json_encoding';

/**
 * JSON text to values, keeping what `JSON.parse` loses: a number written with a fraction or an
 * exponent ("5.0", "1e3") comes back as a `JsonDouble`, one written as digits only as a plain
 * number. The social service's rows tell counters apart this way ("5" is a count, "5.0" is not).
 * Objects never take a prototype from their keys.
 */
export function decodeJson(text: string): JsonValue {
  const parser = new Parser(text);
  parser.space();
  const value = parser.value();
  parser.space();
  if (!parser.done) parser.fail('Unexpected data after the JSON value');
  return value;
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const MAX_DEPTH = 512;

class Parser {
  private i = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

  get done(): boolean {
    return this.i >= this.text.length;
  }

  fail(message: string): never {
    throw new SyntaxError(`${message} at position ${this.i}`);
  }

  space(): void {
    const t = this.text;
    while (this.i < t.length) {
      const c = t.charCodeAt(this.i);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      this.i += 1;
    }
  }

  value(): JsonValue {
    const c = this.text[this.i];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (c === '-' || (c >= '0' && c <= '9')) return this.number();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.i)) {
        this.i += word.length;
        return value;
      }
    }
    return this.fail(c === undefined ? 'Unexpected end of JSON input' : `Unexpected token ${c}`);
  }

  private enter(): void {
    this.depth += 1;
    if (this.depth > MAX_DEPTH) this.fail('JSON nested too deeply');
    this.i += 1;
    this.space();
  }

  private object(): JsonValue {
    this.enter();
    const out: Record<string, JsonValue> = {};
    if (this.text[this.i] === '}') {
      this.i += 1;
      this.depth -= 1;
      return out;
    }
    for (;;) {
      if (this.text[this.i] !== '"') this.fail('Expected a property name');
      const key = this.string();
      this.space();
      if (this.text[this.i] !== ':') this.fail('Expected ":"');
      this.i += 1;
      this.space();
      const value = this.value();
      if (key === '__proto__') {
        Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
      } else out[key] = value;
      this.space();
      const next = this.text[this.i];
      this.i += 1;
      if (next === '}') break;
      if (next !== ',') this.fail('Expected "," or "}"');
      this.space();
    }
    this.depth -= 1;
    return out;
  }

  private array(): JsonValue {
    this.enter();
    const out: JsonValue[] = [];
    if (this.text[this.i] === ']') {
      this.i += 1;
      this.depth -= 1;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.space();
      const next = this.text[this.i];
      this.i += 1;
      if (next === ']') break;
      if (next !== ',') this.fail('Expected "," or "]"');
      this.space();
    }
    this.depth -= 1;
    return out;
  }

  private string(): string {
    STRING.lastIndex = this.i;
    const match = STRING.exec(this.text);
    if (!match) this.fail('Bad string');
    this.i += match[0].length;
    return JSON.parse(match[0]) as string;
  }

  private number(): JsonValue {
    NUMBER.lastIndex = this.i;
    const match = NUMBER.exec(this.text);
    if (!match) this.fail('Bad number');
    this.i += match[0].length;
    const value = Number(match[0]);
    return match[1] !== undefined || match[2] !== undefined ? new JsonDouble(value) : value;
  }
}
