/*
 * Calls Cloud Functions through the firebase JS SDK and turns a rejected call into a
 * FunctionCallError. Each call looks up the Functions instance of its region, connecting it to the
 * emulator first when the local cloud is in use.
 */
import { connectFunctionsEmulator, getFunctions, httpsCallable, type Functions } from 'firebase/functions';

import { firebaseApp, localCloudHostPort, usesLocalCloud } from '../app';
import type { CallOptions, CloudFunctions } from './index';
import { defaultRegion, FunctionCallError } from './shared';

/**
 * Instances already pointed at the emulator, held weakly so this record doesn't keep them alive.
 */
const connected = new WeakSet<Functions>();

/** The SDK's Functions of one region; each region's instance is pointed at the local cloud once. */
function functionsOf(region: string): Functions {
  const functions = getFunctions(firebaseApp(), region);
  if (usesLocalCloud() && !connected.has(functions)) {
    const { host, port } = localCloudHostPort();
    connectFunctionsEmulator(functions, host, port);
    connected.add(functions);
  }
  return functions;
}

function toCallError(error: unknown): FunctionCallError {
  const { code, message, details } = error as { code?: unknown; message?: unknown; details?: unknown };
  // The SDK prefixes its codes, so "functions/not-found" becomes "not-found"; an error without a
  // string code becomes "unknown".
  const status = typeof code === 'string' ? code.replace(/^functions\//, '') : 'unknown';
  return new FunctionCallError(status, typeof message === 'string' ? message : String(error), details);
}

export function createFirebaseFunctions(): CloudFunctions {
  return {
    async call<TResult>(name: string, data?: unknown, options: CallOptions = {}) {
      const callable = httpsCallable<unknown, TResult>(functionsOf(options.region ?? defaultRegion()), name, {
        timeout: options.timeoutMs,
        limitedUseAppCheckTokens: options.limitedUseAppCheckTokens ?? false,
      });
      try {
        // Only undefined and null become null; 0, false and "" are sent as they are.
        const result = await callable(data ?? null);
        return result.data;
      } catch (error) {
        throw toCallError(error);
      }
    },
  };
}
