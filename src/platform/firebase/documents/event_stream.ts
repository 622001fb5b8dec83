import { sseEventStreamFactory, type EventStreamFactory } from './fetch_event_stream';

/** Listener streams over this platform's streaming adapter (fetch in browsers, expo's fetch on device). */
export const openEventStream: EventStreamFactory = sseEventStreamFactory();
