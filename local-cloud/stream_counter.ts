import type { FastifyInstance, FastifyReply } from 'fastify';

/** Open event streams and the most seen at once, per page origin and the origin they were sent to. */
export interface StreamCount {
  /** The page's origin ("Origin" header), or "none" for a caller that sends none (Node). */
  origin: string;
  /** The cloud's origin the stream was opened on (scheme, host and port). */
  target: string;
  open: number;
  peak: number;
}

type Counts = Map<string, StreamCount>;

const PEAK_SETTLE_MS = 2000;

// Keyed by the cloud's server, which every plugin scope of the app shares.
const countsByApp = new WeakMap<object, Counts>();

function countsOf(app: FastifyInstance): Counts {
  let counts = countsByApp.get(app.server);
  if (!counts) {
    counts = new Map();
    countsByApp.set(app.server, counts);
  }
  return counts;
}

/**
 * Counts `reply` as an open stream until its connection closes, so a development client can check
 * that a page stays inside a browser's per-origin connection budget.
 */
export function countOpenStream(reply: FastifyReply): void {
  const request = reply.request;
  const origin = typeof request.headers.origin === 'string' ? request.headers.origin : 'none';
  const encrypted = (request.raw.socket as { encrypted?: boolean } | undefined)?.encrypted === true;
  const target = `${encrypted ? 'https' : 'http'}://${request.host}`;
  const counts = countsOf(reply.server);
  const key = `${origin} ${target}`;
  const entry = counts.get(key) ?? { origin, target, open: 0, peak: 0 };
  counts.set(key, entry);
  entry.open += 1;
  // A stream the client closed before opening this one (handed on by the app's budget, or the old
  // page of a reload) can have its close still on the way: on a busy machine it arrives well after
  // the open that replaced it. The peak counts what is still open once that moment has passed, so a
  // stream over the budget that stays open is caught, and a close in flight is not.
  setTimeout(() => {
    entry.peak = Math.max(entry.peak, entry.open);
  }, PEAK_SETTLE_MS).unref();
  let closed = false;
  reply.raw.once('close', () => {
    if (closed) return;
    closed = true;
    entry.open -= 1;
  });
}

/** The development routes: the counts, and a reset of the peaks to what is open now. */
export function registerStreamCounter(app: FastifyInstance): void {
  app.get('/_dev/streams', async () => ({ streams: [...countsOf(app).values()] }));
  app.post('/_dev/streams/reset-peaks', async () => {
    for (const entry of countsOf(app).values()) entry.peak = entry.open;
    return { streams: [...countsOf(app).values()] };
  });
}
