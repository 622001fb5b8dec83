/**
 * Picture addresses in the feeds come from other users. Only http(s) addresses are loaded; a
 * `file:`, `data:` or any other scheme would read from the device or inline whatever was sent.
 */
export function webImageAddress(uri: string | null | undefined): string {
  if (typeof uri !== 'string') return '';
  const trimmed = uri.trim();
  return /^https?:\/\/[^\s]+$/i.test(trimmed) ? trimmed : '';
}
