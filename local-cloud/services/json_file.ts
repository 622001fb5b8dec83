import { mkdir, open, readFile, rename } from 'node:fs/promises';
import path from 'node:path';

import { flushToDisk } from '../disk_sync';

/**
 * A JSON document on disk. Writes go to a temporary file that is then renamed over the old one, so
 * a crash mid-write leaves the previous version whole; writes are queued so they land in order.
 */
export class JsonFile<T> {
  private queue: Promise<void> = Promise.resolve();
  private counter = 0;

  private constructor(
    readonly file: string,
    public data: T,
  ) {}

  static async open<T>(file: string, initial: () => T): Promise<JsonFile<T>> {
    let data: T;
    try {
      data = JSON.parse(await readFile(file, 'utf8')) as T;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      data = initial();
    }
    return new JsonFile(file, data);
  }

  /** Writes the current data; resolves once this version is on disk. */
  save(): Promise<void> {
    const text = JSON.stringify(this.data, null, 2);
    const temp = `${this.file}.${process.pid}.${++this.counter}.tmp`;
    const write = async () => {
      await mkdir(path.dirname(this.file), { recursive: true });
      // Synced before and after the rename, so an answered write survives a machine crash too.
      const handle = await open(temp, 'w');
      try {
        await handle.writeFile(text, 'utf8');
        await flushToDisk(handle);
      } finally {
        await handle.close();
      }
      await rename(temp, this.file);
      const dir = await open(path.dirname(this.file), 'r');
      try {
        await flushToDisk(dir);
      } finally {
        await dir.close();
      }
    };
    this.queue = this.queue.then(write, write);
    return this.queue;
  }

  /** Waits for every queued write. */
  flush(): Promise<void> {
    return this.queue;
  }
}
