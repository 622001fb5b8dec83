import { isAxiosError, isCancel } from 'axios';

/** What went wrong with an HTTP exchange, so callers switch on a kind instead of parsing messages. */
export type HttpFailureKind =
  | 'timeout'
  | 'cannot-connect'
  | 'cancelled'
  /** The server answered with a status outside 200 to 299. */
  | 'status'
  /** The answer arrived but is not what the caller can read. */
  | 'bad-data'
  | 'unknown';

export interface HttpFailure {
  kind: HttpFailureKind;
  /** The answer's status, when there was an answer. */
  status?: number;
  /** The answer's body, when there was an answer. */
  data?: unknown;
  message: string;
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

export function httpFailureOf(error: unknown): HttpFailure {
  if (isCancel(error)) return { kind: 'cancelled', message: 'Request cancelled' };
  if (isAxiosError(error)) {
    const message = error.message || 'Unknown error occurred';
    if (error.response) {
      return { kind: 'status', status: error.response.status, data: error.response.data, message };
    }
    if (error.code && TIMEOUT_CODES.has(error.code)) return { kind: 'timeout', message };
    if (error.code === 'ERR_CANCELED') return { kind: 'cancelled', message: 'Request cancelled' };
    if (error.code === 'ERR_NETWORK' || error.code === 'ECONNREFUSED') return { kind: 'cannot-connect', message };
    if (error.code === 'ERR_BAD_RESPONSE') return { kind: 'bad-data', message };
    return { kind: 'unknown', message };
  }
  if (error instanceof SyntaxError) return { kind: 'bad-data', message: error.message };
  return { kind: 'unknown', message: error instanceof Error ? error.message : String(error) };
}
