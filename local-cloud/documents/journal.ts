import { mkdir, open, readdir, readFile, rename, rm, writeFile, type FileHandle } from 'node:fs/promises';
import path from 'node:path';

import type { CommitResult, DocumentEngine } from '../../src/platform/firebase/documents/engine';
import {
  decodeChange,
  decodeDocument,
  encodeChange,
  encodeDocument,
} from '../../src/platform/firebase/documents/engine/wire';
import { flushToDisk } from '../disk_sync';

const SNAPSHOT = 'snapshot.json';
const JOURNAL_PATTERN = /^journal-(\d+)\.jsonl$/;
/** Past this many journal bytes the store is rewritten as a snapshot and the journal starts over. */
const DEFAULT_COMPACT_BYTES = 4 * 1024 * 1024;

interface Waiter {
  seq: number;
  resolve: () => void;
  reject: (error: unknown) => void;
}

export interface JournalOptions {
  compactBytes?: number;
}

/**
 * Keeps the document store on disk: every commit is one JSON line of the documents it changed (their
 * whole new state, so replaying is idempotent), appended and fsynced before the commit counts as
 * acknowledged. Once the journal grows past a bound the whole store is written to a temporary file,
 * fsynced and renamed over the snapshot, and a fresh journal begins; lines already covered by the
 * snapshot are skipped on load, so a crash at any step loses nothing that was acknowledged.
 */
export class DocumentJournal {
  private _handle: FileHandle | null = null;
  private _bytes = 0;
  private _pending: string[] = [];
  private _pendingLastSeq = 0;
  private _appendedSeq = 0;
  private _durableSeq = 0;
  private _waiters: Waiter[] = [];
  private _running: Promise<void> | null = null;
  private _failure: unknown = null;
  private _closed = false;

  private constructor(
    private readonly _dir: string,
    private readonly _engine: DocumentEngine,
    private readonly _compactBytes: number,
  ) {}

  /** Loads the store from `dir` into `engine`, then journals every later commit of it. */
  static async open(dir: string, engine: DocumentEngine, options: JournalOptions = {}): Promise<DocumentJournal> {
    await mkdir(dir, { recursive: true });
    const journal = new DocumentJournal(dir, engine, options.compactBytes ?? DEFAULT_COMPACT_BYTES);
    await journal._load();
    journal._appendedSeq = engine.seq;
    journal._durableSeq = engine.seq;
    // Starting from a fresh snapshot also drops a torn tail that a crash may have left in the journal.
    await journal._compact();
    engine.onCommit((result) => journal._append(result));
    return journal;
  }

  /** True when every commit made so far is on disk. */
  get durable(): boolean {
    return !this._failure && this._durableSeq >= this._appendedSeq;
  }

  /** Resolves once every commit made so far is on disk. */
  flushed(): Promise<void> {
    if (this._failure) return Promise.reject(this._failure);
    const seq = this._appendedSeq;
    if (this._durableSeq >= seq) return Promise.resolve();
    return new Promise((resolve, reject) => this._waiters.push({ seq, resolve, reject }));
  }

  /** Flushes, writes a final snapshot so the next start is quick, and stops journaling. */
  async close(): Promise<void> {
    if (this._closed) return;
    await this.flushed().catch(() => undefined);
    await this.idle();
    this._closed = true;
    if (!this._failure) await this._compact();
    await this._handle?.close();
    this._handle = null;
  }

  private _append(result: CommitResult): void {
    if (this._closed) {
      console.warn(`Document write ${result.seq} after the journal closed is not kept`);
      return;
    }
    this._pending.push(`${JSON.stringify({ seq: result.seq, changes: result.changes.map(encodeChange) })}\n`);
    this._pendingLastSeq = result.seq;
    this._appendedSeq = result.seq;
    this._startRunning();
  }

  private _startRunning(): void {
    this._running ??= this._run().finally(() => {
      this._running = null;
      // A commit that arrived as the last round was finishing still needs a round of its own.
      if (this._pending.length > 0 && !this._failure) this._startRunning();
    });
  }

  /** Resolves when no disk work (appending, compacting) is under way. */
  async idle(): Promise<void> {
    while (this._running) await this._running;
  }

  private async _run(): Promise<void> {
    try {
      while (this._pending.length > 0) {
        const lines = this._pending.join('');
        const lastSeq = this._pendingLastSeq;
        this._pending = [];
        await this._handle!.write(lines);
        await flushToDisk(this._handle!, true);
        this._bytes += Buffer.byteLength(lines);
        this._settle(lastSeq);
        if (this._bytes >= this._compactBytes) await this._compact();
      }
    } catch (error) {
      // The writes stay in memory but are never acknowledged: every waiter, now and later, fails.
      this._failure = error;
      for (const waiter of this._waiters.splice(0)) waiter.reject(error);
      console.error('Document journal failed; later writes will not be acknowledged:', error);
    }
  }

  private _settle(seq: number): void {
    this._durableSeq = Math.max(this._durableSeq, seq);
    this._waiters = this._waiters.filter((waiter) => {
      if (waiter.seq > this._durableSeq) return true;
      waiter.resolve();
      return false;
    });
  }

  private async _load(): Promise<void> {
    const files = await readdir(this._dir);
    await Promise.all(files.filter((f) => f.endsWith('.tmp')).map((f) => rm(path.join(this._dir, f), { force: true })));
    let seq = 0;
    const snapshotPath = path.join(this._dir, SNAPSHOT);
    if (files.includes(SNAPSHOT)) {
      const snapshot = JSON.parse(await readFile(snapshotPath, 'utf8')) as { seq: number; documents: unknown[] };
      const docs = snapshot.documents.map((d) => decodeDocument(d)).filter((d) => d !== null);
      seq = snapshot.seq;
      this._engine.restore(docs, seq);
    }
    const journals = files
      .map((f) => ({ file: f, match: JOURNAL_PATTERN.exec(f) }))
      .filter((j) => j.match)
      .map((j) => ({ file: j.file, start: Number(j.match![1]) }))
      .sort((a, b) => a.start - b.start);
    for (const journal of journals) {
      const text = await readFile(path.join(this._dir, journal.file), 'utf8');
      const lines = text.split('\n');
      for (const [lineIndex, line] of lines.entries()) {
        if (line.trim() === '') continue;
        let entry: { seq: number; changes: unknown[] };
        try {
          entry = JSON.parse(line);
        } catch (error) {
          // Only the end of a journal can be torn (a crash mid-append, never acknowledged). It is
          // usually the newest one, but a second crash while the start-up compaction ran leaves the
          // torn journal behind an empty newer one.
          const isTail = lines.slice(lineIndex + 1).every((l) => l.trim() === '');
          if (isTail) break;
          throw new Error(`Document journal ${journal.file} is corrupt at line ${lineIndex + 1}: ${String(error)}`);
        }
        if (entry.seq <= seq) continue;
        for (const change of entry.changes) this._engine.replay(decodeChange(change));
        seq = entry.seq;
      }
    }
    this._engine.setSeq(seq);
  }

  /** Starts the journal of commits after `start - 1`; such a file can only hold a torn tail, so it is emptied. */
  private async _openJournal(start: number): Promise<void> {
    await this._handle?.close();
    this._handle = await open(path.join(this._dir, `journal-${start}.jsonl`), 'w');
    this._bytes = 0;
  }

  private async _compact(): Promise<void> {
    // Captured in one synchronous step, so it is exactly the state after commit `seq`.
    const seq = this._engine.seq;
    const documents = this._engine.allDocuments().map((d) => encodeDocument(d.path, d));
    if (!this._closed) await this._openJournal(seq + 1);
    const target = path.join(this._dir, SNAPSHOT);
    const temporary = `${target}.tmp`;
    await writeFile(temporary, JSON.stringify({ seq, documents }));
    const handle = await open(temporary, 'r+');
    try {
      await flushToDisk(handle);
    } finally {
      await handle.close();
    }
    await rename(temporary, target);
    await syncDirectory(this._dir);
    this._settle(seq);
    const current = `journal-${seq + 1}.jsonl`;
    for (const file of await readdir(this._dir)) {
      if (JOURNAL_PATTERN.test(file) && file !== current) await rm(path.join(this._dir, file), { force: true });
    }
  }
}

async function syncDirectory(dir: string): Promise<void> {
  try {
    const handle = await open(dir, 'r');
    try {
      await flushToDisk(handle);
    } finally {
      await handle.close();
    }
  } catch {
    // Some platforms cannot fsync a directory; the rename is still atomic there.
  }
}
