import { EventSource as FetchEventSource } from 'eventsource';

/** An open server-sent-events connection; it reconnects by itself until closed. */
export interface EventStream {
  close(): void;
}

export interface EventStreamHandlers {
  onMessage(data: string): void;
  /** The server refused the stream (it will not be retried): its HTTP status when known. */
  onFatal(status: number | undefined, message: string): void;
}

export type EventStreamFactory = (url: string, handlers: EventStreamHandlers) => EventStream;

type FetchLike = typeof fetch;

/**
 * Server-sent events over fetch streaming (Node, Jest, browsers); a browser's own EventSource is
 * used when there is one and no fetch was given.
 */
export function fetchEventStreamFactory(fetchImpl?: () => FetchLike): EventStreamFactory {
  return (url, handlers) => {
    const native = (globalThis as unknown as { EventSource?: typeof FetchEventSource }).EventSource;
    const source =
      native && !fetchImpl
        ? new native(url)
        : new FetchEventSource(url, {
            fetch: (input, init) => (fetchImpl?.() ?? globalThis.fetch)(input as string, init as RequestInit),
          });
    source.onmessage = (event) => handlers.onMessage(String(event.data));
    source.onerror = (event) => {
      // A refused connection ends in CLOSED; a dropped one reconnects on its own.
      if (source.readyState === 2) {
        const info = event as { code?: number; message?: string };
        handlers.onFatal(info.code, info.message ?? 'The event stream was refused');
      }
    };
    return { close: () => source.close() };
  };
}

export const openFetchEventStream: EventStreamFactory = fetchEventStreamFactory();
