type Truthy<T> = Exclude<T, false | 0 | '' | null | undefined>;

export interface WaitForOptions {
  /** Named in the error when the wait runs out. */
  what?: string;
  /** Generous, since a busy machine can be slow; only a failing wait ever reaches it. */
  timeoutMs?: number;
  everyMs?: number;
}

/**
 * Asks `probe` again and again on real timers until it gives something truthy and returns that,
 * for tests that watch work done over real connections or in another part of the app.
 */
export async function waitFor<T>(
  probe: () => T | Promise<T>,
  options: string | WaitForOptions = {},
): Promise<Truthy<T>> {
  const {
    what = 'the condition',
    timeoutMs = 20_000,
    everyMs = 10,
  } = typeof options === 'string' ? { what: options } : options;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value as Truthy<T>;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}
