/*
 * Checks that the injector refuses to build the songs service until its gateway is registered,
 * then hands out one shared instance.
 */
import { injector } from '../../../../core/di/injector';
import { FirebaseServices } from '../firebase_service';
import { OldSongsService } from '../old_songs_service';

describe('injector.get(OldSongsService)', () => {
  afterEach(() => injector.reset());

  it('is one process-wide instance, created after the gateway it takes from the locator', () => {
    // The failed lookup must leave nothing behind, since the same key has to resolve once the
    // gateway is registered.
    expect(() => injector.get(OldSongsService)).toThrow(/FirebaseServices is not registered/);
    const gateway = jest.fn(() => ({}) as FirebaseServices);
    injector.registerLazySingleton(FirebaseServices, gateway);

    const first = injector.get(OldSongsService);
    expect(injector.get(OldSongsService)).toBe(first);
    expect(gateway).toHaveBeenCalledTimes(1);
  });
});
