/**
 * Named moments of a start, set as performance marks so `npm run bench` can read them from inside the
 * page instead of polling it. A runtime without the User Timing API simply has no marks.
 */
export const STARTUP_MARKS = {
  /** The splash's first frame is on screen. */
  firstFrame: 'velora:first-frame',
  /** The splash's set-up steps start (after the connection check and the safe-mode check). */
  splashStart: 'velora:splash-start',
  /** Every set-up step of the splash has reported. */
  splashDone: 'velora:splash-done',
  /** The tab shell has drawn its first frame and takes taps. */
  shellReady: 'velora:shell-ready',
} as const;

export type StartupMark = (typeof STARTUP_MARKS)[keyof typeof STARTUP_MARKS];

/** Sets the mark once per page: a later splash or shell (a re-run, a returning route) keeps the first. */
export function markStartup(name: StartupMark): void {
  const perf = (globalThis as { performance?: Partial<Performance> }).performance;
  if (typeof perf?.mark !== 'function' || typeof perf.getEntriesByName !== 'function') return;
  if (perf.getEntriesByName(name, 'mark').length > 0) return;
  perf.mark(name);
}
