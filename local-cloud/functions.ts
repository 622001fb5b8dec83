import type { FastifyReply, FastifyRequest } from 'fastify';

/** What a callable handler is told about its caller. */
export interface CallableContext {
  /** The signed-in user's uid when the call carried an ID token the cloud issued. */
  uid?: string;
  region: string;
}

export class CallableError extends Error {
  constructor(
    /** One of the callable protocol's status names, such as "invalid-argument" or "not-found". */
    readonly status: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

export type CallableHandler = (data: unknown, context: CallableContext) => unknown | Promise<unknown>;
export type HttpFunctionHandler = (request: FastifyRequest, reply: FastifyReply) => unknown | Promise<unknown>;

export interface RecordedCall {
  name: string;
  kind: 'callable' | 'http';
  at: number;
  data: unknown;
}

/** Cloud functions registered by the services; served as callables and as plain HTTP functions. */
export class FunctionRegistry {
  private readonly callables = new Map<string, CallableHandler>();
  private readonly httpFunctions = new Map<string, HttpFunctionHandler>();
  /** Every call received, newest last, so tests and developers can see what the app sent. */
  readonly calls: RecordedCall[] = [];

  registerCallable(name: string, handler: CallableHandler): void {
    if (this.callables.has(name)) throw new Error(`callable ${name} is already registered`);
    this.callables.set(name, handler);
  }

  registerHttp(name: string, handler: HttpFunctionHandler): void {
    if (this.httpFunctions.has(name)) throw new Error(`HTTP function ${name} is already registered`);
    this.httpFunctions.set(name, handler);
  }

  callable(name: string): CallableHandler | undefined {
    return this.callables.get(name);
  }

  http(name: string): HttpFunctionHandler | undefined {
    return this.httpFunctions.get(name);
  }

  record(call: RecordedCall): void {
    this.calls.push(call);
    // Bounded so a long-running developer cloud does not grow without end.
    if (this.calls.length > 200) this.calls.splice(0, this.calls.length - 200);
  }
}
