import { injector } from '../../../../core/di/injector';
import { FirebaseServices } from '../firebase_service';
import { OldSongsService } from '../old_songs_service';

describe('OldSongsService.instance', () => {
  afterEach(() => injector.reset());

  it('is one process-wide instance, created after the gateway it takes from the locator', () => {
    expect(() => OldSongsService.instance).toThrow(/FirebaseServices is not registered/);
    const gateway = jest.fn(() => ({}) as FirebaseServices);
    injector.registerLazySingleton(FirebaseServices, gateway);

    const first = OldSongsService.instance;
    expect(OldSongsService.instance).toBe(first);
    expect(gateway).toHaveBeenCalledTimes(1);
  });
});
