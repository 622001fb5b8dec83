import { injector } from '../../../core/di/injector';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import { UserProvider } from '../../../products/providers/user_provider';
import { AudioRecorderStore, DebugModeStore, RecordPageStore, UiRefreshStore } from '../store/recorder_stores';

/** What the button reads of the app: test mode, the upload switch; the locator's in the app. */
export interface RecordButtonEnv {
  testMode(): boolean;
  uploadActive(): boolean;
}

export const appRecordButtonEnv: RecordButtonEnv = {
  testMode: () => injector.get(UserProvider).testMode,
  uploadActive: () => injector.get(RemoteConfigService).myVoiceUploadActive,
};

/** The recorder's stores the button drives: the take, the refresh tick, the debug switch and the pager. */
export function recordButtonStores() {
  return {
    audio: injector.get(AudioRecorderStore),
    ui: injector.get(UiRefreshStore),
    debug: injector.get(DebugModeStore),
    page: injector.get(RecordPageStore),
  };
}
