/*
 * Exercises the override manager over an in-memory backend: what a load accepts, which type each
 * key is registered under, what a save writes or removes, and when a typed read falls back. Each
 * test seeds the backend, acts through the manager, then checks both the manager's memory and the
 * raw backend, because the two may differ after a failed write. Saving replaces the whole stored
 * set, so whether a load came first decides what survives.
 */
import { KeyValueStore } from '../../../../../platform/key_value';
import { MemoryKeyValueBackend } from '../../../../../platform/key_value/memory';
import { OVERRIDE_STORE_KEY, RemoteConfigDebugManager } from '../remote_config_debug_manager';

/**
 * Seeds are JSON-encoded because the backend holds each value as JSON text. The override set is
 * itself JSON, so it ends up encoded twice and a raw backend read needs one JSON.parse to give
 * back the stored text.
 */
async function managerWith(stored: Record<string, string> = {}) {
  const backend = new MemoryKeyValueBackend(new Map(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])));
  const store = new KeyValueStore(backend);
  await store.load();
  return { manager: new RemoteConfigDebugManager(() => store), store, backend };
}

describe('RemoteConfigDebugManager', () => {
  it('loads "{}" as no overrides and is then loaded; text that is not JSON is retried', async () => {
    const empty = await managerWith({ [OVERRIDE_STORE_KEY]: '{}' });
    await empty.manager.loadOverrides();
    expect([empty.manager.isLoaded, empty.manager.overrides]).toEqual([true, {}]);

    const broken = await managerWith({ [OVERRIDE_STORE_KEY]: '{not json' });
    await broken.manager.loadOverrides();
    expect(broken.manager.isLoaded).toBe(false);
    // The failed load left the manager unloaded, so the second call reads the store again; after a
    // successful load it would return at once.
    await broken.store.setString(OVERRIDE_STORE_KEY, '{"a":true}');
    await broken.manager.loadOverrides();
    expect([broken.manager.isLoaded, broken.manager.overrides]).toEqual([true, { a: true }]);
  });

  it('registers each loaded member by how it was written', async () => {
    // 5.0 and 1e3 count as decimals because their written form is more than digits, although both
    // parse to whole numbers. The "{}" inside the list checks that braces within a text do not
    // upset the nesting count.
    const text = '{"i": 5, "d": 5.0, "e": 1e3, "b": false, "s": "x", "l": [1, "{}"], "m": {"k": [2.0]}, "n": null}';
    const { manager } = await managerWith({ [OVERRIDE_STORE_KEY]: text });
    await manager.loadOverrides();
    expect(Object.fromEntries(manager.allKeys.map((key) => [key, manager.typeOf(key)?.kind]))).toEqual({
      i: 'int',
      d: 'double',
      e: 'double',
      b: 'bool',
      s: 'string',
      l: 'list',
      m: 'map',
    });
    // A null member is kept as an override but gets no type, which is why n is absent from the
    // kinds above.
    expect(manager.hasOverride('n')).toBe(true);
  });

  it('stores a set override as one JSON object and answers it whatever the fall-back', async () => {
    const { manager, backend } = await managerWith();
    await manager.setOverride('explore_enabled', true);
    await manager.setOverride('piggy_count', 3);
    expect([manager.getBoolOverride('explore_enabled', false), manager.getIntOverride('piggy_count', 0)]).toEqual([
      true,
      3,
    ]);
    expect(JSON.parse(backend.data.get(OVERRIDE_STORE_KEY)!)).toBe('{"explore_enabled":true,"piggy_count":3}');
  });

  it('purges older keys of the override prefix when saving, and nothing else', async () => {
    const { manager, backend } = await managerWith({
      remote_config_override_explore_enabled: 'true',
      remote_config_override_piggy_count: '3',
      test_mode: 'kept',
    });
    // Removing an unknown key still saves, and that save does the purge. No load came first, so
    // the set written is empty.
    await manager.removeOverride('never_set');
    expect([...backend.data.keys()].sort()).toEqual([OVERRIDE_STORE_KEY, 'test_mode']);
    expect(JSON.parse(backend.data.get(OVERRIDE_STORE_KEY)!)).toBe('{}');
  });

  it('keeps the stored set when writing the new one fails', async () => {
    const { manager, backend } = await managerWith({ [OVERRIDE_STORE_KEY]: '{"a":true}' });
    await manager.loadOverrides();
    jest.spyOn(backend, 'set').mockRejectedValue(new Error('disk full'));
    // The save swallows the write error, so the caller sees success; b then lives in memory only,
    // while the store keeps the old text.
    await expect(manager.setOverride('b', false)).resolves.toBeUndefined();
    expect(JSON.parse(backend.data.get(OVERRIDE_STORE_KEY)!)).toBe('{"a":true}');
    expect(manager.overrides).toEqual({ a: true, b: false });
  });

  it('replaces the stored set with the in-memory one when saving before any load', async () => {
    const { manager, backend } = await managerWith({ [OVERRIDE_STORE_KEY]: '{"old":1}' });
    // setOverride does not load first, so memory holds just this key and the stored "old" is lost.
    await manager.setOverride('new', 'x');
    expect(JSON.parse(backend.data.get(OVERRIDE_STORE_KEY)!)).toBe('{"new":"x"}');
  });

  it('answers list, map and typed reads of an override of another kind with the fall-back', async () => {
    const { manager } = await managerWith();
    await manager.setOverride('t', 'text');
    await manager.setOverride('l', ['a', 'b']);
    expect(manager.getListOverride('t', ['fallback'])).toEqual(['fallback']);
    expect(manager.getMapOverride('l', { k: 1 })).toEqual({ k: 1 });
    expect(manager.getBoolOverride('t', true)).toBe(true);
    expect(manager.getListOverride('l', [], 'string')).toEqual(['a', 'b']);
    // One element that does not fit refuses the whole list; the fitting elements are not picked
    // out.
    expect(manager.getListOverride('l', ['x'], 'int')).toEqual(['x']);
  });
});
