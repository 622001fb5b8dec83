import { JsonDouble, type JsonValue } from './json_encoding';

/**
 * JSON text to values, keeping what `JSON.parse` loses: a number written with a fraction or an
 * exponent ("5.0", "1e3") comes back as a `JsonDouble`, one written as digits only as a plain
 * number. The social service's rows tell counters apart this way ("5" is a count, "5.0" is not).
 * Objects never take a prototype from their keys.
 */
export function decodeJson(text: string): JsonValue {
  // A text with no such number reads the same through the engine's own parser, many times faster:
  // a feed of a thousand rows is one text. Anything it refuses goes through this parser for its error.
  if (onlyWholeNumbers(text)) {
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      // Reported below, in this parser's words.
    }
  }
  const parser = new Parser(text);
  parser.space();
  const value = parser.value();
  parser.space();
  if (!parser.done) parser.fail('Unexpected data after the JSON value');
  return value;
}

/**
 * Whether no number in `text` has a fraction or an exponent and no value nests deeper than this
 * parser allows. Outside strings, a "." or an "e" right after a digit can only be part of a number.
 */
function onlyWholeNumbers(text: string): boolean {
  let depth = 0;
  let afterDigit = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      for (i += 1; i < text.length; i++) {
        const d = text.charCodeAt(i);
        if (d === 0x5c) i += 1;
        else if (d === 0x22) break;
      }
      afterDigit = false;
      continue;
    }
    if (afterDigit && (c === 0x2e || c === 0x65 || c === 0x45)) return false;
    if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > MAX_DEPTH) return false;
    } else if (c === 0x7d || c === 0x5d) depth -= 1;
    afterDigit = c >= 0x30 && c <= 0x39;
  }
  return true;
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
    if (c === 't' && this.text.startsWith('true', this.i)) return this.word(4, true);
    if (c === 'f' && this.text.startsWith('false', this.i)) return this.word(5, false);
    if (c === 'n' && this.text.startsWith('null', this.i)) return this.word(4, null);
    return this.fail(c === undefined ? 'Unexpected end of JSON input' : `Unexpected token ${c}`);
  }

  private word(length: number, value: boolean | null): boolean | null {
    this.i += length;
    return value;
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
    const quoted = match[0];
    this.i += quoted.length;
    // Most strings have no escapes; their text is the string itself, and a feed holds thousands.
    return quoted.indexOf('\\') < 0 ? quoted.slice(1, -1) : (JSON.parse(quoted) as string);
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
