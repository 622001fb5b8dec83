import { injector } from '../../../../core/di/injector';
import { FirebaseServices } from '../../../../products/infrastructure/services/firebase_service';
import { AppState } from '../../../../products/providers/app_state';
import { UserProvider } from '../../../../products/providers/user_provider';

/** The signed-in user's holder. */
export const voiceUsers = (): UserProvider => injector.get(UserProvider);

/** Removes one of the user's voices from the backend. */
export const deleteVoiceOver = (uniqueId: string, userId: string): Promise<void> =>
  injector.get(FirebaseServices).deleteVoiceOver(uniqueId, userId);

/** The remote switch for famous voices; off until the remote configuration is registered. */
export const famousVoicesEnabled = (): boolean =>
  (injector.isRegistered(AppState) ? injector.get(AppState).remoteConfigModel : null)?.isFamousVoiceEnabled ?? false;
