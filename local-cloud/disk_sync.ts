import type { FileHandle } from 'node:fs/promises';

/**
 * Whether the cloud's writes wait for the disk before they count as done. They do, so that an
 * answered write survives a machine crash; a throwaway test cloud, whose folder is deleted when it
 * closes, turns it off: on a busy disk each flush can take a good part of a second, and a fresh
 * cloud's seed alone flushes dozens of files.
 */
let flushing = true;

export function setDiskFlushing(on: boolean): void {
  flushing = on;
}

/** fsync (or, with `dataOnly`, fdatasync) of an open file or folder, unless flushing is off. */
export async function flushToDisk(handle: FileHandle, dataOnly = false): Promise<void> {
  if (!flushing) return;
  await (dataOnly ? handle.datasync() : handle.sync());
}
