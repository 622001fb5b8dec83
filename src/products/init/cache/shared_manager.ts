import { customLog } from '../../../core/utils/custom_log';
import { keyValueStore, type KeyValueStore } from '../../../platform/key_value';

/** The keys written through the manager. */
export const SharedKeys = {
  /** The waiting screen's entry animation has run once. */
  waitingEntryAnimationShown: 'waiting_entry_animation_shown',
} as const;

export type SharedKey = (typeof SharedKeys)[keyof typeof SharedKeys];

export interface SharedValueTypes {
  bool: boolean;
  int: number;
  double: number;
  string: string;
  stringList: string[];
}

export type SharedValueType = keyof SharedValueTypes;

/** A typed wrapper of the local key-value store with a single setter. */
export class SharedPreferencesManager {
  constructor(private readonly store: () => KeyValueStore = keyValueStore) {}

  /** Stores `value` under `key` as the given type. A failed write is logged, never raised: callers await it on screen entry. */
  async setValue<T extends SharedValueType>(type: T, key: SharedKey, value: SharedValueTypes[T]): Promise<void> {
    try {
      const store = this.store();
      switch (type) {
        case 'bool':
          await store.setBool(key, value as boolean);
          break;
        case 'int':
          await store.setInt(key, value as number);
          break;
        case 'double':
          await store.setDouble(key, value as number);
          break;
        case 'string':
          await store.setString(key, value as string);
          break;
        case 'stringList':
          await store.setStringList(key, value as string[]);
          break;
      }
    } catch (error) {
      customLog(`Could not store ${key}: ${String(error)}`, 'SharedPreferencesManager');
    }
  }
}
