/*
 * Offers a certificate in a modal popup and, if the user accepts, pushes a placeholder page that
 * receives the song's title and id. Both buttons close the popup, but only the unlock button
 * navigates. The caller gets no result back, since the function returns as soon as the popup has
 * been requested.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../../core/common/translate';
import { CustomButtonAdvanced } from '../../../../core/components/custom_button_advanced';
import { showAppDialog } from '../../../../core/components/overlay/app_dialog';
import type { OverlayState } from '../../../../core/components/overlay/overlay';
import { openSansRegular14, openSansSemiBold18 } from '../../../../core/theme/text_styles';
import { placeholder } from '../../../../products/init/placeholders/route_placeholder';
import type { MusicCellServices } from './music_cell_services';

/** The certificate maker, until its own page is built. */
export const VeloraCertificateGeneratorStandIn = placeholder<{ songTitle: string; songId: string }>(
  'VeloraCertificateGenerator',
  'VeloraCertificateGenerator',
);

/** The certificate offer after a song the user liked: unlock opens the certificate maker. */
export function offerCertificate(
  overlay: OverlayState,
  services: MusicCellServices,
  title: string,
  songId: string,
): void {
  // With the barrier not dismissible, a tap beside the box does not count as an answer; the user
  // has to pick one of the two buttons.
  void showAppDialog(overlay, {
    barrierDismissible: false,
    barrierColor: 'rgba(0,0,0,0.85)',
    builder: (close) => (
      <View style={styles.box} testID="certificate-popup">
        <Text allowFontScaling={false} style={styles.title}>
          {translate('youJustMadeMusicHistory')}
        </Text>
        <Text allowFontScaling={false} style={styles.text}>
          {translate('wantToUnlockYourFullMusicalIdentity')}
        </Text>
        <CustomButtonAdvanced
          text={translate('unlockMyCertificate')}
          heightPercent={6}
          borderRadius={28}
          gradientColors={['#587BF6', '#2C58F3']}
          onTap={() => {
            // Closing comes before the push, so the popup is not left lying over the new page.
            close();
            // The push is not awaited; nothing here depends on when or how that page is left.
            void services.pushPage(VeloraCertificateGeneratorStandIn, { songTitle: title, songId });
          }}
          testID="certificate-unlock"
        />
        <CustomButtonAdvanced
          text={translate('maybeLater')}
          heightPercent={6}
          borderRadius={28}
          backgroundColor="#2A2A2A"
          onTap={() => close()}
          testID="certificate-later"
        />
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 20, padding: 24, gap: 16, backgroundColor: '#000000', borderRadius: 38 },
  title: { ...openSansSemiBold18('#FFFFFF'), textAlign: 'center' },
  text: { ...openSansRegular14('#D0D0D0'), textAlign: 'center' },
});
