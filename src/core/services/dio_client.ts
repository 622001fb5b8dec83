import type { AxiosInstance } from 'axios';

import { createHttpClient } from '../network/http_client_config';

export const DIO_CLIENT_TIMEOUT_MS = 30_000;

/** The shared plain HTTP client of the stems view and the explore data layer. */
export class DioClient {
  readonly dio: AxiosInstance;

  constructor() {
    this.dio = createHttpClient({
      connectTimeoutMs: DIO_CLIENT_TIMEOUT_MS,
      sendTimeoutMs: DIO_CLIENT_TIMEOUT_MS,
      receiveTimeoutMs: DIO_CLIENT_TIMEOUT_MS,
    });
  }
}
