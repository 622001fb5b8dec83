import { injector } from '../../../core/di/injector';
import { FirebaseServices } from './firebase_service';

/** A registration of the service locator that offers no operations and keeps nothing. */
export class OldSongsService {
  private static _instance: OldSongsService | undefined;

  /** The process-wide instance that the service locator hands out. */
  static get instance(): OldSongsService {
    return (OldSongsService._instance ??= new OldSongsService(() => injector.get(FirebaseServices)));
  }

  /** `locateFirebaseServices` is asked once, so the gateway exists before this service does. */
  constructor(locateFirebaseServices?: () => unknown) {
    locateFirebaseServices?.();
  }
}
