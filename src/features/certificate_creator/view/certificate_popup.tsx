import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../core/common/translate';
import { CustomButton } from '../../../core/components/custom_button';
import { showAppDialog } from '../../../core/components/overlay/app_dialog';
import type { OverlayState } from '../../../core/components/overlay/overlay';
import { openSansRegular14, openSansSemiBold14, openSansSemiBold20 } from '../../../core/theme/text_styles';

export interface CertificatePopupProps {
  onCreate: () => void;
  onClose: () => void;
  songTitle: string;
  songId: string;
}

/**
 * STAND-IN for the certificate offer, which the certificates work completes with its artwork: the
 * two texts, the unlock button (the create action) and "maybe later" (the close action). It closes
 * nothing by itself; its actions decide.
 */
export function CertificatePopup({ onCreate, onClose, songTitle }: CertificatePopupProps) {
  return (
    <View style={styles.panel} testID="certificatePopup">
      <Text allowFontScaling={false} style={styles.title} testID="certificatePopupTitle">
        {translate('youJustMadeMusicHistory')}
      </Text>
      {songTitle ? (
        <Text allowFontScaling={false} numberOfLines={1} style={styles.song} testID="certificatePopupSong">
          {songTitle}
        </Text>
      ) : null}
      <Text allowFontScaling={false} style={styles.message}>
        {translate('wantToUnlockYourFullMusicalIdentity')}
      </Text>
      <View style={styles.button}>
        <CustomButton
          text={translate('unlockMyCertificate')}
          onTap={onCreate}
          heightPercent={5}
          testID="unlockMyCertificate"
        />
      </View>
      <Pressable onPress={onClose} testID="maybeLater" style={styles.later}>
        <Text allowFontScaling={false} style={styles.laterText}>
          {translate('maybeLater')}
        </Text>
      </Pressable>
    </View>
  );
}

/** Offers the certificate of a song; a tap outside does not close the offer. */
export function showCertificatePopup(
  overlay: OverlayState,
  { songTitle, songId, onCreate }: { songTitle: string; songId: string; onCreate: () => void },
): Promise<void> {
  return showAppDialog<boolean>(overlay, {
    barrierDismissible: false,
    builder: (close) => (
      <CertificatePopup
        songTitle={songTitle}
        songId={songId}
        onCreate={() => {
          close(true);
          onCreate();
        }}
        onClose={() => close(false)}
      />
    ),
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  panel: {
    width: '90%',
    maxWidth: 380,
    alignSelf: 'center',
    backgroundColor: '#121212',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#2B39CD',
    padding: 24,
    alignItems: 'center',
  },
  title: { ...openSansSemiBold20(), textAlign: 'center' },
  song: { ...openSansSemiBold14('#B8BEFF'), marginTop: 8 },
  message: { ...openSansRegular14('#D0D0D0'), textAlign: 'center', marginTop: 12 },
  button: { alignSelf: 'stretch', marginTop: 20 },
  later: { marginTop: 12, padding: 8 },
  laterText: openSansSemiBold14('#B0B0B0'),
});
