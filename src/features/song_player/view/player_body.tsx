import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../../../core/base/use_notifier';
import { translate } from '../../../core/common/translate';
import { settings } from '../../../core/constants/settings';
import { imageCache } from '../../../core/services/image_cache';
import { openSansRegular12, openSansSemiBold12 } from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import { FirstLetterCapital } from '../../../core/utils/first_letter_capital';
import { StringExtensions } from '../../../core/utils/string_extensions';
import { BlurView } from '../../../platform/blur';
import type { KeyValueStore } from '../../../platform/key_value';
import { LinearGradient } from '../../../platform/linear_gradient';
import { NetworkImage } from '../../../platform/network_image';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import { ShimmerBlock } from '../../video_player/widgets/shimmer';
import { TickerText } from '../../video_player/widgets/ticker_text';
import { UNTITLED_SONG, type SongActionContext, type SongPlayerService } from '../services/song_player_service';
import { PublicSwitchGroup } from '../widgets/animated_toggle';
import { PlayerControls, type PlayerControlsProps } from './player_controls';
import { bodyLayout, coverCardSize, coverInset, promptText, sampleStoryKind } from './player_layout';
import type { PublicSwitchHandler } from './public_switch';

export const COVER_CREATED_PREFIX = 'cover_created_';
const TAG = 'PlayerBody';
const BLUE = ['#587BF6', '#2C58F3'] as const;

/** What the body reaches outside itself; the page hands over the app's own. */
export interface PlayerBodyServices {
  remoteBool(key: string): boolean;
  preferences(): Promise<KeyValueStore>;
  now(): number;
  logEvent(name: string): void;
  usageEvent(name: string): void;
  /** The current user's name. */
  username(): string;
  navigate(path: string, extra?: Record<string, unknown>): Promise<unknown>;
  canPop(): boolean;
  pop(value?: unknown): void;
  go(path: string): void;
  /** Makes the song the video flow's and opens the flow from the root navigator. */
  startVideoFlow(song: { id: string; title: string; artist: string; audioUrl: string; coverImageUrl: string }): void;
  /** A sample song's how-it-works story; true when its create button closed it. */
  showStory(kind: 'cover' | 'photo' | 'text' | 'lyric'): Promise<boolean>;
  /** Leads from a story to the matching input of the app. */
  navigateToSampleSongStory(kind: 'cover' | 'photo' | 'text' | 'lyric'): void;
  /** Drops a picture from the image cache, so its next showing loads it again. */
  evictImage(url: string): Promise<void>;
  /** Reloads the song into the user's list and, when it is the player's, into the player. */
  refreshSong(songId: string): Promise<void>;
}

export interface PlayerBodyProps {
  playerService: SongPlayerService;
  position: number;
  screenSize: { width: number; height: number };
  /** The height the page gives the body. */
  bodyHeight: number;
  song: MusicModel;
  onBack: () => Promise<void>;
  /** How the player leaves for a new take; the plain back action when not given. */
  onLeaveForRemake?: () => Promise<void>;
  onShare: () => Promise<void>;
  onOptions: () => void;
  onCreateMusic: () => Promise<void>;
  panelPosition: number;
  voiceOwner: string;
  voiceOwnerImage: string;
  isFamousVoice: boolean;
  isPublic: boolean;
  imageUrl: string;
  likeCount: number;
  services: PlayerBodyServices;
  actionContext: SongActionContext;
  controls: Pick<PlayerControlsProps, 'switches' | 'overlay' | 'remixNavigation'>;
  /** Publishes or hides the song; without it the body shows no switch. */
  publicSwitch?: PublicSwitchHandler | null;
  onPublicHelp?: () => void;
  /** The page takes a newly made cover: its colours and its own pictures follow the link. */
  onNewCover?: (link: string) => Promise<void>;
}

/**
 * The card's link as the builds see it: the last link the song carried, and after a new cover was
 * made, that link with a cache-busting query. The busted link stays until the song's link changes,
 * since the page rebuilds many times a second and each plain build would load the picture again.
 */
class CardLink {
  private _currentImageUrl = '';
  private _forceImageRefresh = false;
  private _shown = '';

  linkFor(link: string, now: () => number): string {
    if (link !== '' && link !== this._currentImageUrl) {
      customLog(`Görsel URL'si değişti, güncelleniyor: ${link}`, TAG);
      this._currentImageUrl = link;
      this._shown = link;
    }
    if (!this._forceImageRefresh) return this._shown || this._currentImageUrl;
    this._forceImageRefresh = false;
    this._shown = `${this._currentImageUrl}?t=${now()}`;
    customLog(`Zorla görsel yenileniyor: ${this._shown}`, TAG);
    return this._shown;
  }

  /** A new cover: the next build shows it past whatever the cache holds under that link. */
  showFresh(link: string): void {
    this._currentImageUrl = link;
    this._forceImageRefresh = true;
  }
}

function CardPicture({ uri, width, height, radius }: { uri: string; width: number; height: number; radius: number }) {
  useNotifier(imageCache);
  const box = { width, height, borderRadius: radius };
  return (
    <NetworkImage
      key={`${uri}#${imageCache.versionOf(uri)}`}
      uri={uri}
      cacheKey={imageCache.cacheKeyOf(uri)}
      style={box}
      fallback={
        <NetworkImage
          uri={settings.logoImageUrl}
          style={box}
          testID="playerCoverLogo"
          fallback={
            <View style={[box, styles.errorBox]}>
              <Ionicons name="alert-circle" size={24} color="#FFFFFF" />
            </View>
          }
        />
      }
      testID="playerCoverPicture"
    />
  );
}

/** The service's song is marked at once, so no other view offers a second cover. */
function markCoverRequested(player: SongPlayerService): void {
  if (player.music) player.music = player.music.copyWith({ isCreateImage: true });
}

/**
 * The song as the public switch sends it: the page's song with what the player has learnt of it
 * since (a rename, a new cover), so the community sees the title the user sees.
 */
export function publishedSong(song: MusicModel, current: MusicModel | null, currentTitle: string | null): MusicModel {
  const base = current !== null && current.id === song.id ? current : song;
  const renamed = currentTitle !== null && currentTitle !== UNTITLED_SONG && currentTitle !== base.title;
  return renamed ? base.copyWith({ title: currentTitle }) : base;
}

/** The song tab's body: the cover card, title, owner, action row and the player controls. */
export function PlayerBody(props: PlayerBodyProps) {
  const { playerService, song, services, screenSize, panelPosition } = props;
  useNotifier(playerService);
  const mounted = useRef(true);
  const [_isCreatingCover, setIsCreatingCover] = useState(false);
  // The guard itself: a second tap can land before the first one's state change has been drawn.
  const creatingCover = useRef(false);
  const [_coverCreated, setCoverCreated] = useState(false);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [image] = useState(() => new CardLink());
  const [isPublicState, setIsPublic] = useState(props.isPublic);
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    mounted.current = true;
    const _checkIfCoverCreated = async () => {
      const songId = playerService.music?.id ?? '';
      if (songId === '') return;
      const prefs = await services.preferences();
      if (!mounted.current) return;
      const created =
        prefs.getBool(`${COVER_CREATED_PREFIX}${songId}`) === true || playerService.music?.isCreateImage === true;
      // A tap that came first has marked the song already; reading the store never unmarks it.
      if (created) setCoverCreated(true);
    };
    void _checkIfCoverCreated();
    customLog(`Player açılışında Public durumu: ${props.isPublic} (prop: ${props.isPublic})`, TAG);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 1000,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 1000,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => {
      mounted.current = false;
      loop.stop();
    };
    // Start-up only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const previousPublic = useRef(props.isPublic);
  useEffect(() => {
    if (previousPublic.current === props.isPublic) return;
    customLog(`Public durumu prop değişikliği: ${previousPublic.current} -> ${props.isPublic}`, TAG);
    previousPublic.current = props.isPublic;
    setIsPublic(props.isPublic);
  }, [props.isPublic]);

  const music = playerService.music;
  const W = screenSize.width;
  const H = screenSize.height;

  // The card's link, as the build sees it.
  const link = music ? music.imageLink : song.imageLink;
  const bodyLink = image.linkFor(link, services.now);
  const picture = props.imageUrl !== '' ? props.imageUrl : bodyLink;

  const switches = {
    createSongImage: services.remoteBool('create_song_Image'),
    exploreEnabled: services.remoteBool('explore_enabled'),
    createVideoButton: services.remoteBool('create_video_button'),
  };
  const layout = bodyLayout(music, song, switches, { coverCreated: _coverCreated, isPublic: isPublicState });
  const card = coverCardSize(W, H, props.bodyHeight);
  const inset = coverInset(card.width, W);
  const iconSize = (s: number) => (s * H) / 800;
  const both = (name: string) => {
    services.logEvent(name);
    services.usageEvent(name);
  };

  const titleText = StringExtensions.cleanTitle(
    playerService.currentTitle || song.title || FirstLetterCapital.cleanLyrics(song.lyric),
  );

  // Once per song: the mark goes on with the tap and stays, whatever the generation brings.
  const _createCover = () => {
    if (creatingCover.current) return;
    const songId = playerService.music?.id ?? '';
    if (songId === '') return;
    creatingCover.current = true;
    setIsCreatingCover(true);
    setCoverCreated(true);
    markCoverRequested(playerService);
    void services
      .preferences()
      .then((prefs) => prefs.setBool(`${COVER_CREATED_PREFIX}${songId}`, true))
      .catch((error) => customLog(`Kapak oluşturma hatası: ${String(error)}`, TAG));
    _startBackgroundCoverCreation();
  };

  const coverDone = () => {
    creatingCover.current = false;
    setIsCreatingCover(false);
  };

  const _startBackgroundCoverCreation = () => {
    setTimeout(() => {
      void (async () => {
        try {
          services.logEvent('Player_CreateImage');
          services.usageEvent('ImageCreated_Text');
          const lyric = playerService.music?.lyric ?? '';
          const made = await playerService.createCoverImage(`Create a cover image for the song ${lyric}`);
          if (made !== true || !mounted.current) {
            if (mounted.current) {
              coverDone();
              // The old picture stays; the song keeps its mark, so the button does not come back.
              latest.current.actionContext.showError(translate('coverImageFailed'));
            }
            return;
          }
          const link = playerService.music?.imageLink ?? '';
          await services.evictImage(link);
          await latest.current.onNewCover?.(link);
          void services
            .refreshSong(playerService.music?.id ?? '')
            .catch((error) => customLog(`Kapak oluşturma hatası: ${String(error)}`, TAG));
          customLog(`Kapak görseli güncellendi: ${link}`, TAG);
          if (!mounted.current) return;
          image.showFresh(link);
          coverDone();
        } catch (error) {
          customLog(`Kapak oluşturma hatası: ${String(error)}`, TAG);
          if (mounted.current) {
            coverDone();
            latest.current.actionContext.showError(translate('coverImageFailed'));
          }
        }
      })();
    }, 0);
  };

  const _createCertificate = () => {
    const songTitle = StringExtensions.cleanTitle(playerService.currentTitle ?? music?.title ?? '');
    void services.navigate('/certficiateCreator', { songTitle, songId: song.id });
    both('Player_CreateCertificate');
  };

  const _howTo = async () => {
    await playerService.pauseIfPlaying();
    const kind = sampleStoryKind(song);
    services.usageEvent(`sample_${kind}_howto_tapped`);
    services.logEvent(`sample_${kind}_howto_tapped`);
    const created = await services.showStory(kind);
    if (created) {
      services.pop();
      services.navigateToSampleSongStory(kind);
    } else {
      void playerService.resumeIfPaused();
    }
  };

  const _createVideo = () => {
    both('Player_CreateVideoButton_Tap');
    customLog('_handleBackButtonPressed called', TAG);
    void playerService.close();
    if (services.canPop()) {
      customLog('_handleBackButtonPressed: canPop is true', TAG);
      services.pop(false);
    } else {
      customLog('_handleBackButtonPressed: canPop is false, going to main', TAG);
      services.go('/main');
    }
    services.startVideoFlow({
      id: song.id,
      title: song.title,
      artist: services.username(),
      audioUrl: song.musicLink,
      coverImageUrl: song.imageLink,
    });
  };

  const publicSwitch = props.publicSwitch;
  const publicSwitchGroup = publicSwitch ? (
    <PublicSwitchGroup
      isPublic={isPublicState}
      exploreEnabled={switches.exploreEnabled}
      onChanged={(value) =>
        void publicSwitch.onChanged(value, publishedSong(song, music, playerService.currentTitle), (next) => {
          if (mounted.current) setIsPublic(next);
        })
      }
      onHelp={() => publicSwitch.onHelpTap(() => props.onPublicHelp?.())}
    />
  ) : null;

  const optionsButton = (
    <Pressable onPress={props.onOptions} style={styles.square} testID="playerOptions">
      <Ionicons name="ellipsis-horizontal" size={iconSize(18)} color="#FFFFFF" />
    </Pressable>
  );
  const starScale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1.2] });
  const extendOrCover = layout.extendVisible || layout.createCover;
  const badgeGradient = props.isFamousVoice ? (['#EA43FB', '#2B39CD'] as const) : (['#587BF6', '#2C58F3'] as const);

  return (
    <View style={styles.body} testID="playerBody">
      <View
        style={[styles.card, { width: card.width, height: card.height }]}
        testID="playerCoverCard"
        accessibilityHint={`${Math.round(card.width)}x${Math.round(card.height)}`}
      >
        <View style={StyleSheet.absoluteFill}>
          <CardPicture uri={picture} width={card.width} height={card.height} radius={0} />
          <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, styles.veil]} />
        </View>
        <View style={[StyleSheet.absoluteFill, { padding: inset }]} testID="playerCover">
          {_isCreatingCover ? (
            <ShimmerBlock style={styles.shimmer} testID="playerCoverShimmer" />
          ) : (
            <View style={styles.sharp}>
              <CardPicture uri={picture} width={card.width - 2 * inset} height={card.height - 2 * inset} radius={20} />
            </View>
          )}
        </View>
        <View style={[styles.badgeBox, props.voiceOwner === '' && styles.invisible]} pointerEvents="none">
          <LinearGradient colors={badgeGradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.badge}>
            {props.voiceOwnerImage !== '' ? (
              <View style={styles.voiceAvatar}>
                <NetworkImage
                  uri={props.voiceOwnerImage}
                  style={styles.voiceAvatarImage}
                  fallback={<NetworkImage uri={settings.logoImageUrl} style={styles.voiceAvatarImage} />}
                />
              </View>
            ) : null}
            <Text allowFontScaling={false} numberOfLines={1} style={styles.badgeText} testID="playerVoiceBadge">
              {`${props.voiceOwner} \u{1F399}\u{FE0F}`}
            </Text>
          </LinearGradient>
        </View>
        {layout.promptStrip ? (
          <LinearGradient
            colors={['transparent', 'rgba(0,0,0,0.45)']}
            style={[styles.promptStrip, { width: W, height: layout.promptStripHeight }]}
            pointerEvents="none"
            testID="playerPromptStrip"
          >
            {layout.promptContent ? (
              <View style={{ width: extendOrCover ? W / 2.5 : W / 1.2 }}>
                <Text allowFontScaling={false} style={styles.promptLabel}>
                  {translate('prompt')}
                </Text>
                <Text
                  allowFontScaling={false}
                  numberOfLines={2}
                  adjustsFontSizeToFit
                  minimumFontScale={5 / 12}
                  style={styles.promptText}
                  testID="playerPromptText"
                >
                  {promptText(music?.inputText ?? '')}
                </Text>
              </View>
            ) : null}
          </LinearGradient>
        ) : null}
        {layout.createCover ? (
          <Pressable
            onPress={_createCover}
            style={[styles.cornerButton, { bottom: layout.createCoverBottom }]}
            testID="playerCreateCover"
          >
            <LinearGradient colors={BLUE} style={styles.pill}>
              <Text allowFontScaling={false} style={styles.pillText}>
                {translate('createCoverImage')}
              </Text>
            </LinearGradient>
          </Pressable>
        ) : null}
        <Pressable
          onPress={() => {
            void playerService.createExtend(props.actionContext);
            both('Player_Extend');
          }}
          disabled={!layout.extendVisible}
          style={[styles.cornerButton, { bottom: layout.extendBottom }, !layout.extendVisible && styles.invisible]}
          accessibilityState={{ disabled: !layout.extendVisible }}
          testID="playerExtend"
        >
          <View style={[styles.pill, styles.greyPill]}>
            <Text allowFontScaling={false} style={styles.extendText}>
              {translate('extend')}
            </Text>
            <Ionicons name="play-forward-outline" size={12} color="#FFFFFF" />
          </View>
        </Pressable>
      </View>

      <View style={{ opacity: 1 - 0.7 * panelPosition, alignSelf: 'stretch' }} testID="playerLowerBlock">
        <View style={{ height: 0.03 * H }} />
        <View style={styles.titleRow}>
          <View style={{ width: W * layout.titleWidthFactor }}>
            <TickerText text={titleText} style={styles.title} pauseMs={1000} returnMs={1000} testID="playerTitle" />
          </View>
          {layout.publicSwitchInTitle ? publicSwitchGroup : null}
          {layout.likeCounter ? (
            <View style={styles.likes} testID="playerLikeCount">
              <Ionicons name="heart-outline" size={iconSize(20)} color="#FFFFFF" />
              <Text allowFontScaling={false} style={styles.likeText}>
                {String(props.likeCount)}
              </Text>
            </View>
          ) : null}
          {layout.optionsInTitle ? optionsButton : null}
          {layout.howTo ? (
            <Pressable onPress={() => void _howTo()} style={styles.howTo} testID="playerHowTo">
              <Text allowFontScaling={false} style={styles.pillText}>
                {translate('howToCreate')}
              </Text>
            </Pressable>
          ) : null}
        </View>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.owner} testID="playerOwner">
          {services.username()}
        </Text>
        <View style={{ height: 0.03 * H }} />
        {layout.actionRow ? (
          <View style={styles.actionRow} testID="playerActionRow">
            {layout.publicSwitchInActions ? publicSwitchGroup : null}
            {layout.createVideo ? (
              <Pressable onPress={_createVideo} testID="playerCreateVideo">
                <LinearGradient colors={BLUE} style={[styles.pill, styles.videoPill]}>
                  <Ionicons name="videocam" size={16} color="#FFFFFF" />
                  <Text allowFontScaling={false} style={styles.videoText}>
                    {translate('create_video_player')}
                  </Text>
                </LinearGradient>
                <View style={styles.videoSpark}>
                  <Ionicons name="sparkles" size={14} color="#FFFFFF" />
                </View>
              </Pressable>
            ) : null}
            <View style={styles.flex} />
            <Pressable onPress={() => void props.onShare()} style={styles.share} testID="playerShare">
              <Ionicons name="paper-plane-outline" size={iconSize(16)} color="#FFFFFF" />
              <Text allowFontScaling={false} style={styles.videoText}>
                {translate('share')}
              </Text>
            </Pressable>
            <Pressable onPress={_createCertificate} style={styles.square} testID="playerCertificate">
              <Ionicons name="ribbon-outline" size={iconSize(18)} color="#FFFFFF" />
              <Animated.View style={[styles.star, { transform: [{ scale: starScale }] }]}>
                <Ionicons name="star" size={(16 * H) / 812} color="#FFC83D" />
              </Animated.View>
            </Pressable>
            {layout.optionsInActions ? optionsButton : null}
          </View>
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
  flex: { flex: 1 },
  body: { alignItems: 'center' },
  card: { borderRadius: 16, overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(0,0,0,0.12)' },
  sharp: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  shimmer: { flex: 1, borderRadius: 20 },
  errorBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#3A3A3A' },
  invisible: { opacity: 0 },
  badgeBox: { position: 'absolute', top: 0, right: 0 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderBottomLeftRadius: 16,
  },
  voiceAvatar: { width: 26, height: 26, borderRadius: 13, borderWidth: 2, borderColor: '#FFD400', overflow: 'hidden' },
  voiceAvatarImage: { width: 22, height: 22 },
  badgeText: openSansRegular12('#FFFFFF'),
  promptStrip: { position: 'absolute', left: 0, bottom: 0, justifyContent: 'flex-end', padding: 16 },
  promptLabel: { fontFamily: 'OpenSans-Medium', fontSize: 16, color: '#FFFFFF', marginBottom: 6 },
  promptText: openSansRegular12('#FFFFFF'),
  cornerButton: { position: 'absolute', right: 16 },
  pill: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6, flexDirection: 'row', alignItems: 'center' },
  greyPill: { backgroundColor: 'rgba(158,158,158,0.6)', gap: 4 },
  pillText: openSansSemiBold12('#FFFFFF'),
  extendText: openSansRegular12('#FFFFFF'),
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  title: { fontFamily: 'OpenSans-SemiBold', fontSize: 18, color: '#FFFFFF' },
  likes: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  likeText: { fontFamily: 'OpenSans-SemiBold', fontSize: 14, color: '#FFFFFF' },
  howTo: { backgroundColor: 'rgba(158,158,158,0.3)', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 6 },
  owner: { fontFamily: 'OpenSans-Regular', fontSize: 14, color: '#9E9E9E', paddingHorizontal: 20, marginTop: 2 },
  actionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 8 },
  videoPill: { borderRadius: 12, gap: 6 },
  videoSpark: { position: 'absolute', top: -6, right: -6 },
  videoText: { fontFamily: 'OpenSans-Bold', fontSize: 12, color: '#FFFFFF' },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(158,158,158,0.3)',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  square: {
    backgroundColor: 'rgba(158,158,158,0.3)',
    borderRadius: 8,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  star: { position: 'absolute', top: -6, right: -6 },
});
