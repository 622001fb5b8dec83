import { settings } from '../../../core/constants/settings';

export interface CallOptions {
  /** Milliseconds before the call fails with "deadline-exceeded"; the SDK's default is 70 s. */
  timeoutMs?: number;
  /** Region of the function; `settings.functionsRegion` when not given. */
  region?: string;
}

/** A failed call: `code` is the callable protocol's status name ("invalid-argument", "deadline-exceeded", ...). */
export class FunctionCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'FunctionCallError';
  }
}

/** Callable Cloud Functions. */
export interface CloudFunctions {
  /** Calls `name` with `data` and resolves with the function's result; fails with a `FunctionCallError`. */
  call<TResult = unknown>(name: string, data?: unknown, options?: CallOptions): Promise<TResult>;
}

export function defaultRegion(): string {
  return settings.functionsRegion;
}

let active: CloudFunctions | undefined;

/** The process-wide callable functions: the firebase SDK, pointed at the local cloud in the local profile. */
export function cloudFunctions(): CloudFunctions {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createFirebaseFunctions } = require('./firebase_functions') as typeof import('./firebase_functions');
    active = createFirebaseFunctions();
  }
  return active;
}

export function setCloudFunctions(next: CloudFunctions): void {
  active = next;
}
