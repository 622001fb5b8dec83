/*
 * Hooks into an axios client and turns its traffic into readable log entries, passing the same
 * config, response or error on afterwards. Headers are copied with secrets masked and binary
 * bodies shrunk to a size before anything is formatted. Responses are then laid out by a recursive
 * printer, while requests and errors go out as objects. Both log routes, the tagged developer log
 * and the leveled logger, are chosen in one place per severity.
 */
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { customLog } from '../custom_log';
import { displayText } from '../display_text';
import { isPlainObject } from '../is_plain_object';
import { logger } from '../logger';

/** Headers whose values would let a reader of the log forge or replay requests. */
const SECRET_HEADERS = new Set(['x-app-signature', 'accesskey', 'authorization', 'proxy-authorization']);
export const REDACTED = '<redacted>';

type Entries = [string, unknown][];

function isMapLike(value: unknown): value is Map<unknown, unknown> | Record<string, unknown> {
  return value instanceof Map || isPlainObject(value);
}

function entriesOf(value: Map<unknown, unknown> | Record<string, unknown>): Entries {
  return value instanceof Map ? [...value.entries()].map(([k, v]) => [String(k), v]) : Object.entries(value);
}

/** A plain copy of request or response headers with the secret ones masked. */
export function redactHeaders(headers: unknown): Record<string, unknown> {
  // Axios header objects offer toJSON, which yields plain entries; a bare object is used directly,
  // and null or undefined gives an empty result.
  const plain =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(plain)) {
    // The set holds lower-case names, so "Authorization" must be lowered to match. Writing into a
    // fresh object leaves the headers being sent untouched.
    out[name] = SECRET_HEADERS.has(name.toLowerCase()) ? REDACTED : value;
  }
  return out;
}

/**
 * Pass the name in lower case, since only the stored keys are lowered. Given redacted headers, it
 * returns the mask rather than the token, and null when the header is absent.
 */
function headerValue(headers: Record<string, unknown>, name: string): unknown {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? null : headers[key];
}

/** Upload bodies are summarised; dumping their bytes helps no one. */
function loggableBody(data: unknown): unknown {
  if (data instanceof ArrayBuffer) return `<${data.byteLength} bytes>`;
  // An ArrayBuffer is not a view of itself, so typed arrays and DataView need this second test.
  if (ArrayBuffer.isView(data)) return `<${data.byteLength} bytes>`;
  // The typeof guard avoids a ReferenceError on runtimes that have no Blob.
  if (typeof Blob !== 'undefined' && data instanceof Blob) return `<${data.size} bytes>`;
  return data ?? null;
}

function typeName(value: unknown): string {
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  return 'String';
}

/** Indented text of a response, one key and value per line. */
export function prettyPrint(value: unknown, prefix = ''): string {
  if (isMapLike(value)) {
    let out = `\n${prefix}{\n`;
    // Nested maps keep the same prefix instead of going deeper. With an empty prefix, { a: 1 }
    // becomes a newline, "{", a tabbed "a: <int> 1 " and "}".
    for (const [key, item] of entriesOf(value)) out += `${prefix}\t${key}: ${prettyPrint(item, prefix)}`;
    return `${out}${prefix}}\n`;
  }
  const inner = `${prefix}\t`;
  if (Array.isArray(value) || value instanceof Set) {
    let out = '[\n';
    for (const item of value)
      out += `${inner}${prettyPrint(typeof item === 'string' ? item : displayText(item), inner)}`;
    return `${out}${inner}]\n`;
  }
  if (typeof value === 'string') {
    const compact = value.replace(/ /g, '');
    if (value.startsWith('{') && value.endsWith('}')) {
      // Without this exit "{ }" would split into one empty fragment and print a blank key.
      if (compact.length < 3) return '{}\n';
      const map = new Map<string, string>();
      // "{a: 1, b: 2}" is compacted to "{a:1,b:2}" and split into a → "1" and b → "2", so both
      // values print as String.
      for (const fragment of compact.slice(1, -1).split(',')) {
        const parts = fragment.split(':');
        map.set(parts[0], parts[parts.length - 1]);
      }
      return prettyPrint(map, inner);
    }
    if (value.startsWith('[') && value.endsWith(']')) {
      if (compact.length < 3) return '[]\n';
      return prettyPrint(compact.slice(1, -1).split(','), inner);
    }
  }
  if (typeof value !== 'number' && typeof value !== 'string' && typeof value !== 'boolean') {
    // Null, undefined and other objects become text and go round once more as a string, which ends
    // the recursion.
    return prettyPrint(displayText(value).replace(/\n/g, `\n${inner}`), inner);
  }
  return `<${typeName(value)}> ${value} \n`;
}

/** Writes every request, response and error of a client to the debug log, and changes none of them. */
export class LoggerInterceptor {
  constructor(
    /** When given, entries go to the developer log under this tag instead of the leveled logger. */
    private readonly tag?: string,
  ) {}

  attach(client: AxiosInstance): this {
    // Axios runs request interceptors last-added first, so this one sees the changes of those
    // added after it. Attaching twice logs everything twice.
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
    return this;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const headers = redactHeaders(config.headers);
    this.info({
      'Request Path': `${config.baseURL ?? ''}${config.url ?? ''}`,
      'Request Header': headers,
      'Request token': headerValue(headers, 'authorization'),
      'Request Method': config.method?.toUpperCase() ?? 'GET',
      'Request Data': loggableBody(config.data),
      'Request Query Params': displayText(config.params ?? {}),
    });
    return config;
  }

  onResponse<T>(response: AxiosResponse<T>): AxiosResponse<T> {
    const text = prettyPrint({
      'Response Status Code': response.status,
      'Response Status Message': response.statusText,
      'Response Headers': redactHeaders(response.headers),
      'Response Data': loggableBody(response.data),
    });
    this.info(text);
    return response;
  }

  onError(error: unknown): Promise<never> {
    const axiosError = error as Partial<AxiosError>;
    const config = axiosError.config;
    const responseData = axiosError.response?.data;
    this.error({
      Method: `${config?.method?.toUpperCase() ?? ''} request => ${config?.baseURL ?? ''}${config?.url ?? ''}`,
      error:
        axiosError.response === undefined
          ? null
          : typeof responseData === 'string'
            ? responseData
            : displayText(responseData),
      body: loggableBody(config?.data),
    });
    // Rejecting with the same error keeps the call failed; returning a value would make axios
    // treat it as a success.
    return Promise.reject(error);
  }

  private info(entry: unknown): void {
    if (this.tag) customLog(typeof entry === 'string' ? entry : displayText(entry), this.tag);
    else logger.i(entry);
  }

  private error(entry: unknown): void {
    if (this.tag) customLog(displayText(entry), this.tag);
    else logger.e(entry);
  }
}
