/** A registration of the service locator that offers no operations and keeps nothing. */
export class OldSongsService {
  /** `locateFirebaseServices` is asked once, so the gateway exists before this service does. */
  constructor(locateFirebaseServices?: () => unknown) {
    locateFirebaseServices?.();
  }
}
