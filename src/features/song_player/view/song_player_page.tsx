/*
 * Puts together the player screen from a top bar, a sliding lyrics panel around the song content,
 * and a busy overlay drawn last, above both. The view model hook supplies the song's state and
 * actions, while this component keeps only the panel controller, the panel position and the
 * measured body height. Each slide of the panel updates the position, and the new render passes it
 * to the top bar and the song stack, so both move with the panel.
 */
import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PanelController } from '../../../core/components/sliding_up_panel';
import type { SongPlayerPageProps } from '../../../products/init/navigation/screen_props';
import { bodyColorOf } from '../viewmodel/player_tint';
import { RATED_SONGS_KEY } from '../viewmodel/song_rating';
import { panelHeights, pageVisibility } from './player_layout';
import type { SongPlayerPageServices } from './song_player_page_deps';
import { PlayerBusyOverlay } from './song_player_page/player_busy_overlay';
import { PlayerPagePanel } from './song_player_page/player_page_panel';
import { PlayerPageTopBar } from './song_player_page/player_page_top_bar';
import { PlayerSongStack } from './song_player_page/player_song_stack';
import { useSongPlayerPageViewModel } from './song_player_page/use_song_player_page';

export { RATED_SONGS_KEY };
export { _checkIfVoiceIsFamous, PLAY_IN_BACKGROUND_KEY } from '../viewmodel/song_player_page_view_model';

/** The player of one of the user's songs: a Song tab and, with stems switched on, a Stems tab. */
export function SongPlayerPage({
  musicModel: song,
  isVocalSong,
  routeStems,
  voiceOwner,
  voiceOwnerImage,
  likeCount,
}: SongPlayerPageProps) {
  // The initializer function runs once per mounted page, so the hook and the panel share one
  // controller across renders.
  const [panelController] = useState(() => new PanelController());
  const { viewModel, services, handle, viewContext } = useSongPlayerPageViewModel(
    { song, isVocalSong, routeStems },
    panelController,
  );
  const { width: W, height: H } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [panelPosition, setPanelPosition] = useState(0);
  // A first estimate, used until the song stack passes a height to onBodyHeight: a screen of 812
  // with a top inset of 44 starts at 768.
  const [bodyHeight, setBodyHeight] = useState(H - insets.top);

  const p = panelPosition;
  // On a screen 812 high this gives a strip of 75 and an open panel of 690.2.
  const heights = panelHeights(H);
  const bodyColor = bodyColorOf(viewModel.colors.background);
  // The back action leaves with the position this build showed: the rating prompt follows what was heard.
  const position = viewModel.player.position;
  const onBack = () => viewModel._handleBackButtonPressed(position);
  const onSlide = (next: number) => {
    // A slide can still report after the view model has ended; such late positions are dropped.
    if (!viewModel.isAlive) return;
    setPanelPosition(next);
  };

  // The mini bar must fit above the fully open panel: at height 812 and inset 44 it gets 812 -
  // 690.2 - 44 - 6 = 71.8, and taller screens stop at 100.
  return (
    <View style={[styles.page, { backgroundColor: bodyColor }]} testID="songPlayerPage">
      <PlayerPageTopBar
        viewModel={viewModel}
        song={song}
        insetTop={insets.top}
        width={W}
        miniHeight={Math.min(100, H - heights.max - insets.top - 6)}
        panelPosition={p}
        visibility={pageVisibility(p)}
        isCurrent={handle.isCurrent}
        onBack={onBack}
      />
      <View style={styles.fill}>
        <PlayerPagePanel
          viewModel={viewModel}
          services={services}
          song={song}
          screenHeight={H}
          panelController={panelController}
          onBack={onBack}
          onSlide={onSlide}
          songStack={
            <PlayerSongStack
              viewModel={viewModel}
              services={services}
              viewContext={viewContext}
              song={song}
              voiceOwner={voiceOwner}
              voiceOwnerImage={voiceOwnerImage}
              likeCount={likeCount}
              panelPosition={p}
              screen={{ width: W, height: H, insetTop: insets.top }}
              bodyHeight={bodyHeight}
              onBodyHeight={setBodyHeight}
              bodyColor={bodyColor}
              position={position}
              onBack={onBack}
            />
          }
        />
      </View>
      <PlayerBusyOverlay isDownloading={viewModel.isDownloading} isSharing={viewModel.isSharing} />
    </View>
  );
}

export type { SongPlayerPageServices };

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
});
