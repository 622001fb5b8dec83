import type { StreamingHttpClient, StreamingRequest, StreamingResponse } from './index';

/** A body the test writes to chunk by chunk, then ends or fails. */
export class ScriptedBody implements AsyncIterable<Uint8Array> {
  private readonly _chunks: Uint8Array[] = [];
  private _ended = false;
  private _error: unknown;
  private _wake: (() => void) | undefined;

  push(chunk: string | Uint8Array): this {
    this._chunks.push(typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk);
    this._notify();
    return this;
  }

  end(): void {
    this._ended = true;
    this._notify();
  }

  fail(error: unknown): void {
    this._error = error;
    this._ended = true;
    this._notify();
  }

  private _notify(): void {
    const wake = this._wake;
    this._wake = undefined;
    wake?.();
  }

  async *[Symbol.asyncIterator](): AsyncIterator<Uint8Array> {
    for (;;) {
      const next = this._chunks.shift();
      if (next) {
        yield next;
        continue;
      }
      if (this._ended) {
        if (this._error !== undefined) throw this._error;
        return;
      }
      await new Promise<void>((resolve) => (this._wake = resolve));
    }
  }
}

export type ScriptedAnswer = { status: number; body?: ScriptedBody } | { error: unknown };

/**
 * A streaming client whose answers the test lines up; `requests` records what was sent and
 * `closed` whether the owner closed it. A send without a scripted answer waits until one is added.
 */
export class ScriptedStreamingHttpClient implements StreamingHttpClient {
  readonly requests: StreamingRequest[] = [];
  closed = false;
  private readonly _answers: ScriptedAnswer[] = [];
  private _waiting: (() => void) | undefined;

  answer(answer: ScriptedAnswer): this {
    this._answers.push(answer);
    const waiting = this._waiting;
    this._waiting = undefined;
    waiting?.();
    return this;
  }

  async send(request: StreamingRequest): Promise<StreamingResponse> {
    this.requests.push(request);
    while (this._answers.length === 0) await new Promise<void>((resolve) => (this._waiting = resolve));
    const answer = this._answers.shift()!;
    if ('error' in answer) throw answer.error;
    return { status: answer.status, body: answer.body ?? new ScriptedBody() };
  }

  close(): void {
    this.closed = true;
  }
}
