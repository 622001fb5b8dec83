/*
 * Keeps analytics events in an array in call order, or rejects while a failure is set.
 */
import type { Analytics, AnalyticsParameters } from './index';

export interface RecordedAnalyticsEvent {
  name: string;
  parameters?: AnalyticsParameters;
}

export interface MemoryAnalytics extends Analytics {
  readonly events: RecordedAnalyticsEvent[];
  /** Makes every later `logEvent` fail with `error` (null: succeed again). */
  failWith(error: Error | null): void;
}

export function createMemoryAnalytics(): MemoryAnalytics {
  const events: RecordedAnalyticsEvent[] = [];
  let failure: Error | null = null;
  return {
    events,
    failWith(error) {
      failure = error;
    },
    async logEvent(name, parameters) {
      // Checked before the push, so a failed event is never recorded; async turns the throw into a
      // rejection.
      if (failure) throw failure;
      // Without parameters the key is absent, not undefined.
      events.push(parameters === undefined ? { name } : { name, parameters });
    },
  };
}
