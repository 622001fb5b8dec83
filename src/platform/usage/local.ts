/*
 * Turns usage calls into posts to the local cloud, with start-up, events and the Adjust id on
 * separate paths; a failed post rejects the caller's promise, except for `event`.
 */
import { postLocalEvent } from '../analytics/local_events';
import { customLog } from '../../core/utils/custom_log';
import type { UsageSdk } from './index';

/** Records usage calls in the local cloud, where tests and developers can list them. */
export function createLocalUsage(): UsageSdk {
  return {
    async initialize(appId) {
      await postLocalEvent('/events/usage/init', { appId });
    },
    event(name) {
      // Nobody awaits this post, so the catch keeps a failure from becoming an unhandled
      // rejection.
      postLocalEvent('/events/usage', { name }).catch((error: unknown) =>
        customLog(`Local usage event failed: ${name}: ${String(error)}`, 'ScateSDK'),
      );
    },
    async eventWithValue(name, value) {
      await postLocalEvent('/events/usage', { name, value });
    },
    async setAdid(adid) {
      await postLocalEvent('/events/usage/adid', { adid });
    },
  };
}
