import { keyValueStore, type KeyValueStore } from '../../platform/key_value';

/** The local key-value store's test-mode switch; absent counts as off. */
export const TEST_MODE_KEY = 'test_mode';

/**
 * Whether the hidden test mode is on, as the local store holds it. The one read of the switch: the
 * user holder loads its live flag through it (the remote configuration reads that flag), and the
 * event managers ask it directly while no holder exists yet.
 */
export async function storedTestMode(store: KeyValueStore = keyValueStore()): Promise<boolean> {
  if (!store.isLoaded) await store.load();
  return store.getBool(TEST_MODE_KEY) === true;
}

export async function storeTestMode(value: boolean, store: KeyValueStore = keyValueStore()): Promise<void> {
  await store.setBool(TEST_MODE_KEY, value);
}
