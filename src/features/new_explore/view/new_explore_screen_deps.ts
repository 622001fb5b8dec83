import type { ViewContext } from '../../../core/components/dialog/view_context';
import { BuildContextExtension } from '../../../core/components/dialog/build_context_extension';
import { injector } from '../../../core/di/injector';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { AppState } from '../../../products/providers/app_state';
import { TabIndex } from '../../../shared/shell/tab_index';
import { MainViewModelImpl } from '../../../shared/shell/main_view_model';
import { PlayerStore } from '../../../shared/player/store/player_store';
import { followLifecycleWhenBackgroundOff } from '../../player_explorer';
import { ExploreStore } from '../../../shared/explore/store/explore_store';

export const exploreScreenStore = (): ExploreStore => injector.get(ExploreStore);
export const exploreScreenPlayer = (): PlayerStore => injector.get(PlayerStore);

/** What the explore tab reads outside its stores; tests hand in their own. */
export interface ExploreScreenServices {
  switches: () => {
    coverAndYoutube: boolean;
    coverVocal: boolean;
    famousVoices: boolean;
    exploreEnabled: boolean;
    studioEnabled: boolean;
  };
  /** The vocal switch of the app's remote-config model; null while there is no model. */
  vocalEnabled: () => boolean | null;
  openTab: (index: number) => void;
  push: (location: string, extra: Record<string, unknown>) => void;
  showMaintenance: (context: ViewContext, text: string) => void;
  followLifecycle: (player: PlayerStore) => () => void;
  /** Tells whether the explore tab is the one shown, now and on every change; returns the stop. */
  watchTabShown: (onChange: (shown: boolean) => void) => () => void;
}

function watchExploreTab(onChange: (shown: boolean) => void): () => void {
  let main: MainViewModelImpl;
  let index: number;
  try {
    main = injector.get(MainViewModelImpl);
    index = TabIndex.getExploreIndex(injector.get(RemoteConfigService).isCoverVocalEnabled);
  } catch {
    // Shown outside the tab shell (the kit page, a test of its own): it is the page on screen.
    onChange(true);
    return () => undefined;
  }
  const check = () => onChange(main.selectedIndex === index);
  check();
  main.addListener(check);
  return () => main.removeListener(check);
}

/** The app's services of the explore tab, taken from the locator at each use. */
export function newExploreScreenDeps(): ExploreScreenServices {
  return {
    switches: () => {
      const config = injector.get(RemoteConfigService);
      return {
        coverAndYoutube: config.exploreCoverAndYoutubeEnable,
        coverVocal: config.isCoverVocalEnabled,
        famousVoices: config.isFamousVoiceEnabled,
        exploreEnabled: config.exploreEnabled,
        studioEnabled: config.uploadphotoStudioEnable,
      };
    },
    vocalEnabled: () => injector.get(AppState).remoteConfigModel?.isVocalEnabled ?? null,
    openTab: (index) => injector.get(MainViewModelImpl).onItemTapped(index),
    push: (location, extra) => void AppRouter.router.push(location, extra),
    showMaintenance: (context, text) => void BuildContextExtension.showMaintenanceDialog(context, text),
    followLifecycle: (player) =>
      followLifecycleWhenBackgroundOff(player, 'PlayerBackLog: ExploreScreen -> didChangeAppLifecycleState() -> '),
    watchTabShown: watchExploreTab,
  };
}
