import axios from 'axios';

import { settings } from '../../core/constants/settings';

let tail: Promise<unknown> = Promise.resolve();

/**
 * Posts to the local cloud's event recorder. Analytics, usage and attribution events share one
 * queue so that the recorder lists them in the order the app sent them, even for the callers that
 * fire and forget; a failed post fails only its own caller.
 */
export function postLocalEvent<T = unknown>(path: string, body: object): Promise<T> {
  const send = () =>
    axios
      .post<T>(`${settings.localCloudUrl}${path}`, body, { adapter: 'fetch', timeout: 10_000 })
      .then((response) => response.data);
  const result = tail.then(send, send);
  tail = result.catch(() => undefined);
  return result;
}
