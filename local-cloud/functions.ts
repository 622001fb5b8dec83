import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Who may call a function. "signed-in" (every callable unless it says otherwise) needs an ID token
 * this cloud issued: a call without one is answered "unauthenticated" before the handler runs.
 * "public" lets anyone in, as the production HTTP functions the app posts with plain clients do.
 */
export type FunctionAccess = 'signed-in' | 'public';

export interface FunctionOptions {
  access?: FunctionAccess;
}

/** What a callable handler is told about its caller. */
export interface CallableContext {
  /** The signed-in user's uid; always set for a "signed-in" callable. */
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
  private readonly accessOf = new Map<string, FunctionAccess>();
  /** Every call received, newest last, so tests and developers can see what the app sent. */
  readonly calls: RecordedCall[] = [];

  /** A callable; signed-in callers only unless `access` is "public". */
  registerCallable(name: string, handler: CallableHandler, options: FunctionOptions = {}): void {
    if (this.callables.has(name)) throw new Error(`callable ${name} is already registered`);
    this.callables.set(name, handler);
    this.accessOf.set(`callable:${name}`, options.access ?? 'signed-in');
  }

  /**
   * A plain HTTP function. Public unless `access` is "signed-in": the app posts these with its
   * plain HTTP clients, which carry no ID token, as production's HTTP functions accept.
   */
  registerHttp(name: string, handler: HttpFunctionHandler, options: FunctionOptions = {}): void {
    if (this.httpFunctions.has(name)) throw new Error(`HTTP function ${name} is already registered`);
    this.httpFunctions.set(name, handler);
    this.accessOf.set(`http:${name}`, options.access ?? 'public');
  }

  /** Who may call the function; undefined when no such function is registered. */
  access(kind: 'callable' | 'http', name: string): FunctionAccess | undefined {
    return this.accessOf.get(`${kind}:${name}`);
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
