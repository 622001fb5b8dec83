import { customLog } from '../../core/utils/custom_log';
import { SEND_EVENTS_REGION, SEND_EVENTS_TIMEOUT_MS } from '../../core/utils/firebase_service_manager';
import { authentication, type Authentication } from '../firebase/auth';
import { cloudFunctions, type CloudFunctions } from '../firebase/functions';
import type { UsageSdk } from './index';

const TAG = 'ScateSDK';

/** The event types the backend's "sendEvents" function takes for usage calls. */
export const USAGE_EVENT_TYPES = {
  init: 'SCATE_INIT',
  event: 'SCATE_EVENT',
  adid: 'SCATE_ADID',
} as const;

/** How long a waited-for call waits for the app to sign in before it fails its caller. */
export const USAGE_SIGN_IN_WAIT_MS = SEND_EVENTS_TIMEOUT_MS;

export interface ScateUsageOptions {
  functions?: () => CloudFunctions;
  auth?: () => Authentication;
}

class UsageNotSignedInError extends Error {
  constructor() {
    super(`unauthenticated: not signed in within ${USAGE_SIGN_IN_WAIT_MS} ms`);
    this.name = 'UsageNotSignedInError';
  }
}

/**
 * Usage events through the app's own "sendEvents" cloud function. Scate ships only a native Android
 * library with a bridge of its own, not a React Native package, so the backend forwards what this
 * adapter sends: the same event names and values, the app id and the Adjust id.
 *
 * The function answers signed-in callers only, and the first events come before the splash has
 * signed in; so calls wait for a signed-in account, then go out in the order they were made. A
 * fire-and-forget event waits as long as that takes and, if the call fails, is logged with its name
 * rather than dropped unseen. The calls that are waited for (a value event, the Adjust id) wait for
 * the sign-in a bounded time only, and every failure reaches their caller.
 */
export function createScateSdkUsage(options: ScateUsageOptions = {}): UsageSdk {
  const functions = options.functions ?? cloudFunctions;
  const auth = options.auth ?? authentication;
  let appId: string | null = null;
  let tail: Promise<unknown> = Promise.resolve();
  let signedIn: Promise<void> | undefined;

  const whenSignedIn = () =>
    (signedIn ??= new Promise<void>((resolve) => {
      let done = false;
      let stop: (() => void) | undefined;
      stop = auth().onAuthStateChanged((user) => {
        if (!user || done) return;
        done = true;
        resolve();
        stop?.();
      });
      if (done) stop();
    }));

  function send(type: string, data: Record<string, string>, signInWaitMs?: number): Promise<void> {
    const ready = tail.then(whenSignedIn);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const gate =
      signInWaitMs === undefined
        ? ready
        : Promise.race([
            ready,
            new Promise<never>((_, reject) => {
              timer = setTimeout(() => reject(new UsageNotSignedInError()), signInWaitMs);
            }),
          ]).finally(() => clearTimeout(timer));
    const result = gate.then(() =>
      functions().call(
        'sendEvents',
        { type, data: appId === null ? data : { ...data, appId } },
        { region: SEND_EVENTS_REGION, timeoutMs: SEND_EVENTS_TIMEOUT_MS },
      ),
    );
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
    eventWithValue: (name, value) => send(USAGE_EVENT_TYPES.event, { name, value }, USAGE_SIGN_IN_WAIT_MS),
    setAdid: (adid) => send(USAGE_EVENT_TYPES.adid, { adid }, USAGE_SIGN_IN_WAIT_MS),
  };
}
