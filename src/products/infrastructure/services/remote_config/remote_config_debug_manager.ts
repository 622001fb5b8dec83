import { keyValueStore, type KeyValueStore } from '../../../../platform/key_value';
import { integerWrittenMembers } from './json_members';
import { isPlainObject } from '../../../../core/utils/is_plain_object';

/** A value JSON can hold; overrides are stored as one JSON object. */
export type JsonValue = boolean | number | string | null | JsonValue[] | { [key: string]: JsonValue };

/** Element types a list or map override can be read as. */
export type ElementKind = 'dynamic' | 'string' | 'int' | 'double' | 'bool';

/** The type under which a key has been read or stored. */
export type OverrideType =
  | { kind: 'bool' | 'int' | 'double' | 'string' }
  | { kind: 'list'; element: ElementKind }
  | { kind: 'map'; key: ElementKind; value: ElementKind };

export const OVERRIDE_STORE_KEY = 'remote_config_override_all';
export const OVERRIDE_KEY_PREFIX = 'remote_config_override_';

function fits(value: unknown, kind: ElementKind): boolean {
  switch (kind) {
    case 'dynamic':
      return true;
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
  }
}

/** The type a value of this JSON kind is registered under; none for a decimal or null. */
function typeOfValue(value: JsonValue): OverrideType | undefined {
  if (typeof value === 'boolean') return { kind: 'bool' };
  if (typeof value === 'number') return Number.isInteger(value) ? { kind: 'int' } : undefined;
  if (typeof value === 'string') return { kind: 'string' };
  if (Array.isArray(value)) return { kind: 'list', element: 'dynamic' };
  if (isPlainObject(value)) return { kind: 'map', key: 'string', value: 'dynamic' };
  return undefined;
}

/**
 * The test-mode overrides of remote-configuration keys, kept in the key-value store as one JSON
 * object, and the registry of the type under which each key has been read. It knows nothing of
 * the test mode: `RemoteConfigService` decides when to consult it.
 */
export class RemoteConfigDebugManager {
  private readonly _overrides = new Map<string, JsonValue>();
  private readonly _types = new Map<string, OverrideType>();
  private _loaded = false;

  /** Tests build their own managers over a memory store; the app takes the locator's. */
  constructor(private readonly _store: () => KeyValueStore = keyValueStore) {}

  static _internal(): RemoteConfigDebugManager {
    return new RemoteConfigDebugManager();
  }

  get isLoaded(): boolean {
    return this._loaded;
  }

  /** The keys of the type registry, in registration order. */
  get allKeys(): string[] {
    return [...this._types.keys()];
  }

  /** A copy of the overrides, in insertion order. */
  get overrides(): Record<string, JsonValue> {
    return Object.fromEntries(this._overrides);
  }

  hasOverride(key: string): boolean {
    return this._overrides.has(key);
  }

  typeOf(key: string): OverrideType | undefined {
    return this._types.get(key);
  }

  async loadOverrides(): Promise<void> {
    if (this._loaded) return;
    try {
      const store = this._store();
      if (!store.isLoaded) await store.load();
      this._overrides.clear();
      const text = store.getString(OVERRIDE_STORE_KEY);
      if (text) {
        const decoded: unknown = JSON.parse(text);
        if (!isPlainObject<JsonValue>(decoded)) throw new Error(`${OVERRIDE_STORE_KEY} is not a JSON object`);
        const integers = integerWrittenMembers(text);
        for (const [key, value] of Object.entries(decoded)) {
          this._overrides.set(key, value);
          if (value === null) continue;
          if (typeof value === 'number') this._registerType(key, { kind: integers.get(key) ? 'int' : 'double' });
          else this._registerType(key, typeOfValue(value)!);
        }
      }
      this._loaded = true;
    } catch {
      // Nothing stays in force after a failed load, and the next call tries again.
      this._overrides.clear();
    }
  }

  async setOverride(key: string, value: JsonValue): Promise<void> {
    this._overrides.set(key, value);
    const type = typeOfValue(value);
    if (type) this._registerType(key, type);
    await this._saveOverrides();
  }

  async removeOverride(key: string): Promise<void> {
    this._overrides.delete(key);
    await this._saveOverrides();
  }

  async clearAllOverrides(): Promise<void> {
    this._overrides.clear();
    await this._saveOverrides();
  }

  getBoolOverride(key: string, fallback: boolean): boolean {
    this._registerType(key, { kind: 'bool' });
    const value = this._overrides.get(key);
    // An override of another kind (possible after an import) cannot answer a bool read.
    return typeof value === 'boolean' ? value : fallback;
  }

  getIntOverride(key: string, fallback: number): number {
    this._registerType(key, { kind: 'int' });
    const value = this._overrides.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
  }

  getStringOverride(key: string, fallback: string): string {
    this._registerType(key, { kind: 'string' });
    const value = this._overrides.get(key);
    return typeof value === 'string' ? value : fallback;
  }

  getListOverride<T>(key: string, fallback: T[], element: ElementKind = 'dynamic'): T[] {
    this._registerType(key, { kind: 'list', element });
    if (!this._overrides.has(key)) return fallback;
    const value = this._overrides.get(key);
    if (!Array.isArray(value) || !value.every((item) => fits(item, element))) return fallback;
    return [...value] as T[];
  }

  getMapOverride<V>(
    key: string,
    fallback: Record<string, V>,
    keyKind: ElementKind = 'string',
    valueKind: ElementKind = 'dynamic',
  ): Record<string, V> {
    this._registerType(key, { kind: 'map', key: keyKind, value: valueKind });
    if (!this._overrides.has(key)) return fallback;
    const value = this._overrides.get(key);
    // JSON member names are texts, so only a text (or untyped) key kind can fit.
    if (!isPlainObject(value) || (keyKind !== 'string' && keyKind !== 'dynamic')) return fallback;
    if (!Object.values(value).every((item) => fits(item, valueKind))) return fallback;
    return { ...value } as Record<string, V>;
  }

  _registerType(key: string, type: OverrideType): void {
    this._types.set(key, type);
  }

  /**
   * Writes the whole set, then drops any other key of the override prefix (older per-key forms).
   * Writing first means a failure part-way leaves the previous set in the store, never none.
   */
  async _saveOverrides(): Promise<void> {
    try {
      const store = this._store();
      if (!store.isLoaded) await store.load();
      await store.setString(OVERRIDE_STORE_KEY, JSON.stringify(Object.fromEntries(this._overrides)));
      const stale = store.keys().filter((key) => key.startsWith(OVERRIDE_KEY_PREFIX) && key !== OVERRIDE_STORE_KEY);
      if (stale.length > 0) await store.removeMany(stale);
    } catch {
      // The in-memory overrides stay in force; the next save tries again.
    }
  }
}
