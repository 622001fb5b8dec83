/*
 * Checks that `KeyValueStore` keeps its cache and its backing store in step, over both the memory
 * backend and AsyncStorage. Persistence is shown by loading a second store over the same data,
 * because a new store starts with an empty cache.
 */
import { KeyValueStore } from '../index';
import { MemoryKeyValueBackend } from '../memory';
import { AsyncStorageBackend } from '../async_storage';

describe('KeyValueStore', () => {
  it('round-trips every value type through the backend', async () => {
    const data = new Map<string, string>();
    const store = new KeyValueStore(new MemoryKeyValueBackend(data));
    await store.load();
    await store.setString('s', 'tr');
    await store.setBool('b', false);
    // `setInt` truncates, so 42.7 is stored as 42, which `getInt` accepts as an integer.
    await store.setInt('i', 42.7);
    await store.setDouble('d', 1.5);
    await store.setStringList('l', ['a', 'b']);

    // Shares only the map with the first store, so these values must have passed through JSON text
    // and back.
    const reloaded = new KeyValueStore(new MemoryKeyValueBackend(data));
    await reloaded.load();
    expect(reloaded.getString('s')).toBe('tr');
    expect(reloaded.getBool('b')).toBe(false);
    expect(reloaded.getInt('i')).toBe(42);
    expect(reloaded.getDouble('d')).toBe(1.5);
    expect(reloaded.getStringList('l')).toEqual(['a', 'b']);
  });

  it('answers typed reads of another type with undefined', async () => {
    const store = new KeyValueStore(new MemoryKeyValueBackend());
    // Typed reads check the type of the cached value and convert nothing, so the text '5' is not
    // read as a number.
    await store.setString('n', '5');
    expect(store.getInt('n')).toBeUndefined();
    expect(store.getBool('n')).toBeUndefined();
    expect(store.getString('missing')).toBeUndefined();
  });

  it('serves reads from the cache loaded at start-up, over AsyncStorage', async () => {
    const first = new KeyValueStore(new AsyncStorageBackend());
    await first.load();
    await first.setBool('test_mode', true);
    await first.setStringList('deleted_sample_songs', ['x']);

    const second = new KeyValueStore(new AsyncStorageBackend());
    // Before `load` a saved value reads as undefined, just like a missing one.
    expect(second.getBool('test_mode')).toBeUndefined();
    await second.load();
    expect(second.getBool('test_mode')).toBe(true);
    expect(second.getStringList('deleted_sample_songs')).toEqual(['x']);

    await second.remove('test_mode');
    await second.clear();
    // A fresh load proves the backing store was emptied, not just the cache of `second`.
    const third = new KeyValueStore(new AsyncStorageBackend());
    await third.load();
    expect(third.keys()).toEqual([]);
  });

  it('hands out copies of lists so callers cannot change the cache', async () => {
    const store = new KeyValueStore(new MemoryKeyValueBackend());
    await store.setStringList('l', ['a']);
    store.getStringList('l')!.push('b');
    expect(store.getStringList('l')).toEqual(['a']);
  });
});
