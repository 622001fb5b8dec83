import { openFetchEventStream, type EventStreamFactory } from './fetch_event_stream';

/** Browsers (and Node) read server-sent events over fetch or their own EventSource. */
export const openEventStream: EventStreamFactory = openFetchEventStream;
