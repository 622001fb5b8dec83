import { customLog } from '../../../core/utils/custom_log';
import { keyValueStore, type KeyValueStore } from '../../../platform/key_value';

const TAG = 'SafeMode';

export const CRASH_COUNT_KEY = 'consecutive_crash_count';
export const LAST_CRASH_TIMESTAMP_KEY = 'last_crash_timestamp';
export const SAFE_MODE_ACTIVE_KEY = 'safe_mode_active';

/** A start more than this long after the last counted crash returns the counter to 0. */
export const QUIET_PERIOD_MS = 1800 * 1000;

/** What a safe-mode wipe leaves behind: the session's own keys and the crash counter itself. */
export const KEPT_KEYS: readonly string[] = [
  'user_id',
  'auth_token',
  'refresh_token',
  'user_settings',
  'language_preference',
  CRASH_COUNT_KEY,
  LAST_CRASH_TIMESTAMP_KEY,
  SAFE_MODE_ACTIVE_KEY,
];

export interface SplashSafeModeDeps {
  keyValue?: () => KeyValueStore;
  now?: () => number;
  log?: (message: string, tag: string) => void;
}

/**
 * Counts failed starts of the splash set-up. From the second one without a quiet half hour in between,
 * the next starts wipe the stored settings first, so a bad stored value cannot keep the app from starting.
 */
export class SplashSafeMode {
  private static _keyValue: () => KeyValueStore = keyValueStore;
  private static _now: () => number = Date.now;
  private static _log: (message: string, tag: string) => void = customLog;

  /** Replaces the store, clock and log; the ones not given go back to the defaults. */
  static configure(deps: SplashSafeModeDeps = {}): void {
    SplashSafeMode._keyValue = deps.keyValue ?? keyValueStore;
    SplashSafeMode._now = deps.now ?? Date.now;
    SplashSafeMode._log = deps.log ?? customLog;
  }

  private static log(message: string): void {
    SplashSafeMode._log(message, TAG);
  }

  static async registerCrash(): Promise<void> {
    try {
      const store = SplashSafeMode._keyValue();
      const count = (store.getInt(CRASH_COUNT_KEY) ?? 0) + 1;
      await store.setInt(CRASH_COUNT_KEY, count);
      await store.setInt(LAST_CRASH_TIMESTAMP_KEY, SplashSafeMode._now());
      SplashSafeMode.log(`Crash registered, new count: ${count}`);
      if (count > 1) {
        await store.setBool(SAFE_MODE_ACTIVE_KEY, true);
        SplashSafeMode.log(`Safe mode activated after ${count} consecutive crashes`);
      }
    } catch (error) {
      SplashSafeMode.log(`Error in registerCrash: ${String(error)}`);
    }
  }

  static async shouldEnterSafeMode(): Promise<boolean> {
    const store = SplashSafeMode._keyValue();
    const count = store.getInt(CRASH_COUNT_KEY) ?? 0;
    const active = store.getBool(SAFE_MODE_ACTIVE_KEY) ?? false;
    SplashSafeMode.log(`Crash count: ${count}, Safe Mode: ${active}`);
    return count > 1 || active;
  }

  /** No guard of its own: the splash's check catches what fails here. */
  static async registerSuccessfulStartup(): Promise<void> {
    const store = SplashSafeMode._keyValue();
    const lastCrash = store.getInt(LAST_CRASH_TIMESTAMP_KEY);
    if (lastCrash !== undefined && SplashSafeMode._now() - lastCrash > QUIET_PERIOD_MS) {
      await store.setInt(CRASH_COUNT_KEY, 0);
      SplashSafeMode.log('Crash count reset after successful runtime');
    }
    if (store.getBool(SAFE_MODE_ACTIVE_KEY) === true) {
      await store.setBool(SAFE_MODE_ACTIVE_KEY, false);
      SplashSafeMode.log('Safe mode deactivated after successful startup');
    }
  }

  static async performSafeModeCleaning(): Promise<void> {
    SplashSafeMode.log('Starting safe mode cleaning process - FULL CLEAN');
    try {
      const store = SplashSafeMode._keyValue();
      let removed = 0;
      for (const key of store.keys()) {
        if (KEPT_KEYS.includes(key)) continue;
        await store.remove(key);
        removed += 1;
        SplashSafeMode.log(`Cleaned cache/preference: ${key}`);
      }
      SplashSafeMode.log(`Safe mode cleaning completed: ${removed} item(s) cleaned`);
    } catch (error) {
      SplashSafeMode.log(`Error during safe mode cleaning: ${String(error)}`);
    }
  }
}
