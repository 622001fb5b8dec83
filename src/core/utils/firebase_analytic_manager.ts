import { analytics, type Analytics, type AnalyticsParameters } from '../../platform/analytics';
import { customLog } from './custom_log';
import { eventContext } from './event_context';
import { RemoteTestLogger } from './remote_test_logger';

/** Named product events to Firebase Analytics, mirrored into the remote test log in test mode. */
export class AnalyticManager {
  private static _instance: AnalyticManager | undefined;

  static get instance(): AnalyticManager {
    return (AnalyticManager._instance ??= new AnalyticManager());
  }

  /** `sink` defaults to the process-wide analytics port, looked up at each event. */
  constructor(private readonly sink?: Analytics) {}

  /** A failure of Analytics reaches callers that wait; the test log is never waited for. */
  async logEvent(name: string, { parameters }: { parameters?: AnalyticsParameters } = {}): Promise<void> {
    await (this.sink ?? analytics()).logEvent(name, parameters);
    customLog(`Analytic Manager: ${name}`, 'AnalyticManager');
    if (await eventContext().isTestMode()) {
      void RemoteTestLogger.instance.logToFirebase('AnalyticManager', name, { parameters });
    }
  }
}
