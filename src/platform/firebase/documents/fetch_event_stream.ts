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

export interface EventStreamOptions {
  /** Extra request headers, asked for again on every (re)connection so a refreshed token is used. */
  headers?: () => Promise<Record<string, string>>;
}

export type EventStreamFactory = (
  url: string,
  handlers: EventStreamHandlers,
  options?: EventStreamOptions,
) => EventStream;

type FetchLike = typeof fetch;

/**
 * Server-sent events over fetch streaming (Node, Jest, browsers); a browser's own EventSource is
 * used when there is one, no fetch was given and no headers are needed (it cannot send any).
 */
export function fetchEventStreamFactory(fetchImpl?: () => FetchLike): EventStreamFactory {
  return (url, handlers, options = {}) => {
    const native = (globalThis as unknown as { EventSource?: typeof FetchEventSource }).EventSource;
    const source =
      native && !fetchImpl && !options.headers
        ? new native(url)
        : new FetchEventSource(url, {
            fetch: async (input, init) => {
              const headers = new Headers(init?.headers as HeadersInit | undefined);
              for (const [name, value] of Object.entries((await options.headers?.()) ?? {})) headers.set(name, value);
              return (fetchImpl?.() ?? globalThis.fetch)(input as string, { ...(init as RequestInit), headers });
            },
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
