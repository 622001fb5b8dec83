import type { AxiosInstance } from 'axios';

import { createHttpClient, FUNCTION_REQUEST_PART_TIMEOUT_MS } from '../../../core/network/http_client_config';

/** Makes plain HTTP clients configured like the cloud-function client: no practical time-out, logged. */
export class DioFactory {
  create(): AxiosInstance {
    return createHttpClient({
      connectTimeoutMs: FUNCTION_REQUEST_PART_TIMEOUT_MS,
      sendTimeoutMs: FUNCTION_REQUEST_PART_TIMEOUT_MS,
      receiveTimeoutMs: FUNCTION_REQUEST_PART_TIMEOUT_MS,
    });
  }
}
