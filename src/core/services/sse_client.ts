import { createParser, type EventSourceParser } from 'eventsource-parser';

import type { StreamingHttpClient } from '../../platform/streaming_http';
import { SingleSubscriptionStream } from '../base/streams';
import { customLog } from '../utils/custom_log';
import { MalformedUtf8Error, StrictUtf8Decoder, type Utf8Piece } from './strict_utf8_decoder';

const TAG = 'SseClient';

export const SSE_MAX_RECONNECT_ATTEMPTS = 10;
export const SSE_BACKOFF_BASE_SECONDS = 2;
export const SSE_BACKOFF_MAX_SECONDS = 60;
export const SSE_REFUSED_RETRY_MS = 5000;

/**
 * How long reading a body may hold the thread before it lets the page draw: a feed opened again
 * sends all its rows at once, and reading them in one go would stop the screen for a few frames.
 */
export const SSE_READ_SLICE_MS = 4;
/** A chunk is decoded and parsed this many bytes at a time, so a slice can end inside it. */
export const SSE_READ_PIECE_BYTES = 32 * 1024;

/** One-shot timers, injected so the waits can be driven by fake clocks. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /**
   * A monotonic clock in milliseconds, which times the slices a long body is read in; timers
   * without one (a test's hand-driven timers) have the body read without pauses.
   */
  now?(): number;
}

const hostNow = (): number => globalThis.performance?.now() ?? Date.now();

/** The host's timers, looked up on each call so test clocks installed later still apply. */
export const systemTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: hostNow,
};

/** Delay before back-off reconnect number `attempts + 1`, in seconds. */
export function backoffDelaySeconds(attempts: number): number {
  return Math.min(SSE_BACKOFF_BASE_SECONDS * 2 ** attempts, SSE_BACKOFF_MAX_SECONDS);
}

export type SseLineStream = SingleSubscriptionStream<string>;

/** The server refused the stream with this status, and the client was told not to ask again. */
export class SseRefusedError extends Error {
  constructor(readonly status: number) {
    super(`Non-200 status code (${status})`);
    this.name = 'SseRefusedError';
  }
}

/** How a document listener's stream differs from a feed's; a feed leaves them all out. */
export interface SseClientOptions {
  /** Asked for on every connection and sent over the fixed headers, so a refreshed token goes along. */
  connectionHeaders?: () => Promise<Record<string, string>>;
  /** A refused answer ends the client with an `SseRefusedError` instead of being tried again. */
  refusalEnds?: boolean;
  /**
   * Reconnect without limit after a failed or ended connection, waiting this many milliseconds, or
   * as long as the server's last "retry:" field said, in place of the growing back-off.
   */
  serverRetryMs?: number;
}

/**
 * One long-lived GET to a server-sent-events endpoint, turned into a stream of lines: each event
 * the server dispatches arrives as one "data:" line holding the event's data. Reconnects by itself:
 * 5 s after a refused answer (for as long as the server refuses), and with a growing back-off after
 * a failed or ended connection. Cancelling the subscription closes the HTTP client and silences
 * every pending wait.
 */
export class SseClient {
  private _reconnectAttempts = 0;
  private _finished = false;
  private _timer: unknown;
  private _stream: SseLineStream | undefined;
  private _target = '';

  constructor(
    readonly url: string,
    readonly queryParameters: Record<string, string> | URLSearchParams,
    readonly headers: Record<string, string>,
    private readonly _httpClient: StreamingHttpClient,
    private readonly _timers: Timers = systemTimers,
    private readonly _log: (message: string) => void = (message) => customLog(message, TAG),
    private readonly _options: SseClientOptions = {},
  ) {
    this._retryMs = _options.serverRetryMs;
  }

  private _retryMs: number | undefined;

  get reconnectAttempts(): number {
    return this._reconnectAttempts;
  }

  get isFinished(): boolean {
    return this._finished;
  }

  connect(): SseLineStream {
    const stream = new SingleSubscriptionStream<string>();
    this._stream = stream;
    this._target = this._targetAddress();
    this._log(`Connecting to SSE stream: ${this._target}`);
    void this._startConnection();
    stream.onCancel = () => this._close();
    return stream;
  }

  private _targetAddress(): string {
    const target = new URL(this.url);
    target.search = '';
    for (const [key, value] of new URLSearchParams(this.queryParameters)) target.searchParams.append(key, value);
    return target.toString();
  }

  private _emit(line: string): void {
    if (!this._finished) this._stream?.add(line);
  }

  private _emitError(error: unknown): void {
    if (!this._finished) this._stream?.addError(error);
  }

  private async _startConnection(): Promise<void> {
    if (this._finished) return;
    let sending;
    try {
      const extra = this._options.connectionHeaders ? await this._options.connectionHeaders() : {};
      if (this._finished) return;
      sending = this._httpClient.send({ url: this._target, headers: { ...this.headers, ...extra } });
    } catch (error) {
      this._log(`SSE connection exception: ${error}`);
      this._emitError(error);
      this._scheduleReconnect();
      return;
    }
    let response;
    try {
      response = await sending;
    } catch (error) {
      if (this._finished) return;
      this._log(`SSE connection error: ${error}`);
      this._emitError(error);
      this._scheduleReconnect();
      return;
    }
    if (this._finished) return;
    this._log(`SSE connection established with status: ${response.status}`);
    if (response.status !== 200) {
      const text = `Failed to connect to SSE stream: ${response.status}`;
      this._log(text);
      if (this._options.refusalEnds) {
        this._emitError(new SseRefusedError(response.status));
        this._close();
        return;
      }
      this._emitError(text);
      this._wait(SSE_REFUSED_RETRY_MS, () => {
        this._log('Reconnecting to SSE stream');
        void this._startConnection();
      });
      return;
    }
    await this._readBody(response.body);
    if (this._finished) return;
    this._log('SSE stream closed');
    this._scheduleReconnect();
  }

  private async _readBody(body: AsyncIterable<Uint8Array>): Promise<void> {
    const decoder = new StrictUtf8Decoder();
    let deliveredLine = false;
    // After a malformed sequence the rest of its line is dropped with it.
    let skippingLine = false;
    const parser: EventSourceParser = createParser({
      onRetry: (ms) => {
        if (this._retryMs !== undefined) this._retryMs = ms;
      },
      onEvent: (event) => {
        if (!deliveredLine) {
          // A connection that delivers counts as a success: the next drop starts the back-off anew.
          deliveredLine = true;
          this._reconnectAttempts = 0;
        }
        this._emit(`data: ${event.data}`);
      },
    });
    const take = (pieces: Utf8Piece[]) => {
      for (const piece of pieces) {
        if (this._finished) return;
        if ('malformed' in piece) {
          const error = new MalformedUtf8Error(piece.malformed);
          this._log(`SSE stream error: ${error}`);
          this._emitError(error);
          parser.reset();
          skippingLine = true;
          continue;
        }
        let text = piece.text;
        if (skippingLine) {
          const end = text.search(/[\r\n]/);
          if (end < 0) continue;
          text = text.slice(end);
          skippingLine = false;
        }
        parser.feed(text);
      }
    };
    const clock = this._timers.now;
    const now = clock ? () => clock.call(this._timers) : () => 0;
    // Time spent on the body since the thread was last given up; the waits for the network are not in it.
    let busy = 0;
    try {
      for await (const chunk of body) {
        if (this._finished) return;
        for (let at = 0; at < chunk.length; at += SSE_READ_PIECE_BYTES) {
          const started = now();
          take(decoder.decode(chunk.subarray(at, at + SSE_READ_PIECE_BYTES)));
          busy += now() - started;
          if (this._finished) return;
          if (busy >= SSE_READ_SLICE_MS) {
            // The rest of the body waits for a task of its own, after the page has had its turn.
            await new Promise<void>((resolve) => this._timers.setTimeout(resolve, 0));
            busy = 0;
            if (this._finished) return;
          }
        }
      }
      take(decoder.end());
    } catch (error) {
      if (this._finished) return;
      this._log(`SSE stream error: ${error}`);
      this._emitError(error);
    }
  }

  private _scheduleReconnect(): void {
    if (this._finished) return;
    if (this._retryMs !== undefined) {
      this._wait(this._retryMs, () => void this._startConnection());
      return;
    }
    if (this._reconnectAttempts >= SSE_MAX_RECONNECT_ATTEMPTS) {
      this._log('Maximum reconnection attempts reached, giving up');
      this._reconnectAttempts = 0;
      return;
    }
    const delay = backoffDelaySeconds(this._reconnectAttempts);
    this._log(
      `Scheduling reconnect attempt ${this._reconnectAttempts + 1}/${SSE_MAX_RECONNECT_ATTEMPTS} in ${delay} seconds`,
    );
    this._wait(delay * 1000, () => {
      this._reconnectAttempts += 1;
      void this._startConnection();
    });
  }

  private _wait(ms: number, then: () => void): void {
    this._timer = this._timers.setTimeout(() => {
      this._timer = undefined;
      if (!this._finished) then();
    }, ms);
  }

  private _close(): void {
    if (this._finished) return;
    this._finished = true;
    if (this._timer !== undefined) this._timers.clearTimeout(this._timer);
    this._timer = undefined;
    try {
      this._httpClient.close();
    } catch {
      // The connection is being abandoned either way.
    }
    this._reconnectAttempts = 0;
    this._log('SSE client closed');
  }
}
