import { injector } from '../../../../core/di/injector';
import { ScateManager } from '../../../../core/utils/scate_manager';
import { UserProvider } from '../../../../products/providers/user_provider';
import { pushPermissions, type PushPermissions } from '../../../../shared/waiting/push_permissions';
import { waitingScreenDeps } from '../../../../shared/waiting/waiting_screen_deps';
import { WaitingViewModel, type NotifyMeUi } from '../../../../shared/waiting/waiting_view_model';

/** What the overlay reaches outside itself; the app's own by default, replaced in tests. */
export interface StemsLoadingDeps {
  push: Pick<PushPermissions, 'getPermStatus'>;
  /** The overlay's own waiting view model, made with the app-wide user holder. */
  createViewModel(): WaitingViewModel;
  /** The app-wide waiting view model, told at start-up when notifications are already allowed. */
  appViewModel(): Pick<WaitingViewModel, 'setNotificationPermission'> | null;
  usage(name: string): void;
  /** The notify-me flow's dialogs; the overlay's own host by default. */
  notifyUi?: NotifyMeUi;
}

/** The overlay's services as the app registers them. */
export function appStemsLoadingDeps(): StemsLoadingDeps {
  return {
    push: pushPermissions(),
    createViewModel: () =>
      new WaitingViewModel(
        injector.isRegistered(UserProvider) ? injector.get(UserProvider) : new UserProvider(),
        waitingScreenDeps(),
      ),
    appViewModel: () => (injector.isRegistered(WaitingViewModel) ? injector.get(WaitingViewModel) : null),
    usage: (name) => ScateManager.Event(name),
  };
}
