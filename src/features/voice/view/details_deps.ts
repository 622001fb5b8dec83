/*
 * Connects the details page to the app's services, so the page itself knows only the DetailsEnv
 * interface. Requests go to the API manager, Firebase or the user provider, each fetched from the
 * injector when called, and leaving goes through the app router.
 */
import { BuildContextExtension } from '../../../core/components/dialog/build_context_extension';
import { rootOverlay } from '../../../core/components/overlay/overlay';
import { fileSystem } from '../../../platform/file_system';
import { injector } from '../../../core/di/injector';
import { FirebaseServices } from '../../../products/infrastructure/services/firebase_service';
import { ApiRequestManager } from '../../../products/infrastructure/services/network_manager';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { UserProvider } from '../../../products/providers/user_provider';
import { sendVoiceEvent } from './my_voices/voice_row_deps';
import { rootSnack, type DetailsEnv } from './second_page_content';

/** The details page's collaborators in the app. */
export function appDetailsEnv(): DetailsEnv {
  // Resolved at each call and not when the env is built, so the provider registered at that moment
  // is used.
  const users = () => injector.get(UserProvider);
  return {
    userId: () => users().user.userId,
    createVoice: (picture, isMale, recordPath, title, userId, onDatasetFailed) =>
      injector.get(ApiRequestManager).createVoice(users(), picture, isMale, recordPath, title, userId, onDatasetFailed),
    uploadVoiceOver: (uniqueId, picture, title) =>
      injector.get(FirebaseServices).uploadVoiceOver(uniqueId, picture, title),
    getVoices: () => users().getVoices(),
    pickImage: (context) => BuildContextExtension.showPickImage(context),
    snack: rootSnack(rootOverlay),
    event: sendVoiceEvent,
    leave: (exit) => {
      if ('pop' in exit) {
        // The router goes back one page per call, so an exit of { pop: 3 } takes three calls.
        for (let i = 0; i < exit.pop; i += 1) AppRouter.router.pop();
      } else {
        AppRouter.router.replace('/myVoices', { index: 0 });
      }
    },
    closeWith: (result) => AppRouter.router.pop(result),
    deleteTake: (path) => fileSystem().deleteFile(path),
  };
}
