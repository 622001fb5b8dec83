/*
 * Holds attribution calls in memory for inspection: the last `initSdk` arguments and the events in
 * order.
 */
import type { AttributionEnvironment, AttributionEvent, AttributionSdk } from './index';

export interface MemoryAttribution extends AttributionSdk {
  readonly events: AttributionEvent[];
  initialized: { appToken: string; environment: AttributionEnvironment } | null;
  /** What `getAdid` answers. */
  adid: string | null;
}

export function createMemoryAttribution(adid: string | null = null): MemoryAttribution {
  // The methods read and write through `port`, so assigning `adid` on the returned object changes
  // what `getAdid` answers next.
  const port: MemoryAttribution = {
    events: [],
    initialized: null,
    adid,
    async initSdk(appToken, environment) {
      port.initialized = { appToken, environment };
    },
    trackEvent(event) {
      port.events.push(event);
    },
    async getAdid() {
      return port.adid;
    },
  };
  return port;
}
