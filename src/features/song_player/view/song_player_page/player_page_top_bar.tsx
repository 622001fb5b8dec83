import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BannerRoom } from '../../../../core/components/notification_banner';
import type { MusicModel } from '../../../../products/infrastructure/model/music_model';
import { MiniPlayer } from '../../../player_explorer';
import type { SongPlayerPageViewModel } from '../../viewmodel/song_player_page_view_model';
import { hexToArgb } from '../../viewmodel/player_tint';
import { PlayerAppBar } from '../player_app_bar';
import { Fade } from './fade';
import { PlayerPageTabs } from './player_page_tabs';

const TOP_BAR = 86;

/** The bar above the page: the app bar, the push banner's band, the tabs, and over the open lyrics the mini player. */
export function PlayerPageTopBar({
  viewModel,
  song,
  insetTop,
  width,
  miniHeight,
  panelPosition,
  visibility,
  isCurrent,
  onBack,
}: {
  viewModel: SongPlayerPageViewModel;
  song: MusicModel;
  insetTop: number;
  width: number;
  /** The room above the open panel the mini player may take. */
  miniHeight: number;
  panelPosition: number;
  visibility: { appBarPresent: boolean; appBarVisible: boolean; miniPlayer: boolean };
  isCurrent: () => boolean;
  onBack: () => Promise<void>;
}) {
  return (
    <View style={[styles.topBar, { paddingTop: insetTop }]}>
      <View style={styles.fill}>
        {visibility.appBarPresent ? (
          <Fade visible={visibility.appBarVisible} duration={300}>
            <PlayerAppBar onBack={() => void onBack()} isRemix={false} />
          </Fade>
        ) : (
          <View style={styles.appBarSpace} />
        )}
        {/* A push that comes while the player is open shows over the bar's title: the cover starts right below. */}
        <View style={styles.bannerBand} pointerEvents="box-none">
          <BannerRoom kind="appBar" isCurrent={isCurrent} />
        </View>
        <PlayerPageTabs
          tabCount={viewModel.tabCount}
          tab={viewModel.tab}
          onSelect={(index) => viewModel.selectTab(index)}
        />
      </View>
      {visibility.miniPlayer ? (
        // No taller than the room above the open panel: on a short phone the panel's edge ran over the cover.
        <View style={[styles.miniBox, { top: insetTop, width: width - 16, height: miniHeight }]} testID="playerMini">
          <Fade visible duration={300}>
            <MiniPlayer
              service={viewModel.player}
              panelPosition={panelPosition}
              song={song}
              color={hexToArgb(viewModel.colors.background)}
              coverLink={viewModel.coverLink}
            />
          </Fade>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bannerBand: { position: 'absolute', top: 0, left: 0, right: 0, height: 44 },
  topBar: { minHeight: TOP_BAR, flexDirection: 'row', justifyContent: 'space-between', zIndex: 2 },
  appBarSpace: { height: 44 },
  miniBox: { position: 'absolute', right: 8, height: 100, justifyContent: 'flex-end' },
});
