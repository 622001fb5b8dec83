import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '../../../../core/base/change_notifier';
import { useNotifier } from '../../../../core/base/use_notifier';
import { useOverlay } from '../../../../core/components/overlay/overlay';
import { HummingInfoPopup } from '../../../../core/components/voice_clips/humming_info_popup';
import { openSansRegular12, openSansSemiBold12 } from '../../../../core/theme/text_styles';
import { customLog } from '../../../../core/utils/custom_log';
import { injector } from '../../../../core/di/injector';
import type { HummingModel } from '../../../../products/infrastructure/model/humming_model';
import { UserProvider } from '../../../../products/providers/user_provider';
import { HummingVoicesBS } from '../../../melody_library/view/humming_voices_bs';

/** STAND-IN for the Create view model until the melody input opens the library: it keeps the pick. */
class PickedMelodyStandIn extends ChangeNotifier {
  picked: HummingModel | null = null;
  outcome = 'nothing picked yet';
  userId = '';

  report(changes: { userId?: string; outcome?: string }): void {
    Object.assign(this, changes);
    this.notifyListeners();
  }

  setHummingModel(melody: HummingModel): void {
    this.picked = melody;
    this.notifyListeners();
  }
}

/** Opens the melody library for the signed-in user (signing in first) and the melody info popup. */
export function MelodyLibraryKit() {
  const overlay = useOverlay();
  const [standIn] = useState(() => new PickedMelodyStandIn());
  useNotifier(standIn);

  const open = async () => {
    const users = injector.get(UserProvider);
    try {
      if (!users.user.userId) await users.initUser();
    } catch (error) {
      customLog(`Kit sign-in failed: ${String(error)}`, 'KitGallery');
    }
    standIn.report({ userId: users.user.userId });
    const result = await HummingVoicesBS.show(overlay, standIn);
    standIn.report({ outcome: result ? `sheet returned ${result.title}` : 'sheet closed without a pick' });
  };

  return (
    <View style={styles.box}>
      <View style={styles.triggers}>
        <Pressable
          testID="kitMelodyLibrary"
          accessibilityRole="button"
          style={styles.trigger}
          onPress={() => void open()}
        >
          <Text allowFontScaling={false} style={openSansSemiBold12()}>
            melody library
          </Text>
        </Pressable>
        <Pressable
          testID="kitMelodyInfo"
          accessibilityRole="button"
          style={styles.trigger}
          onPress={() => void HummingInfoPopup.show(overlay)}
        >
          <Text allowFontScaling={false} style={openSansSemiBold12()}>
            melody info
          </Text>
        </Pressable>
      </View>
      <Text allowFontScaling={false} style={openSansRegular12()} testID="kitMelodyUser">
        {standIn.userId ? `user ${standIn.userId}` : 'not signed in'}
      </Text>
      <Text allowFontScaling={false} style={openSansRegular12()} testID="kitMelodyPicked">
        {standIn.picked ? `picked ${standIn.picked.title}` : 'no melody picked'}
      </Text>
      <Text allowFontScaling={false} style={openSansRegular12()} testID="kitMelodyOutcome">
        {standIn.outcome}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6 },
  triggers: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  trigger: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16, backgroundColor: '#1E1E2A' },
});
