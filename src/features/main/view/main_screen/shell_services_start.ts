/*
 * Runs the shell's delayed start: it logs values saved by an earlier run, polls the view model
 * until a tab controller appears, then starts messaging and links in turn. The view model is the
 * shared state: other code sets its controller, and this code sets its initialized flag. Failures
 * are logged here and do not reach the caller.
 */
import { customLog } from '../../../../core/utils/custom_log';
import type { MainViewModelImpl } from '../../../../shared/shell/main_view_model';
import type { MainScreenServices } from '../main_screen_deps';

const TAG = 'MainScreen';
/**
 * At one poll every 100 ms this allows roughly 100 attempts, fewer when the delays run long.
 */
const CONTROLLER_WAIT_MS = 10_000;
const CONTROLLER_POLL_MS = 100;
const CONTROLLER_SETTLE_MS = 500;
/**
 * Added to the settle time, this puts the first service call about 2 seconds after the controller
 * is seen.
 */
const BEFORE_SERVICES_MS = 1500;

/** Whether the shell that started this is still on screen. */
type Mounted = { readonly current: boolean };

async function _waitForTabControllerInit(
  services: MainScreenServices,
  viewModel: MainViewModelImpl,
  mounted: Mounted,
): Promise<void> {
  const startedAt = services.now();
  let attempts = 0;
  while (services.now() - startedAt < CONTROLLER_WAIT_MS) {
    attempts += 1;
    // Once the shell has unmounted this stays false, so the wait runs to its timeout and the throw
    // below keeps the services from starting.
    if (viewModel.tabController && mounted.current) {
      customLog(`MainScreen: TabController is ready after ${attempts} attempts`, TAG);
      await services.delay(CONTROLLER_SETTLE_MS);
      return;
    }
    await services.delay(CONTROLLER_POLL_MS);
    // Every tenth attempt is about one line a second.
    if (attempts % 10 === 0) customLog(`MainScreen: Still waiting for TabController (attempt: ${attempts})`, TAG);
  }
  customLog(`MainScreen: TIMEOUT waiting for TabController after ${attempts} attempts!`, TAG);
  throw new Error('TabController initialization timeout');
}

/**
 * Diagnostic only: it catches its own errors, so unreadable storage costs the log lines and not
 * the service start. Missing keys print as null.
 */
async function _logSavedColdStart(services: MainScreenServices): Promise<void> {
  try {
    const kv = services.keyValue();
    if (!kv.isLoaded) await kv.load();
    const saved = (key: string) => kv.getString(key) ?? null;
    customLog('=================== SAVED LOGS FROM COLD START ===================', TAG);
    customLog(`Last Initial Message Check: ${saved('last_initial_message_check')}`, TAG);
    customLog(`Last Notification Data: ${saved('last_notification_data')}`, TAG);
    customLog(`Background MusicModelId Saved: ${saved('background_musicModelId_saved')}`, TAG);
    customLog(`Current Saved MusicModelId: ${saved('musicModelId')}`, TAG);
    customLog(`Current Saved MusicModelId: ${saved('musicModelId')}`, TAG);
    customLog('==================================================================', TAG);
  } catch (error) {
    customLog(`Failed to read SharedPreferences: ${error}`, TAG);
  }
}

/**
 * The push and link services, started in a fixed order once the shell's tab controller is there,
 * so that waiting notifications and links are replayed only when the shell can switch tabs.
 */
export async function _processPendingDeepLinks(
  services: MainScreenServices,
  viewModel: MainViewModelImpl,
  mounted: Mounted,
): Promise<void> {
  try {
    await _logSavedColdStart(services);
    await _waitForTabControllerInit(services, viewModel, mounted);
    customLog('MainScreen: TabController ready, proceeding with FCM setup', TAG);
    await services.delay(BEFORE_SERVICES_MS);
    // Set before either service starts, so it stays true even if both fail below.
    viewModel.isInitialized = true;
    customLog('MainScreen: MainViewModel marked as initialized', TAG);
    // Messaging has its own catch, so its failure still lets links start.
    try {
      await services.fcm().initialize();
      await services.fcm().initFirebaseMessaging();
      customLog('MainScreen: FCM services initialized successfully', TAG);
    } catch (error) {
      customLog(`MainScreen: FCM initialization error: ${error}`, TAG);
    }
    try {
      await services.deepLinks().initialize();
      // Processing is enabled before the replays below. They share one try, so a failing pending
      // message also skips the pending links.
      services.deepLinks().enableProcessing();
      await services.fcm().processPendingInitialMessage();
      await services.deepLinks().processPendingDeepLinks();
      customLog('MainScreen: Deep link service initialized and pending links processed', TAG);
    } catch (error) {
      customLog(`MainScreen: DeepLink initialization error: ${error}`, TAG);
    }
    customLog('MainScreen: All services initialized', TAG);
  } catch (error) {
    customLog(`MainScreen: Error in _processPendingDeepLinks: ${error}`, TAG);
  }
}
