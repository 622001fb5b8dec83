/*
 * Turns the lyrics sheet's position into a place for the cover and a visibility for the body on
 * every render. The cover is drawn first and ignores touches; the body, when present, is laid over
 * it and gets its actions straight from the view model. The body layer's measured height is
 * reported through `onBodyHeight`, and the height the body works with comes in as a prop, so
 * nothing is stored here.
 */
import React from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { ViewContext } from '../../../../core/components/dialog/view_context';
import { NetworkImage } from '../../../../platform/network_image';
import type { MusicModel } from '../../../../products/infrastructure/model/music_model';
import type { SongPlayerPageViewModel } from '../../viewmodel/song_player_page_view_model';
import { PlayerBody } from '../player_body';
import { pageCoverGeometry, pageVisibility } from '../player_layout';
import type { SongPlayerPageServices } from '../song_player_page_deps';

/**
 * The component keeps no state of its own: a moved sheet or a new body height shows only once the
 * caller renders it with new props.
 */
export interface PlayerSongStackProps {
  viewModel: SongPlayerPageViewModel;
  services: SongPlayerPageServices;
  viewContext: ViewContext;
  song: MusicModel;
  voiceOwner: string;
  voiceOwnerImage: string;
  likeCount: number;
  panelPosition: number;
  /**
   * `insetTop` is used for the cover's geometry alone; the body receives just the width and
   * height.
   */
  screen: { width: number; height: number; insetTop: number };
  bodyHeight: number;
  onBodyHeight: (height: number) => void;
  /**
   * Painted behind the cover and again on the body layer. With an opaque colour the body therefore
   * hides the page's cover until it turns transparent or is removed.
   */
  bodyColor: string;
  /** The position the page was last built with. */
  position: number;
  /** The back action with that position. */
  onBack: () => Promise<void>;
}

/** The Song tab under the lyrics sheet: the page's own cover, which shrinks into the corner, and the body. */
export function PlayerSongStack(props: PlayerSongStackProps) {
  const { viewModel, services, viewContext, song, panelPosition: p, screen, bodyColor } = props;
  const { width: W, height: H } = screen;
  const player = viewModel.player;
  // Present and visible are separate answers: a body that is present but not visible stays mounted
  // at opacity 0 and is still measured, while one that is not present unmounts and loses its local
  // state.
  const visibility = pageVisibility(p);
  const cover = pageCoverGeometry(p, W, H, screen.insetTop);
  return (
    <View style={[styles.fill, { backgroundColor: bodyColor }]}>
      <View
        style={[
          styles.pageCover,
          {
            top: cover.top,
            left: cover.left,
            width: cover.size,
            height: cover.size,
            borderRadius: cover.radius,
            opacity: cover.visible ? 1 : 0,
          },
        ]}
        pointerEvents="none"
      >
        <NetworkImage
          uri={viewModel.imageLinkNotifier}
          style={{ width: cover.size, height: cover.size }}
          fallback={<View style={[styles.broken, { width: cover.size, height: cover.size }]} />}
        />
      </View>
      {visibility.bodyPresent ? (
        <View
          style={[styles.bodyLayer, { backgroundColor: bodyColor, opacity: visibility.bodyVisible ? 1 : 0 }]}
          onLayout={(event: LayoutChangeEvent) => props.onBodyHeight(event.nativeEvent.layout.height)}
        >
          <PlayerBody
            playerService={player}
            position={props.position}
            screenSize={{ width: W, height: H }}
            bodyHeight={props.bodyHeight}
            song={song}
            onBack={props.onBack}
            onLeaveForRemake={viewModel.onLeaveForRemake}
            onShare={viewModel._handleShareButtonPressed}
            onOptions={viewModel._showOptions}
            onCreateMusic={viewModel._createMusic}
            panelPosition={p}
            voiceOwner={props.voiceOwner}
            voiceOwnerImage={props.voiceOwnerImage}
            isFamousVoice={viewModel.isFamousVoice(props.voiceOwner)}
            isPublic={viewModel.shownSong.isPublic === true}
            imageUrl={viewModel.imageLinkNotifier}
            likeCount={props.likeCount}
            services={services.bodyServices}
            actionContext={viewModel.actionContext}
            controls={{
              switches: services.controlSwitches(),
              overlay: viewContext.overlay,
              remixNavigation: viewModel.remixNavigation,
            }}
            publicSwitch={viewModel.publicSwitch}
            onPublicHelp={viewModel.showPublicHelp}
            onNewCover={viewModel.followCover}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the cover clips the image to the changing `borderRadius`; without it the
 * image's square corners would show.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pageCover: { position: 'absolute', overflow: 'hidden' },
  broken: { backgroundColor: '#2A2A2A' },
  bodyLayer: { ...StyleSheet.absoluteFill },
});
