import type { UsageSdk } from './index';

export interface RecordedUsageEvent {
  name: string;
  value?: string;
}

export interface MemoryUsage extends UsageSdk {
  readonly events: RecordedUsageEvent[];
  appId: string | null;
  /** Every id handed over, in order; a refused hand-over is not recorded. */
  readonly adids: string[];
  /** Makes the next `count` hand-overs fail. */
  refuseAdid(count: number, error?: Error): void;
  /** Makes every later `eventWithValue` fail with `error` (null: succeed again). */
  failEventsWith(error: Error | null): void;
}

export function createMemoryUsage(): MemoryUsage {
  let refusals = 0;
  let refusal = new Error('SDK not ready');
  let eventFailure: Error | null = null;
  const port: MemoryUsage = {
    events: [],
    appId: null,
    adids: [],
    refuseAdid(count, error = new Error('SDK not ready')) {
      refusals = count;
      refusal = error;
    },
    failEventsWith(error) {
      eventFailure = error;
    },
    async initialize(appId) {
      port.appId = appId;
    },
    event(name) {
      port.events.push({ name });
    },
    async eventWithValue(name, value) {
      if (eventFailure) throw eventFailure;
      port.events.push({ name, value });
    },
    async setAdid(adid) {
      if (refusals > 0) {
        refusals -= 1;
        throw refusal;
      }
      port.adids.push(adid);
    },
  };
  return port;
}
