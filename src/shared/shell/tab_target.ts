import { injector } from '../../core/di/injector';
import { RemoteConfigService } from '../../products/infrastructure/services/remote_config/remote_config_service';
import { tabShell } from './main_view_model';
import { TabIndex } from './tab_index';

export interface TabSwitchDeps {
  switches?: () => Pick<RemoteConfigService, 'isCoverVocalEnabled' | 'exploreEnabled' | 'uploadphotoStudioEnable'>;
  onItemTapped?: (index: number) => void;
}

/** The tab's place among the tabs the three remote switches leave visible; a hidden tab gives Create. */
export function safeIndexOf(target: TabIndex, switches: NonNullable<TabSwitchDeps['switches']>): number {
  const remote = switches();
  return TabIndex.getSafeNavigationIndex(
    remote.isCoverVocalEnabled,
    remote.exploreEnabled,
    remote.uploadphotoStudioEnable,
    target,
  );
}

/** Switches the tab shell to `target` as the remote switches place it. */
export function showTab(target: TabIndex, deps: TabSwitchDeps = {}): void {
  const switches = deps.switches ?? (() => injector.get(RemoteConfigService));
  const index = safeIndexOf(target, switches);
  const tap =
    deps.onItemTapped ?? ((i: number) => (tabShell() as Partial<{ onItemTapped(i: number): void }>).onItemTapped?.(i));
  tap(index);
}
