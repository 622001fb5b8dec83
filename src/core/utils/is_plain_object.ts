/**
 * A plain `{}` object: made by a literal, `JSON.parse` or `Object.create(null)`, also in another realm
 * (a test runner's host, an iframe). Arrays, class instances, dates and maps are not.
 */
export function isPlainObject<T = unknown>(value: unknown): value is Record<string, T> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}
