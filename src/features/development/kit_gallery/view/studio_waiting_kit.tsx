import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../../../../core/constants/settings';
import { openSansRegular12 } from '../../../../core/theme/text_styles';
import { injector } from '../../../../core/di/injector';
import { useOptionalProvided } from '../../../../products/providers/app_providers';
import { openStudioWaitingScreen, type StudioWaitingValues, StudioViewModel } from '../../../studio';
import { kitSignIn, KitTrigger } from './kit_trigger';

/** The brief and options the trigger sends; the photo is the cloud's logo, so no upload is needed. */
export function kitStudioValues(userId: string): StudioWaitingValues {
  return {
    imageUrl: `${settings.localCloudUrl}/cdn/defaults/logo.png`,
    studioSong: 'Write a cheerful pop song for Mia, who loves the sea.',
    genre: 'pop',
    styles: 'happy',
    gender: 'female vocal',
    vocalId: null,
    deviceId: userId,
  };
}

/** Opens the studio's waiting page for the signed-in user (signing in first) and shows how it closed. */
export function StudioWaitingKit() {
  // The root's studio view model; a gallery rendered without the root's holders uses the locator's.
  const provided = useOptionalProvided(StudioViewModel);
  const [outcome, setOutcome] = useState('not opened yet');

  const open = async () => {
    const users = await kitSignIn();
    setOutcome('open');
    setOutcome(
      `closed: ${await openStudioWaitingScreen(kitStudioValues(users.user.userId), provided ?? injector.get(StudioViewModel))}`,
    );
  };

  return (
    <View style={styles.box}>
      <KitTrigger testID="kitStudioWaiting" label="studio waiting" onPress={() => void open()} />
      <Text allowFontScaling={false} style={openSansRegular12()} testID="kitStudioWaitingOutcome">
        {outcome}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6, alignItems: 'flex-start' },
});
