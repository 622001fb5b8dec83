import type { FileSystem } from './index';

export function createMemoryFileSystem(files: Iterable<string> = []): FileSystem & { files: Set<string> } {
  const set = new Set(files);
  return { files: set, fileExists: async (uri) => set.has(uri) };
}
