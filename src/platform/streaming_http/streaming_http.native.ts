import { fetch as expoFetch } from 'expo/fetch';

import { fetchStreamingClientFactory, type StreamingFetch } from './fetch_client';

/** React Native's own fetch buffers the whole body; expo's fetch streams it. */
export const defaultStreamingHttpClientFactory = fetchStreamingClientFactory(
  () => expoFetch as unknown as StreamingFetch,
);
