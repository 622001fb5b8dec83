import { customLog } from '../../../core/utils/custom_log';
import { appLifecycle, type AppLifecycle } from '../../../platform/app_lifecycle';
import { keyValueStore, type KeyValueStore } from '../../../platform/key_value';
import type { PlayerStore } from '../../../shared/player/store/player_store';

export const PLAY_IN_BACKGROUND = 'playInBackground';

export interface CommunityLifecycleDeps {
  lifecycle?: AppLifecycle;
  keyValue?: () => Pick<KeyValueStore, 'getBool'>;
  log?: (message: string) => void;
}

/**
 * Hands the app's lifecycle to the community player only when background playing was switched off:
 * a "playInBackground" never stored keeps the music going. Returns the unsubscribe.
 */
export function followLifecycleWhenBackgroundOff(
  player: Pick<PlayerStore, 'handleAppLifecycleState'>,
  logPrefix: string,
  {
    lifecycle = appLifecycle(),
    keyValue = keyValueStore,
    log = (m) => customLog(m, 'PlayerBackLog'),
  }: CommunityLifecycleDeps = {},
): () => void {
  return lifecycle.subscribe((state) => {
    if (keyValue().getBool(PLAY_IN_BACKGROUND) !== false) return;
    player.handleAppLifecycleState(state);
    log(`${logPrefix}${state}`);
  });
}
