import { create as createAxios, type AxiosInstance } from 'axios';

import { LoggerInterceptor } from '../utils/interceptors/logger_interceptor';

/** A time-out so long that a request never times out in practice. */
export const NEVER_TIMES_OUT_MS = 999_999_999 * 60_000;

/**
 * Each of the connect, send and receive limits of the plain clients of the cloud functions (three
 * minutes in all): far beyond any answer the functions give, yet a request left with none still ends
 * in its failure and the message that goes with it.
 */
export const FUNCTION_REQUEST_PART_TIMEOUT_MS = 60_000;
/** Timers cannot hold more than this; anything longer is treated as no time-out at all. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export interface HttpClientOptions {
  baseURL?: string;
  connectTimeoutMs?: number;
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  headers?: Record<string, string>;
  /** Attach a `LoggerInterceptor` (the default); `tag` names it in the log. */
  logging?: boolean | { tag: string };
}

/**
 * axios has a single time-out for the whole exchange, so the connect, send and receive limits are
 * added up; a missing or practically endless limit makes the exchange unbounded.
 */
export function totalTimeoutMs(options: HttpClientOptions): number {
  const parts = [options.connectTimeoutMs, options.sendTimeoutMs, options.receiveTimeoutMs].filter(
    (part): part is number => part !== undefined,
  );
  if (parts.length === 0 || parts.some((part) => part <= 0 || part >= MAX_TIMER_MS)) return 0;
  const total = parts.reduce((sum, part) => sum + part, 0);
  return total >= MAX_TIMER_MS ? 0 : total;
}

const isSuccess = (status: number) => status >= 200 && status < 300;

/** Builds an axios client that accepts 200 to 299 and raises every other status as an error. */
export function createHttpClient(options: HttpClientOptions = {}): AxiosInstance {
  const client = createAxios({
    baseURL: options.baseURL,
    timeout: totalTimeoutMs(options),
    headers: options.headers,
    validateStatus: isSuccess,
  });
  if (options.logging !== false) {
    const tag = typeof options.logging === 'object' ? options.logging.tag : undefined;
    new LoggerInterceptor(tag).attach(client);
  }
  return client;
}
