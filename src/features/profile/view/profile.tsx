import { reaction } from 'mobx';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, Pressable, RefreshControl, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useNotifier } from '../../../core/base/use_notifier';
import { BuildContextExtension } from '../../../core/components/dialog/build_context_extension';
import { useViewContext, type ViewContext } from '../../../core/components/dialog/view_context';
import { GradientFill } from '../../../core/components/gradient_fill';
import { BannerRoom } from '../../../core/components/notification_banner';
import { VideoIcon } from '../../../core/components/video_cell/video_icons';
import { ProcessingCell } from '../../../core/components/preparing_cell/processing_cell';
import { LanguageService } from '../../../core/localization/language_service';
import { BLUE_GRADIENT } from '../../../core/theme/colors';
import { openSansRegular14, openSansSemiBold16 } from '../../../core/theme/text_styles';
import { AnalyticManager } from '../../../core/utils/firebase_analytic_manager';
import { customLog } from '../../../core/utils/custom_log';
import { ScateManager } from '../../../core/utils/scate_manager';
import { settings } from '../../../core/constants/settings';
import { NetworkImage } from '../../../platform/network_image';
import type { PlaylistModel } from '../../../products/infrastructure/model/playlist_model';
import { PlaylistStore } from '../../playlist_flow/store/playlist_store';
import { showNewPlaylistDialog } from '../../playlist_flow/view/new_playlist_dialog';
import { injector } from '../../../products/di/injector';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { useScreenHandle } from '../../../products/init/navigation/screen_handle';
import { followSession } from '../../../products/init/follow_session';
import { EditProfile } from './edit_profile';
import { useProvided, useReadProvided } from '../../../products/providers/app_providers';
import { CellProvider } from '../../../products/providers/cell_provider';
import { MusicCellProvider } from '../../../products/providers/music_cell_provider';
import { MusicProvider } from '../../../products/providers/music_provider';
import { UserProvider } from '../../../products/providers/user_provider';
import { TabIndex } from '../../main/model/tab_index';
import { MainViewModelImpl } from '../../main/viewmodel/main_view_model';
import { MusicCell, musicCellExtent } from '../../song_player/widgets/music_cell/music_cell';
import { isVideoLink } from '../../song_player/widgets/music_cell/music_cell_logic';
import { profileRows, type ProfileRow } from '../viewmodel/profile_rows';
import { FixedSizeList } from '../../../core/components/fixed_size_list';
import { ProfileViewModel } from '../viewmodel/profile_viewmodel';
import { headerActions } from '../viewmodel/header_actions';
import { classicCounts, newCounts, remainingPiggySongs } from '../viewmodel/song_kinds';
import { CreatorJourneyBadge } from '../widgets/creator_journey_badge';
import { PiggyProgressSection } from '../widgets/piggy_progress_section';
import { ProfilePiggyClaim } from '../viewmodel/profile_piggy_claim';
import { countedPiggySongs, profileProgress } from '../../piggy_bank/viewmodel/piggy_rules';
import { showAppDialog } from '../../../core/components/overlay/app_dialog';
import { PiggCreatePopup, PiggyInfoPopup } from '../../../products/components/reward_popups';
import { LeaderboardServiceFactory } from '../../leaderboard/services/leaderboard_service_factory';
import { appProfileUi } from './profile_ui';
import {
  InformationArea,
  InformationAreaAb,
  ProfileAppBar,
  visibleKinds,
  type HeaderActions,
} from '../widgets/profile_header';

const t = (key: string) => LanguageService.getTranslatedText(key);
const TAG = 'ProfileScreen';

function event(name: string): void {
  AnalyticManager.instance.logEvent(name).catch((error) => customLog(`${name}: ${String(error)}`, TAG));
  ScateManager.Event(name);
}

/** The create row: a blue plus square and the kind's label. */
function CreateRow({ labelKey, onTap }: { labelKey: string; onTap: () => void }) {
  return (
    <Pressable testID="profileCreateRow" onPress={onTap} style={styles.createRow}>
      <View style={styles.createSquare}>
        <GradientFill gradient={BLUE_GRADIENT} />
        {/* Above the gradient, which is laid over the whole box. */}
        <View style={{ position: 'relative' }}>
          <Svg width={28} height={28} viewBox="0 0 24 24">
            <Path d="M12 5v14M5 12h14" stroke="#FFFFFF" strokeWidth={2.6} strokeLinecap="round" />
          </Svg>
        </View>
      </View>
      <Text allowFontScaling={false} style={styles.createLabel}>
        {t(labelKey)}
      </Text>
    </Pressable>
  );
}

function openPlaylist(playlistId: string): void {
  void AppRouter.navigateTo(undefined, '/playlistView', { arguments: { playlistId } });
}

/** The store's playlists as they change; the profile itself is not a MobX observer. */
function useObservedPlaylists(store: PlaylistStore): readonly PlaylistModel[] {
  const [playlists, setPlaylists] = useState<readonly PlaylistModel[]>(() => store.userPlaylists.slice());
  useEffect(() => reaction(() => store.userPlaylists.slice(), setPlaylists, { fireImmediately: true }), [store]);
  return playlists;
}

/** One of the user's playlists under the create row: its cover, title and song count. */
function PlaylistRow({ playlist, onTap }: { playlist: PlaylistModel; onTap: () => void }) {
  return (
    <Pressable testID={`profilePlaylistRow-${playlist.id}`} onPress={onTap} style={styles.createRow}>
      <NetworkImage uri={playlist.coverImagePath || settings.playlistCoverUrl} style={styles.createSquare} />
      <View style={styles.playlistTexts}>
        <Text allowFontScaling={false} numberOfLines={1} style={openSansSemiBold16('#FFFFFF')}>
          {playlist.title}
        </Text>
        <Text allowFontScaling={false} style={openSansRegular14('#BDBDBD')}>
          {LanguageService.getPluralText('playlistSongCount', playlist.songIds.length)}
        </Text>
      </View>
    </Pressable>
  );
}

/** The last tab: the user's songs by kind under a collapsing header, after the songs still being made. */
export function Profile() {
  const handle = useScreenHandle();
  const viewModel = useMemo(() => injector.get(ProfileViewModel), []);
  useNotifier(viewModel);
  const userProvider = useProvided(UserProvider);
  const cellProvider = useProvided(CellProvider);
  const musicProvider = useProvided(MusicProvider);
  const readUser = useReadProvided(UserProvider);
  const readCells = useReadProvided(CellProvider);
  const readMusic = useReadProvided(MusicProvider);
  const remote = injector.get(RemoteConfigService);
  const context = useViewContext();
  const { height: windowHeight } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  const [, setPiggyBuild] = useState(0);
  const piggyClaim = useMemo(
    () =>
      new ProfilePiggyClaim({
        viewModel,
        user: readUser,
        songs: () => readMusic.musics,
        steps: () => injector.get(RemoteConfigService).piggyCount,
        mounted: () => context.mounted,
        rebuild: () => setPiggyBuild((n) => n + 1),
      }),
    [viewModel, readUser, readMusic, context],
  );

  useEffect(() => followSession(readUser, readCells, readMusic), [readUser, readCells, readMusic]);
  const playlistStore = useMemo(() => injector.get(PlaylistStore), []);
  const playlists = useObservedPlaylists(playlistStore);

  useEffect(() => viewModel.attach(appProfileUi(context)), [viewModel, context]);

  useEffect(() => {
    const checkLeaderboard = async () => {
      try {
        await readUser.checkLeaderboardPosition();
      } catch (error) {
        customLog(`Error checking leaderboard position: ${String(error)}`, TAG);
      }
    };
    const onCells = () => {
      void viewModel.refreshSongs().then(() => {
        if (readUser.user.publicSongActive) void checkLeaderboard();
      });
    };
    const frame = requestAnimationFrame(() => {
      void viewModel.refreshSongs();
      void checkLeaderboard();
    });
    readCells.addListener(onCells);
    return () => {
      cancelAnimationFrame(frame);
      readCells.removeListener(onCells);
    };
  }, [viewModel, readCells, readUser]);

  // Read at every build, like the rest of the profile.
  const newLayout = remote.newProfileEnabled;
  const coverVocal = remote.isCoverVocalEnabled;
  const exploreEnabled = remote.exploreEnabled;
  const studioEnabled = remote.uploadphotoStudioEnable;
  const videoButton = remote.createVideoButton;
  const kinds = visibleKinds(coverVocal, remote.createVideoButton);
  const lists = {
    musics: musicProvider.musics,
    studioSongs: musicProvider.studioSongs,
    coverSongs: musicProvider.coverSongs,
    musicVideos: musicProvider.musicVideos,
  };
  const counts = newLayout ? newCounts(lists) : classicCounts(lists);
  const selectedIndex = viewModel.selectedIndex;

  const shell = () => injector.get(MainViewModelImpl);
  const studioIndex = () => TabIndex.getSafeNavigationIndex(coverVocal, exploreEnabled, studioEnabled, TabIndex.studio);
  const maintenance = (text = t('vocalsMaintenanceMessage')) =>
    void BuildContextExtension.showMaintenanceDialog(context, text);

  const actions: HeaderActions = {
    ...headerActions({
      newLayout,
      selectedIndex: () => viewModel.selectedIndex,
      select: (index) => viewModel.select(index),
      isVocalEnabled: remote.isVocalEnabled,
      coverVocal,
      event,
      maintenance,
      toTab: (index) => shell().onItemTapped(index),
      studioTabIndex: studioIndex,
      push: (path) => void AppRouter.navigateTo(undefined, path),
    }),
    openProfileEditor: () => void AppRouter.pushPage(EditProfile, {}),
  };

  const rows = profileRows({
    songs: musicProvider.musics,
    playlists,
    selectedIndex,
    newLayout,
    processing: cellProvider.processingCount,
    videoProcessing: cellProvider.videoProcessingCount ?? 0,
    windowHeight,
    screenHeight: windowHeight,
  });

  // The tab shell keeps a hidden tab's page out of the layout (display: none in the browser), so a list
  // handed its rows there measures every row at no height, takes them all for on screen and keeps them all
  // mounted: 1,000 songs, 1,000 cells with their listeners. The list gets its rows only while its box has
  // a size and holds the last ones it was shown while the page is hidden.
  const [heldRows, setHeldRows] = useState<ProfileRow[] | null>(Platform.OS === 'web' ? [] : null);
  const listRows = heldRows ?? rows;
  // A song that lands at the head of the list (a remake, a new song) is shown there, whatever row the
  // list had been scrolled to before.
  const firstSongId = listRows.find((row) => row.type === 'song')?.song.id;

  const onScroll = useCallback(
    (offset: number) => {
      const threshold = windowHeight * 0.2 * 0.5;
      if (offset > threshold && viewModel.isExpanded) viewModel.setExpanded(false);
      else if (offset <= threshold && !viewModel.isExpanded) viewModel.setExpanded(true);
    },
    [viewModel, windowHeight],
  );

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await injector.get(MusicCellProvider).refreshAllStats(musicProvider.musics, userProvider.user.userId ?? '');
    } finally {
      setRefreshing(false);
    }
  };

  const renderRow = useRowRenderer({
    viewModel,
    context,
    playlistStore,
    newLayout,
    coverVocal,
    exploreEnabled,
    studioEnabled,
    videoButton,
  });

  // The piggy bank's section, built afresh with every build of the profile.
  const piggySteps = remote.piggyCount;
  const piggyCounted = countedPiggySongs(musicProvider.musics);
  const piggyProgress = profileProgress({
    steps: piggySteps,
    counted: piggyCounted,
    claimedRewardsCount: userProvider.claimedRewardsCount,
    isClaimed: userProvider.isClaimed,
  });
  const openRewardPopup = () =>
    void showAppDialog<void>(context.overlay, {
      barrierColor: 'rgba(0,0,0,0.85)',
      builder: (close) => (
        <PiggCreatePopup
          onPressed={() => {
            close();
            void piggyClaim.onClaimPressed();
          }}
          onClose={() => close()}
        />
      ),
    });
  const openPiggyInfo = () =>
    void showAppDialog<void>(context.overlay, {
      barrierColor: 'rgba(0,0,0,0.85)',
      builder: (close) => (
        <PiggyInfoPopup
          remainingSongs={remainingPiggySongs(piggySteps, piggyCounted) ?? 0}
          onPressed={() => {
            close();
            shell().onItemTapped(0);
          }}
          onClose={() => close()}
        />
      ),
    });
  const _buildProgressSection = (forNewHeader: boolean) => (
    <PiggyProgressSection
      progress={piggyProgress}
      onClaim={() => {
        if (!piggyClaim.isLoading) openRewardPopup();
      }}
      onStripTap={forNewHeader ? openPiggyInfo : undefined}
    />
  );

  const expanded = viewModel.isExpanded;
  const busy = viewModel.isDownloading || viewModel.isSharing;
  const ranked = userProvider.isOnLeaderboard === true;
  const headerHeight = newLayout
    ? windowHeight * (expanded ? (userProvider.user.publicSongActive ? 0.26 : 0.22) : 0.03)
    : windowHeight * (expanded ? (ranked ? 0.28 : 0.24) : 0.07);
  const badge = (variant: 'classic' | 'new') =>
    remote.exploreLeaderboardActive ? (
      <CreatorJourneyBadge
        key={`${variant}-${expanded}`}
        variant={variant}
        userProvider={readUser}
        deps={{
          userId: () => readUser.user.userId ?? '',
          checkUserExists: (id) => LeaderboardServiceFactory.instance.repository.checkUserExists(id),
          getCurrentUserPosition: (id) => LeaderboardServiceFactory.instance.repository.getCurrentUserPosition(id),
        }}
        onOpenLeaderboard={(counted) => {
          if (counted) event('creator_journey_badge_tap');
          void AppRouter.navigateTo(undefined, '/leaderboard');
        }}
      />
    ) : null;
  const header = newLayout ? (
    <InformationAreaAb
      expanded={expanded}
      selectedIndex={selectedIndex}
      counts={counts}
      kinds={kinds}
      userProvider={readUser}
      actions={actions}
      badge={badge('new')}
      piggySection={_buildProgressSection(true)}
    />
  ) : (
    <InformationArea
      expanded={expanded}
      selectedIndex={selectedIndex}
      counts={counts}
      kinds={kinds}
      userProvider={readUser}
      actions={actions}
      badge={badge('classic')}
    />
  );

  return (
    <View style={styles.page} testID="tabPageProfile">
      <View style={{ height: 39 }} />
      <View>
        <ProfileAppBar
          userProvider={readUser}
          onSettings={() => {
            void AppRouter.navigateTo(undefined, '/settings');
            event('Profile_Settings_Button');
          }}
        />
        {/* The app bar's video button: a music video starts from one of the user's songs. */}
        <Pressable
          style={styles.videoButton}
          onPress={() => void AppRouter.router.push('/selectMusicForFlow')}
          accessibilityLabel={t('musicVideo')}
          testID="profileVideoButton"
          hitSlop={6}
        >
          <VideoIcon name="videoCamera" size={22} />
        </Pressable>
        {busy ? <View style={styles.dim} testID="profileBusy" /> : null}
      </View>
      {/* A push makes room for itself under the bar: the photo and the list move down instead of being covered. */}
      <BannerRoom kind="inline" isCurrent={handle.isCurrent} />
      <View style={[styles.header, { minHeight: Math.min(headerHeight, windowHeight * 0.4) }]} testID="profileHeader">
        {header}
      </View>
      {newLayout ? null : _buildProgressSection(false)}
      <View
        style={styles.list}
        testID="profileSongRows"
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          setHeldRows((held) => (width > 0 && height > 0 ? null : (held ?? rows)));
        }}
      >
        <FixedSizeList
          data={listRows}
          scrollToStartKey={firstSongId}
          keyExtractor={profileRowKey}
          itemSize={profileRowExtent}
          renderItem={renderRow}
          onScroll={(e) => onScroll(e.nativeEvent.contentOffset.y)}
          scrollEventThrottle={16}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
          contentContainerStyle={styles.listContent}
        />
      </View>
    </View>
  );
}

interface RowRendererInput {
  viewModel: ProfileViewModel;
  context: ViewContext;
  playlistStore: PlaylistStore;
  newLayout: boolean;
  coverVocal: boolean;
  exploreEnabled: boolean;
  studioEnabled: boolean;
  videoButton: boolean;
}

/**
 * The list's row renderer. The list draws a row again only when its item or this function changes,
 * so it stays the same across the profile's builds while the switches it reads stay (the header
 * folding on the first scroll drew every row on screen again).
 */
function useRowRenderer({
  viewModel,
  context,
  playlistStore,
  newLayout,
  coverVocal,
  exploreEnabled,
  studioEnabled,
  videoButton,
}: RowRendererInput): (info: { item: ProfileRow }) => React.ReactElement {
  const createTap = useCallback(
    (index: number) => {
      const studioTab = () =>
        TabIndex.getSafeNavigationIndex(coverVocal, exploreEnabled, studioEnabled, TabIndex.studio);
      const kind = newLayout
        ? (['all', 'songs', 'studio', 'vocals', 'covers', 'video', 'playlists'] as const)[index]
        : ({ [-1]: 'songs', 1: 'studio', 2: 'vocals', 3: 'covers', 4: 'video' } as Record<number, string>)[index];
      const main = injector.get(MainViewModelImpl);
      if (kind === 'songs' || kind === 'all') return main.onItemTapped(0);
      if (kind === 'studio') return main.onItemTapped(studioTab());
      if (kind === 'vocals') return void AppRouter.navigateTo(undefined, '/myVoices');
      if (kind === 'covers') return coverVocal ? main.onItemTapped(1) : undefined;
      if (kind === 'video')
        return videoButton ? void AppRouter.navigateTo(undefined, '/selectMusicForFlow') : undefined;
      if (kind === 'playlists')
        return void showNewPlaylistDialog(context, playlistStore, (playlistId) => openPlaylist(playlistId));
    },
    [newLayout, coverVocal, exploreEnabled, studioEnabled, videoButton, context, playlistStore],
  );
  return useCallback(
    ({ item }: { item: ProfileRow }) => {
      switch (item.type) {
        case 'create':
          return (
            <View style={styles.createPad}>
              <CreateRow labelKey={item.labelKey} onTap={() => createTap(item.selectedIndex)} />
            </View>
          );
        case 'processing':
          return <ProcessingCell isVideo={false} />;
        case 'videoProcessing':
          return <ProcessingCell isVideo />;
        case 'playlist':
          return (
            <View style={styles.playlistPad}>
              <PlaylistRow playlist={item.playlist} onTap={() => openPlaylist(item.playlist.id ?? '')} />
            </View>
          );
        case 'empty':
          return <View testID="profileEmptyRow" />;
        case 'spacer':
          return <View testID="profileSpacer" style={{ height: item.height }} />;
        case 'song': {
          const song = item.song;
          const caller = {
            get mounted() {
              return context.mounted;
            },
          };
          return (
            <MusicCell
              musicModel={song}
              voiceOwner={song.voiceOwner}
              voiceOwnerImage={song.voiceOwnerImage}
              isVideo={isVideoLink(song.musicLink)}
              onDelete={() => viewModel.deleteSong(song.id)}
              onRename={(title) => viewModel.renameSong(song.id, title)}
              onDownloadSong={() => void viewModel.downloadMP3(song)}
              onDownloadVideo={() => void viewModel.downloadVideo(song, caller)}
              onShare={() => void viewModel.shareSong(song)}
              onSetRingtone={() => void viewModel.setAsRingTone(song)}
            />
          );
        }
      }
    },
    [createTap, viewModel, context],
  );
}

const profileRowKey = (row: ProfileRow, index: number) => (row.type === 'song' ? row.song.id : `${row.type}-${index}`);

/** Song rows, spacers and the empty row have their sizes; the create, processing and playlist rows are measured. */
function profileRowExtent(row: ProfileRow): number | null {
  switch (row.type) {
    case 'song':
      return musicCellExtent(row.song);
    case 'spacer':
      return row.height;
    case 'empty':
      return 0;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  videoButton: { position: 'absolute', right: 16, top: 10 },
  header: { justifyContent: 'center' },
  list: { flex: 1, alignSelf: 'stretch' },
  listContent: { paddingTop: 10 },
  // Room under the create row too: the rows after it (songs or playlists) bring none above them.
  createPad: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 16 },
  playlistPad: { paddingHorizontal: 16, paddingBottom: 16 },
  createRow: {
    height: 80,
    borderRadius: 8,
    backgroundColor: '#181818',
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  createSquare: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  createLabel: { ...openSansSemiBold16('#FFFFFF'), marginLeft: 20 },
  playlistTexts: { flex: 1, marginLeft: 20, marginRight: 12 },
});
