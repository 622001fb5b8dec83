/*
 * Joins the main view model, the shell's services and the tab pages into one screen. Each render
 * reads the feature switches, derives the tab positions from them and settles the selected index,
 * then passes those same values to the pages, the strip and the bar. Until the view model has a
 * tab controller, only a spinner is shown, while the start hook already runs. Taps go back through
 * the view model, which holds the selection and the bar's visibility.
 */
import React, { useReducer, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { useBaseState } from '../../../core/base/base_state';
import { useNotifier } from '../../../core/base/use_notifier';
import { AnimatedBackground } from '../../../core/components/animated_background';
import { useViewContext } from '../../../core/components/dialog/view_context';
import { useScreenMetrics } from '../../../core/theme/screen_metrics';
import { customLog } from '../../../core/utils/custom_log';
import { ScateManager } from '../../../core/utils/scate_manager';
import type { MainScreenProps } from '../../../products/init/navigation/screen_props';
import { useReadProvided } from '../../../products/providers/app_providers';
import { CellProvider } from '../../../products/providers/cell_provider';
import { TabIndex, type TabData } from '../../../shared/shell/tab_index';
import type { MainViewModelImpl } from '../../../shared/shell/main_view_model';
import { MainBottomBar } from './main_bottom_bar';
import { appMainViewModel, mainScreenDeps, type MainScreenServices } from './main_screen_deps';
import { ProcessingStrip } from './main_screen/processing_strip';
import { ShellTabPages } from './main_screen/shell_tab_pages';
import { useSelectedTab } from './main_screen/use_selected_tab';
import { useShellReadyMark } from './main_screen/use_shell_ready_mark';
import { useShellStart } from './main_screen/use_shell_start';
import { useTabMounting } from './main_screen/use_tab_mounting';
import { mainBottomBarHeight } from '../../../shared/shell/shell_insets';
import { LanguageService } from '../../../core/localization/language_service';

const TAG = 'MainScreen';
/**
 * Unscaled distance by which the animated background stops short of the screen's lower edge.
 */
const BACKGROUND_CLEARANCE = 72;
const DISCO = require('../../../../assets/images/disco.png') as number;

export type MainScreenViewProps = MainScreenProps & {
  /**
   * Any subset may be given; the remaining services come from mainScreenDeps.
   */
  services?: Partial<MainScreenServices>;
  getViewModel?: () => MainViewModelImpl;
};

/**
 * The tab shell on "/main": every tab page mounted and one shown, the floating bar, the strip of a
 * song being made. After its first frame it starts the push and link services in a fixed order, so
 * that waiting notifications and links are replayed only once the shell can switch tabs.
 */
export function MainScreen({
  initialIndex = 0,
  isFromCreateFlow = false,
  isFromPiggy = false,
  isFromCoverVocal = false,
  isFromOnboarding = false,
  services: given,
  getViewModel = appMainViewModel,
}: MainScreenViewProps) {
  // Merged once, on the first render, with given services winning over the defaults. Later changes
  // to the prop are ignored, so the hooks below keep one services object for the life of the
  // screen.
  const [services] = useState<MainScreenServices>(() => ({ ...mainScreenDeps(), ...given }));
  const viewModel = useBaseState(getViewModel);
  useNotifier(viewModel);
  // The counter's value is ignored. Each call makes a new number, so React cannot skip the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const cellProvider = useReadProvided(CellProvider);
  const context = useViewContext();
  const metrics = useScreenMetrics();
  // The strip's height with its gap, so a page's last row can scroll clear of it.
  const [stripHeight, setStripHeight] = useState(0);

  // This and the other hooks must stay above the early return for a missing controller, because
  // React needs the same hooks in the same order on each render.
  useShellStart({
    services,
    viewModel,
    cellProvider,
    context,
    metrics,
    initialIndex,
    isFromCreateFlow,
    isFromPiggy,
    isFromCoverVocal,
    isFromOnboarding,
    rebuild,
  });

  const controller = viewModel.tabController;
  const switches = services.switches();
  // Every TabIndex call that takes all three switches expects them in this order: cover, explore,
  // studio. They are all booleans, so the compiler would not notice a swap.
  const { isCoverVocalEnabled: cover, isExploreEnabled: explore, isStudioEnabled: studio } = switches;
  // Use this value below, not the view model's raw index, which can be out of range: with four
  // tabs, 9 becomes 3, the Profile tab.
  const selectedIndex = useSelectedTab(viewModel, switches);

  const shellShown = controller !== null;
  const tabCount = TabIndex.getTabLength(cover, explore, studio);
  const mounting = useTabMounting(shellShown, selectedIndex, tabCount);
  useShellReadyMark(shellShown);

  // Without a controller the spinner simply stays; nothing here times out or retries.
  if (!controller) {
    customLog('TabController is null', TAG);
    return (
      <View key="loading" style={styles.loading} testID="mainScreenLoading">
        <ActivityIndicator color="#2B39CD" />
      </View>
    );
  }

  const studioIndex = TabIndex.getStudioIndex(cover, explore, studio);
  // Positions move with the switches. Profile is 3 with four tabs and 4 once Cover is added, so
  // they are derived again on each render and never written as constants.
  const profileIndex = TabIndex.getProfileIndex(cover, explore, studio);
  const tabs = TabIndex.getVisibleTabs(cover, explore, studio);
  // The Profile tab lists the processing cell itself: a strip there would say the same thing twice
  // and float over the rows under that cell.
  const showStrip =
    services.cells().processingCount >= 1 && viewModel.isBottomBarVisible && selectedIndex !== profileIndex;
  // A hidden bar gives 0. Otherwise the strip counts only while it is shown, because stripHeight
  // can keep its last measure after the strip is gone. With a bar of 90 and a strip of 60, pages
  // get 150, then 90 once the strip leaves.
  const bottomInset = viewModel.isBottomBarVisible ? mainBottomBarHeight(metrics) + (showStrip ? stripHeight : 0) : 0;

  const onTabTap = (tab: TabData) => {
    // The explore switch is tested first because getExploreIndex is told only about Cover. With
    // Explore off, its answer could match another tab, and that tab would then fail to pause the
    // player.
    const isExplore = explore && tab.index === TabIndex.getExploreIndex(cover);
    if (!isExplore) {
      customLog('playerlog: paused', TAG);
      services.player().pause();
    }
    // Not awaited, so the tab switch does not wait for the event, and a rejection is swallowed.
    // The value sent is the translated label, so it varies with the language.
    void ScateManager.EventWithValue('tab_clicked', LanguageService.getTranslatedText(tab.label)).catch(
      () => undefined,
    );
    // The strip's press calls this method directly, so it switches to Profile without the pause or
    // the event above.
    viewModel.onItemTapped(tab.index);
  };

  // The key differs from the spinner's, so React replaces the root view instead of reusing it.
  // Siblings paint in order: the disco picture, the animated background, the pages, then the strip
  // and bar. The bottom layer's box-none lets touches outside its children reach the page beneath.
  return (
    <View key="shell" style={styles.screen} testID="appReady">
      {selectedIndex === studioIndex ? (
        <Image source={DISCO} style={styles.disco} testID="studioDisco" resizeMode="contain" />
      ) : null}
      <View style={[StyleSheet.absoluteFill, { bottom: BACKGROUND_CLEARANCE }]} pointerEvents="none">
        <AnimatedBackground />
      </View>
      <ShellTabPages
        viewModel={viewModel}
        switches={switches}
        lyricGeneration={services.lyricGeneration()}
        tabs={tabs}
        selectedIndex={selectedIndex}
        mounting={mounting}
        bottomInset={bottomInset}
        topInset={metrics.insets.top}
      />
      <View style={styles.bottom} pointerEvents="box-none">
        {showStrip ? (
          <ProcessingStrip onHeight={setStripHeight} onPress={() => viewModel.onItemTapped(profileIndex)} />
        ) : null}
        {viewModel.isBottomBarVisible ? (
          <MainBottomBar tabs={tabs} selectedIndex={selectedIndex} profileIndex={profileIndex} onTap={onTabTap} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The disco picture hangs 35 past the right edge, so 165 of its 200 remain visible and the
 * screen's hidden overflow clips the rest.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#121212', overflow: 'hidden' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#121212' },
  disco: { position: 'absolute', top: 0, right: -35, width: 200, height: 200 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
