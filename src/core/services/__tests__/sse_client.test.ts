/*
 * Drives SseClient through connecting, backing off, parsing events and cancelling, and
 * StrictUtf8Decoder on its own. Setting up a client connects it straight away; a test then scripts
 * answers on the fake HTTP client, either ahead or for a request already waiting, and subscribes
 * when it wants to. Jest's fake clock stands still until a test moves it, so waits of minutes take
 * no real time and a request can be placed to the millisecond. What the client did is read from
 * the recorded requests, lines, errors and log messages.
 */
import { ScriptedBody, ScriptedStreamingHttpClient } from '../../../platform/streaming_http/memory';
import {
  SSE_READ_PIECE_BYTES,
  SSE_READ_SLICE_MS,
  SseClient,
  SseRefusedError,
  systemTimers,
  type SseClientOptions,
  type Timers,
} from '../sse_client';
import { StrictUtf8Decoder } from '../strict_utf8_decoder';

/**
 * A body that has already finished; with no text it gives a connection that is accepted and
 * dropped without delivering a line.
 */
function ended(text = ''): ScriptedBody {
  const body = new ScriptedBody();
  if (text) body.push(text);
  body.end();
  return body;
}

/**
 * connect() is called here while subscribing is left to the returned listen, so a test can let
 * lines arrive before anyone listens. The address carries old=1 to show that its query gives way
 * to the parameters.
 */
function setUp(http = new ScriptedStreamingHttpClient(), timers?: Timers, options?: SseClientOptions) {
  const logs: string[] = [];
  const client = new SseClient(
    'http://social.test/api/stream/latest?old=1',
    { limit: '50', userId: 'u 1' },
    { Accept: 'text/event-stream' },
    http,
    timers,
    (m) => logs.push(m),
    options,
  );
  const stream = client.connect();
  const lines: string[] = [];
  const errors: unknown[] = [];
  const listen = () => stream.listen({ onData: (l) => lines.push(l), onError: (e) => errors.push(e) });
  return { client, http, stream, logs, lines, errors, listen };
}

/** Lets the client's promise chains run without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SseClient', () => {
  it('connects at once to the address with the query replaced, before anyone listens', async () => {
    const { http, logs } = setUp();
    await settle();
    expect(http.requests).toEqual([
      { url: 'http://social.test/api/stream/latest?limit=50&userId=u+1', headers: { Accept: 'text/event-stream' } },
    ]);
    expect(logs[0]).toBe('Connecting to SSE stream: http://social.test/api/stream/latest?limit=50&userId=u+1');
  });

  it('backs off 2, 4, 8, 16, 32 and five times 60 s for a server that ends every stream, then gives up', async () => {
    const { http, client, listen, logs } = setUp();
    for (let i = 0; i < 11; i++) http.answer({ status: 200, body: ended() });
    listen();
    await settle();
    const sendsAt: number[] = [];
    let elapsed = 0;
    // Moves a second at a time to note when each request goes out. The waits add up to 62 + 5 × 60
    // = 362 s, which the 400 steps cover.
    for (let second = 1; second <= 400; second++) {
      const before = http.requests.length;
      await jest.advanceTimersByTimeAsync(1000);
      elapsed += 1;
      if (http.requests.length > before) sendsAt.push(elapsed);
    }
    // Turns times since the start into waits: requests at 2, 6 and 14 s give 2, 4 and 8.
    const gaps = sendsAt.map((t, i) => t - (sendsAt[i - 1] ?? 0));
    expect(gaps).toEqual([2, 4, 8, 16, 32, 60, 60, 60, 60, 60]);
    expect(sendsAt.at(-1)).toBe(362);
    expect(http.requests).toHaveLength(11);
    expect(logs).toContain('Scheduling reconnect attempt 10/10 in 60 seconds');
    expect(logs.at(-1)).toBe('Maximum reconnection attempts reached, giving up');
    expect(client.reconnectAttempts).toBe(0);
  });

  it('retries every 5 s without counting while the server answers 503', async () => {
    const { http, client, listen, errors } = setUp();
    listen();
    for (let i = 0; i < 4; i++) {
      http.answer({ status: 503 });
      await settle();
      expect(errors).toHaveLength(i + 1);
      await jest.advanceTimersByTimeAsync(4999);
      expect(http.requests).toHaveLength(i + 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(http.requests).toHaveLength(i + 2);
    }
    expect(errors).toEqual(Array(4).fill('Failed to connect to SSE stream: 503'));
    expect(client.reconnectAttempts).toBe(0);
  });

  it('goes silent when cancelled during a wait, and closes its HTTP client', async () => {
    const { http, listen, lines, errors, logs } = setUp();
    http.answer({ error: new Error('connection refused') });
    const subscription = listen();
    await settle();
    expect(errors).toHaveLength(1);
    subscription.cancel();
    expect(http.closed).toBe(true);
    expect(logs.at(-1)).toBe('SSE client closed');
    // An answer is ready and two minutes pass, twice the longest back-off, so a reconnect left
    // running would show up as a second request.
    http.answer({ status: 200, body: ended('data: late\n\n') });
    await jest.advanceTimersByTimeAsync(120_000);
    expect(http.requests).toHaveLength(1);
    expect(lines).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('splits events at LF, CR LF and CR, drops comments and blank lines, and keeps blanks-only data', async () => {
    const { http, listen, lines } = setUp();
    const body = new ScriptedBody();
    http.answer({ status: 200, body });
    listen();
    // The first chunk stops inside data: three, which the second completes, so a line must be held
    // over between chunks. The event: field is not passed on.
    body.push(': keep-alive\n\ndata: one\n\nevent: update\r\ndata: two\r\n\r\ndata: thr');
    body.push('ee\r\rdata:   \n\ndata: {"a":\ndata: 1}\n\n');
    await settle();
    // Each event arrives as one text with a single data: prefix, its further data lines joined by
    // a line feed: {"a": and 1} come out as one entry.
    expect(lines).toEqual(['data: one', 'data: two', 'data: three', 'data:   ', 'data: {"a":\n1}']);
  });

  it('hands a late subscriber every line that arrived before it listened', async () => {
    const { http, listen, lines } = setUp();
    http.answer({ status: 200, body: new ScriptedBody().push('data: a\n\ndata: b\n\n') });
    await jest.advanceTimersByTimeAsync(1000);
    expect(lines).toEqual([]);
    listen();
    // Nothing is awaited after listen(), so the held lines must be delivered before it returns.
    expect(lines).toEqual(['data: a', 'data: b']);
  });

  it('reports a malformed UTF-8 sequence as an error, drops its event and reads on', async () => {
    const { http, listen, lines, errors, client } = setUp();
    const body = new ScriptedBody();
    http.answer({ status: 200, body });
    listen();
    // 0xc3 opens a two-byte sequence, but 0x28 is an opening bracket and no continuation byte, so
    // c3 alone is reported as malformed. The event's good text around it is dropped along with it.
    body.push(
      new Uint8Array([...new TextEncoder().encode('data: bad '), 0xc3, 0x28, ...new TextEncoder().encode('x\n\n')]),
    );
    // A sequence split across chunks is still good text.
    body.push(new Uint8Array([...new TextEncoder().encode('data: caf'), 0xc3]));
    // 0xa9 completes the c3 from the chunk before to é, and the two line feeds end the event.
    body.push(new Uint8Array([0xa9, 0x0a, 0x0a]));
    await settle();
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toContain('Malformed UTF-8 sequence: c3');
    expect(lines).toEqual(['data: café']);
    expect(client.isFinished).toBe(false);
  });

  it('starts the back-off anew after a connection that delivered a line', async () => {
    const { http, listen, client } = setUp();
    listen();
    // Five immediate drops raise the count…
    for (let i = 0; i < 5; i++) http.answer({ status: 200, body: ended() });
    // 2 + 4 + 8 + 16 = 30 s lets four reconnects go out; the wait before the fifth is 32 s.
    await jest.advanceTimersByTimeAsync(2000 + 4000 + 8000 + 16000);
    expect(client.reconnectAttempts).toBe(4);
    // …and a connection that delivered before it dropped resets it.
    http.answer({ status: 200, body: ended('data: hello\n\n') });
    await jest.advanceTimersByTimeAsync(32_000);
    expect(client.reconnectAttempts).toBe(0);
    const sent = http.requests.length;
    // Without the reset the next wait would be 60 s; a request after 2 s shows the count started
    // again.
    await jest.advanceTimersByTimeAsync(2000);
    expect(http.requests).toHaveLength(sent + 1);
  });

  it('counts a dropped body as an error followed by a back-off reconnect', async () => {
    const { http, listen, errors, logs } = setUp();
    const body = new ScriptedBody().push('data: a\n\n');
    http.answer({ status: 200, body });
    listen();
    await settle();
    body.fail(new TypeError('terminated'));
    await settle();
    expect(errors.map(String)).toEqual(['TypeError: terminated']);
    expect(logs).toContain('SSE stream error: TypeError: terminated');
    expect(logs.at(-1)).toBe('Scheduling reconnect attempt 1/10 in 2 seconds');
  });
});

describe('a listener stream', () => {
  it('keeps the query it is given as it stands, repeated keys and all', async () => {
    const http = new ScriptedStreamingHttpClient();
    // URLSearchParams can hold t twice, which a plain object of parameters cannot. Writing it out
    // again turns %20 into a plus sign.
    new SseClient(
      'http://cloud.test/listen?x=1',
      new URLSearchParams('t=a&t=b%20c'),
      {},
      http,
      undefined,
      () => {},
    ).connect();
    await settle();
    expect(http.requests[0].url).toBe('http://cloud.test/listen?t=a&t=b+c');
  });

  it('asks for its extra headers on every connection and sends them over the fixed ones', async () => {
    // The count goes up with each call, so t1 and t2 show that the headers are asked for anew
    // rather than kept from the first connection.
    let token = 0;
    const { http, listen } = setUp(new ScriptedStreamingHttpClient(), undefined, {
      connectionHeaders: async () => ({ Authorization: `Bearer t${++token}`, Accept: 'overridden' }),
      serverRetryMs: 1000,
    });
    listen();
    http.answer({ status: 200, body: ended() }).answer({ status: 200 });
    await settle();
    await jest.advanceTimersByTimeAsync(1000);
    expect(http.requests.map((r) => r.headers)).toEqual([
      { Accept: 'overridden', Authorization: 'Bearer t1' },
      { Accept: 'overridden', Authorization: 'Bearer t2' },
    ]);
  });

  it('reconnects without limit after the wait the server last set, in place of the back-off', async () => {
    const { http, listen } = setUp(new ScriptedStreamingHttpClient(), undefined, { serverRetryMs: 3000 });
    // The server's 500 ms takes the place of the 3000 ms given at the start.
    http.answer({ status: 200, body: ended('retry: 500\n\n') });
    for (let i = 0; i < 14; i++) http.answer({ error: new Error('connection refused') });
    listen();
    await settle();
    await jest.advanceTimersByTimeAsync(499);
    expect(http.requests).toHaveLength(1);
    // The total of 7499 ms holds fourteen waits of 500 ms, the last ending at 7000, so 1 + 14 = 15
    // requests go out, past the ten attempts at which the back-off gives up.
    await jest.advanceTimersByTimeAsync(14 * 500);
    expect(http.requests).toHaveLength(15);
  });

  it('ends at a refused answer with the status, closing its HTTP client and asking no more', async () => {
    const { http, client, listen, errors } = setUp(new ScriptedStreamingHttpClient(), undefined, {
      refusalEnds: true,
      serverRetryMs: 1000,
    });
    listen();
    http.answer({ status: 403 });
    await settle();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(errors).toEqual([new SseRefusedError(403)]);
    expect((errors[0] as SseRefusedError).status).toBe(403);
    expect([http.requests.length, http.closed, client.isFinished]).toEqual([1, true, true]);
  });
});

describe('a long body', () => {
  // Each reading of the clock moves it on a millisecond: every piece takes that long to read.
  const slowTimers = (): Timers => {
    let clock = 0;
    return { ...systemTimers, now: () => (clock += 1) };
  };
  // Each event is 6 + 8190 + 2 = 8198 characters, all ASCII and so as many bytes; forty make
  // 327,920 in one chunk. The number at the end of the padding tells events apart and shows their
  // order.
  const events = Array.from({ length: 40 }, (_, i) => `data: ${String(i).padStart(8190, '-')}\n\n`);
  // Runs promise callbacks only: the fake clock stays put, so a client waiting on a pause timer
  // gets no further than that pause.
  const runMicrotasks = async () => {
    for (let i = 0; i < 100; i++) await Promise.resolve();
  };

  it('is read in slices with other tasks between them, its events whole and in order', async () => {
    const { http, listen, lines, errors } = setUp(new ScriptedStreamingHttpClient(), slowTimers());
    http.answer({ status: 200, body: new ScriptedBody().push(events.join('')) });
    listen();
    await runMicrotasks();
    // One slice: as many pieces as the slice holds, and the events they complete.
    const perSlice = Math.floor((SSE_READ_SLICE_MS * SSE_READ_PIECE_BYTES) / events[0].length);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.length).toBeLessThanOrEqual(perSlice);
    // A pause for the page is a timer of no delay; the fake clock counts each as a millisecond.
    await jest.advanceTimersByTimeAsync(events.length);
    expect(lines).toEqual(events.map((e) => e.trimEnd()));
    expect(errors).toEqual([]);
  });

  it('is read without pauses under timers that bring no clock, which may never fire on their own', async () => {
    // setTimeout here drops its callback, so waiting on a single pause would stop the reading for
    // good; all forty events arriving shows there was none.
    const handDriven: Timers = { setTimeout: () => undefined, clearTimeout: () => undefined };
    const { http, listen, lines } = setUp(new ScriptedStreamingHttpClient(), handDriven);
    http.answer({ status: 200, body: new ScriptedBody().push(events.join('')) });
    listen();
    await runMicrotasks();
    expect(lines).toHaveLength(events.length);
  });

  it('stops between two slices when cancelled there, and closes its HTTP client', async () => {
    const { http, listen, lines, logs } = setUp(new ScriptedStreamingHttpClient(), slowTimers());
    http.answer({ status: 200, body: new ScriptedBody().push(events.join('')) });
    const subscription = listen();
    await runMicrotasks();
    // The lines read up to the first pause; cancelling there must leave the rest of the chunk
    // undelivered, however far the clock then moves.
    const read = lines.length;
    subscription.cancel();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(lines).toHaveLength(read);
    expect(http.closed).toBe(true);
    expect(http.requests).toHaveLength(1);
    expect(logs.at(-1)).toBe('SSE client closed');
  });
});

describe('StrictUtf8Decoder', () => {
  it.each([
    ['overlong slash', [0xc0, 0xaf]],
    ['surrogate', [0xed, 0xa0, 0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['lone continuation', [0x80]],
  ])('refuses %s as one malformed run and keeps the text around it', (_name, bad) => {
    const decoder = new StrictUtf8Decoder();
    const pieces = [...decoder.decode(new Uint8Array([0x61, ...bad, 0x62])), ...decoder.end()];
    const text = pieces.map((p) => ('text' in p ? p.text : '')).join('');
    expect(text).toBe('ab');
    // One entry for the whole run, not one for each bad byte.
    expect(pieces.filter((p) => 'malformed' in p)).toEqual([{ malformed: new Uint8Array(bad) }]);
  });

  it('reports a sequence cut off by the end of the body', () => {
    const decoder = new StrictUtf8Decoder();
    // 0xe2 opens a three-byte sequence and 0x82 fits as its second byte, so both may yet turn out
    // good and are held back; end() reports them when the third never comes.
    expect(decoder.decode(new Uint8Array([0x61, 0xe2, 0x82]))).toEqual([{ text: 'a' }]);
    expect(decoder.end()).toEqual([{ malformed: new Uint8Array([0xe2, 0x82]) }]);
  });
});
