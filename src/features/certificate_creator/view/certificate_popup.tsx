/*
 * Offers the certificate of a song in an overlay dialog and reports the choice through callbacks.
 * showCertificatePopup first asks certificateMadeFor whether to show anything, then mounts
 * CertificatePopup with handlers that go through the dialog's close function. The popup keeps no
 * record of the choice: it plays one entrance animation and draws the shared certificate preview
 * at its miniature scale. The promise given back carries no answer, so a caller learns of a
 * "create" through onCreate alone.
 */
import React, { useEffect, useMemo } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CustomButton } from '../../../core/components/custom_button';
import { showAppDialog } from '../../../core/components/overlay/app_dialog';
import type { OverlayState } from '../../../core/components/overlay/overlay';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { USE_NATIVE_DRIVER } from '../../../core/theme/motion';
import { openSansRegular14, openSansSemiBold20 } from '../../../core/theme/text_styles';
import { useReadProvided } from '../../../products/providers/app_providers';
import { UserProvider } from '../../../products/providers/user_provider';
import { certificateMadeFor } from '../viewmodel/made_certificates';
import { useCertificateFont } from './certificate_fonts';
import { CertificatePreview, MINIATURE } from './certificate_preview';
import { LanguageService } from '../../../core/localization/language_service';

export const POPUP_SCALE_MS = 600;

/**
 * The popup does not hide itself: whoever renders it has to take it off the screen in both
 * callbacks, as showCertificatePopup does.
 */
export interface CertificatePopupProps {
  onCreate: () => void;
  onClose: () => void;
  songTitle: string;
  songId: string;
}

/**
 * The certificate offer: a miniature of the document growing in (600 ms, overshooting a little),
 * the two texts, the unlock button (the create action) and "maybe later" (the close action).
 */
export function CertificatePopup({ onCreate, onClose, songTitle, songId }: CertificatePopupProps) {
  const { width } = useWindowDimensions();
  const unit = useScaleFactors();
  // A user without a country gives the preview an empty region, so its region line ends after the
  // label.
  const user = useReadProvided(UserProvider);
  // The ready flag is not used here. The call starts loading the heading face, and the hook's
  // state change renders the popup again once loading has settled.
  useCertificateFont();
  // One value has to live across renders; a new one on each render would put the miniature back to
  // scale 0.
  const _scaleAnimation = useMemo(() => new Animated.Value(0), []);
  useEffect(() => {
    // With back(1.2) eased out, the scale passes 1, peaks near 1.05 after about 380 of the 600 ms
    // and settles at 1. Only the transform moves, so the miniature takes its full layout size from
    // the first frame and the texts below it do not shift.
    const animation = Animated.timing(_scaleAnimation, {
      toValue: 1,
      duration: POPUP_SCALE_MS,
      easing: Easing.out(Easing.back(1.2)),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    // Stops the animation when the popup is closed before it has finished growing.
    return () => animation.stop();
  }, [_scaleAnimation]);
  return (
    <View style={[styles.panel, { width: width * 0.9 }]} testID="certificatePopup">
      <Animated.View
        style={{ width: 200 * unit.width, height: 250 * unit.height, transform: [{ scale: _scaleAnimation }] }}
        testID="certificateMiniature"
      >
        {/* The whole card is the sheet of paper; the document's texts sit in its middle. */}
        <View style={styles.paper}>
          <CertificatePreview
            scale={MINIATURE}
            songTitle={songTitle}
            songId={songId}
            region={user.user.country ?? ''}
          />
        </View>
      </Animated.View>
      <View style={{ height: 24 }} />
      <Text allowFontScaling={false} style={styles.title} testID="certificatePopupTitle">
        {LanguageService.getTranslatedText('youJustMadeMusicHistory')}
      </Text>
      <Text allowFontScaling={false} style={styles.message}>
        {LanguageService.getTranslatedText('wantToUnlockYourFullMusicalIdentity')}
      </Text>
      <View style={styles.button}>
        <CustomButton
          text={LanguageService.getTranslatedText('unlockMyCertificate')}
          onTap={onCreate}
          heightPercent={5}
          testID="unlockMyCertificate"
        />
      </View>
      <Pressable onPress={onClose} testID="maybeLater" style={styles.later}>
        <Text allowFontScaling={false} style={styles.laterText}>
          {LanguageService.getTranslatedText('maybeLater')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Offers the certificate of a song; a tap outside does not close the offer. Someone who has just made
 * the song's certificate is not offered it again.
 */
export function showCertificatePopup(
  overlay: OverlayState,
  { songTitle, songId, onCreate }: { songTitle: string; songId: string; onCreate: () => void },
): Promise<void> {
  // Resolves at once without calling onCreate, so a caller that awaits the offer goes on just as
  // it does after a dismissed one.
  if (certificateMadeFor(songId)) return Promise.resolve();
  return showAppDialog<boolean>(overlay, {
    barrierDismissible: false,
    // The true or false given to close settles the dialog, and the final then drops it.
    builder: (close) => (
      <CertificatePopup
        songTitle={songTitle}
        songId={songId}
        onCreate={() => {
          // The offer is told to close before onCreate runs, so whatever onCreate opens does not
          // start under a dialog still waiting for its answer.
          close(true);
          onCreate();
        }}
        onClose={() => close(false)}
      />
    ),
  }).then(() => undefined);
}

/**
 * The preview is not stretched in the miniature, so paper centres it vertically in the fixed frame
 * and supplies the white above and below it.
 */
const styles = StyleSheet.create({
  panel: {
    alignSelf: 'center',
    backgroundColor: '#121212',
    borderRadius: 24,
    borderWidth: 2,
    borderColor: '#2B39CD',
    paddingHorizontal: 24,
    paddingVertical: 12,
    alignItems: 'center',
  },
  paper: { flex: 1, justifyContent: 'center', backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden' },
  title: { ...openSansSemiBold20(), textAlign: 'center' },
  message: { ...openSansRegular14('#D0D0D0'), textAlign: 'center', marginTop: 12 },
  button: { alignSelf: 'stretch', marginTop: 24 },
  later: { marginTop: 8, padding: 8 },
  laterText: { color: '#787878', fontSize: 12, fontFamily: 'OpenSans-Regular', textDecorationLine: 'underline' },
});
