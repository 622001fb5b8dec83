/**
 * How the stand-in generation backend behaves: its delays, its switches and the faults a function
 * is told to show. Realistic under `npm start`, short in tests, and changeable while the cloud runs:
 *   GET   /_dev/generation/settings        → the settings
 *   PATCH /_dev/generation/settings {…}    → the settings after merging the given members
 *     { songDelayMs, stemsDelayMs, videoDelayMs,
 *       faults: { [function or "stems" or "video"]: { status?: 400…599, hang?: true, delayMs? } | null },
 *       (delayMs is honoured by the studio function: its answer waits that long, or for a release)
 *       stems: { success?, drums?, othersKey?: "others" | "other", writeToDocument? } }
 *   POST  /_dev/generation/release         → ends every pending delay now; answers once the songs are written
 *   POST  /_dev/generation/media {…}       → one song document written as the backend would (dev_media.ts)
 *   GET   /_dev/generation/video-requests?userId=…  → the music-video requests that user's app sent (video_flow.ts)
 */
import type { FastifyInstance } from 'fastify';

import type { Cloud } from '../../cloud';
import { registerDevMediaRoute } from './dev_media';

export interface Fault {
  /** Answer with this status and do nothing else. */
  status?: number;
  /** Never answer (until the cloud closes). */
  hang?: boolean;
  /** Answer only after this long, like a slow backend; released like every other wait. */
  delayMs?: number;
}

export interface StemSwitches {
  /** false: the server answers 200 with `success` false. */
  success: boolean;
  /** false: the answer has no drums entry. */
  drums: boolean;
  /** The name of the fourth stem in answers and documents. */
  othersKey: 'others' | 'other';
  /** true: a finished song's document carries its `stems` map at once. */
  writeToDocument: boolean;
}

export interface GenerationSettings {
  /** From the request to the finished song. */
  songDelayMs: number;
  /** How long a stem separation runs. */
  stemsDelayMs: number;
  /** From a music-video request to the finished video. */
  videoDelayMs: number;
  faults: Record<string, Fault>;
  stems: StemSwitches;
}

export const REALISTIC_SETTINGS: GenerationSettings = {
  songDelayMs: 20_000,
  stemsDelayMs: 6_000,
  videoDelayMs: 30_000,
  faults: {},
  stems: { success: true, drums: true, othersKey: 'others', writeToDocument: false },
};

const STATE_KEY = 'generation-settings';

export function generationSettings(cloud: Cloud): GenerationSettings {
  let settings = cloud.state.get(STATE_KEY) as GenerationSettings | undefined;
  if (!settings) {
    settings = structuredClone(REALISTIC_SETTINGS);
    cloud.state.set(STATE_KEY, settings);
  }
  return settings;
}

export class SettingsError extends Error {}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

function delay(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 3_600_000) {
    throw new SettingsError(`${name} must be milliseconds between 0 and 3600000`);
  }
  return value;
}

function fault(value: unknown, name: string): Fault | null {
  if (value === null) return null;
  if (!isObject(value)) throw new SettingsError(`faults.${name} must be an object or null`);
  const result: Fault = {};
  if (value.status !== undefined) {
    if (
      typeof value.status !== 'number' ||
      !Number.isInteger(value.status) ||
      value.status < 400 ||
      value.status > 599
    ) {
      throw new SettingsError(`faults.${name}.status must be an error status (400 to 599)`);
    }
    result.status = value.status;
  }
  if (value.hang !== undefined) {
    if (typeof value.hang !== 'boolean') throw new SettingsError(`faults.${name}.hang must be a boolean`);
    result.hang = value.hang;
  }
  if (value.delayMs !== undefined) result.delayMs = delay(value.delayMs, `faults.${name}.delayMs`);
  return result;
}

/** Merges a change into the settings; a member of the wrong type fails the whole change. */
export function updateGenerationSettings(cloud: Cloud, change: unknown): GenerationSettings {
  if (!isObject(change)) throw new SettingsError('The change must be a JSON object');
  const current = generationSettings(cloud);
  const next = structuredClone(current);
  if (change.songDelayMs !== undefined) next.songDelayMs = delay(change.songDelayMs, 'songDelayMs');
  if (change.stemsDelayMs !== undefined) next.stemsDelayMs = delay(change.stemsDelayMs, 'stemsDelayMs');
  if (change.videoDelayMs !== undefined) next.videoDelayMs = delay(change.videoDelayMs, 'videoDelayMs');
  if (change.faults !== undefined) {
    if (!isObject(change.faults)) throw new SettingsError('faults must be an object');
    for (const [name, value] of Object.entries(change.faults)) {
      const checked = fault(value, name);
      if (checked) next.faults[name] = checked;
      else delete next.faults[name];
    }
  }
  if (change.stems !== undefined) {
    if (!isObject(change.stems)) throw new SettingsError('stems must be an object');
    for (const key of ['success', 'drums', 'writeToDocument'] as const) {
      const value = change.stems[key];
      if (value === undefined) continue;
      if (typeof value !== 'boolean') throw new SettingsError(`stems.${key} must be a boolean`);
      next.stems[key] = value;
    }
    const othersKey = change.stems.othersKey;
    if (othersKey !== undefined) {
      if (othersKey !== 'others' && othersKey !== 'other')
        throw new SettingsError('stems.othersKey must be "others" or "other"');
      next.stems.othersKey = othersKey;
    }
  }
  Object.assign(current, next);
  return current;
}

export function registerSettingsRoutes(app: FastifyInstance, cloud: Cloud): void {
  registerDevMediaRoute(app, cloud);
  app.get('/_dev/generation/settings', async () => generationSettings(cloud));
  app.post('/_dev/generation/release', async () => {
    await releasePendingWork(cloud);
    return { released: true };
  });
  app.patch('/_dev/generation/settings', async (request, reply) => {
    try {
      return updateGenerationSettings(cloud, request.body);
    } catch (error) {
      if (error instanceof SettingsError) return reply.code(400).send({ error: 'bad-request', message: error.message });
      throw error;
    }
  });
}

/**
 * The backend's pending work: each wait ends after its delay, or at once when released (by a test
 * or the dev endpoint), so nobody has to race a timer against a busy machine.
 */
/** A wait that the cloud's closing ended; the work behind it is dropped. */
export class WorkCancelled extends Error {}

export class PendingWork {
  private readonly waits = new Map<ReturnType<typeof setTimeout>, { release(): void; cancel(): void }>();
  private readonly running = new Set<Promise<unknown>>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waits.delete(timer);
        resolve();
      }, ms);
      const end = (finish: () => void) => () => {
        clearTimeout(timer);
        this.waits.delete(timer);
        finish();
      };
      this.waits.set(timer, {
        release: end(resolve),
        cancel: end(() => reject(new WorkCancelled('The cloud closed'))),
      });
    });
  }

  /** Keeps `work` until it settles, so `settled` can wait for it. */
  track<T>(work: Promise<T>): Promise<T> {
    this.running.add(work);
    void work.then(
      () => this.running.delete(work),
      () => this.running.delete(work),
    );
    return work;
  }

  get waiting(): number {
    return this.waits.size;
  }

  /** Ends every wait now. */
  releaseAll(): void {
    [...this.waits.values()].forEach((wait) => wait.release());
  }

  /** Resolves once all tracked work has settled, including work that starts while waiting. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  /** Fails every wait, so the work behind it is dropped; for closing the cloud. */
  cancelAll(): void {
    [...this.waits.values()].forEach((wait) => wait.cancel());
  }
}

export function pendingWork(cloud: Cloud): PendingWork {
  let work = cloud.state.get('generation-pending') as PendingWork | undefined;
  if (!work) {
    const made = new PendingWork();
    cloud.state.set('generation-pending', made);
    cloud.onClose(async () => {
      made.cancelAll();
      await made.settled();
    });
    work = made;
  }
  return work;
}

/** Ends every pending wait (songs and separations) and resolves once the work they held is done. */
export async function releasePendingWork(cloud: Cloud): Promise<void> {
  const work = pendingWork(cloud);
  work.releaseAll();
  await work.settled();
}
