import { injector, PlatformAudioRecorder } from '../../../../core/di/injector';
import { customLog } from '../../../../core/utils/custom_log';
import { appSettingsPage, settingsButtonText } from '../../../../platform/app_settings';
import { createPlayer } from '../../../../platform/audio_player';
import { fileSystem } from '../../../../platform/file_system';
import { createAudioRecorder } from '../../../../platform/recorder';
import { AudioRecorderStore, RecordPageStore, UiRefreshStore } from '../../store/recorder_stores';
import type { RecorderControllerDeps } from './recorder_controller';

export { settingsButtonText };

/** Whether this platform can open the app's own page in the system settings; unknown reads as yes. */
export const canOpenAppSettings = (): boolean => appSettingsPage().canOpen !== false;

/** Opens the app's page in the system settings; a failure is logged, not shown. */
export function openAppSettings(): void {
  appSettingsPage()
    .open()
    .catch((error) => customLog(`Settings page failed: ${String(error)}`, 'RecorderWidget'));
}

/** The controller's collaborators in the app: the locator's stores and shared recorder, the device's files. */
export function appRecorderDeps(showPermissionPopup: () => Promise<void>): RecorderControllerDeps {
  return {
    audioStore: injector.get(AudioRecorderStore),
    pageStore: injector.get(RecordPageStore),
    uiStore: injector.get(UiRefreshStore),
    currentRecorder: () => injector.get(PlatformAudioRecorder),
    registerNewRecorder: () => {
      const next = createAudioRecorder();
      if (injector.isRegistered(PlatformAudioRecorder)) injector.unregister(PlatformAudioRecorder);
      injector.registerSingleton(PlatformAudioRecorder, next);
      return next;
    },
    createPlayer: () => createPlayer(),
    documentsDirectory: () => fileSystem().documentsDirectory(),
    deleteFile: (path) => fileSystem().deleteFile(path),
    now: () => Date.now(),
    showPermissionPopup,
    log: (message, tag) => customLog(message, tag),
  };
}
