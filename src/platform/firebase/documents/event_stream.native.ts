import RNEventSource from 'react-native-sse';

import type { EventStreamFactory } from './fetch_event_stream';

/** React Native's fetch cannot stream a body; react-native-sse reads the stream over XMLHttpRequest. */
export const openEventStream: EventStreamFactory = (url, handlers, options = {}) => {
  let source: RNEventSource | null = null;
  let closed = false;
  // The headers are taken once, when the stream opens; its own reconnections reuse them.
  const headers = options.headers ? options.headers() : Promise.resolve({});
  headers.then(
    (extra) => {
      if (closed) return;
      const opened = new RNEventSource(url, { pollingInterval: 1000, headers: extra });
      source = opened;
      opened.addEventListener('message', (event) => {
        if (event.data !== null) handlers.onMessage(event.data);
      });
      opened.addEventListener('error', (event) => {
        const status = 'xhrStatus' in event ? event.xhrStatus : undefined;
        // A 4xx means the request itself is wrong; retrying would only repeat the refusal.
        if (status !== undefined && status >= 400 && status < 500) {
          opened.close();
          handlers.onFatal(status, 'message' in event ? event.message : 'The event stream was refused');
        }
      });
    },
    (error: unknown) => handlers.onFatal(undefined, `The event stream could not be opened: ${String(error)}`),
  );
  return {
    close: () => {
      closed = true;
      source?.close();
    },
  };
};
