/*
 * Shows two triggers that lead to the voice recording page and the my-voices page. Both sign in
 * with test mode on and wait for that before they navigate, so a failed sign-in opens no page.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppRouter } from '../../../../products/init/navigation/app_router';
import { RecordPage } from '../../../voice';
import { kitSignIn, KitTrigger, KitTriggers } from './kit_trigger';

/** Opens the voice recording page and the my-voices page, until the profile opens them. */
export function VoiceRecordingKit() {
  const open = async () => {
    await kitSignIn({ testMode: true });
    // Pushes the component itself together with its props, whereas openMyVoices goes by route path
    // and passes no props.
    await AppRouter.pushPage(RecordPage, { fromVoiceList: true });
  };
  const openMyVoices = async () => {
    await kitSignIn({ testMode: true });
    await AppRouter.router.push('/myVoices');
  };
  return (
    <KitTriggers>
      <KitTrigger
        testID="kitVoiceRecording"
        label="voice recording"
        style={styles.trigger}
        onPress={() => void open()}
      />
      <KitTrigger testID="kitMyVoices" label="my voices" style={styles.trigger} onPress={() => void openMyVoices()} />
    </KitTriggers>
  );
}

const styles = StyleSheet.create({
  trigger: { borderRadius: 8, backgroundColor: '#2B3D7A' },
});
