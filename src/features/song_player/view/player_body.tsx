/*
 * Lays out the song tab from the player's current song, the page's props and a few remote
 * switches. Each render reads the player, works out the cover link, the layout flags and the card
 * size, and passes them down to the cover card, title row, action row and controls. The song prop
 * is the page's song and playerService.music the one the player holds, which may be null, so the
 * values shown fall back from the second to the first. The public switch and the options button
 * are built here once and offered to both rows.
 */
import React, { type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../../../core/base/use_notifier';
import { FirstLetterCapital } from '../../../core/utils/first_letter_capital';
import { StringExtensions } from '../../../core/utils/string_extensions';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import { UNTITLED_SONG } from '../../../shared/song_player/song_player_service';
import { PlayerControls } from './player_controls';
import { bodyLayout, coverCardSize, coverInset } from './player_layout';
import { PlayerActionRow } from './player_body/player_action_row';
import { playerBodyActions } from './player_body/player_body_actions';
import type { PlayerBodyProps } from './player_body/player_body_types';
import { PlayerCoverCard } from './player_body/player_cover_card';
import { PlayerOptionsButton } from './player_body/player_options_button';
import { PlayerPublicSwitch } from './player_body/player_public_switch';
import { PlayerTitleRow } from './player_body/player_title_row';
import { usePlayerBodyStartUp } from './player_body/use_player_body_start_up';
import { usePublicFlag } from './player_body/use_public_flag';

export { COVER_CREATED_PREFIX } from './player_body/use_cover_creation';
export type { PlayerBodyProps, PlayerBodyServices } from './player_body/player_body_types';

/**
 * The song as the public switch sends it: the page's song with what the player has learnt of it
 * since (a rename, a new cover), so the community sees the title the user sees.
 */
export function publishedSong(song: MusicModel, current: MusicModel | null, currentTitle: string | null): MusicModel {
  // The player's copy is used only when it carries the same id; with no song, or another one
  // loaded, the page's song is the base.
  const base = current !== null && current.id === song.id ? current : song;
  // With a base titled 'Rain' and a current title 'Night Rain', a copy titled 'Night Rain' is
  // sent. A null title, the untitled placeholder or an equal title returns the base itself, so the
  // placeholder never replaces a real title.
  const renamed = currentTitle !== null && currentTitle !== UNTITLED_SONG && currentTitle !== base.title;
  return renamed ? base.copyWith({ title: currentTitle }) : base;
}

/** The song tab's body: the cover card, title, owner, action row and the player controls. */
export function PlayerBody(props: PlayerBodyProps) {
  const { playerService, song, services, screenSize, panelPosition } = props;
  // music and currentTitle are read straight from the service below, not kept in state, so this
  // view depends on the notifier to be drawn again when they change.
  useNotifier(playerService);
  const { mounted, image, cover, pulse } = usePlayerBodyStartUp(props);
  const [isPublicState, setIsPublic] = usePublicFlag(props.isPublic);

  const music = playerService.music;
  const W = screenSize.width;
  const H = screenSize.height;

  // The card's link, as the build sees it.
  const link = music ? music.imageLink : song.imageLink;
  // Called even when props.imageUrl wins below, so the link holder keeps up with the song. In
  // CardLink the call changes state: after a new cover for 'a.png' with the clock at 5 it returns
  // 'a.png?t=5', clears its refresh flag, and keeps returning that link until the song's link
  // changes.
  const bodyLink = image.linkFor(link, services.now);
  const picture = props.imageUrl !== '' ? props.imageUrl : bodyLink;

  const switches = {
    createSongImage: services.remoteBool('create_song_Image'),
    exploreEnabled: services.remoteBool('explore_enabled'),
    createVideoButton: services.remoteBool('create_video_button'),
  };
  // Takes the local public state, not props.isPublic, so flipping the switch can change the layout
  // before the page passes a new value.
  const layout = bodyLayout(music, song, switches, { coverCreated: cover._coverCreated, isPublic: isPublicState });
  const card = coverCardSize(W, H, props.bodyHeight);
  // Scales sizes to a screen 800 high: 18 stays 18 there and becomes 14.4 at a height of 640.
  const iconSize = (s: number) => (s * H) / 800;
  const actions = playerBodyActions(props, music);

  // Uses || so that an empty title falls through as well as a missing one: first the player's
  // title, then the song's, then its cleaned lyric.
  const titleText = StringExtensions.cleanTitle(
    playerService.currentTitle || song.title || FirstLetterCapital.cleanLyrics(song.lyric),
  );

  // The same element goes to the title row and the action row, and the layout flags decide where
  // it shows; PlayerActionRow draws it only under publicSwitchInActions. published is a function,
  // so the song is put together when the switch asks for it, not at each render.
  const publicSwitchGroup = (
    <PlayerPublicSwitch
      publicSwitch={props.publicSwitch}
      isPublic={isPublicState}
      exploreEnabled={switches.exploreEnabled}
      published={() => publishedSong(song, music, playerService.currentTitle)}
      onResult={(next) => {
        // The result may arrive after the page is gone, so the state is set only while the body is
        // mounted.
        if (mounted.current) setIsPublic(next);
      }}
      onPublicHelp={props.onPublicHelp}
    />
  );
  const optionsButton = <PlayerOptionsButton onPress={props.onOptions} iconSize={iconSize(18)} />;

  // The block under the cover fades as the panel moves: opacity is 1 at position 0, 0.65 at 0.5
  // and 0.3 at 1, while the cover card stays outside the fade. The controls' back action prefers
  // onLeaveForRemake and uses onBack only when that is not given.
  return (
    <View style={styles.body} testID="playerBody">
      <PlayerCoverCard
        card={card}
        inset={coverInset(card.width, W)}
        screenWidth={W}
        picture={picture}
        isCreatingCover={cover._isCreatingCover}
        layout={layout}
        voiceOwner={props.voiceOwner}
        voiceOwnerImage={props.voiceOwnerImage}
        isFamousVoice={props.isFamousVoice}
        inputText={music?.inputText ?? ''}
        onCreateCover={cover._createCover}
        onExtend={actions._createExtend}
      />
      <View style={{ opacity: 1 - 0.7 * panelPosition, alignSelf: 'stretch' }} testID="playerLowerBlock">
        <View style={{ height: 0.03 * H }} />
        <PlayerTitleRow
          layout={layout}
          width={W}
          titleText={titleText}
          likeCount={props.likeCount}
          iconSize={iconSize(20)}
          publicSwitchGroup={publicSwitchGroup}
          optionsButton={optionsButton}
          onHowTo={() => void actions._howTo()}
        />
        <Text allowFontScaling={false} numberOfLines={1} style={styles.owner} testID="playerOwner">
          {services.username()}
        </Text>
        <View style={{ height: 0.03 * H }} />
        {layout.actionRow ? (
          <PlayerActionRow
            layout={layout}
            screenHeight={H}
            iconSize={iconSize}
            pulse={pulse}
            publicSwitchGroup={publicSwitchGroup}
            optionsButton={optionsButton}
            onCreateVideo={actions._createVideo}
            onShare={() => void props.onShare()}
            onCreateCertificate={actions._createCertificate}
          />
        ) : null}
        <View style={{ height: 20 }} />
        <PlayerControls
          playerService={playerService}
          position={props.position}
          onCreateMusic={props.onCreateMusic}
          onBack={() => (props.onLeaveForRemake ?? props.onBack)()}
          switches={props.controls.switches}
          overlay={props.controls.overlay}
          actionContext={props.actionContext}
          remixNavigation={props.controls.remixNavigation}
          logEvent={services.logEvent}
          usageEvent={services.usageEvent}
          now={services.now}
        />
        <View style={{ height: 0.02 * H }} />
      </View>
    </View>
  );
}

export type PlayerBodyComponent = ComponentType<PlayerBodyProps>;

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  owner: { fontFamily: 'OpenSans-Regular', fontSize: 14, color: '#9E9E9E', paddingHorizontal: 20, marginTop: 2 },
});
