import React, { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBaseState } from '../../../core/base/base_state';
import { useNotifier } from '../../../core/base/use_notifier';
import { translate } from '../../../core/common/translate';
import { AnimatedBackground } from '../../../core/components/animated_background';
import { useViewContext } from '../../../core/components/dialog/view_context';
import { PageShown } from '../../../core/components/page_shown';
import { AppColors } from '../../../core/theme/colors';
import { useScreenMetrics } from '../../../core/theme/screen_metrics';
import { openSansSemiBold10, openSansSemiBold12 } from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import { ScateManager } from '../../../core/utils/scate_manager';
import { markStartup, STARTUP_MARKS } from '../../../core/utils/startup_marks';
import { keyValueStore, type KeyValueStore } from '../../../platform/key_value';
import { injector } from '../../../products/di/injector';
import { FCMService } from '../../../products/infrastructure/services/fcm_service';
import { NativeDeepLinkService } from '../../../products/infrastructure/services/native_deep_link_service';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import type { MainScreenProps } from '../../../products/init/navigation/screen_props';
import { useReadProvided } from '../../../products/providers/app_providers';
import { CellProvider } from '../../../products/providers/cell_provider';
import { CoverTab } from '../../cover/view/cover_page_env';
import { CreateScreen } from '../../create/view/create_screen';
import { CreateScreenAb } from '../../create/view/create_screen_ab';
import { CreateAppBar } from '../widgets/create_app_bar';
import { NewExploreScreen } from '../../new_explore/view/new_explore_screen';
import { PlayerStore } from '../../player_explorer/store/player_store';
import { Profile } from '../../profile/view/profile';
import { StudioView } from '../../studio/view/studio_view';
import { TabIndex, type TabData } from '../model/tab_index';
import { MainViewModelImpl, remoteTabSwitches, type TabSwitches } from '../viewmodel/main_view_model';
import { TabController } from '../viewmodel/tab_controller';
import { CellPopup } from '../../../products/components/cell_popup';
import { MainBottomBar } from './main_bottom_bar';
import { mainBottomBarHeight, ShellBottomInset } from './shell_insets';
import { BlurView } from '../../../platform/blur';

const TAG = 'MainScreen';
const CONTROLLER_WAIT_MS = 10_000;
const CONTROLLER_POLL_MS = 100;
const CONTROLLER_SETTLE_MS = 500;
const BEFORE_SERVICES_MS = 1500;
const BACKGROUND_CLEARANCE = 72;
const STRIP_GAP = 8;
const DISCO = require('../../../../assets/images/disco.png') as number;

/** What the shell's start reaches outside the view tree; tests hand in their own. */
export interface MainScreenServices {
  fcm: () => Pick<FCMService, 'initialize' | 'initFirebaseMessaging' | 'processPendingInitialMessage'>;
  deepLinks: () => Pick<NativeDeepLinkService, 'initialize' | 'enableProcessing' | 'processPendingDeepLinks'>;
  keyValue: () => KeyValueStore;
  player: () => Pick<PlayerStore, 'pause' | 'hideMiniPlayer'>;
  switches: () => TabSwitches;
  lyricGeneration: () => boolean;
  cells: () => Pick<CellProvider, 'processingCount'>;
  delay: (ms: number) => Promise<void>;
  now: () => number;
  afterFrame: (action: () => void) => () => void;
}

const defaultServices: MainScreenServices = {
  fcm: () => FCMService.instance,
  deepLinks: () => NativeDeepLinkService.instance,
  keyValue: keyValueStore,
  player: () => injector.get(PlayerStore),
  switches: remoteTabSwitches,
  lyricGeneration: () => injector.get(RemoteConfigService).isLyricGenerationEnabled,
  cells: () => injector.get(CellProvider),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: Date.now,
  afterFrame: (action) => {
    const frame = requestAnimationFrame(() => action());
    return () => cancelAnimationFrame(frame);
  },
};

export type MainScreenViewProps = MainScreenProps & {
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
  getViewModel = () => injector.get(MainViewModelImpl),
}: MainScreenViewProps) {
  const [services] = useState<MainScreenServices>(() => ({ ...defaultServices, ...given }));
  const viewModel = useBaseState(getViewModel);
  useNotifier(viewModel);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const cellProvider = useReadProvided(CellProvider);
  const context = useViewContext();
  const metrics = useScreenMetrics();
  // The strip's height with its gap, so a page's last row can scroll clear of it.
  const [stripHeight, setStripHeight] = useState(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    ScateManager.Event('MainScreen_Opened');
    ScateManager.HomeScreenOpen();
    customLog(`isFromOnboarding: ${isFromOnboarding}`, TAG);
    const _onCellProviderChanged = () => customLog('CellChanged', TAG);
    const cancelA = services.afterFrame(() => {
      cellProvider.addListener(_onCellProviderChanged);
      void _processPendingDeepLinks();
    });

    let created: TabController | null = null;
    queueMicrotask(() => {
      if (!mounted.current) return;
      const { isCoverVocalEnabled, isExploreEnabled, isStudioEnabled } = services.switches();
      const controller = new TabController(
        TabIndex.getTabLength(isCoverVocalEnabled, isExploreEnabled, isStudioEnabled),
        initialIndex,
      );
      created = controller;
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
      viewModel.selectedIndex = initialIndex;
      void viewModel.initializeApp();
      rebuild();
    });

    customLog(`FlowControl: ${isFromCreateFlow}`, TAG);
    const cancelC =
      isFromCreateFlow || isFromPiggy || isFromCoverVocal
        ? services.afterFrame(() => {
            void CellPopup.show(
              context,
              translate('creatingYourSong'),
              'assets/jsons/song_cell.json',
              translate('yourSongWillAppearHereSoon'),
              translate('gotIt'),
              metrics.width * 0.35,
              metrics.height * 0.2,
            );
          })
        : () => undefined;

    async function _waitForTabControllerInit(): Promise<void> {
      const startedAt = services.now();
      let attempts = 0;
      while (services.now() - startedAt < CONTROLLER_WAIT_MS) {
        attempts += 1;
        if (viewModel.tabController && mounted.current) {
          customLog(`MainScreen: TabController is ready after ${attempts} attempts`, TAG);
          await services.delay(CONTROLLER_SETTLE_MS);
          return;
        }
        await services.delay(CONTROLLER_POLL_MS);
        if (attempts % 10 === 0) customLog(`MainScreen: Still waiting for TabController (attempt: ${attempts})`, TAG);
      }
      customLog(`MainScreen: TIMEOUT waiting for TabController after ${attempts} attempts!`, TAG);
      throw new Error('TabController initialization timeout');
    }

    async function _processPendingDeepLinks(): Promise<void> {
      try {
        try {
          const kv = services.keyValue();
          if (!kv.isLoaded) await kv.load();
          const saved = (key: string) => kv.getString(key) ?? null;
          customLog('=================== SAVED LOGS FROM COLD START ===================', TAG);
          customLog(`Last Initial Message Check: ${saved('last_initial_message_check')}`, TAG);
          customLog(`Last Notification Data: ${saved('last_notification_data')}`, TAG);
          customLog(`Background MusicModelId Saved: ${saved('background_musicModelId_saved')}`, TAG);
          customLog(`Current Saved MusicModelId: ${saved('musicModelId')}`, TAG);
          customLog(`Current Saved MusicModelId: ${saved('musicModelId')}`, TAG);
          customLog('==================================================================', TAG);
        } catch (error) {
          customLog(`Failed to read SharedPreferences: ${error}`, TAG);
        }
        await _waitForTabControllerInit();
        customLog('MainScreen: TabController ready, proceeding with FCM setup', TAG);
        await services.delay(BEFORE_SERVICES_MS);
        viewModel.isInitialized = true;
        customLog('MainScreen: MainViewModel marked as initialized', TAG);
        try {
          await services.fcm().initialize();
          await services.fcm().initFirebaseMessaging();
          customLog('MainScreen: FCM services initialized successfully', TAG);
        } catch (error) {
          customLog(`MainScreen: FCM initialization error: ${error}`, TAG);
        }
        try {
          await services.deepLinks().initialize();
          services.deepLinks().enableProcessing();
          await services.fcm().processPendingInitialMessage();
          await services.deepLinks().processPendingDeepLinks();
          customLog('MainScreen: Deep link service initialized and pending links processed', TAG);
        } catch (error) {
          customLog(`MainScreen: DeepLink initialization error: ${error}`, TAG);
        }
        customLog('MainScreen: All services initialized', TAG);
      } catch (error) {
        customLog(`MainScreen: Error in _processPendingDeepLinks: ${error}`, TAG);
      }
    }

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

  const controller = viewModel.tabController;
  const switches = services.switches();
  const { isCoverVocalEnabled: cover, isExploreEnabled: explore, isStudioEnabled: studio } = switches;

  // A position out of range (a link's tab number, say) becomes Profile's; the controller follows.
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

  const shellShown = controller !== null;
  const tabCount = TabIndex.getTabLength(cover, explore, studio);
  const mounting = useTabMounting(shellShown, selectedIndex, tabCount);
  useEffect(() => {
    if (!shellShown || typeof requestAnimationFrame !== 'function') return;
    // The frame after the shell's first commit: its tabs are on screen and take taps.
    const frame = requestAnimationFrame(() => markStartup(STARTUP_MARKS.shellReady));
    return () => cancelAnimationFrame(frame);
  }, [shellShown]);

  if (!controller) {
    customLog('TabController is null', TAG);
    return (
      <View key="loading" style={styles.loading} testID="mainScreenLoading">
        <ActivityIndicator color="#2B39CD" />
      </View>
    );
  }

  const studioIndex = TabIndex.getStudioIndex(cover, explore, studio);
  const profileIndex = TabIndex.getProfileIndex(cover, explore, studio);
  const pages = TabIndex.getIndexedStackChildren(
    {
      create: (
        <View style={styles.moved}>
          {services.lyricGeneration() ? (
            <CreateScreenAb />
          ) : (
            // Variant A draws no top bar of its own; the shell puts the Create app bar over it.
            <View style={styles.flex} testID="tabPageCreate">
              <CreateAppBar />
              <CreateScreen />
            </View>
          )}
        </View>
      ),
      cover: cover ? (
        <View style={styles.moved}>
          <CoverTab />
        </View>
      ) : undefined,
      // Explore and Studio sit as low as Create and Cover so the top bar keeps one height across tabs.
      explore: explore ? (
        <View style={styles.moved}>
          <NewExploreScreen />
        </View>
      ) : undefined,
      studio: (
        // The band above the Studio page is as opaque as the page, which covers what lies behind it.
        <View style={[styles.moved, styles.studioBand]}>
          <StudioView onSwitchToCreate={() => viewModel.onItemTapped(0)} />
        </View>
      ),
      profile: <Profile key={viewModel.profileKey} />,
    },
    cover,
    explore,
    studio,
  );
  const tabs = TabIndex.getVisibleTabs(cover, explore, studio);
  // The Profile tab lists the processing cell itself: a strip there would say the same thing twice
  // and float over the rows under that cell.
  const showStrip =
    services.cells().processingCount >= 1 && viewModel.isBottomBarVisible && selectedIndex !== profileIndex;
  const bottomInset = viewModel.isBottomBarVisible ? mainBottomBarHeight(metrics) + (showStrip ? stripHeight : 0) : 0;

  const onTabTap = (tab: TabData) => {
    const isExplore = explore && tab.index === TabIndex.getExploreIndex(cover);
    if (!isExplore) {
      customLog('playerlog: paused', TAG);
      services.player().pause();
    }
    void ScateManager.EventWithValue('tab_clicked', translate(tab.label)).catch(() => undefined);
    viewModel.onItemTapped(tab.index);
  };

  return (
    <View key="shell" style={styles.screen} testID="appReady">
      {selectedIndex === studioIndex ? (
        <Image source={DISCO} style={styles.disco} testID="studioDisco" resizeMode="contain" />
      ) : null}
      <View style={[StyleSheet.absoluteFill, { bottom: BACKGROUND_CLEARANCE }]} pointerEvents="none">
        <AnimatedBackground />
      </View>
      <View style={[styles.pages, { paddingTop: metrics.insets.top }]}>
        <ShellBottomInset.Provider value={bottomInset}>
          {pages.map((page, position) => (
            <View
              // Positions are fixed for the switches the shell opened with; each page keeps its state.
              key={tabs[position]?.label ?? position}
              style={[styles.page, position === selectedIndex ? null : styles.hidden]}
              testID={position === selectedIndex ? 'tabPageShown' : undefined}
            >
              <PageShown.Provider value={position === selectedIndex}>
                {mounting.has(position) ? page : null}
              </PageShown.Provider>
            </View>
          ))}
        </ShellBottomInset.Provider>
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        {showStrip ? (
          <Pressable
            testID="processingStrip"
            style={styles.strip}
            onLayout={(e) => setStripHeight(e.nativeEvent.layout.height + STRIP_GAP)}
            onPress={() => viewModel.onItemTapped(profileIndex)}
            accessibilityRole="button"
          >
            {/* Rows scroll under the strip: blurring them keeps its words readable over a row's own texts. */}
            <BlurView intensity={30} tint="dark" style={StyleSheet.absoluteFill} />
            <Text allowFontScaling={false} numberOfLines={1} style={styles.stripText}>
              {translate('creatingYourSong')}
            </Text>
            <View style={styles.stripEnd}>
              <Text allowFontScaling={false} numberOfLines={1} style={styles.stripDuration}>
                {translate('creatingYourSongDuration')}
              </Text>
              <View style={styles.pill}>
                <Text allowFontScaling={false} style={styles.pillText}>
                  {translate('inProgress')}
                </Text>
              </View>
            </View>
          </Pressable>
        ) : null}
        {viewModel.isBottomBarVisible ? (
          <MainBottomBar tabs={tabs} selectedIndex={selectedIndex} profileIndex={profileIndex} onTap={onTabTap} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The tab pages that are mounted: the shown one at once, so the shell's first commit draws one page
 * only; then, from the frame after it, the others one a frame, so a first visit finds its page
 * ready; a page visited before its turn mounts with that visit. A mounted page stays mounted.
 */
function useTabMounting(shellShown: boolean, selectedIndex: number, tabCount: number): ReadonlySet<number> {
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() => new Set([selectedIndex]));
  // A visit adds its page while rendering, so the page is there in the same commit.
  if (!mounted.has(selectedIndex)) setMounted(new Set([...mounted, selectedIndex]));
  const next = Array.from({ length: tabCount }, (_, i) => i).find((i) => !mounted.has(i) && i !== selectedIndex);
  useEffect(() => {
    if (!shellShown || next === undefined || typeof requestAnimationFrame !== 'function') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame, then a task: the page mounts after the frame before it has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setMounted((was) => new Set([...was, next])), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shellShown, next]);
  return mounted.has(selectedIndex) ? mounted : new Set([...mounted, selectedIndex]);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#121212', overflow: 'hidden' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#121212' },
  disco: { position: 'absolute', top: 0, right: -35, width: 200, height: 200 },
  pages: { ...StyleSheet.absoluteFill },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  moved: { flex: 1, marginTop: 30 },
  studioBand: { marginTop: 0, paddingTop: 30, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  strip: {
    marginHorizontal: 16,
    marginBottom: STRIP_GAP,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: 'rgba(43,57,205,0.28)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  stripText: { ...openSansSemiBold12(), flexShrink: 1 },
  stripEnd: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  stripDuration: { ...openSansSemiBold10('#C8C8D0'), flexShrink: 1 },
  pill: { backgroundColor: '#2B39CD', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: openSansSemiBold10(),
});
