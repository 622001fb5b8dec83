/** Firestore's error codes, so callers can branch the same way against every adapter. */
export type DocumentsErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

/**
 * Run-time counterpart of the type above, which cannot be tested against a value. Keep the two in
 * step: type checking catches an entry here that the type lacks, but not one missing from this
 * list.
 */
const CODES: ReadonlySet<string> = new Set<DocumentsErrorCode>([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

/**
 * Matches exactly: "aborted" passes, while "Aborted", a number or undefined does not.
 */
export function isDocumentsErrorCode(value: unknown): value is DocumentsErrorCode {
  return typeof value === 'string' && CODES.has(value);
}

export class DocumentsError extends Error {
  override readonly name = 'DocumentsError';

  constructor(
    readonly code: DocumentsErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** HTTP status the local cloud answers with for each code. */
export function httpStatusOf(code: DocumentsErrorCode): number {
  // Codes share statuses, so a status alone cannot be turned back into a code: 409 may be
  // already-exists or aborted.
  switch (code) {
    case 'invalid-argument':
    case 'failed-precondition':
    case 'out-of-range':
      return 400;
    case 'unauthenticated':
      return 401;
    case 'permission-denied':
      return 403;
    case 'not-found':
      return 404;
    case 'already-exists':
    case 'aborted':
      return 409;
    case 'resource-exhausted':
      return 429;
    case 'cancelled':
      return 499;
    case 'unimplemented':
      return 501;
    case 'unavailable':
      return 503;
    case 'deadline-exceeded':
      return 504;
    // Takes unknown, internal and data-loss.
    default:
      return 500;
  }
}

/**
 * Returns the error instead of throwing it, so callers write throw invalidArgument(...), which
 * also lets type checking see that the path ends there.
 */
export function invalidArgument(message: string): DocumentsError {
  return new DocumentsError('invalid-argument', message);
}
