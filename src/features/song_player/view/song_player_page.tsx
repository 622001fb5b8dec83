import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ScrollView,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChangeNotifier } from '../../../core/base/change_notifier';
import { useNotifier } from '../../../core/base/use_notifier';
import { translate } from '../../../core/common/translate';
import { settings } from '../../../core/constants/settings';
import { AppLottie } from '../../../core/components/lottie/app_lottie';
import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import { CustomToast } from '../../../core/components/toast/custom_toast';
import { customLog } from '../../../core/utils/custom_log';
import { NetworkImage } from '../../../platform/network_image';
import type { AppLifecycleState } from '../../../platform/app_lifecycle';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import type { SongPlayerPageProps } from '../../../products/init/navigation/screen_props';
import { useScreenHandle } from '../../../products/init/navigation/screen_handle';
import { useScreenViewContext } from '../../../products/init/navigation/use_screen_view_context';
import type { PlayerRouteContext, SongActionContext, SongPlayerService } from '../services/song_player_service';
import { MiniPlayer } from '../../player_explorer/widgets/explore_mini_player';
import { StemsPage } from '../stems/stems_page';
import { BannerRoom } from '../../../core/components/notification_banner';
import { PanelController, SlidingUpPanel } from '../../../core/components/sliding_up_panel';
import { PlayerAppBar } from './player_app_bar';
import { PlayerBody, type PlayerBodyServices } from './player_body';
import { PlayerCollapsedPanel, PlayerLyricsPanel } from './player_lyrics_panel';
import {
  asksForRating,
  pageCoverGeometry,
  pageVisibility,
  panelHeights,
  ratingThresholdSeconds,
} from './player_layout';
import { PlayerOptions } from './player_options';
import { PublicSwitchHandler } from './public_switch';
import { bodyColorOf, ColorTransition, DEFAULT_TINT, hexToArgb, panelColorOf, tintFor } from './player_tint';
import type { RemixNavigation } from './remix_options';
import { useSongPlayerPageServices, type SongPlayerPageServices } from './song_player_page_services';
import { RATED_SONGS_KEY, SongRatingFlow } from './song_rating';

export { RATED_SONGS_KEY };
export const PLAY_IN_BACKGROUND_KEY = 'playInBackground';
const ROUTE = '/songPlayer';
const TAG = 'SongPlayerPage';
const TOP_BAR = 86;

function attachPage(player: SongPlayerService, page: PlayerRouteContext): void {
  player.routerContext = page;
}

function detachPage(player: SongPlayerService, page: PlayerRouteContext): void {
  if (player.routerContext === page) player.routerContext = null;
}

/** The service's copy of the song takes the generated cover. */
function markCoverCreated(player: SongPlayerService, imageLink: string): void {
  if (player.music) player.music = player.music.copyWith({ imageLink, isCreateImage: true });
}

/** Whether the voice is one of the famous voices, by title or by a configured singer's name. */
export function _checkIfVoiceIsFamous(
  voiceOwner: string,
  famousVoiceTitles: readonly string[],
  singerNames: readonly string[] = settings.famousSingerNames,
): boolean {
  if (voiceOwner === '') return false;
  const owner = voiceOwner.toLowerCase();
  if (famousVoiceTitles.some((title) => title.toLowerCase() === owner)) return true;
  return singerNames.some((name) => owner.includes(name) || name.includes(owner));
}

/** The page's cover link, which the compact bar over the open lyrics follows. */
class CoverLink extends ChangeNotifier {
  constructor(public value: string) {
    super();
  }

  set(value: string): void {
    if (value === this.value) return;
    this.value = value;
    this.notifyListeners();
  }
}

/** Its children fade in and out with `visible` over `duration` ms. */
function Fade({ visible, duration, children }: { visible: boolean; duration: number; children: React.ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [opacity, visible, duration]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/** The player of one of the user's songs: a Song tab and, with stems switched on, a Stems tab. */
export function SongPlayerPage({
  musicModel: song,
  isVocalSong,
  routeStems,
  voiceOwner,
  voiceOwnerImage,
  likeCount,
}: SongPlayerPageProps) {
  const services = useSongPlayerPageServices();
  const player = services.player;
  useNotifier(player);
  const [songList] = useState(() => services.songList());
  useNotifier(songList);
  const handle = useScreenHandle();
  const alive = useRef(true);
  const { width: W, height: H } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const viewContext = useScreenViewContext();

  const [tabCount] = useState(() => (services.showStems() ? 2 : 1));
  const [tab, setTab] = useState(() => (routeStems && tabCount === 2 ? 1 : 0));
  const imageLinkRef = useRef(song.imageLink);
  const [imageLinkNotifier, setImageLinkNotifier] = useState(song.imageLink);
  const [coverLink] = useState(() => new CoverLink(song.imageLink));
  useEffect(() => coverLink.set(imageLinkNotifier), [coverLink, imageLinkNotifier]);
  const rating = useRef<SongRatingFlow | null>(null);
  const [publicSwitch] = useState(() => {
    const deps = services.publicSwitch?.(viewContext);
    return deps ? new PublicSwitchHandler(deps) : null;
  });
  const [panelPosition, setPanelPosition] = useState(0);
  const [isDownloading, setIsDownloading] = useState(false);
  const [isSharing, setIsSharing] = useState(false);
  const [panelController] = useState(() => new PanelController());
  const lyricsScroll = useRef<ScrollView | null>(null);
  const [bodyHeight, setBodyHeight] = useState(H - insets.top);
  // The background's transition, advanced by the builds themselves.
  const [colors] = useState(() => new ColorTransition());
  const [, setColorTick] = useState(0);
  const [voiceCreator] = useState(() => services.voiceCreator(viewContext.overlay));

  const _updateLocationStateWithTab = useCallback(
    async (tabIndex: number) => {
      try {
        await services.updateLocation(
          ROUTE,
          { musicId: song.id, isVocalSong, routeStems, songPlayerTab: tabIndex },
          tabIndex,
        );
      } catch (error) {
        customLog(`Error updating location state in SongPlayer: ${String(error)}`, 'SongPlayer');
      }
    },
    [services, song.id, isVocalSong, routeStems],
  );

  const setTarget = useCallback(
    (target: string) => {
      colors.retarget(target);
      setColorTick((n) => n + 1);
    },
    [colors],
  );

  const extractDominantColor = useCallback(
    async (given?: string) => {
      if (!alive.current) return;
      let address = given ?? imageLinkRef.current;
      try {
        if (address.startsWith('http') && !given) {
          await services.evictImage(address);
          address = `${address}${address.includes('?') ? '&' : '?'}t=${services.now()}`;
        }
        const dominant = await services.dominantColor(address);
        if (!alive.current) return;
        setTarget(tintFor(dominant));
      } catch (error) {
        customLog(`extractDominantColor failed: ${String(error)}`, 'SongPlayer');
        if (alive.current) setTarget(DEFAULT_TINT);
      }
    },
    [services, setTarget],
  );

  // A new cover, from the song's document or from the body that had it made: both pictures are
  // loaded again past the cache, the service's song carries it and the colours follow it.
  const followCover = useCallback(
    async (newLink: string) => {
      if (!alive.current || newLink === '' || newLink === imageLinkRef.current) return;
      if (imageLinkRef.current !== '') void services.evictImage(imageLinkRef.current);
      void services.evictImage(newLink);
      markCoverCreated(player, newLink);
      imageLinkRef.current = newLink;
      const address = `${newLink}?t=${services.now()}`;
      await extractDominantColor(address);
      if (alive.current) setImageLinkNotifier(address);
    },
    [services, player, extractDominantColor],
  );

  useEffect(() => {
    alive.current = true;
    attachPage(player, handle);
    const timers: ReturnType<typeof setTimeout>[] = [];
    timers.push(
      setTimeout(() => {
        if (routeStems) void player.pauseIfPlaying();
      }, 500),
    );
    const frame = requestAnimationFrame(() => {
      if (!alive.current) return;
      void player.init(song, handle);
      void _updateLocationStateWithTab(routeStems ? 1 : 0);
      timers.push(
        setTimeout(() => {
          if (alive.current) void extractDominantColor();
        }, 300),
      );
    });

    const ratingDeps = services.rating?.(viewContext, isVocalSong, () => alive.current);
    rating.current = ratingDeps ? new SongRatingFlow(ratingDeps) : null;
    void rating.current?.loadRatedSongs().catch((error) => customLog(`ratedSongs: ${String(error)}`, 'SongPlayer'));

    const userId = services.userId();
    const unwatch =
      userId !== '' && song.id !== ''
        ? services.watchSong(userId, song.id, (data) => {
            if (!alive.current || !data) return;
            void followCover(typeof data.imageLink === 'string' ? data.imageLink : '');
          })
        : () => undefined;

    const onLifecycle = async (state: AppLifecycleState) => {
      const prefs = await services.preferences();
      const playInBackground = prefs.getBool(PLAY_IN_BACKGROUND_KEY) ?? true;
      if (alive.current && (state === 'paused' || state === 'detached')) {
        player.handleAppLifecycleState(state, playInBackground);
      }
    };
    const unsubscribeLifecycle = services.lifecycle.subscribe((state) => void onLifecycle(state));

    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
      timers.forEach(clearTimeout);
      unwatch();
      unsubscribeLifecycle();
      // A stop from a link or a detach must not close whatever page comes after this one.
      detachPage(player, handle);
    };
    // The page starts once; its song does not change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The background eases toward the cover's colour, a hundredth of the way every 16 ms.
  const colorRunning = colors.step();
  useEffect(() => {
    if (!colorRunning) return undefined;
    const timer = setTimeout(() => {
      if (alive.current) setColorTick((n) => n + 1);
    }, 16);
    return () => clearTimeout(timer);
  });
  const backgroundColor = colors.background;
  const panelColor = panelColorOf(backgroundColor);
  const bodyColor = bodyColorOf(backgroundColor);

  const p = panelPosition;
  const heights = panelHeights(H);
  const position = player.position;

  const selectTab = (index: number) => {
    if (index === tab) return;
    setTab(index);
    void player.pauseIfPlaying();
    void _updateLocationStateWithTab(index);
  };

  // The song is read before closing the player, which may let go of it.
  const _onMusicClosed = async (music: MusicModel | null): Promise<boolean | undefined> =>
    rating.current && music ? rating.current._onMusicClosed(music) : undefined;

  const _handleBackButtonPressed = async (captured: number) => {
    customLog('_handleBackButtonPressed called', TAG);
    const music = player.music;
    void player.close();
    await services.updateLocation('/main', {}, services.mainTabIndex());
    const threshold = ratingThresholdSeconds(music, isVocalSong);
    customLog(`_handleBackButtonPressed: threshold ${threshold} seconds`, TAG);
    if (!services.canPop()) {
      customLog('_handleBackButtonPressed: canPop is false, going to main', TAG);
      services.go('/main');
      return;
    }
    customLog('_handleBackButtonPressed: canPop is true', TAG);
    if (threshold === 30 && asksForRating(captured, 30)) {
      customLog('_handleBackButtonPressed: position > 30 seconds, showing normal like popup', TAG);
      const r = await _onMusicClosed(music);
      customLog(`_handleBackButtonPressed: _onMusicClosed returned: ${String(r)}`, TAG);
      if (alive.current) services.pop(r ?? false);
    } else if (threshold === 8 && asksForRating(captured, 8)) {
      customLog('_handleBackButtonPressed: position > 8 seconds, showing special feedback popup', TAG);
      await _onMusicClosed(music);
      customLog('_handleBackButtonPressed: _onMusicClosed completed', TAG);
      if (!alive.current) return;
      services.pop(false);
    } else {
      customLog(`_handleBackButtonPressed: position <= ${threshold} seconds, popping without rating`, TAG);
      services.pop(false);
    }
  };
  const onBack = () => _handleBackButtonPressed(position);
  // A new take leaves without the rating prompt (and so without the certificate offer a liked song
  // brings): the waiting screen is the one thing that follows.
  const onLeaveForRemake = () => _handleBackButtonPressed(0);

  // The system back: an open panel closes; otherwise the player leaves without a rating.
  const systemBack = useRef<() => boolean>(() => false);
  const onSystemBack = () => {
    if (panelController.isPanelOpen) {
      panelController.close();
      return true;
    }
    void player.close();
    void (async () => {
      await services.updateLocation('/main', {}, services.mainTabIndex());
      if (services.canPop()) services.pop();
      else services.go('/main');
    })();
    return true;
  };
  useEffect(() => {
    systemBack.current = onSystemBack;
  });
  useEffect(
    () => services.subscribeBack(() => (handle.mounted && !handle.isCurrent() ? false : systemBack.current())),
    [services, handle],
  );

  const _handleShareButtonPressed = async () => {
    setIsSharing(true);
    services.logEvent('Player_Share');
    services.usageEvent('Player_Share');
    const link = await player.prepareShareLink(song);
    if (!alive.current) return;
    setIsSharing(false);
    if (link !== '') {
      const handOver = await services.share(link);
      if (handOver === 'copied' && alive.current) CustomToast.show(viewContext.overlay, translate('shareLinkCopied'));
      services.logEvent('Song_Shared');
    } else {
      CustomSnackBar.show(viewContext.overlay, translate('shareLinkFailed'), { isError: true });
    }
  };

  const _copyLyricsToClipboard = () => {
    void services.copyText(song.lyric);
    setColorTick((n) => n + 1);
    setTimeout(() => {
      if (alive.current) setColorTick((n) => n + 1);
    }, 2000);
    services.logEvent('lyrics_copied');
    CustomToast.show(viewContext.overlay, `${translate('lyricsCopiedSuccessfully')} ✓`);
  };

  const actionContext: SongActionContext = useMemo(
    () => ({ showError: (text) => CustomSnackBar.show(viewContext.overlay, text, { isError: true }) }),
    [viewContext.overlay],
  );

  const _showOptions = () => {
    const page = services.optionsPage?.(viewContext);
    if (!alive.current || !page) return;
    PlayerOptions.showOptions(viewContext, player, song, {
      ...page,
      setDownloading: (value) => {
        if (alive.current) setIsDownloading(value);
      },
      mounted: () => alive.current,
    });
  };

  const _createMusic = () =>
    voiceCreator.handleCreateMusic(alive.current, song, player, services.userId(), {
      onVoiceSelected: async () => customLog('onVoiceSelected', 'PlayerVoiceCreator'),
    });

  const remixNavigation: RemixNavigation = {
    navigate: (path, extra) => services.navigate(path, extra as Record<string, unknown>),
    leavePlayer: () => services.pop(),
    showProfileTab: () => services.showProfileTab(),
  };

  const shown = services.lookUpSong(song.id) ?? song;
  const famous = _checkIfVoiceIsFamous(voiceOwner, services.famousVoiceTitles());
  const visibility = pageVisibility(p);
  const cover = pageCoverGeometry(p, W, H, insets.top);
  const onSongTab = tab === 0;

  const onSlide = (next: number) => {
    if (!alive.current) return;
    setPanelPosition(next);
  };

  const bodyServices: PlayerBodyServices = services.bodyServices;

  const songStack = (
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
          uri={imageLinkNotifier}
          style={{ width: cover.size, height: cover.size }}
          fallback={<View style={[styles.broken, { width: cover.size, height: cover.size }]} />}
        />
      </View>
      {visibility.bodyPresent ? (
        <View
          style={[styles.bodyLayer, { backgroundColor: bodyColor, opacity: visibility.bodyVisible ? 1 : 0 }]}
          onLayout={(event: LayoutChangeEvent) => setBodyHeight(event.nativeEvent.layout.height)}
        >
          <PlayerBody
            playerService={player}
            position={position}
            screenSize={{ width: W, height: H }}
            bodyHeight={bodyHeight}
            song={song}
            onBack={onBack}
            onLeaveForRemake={onLeaveForRemake}
            onShare={_handleShareButtonPressed}
            onOptions={_showOptions}
            onCreateMusic={_createMusic}
            panelPosition={p}
            voiceOwner={voiceOwner}
            voiceOwnerImage={voiceOwnerImage}
            isFamousVoice={famous}
            isPublic={shown.isPublic === true}
            imageUrl={imageLinkNotifier}
            likeCount={likeCount}
            services={bodyServices}
            actionContext={actionContext}
            controls={{ switches: services.controlSwitches(), overlay: viewContext.overlay, remixNavigation }}
            publicSwitch={publicSwitch}
            onPublicHelp={() => services.showPublicHelp?.(viewContext)}
            onNewCover={followCover}
          />
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={[styles.page, { backgroundColor: bodyColor }]} testID="songPlayerPage">
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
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
            <BannerRoom kind="appBar" isCurrent={handle.isCurrent} />
          </View>
          <View
            style={[styles.tabs, tabCount === 1 && styles.invisible]}
            pointerEvents={tabCount === 1 ? 'none' : 'auto'}
          >
            {Array.from({ length: tabCount }, (_, index) => (
              <Pressable
                key={index}
                onPress={() => selectTab(index)}
                style={styles.tab}
                testID={`playerTab-${index === 0 ? 'song' : 'stems'}`}
              >
                <Text allowFontScaling={false} style={tab === index ? styles.tabOn : styles.tabOff}>
                  {translate(index === 0 ? 'songTab' : 'stemsTab')}
                </Text>
                {tab === index ? <View style={styles.underline} /> : null}
              </Pressable>
            ))}
          </View>
        </View>
        {visibility.miniPlayer ? (
          // No taller than the room above the open panel: on a short phone the panel's edge ran over the cover.
          <View
            style={[
              styles.miniBox,
              { top: insets.top, width: W - 16, height: Math.min(100, H - heights.max - insets.top - 6) },
            ]}
            testID="playerMini"
          >
            <Fade visible duration={300}>
              <MiniPlayer
                service={player}
                panelPosition={p}
                song={song}
                color={hexToArgb(backgroundColor)}
                coverLink={coverLink}
              />
            </Fade>
          </View>
        ) : null}
      </View>
      <View style={styles.fill}>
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
                  userName={services.username()}
                  exploreEnabled={services.exploreEnabled?.() ?? true}
                  createController={() => services.createStems(song, () => player.position)}
                />
              ) : null}
            </>
          }
          panel={
            onSongTab ? (
              <PlayerLyricsPanel
                backgroundColor={panelColor}
                song={song}
                onCopyLyrics={_copyLyricsToClipboard}
                onShare={_handleShareButtonPressed}
                panelController={panelController}
                remixEnabled={services.bodyServices.remoteBool('remix_enabled')}
                remixNavigation={remixNavigation}
                logEvent={(name) => {
                  services.logEvent(name);
                  services.usageEvent(name);
                }}
                scrollRef={lyricsScroll}
              />
            ) : null
          }
          collapsed={
            onSongTab ? <PlayerCollapsedPanel backgroundColor={panelColor} panelController={panelController} /> : null
          }
          onPanelSlide={onSlide}
          onPanelOpened={() => {
            services.logEvent('Player_LyricsOpen');
            services.usageEvent('Player_LyricsOpen');
          }}
          onPanelClosed={() => {
            // The next opening starts at the first line again, however far the user read.
            lyricsScroll.current?.scrollTo({ y: 0, animated: false });
            setColorTick((n) => n + 1);
            services.logEvent('Player_LyricsClose');
            services.usageEvent('Player_LyricsClose');
          }}
        />
      </View>
      {isDownloading || isSharing ? (
        <View style={styles.busy} testID="playerBusy">
          <AppLottie
            asset={isDownloading ? 'assets/jsons/downloadWaiting.json' : 'assets/jsons/shareAnimation.json'}
            width={150}
            height={150}
          />
        </View>
      ) : null}
    </View>
  );
}

export type { SongPlayerPageServices };

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  gone: { display: 'none' },
  invisible: { opacity: 0 },
  bannerBand: { position: 'absolute', top: 0, left: 0, right: 0, height: 44 },
  topBar: { minHeight: TOP_BAR, flexDirection: 'row', justifyContent: 'space-between', zIndex: 2 },
  appBarSpace: { height: 44 },
  tabs: { flexDirection: 'row', height: 28, paddingHorizontal: 16, gap: 16 },
  tab: { height: 28, justifyContent: 'center' },
  tabOn: { fontFamily: 'OpenSans-SemiBold', fontSize: 14, color: '#FFFFFF' },
  tabOff: { fontFamily: 'OpenSans-Regular', fontSize: 14, color: '#9E9E9E' },
  underline: { height: 2, backgroundColor: '#FFFFFF', borderRadius: 1, marginTop: 2 },
  miniBox: { position: 'absolute', right: 8, height: 100, justifyContent: 'flex-end' },
  pageCover: { position: 'absolute', overflow: 'hidden' },
  broken: { backgroundColor: '#2A2A2A' },
  bodyLayer: { ...StyleSheet.absoluteFill },
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.26,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  noShadow: { shadowOpacity: 0, elevation: 0 },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 5,
  },
});
