import { streamBudget, type StreamBudget } from '../../../core/network/stream_budget';
import type { EventStream, EventStreamFactory } from './fetch_event_stream';

/** Listener streams go before every feed that can be closed and opened again. */
export const LISTENER_STREAM_PRIORITY = 10;

/**
 * Event streams that take their slot in the per-origin stream budget: a listener's stream opens
 * once it has one and keeps it until it is closed (a listener cannot be closed and reopened without
 * missing changes, so the budget never takes its slot back).
 */
export function budgetedEventStream(open: EventStreamFactory, budget: StreamBudget = streamBudget): EventStreamFactory {
  return (url, handlers, options) => {
    let stream: EventStream | undefined;
    const claim = budget.claim(
      url,
      LISTENER_STREAM_PRIORITY,
      {
        open: () => {
          stream = open(url, handlers, options);
        },
        close: () => {
          stream?.close();
          stream = undefined;
        },
      },
      { pinned: true },
    );
    return { close: () => claim.release() };
  };
}
