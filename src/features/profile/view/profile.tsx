/*
 * Assembles the profile tab from one view model, three providers and the remote switches. Each
 * build reads songs, counts and switches, derives the header's actions from them and flattens
 * songs, playlists and work in progress into one array of rows. Those rows pass through a holder
 * that may keep older ones before they reach the list. Scrolling travels the other way: the list's
 * offset sets the view model's expanded flag, which decides the header's height. Effects tie the
 * session, the playlists and the dialogs to the time the tab is mounted.
 */
import { reaction } from 'mobx';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useNotifier } from '../../../core/base/use_notifier';
import { useViewContext } from '../../../core/components/dialog/view_context';
import { BannerRoom } from '../../../core/components/notification_banner';
import type { PlaylistModel } from '../../../products/infrastructure/model/playlist_model';
import type { PlaylistStore } from '../../../shared/playlists/store/playlist_store';
import { useScreenHandle } from '../../../products/init/navigation/screen_handle';
import { followSession } from '../../../products/init/follow_session';
import { useProvided, useReadProvided } from '../../../products/providers/app_providers';
import { CellProvider } from '../../../products/providers/cell_provider';
import { MusicProvider } from '../../../products/providers/music_provider';
import { UserProvider } from '../../../products/providers/user_provider';
import { profileRows } from '../viewmodel/profile_rows';
import type { ProfileViewModel } from '../../../shared/profile/profile_view_model';
import { classicCounts, newCounts } from '../../../shared/songs/song_kinds';
import { visibleKinds } from '../widgets/profile_header';
import { profileDeps } from './profile_deps';
import { ProfileHeaderArea, profileHeaderActions } from './profile/profile_header_area';
import { piggySectionBuilder, useProfilePiggyClaim } from './profile/profile_piggy';
import { useRowRenderer } from './profile/profile_row_renderer';
import { ProfileSongList, useHeldRows, useStatsRefresh } from './profile/profile_song_list';
import { ProfileTopBar } from './profile/profile_top_bar';
import { appProfileUi } from './profile_ui';
import { useProfileSongsRefresh } from './profile/use_profile_songs_refresh';

/** The store's playlists as they change; the profile itself is not a MobX observer. */
function useObservedPlaylists(store: PlaylistStore): readonly PlaylistModel[] {
  const [playlists, setPlaylists] = useState<readonly PlaylistModel[]>(() => store.userPlaylists.slice());
  // Copying inside the tracked function reads every entry, so an in-place push or reorder is
  // noticed, and the new array makes React see a change. Firing at once picks up whatever changed
  // between the first render and this effect. The disposer that reaction returns becomes the
  // effect's cleanup, so a new store drops the old subscription.
  useEffect(() => reaction(() => store.userPlaylists.slice(), setPlaylists, { fireImmediately: true }), [store]);
  return playlists;
}

/** The header folds once the list is scrolled past a tenth of the window, and opens again above it. */
function useHeaderFolding(viewModel: ProfileViewModel, windowHeight: number): (offset: number) => void {
  return useCallback(
    (offset: number) => {
      // In a window 800 high the threshold is 80: an offset of 80 still counts as open and 81
      // folds the header. A negative offset from overscroll also falls on the open side.
      const threshold = windowHeight * 0.2 * 0.5;
      // Scroll events arrive many times during one gesture, so the flag is compared first and
      // setExpanded runs only when the threshold has been crossed.
      if (offset > threshold && viewModel.isExpanded) viewModel.setExpanded(false);
      else if (offset <= threshold && !viewModel.isExpanded) viewModel.setExpanded(true);
    },
    [viewModel, windowHeight],
  );
}

/** The last tab: the user's songs by kind under a collapsing header, after the songs still being made. */
export function Profile() {
  const handle = useScreenHandle();
  // The function itself is passed, not its result, so React calls it once on mount. Later builds
  // get the same deps object, and with it the same view model.
  const [deps] = useState(profileDeps);
  const viewModel = deps.viewModel;
  useNotifier(viewModel);
  const userProvider = useProvided(UserProvider);
  const cellProvider = useProvided(CellProvider);
  const musicProvider = useProvided(MusicProvider);
  // These three handles sit in the dependency lists of the effects below, and two of them in the
  // piggy claim's memo. A handle with a new identity would start the session following again.
  const readUser = useReadProvided(UserProvider);
  const readCells = useReadProvided(CellProvider);
  const readMusic = useReadProvided(MusicProvider);
  const remote = deps.remote();
  const context = useViewContext();
  const { height: windowHeight } = useWindowDimensions();
  const { refreshing, onRefresh } = useStatsRefresh(deps, musicProvider, userProvider);
  const piggyClaim = useProfilePiggyClaim({ deps, readUser, readMusic, context });

  // What followSession returns is handed to React as the cleanup, so the arrow must keep returning
  // it; braces without a return would leave the following running after unmount.
  useEffect(() => followSession(readUser, readCells, readMusic), [readUser, readCells, readMusic]);
  const playlists = useObservedPlaylists(deps.playlistStore);
  // Attaching runs after the render, and again with a fresh UI object if the context changes. The
  // value attach returns serves as the cleanup of the previous attachment.
  useEffect(() => viewModel.attach(appProfileUi(context)), [viewModel, context]);
  useProfileSongsRefresh(viewModel, readCells, readUser);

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
  // Both count functions take the same four lists, but the result has to belong to the layout
  // being drawn, because the header shows these counts beside its kinds.
  const counts = newLayout ? newCounts(lists) : classicCounts(lists);
  // The number means different things in the two layouts: the create row reads 0 as "all" in the
  // new one, while the classic one uses -1 for songs. It must travel together with newLayout.
  const selectedIndex = viewModel.selectedIndex;
  // The header's actions and the row renderer receive the same four switches, so both work out the
  // same studio tab from them.
  const switches = { newLayout, coverVocal, exploreEnabled, studioEnabled };
  const actions = profileHeaderActions({ deps, remote, context, ...switches });

  // The rows are computed on every build, so a change in playlists, selection or processing counts
  // shows without a separate subscription. A missing video count is taken as 0.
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
  // On web the held rows start as an empty array, so the list stays empty until its box reports a
  // real size; after that the current rows go straight through.
  const { listRows, onListLayout } = useHeldRows(rows);
  const onScroll = useHeaderFolding(viewModel, windowHeight);
  // The renderer stays stable only if these inputs do. The deps object lives in state, and the
  // switches are compared by value, so an ordinary build leaves the function unchanged.
  const renderRow = useRowRenderer({
    viewModel,
    context,
    playlistStore: deps.playlistStore,
    shell: deps.shell,
    ...switches,
    videoButton,
  });

  // The builder's result is called once per build: with true inside the new header, or with false
  // between the classic header and the list.
  const _buildProgressSection = piggySectionBuilder({
    piggyClaim,
    steps: remote.piggyCount,
    musicProvider,
    userProvider,
    context,
    // The shell is asked for when the popup's button is pressed, not while the profile builds.
    toCreateTab: () => deps.shell().onItemTapped(0),
  });

  return (
    <View style={styles.page} testID="tabPageProfile">
      <View style={{ height: 39 }} />
      <ProfileTopBar userProvider={readUser} busy={viewModel.isDownloading || viewModel.isSharing} event={deps.event} />
      {/* A push makes room for itself under the bar: the photo and the list move down instead of being covered. */}
      <BannerRoom kind="inline" isCurrent={handle.isCurrent} />
      <ProfileHeaderArea
        deps={deps}
        newLayout={newLayout}
        expanded={viewModel.isExpanded}
        selectedIndex={selectedIndex}
        counts={counts}
        kinds={kinds}
        readUser={readUser}
        userProvider={userProvider}
        actions={actions}
        leaderboardActive={remote.exploreLeaderboardActive}
        piggySection={newLayout ? _buildProgressSection(true) : null}
        windowHeight={windowHeight}
      />
      {newLayout ? null : _buildProgressSection(false)}
      <ProfileSongList
        rows={listRows}
        onLayout={onListLayout}
        renderRow={renderRow}
        onScroll={onScroll}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
});
