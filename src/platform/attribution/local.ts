/*
 * Posts installs and events to the local recorder through the queue shared with analytics, so they
 * arrive in sending order. `initSdk` waits for its answer and keeps the adid in the closure; until
 * then `getAdid` answers null at once. A failed install rejects to its caller, while a failed
 * event is only logged.
 */
import { postLocalEvent } from '../analytics/local_events';
import { customLog } from '../../core/utils/custom_log';
import { deviceInfo } from '../device';
import type { AttributionSdk } from './index';

/**
 * Records attribution calls in the local cloud. The cloud plays Adjust's server: it hands out an
 * adid per device when the SDK starts, which this adapter then reports.
 */
export function createLocalAttribution(): AttributionSdk {
  let adid: string | null = null;
  return {
    async initSdk(appToken, environment) {
      const deviceId = await deviceInfo().getDeviceId();
      const answer = await postLocalEvent<{ adid?: unknown }>('/events/attribution/install', {
        appToken,
        environment,
        deviceId,
      });
      // An answer without a usable adid leaves the earlier value in place.
      if (typeof answer?.adid === 'string' && answer.adid) adid = answer.adid;
    },
    trackEvent(event) {
      const parameters: Record<string, Record<string, string>> = {};
      if (event.callbackParameters && Object.keys(event.callbackParameters).length > 0) {
        parameters.callbackParameters = event.callbackParameters;
      }
      if (event.partnerParameters && Object.keys(event.partnerParameters).length > 0) {
        parameters.partnerParameters = event.partnerParameters;
      }
      // Empty maps are left out: token 'abc123' with two empty maps posts just { name: 'abc123' }.
      const body = Object.keys(parameters).length > 0 ? { name: event.token, parameters } : { name: event.token };
      // Not awaited, so the catch is what keeps a failed post from becoming an unhandled
      // rejection.
      postLocalEvent('/events/attribution', body).catch((error: unknown) =>
        customLog(`Local attribution event failed: ${event.token}: ${String(error)}`, 'Adjust'),
      );
    },
    async getAdid() {
      return adid;
    },
  };
}
