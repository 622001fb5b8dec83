/**
 * The local key-value store. Values the app reads synchronously come from an in-memory cache that
 * `load` fills at start-up; every write goes to the cache at once and to the backing store after.
 */
export type StoredValue = string | number | boolean | string[];

export interface KeyValueBackend {
  getAll(): Promise<Record<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(keys: string[]): Promise<void>;
  clear(): Promise<void>;
}

export class KeyValueStore {
  private cache = new Map<string, StoredValue>();
  private loaded = false;

  constructor(private readonly backend: KeyValueBackend) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Reads everything from the backing store into the cache; safe to call again (it reloads). */
  async load(): Promise<void> {
    const all = await this.backend.getAll();
    const next = new Map<string, StoredValue>();
    for (const [key, raw] of Object.entries(all)) {
      try {
        next.set(key, JSON.parse(raw) as StoredValue);
      } catch {
        // Written by something other than this store: keep it as the plain text it is.
        next.set(key, raw);
      }
    }
    this.cache = next;
    this.loaded = true;
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  get(key: string): StoredValue | undefined {
    const value = this.cache.get(key);
    return Array.isArray(value) ? [...value] : value;
  }

  getString(key: string): string | undefined {
    const value = this.cache.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.cache.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.cache.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getDouble(key: string): number | undefined {
    const value = this.cache.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.cache.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.cache.set(key, Array.isArray(value) ? [...value] : value);
    await this.backend.set(key, JSON.stringify(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.set(key, Math.trunc(value));
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, value);
  }
  setStringList(key: string, value: string[]): Promise<void> {
    return this.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.cache.delete(key);
    await this.backend.remove([key]);
  }

  async removeMany(keys: string[]): Promise<void> {
    for (const key of keys) this.cache.delete(key);
    if (keys.length > 0) await this.backend.remove(keys);
  }

  async clear(): Promise<void> {
    this.cache.clear();
    await this.backend.clear();
  }
}

let active: KeyValueStore | undefined;

/** The process-wide store. The AsyncStorage adapter is used unless a test installs another. */
export function keyValueStore(): KeyValueStore {
  if (!active) {
    // Required lazily so that tests which install a memory store never load AsyncStorage.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { AsyncStorageBackend } = require('./async_storage') as typeof import('./async_storage');
    active = new KeyValueStore(new AsyncStorageBackend());
  }
  return active;
}

export function setKeyValueStore(store: KeyValueStore): void {
  active = store;
}
