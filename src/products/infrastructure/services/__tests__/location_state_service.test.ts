/*
 * Checks how LocationStateService keeps the current route, tab and parameters in memory and in a
 * key-value store. A restart is played by a second service whose store sits on the same Map.
 * Together the tests show where memory and store differ: parameters are not read back, an absent
 * tab is cleared in memory alone, and store failures leave the memory state working.
 */
import { createMemoryKeyValueStore, MemoryKeyValueBackend } from '../../../../platform/key_value/memory';
import { KeyValueStore } from '../../../../platform/key_value';
import { LocationKeys, LocationStateService } from '../location_state_service';

describe('LocationStateService', () => {
  const now = () => 1_700_000_000_000;

  it('saves route, tab, parameters and time, and a restart restores route and tab', async () => {
    // Stands for the disk: stores built on this Map share its content, while each service keeps
    // its own memory.
    const data = new Map<string, string>();
    const service = new LocationStateService(() => createMemoryKeyValueStore(data), now);
    await service.updateLocation('/songPlayer', {
      params: { musicId: '20240101120000', isVocalSong: false, routeStems: true, songPlayerTab: 1 },
      tabIndex: 1,
    });

    // Reads through a separate store, loaded first, so the values must have been written and not
    // merely remembered by the service.
    const store = createMemoryKeyValueStore(data);
    await store.load();
    expect(store.getString(LocationKeys.currentRoute)).toBe('/songPlayer');
    expect(store.getInt(LocationKeys.currentTabIndex)).toBe(1);
    expect(store.getInt(LocationKeys.locationTimestamp)).toBe(now());
    // The parameters are saved as plain text with unquoted keys, not as JSON.
    expect(store.getString(LocationKeys.currentRouteParams)).toBe(
      '{musicId: 20240101120000, isVocalSong: false, routeStems: true, songPlayerTab: 1}',
    );

    const restarted = new LocationStateService(() => createMemoryKeyValueStore(data), now);
    await restarted.initialize();
    expect(restarted.currentRoute).toBe('/songPlayer');
    expect(restarted.tabIndex).toBe(1);
    // The saved text is not parsed back, so no musicId can match after a restart.
    expect(restarted.params).toEqual({});
  });

  it('clears the tab in memory but keeps the stored tab when a route gives none', async () => {
    const store = createMemoryKeyValueStore();
    const service = new LocationStateService(() => store, now);
    await service.updateLocation('/main', { tabIndex: 3 });
    await service.updateLocation('/videoPlayer', { params: { videoTitle: 'Summer', songId: 's1' } });

    // The second update gives no tab, so the 3 from '/main' disappears from memory but stays in
    // the store next to the new route.
    expect(service.tabIndex).toBeNull();
    expect(service.params).toEqual({ videoTitle: 'Summer', songId: 's1' });
    expect(store.getInt(LocationKeys.currentTabIndex)).toBe(3);
    expect(store.getString(LocationKeys.currentRoute)).toBe('/videoPlayer');
  });

  it('starts empty on a fresh store and leaves parameters unset when none were saved', async () => {
    const service = new LocationStateService(() => createMemoryKeyValueStore(), now);
    await service.initialize();
    // With nothing saved the parameters are null, whereas a restart after saved parameters gives
    // an empty object.
    expect([service.currentRoute, service.params, service.tabIndex]).toEqual([null, null, null]);
  });

  it('never fails when the store does', async () => {
    const broken = new MemoryKeyValueBackend();
    // Both reading and writing reject, so initialize and updateLocation each meet a failure. The
    // new route and tab must still be held in memory.
    broken.getAll = () => Promise.reject(new Error('disk'));
    broken.set = () => Promise.reject(new Error('disk'));
    const service = new LocationStateService(() => new KeyValueStore(broken), now);

    await expect(service.initialize()).resolves.toBeUndefined();
    await expect(service.updateLocation('/main', { tabIndex: 2 })).resolves.toBeUndefined();
    expect(service.currentRoute).toBe('/main');
    expect(service.tabIndex).toBe(2);
  });
});
