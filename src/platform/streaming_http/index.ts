/**
 * Long-lived HTTP GETs whose body arrives as bytes while the connection is open (server-sent
 * events). Each client owns its connections: `close` ends the open one at once.
 */
export interface StreamingRequest {
  url: string;
  headers: Record<string, string>;
}

export interface StreamingResponse {
  status: number;
  /** The body as it arrives; it ends when the server ends it, and fails when the connection drops. */
  body: AsyncIterable<Uint8Array>;
}

export interface StreamingHttpClient {
  send(request: StreamingRequest): Promise<StreamingResponse>;
  /** Ends every open connection of this client; later sends fail. */
  close(): void;
}

export type StreamingHttpClientFactory = () => StreamingHttpClient;

let factory: StreamingHttpClientFactory | undefined;

/** A fresh client of the active adapter (fetch streaming on web and in Node, `expo/fetch` on device). */
export function createStreamingHttpClient(): StreamingHttpClient {
  if (!factory) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { defaultStreamingHttpClientFactory } = require('./streaming_http') as typeof import('./streaming_http');
    factory = defaultStreamingHttpClientFactory;
  }
  return factory();
}

export function setStreamingHttpClientFactory(next: StreamingHttpClientFactory | undefined): void {
  factory = next;
}
