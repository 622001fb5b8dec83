/*
 * Keeps entries in AsyncStorage under a prefix that is added on writes and removals and cut off
 * again in `getAll`, so callers work with bare keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './index';

// A prefix keeps the app's keys apart from anything else sharing the web origin's storage.
const PREFIX = 'velora:';

export class AsyncStorageBackend implements KeyValueBackend {
  async getAll(): Promise<Record<string, string>> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string> = {};
    for (const [key, value] of pairs) {
      // `multiGet` gives null for a key that holds no value.
      if (value !== null) out[key.slice(PREFIX.length)] = value;
    }
    return out;
  }

  set(key: string, raw: string): Promise<void> {
    return AsyncStorage.setItem(PREFIX + key, raw);
  }

  remove(keys: string[]): Promise<void> {
    return AsyncStorage.multiRemove(keys.map((k) => PREFIX + k));
  }

  /**
   * `AsyncStorage.clear` could wipe entries of other code too, so just the prefixed keys are
   * removed.
   */
  async clear(): Promise<void> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    await AsyncStorage.multiRemove(keys);
  }
}
