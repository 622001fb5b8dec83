import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useMountedHandle } from '../../../core/components/overlay/app_dialog';
import { GradientFill } from '../../../core/components/gradient_fill';
import { rootOverlay, useOverlay } from '../../../core/components/overlay/overlay';
import { LanguageService } from '../../../core/localization/language_service';
import { BLUE_GRADIENT } from '../../../core/theme/colors';
import { openSansSemiBold16 } from '../../../core/theme/text_styles';
import { injector } from '../../../products/di/injector';
import { notifyMeUi } from '../view/notify_me_ui';
import { pushPermissions } from '../viewmodel/push_permissions';
import { WaitingViewModel } from '../viewmodel/waiting_viewmodel';

/** The leaderboard's notify-me button, working on the locator's waiting view model. */
export function NotificationButton() {
  const [hasPermission, setHasPermission] = useState(false);
  const handle = useMountedHandle();
  const overlay = useOverlay() ?? rootOverlay;
  const viewModel = useMemo(() => injector.get(WaitingViewModel), []);
  useEffect(() => {
    let live = true;
    void pushPermissions()
      .getPermStatus()
      .then((status) => live && status === 'authorized' && setHasPermission(true))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  const context = { mounted: handle.mounted, ui: notifyMeUi(overlay) };
  return (
    <Pressable testID="notificationButton" onPress={() => void viewModel.btnTap(context)} style={styles.button}>
      <GradientFill gradient={BLUE_GRADIENT} style={styles.rounded} />
      <Text allowFontScaling={false} style={openSansSemiBold16('#FFFFFF')}>
        {LanguageService.getTranslatedText(hasPermission ? 'shareNow' : 'notifyMe')}
      </Text>
      <Ionicons name="notifications" size={18} color="#FFFFFF" style={styles.bell} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginHorizontal: 20,
    height: 56,
    borderRadius: 30,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rounded: { borderRadius: 30 },
  bell: { marginLeft: 8 },
});
