import { setEventContext } from '../../../core/utils/event_context';
import { injector } from '../../di/injector';
import { RemoteConfigModel } from '../../infrastructure/services/remote_config/remote_config_model';
import { RemoteConfigService } from '../../infrastructure/services/remote_config/remote_config_service';
import { AppState } from '../../providers/app_state';
import { CellProvider } from '../../providers/cell_provider';
import { LanguageProvider } from '../../providers/language_provider';
import { MusicProvider } from '../../providers/music_provider';
import { UserProvider } from '../../providers/user_provider';

let session: Promise<void> | undefined;

/**
 * The per-user set-up until the splash runs its own: language, sign-in and the live user, cells and
 * songs. Once per process, so a second visit of "/" does not listen to the cells twice.
 */
export function startSession(): Promise<void> {
  return (session ??= runSession());
}

async function runSession(): Promise<void> {
  const userProvider = injector.get(UserProvider);
  const cellProvider = injector.get(CellProvider);
  const musicProvider = injector.get(MusicProvider);
  await injector.get(LanguageProvider).initializeLanguage();
  await userProvider.loadTestMode();
  // A second run now that the test-mode switch is known, so a tester's stored overrides apply.
  const remoteConfig = injector.get(RemoteConfigService);
  await remoteConfig.initialize();
  injector.get(AppState).updateRemoteConfig(RemoteConfigModel.fromRemoteConfig(remoteConfig));
  await userProvider.initUser();
  const userId = userProvider.user.userId;
  if (!userId) return;
  // The remote test log writes under the signed-in user's record from here on.
  setEventContext({ currentUserId: async () => userProvider.user.userId });
  cellProvider.init(userId);
  // Until the profile reloads the list on cell changes, a finished song would only show after a restart.
  let lastCount = cellProvider.processingCount;
  cellProvider.addListener(() => {
    if (cellProvider.processingCount !== lastCount || cellProvider.processingCount === 0) {
      lastCount = cellProvider.processingCount;
      void musicProvider.fetchMusicsForSaved(userId);
    }
  });
}
