/*
 * Draws the page for the main path: a line with the route's values, a status panel and the user's
 * song rows. The providers come from the app's context, and one effect hands all three to
 * `followSession` while the page is mounted. The panel gets the same three and opens the remote
 * config screen through a callback.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppStatusPanel } from '../../../core/components/debug/app_status_panel';
import { translate } from '../../../core/common/translate';
import { openSansBold36, openSansRegular12, openSansSemiBold16 } from '../../../core/theme/text_styles';
import { remoteConfigService } from '../../../main_startup';
import { clipboard } from '../../../platform/clipboard';
import { RemoteConfigDebugScreen } from '../../infrastructure/services/remote_config/ui/remote_config_debug_screen';
import { SongRowsList } from '../../../features/song_player/widgets/song_rows_list';
import { useProvided, useReadProvided } from '../../providers/app_providers';
import { CellProvider } from '../../providers/cell_provider';
import { MusicProvider } from '../../providers/music_provider';
import { UserProvider } from '../../providers/user_provider';
import { AppRouter } from '../navigation/app_router';
import type { MainScreenProps } from '../navigation/screen_props';
import { followSession } from './follow_session';

function openRemoteConfig(): void {
  // `void` marks the push result as deliberately not awaited; nothing here depends on how the page
  // closes.
  void AppRouter.pushPage(RemoteConfigDebugScreen, {
    remoteConfigService: remoteConfigService(),
    clipboard: clipboard(),
    // The pushed screen gets its way back as a prop, and calling it pops the router's top page.
    onBack: () => AppRouter.router.pop(),
  });
}

/** Stands in for the tab shell: the values the route got and the live status readout. */
export function MainPlaceholder(props: MainScreenProps) {
  const userProvider = useReadProvided(UserProvider);
  const cellProvider = useReadProvided(CellProvider);
  // The song rows read `musics` from this provider during render, so the list is only as fresh as
  // this component's last render.
  const musicProvider = useProvided(MusicProvider);
  // Whatever `followSession` returns becomes the effect's cleanup, so it runs on unmount and
  // before following again when a provider instance changes.
  useEffect(
    () => followSession(userProvider, cellProvider, musicProvider),
    [userProvider, cellProvider, musicProvider],
  );
  // The index is shown on every render, a flag only when true: index 2 with `isFromPiggy` reads
  // `MainScreen /main · initialIndex 2 · isFromPiggy`.
  return (
    <View style={styles.home} testID="app-ready">
      <Text allowFontScaling={false} style={styles.title}>
        VeloraAI
      </Text>
      <Text allowFontScaling={false} style={styles.values} testID="main-extra">
        {`MainScreen /main · initialIndex ${props.initialIndex}` +
          `${props.isFromPiggy ? ' · isFromPiggy' : ''}${props.isFromCreateFlow ? ' · isFromCreateFlow' : ''}` +
          `${props.isFromCoverVocal ? ' · isFromCoverVocal' : ''}${props.isFromOnboarding ? ' · isFromOnboarding' : ''}`}
      </Text>
      <AppStatusPanel
        userProvider={userProvider}
        cellProvider={cellProvider}
        musicProvider={musicProvider}
        onOpenRemoteConfig={openRemoteConfig}
      />
      <Text allowFontScaling={false} style={styles.listTitle}>
        {translate('mySongs')}
      </Text>
      {/* The profile tab's song list stands here until the tab shell has its profile tab. */}
      <SongRowsList songs={musicProvider.musics} testID="profile-song-rows" />
    </View>
  );
}

const styles = StyleSheet.create({
  home: { flex: 1, alignItems: 'center', paddingTop: 24, backgroundColor: '#121212' },
  title: openSansBold36(),
  values: { ...openSansRegular12('#B0B0B0'), marginTop: 8 },
  listTitle: {
    ...openSansSemiBold16('#FFFFFF'),
    alignSelf: 'flex-start',
    marginLeft: 16,
    marginTop: 12,
    marginBottom: 8,
  },
});
