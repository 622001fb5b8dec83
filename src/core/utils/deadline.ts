/** The error of work that had no answer within its time. */
export class DeadlineExceededError extends Error {
  override readonly name = 'DeadlineExceededError';

  constructor(
    readonly what: string,
    readonly ms: number,
  ) {
    super(`${what} had no answer within ${ms / 1000} s`);
  }
}

export interface DeadlineTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const hostTimers: DeadlineTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * `work`, or a `DeadlineExceededError` once `ms` have passed without its answer. The work itself
 * goes on (a write may still land); only the caller stops waiting for it.
 */
export function withDeadline<T>(
  work: Promise<T>,
  ms: number,
  what: string,
  timers: DeadlineTimers = hostTimers,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = timers.setTimeout(() => reject(new DeadlineExceededError(what, ms)), ms);
    work.then(
      (value) => {
        timers.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        timers.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
