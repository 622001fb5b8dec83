import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../core/common/translate';
import { AppStatusPanel } from '../../../core/components/debug/app_status_panel';
import { VideoIcon } from '../../../core/components/video_cell/video_icons';
import { openSansSemiBold16, openSansSemiBold20 } from '../../../core/theme/text_styles';
import { settings } from '../../../core/constants/settings';
import { remoteConfigService } from '../../../main_startup';
import { clipboard } from '../../../platform/clipboard';
import { RemoteConfigDebugScreen } from '../../../products/infrastructure/services/remote_config/ui/remote_config_debug_screen';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { followSession } from '../../../products/init/placeholders/follow_session';
import { useProvided, useReadProvided } from '../../../products/providers/app_providers';
import { CellProvider } from '../../../products/providers/cell_provider';
import { MusicProvider } from '../../../products/providers/music_provider';
import { UserProvider } from '../../../products/providers/user_provider';
import { CommunityPlayerReadout } from '../../player_explorer/debug/community_player_readout';
import { SongRowsList } from '../../song_player/widgets/song_rows_list';

function openRemoteConfig(): void {
  void AppRouter.pushPage(RemoteConfigDebugScreen, {
    remoteConfigService: remoteConfigService(),
    clipboard: clipboard(),
    onBack: () => AppRouter.router.pop(),
  });
}

/** The community player's readout, reached after the splash opened the explore feeds. */
function openCommunityPlayer(): void {
  void AppRouter.pushPage(CommunityPlayerReadout, { onBack: () => AppRouter.router.pop() });
}

/**
 * STAND-IN for the Profile tab, which the profile work builds. Until then it holds the live status
 * readout (user, songs being made, songs) and the user's song list, where a new song shows.
 */
export function Profile() {
  const userProvider = useReadProvided(UserProvider);
  const cellProvider = useReadProvided(CellProvider);
  const musicProvider = useProvided(MusicProvider);
  useEffect(
    () => followSession(userProvider, cellProvider, musicProvider),
    [userProvider, cellProvider, musicProvider],
  );
  return (
    <View style={styles.page} testID="tabPageProfile">
      <Text allowFontScaling={false} style={styles.name} testID="tabPageProfile-name">
        Profile
      </Text>
      <AppStatusPanel
        userProvider={userProvider}
        cellProvider={cellProvider}
        musicProvider={musicProvider}
        onOpenRemoteConfig={openRemoteConfig}
        onOpenCommunityPlayer={settings.profile === 'local' ? openCommunityPlayer : undefined}
      />
      <View style={styles.listHead}>
        <Text allowFontScaling={false} style={styles.listTitle}>
          {translate('mySongs')}
        </Text>
        {/* The header's video button: a music video starts from one of the user's songs. */}
        <Pressable
          style={styles.videoButton}
          onPress={() => void AppRouter.router.push('/selectMusicForFlow')}
          accessibilityLabel={translate('musicVideo')}
          testID="profile-video-button"
          hitSlop={6}
        >
          <VideoIcon name="videoCamera" size={22} />
        </Pressable>
      </View>
      <View style={styles.list}>
        <SongRowsList songs={musicProvider.musics} testID="profile-song-rows" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The floating bar covers the bottom of the page.
  page: { flex: 1, alignItems: 'center', paddingTop: 24, paddingBottom: 110 },
  name: { ...openSansSemiBold20(), marginBottom: 8 },
  listHead: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 8,
  },
  listTitle: openSansSemiBold16('#FFFFFF'),
  videoButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, alignSelf: 'stretch' },
});
