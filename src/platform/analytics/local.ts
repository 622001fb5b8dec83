import type { Analytics } from './index';
import { postLocalEvent } from './local_events';

/** Sends each analytics event to the local cloud's event recorder. */
export function createLocalAnalytics(): Analytics {
  return {
    async logEvent(name, parameters) {
      await postLocalEvent('/events/analytics', parameters === undefined ? { name } : { name, parameters });
    },
  };
}
