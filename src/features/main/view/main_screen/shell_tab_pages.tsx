import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PageShown } from '../../../../core/components/page_shown';
import { AppColors } from '../../../../core/theme/colors';
import { CoverTab } from '../../../cover';
import { CreateScreen, CreateScreenAb } from '../../../create';
import { NewExploreScreen } from '../../../new_explore';
import { Profile } from '../../../profile';
import { StudioView } from '../../../studio';
import { TabIndex, type TabData } from '../../../../shared/shell/tab_index';
import type { MainViewModelImpl, TabSwitches } from '../../../../shared/shell/main_view_model';
import { CreateAppBar } from '../../../../shared/shell/create_app_bar';
import { ShellBottomInset } from '../../../../shared/shell/shell_insets';

export interface ShellTabPagesProps {
  viewModel: MainViewModelImpl;
  switches: TabSwitches;
  /** Whether Create shows variant B, which draws its own top bar. */
  lyricGeneration: boolean;
  tabs: readonly TabData[];
  selectedIndex: number;
  /** The positions whose page is mounted; the others hold nothing yet. */
  mounting: ReadonlySet<number>;
  bottomInset: number;
  topInset: number;
}

/** Every tab page in its place, the shown one visible and the others kept with their state. */
export function ShellTabPages({ viewModel, switches, tabs, selectedIndex, mounting, ...shell }: ShellTabPagesProps) {
  const { isCoverVocalEnabled: cover, isExploreEnabled: explore, isStudioEnabled: studio } = switches;
  const pages = TabIndex.getIndexedStackChildren(
    {
      create: (
        <View style={styles.moved}>
          {shell.lyricGeneration ? (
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
  return (
    <View style={[styles.pages, { paddingTop: shell.topInset }]}>
      <ShellBottomInset.Provider value={shell.bottomInset}>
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
  );
}

const styles = StyleSheet.create({
  pages: { ...StyleSheet.absoluteFill },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  moved: { flex: 1, marginTop: 30 },
  studioBand: { marginTop: 0, paddingTop: 30, backgroundColor: AppColors.background },
  flex: { flex: 1 },
});
