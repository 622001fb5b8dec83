import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PopupButton, PRIMARY_COLORS } from '../../../core/components/popups/popup_common';
import { showAppDialog } from '../../../core/components/overlay/app_dialog';
import type { OverlayState } from '../../../core/components/overlay/overlay';
import { translate } from '../../../core/common/translate';
import { openSansRegular14, openSansSemiBold20 } from '../../../core/theme/text_styles';
import { PlaceholderFrame } from '../../../products/init/placeholders/route_placeholder';

/**
 * The sheet that introduces own voices; its record button closes it with true. The voices
 * screens will give it its full look; the change-voice road needs only the way in.
 */
export function showPreviewOver(overlay: OverlayState): Promise<boolean | undefined> {
  return showAppDialog<boolean>(overlay, {
    presentation: 'bottomSheet',
    builder: (close) => (
      <View testID="previewOver" style={styles.sheet}>
        <Text allowFontScaling={false} style={[openSansSemiBold20(), styles.centred]}>
          {translate('addCustomVoiceTitle')}
        </Text>
        <Text allowFontScaling={false} style={[openSansRegular14('#C6C6C6'), styles.centred, styles.text]}>
          {translate('addCustomVoiceDescription')}
        </Text>
        <PopupButton
          testID="previewOverRecord"
          label={translate('record')}
          onTap={() => close(true)}
          height={56}
          radius={30}
          colors={PRIMARY_COLORS}
        />
      </View>
    ),
  });
}

/** The voice recording screen until the voices screens bring it; its back action returns. */
export function RecordPage({ isFromVoicesList }: { isFromVoicesList: boolean }) {
  return (
    <PlaceholderFrame path="RecordPage" screenName="RecordPage">
      <Text allowFontScaling={false} style={openSansRegular14('#B0B0B0')} testID="placeholder-value-isFromVoicesList">
        {`isFromVoicesList: ${String(isFromVoicesList)}`}
      </Text>
    </PlaceholderFrame>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#121212',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 24,
    gap: 16,
  },
  centred: { textAlign: 'center' },
  text: { marginBottom: 8 },
});
