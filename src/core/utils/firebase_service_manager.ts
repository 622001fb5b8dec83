import { cloudFunctions, type CloudFunctions } from '../../platform/firebase/functions';
import { customLog } from './custom_log';

const TAG = 'FirebaseServiceManager';
export const SEND_EVENTS_REGION = 'us-central1';
export const SEND_EVENTS_TIMEOUT_MS = 12_000;

class SendEventsTimeoutError extends Error {
  constructor() {
    super(`deadline-exceeded: no answer within ${SEND_EVENTS_TIMEOUT_MS} ms`);
    this.name = 'SendEventsTimeoutError';
  }
}

/** Forwards typed events to the "sendEvents" cloud function. */
export class FirebaseServiceManager {
  /** True when the function answered; every failure, a time-out included, is logged and gives false. */
  static async sendEvents(
    type: string,
    data: Record<string, unknown>,
    functions: CloudFunctions = cloudFunctions(),
  ): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const payload = { type, data: { ...data, debugMode: false } };
      customLog(`Sending event to Firebase: ${JSON.stringify(payload)}`, TAG);
      // The port passes the time-out to the SDK; the race also bounds a port that ignores it.
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new SendEventsTimeoutError()), SEND_EVENTS_TIMEOUT_MS);
      });
      const call = functions.call('sendEvents', payload, {
        region: SEND_EVENTS_REGION,
        timeoutMs: SEND_EVENTS_TIMEOUT_MS,
      });
      const result = await Promise.race([call, deadline]);
      customLog(`Event sent successfully: ${JSON.stringify(result)}`, TAG);
      return true;
    } catch (error) {
      customLog(`Error sending event to Firebase: ${error}`, TAG);
      return false;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
