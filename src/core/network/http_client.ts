/*
 * Sends signed POST and DELETE requests to the social service. `initialize()` must run once before
 * the first request, since it builds the axios client that both public methods share through
 * `_send`. There the body is signed for the given user, and the resulting headers and text go out
 * together. A status outside 200 to 299 reaches the caller as a rejected promise.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';

import { settings } from '../constants/settings';
import { SecurityService } from '../security/security_service';
import { logger } from '../utils/logger';
import { createHttpClient } from './http_client_config';
import { mapEntries, type JsonMap } from './json_encoding';
import { injector } from '../di/injector';

export class HttpClientNotInitializedError extends Error {
  constructor() {
    super('VeloraHttpClient is not initialized; call initialize() first');
    this.name = 'HttpClientNotInitializedError';
  }
}

export class HttpClientAlreadyInitializedError extends Error {
  constructor() {
    super('VeloraHttpClient is already initialized');
    this.name = 'HttpClientAlreadyInitializedError';
  }
}

/**
 * axios has one limit for the whole exchange, so this and the next value are added: 10,000 +
 * 30,000 = 40,000 ms per request.
 */
export const SOCIAL_CONNECT_TIMEOUT_MS = 10_000;
export const SOCIAL_RECEIVE_TIMEOUT_MS = 30_000;

/** The one client that writes to the social service; every request is signed. */
export class VeloraHttpClient {
  private _dio: AxiosInstance | undefined;

  /**
   * The base address is a function called in `initialize()`, so a later change of the setting does
   * not reach a client already built.
   */
  constructor(
    private readonly _security: SecurityService = injector.get(SecurityService),
    private readonly _baseUrl: () => string = () => settings.socialApiBaseUrl,
  ) {}

  get isInitialized(): boolean {
    return this._dio !== undefined;
  }

  initialize(): void {
    if (this._dio) throw new HttpClientAlreadyInitializedError();
    this._dio = createHttpClient({
      baseURL: this._baseUrl(),
      connectTimeoutMs: SOCIAL_CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: SOCIAL_RECEIVE_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
    });
  }

  securePost<T = unknown>(path: string, body: JsonMap, userId: string): Promise<AxiosResponse<T>> {
    return this._send<T>('POST', path, body, userId);
  }

  secureDelete<T = unknown>(path: string, body: JsonMap, userId: string): Promise<AxiosResponse<T>> {
    return this._send<T>('DELETE', path, body, userId);
  }

  /**
   * A DELETE whose body has no members goes out without a body; undefined members do not count, so
   * { a: undefined } is empty too. An empty POST still sends its signed text.
   */
  private async _send<T>(method: 'POST' | 'DELETE', path: string, body: JsonMap, userId: string) {
    const dio = this._dio;
    if (!dio) throw new HttpClientNotInitializedError();
    this._security.extractRoutePath(path);
    const { headers, bodyJson } = this._security.signRequest(body, userId);
    if (method === 'POST') logger.d(`VeloraHttpClient: Secure POST to: ${path}`);
    // The exact text that was signed goes on the wire, so the service can check it as received.
    const data = method === 'DELETE' && mapEntries(body).length === 0 ? undefined : bodyJson;
    // `data` is already JSON text, which axios passes on without encoding it a second time;
    // handing over the object instead could produce text that differs from what was signed.
    return dio.request<T>({ method, url: path, data, headers: { ...headers } });
  }
}
