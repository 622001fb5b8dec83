/** A Firestore document's fields (or any decoded JSON object) as the records read them. */
export type DocumentMap = Readonly<Record<string, unknown>>;

// The range a JavaScript Date can hold.
const MAX_DATE_MILLIS = 8.64e15;

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object' && value !== null) {
    const name = (value as object).constructor?.name;
    return name && name !== 'Object' ? `a ${name}` : 'an object';
  }
  if (typeof value === 'number' && !Number.isInteger(value)) return `the fractional number ${value}`;
  return `${typeof value} ${JSON.stringify(value)}`;
}

/**
 * Typed reads of a document map. An absent key and an explicit null both read as null; a value of
 * any other type than the one asked for fails with a TypeError that names the record and the key,
 * because a silently coerced field would be written back corrupted on the next merge.
 */
export class MapReader {
  constructor(
    private readonly map: DocumentMap,
    private readonly record: string,
  ) {}

  string(key: string): string | null {
    return this.read(key, 'a string', (v): v is string => typeof v === 'string');
  }

  int(key: string): number | null {
    return this.read(key, 'an integer', (v): v is number => typeof v === 'number' && Number.isInteger(v));
  }

  bool(key: string): boolean | null {
    return this.read(key, 'a boolean', (v): v is boolean => typeof v === 'boolean');
  }

  /** A list of strings, copied element by element so the record never shares the map's list. */
  stringList(key: string): string[] | null {
    const list = this.read(key, 'a list of strings', (v): v is unknown[] => Array.isArray(v));
    if (list === null) return null;
    return list.map((item, i) => {
      if (typeof item !== 'string') throw this.error(`${key}[${i}]`, 'a string', item);
      return item;
    });
  }

  /** A date stored as whole epoch milliseconds. */
  dateMillis(key: string): Date | null {
    const millis = this.read(
      key,
      'integer epoch milliseconds',
      (v): v is number => typeof v === 'number' && Number.isInteger(v) && Math.abs(v) <= MAX_DATE_MILLIS,
    );
    return millis === null ? null : new Date(millis);
  }

  private read<T>(key: string, expected: string, isType: (value: unknown) => value is T): T | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (!isType(value)) throw this.error(key, expected, value);
    return value;
  }

  private error(key: string, expected: string, value: unknown): TypeError {
    return new TypeError(`${this.record}.fromMap: "${key}" must be ${expected}, got ${describe(value)}`);
  }
}
