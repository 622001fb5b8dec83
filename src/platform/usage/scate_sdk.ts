import { customLog } from '../../core/utils/custom_log';
import { SEND_EVENTS_REGION, SEND_EVENTS_TIMEOUT_MS } from '../../core/utils/firebase_service_manager';
import { cloudFunctions, type CloudFunctions } from '../firebase/functions';
import type { UsageSdk } from './index';

const TAG = 'ScateSDK';

/** The event types the backend's "sendEvents" function takes for usage calls. */
export const USAGE_EVENT_TYPES = {
  init: 'SCATE_INIT',
  event: 'SCATE_EVENT',
  adid: 'SCATE_ADID',
} as const;

/**
 * Usage events through the app's own "sendEvents" cloud function. Scate ships only a native Android
 * library with a bridge of its own, not a React Native package, so the backend forwards what this
 * adapter sends: the same event names and values, the app id and the Adjust id. Calls go out one
 * after another in the order they were made; a fire-and-forget event that fails is logged with
 * its name rather than dropped unseen, and the calls that are waited for fail their caller.
 */
export function createScateSdkUsage(functions: () => CloudFunctions = cloudFunctions): UsageSdk {
  let appId: string | null = null;
  let tail: Promise<unknown> = Promise.resolve();

  function send(type: string, data: Record<string, string>): Promise<void> {
    const call = () =>
      functions().call(
        'sendEvents',
        { type, data: appId === null ? data : { ...data, appId } },
        { region: SEND_EVENTS_REGION, timeoutMs: SEND_EVENTS_TIMEOUT_MS },
      );
    const result = tail.then(call, call);
    tail = result.catch(() => undefined);
    return result.then(() => undefined);
  }

  const sendUnwaited = (type: string, data: Record<string, string>, what: string) => {
    send(type, data).catch((error: unknown) => customLog(`Usage call not sent: ${what}: ${String(error)}`, TAG));
  };

  return {
    // Start-up waits for this step, so it does not wait for the network.
    async initialize(id) {
      appId = id;
      sendUnwaited(USAGE_EVENT_TYPES.init, {}, 'initialize');
    },
    event(name) {
      sendUnwaited(USAGE_EVENT_TYPES.event, { name }, name);
    },
    eventWithValue: (name, value) => send(USAGE_EVENT_TYPES.event, { name, value }),
    setAdid: (adid) => send(USAGE_EVENT_TYPES.adid, { adid }),
  };
}
