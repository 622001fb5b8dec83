export { defaultRegion, FunctionCallError, SDK_DEFAULT_REGION } from './shared';

export interface CallOptions {
  /** Milliseconds before the call fails with "deadline-exceeded"; the SDK's default is 70 s. */
  timeoutMs?: number;
  /** Region of the function; `settings.functionsRegion` when not given. */
  region?: string;
  /** Asks App Check for a limited-use token for this call; the SDK's default is off. */
  limitedUseAppCheckTokens?: boolean;
}

/** Callable Cloud Functions. */
export interface CloudFunctions {
  /** Calls `name` with `data` and resolves with the function's result; fails with a `FunctionCallError`. */
  call<TResult = unknown>(name: string, data?: unknown, options?: CallOptions): Promise<TResult>;
}

let active: CloudFunctions | undefined;

/**
 * The process-wide callable functions: the firebase SDK, pointed at the local cloud in the local
 * profile. The SDK loads with the first call, not with the first frame.
 */
export function cloudFunctions(): CloudFunctions {
  if (!active) {
    let loading: Promise<CloudFunctions> | undefined;
    const adapter = () =>
      (loading ??= import('./firebase_functions').then(
        ({ createFirebaseFunctions }) => createFirebaseFunctions(),
        (error: unknown) => {
          // The next call tries again.
          loading = undefined;
          throw error;
        },
      ));
    active = {
      call: (name, data, options) => adapter().then((functions) => functions.call(name, data, options)),
    };
  }
  return active;
}

export function setCloudFunctions(next: CloudFunctions): void {
  active = next;
}
