import RNEventSource from 'react-native-sse';

import type { EventStreamFactory } from './fetch_event_stream';

/** React Native's fetch cannot stream a body; react-native-sse reads the stream over XMLHttpRequest. */
export const openEventStream: EventStreamFactory = (url, handlers) => {
  const source = new RNEventSource(url, { pollingInterval: 1000 });
  source.addEventListener('message', (event) => {
    if (event.data !== null) handlers.onMessage(event.data);
  });
  source.addEventListener('error', (event) => {
    const status = 'xhrStatus' in event ? event.xhrStatus : undefined;
    // A 4xx means the request itself is wrong; retrying would only repeat the refusal.
    if (status !== undefined && status >= 400 && status < 500) {
      source.close();
      handlers.onFatal(status, 'message' in event ? event.message : 'The event stream was refused');
    }
  });
  return { close: () => source.close() };
};
