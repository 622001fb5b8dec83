/*
 * Builds one sliding panel for both tabs and fills it according to `viewModel.tab`. On the Song
 * tab the panel has its heights, its dragging, the lyrics and the collapsed strip; on the other it
 * has zero height and no contents. The song stack is hidden by style rather than unmounted, so its
 * state outlives a visit to the stems. Slide positions go to the caller through `onSlide`, while
 * opening and closing are reported to the view model.
 */
import React, { useRef } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';

import { SlidingUpPanel, type PanelController } from '../../../../core/components/sliding_up_panel';
import type { MusicModel } from '../../../../products/infrastructure/model/music_model';
import type { SongPlayerPageViewModel } from '../../viewmodel/song_player_page_view_model';
import { panelColorOf } from '../../viewmodel/player_tint';
import { StemsPage } from '../stems/stems_page';
import { PlayerCollapsedPanel, PlayerLyricsPanel } from '../player_lyrics_panel';
import { panelHeights } from '../player_layout';
import type { SongPlayerPageServices } from '../song_player_page_deps';

/**
 * The page below its bar: the Song tab with the lyrics sheet over it, or the Stems tab, which has
 * no sheet.
 */
export function PlayerPagePanel({
  viewModel,
  services,
  song,
  screenHeight,
  panelController,
  songStack,
  onBack,
  onSlide,
}: {
  viewModel: SongPlayerPageViewModel;
  services: SongPlayerPageServices;
  song: MusicModel;
  screenHeight: number;
  /**
   * One controller goes to the sliding panel, the lyrics and the collapsed strip, so all three act
   * on the same sheet.
   */
  panelController: PanelController;
  /** The Song tab's cover and body. */
  songStack: React.ReactNode;
  onBack: () => Promise<void>;
  onSlide: (position: number) => void;
}) {
  // Held here because the lyrics panel receives it as `scrollRef` and the close handler scrolls
  // through it; it can be null, hence the optional call there.
  const lyricsScroll = useRef<ScrollView | null>(null);
  const { tab, tabCount, player } = viewModel;
  // Heights, dragging, shadow and contents all follow this one flag, so they switch together in a
  // single render.
  const onSongTab = tab === 0;
  const heights = panelHeights(screenHeight);
  const panelColor = panelColorOf(viewModel.colors.background);
  return (
    <SlidingUpPanel
      controller={panelController}
      minHeight={onSongTab ? heights.min : 0}
      maxHeight={onSongTab ? heights.max : 0}
      draggable={onSongTab}
      gripHeight={96}
      testID="playerSliding"
      panelStyle={onSongTab ? styles.shadow : styles.noShadow}
      body={
        <>
          <View style={[styles.fill, !onSongTab && styles.gone]}>{songStack}</View>
          {tabCount === 2 && tab === 1 ? (
            // The stems live as long as their tab: leaving it or the player releases them.
            <StemsPage
              playerService={player}
              onBack={() => void onBack()}
              musicModel={song}
              userName={viewModel.username}
              exploreEnabled={viewModel.exploreEnabled}
              createController={viewModel.createStemsController}
            />
          ) : null}
        </>
      }
      panel={
        onSongTab ? (
          <PlayerLyricsPanel
            backgroundColor={panelColor}
            song={song}
            onCopyLyrics={viewModel._copyLyricsToClipboard}
            onShare={viewModel._handleShareButtonPressed}
            panelController={panelController}
            remixEnabled={services.bodyServices.remoteBool('remix_enabled')}
            remixNavigation={viewModel.remixNavigation}
            logEvent={viewModel.logBoth}
            scrollRef={lyricsScroll}
          />
        ) : null
      }
      collapsed={
        onSongTab ? <PlayerCollapsedPanel backgroundColor={panelColor} panelController={panelController} /> : null
      }
      onPanelSlide={onSlide}
      onPanelOpened={viewModel.onLyricsOpened}
      onPanelClosed={() => {
        // The next opening starts at the first line again, however far the user read.
        lyricsScroll.current?.scrollTo({ y: 0, animated: false });
        viewModel.onLyricsClosed();
      }}
    />
  );
}

/**
 * `gone` takes the song stack out of the layout without unmounting it, which leaves the body's
 * room to the stems.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gone: { display: 'none' },
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.26,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  noShadow: { shadowOpacity: 0, elevation: 0 },
});
