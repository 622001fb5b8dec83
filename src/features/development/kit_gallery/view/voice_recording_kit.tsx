import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openSansSemiBold12 } from '../../../../core/theme/text_styles';
import { customLog } from '../../../../core/utils/custom_log';
import { injector } from '../../../../core/di/injector';
import { AppRouter } from '../../../../products/init/navigation/app_router';
import { UserProvider } from '../../../../products/providers/user_provider';
import { RecordPage } from '../../../voice/view/record_page';

/** Opens the voice recording page and the my-voices page, until the profile opens them. */
export function VoiceRecordingKit() {
  const signIn = async () => {
    const users = injector.get(UserProvider);
    try {
      await users.loadTestMode();
      if (!users.user.userId) await users.initUser();
    } catch (error) {
      customLog(`Kit sign-in failed: ${String(error)}`, 'KitGallery');
    }
  };
  const open = async () => {
    await signIn();
    await AppRouter.pushPage(RecordPage, { fromVoiceList: true });
  };
  const openMyVoices = async () => {
    await signIn();
    await AppRouter.router.push('/myVoices');
  };
  return (
    <View style={styles.triggers}>
      <Pressable
        testID="kitVoiceRecording"
        accessibilityRole="button"
        style={styles.trigger}
        onPress={() => void open()}
      >
        <Text allowFontScaling={false} style={openSansSemiBold12()}>
          voice recording
        </Text>
      </Pressable>
      <Pressable
        testID="kitMyVoices"
        accessibilityRole="button"
        style={styles.trigger}
        onPress={() => void openMyVoices()}
      >
        <Text allowFontScaling={false} style={openSansSemiBold12()}>
          my voices
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  triggers: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  trigger: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8, backgroundColor: '#2B3D7A' },
});
