/*
 * Draws the shell's top bar and links changes of the processing cells to the tab shell. On the
 * left stands either the back button or the logo, and on the right the optional help button and
 * the wand. While the bar is mounted it listens to the cell provider and passes each change to
 * onCellsChangedForShell, which works on the shared shell model. Taps go out to the back callback,
 * the analytics, the registered screens or the thanks dialog.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AutoFixIcon } from '../../core/components/icons/auto_fix_icon';
import { AppBarIconButton } from '../../core/components/app_bar_icon_button';
import { BuildContextExtension } from '../../core/components/dialog/build_context_extension';
import { useViewContext } from '../../core/components/dialog/view_context';
import { useScreenMetrics } from '../../core/theme/screen_metrics';
import { AnalyticManager } from '../../core/utils/firebase_analytic_manager';
import { injector } from '../../core/di/injector';
import { useReadProvided } from '../../products/providers/app_providers';
import { CellProvider } from '../../products/providers/cell_provider';
import { TabIndex } from './tab_index';
import { MainViewModelImpl, remoteTabSwitches } from './main_view_model';
import { LanguageService } from '../../core/localization/language_service';
import { CreateAppBarScreens } from './create_app_bar_screens';

const ACCENT = '#2B39CD';
/**
 * Metro turns a required image into a numeric asset id, hence the cast.
 */
const LOGO = require('../../../assets/images/veloraLogov3.png') as number;

/**
 * With no props the bar shows the logo and the wand. onBackTap has an effect only together with
 * showBackButton, since the logo has its own tap handler.
 */
export interface CreateAppBarProps {
  showBackButton?: boolean;
  onBackTap?: () => void;
  showHelpButton?: boolean;
}

/**
 * Wakes the tab shell when the processing cells change: it arms the piggy animation and, unless
 * Profile is showing, asks the shell to rebuild once more so its processing strip follows the cells.
 */
export function onCellsChangedForShell(shell: MainViewModelImpl = injector.get(MainViewModelImpl)): void {
  // The setter notifies by itself, so listeners run once even when the check below does not hold.
  shell.piggyAnimationReady = true;
  const { isCoverVocalEnabled, isExploreEnabled, isStudioEnabled } = remoteTabSwitches();
  // Profile's position depends on the switches, so it is worked out on each change: 4 with all
  // tabs shown, 3 with Cover hidden.
  const profile = TabIndex.getSafeNavigationIndex(
    isCoverVocalEnabled,
    isExploreEnabled,
    isStudioEnabled,
    TabIndex.profile,
  );
  // With Profile at 3, a change while tab 1 is selected notifies twice in all, and a change while
  // tab 3 is selected notifies once.
  if (profile !== shell.selectedIndex) shell.notifyListeners();
}

/** The top bar of Create, Explore, Studio and the piggy bank: logo or back, then help and the wand. */
export function CreateAppBar({ showBackButton = false, onBackTap, showHelpButton = false }: CreateAppBarProps) {
  const cells = useReadProvided(CellProvider);
  const context = useViewContext();
  const metrics = useScreenMetrics();
  // One hundredth of the width left between the side insets; the back button and the logo are
  // sized in it. At 412 with no insets it is 4.12, which makes the logo 90.64 wide and 49.44 high.
  const block = (metrics.width - metrics.insets.left - metrics.insets.right) / 100;

  useEffect(() => {
    // Kept in a constant because removal needs the same function reference that was added.
    const _onCellProviderChanged = () => onCellsChangedForShell();
    // Added after the first frame, as the bar's own start.
    const frame = requestAnimationFrame(() => cells.addListener(_onCellProviderChanged));
    return () => {
      // Both steps are needed. If the bar goes away before the frame, cancelling keeps the
      // listener from being added after the cleanup, when nothing would remove it; if the frame
      // has already run, cancelling does nothing and the removal takes effect.
      cancelAnimationFrame(frame);
      cells.removeListener(_onCellProviderChanged);
    };
  }, [cells]);

  return (
    <View style={styles.row} testID="createAppBar">
      {showBackButton ? (
        <Pressable
          testID="appBarBack"
          accessibilityRole="button"
          onPress={onBackTap}
          style={[styles.back, { width: 12 * block, height: 12 * block, borderRadius: 6 * block }]}
        >
          <Ionicons name="chevron-back" size={5 * block} color="#F6F6F6" />
        </Pressable>
      ) : (
        <View style={styles.logoRow}>
          <Pressable
            testID="appBarLogo"
            onPress={() =>
              void injector
                .get(AnalyticManager)
                .logEvent('velora_logo_clicked')
                .catch(() => undefined)
            }
          >
            <Image
              source={LOGO}
              resizeMode="contain"
              style={{ width: 22 * block, height: 12 * block, borderRadius: 2 * block }}
            />
          </Pressable>
          <View style={{ width: block }} />
        </View>
      )}
      <View style={styles.actions}>
        {showHelpButton ? (
          <AppBarIconButton
            testID="appBarHelp"
            text={LanguageService.getTranslatedText('help')}
            icon={({ size, color }) => <Ionicons name="help-circle-outline" size={size} color={color} />}
            backgroundColor="#000000"
            borderColor={ACCENT}
            borderRadius={32}
            onTap={() =>
              void injector
                .get(CreateAppBarScreens)
                .openPiggyStory()
                .catch(() => undefined)
            }
          />
        ) : null}
        <AppBarIconButton
          testID="appBarWand"
          icon={({ size, color }) => <AutoFixIcon size={size} color={color} />}
          backgroundColor="#000000"
          borderColor={ACCENT}
          borderRadius={32}
          onTap={() => void BuildContextExtension.showThanksDialog(context)}
        />
      </View>
    </View>
  );
}

/**
 * The row pushes its two groups to opposite edges. React Native views do not shrink by default, so
 * flexShrink on the actions lets that group give way on a narrow screen, for instance when the
 * translated help text is long.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  back: { backgroundColor: '#1E1E1E', alignItems: 'center', justifyContent: 'center' },
  logoRow: { flexDirection: 'row', alignItems: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1 },
});
