import { injector } from '../../../core/di/injector';
import { FirebaseServices } from '../../../products/infrastructure/services/firebase_service';
import { UserProvider } from '../../../products/providers/user_provider';
import type { HummingVoicesDeps } from '../viewmodel/humming_voices_view_model';

/** The sheet's services as the app registers them: the gateway at opening, the user's id when read. */
export function hummingVoicesDeps(): HummingVoicesDeps {
  return {
    gateway: injector.get(FirebaseServices),
    userId: () => injector.get(UserProvider).user.userId,
  };
}
