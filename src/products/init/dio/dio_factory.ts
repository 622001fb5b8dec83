import type { AxiosInstance } from 'axios';

import { createHttpClient, NEVER_TIMES_OUT_MS } from '../../../core/network/http_client_config';

/** Makes plain HTTP clients configured like the cloud-function client: no practical time-out, logged. */
export class DioFactory {
  create(): AxiosInstance {
    return createHttpClient({
      connectTimeoutMs: NEVER_TIMES_OUT_MS,
      sendTimeoutMs: NEVER_TIMES_OUT_MS,
      receiveTimeoutMs: NEVER_TIMES_OUT_MS,
    });
  }
}
