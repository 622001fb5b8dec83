/**
 * Identifiers that come from callers end up inside document paths and social-service URLs. A "/"
 * in one would address a different document or route, so they are checked before use.
 */
export class InvalidIdentifierError extends Error {}

/** The identifier itself, when it is safe as one segment of a document path. */
export function checkedSegment(value: string, label: string): string {
  if (typeof value !== 'string') throw new InvalidIdentifierError(`${label} is not a text: ${String(value)}`);
  if (value.length === 0) throw new InvalidIdentifierError(`${label} is empty`);
  if (value.includes('/') || value === '.' || value === '..') {
    throw new InvalidIdentifierError(`${label} is not a valid identifier: ${JSON.stringify(value)}`);
  }
  return value;
}

/** One URL path segment of the social service, checked and percent-encoded. */
export function urlSegment(value: string, label: string): string {
  return encodeURIComponent(checkedSegment(value, label));
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local date-time in ISO-8601 without a zone designator and with milliseconds: "2024-05-03T10:15:00.123". */
export function localIsoTimestamp(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
