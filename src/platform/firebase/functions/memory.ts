import type { CallOptions, CloudFunctions } from './index';
import { defaultRegion, FunctionCallError } from './shared';

export interface MemoryCall {
  name: string;
  data: unknown;
  region: string;
  timeoutMs?: number;
  limitedUseAppCheckTokens?: boolean;
}

export type MemoryHandler = (data: unknown) => unknown;

export interface MemoryFunctions extends CloudFunctions {
  /** Every call made, oldest first. */
  readonly calls: MemoryCall[];
  /** Answers calls of `name`; a handler that throws a `FunctionCallError` fails the call with it. */
  register(name: string, handler: MemoryHandler): void;
}

/**
 * Callables answered by handlers in memory, for unit tests; an unknown name fails with "not-found"
 * and a call that outlives its `timeoutMs` with "deadline-exceeded" (jest fake timers work on it).
 */
export function createMemoryFunctions(handlers: Record<string, MemoryHandler> = {}): MemoryFunctions {
  const table = new Map(Object.entries(handlers));
  const calls: MemoryCall[] = [];
  return {
    calls,
    register(name, handler) {
      table.set(name, handler);
    },
    async call<TResult>(name: string, data?: unknown, options: CallOptions = {}) {
      calls.push({
        name,
        data: data ?? null,
        region: options.region ?? defaultRegion(),
        timeoutMs: options.timeoutMs,
        limitedUseAppCheckTokens: options.limitedUseAppCheckTokens,
      });
      const handler = table.get(name);
      if (!handler) throw new FunctionCallError('not-found', `Unknown function ${name}`);
      const answer = Promise.resolve().then(() => handler(data ?? null) as TResult);
      if (options.timeoutMs === undefined) return answer;
      // Like the SDK: the call gives up after its time-out even if the function answers later.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new FunctionCallError('deadline-exceeded', 'deadline-exceeded')),
          options.timeoutMs,
        );
      });
      try {
        return await Promise.race([answer, deadline]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
