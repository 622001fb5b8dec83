/*
 * Draws a gradient button whose tap hands the waiting view model a context made of the button's
 * mounted state and the notify-me UI on the nearest overlay. The flow itself runs in the view
 * model, and the button does not wait for it. The view model comes from the locator, while the
 * root's holders carry a separate instance of the same class, so swapping one for the other would
 * work on different state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useMountedHandle } from '../../../core/components/overlay/app_dialog';
import { GradientFill } from '../../../core/components/gradient_fill';
import { rootOverlay, useOverlay } from '../../../core/components/overlay/overlay';
import { LanguageService } from '../../../core/localization/language_service';
import { BLUE_GRADIENT } from '../../../core/theme/colors';
import { openSansSemiBold16 } from '../../../core/theme/text_styles';
import { notifyMeUi } from '../view/notify_me_ui';
import { appWaitingViewModel } from './waiting_leaderboard_widget_deps';

/** The leaderboard's notify-me button, working on the locator's waiting view model. */
export function NotificationButton() {
  const handle = useMountedHandle();
  const overlay = useOverlay() ?? rootOverlay;
  // Looked up at mount rather than on each render.
  const viewModel = useMemo(() => appWaitingViewModel(), []);
  const context = { mounted: handle.mounted, ui: notifyMeUi(overlay) };
  return (
    <Pressable testID="notificationButton" onPress={() => void viewModel.btnTap(context)} style={styles.button}>
      <GradientFill gradient={BLUE_GRADIENT} style={styles.rounded} />
      <Text allowFontScaling={false} style={openSansSemiBold16('#FFFFFF')}>
        {/* The tap runs the notify-me flow also once notifications are allowed. */}
        {LanguageService.getTranslatedText('notifyMe')}
      </Text>
      <Ionicons name="notifications" size={18} color="#FFFFFF" style={styles.bell} />
    </Pressable>
  );
}

/**
 * The radius of 30 exceeds half the height of 56, so the ends are fully round, and the hidden
 * overflow clips the children to that shape.
 */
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
