/**
 * Whether an error is a server's refusal of what was sent (a 413 for a body too large, any other
 * 4xx or 5xx answer), as axios, fetch wrappers and the CDN client report it: the user is told the
 * photo was not sent, in their language, rather than shown the error's own text.
 */
export function isRefusedUpload(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { status, response } = error as { status?: unknown; response?: { status?: unknown } };
  const code = typeof status === 'number' ? status : response?.status;
  return typeof code === 'number' && code >= 400;
}
