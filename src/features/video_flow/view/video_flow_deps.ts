import { customLog } from '../../../core/utils/custom_log';
import { AnalyticManager } from '../../../core/utils/firebase_analytic_manager';
import { appSettingsPage, type AppSettingsPage } from '../../../platform/app_settings';
import { backButton, type BackButton } from '../../../platform/back_button';
import { doc, updateDoc } from '../../../platform/firebase/documents';
import { messaging } from '../../../platform/firebase/messaging';
import { squarePhotoPicker, type SquarePhotoPicker } from '../../../platform/image_picker';
import { injector } from '../../../core/di/injector';
import { FCMService } from '../../../products/infrastructure/services/fcm_service';
import { UserProvider } from '../../../products/providers/user_provider';
import { ProfileViewModel } from '../../../shared/profile/profile_view_model';
import { MainViewModelImpl } from '../../../shared/shell/main_view_model';
import { VideoFlowStore } from '../../../shared/video_flow/store/video_flow_store';
import type { NotifyMeDeps } from './notify_me';

/** What the music video pages use beyond the flow's store; each is looked up when used. */
export interface VideoFlowDeps {
  store: () => VideoFlowStore;
  appSettings: () => AppSettingsPage;
  photoPicker: () => SquarePhotoPicker;
  backButton: () => BackButton;
  /** The user's songs, for the song to set to pictures. */
  profile: () => ProfileViewModel;
  /** The tab shell, for sending a user without songs to the Create tab. */
  shell: () => MainViewModelImpl;
  username: () => string;
  /** The analytics event of one name; a failure is only logged under the given tag. */
  logEvent: (name: string, tag: string) => void;
  /** The push side of notify me. */
  notify: Pick<NotifyMeDeps, 'requestPermission' | 'token' | 'userId' | 'saveToken'>;
}

/** The pages' services from the locator and the platform. */
export function videoFlowDeps(): VideoFlowDeps {
  return {
    store: () => injector.get(VideoFlowStore),
    appSettings: () => appSettingsPage(),
    photoPicker: () => squarePhotoPicker(),
    backButton: () => backButton(),
    profile: () => injector.get(ProfileViewModel),
    shell: () => injector.get(MainViewModelImpl),
    username: () => injector.get(UserProvider).user.username ?? '',
    logEvent: (name, tag) =>
      injector
        .get(AnalyticManager)
        .logEvent(name)
        .catch((error) => customLog(`${name}: ${String(error)}`, tag)),
    notify: {
      requestPermission: () => injector.get(FCMService).requestNotificationPermission(),
      token: () => messaging().getToken(),
      userId: () => injector.get(UserProvider).user.userId ?? '',
      saveToken: (userId, token) => updateDoc(doc('users', userId), { fcmToken: token }),
    },
  };
}
