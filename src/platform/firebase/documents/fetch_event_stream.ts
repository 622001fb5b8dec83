import { SseClient, SseRefusedError } from '../../../core/services/sse_client';
import { customLog } from '../../../core/utils/custom_log';
import { createStreamingHttpClient, type StreamingHttpClientFactory } from '../../streaming_http';
import { fetchStreamingClientFactory, type StreamingFetch } from '../../streaming_http/fetch_client';

/** An open server-sent-events connection; it reconnects by itself until closed. */
export interface EventStream {
  close(): void;
}

export interface EventStreamHandlers {
  onMessage(data: string): void;
  /** The server refused the stream (it will not be retried): its HTTP status when known. */
  onFatal(status: number | undefined, message: string): void;
}

export interface EventStreamOptions {
  /** Extra request headers, asked for again on every (re)connection so a refreshed token is used. */
  headers?: () => Promise<Record<string, string>>;
}

export type EventStreamFactory = (
  url: string,
  handlers: EventStreamHandlers,
  options?: EventStreamOptions,
) => EventStream;

/** The wait before a dropped listener stream is opened again, until the server's "retry:" says otherwise. */
export const EVENT_STREAM_RETRY_MS = 3000;

const DATA_PREFIX = 'data: ';

/**
 * Listener streams read by the app's one event-stream reader over the given streaming client. A
 * listener must not go quiet, so a dropped stream is opened again for as long as it is wanted; a
 * refused one is final, since asking again would only repeat the refusal.
 */
export function sseEventStreamFactory(
  createClient: StreamingHttpClientFactory = createStreamingHttpClient,
): EventStreamFactory {
  return (url, handlers, options = {}) => {
    const client = new SseClient(
      url,
      new URL(url).searchParams,
      { Accept: 'text/event-stream' },
      createClient(),
      undefined,
      (message) => customLog(message, 'EventStream'),
      { connectionHeaders: options.headers, refusalEnds: true, serverRetryMs: EVENT_STREAM_RETRY_MS },
    );
    const subscription = client.connect().listen({
      onData: (line) => {
        if (line.startsWith(DATA_PREFIX)) handlers.onMessage(line.slice(DATA_PREFIX.length));
      },
      onError: (error) => {
        // Other failures are retried by the reader itself.
        if (error instanceof SseRefusedError) handlers.onFatal(error.status, error.message);
      },
    });
    return { close: () => subscription.cancel() };
  };
}

/** Event streams over plain fetch streaming (Node and Jest, where the device's adapter cannot run). */
export function fetchEventStreamFactory(fetchImpl?: () => typeof fetch): EventStreamFactory {
  return sseEventStreamFactory(
    fetchStreamingClientFactory(() => (fetchImpl?.() ?? globalThis.fetch) as unknown as StreamingFetch),
  );
}

export const openFetchEventStream: EventStreamFactory = fetchEventStreamFactory();
