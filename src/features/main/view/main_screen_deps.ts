/*
 * Defines the set of functions through which the shell's start reaches services, storage, switches
 * and time, and builds the app's version of it. Service entries are functions rather than
 * instances, so building the set looks nothing up in the injector, and each call asks it again.
 */
import { keyValueStore, type KeyValueStore } from '../../../platform/key_value';
import { injector } from '../../../core/di/injector';
import { FCMService } from '../../../products/infrastructure/services/fcm_service';
import { NativeDeepLinkService } from '../../../products/infrastructure/services/native_deep_link_service';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import { CellProvider } from '../../../products/providers/cell_provider';
import { PlayerStore } from '../../../shared/player/store/player_store';
import { MainViewModelImpl, remoteTabSwitches, type TabSwitches } from '../../../shared/shell/main_view_model';

/** What the shell's start reaches outside the view tree; tests hand in their own. */
export interface MainScreenServices {
  fcm: () => Pick<FCMService, 'initialize' | 'initFirebaseMessaging' | 'processPendingInitialMessage'>;
  deepLinks: () => Pick<NativeDeepLinkService, 'initialize' | 'enableProcessing' | 'processPendingDeepLinks'>;
  keyValue: () => KeyValueStore;
  player: () => Pick<PlayerStore, 'pause' | 'hideMiniPlayer'>;
  /**
   * A function, so callers can read the switches afresh; the tab controller's listener does so
   * each time it settles.
   */
  switches: () => TabSwitches;
  lyricGeneration: () => boolean;
  cells: () => Pick<CellProvider, 'processingCount'>;
  delay: (ms: number) => Promise<void>;
  /**
   * Paired with delay in the controller wait: a test clock that stands still would keep that loop
   * polling for as long as no controller appears.
   */
  now: () => number;
  afterFrame: (action: () => void) => () => void;
}

/** The shell's services as the app registers them, each looked up when first used. */
export function mainScreenDeps(): MainScreenServices {
  return {
    fcm: () => injector.get(FCMService),
    deepLinks: () => injector.get(NativeDeepLinkService),
    keyValue: keyValueStore,
    player: () => injector.get(PlayerStore),
    switches: remoteTabSwitches,
    // Reads the flag at call time, so the result is a snapshot that does not follow later changes.
    lyricGeneration: () => injector.get(RemoteConfigService).isLyricGenerationEnabled,
    cells: () => injector.get(CellProvider),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now: Date.now,
    // Returns a cancel function, which the shell's cleanup calls so that an action still waiting
    // for its frame does not run after unmount.
    afterFrame: (action) => {
      const frame = requestAnimationFrame(() => action());
      return () => cancelAnimationFrame(frame);
    },
  };
}

/** The shell's view model as the app registers it. */
export const appMainViewModel = (): MainViewModelImpl => injector.get(MainViewModelImpl);
