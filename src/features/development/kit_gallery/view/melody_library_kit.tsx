/*
 * Offers two triggers: one signs in and opens the melody library sheet, the other opens the melody
 * info popup. A notifier holds the user id, the picked melody and the sheet's outcome; the
 * component subscribes to it, so the three texts follow each write that notifies. The same
 * notifier is handed to the sheet as the receiver of a pick, while the sheet's own result arrives
 * separately through its promise.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '../../../../core/base/change_notifier';
import { useNotifier } from '../../../../core/base/use_notifier';
import { useOverlay } from '../../../../core/components/overlay/overlay';
import { HummingInfoPopup } from '../../../../core/components/voice_clips/humming_info_popup';
import { openSansRegular12 } from '../../../../core/theme/text_styles';
import type { HummingModel } from '../../../../products/infrastructure/model/humming_model';
import { HummingVoicesBS } from '../../../melody_library';
import { kitSignIn, KitTrigger, KitTriggers } from './kit_trigger';

/** STAND-IN for the Create view model until the melody input opens the library: it keeps the pick. */
class PickedMelodyStandIn extends ChangeNotifier {
  picked: HummingModel | null = null;
  outcome = 'nothing picked yet';
  userId = '';

  report(changes: { userId?: string; outcome?: string }): void {
    // Object.assign copies just the keys that are passed, so reporting an outcome leaves the user
    // id as it was.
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
  // The initializer runs on the first render only. A notifier made anew on each render would lose
  // the pick.
  const [standIn] = useState(() => new PickedMelodyStandIn());
  useNotifier(standIn);

  const open = async () => {
    const users = await kitSignIn();
    // Reported before the sheet opens, so the user text is already set while the sheet's promise
    // is pending.
    standIn.report({ userId: users.user.userId });
    const result = await HummingVoicesBS.show(overlay, standIn);
    // Writes the outcome alone: closing without a result does not clear an earlier pick here.
    standIn.report({ outcome: result ? `sheet returned ${result.title}` : 'sheet closed without a pick' });
  };

  return (
    <View style={styles.box}>
      <KitTriggers>
        <KitTrigger testID="kitMelodyLibrary" label="melody library" onPress={() => void open()} />
        <KitTrigger testID="kitMelodyInfo" label="melody info" onPress={() => void HummingInfoPopup.show(overlay)} />
      </KitTriggers>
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
});
