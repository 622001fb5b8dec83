import { useLayoutEffect } from 'react';

import { customLog } from '../../../../core/utils/custom_log';
import { TabIndex } from '../../../../shared/shell/tab_index';
import type { MainViewModelImpl, TabSwitches } from '../../../../shared/shell/main_view_model';

const TAG = 'MainScreen';

/**
 * The position shown: the view model's, except that one out of range (a link's tab number, say)
 * becomes Profile's. After each commit the controller follows it.
 */
export function useSelectedTab(viewModel: MainViewModelImpl, switches: TabSwitches): number {
  const controller = viewModel.tabController;
  const { isCoverVocalEnabled: cover, isExploreEnabled: explore, isStudioEnabled: studio } = switches;
  const stored = viewModel.selectedIndex;
  const outOfRange =
    controller !== null &&
    controller.index !== stored &&
    (stored < 0 || stored >= TabIndex.getTabLength(cover, explore, studio));
  const selectedIndex = outOfRange ? TabIndex.getSafeNavigationIndex(cover, explore, studio, TabIndex.profile) : stored;
  useLayoutEffect(() => {
    if (!controller || controller.index === viewModel.selectedIndex) return;
    if (outOfRange) {
      viewModel.replaceSelectedIndex(selectedIndex);
      customLog(`MainScreen: Invalid selectedIndex, redirected to safe index: ${selectedIndex}`, TAG);
    }
    controller.animateTo(selectedIndex);
  });
  return selectedIndex;
}
