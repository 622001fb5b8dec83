/*
 * Draws the certificate screen: a veiled preview, a field for the owner's name and the button that
 * starts the document. The name and the field's focus are local state, while the busy flag lives
 * in CertificateViewModel, which the screen listens to. A press hands the view model the texts,
 * the ids and a function that opens the generating dialog, so the view model decides when the
 * dialog appears without knowing this screen. Leaving goes through the app bar's arrow, which
 * lifts the leave guard first.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { useNotifier } from '../../../core/base/use_notifier';
import { GradientFill } from '../../../core/components/gradient_fill';
import { rootOverlay, useOverlay } from '../../../core/components/overlay/overlay';
import { settings } from '../../../core/constants/settings';
import { LanguageService } from '../../../core/localization/language_service';
import { BLUE_GRADIENT } from '../../../core/theme/colors';
import { openSansBold18, openSansSemiBold16, openSansSemiBold18 } from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import { sendAnalyticsEvent } from '../../../core/utils/firebase_analytic_manager';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { useLeaveGuard } from '../../../products/init/navigation/use_leave_guard';
import { useReadProvided } from '../../../products/providers/app_providers';
import { MusicProvider } from '../../../products/providers/music_provider';
import { UserProvider } from '../../../products/providers/user_provider';
import { CertificateViewModel } from '../viewmodel/certificate_view_model';
import { CertificatePreview, LARGE } from './certificate_preview';
import { useCertificateFont } from './certificate_fonts';
import { showGeneratingDialog } from './generating_dialog';
import { openExternalLink } from './velora_certificate_generator_deps';

const PREVIEW = require('../../../../assets/images/preview.png') as number;

export interface VeloraCertificateGeneratorProps {
  /**
   * Drawn in the preview and passed on to the view model for the document.
   */
  songTitle: string;
  /**
   * Goes to the view model only; the preview is given creationDate as its song id.
   */
  songId: string;
  /** The song id again: it is what the date is read from. */
  creationDate: string;
}

/** "/certficiateCreator": the owner's name typed over a preview, then the document generated and shared. */
export function VeloraCertificateGenerator({ songTitle, songId, creationDate }: VeloraCertificateGeneratorProps) {
  const viewModel = useReadProvided(CertificateViewModel);
  // The button reads isLoading from the view model during render, so the screen has to render
  // again when that flag changes; otherwise the spinner would not come and go.
  useNotifier(viewModel);
  useNotifier(useReadProvided(MusicProvider));
  const user = useReadProvided(UserProvider);
  // Falls back to the root overlay when no overlay surrounds the screen, so the generating dialog
  // still has somewhere to open.
  const overlay = useOverlay() ?? rootOverlay;
  const { height } = useWindowDimensions();
  // Called for its effect: it loads the heading face and renders the screen again once that has
  // settled.
  useCertificateFont();
  // Starts empty, so the button is disabled until something is typed.
  const [owner, setOwner] = useState('');
  // Changes nothing but the input's border, 2 wide with focus and 1 without.
  const [focused, setFocused] = useState(false);
  // The system back does nothing here; the app bar's arrow closes the screen.
  const { allowLeave } = useLeaveGuard(() => undefined);

  // The guard is lifted before the pop. In the other order the pop would meet a guard whose
  // handler does nothing.
  const back = () => {
    allowLeave();
    AppRouter.router.pop();
  };
  // The analytics event is sent after the launch has succeeded, so an address that could not be
  // opened is logged and not counted as a visit.
  const link = (url: string, event: string) => {
    openExternalLink(url)
      .then(() => sendAnalyticsEvent(event))
      .catch((error) => customLog(`Link not opened: ${String(error)}`, 'Certificate'));
  };
  // Repeats the button's own condition, so no document is started without an owner even if this is
  // called some other way.
  const generate = () => {
    if (owner === '') return;
    // Nothing waits for this promise; the screen follows the work through isLoading. The dialog is
    // passed as a function and opens on the overlay picked above, at the moment the view model
    // calls it.
    void viewModel.onPressed(
      { showGeneratingDialog: () => showGeneratingDialog(overlay) },
      songTitle,
      owner,
      songId,
      creationDate,
    );
  };
  // Covers the empty name alone and drives the dimmed look. A running generation also blocks
  // presses, but keeps the full colour and shows a spinner, so "not ready" and "busy" look
  // different.
  const disabled = owner === '';

  // The heights follow the window: at 800 high, the preview area is at least 421 and the form at
  // least 258. The empty 24-wide view in the app bar balances the arrow, which keeps the title
  // centred. Handled taps let the button react while the keyboard is open, instead of the first
  // tap only closing it. The veil ignores touches, so the page can still be scrolled from the
  // card.
  return (
    <View style={styles.page} testID="certificateCreator">
      <View style={styles.appBar}>
        <Pressable testID="certificateBack" accessibilityRole="button" onPress={back} hitSlop={8}>
          <Ionicons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <Text allowFontScaling={false} style={[openSansSemiBold18('#FFFFFF'), styles.barTitle]}>
          {LanguageService.getTranslatedText('certificateCreation')}
        </Text>
        <View style={{ width: 24 }} />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={{ minHeight: height / 1.9, marginHorizontal: height * 0.02 }}>
          {/* The veil is clipped to the card, so its stripes never run onto the page around it. */}
          <View style={styles.cardFrame} testID="certificatePreviewFrame">
            <CertificatePreview
              scale={LARGE}
              songTitle={songTitle}
              songId={creationDate}
              region={user.user.country ?? ''}
              testID="certificatePreview"
              fill
            />
            <View style={styles.veil} pointerEvents="none">
              <Image source={PREVIEW} style={styles.fill} resizeMode="contain" />
            </View>
          </View>
        </View>
        <View style={[styles.form, { minHeight: height / 3.1 }]}>
          <Text allowFontScaling={false} style={openSansBold18('#FFFFFF')}>
            {LanguageService.getTranslatedText('songOwner')}
          </Text>
          <TextInput
            testID="certificateOwnerInput"
            allowFontScaling={false}
            value={owner}
            onChangeText={setOwner}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={LanguageService.getTranslatedText('songOwnerPlaceholder')}
            placeholderTextColor="#787878"
            style={[styles.input, { borderWidth: focused ? 2 : 1 }]}
          />
          <Pressable
            testID="generateCertificate"
            accessibilityRole="button"
            accessibilityState={{ disabled }}
            disabled={disabled || viewModel.isLoading}
            onPress={generate}
            style={[styles.button, disabled && styles.disabled]}
          >
            <GradientFill gradient={BLUE_GRADIENT} style={{ borderRadius: 28, opacity: disabled ? 0.4 : 1 }} />
            {viewModel.isLoading ? (
              <ActivityIndicator color="#FFFFFF" testID="generateCertificateBusy" />
            ) : (
              <Text allowFontScaling={false} style={openSansSemiBold16('#FFFFFF')}>
                {LanguageService.getTranslatedText('generateCertificate')}
              </Text>
            )}
          </Pressable>
          <View style={styles.links}>
            <Pressable testID="certificateTerms" onPress={() => link(settings.termsOfUseUrl, 'Settings_Terms_Of_Use')}>
              <Text allowFontScaling={false} style={styles.link}>
                {LanguageService.getTranslatedText('termsOfUse')}
              </Text>
            </Pressable>
            <Pressable
              testID="certificatePrivacy"
              onPress={() => link(settings.privacyPolicyUrl, 'Settings_Privacy_Policy')}
            >
              <Text allowFontScaling={false} style={styles.link}>
                {LanguageService.getTranslatedText('privacyPolicy')}
              </Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The button's radius of 28 is half its height of 56, which gives round ends; the gradient repeats
 * that radius. When disabled, the opacities multiply: the label shows at 0.6, but the gradient at
 * 0.4 times 0.6, or 0.24. The card frame needs its own radius and clipping because the veil is a
 * sibling of the preview card, so the card's clipping does not reach it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 44, paddingBottom: 8 },
  barTitle: { flex: 1, textAlign: 'center' },
  body: { paddingBottom: 40 },
  cardFrame: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  veil: { ...StyleSheet.absoluteFill },
  fill: { width: '100%', height: '100%' },
  form: { paddingHorizontal: 20, paddingTop: 16, gap: 12 },
  input: {
    backgroundColor: '#1E1E1E',
    borderColor: '#3C3C8C',
    borderRadius: 12,
    color: '#FFFFFF',
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontFamily: 'OpenSans-Regular',
    fontSize: 16,
  },
  button: { height: 56, borderRadius: 28, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.6 },
  links: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  link: { color: 'rgba(255,255,255,0.7)', fontSize: 8, fontFamily: 'OpenSans-Regular' },
});
