import { isPlainObject } from './is_plain_object';

/**
 * A value's display text, as the logs and the remembered route parameters show it: maps (a `Map` or
 * a plain object) as "{key: value, ...}", lists as "[a, b]", dates in ISO form, null and undefined
 * as "null", everything else as its own text.
 */
export function displayText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Map || isPlainObject(value)) {
    const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
    return `{${entries.map(([k, v]) => `${String(k)}: ${displayText(v)}`).join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(displayText).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  return String(value);
}
