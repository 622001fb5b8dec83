import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { VideoIcon } from '../../../../core/components/video_cell/video_icons';
import { LanguageService } from '../../../../core/localization/language_service';
import { AppRouter } from '../../../../products/init/navigation/app_router';
import type { UserProvider } from '../../../../products/providers/user_provider';
import { ProfileAppBar } from '../../widgets/profile_header';

/** The app bar with its video button, dimmed while a download or a share is under way. */
export function ProfileTopBar({
  userProvider,
  busy,
  event,
}: {
  userProvider: UserProvider;
  busy: boolean;
  event: (name: string) => void;
}) {
  return (
    <View>
      <ProfileAppBar
        userProvider={userProvider}
        onSettings={() => {
          void AppRouter.navigateTo(undefined, '/settings');
          event('Profile_Settings_Button');
        }}
      />
      {/* The app bar's video button: a music video starts from one of the user's songs. */}
      <Pressable
        style={styles.videoButton}
        onPress={() => void AppRouter.router.push('/selectMusicForFlow')}
        accessibilityLabel={LanguageService.getTranslatedText('musicVideo')}
        testID="profileVideoButton"
        hitSlop={6}
      >
        <VideoIcon name="videoCamera" size={22} />
      </Pressable>
      {busy ? <View style={styles.dim} testID="profileBusy" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  videoButton: { position: 'absolute', right: 16, top: 10 },
});
