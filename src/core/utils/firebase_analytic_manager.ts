import { analytics, type Analytics, type AnalyticsParameters } from '../../platform/analytics';
import { customLog } from './custom_log';
import { eventContext } from './event_context';
import { RemoteTestLogger } from './remote_test_logger';
import { injector } from '../di/injector';

/** Named product events to Firebase Analytics, mirrored into the remote test log in test mode. */
export class AnalyticManager {
  /** `sink` defaults to the process-wide analytics port, looked up at each event. */
  constructor(private readonly sink?: Analytics) {}

  /** A failure of Analytics reaches callers that wait; the test log is never waited for. */
  async logEvent(name: string, { parameters }: { parameters?: AnalyticsParameters } = {}): Promise<void> {
    await (this.sink ?? analytics()).logEvent(name, parameters);
    customLog(`Analytic Manager: ${name}`, 'AnalyticManager');
    if (await eventContext().isTestMode()) {
      void injector.get(RemoteTestLogger).logToFirebase('AnalyticManager', name, { parameters });
    }
  }
}

/** Sends a named event through the locator's manager for callers that do not wait for Analytics. */
export function sendAnalyticsEvent(name: string): void {
  void injector
    .get(AnalyticManager)
    .logEvent(name)
    .catch(() => undefined);
}
