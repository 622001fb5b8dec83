/*
 * Turns a fetch function into a factory of streaming clients. A client sends GETs that all carry
 * its one abort signal, and hands each body back as an async iterable that pulls chunks from the
 * stream reader on demand.
 */
import type { StreamingHttpClient, StreamingHttpClientFactory, StreamingRequest, StreamingResponse } from './index';

/** The part of a fetch Response this adapter reads. */
interface StreamingFetchResponse {
  status: number;
  body: ReadableStream<Uint8Array> | null;
}

export type StreamingFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal },
) => Promise<StreamingFetchResponse>;

export class StreamingClientClosedError extends Error {
  constructor() {
    super('The streaming HTTP client is closed');
    this.name = 'StreamingClientClosedError';
  }
}

async function* readBody(body: ReadableStream<Uint8Array> | null): AsyncIterable<Uint8Array> {
  // A response without a body reads as an empty stream.
  if (!body) return;
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value && value.byteLength > 0) yield value;
    }
  } finally {
    // Runs at the end, on an error and when the consumer stops early; it frees the lock only, and
    // ending the connection is left to `close`.
    reader.releaseLock();
  }
}

/** A streaming client over any fetch whose bodies stream; one abort controller per client. */
export function fetchStreamingClientFactory(fetchImpl: () => StreamingFetch): StreamingHttpClientFactory {
  return (): StreamingHttpClient => {
    const controller = new AbortController();
    return {
      async send(request: StreamingRequest): Promise<StreamingResponse> {
        if (controller.signal.aborted) throw new StreamingClientClosedError();
        // `fetchImpl` is called per send, so the fetch function is looked up then.
        const response = await fetchImpl()(request.url, {
          method: 'GET',
          headers: request.headers,
          signal: controller.signal,
        });
        return { status: response.status, body: readBody(response.body) };
      },
      close() {
        // An aborted signal cannot be reset, so this client stays closed.
        controller.abort();
      },
    };
  };
}
