/*
 * Checks that HTTP logging shows requests, responses and errors without leaking credentials and
 * without altering what passes through. It also pins the layout of the printed blocks and the
 * time-outs and success range of the created clients. Console output is gathered in one shared
 * list that the interceptor tests search as a single text.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { createHttpClient, NEVER_TIMES_OUT_MS, totalTimeoutMs } from '../../../network/http_client_config';
import { LoggerInterceptor, prettyPrint, REDACTED } from '../logger_interceptor';

let written: string[];
beforeEach(() => {
  written = [];
  // Log and error output go to the same list, so a secret is found whichever of the two writes it.
  const capture = (...args: unknown[]) => void written.push(args.map(String).join(' '));
  jest.spyOn(console, 'log').mockImplementation(capture);
  jest.spyOn(console, 'error').mockImplementation(capture);
});

function requestConfig(headers: Record<string, string>, data?: unknown): InternalAxiosRequestConfig {
  return {
    baseURL: 'http://svc.test/api',
    url: '/songs',
    method: 'post',
    headers: new AxiosHeaders(headers),
    data,
    params: { page: 2 },
  } as InternalAxiosRequestConfig;
}

/**
 * Values distinctive enough that finding one anywhere in the output proves a leak.
 */
const SECRETS = {
  'X-App-Signature': 'a'.repeat(64),
  AccessKey: '11111111-2222-3333-4444-555555555555-6666',
  Authorization: 'Bearer top-secret-token',
};

describe('LoggerInterceptor', () => {
  test('logs the request with its secret headers redacted and passes it on unchanged', () => {
    const config = requestConfig(
      { ...SECRETS, 'X-Nonce': '12345678abcdef01', 'Content-Type': 'application/json' },
      '{"a":1}',
    );
    const passed = new LoggerInterceptor().onRequest(config);

    // The interceptor must return the same object with the real signature still in it, because
    // redaction applies to the log and the request still has to be sent with its headers.
    expect(passed).toBe(config);
    expect(config.headers['X-App-Signature']).toBe(SECRETS['X-App-Signature']);
    const log = written.join('\n');
    for (const secret of Object.values(SECRETS)) expect(log).not.toContain(secret);
    expect(log).toContain(REDACTED);
    // The nonce is not redacted and stays readable in the log.
    expect(log).toContain('12345678abcdef01');
    expect(log).toContain('http://svc.test/api/songs');
    expect(log).toContain('"Request token":"<redacted>"');
    expect(log).toContain('{page: 2}');
  });

  test('redacts response headers too and prints the response as a block', () => {
    // The header name is in lower case here, unlike in the request, and its value must be hidden
    // all the same.
    const response = {
      status: 200,
      statusText: 'OK',
      headers: new AxiosHeaders({ 'content-type': 'application/json', authorization: 'Bearer leak' }),
      data: { ok: true },
      config: requestConfig({}),
    } as AxiosResponse;
    expect(new LoggerInterceptor().onResponse(response)).toBe(response);
    const log = written.join('\n');
    expect(log).not.toContain('Bearer leak');
    expect(log).toContain('Response Status Code: <int> 200');
  });

  test('logs an error and hands the same error on', async () => {
    const config = requestConfig(SECRETS, '{"x":1}');
    const error = new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', config, undefined, {
      status: 401,
      statusText: 'Unauthorized',
      headers: {},
      config,
      data: { reason: 'bad-signature' },
    });
    // Rejecting with the very same error keeps its status and response data available to the
    // caller.
    await expect(new LoggerInterceptor().onError(error)).rejects.toBe(error);
    const log = written.join('\n');
    expect(log).toContain('POST request => http://svc.test/api/songs');
    expect(log).toContain('reason: bad-signature');
  });
});

describe('prettyPrint', () => {
  test('prints maps, lists and flat-map texts one entry per line', () => {
    // The body is a text in map form, so it is unfolded into its own block and its 1 prints as a
    // String, while the real number 200 prints as an int. List entries print as String too, even
    // the number 2.
    expect(prettyPrint({ code: 200, body: '{a: 1, b: two}', tags: ['x', 2] })).toBe(
      '\n{\n' +
        '\tcode: <int> 200 \n' +
        '\tbody: \n\t{\n\t\ta: <String> 1 \n\t\tb: <String> two \n\t}\n' +
        '\ttags: [\n\t<String> x \n\t<String> 2 \n\t]\n' +
        '}\n',
    );
  });

  test.each([
    ['{}', '{}\n'],
    ['[ ]', '[]\n'],
    [true, '<bool> true \n'],
    [2.5, '<double> 2.5 \n'],
  ])('%p', (value, expected) => {
    expect(prettyPrint(value)).toBe(expected);
  });
});

describe('client time-outs', () => {
  // The total is the sum of the given phases: 10,000 + 30,000 gives 40,000 ms, and three times
  // 30,000 gives 90,000. Zero tells axios to set no time-out.
  test.each([
    ['the social client', { connectTimeoutMs: 10_000, receiveTimeoutMs: 30_000 }, 40_000],
    ['the 30 s client', { connectTimeoutMs: 30_000, sendTimeoutMs: 30_000, receiveTimeoutMs: 30_000 }, 90_000],
    // 999,999,999 minutes does not fit a timer, which would then fire at once: no time-out instead.
    ['the never-ending clients', { connectTimeoutMs: NEVER_TIMES_OUT_MS, receiveTimeoutMs: NEVER_TIMES_OUT_MS }, 0],
  ])('%s', (_name, options, expected) => {
    expect(totalTimeoutMs(options)).toBe(expected);
    expect(createHttpClient(options).defaults.timeout).toBe(expected);
  });

  test('only 200 to 299 count as success', () => {
    const accept = createHttpClient().defaults.validateStatus!;
    // Tests both edges of the range: 199 and 300 fall just outside, 200 and 299 just inside.
    expect([199, 200, 299, 300, 404].map((s) => accept(s))).toEqual([false, true, true, false, false]);
  });
});
