import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useNotifier } from '../../../core/base/use_notifier';
import { translate } from '../../../core/common/translate';
import { openSansRegular12, openSansSemiBold16, openSansSemiBold20 } from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import { StringExtensions } from '../../../core/utils/string_extensions';
import type { AppLifecycleState } from '../../../platform/app_lifecycle';
import type { SongPlayerPageProps } from '../../../products/init/navigation/screen_props';
import { useScreenHandle } from '../../../products/init/navigation/screen_handle';
import type { PlayerRouteContext, SongPlayerService } from '../services/song_player_service';
import { StemsPage } from '../stems/stems_page';
import { SongIcon } from '../widgets/song_icons';
import { useScreenViewContext } from '../../../products/init/navigation/use_screen_view_context';
import { PlayerActions } from './player_actions';
import { PlayerBody } from './player_body';
import { DEFAULT_TINT, tintFor } from './player_tint';
import { useSongPlayerPageServices } from './song_player_page_services';
import { AppLottie } from '../../../core/components/lottie/app_lottie';
import { PlayerOptions } from './player_options';
import { PublicSwitchHandler } from './public_switch';
import { asksForRating, RATED_SONGS_KEY, ratingThreshold, SongRatingFlow } from './song_rating';

export { RATED_SONGS_KEY };
export const PLAY_IN_BACKGROUND_KEY = 'playInBackground';
const ROUTE = '/songPlayer';
const TINT_MS = 600;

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

/** The player of one of the user's songs: a Song tab and, with stems switched on, a Stems tab. */
export function SongPlayerPage({ musicModel: song, isVocalSong, routeStems }: SongPlayerPageProps) {
  const services = useSongPlayerPageServices();
  const player = services.player;
  useNotifier(player);
  const handle = useScreenHandle();
  const active = useRef(true);
  const { width } = useWindowDimensions();

  const [tabCount] = useState(() => (services.showStems() ? 2 : 1));
  const [tab, setTab] = useState(() => (routeStems && tabCount === 2 ? 1 : 0));
  const imageLinkRef = useRef(song.imageLink);
  const [imageAddress, setImageAddress] = useState(song.imageLink);
  const [isDownloading, setIsDownloading] = useState(false);
  const [tint, setTint] = useState({ from: DEFAULT_TINT, target: DEFAULT_TINT });
  const [tintProgress] = useState(() => new Animated.Value(1));
  const viewContext = useScreenViewContext();
  const [voiceCreator] = useState(() => services.voiceCreator(viewContext.overlay));
  const rating = useRef<SongRatingFlow | null>(null);
  const [publicSwitch] = useState(() => {
    const deps = services.publicSwitch?.(viewContext);
    return deps ? new PublicSwitchHandler(deps) : null;
  });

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

  const applyTint = useCallback(
    (target: string) => {
      setTint((current) => ({ from: current.target, target }));
      tintProgress.setValue(0);
      Animated.timing(tintProgress, { toValue: 1, duration: TINT_MS, useNativeDriver: false }).start();
    },
    [tintProgress],
  );

  const extractDominantColor = useCallback(
    async (given?: string) => {
      if (!active.current) return;
      let address = given ?? imageLinkRef.current;
      try {
        if (address.startsWith('http')) {
          await services.evictImage(address);
          address = `${address}${address.includes('?') ? '&' : '?'}t=${services.now()}`;
        }
        const dominant = await services.dominantColor(address);
        if (!active.current) return;
        applyTint(tintFor(dominant));
      } catch (error) {
        customLog(`extractDominantColor failed: ${String(error)}`, 'SongPlayer');
        if (active.current) applyTint(DEFAULT_TINT);
      }
    },
    [services, applyTint],
  );

  useEffect(() => {
    active.current = true;
    attachPage(player, handle);
    const timers: ReturnType<typeof setTimeout>[] = [];
    timers.push(
      setTimeout(() => {
        if (routeStems) void player.pauseIfPlaying();
      }, 500),
    );
    const frame = requestAnimationFrame(() => {
      if (!active.current) return;
      void player.init(song, handle);
      void _updateLocationStateWithTab(routeStems ? 1 : 0);
      timers.push(
        setTimeout(() => {
          if (active.current) void extractDominantColor();
        }, 300),
      );
    });

    const ratingDeps = services.rating?.(viewContext, isVocalSong, () => active.current);
    rating.current = ratingDeps ? new SongRatingFlow(ratingDeps) : null;
    void rating.current?.loadRatedSongs().catch((error) => customLog(`ratedSongs: ${String(error)}`, 'SongPlayer'));

    const _setupImageUpdateListener = (): (() => void) => {
      const userId = services.userId();
      return userId !== '' && song.id !== ''
        ? services.watchSong(userId, song.id, (data) => {
            if (!active.current || !data) return;
            const newLink = typeof data.imageLink === 'string' ? data.imageLink : '';
            if (newLink === '' || newLink === imageLinkRef.current) return;
            if (imageLinkRef.current !== '') void services.evictImage(imageLinkRef.current);
            void services.evictImage(newLink);
            markCoverCreated(player, newLink);
            imageLinkRef.current = newLink;
            const address = `${newLink}?t=${services.now()}`;
            void extractDominantColor(address).then(() => {
              if (active.current) setImageAddress(address);
            });
          })
        : () => undefined;
    };
    const unwatch = _setupImageUpdateListener();

    const onLifecycle = async (state: AppLifecycleState) => {
      const prefs = await services.preferences();
      const playInBackground = prefs.getBool(PLAY_IN_BACKGROUND_KEY) ?? true;
      if (active.current && (state === 'paused' || state === 'detached')) {
        player.handleAppLifecycleState(state, playInBackground);
      }
    };
    const unsubscribeLifecycle = services.lifecycle.subscribe((state) => void onLifecycle(state));

    return () => {
      active.current = false;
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

  const selectTab = (index: number) => {
    if (index === tab) return;
    setTab(index);
    void player.pauseIfPlaying();
    void _updateLocationStateWithTab(index);
  };

  const onBack = async () => {
    // The position is read before closing the player, which sets it back to zero.
    const position = player.position;
    const current = player.music;
    await player.close();
    const threshold = ratingThreshold(current, isVocalSong);
    if (rating.current && current && asksForRating(position, threshold)) {
      const liked = await rating.current._onMusicClosed(current);
      if (!active.current) return;
      services.pop(threshold === 30 ? (liked ?? false) : false);
      return;
    }
    services.pop(false);
  };

  const _showOptions = () => {
    const page = services.optionsPage?.(viewContext);
    if (!active.current || !page) return;
    PlayerOptions.showOptions(viewContext, player, song, {
      ...page,
      setDownloading: (value) => {
        if (active.current) setIsDownloading(value);
      },
      mounted: () => active.current,
    });
  };

  const background = tintProgress.interpolate({ inputRange: [0, 1], outputRange: [tint.from, tint.target] });
  const title = StringExtensions.cleanTitle(player.currentTitle ?? song.title) || translate('songTab');
  const coverSize = Math.min(width - 80, 320);

  return (
    <Animated.View style={[styles.page, { backgroundColor: background }]} testID="song-player-page">
      <View style={styles.bar}>
        <Pressable onPress={() => void onBack()} style={styles.back} testID="player-back" hitSlop={8}>
          <SongIcon name="back" size={26} />
        </Pressable>
        <View style={styles.tabs}>
          {Array.from({ length: tabCount }, (_, index) => (
            <Pressable
              key={index}
              onPress={() => selectTab(index)}
              style={[styles.tab, tab === index && styles.tabOn]}
              testID={`player-tab-${index}`}
            >
              <Text allowFontScaling={false} style={styles.tabText}>
                {translate(index === 0 ? 'songTab' : 'stemsTab')}
              </Text>
            </Pressable>
          ))}
        </View>
        {services.optionsPage ? (
          <Pressable
            onPress={_showOptions}
            style={styles.back}
            testID="player-options"
            hitSlop={8}
            accessibilityLabel={translate('songOptions')}
          >
            <SongIcon name="more" size={26} />
          </Pressable>
        ) : (
          <View style={styles.back} />
        )}
      </View>
      <View style={[styles.songTab, tab !== 0 && styles.hidden]}>
        <PlayerBody
          service={player}
          song={song}
          isPublic={song.isPublic === true}
          imageAddress={imageAddress}
          preferences={services.preferences}
          now={services.now}
          coverSize={coverSize}
          exploreEnabled={services.exploreEnabled?.() ?? true}
          publicSwitch={publicSwitch}
          onPublicHelp={() => services.showPublicHelp?.(viewContext)}
        />
        <Text allowFontScaling={false} numberOfLines={2} style={styles.title} testID="player-title">
          {title}
        </Text>
        <View style={styles.progressTrack}>
          <View
            style={[
              styles.progressFill,
              { width: `${player.duration > 0 ? Math.min(100, (player.position / player.duration) * 100) : 0}%` },
            ]}
          />
        </View>
        <View style={styles.times}>
          <Text allowFontScaling={false} style={styles.time} testID="player-position">
            {player.formatDuration(player.position)}
          </Text>
          <Text allowFontScaling={false} style={styles.time} testID="player-duration">
            {player.formatDuration(player.duration)}
          </Text>
        </View>
        <Pressable
          onPress={() => void player.togglePlayPause()}
          style={styles.playButton}
          testID="player-play-pause"
          accessibilityLabel={translate(player.isPlaying ? 'pauseSong' : 'playSong')}
        >
          <SongIcon name={player.isPlaying ? 'pause' : 'play'} size={34} />
        </Pressable>
        <PlayerActions
          player={player}
          song={song}
          context={viewContext}
          userId={services.userId()}
          username={services.username()}
          voiceCreator={voiceCreator}
          share={services.share}
        />
      </View>
      {tabCount === 2 && tab === 1 ? (
        // The stems live as long as their tab: leaving it or the player releases them.
        <StemsPage
          playerService={player}
          onBack={() => void onBack()}
          musicModel={song}
          userName={services.username()}
          exploreEnabled={services.exploreEnabled?.() ?? true}
          createController={() => services.createStems(song)}
        />
      ) : null}
      {isDownloading ? (
        <View style={styles.busy} testID="player-downloading">
          <AppLottie asset="assets/jsons/downloadWaiting.json" width={150} height={150} />
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 16,
    height: 64,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', gap: 8 },
  tab: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 16 },
  tabOn: { backgroundColor: 'rgba(255,255,255,0.16)' },
  tabText: openSansSemiBold16('#FFFFFF'),
  songTab: { flex: 1, alignItems: 'center', paddingTop: 32, paddingHorizontal: 24 },
  hidden: { display: 'none' },
  title: { ...openSansSemiBold20('#FFFFFF'), textAlign: 'center', marginTop: 28 },
  progressTrack: {
    alignSelf: 'stretch',
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.2)',
    marginTop: 28,
    overflow: 'hidden',
  },
  progressFill: { height: 4, backgroundColor: '#FFFFFF' },
  times: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  time: openSansRegular12('#D0D0D0'),
  playButton: {
    marginTop: 24,
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2C58F3',
  },
});
