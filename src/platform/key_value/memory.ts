import { KeyValueStore, type KeyValueBackend } from './index';

/** A backend held in a plain map; `shared` lets a test reload a second store over the same data. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  constructor(readonly data: Map<string, string> = new Map()) {}

  async getAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.data);
  }
  async set(key: string, raw: string): Promise<void> {
    this.data.set(key, raw);
  }
  async remove(keys: string[]): Promise<void> {
    for (const key of keys) this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

export function createMemoryKeyValueStore(data?: Map<string, string>): KeyValueStore {
  return new KeyValueStore(new MemoryKeyValueBackend(data));
}
