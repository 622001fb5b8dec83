import { useEffect, useRef } from 'react';

import type { ViewContext } from '../../../../core/components/dialog/view_context';
import type { ScreenMetrics } from '../../../../core/theme/screen_metrics';
import { customLog } from '../../../../core/utils/custom_log';
import { ScateManager } from '../../../../core/utils/scate_manager';
import { CellPopup } from '../../../../products/components/cell_popup';
import type { CellProvider } from '../../../../products/providers/cell_provider';
import { TabIndex } from '../../../../shared/shell/tab_index';
import type { MainViewModelImpl } from '../../../../shared/shell/main_view_model';
import { TabController } from '../../../../shared/shell/tab_controller';
import type { MainScreenServices } from '../main_screen_deps';
import { _processPendingDeepLinks } from './shell_services_start';
import { LanguageService } from '../../../../core/localization/language_service';

const TAG = 'MainScreen';

export interface ShellStart {
  services: MainScreenServices;
  viewModel: MainViewModelImpl;
  cellProvider: CellProvider;
  context: ViewContext;
  metrics: ScreenMetrics;
  initialIndex: number;
  isFromCreateFlow: boolean;
  isFromPiggy: boolean;
  isFromCoverVocal: boolean;
  isFromOnboarding: boolean;
  /** Draws the shell again once its tab controller is made. */
  rebuild(): void;
}

/**
 * Makes the shell's tab controller in a microtask after the first commit, so that commit draws
 * only the loading state; keeps the shown page in the view model as the controller settles.
 */
function createTabController(services: MainScreenServices, viewModel: MainViewModelImpl, initialIndex: number) {
  const { isCoverVocalEnabled, isExploreEnabled, isStudioEnabled } = services.switches();
  const controller = new TabController(
    TabIndex.getTabLength(isCoverVocalEnabled, isExploreEnabled, isStudioEnabled),
    initialIndex,
  );
  viewModel.tabController = controller;
  controller.addListener(() => {
    if (controller.indexIsChanging) return;
    viewModel.setSelectedIndex(controller.index);
    // The community player plays on Explore; settling anywhere else stops it. Explore's
    // position depends on the Cover tab, so it is asked for, not assumed.
    const now = services.switches();
    const explore = TabIndex.getTabIndex(
      now.isCoverVocalEnabled,
      now.isExploreEnabled,
      now.isStudioEnabled,
      TabIndex.explore,
    );
    if (controller.index !== explore) services.player().hideMiniPlayer();
  });
  return controller;
}

/**
 * The shell's start, once per screen with the values it opened with: the tab controller, the app's
 * initialization, the "creating your song" popup after a request, and after the first frame the
 * push and link services; on leaving, the controller is disposed.
 */
export function useShellStart(start: ShellStart): void {
  const mounted = useRef(false);
  useEffect(() => {
    const { services, viewModel, cellProvider, context, metrics, initialIndex } = start;
    mounted.current = true;
    ScateManager.Event('MainScreen_Opened');
    ScateManager.HomeScreenOpen();
    customLog(`isFromOnboarding: ${start.isFromOnboarding}`, TAG);
    const _onCellProviderChanged = () => customLog('CellChanged', TAG);
    const cancelA = services.afterFrame(() => {
      cellProvider.addListener(_onCellProviderChanged);
      void _processPendingDeepLinks(services, viewModel, mounted);
    });

    let created: TabController | null = null;
    queueMicrotask(() => {
      if (!mounted.current) return;
      created = createTabController(services, viewModel, initialIndex);
      viewModel.selectedIndex = initialIndex;
      void viewModel.initializeApp();
      start.rebuild();
    });

    customLog(`FlowControl: ${start.isFromCreateFlow}`, TAG);
    const cancelC =
      start.isFromCreateFlow || start.isFromPiggy || start.isFromCoverVocal
        ? services.afterFrame(() => {
            void CellPopup.show(
              context,
              LanguageService.getTranslatedText('creatingYourSong'),
              'assets/jsons/song_cell.json',
              LanguageService.getTranslatedText('yourSongWillAppearHereSoon'),
              LanguageService.getTranslatedText('gotIt'),
              metrics.width * 0.35,
              metrics.height * 0.2,
            );
          })
        : () => undefined;

    return () => {
      mounted.current = false;
      cancelA();
      cancelC();
      cellProvider.removeListener(_onCellProviderChanged);
      // A later shell must wait for its own controller rather than build with this disposed one.
      const controller = created ?? viewModel.tabController;
      if (controller && viewModel.tabController === controller) {
        controller.dispose();
        viewModel.tabController = null;
      }
    };
    // The shell's start runs once per screen, with the values it opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
