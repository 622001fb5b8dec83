/*
 * Checks that the shared manager's setter reaches the key-value store and that a failed write does
 * not reject. The first test goes through the injector and the process-wide store, the second
 * builds a manager over a backend that refuses writes.
 */
import { KeyValueStore, setKeyValueStore } from '../../../../platform/key_value';
import { createMemoryKeyValueStore, MemoryKeyValueBackend } from '../../../../platform/key_value/memory';
import { SharedKeys, SharedPreferencesManager } from '../shared_manager';
import { injector } from '../../../../core/di/injector';

describe('SharedPreferencesManager.setValue', () => {
  // Silences the log output for each test.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('stores the waiting screen flag in the process-wide key-value store', async () => {
    const data = new Map<string, string>();
    setKeyValueStore(createMemoryKeyValueStore(data));
    await injector.get(SharedPreferencesManager).setValue('bool', SharedKeys.waitingEntryAnimationShown, true);

    // A second store over the same map has to load the flag from the data, so the check cannot
    // pass on the first store's memory alone.
    const reloaded = createMemoryKeyValueStore(data);
    await reloaded.load();
    expect(reloaded.getBool('waiting_entry_animation_shown')).toBe(true);
  });

  it('resolves even when the store cannot write, so the awaiting screen goes on', async () => {
    const broken = new MemoryKeyValueBackend();
    broken.set = () => Promise.reject(new Error('quota'));
    const manager = new SharedPreferencesManager(() => new KeyValueStore(broken));
    await expect(manager.setValue('bool', SharedKeys.waitingEntryAnimationShown, true)).resolves.toBeUndefined();
  });
});
