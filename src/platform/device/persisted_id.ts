import { keyValueStore } from '../key_value';

const DEVICE_ID_KEY = 'device_identifier';

function randomHex(bytes: number): string {
  const buffer = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(buffer);
  return Array.from(buffer, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A random identifier made once and kept in the key-value store, for platforms without one. */
export async function persistedRandomId(): Promise<string> {
  const store = keyValueStore();
  if (!store.isLoaded) await store.load();
  const existing = store.getString(DEVICE_ID_KEY);
  if (existing) return existing;
  const id = randomHex(8);
  await store.setString(DEVICE_ID_KEY, id);
  return id;
}
