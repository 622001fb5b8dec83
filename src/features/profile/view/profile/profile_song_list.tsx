import React, { useState } from 'react';
import { Platform, RefreshControl, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { FixedSizeList } from '../../../../core/components/fixed_size_list';
import type { ProfileRow } from '../../viewmodel/profile_rows';
import { profileRowExtent, profileRowKey } from './profile_row_renderer';
import type { ProfileDeps } from '../profile_deps';
import type { MusicProvider } from '../../../../products/providers/music_provider';
import type { UserProvider } from '../../../../products/providers/user_provider';

/**
 * The tab shell keeps a hidden tab's page out of the layout (display: none in the browser), so a list
 * handed its rows there measures every row at no height, takes them all for on screen and keeps them all
 * mounted: 1,000 songs, 1,000 cells with their listeners. The list gets its rows only while its box has
 * a size and holds the last ones it was shown while the page is hidden.
 */
export function useHeldRows(rows: ProfileRow[]): {
  listRows: ProfileRow[];
  onListLayout: (e: LayoutChangeEvent) => void;
} {
  const [heldRows, setHeldRows] = useState<ProfileRow[] | null>(Platform.OS === 'web' ? [] : null);
  const onListLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setHeldRows((held) => (width > 0 && height > 0 ? null : (held ?? rows)));
  };
  return { listRows: heldRows ?? rows, onListLayout };
}

/** The pull to refresh: every listed song's counts read again. */
export function useStatsRefresh(
  deps: Pick<ProfileDeps, 'refreshAllStats'>,
  musicProvider: MusicProvider,
  userProvider: UserProvider,
): { refreshing: boolean; onRefresh: () => Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await deps.refreshAllStats(musicProvider.musics, userProvider.user.userId ?? '');
    } finally {
      setRefreshing(false);
    }
  };
  return { refreshing, onRefresh };
}

/** The user's rows under the header, pulled down to refresh their counts. */
export function ProfileSongList({
  rows,
  onLayout,
  renderRow,
  onScroll,
  refreshing,
  onRefresh,
}: {
  rows: ProfileRow[];
  onLayout: (e: LayoutChangeEvent) => void;
  renderRow: (info: { item: ProfileRow }) => React.ReactElement;
  onScroll: (offset: number) => void;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
}) {
  // A song that lands at the head of the list (a remake, a new song) is shown there, whatever row the
  // list had been scrolled to before.
  const firstSongId = rows.find((row) => row.type === 'song')?.song.id;
  return (
    <View style={styles.list} testID="profileSongRows" onLayout={onLayout}>
      <FixedSizeList
        data={rows}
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
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  listContent: { paddingTop: 10 },
});
