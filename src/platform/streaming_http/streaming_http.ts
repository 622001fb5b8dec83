import { fetchStreamingClientFactory, type StreamingFetch } from './fetch_client';

/** Browsers and Node stream fetch bodies as they arrive. */
export const defaultStreamingHttpClientFactory = fetchStreamingClientFactory(
  () => globalThis.fetch as unknown as StreamingFetch,
);
