/**
 * Work the stand-in backend has taken and not yet finished, kept in the data folder: a request is
 * written there before it is answered, and a cloud that stops (or is killed) picks it up again when
 * it starts, with what was left of its delay. A job that cannot be taken up again ends its cell the
 * way a failed generation does, so no processing cell waits for ever.
 */
import { randomUUID } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, rm } from 'node:fs/promises';
import path from 'node:path';

import type { Cloud } from '../../cloud';
import { flushToDisk } from '../../disk_sync';
import { documentsOf } from '../documents';
import { type PendingWork, WorkCancelled } from './settings';

export interface JobRecord {
  id: string;
  kind: string;
  /** Epoch milliseconds at which the job's next step is due. */
  dueAt: number;
  /** The document the job reports into: marked failed when the job cannot go on. */
  cell?: string;
  /** What a failure writes into `cell` (defaults to `{ status: "failed" }`). */
  failure?: Record<string, unknown>;
  payload: unknown;
}

export interface JobControl {
  readonly record: JobRecord;
  /** Waits until the job's `dueAt` (or a release), as the work's other waits do. */
  waitUntilDue(): Promise<void>;
  /** Writes the job's next step to disk before it is waited for: a restart goes on from there. */
  advance(payload: unknown, delayMs: number): Promise<void>;
}

export interface JobKind {
  work: PendingWork;
  /** Does the job from its stored payload; throws when it cannot. */
  run(payload: any, control: JobControl): Promise<void>;
  /** What a failure writes into the job's cell, in place of the stored `failure`. */
  failure?(error: unknown): Record<string, unknown>;
}

interface JobsState {
  folder: string;
  kinds: Map<string, JobKind>;
}

const STATE_KEY = 'generation-jobs';

function jobsState(cloud: Cloud): JobsState {
  let state = cloud.state.get(STATE_KEY) as JobsState | undefined;
  if (!state) {
    state = { folder: path.join(cloud.config.dataDir, 'generation', 'pending'), kinds: new Map() };
    cloud.state.set(STATE_KEY, state);
  }
  return state;
}

async function writeRecord(folder: string, record: JobRecord): Promise<void> {
  await mkdir(folder, { recursive: true });
  const target = path.join(folder, `${record.id}.json`);
  const temp = `${target}.${process.pid}.${randomUUID()}.tmp`;
  const handle = await open(temp, 'w');
  try {
    await handle.writeFile(JSON.stringify(record));
    await flushToDisk(handle);
  } finally {
    await handle.close();
  }
  await rename(temp, target);
  const dir = await open(folder, 'r');
  try {
    await flushToDisk(dir);
  } finally {
    await dir.close();
  }
}

export function registerJobKind(cloud: Cloud, kind: string, handler: JobKind): void {
  jobsState(cloud).kinds.set(kind, handler);
}

function failCell(cloud: Cloud, record: JobRecord, failure: Record<string, unknown> | undefined): void {
  if (!record.cell) return;
  const documents = documentsOf(cloud);
  if (documents.getDocument(record.cell))
    documents.update(record.cell, failure ?? record.failure ?? { status: 'failed' });
}

function schedule(cloud: Cloud, record: JobRecord): void {
  const state = jobsState(cloud);
  const remove = () => rm(path.join(state.folder, `${record.id}.json`), { force: true });
  const kind = state.kinds.get(record.kind);
  if (!kind) {
    console.error(`generation: a pending ${record.kind} job cannot be taken up again; its cell is marked failed`);
    failCell(cloud, record, undefined);
    void remove();
    return;
  }
  const control: JobControl = {
    record,
    waitUntilDue: () => kind.work.wait(Math.max(0, record.dueAt - Date.now())),
    async advance(payload, delayMs) {
      record.payload = payload;
      record.dueAt = Date.now() + delayMs;
      await writeRecord(state.folder, record);
    },
  };
  void kind.work.track(
    kind
      .run(record.payload, control)
      .then(remove)
      .catch(async (error: unknown) => {
        // A closing cloud keeps the job on disk: the next start finishes it.
        if (error instanceof WorkCancelled) return;
        console.error(`generation: ${record.kind} job for ${record.cell ?? record.id} failed:`, error);
        failCell(cloud, record, kind.failure?.(error));
        await remove();
      }),
  );
}

/** Writes the job to disk, then starts it; resolves once the job is stored, so the request can be answered. */
export async function takeJob(
  cloud: Cloud,
  kind: string,
  payload: unknown,
  options: { delayMs: number; cell?: string; failure?: Record<string, unknown> },
): Promise<void> {
  const record: JobRecord = {
    id: randomUUID(),
    kind,
    dueAt: Date.now() + options.delayMs,
    ...(options.cell ? { cell: options.cell } : {}),
    ...(options.failure ? { failure: options.failure } : {}),
    payload,
  };
  try {
    await writeRecord(jobsState(cloud).folder, record);
  } catch (error) {
    // Not stored, not taken: the cell opened for it ends as a failed generation.
    failCell(cloud, record, undefined);
    throw error;
  }
  schedule(cloud, record);
}

/** Takes up every job a previous run left; for a started cloud, whose address the finished media link to. */
export async function resumeJobs(cloud: Cloud): Promise<number> {
  const { folder } = jobsState(cloud);
  let files: string[];
  try {
    files = await readdir(folder);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
    throw error;
  }
  let resumed = 0;
  for (const file of files) {
    const full = path.join(folder, file);
    if (!file.endsWith('.json')) {
      // A record a crash left half-written was never acknowledged.
      await rm(full, { force: true });
      continue;
    }
    let record: JobRecord;
    try {
      record = JSON.parse(await readFile(full, 'utf8')) as JobRecord;
    } catch {
      await rm(full, { force: true });
      continue;
    }
    schedule(cloud, record);
    resumed += 1;
  }
  if (resumed > 0) console.log(`generation: ${resumed} pending job(s) taken up again`);
  return resumed;
}
