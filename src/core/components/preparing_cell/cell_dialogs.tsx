/*
 * Builds the two dialogs that a processing cell can open over a given overlay. `cellDialogs` binds
 * the overlay and returns both as async functions; each fills a `Panel` with `DialogButton`s and
 * waits for the dialog to close. The waiting dialog just informs, while the preparing dialog
 * closes with an answer that decides whether the caller's callback runs.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LanguageService } from '../../localization/language_service';
import { BLUE_GRADIENT } from '../../theme/colors';
import { openSansRegular14, openSansSemiBold16, openSansSemiBold20 } from '../../theme/text_styles';
import { GradientBorder, GradientBorderPainter } from '../gradient_border_painter';
import { GradientFill } from '../gradient_fill';
import { showAppDialog } from '../overlay/app_dialog';
import type { OverlayState } from '../overlay/overlay';

const BARRIER = 'rgba(0,0,0,0.85)';
/**
 * Looks the text up at each call, so a dialog uses the language in force when it is built, not
 * when the module was loaded.
 */
const t = (key: string) => LanguageService.getTranslatedText(key);

/** The two dialogs a processing cell opens. */
export interface CellDialogs {
  /** "We'll let you know": one continue button. */
  showWaitinCellDialog(isVideo: boolean): Promise<void>;
  /** Asks first; let-me-know closes it and then runs `callback`, wait-here only closes. */
  showPreparingCellDialog(callback: () => Promise<void>, isVideo: boolean): Promise<void>;
}

function DialogButton({
  label,
  onPress,
  testID,
  primary = true,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * True draws the blue gradient behind the label, false leaves the flat `secondary` background.
   */
  primary?: boolean;
}) {
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.button, primary ? null : styles.secondary]}>
      {primary ? <GradientFill gradient={BLUE_GRADIENT} style={styles.rounded} /> : null}
      <Text allowFontScaling={false} style={openSansSemiBold16('#FFFFFF')}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The border comes last so that it is painted over the content. Its radius of 24 has to match
 * `borderRadius` in `styles.panel`, or the line leaves the corners.
 */
function Panel({ title, text, children }: { title: string; text: string; children: React.ReactNode }) {
  return (
    <View style={styles.panel}>
      <Text allowFontScaling={false} style={[openSansSemiBold20(), styles.center]}>
        {title}
      </Text>
      <Text allowFontScaling={false} style={[openSansRegular14(), styles.center, styles.text]}>
        {text}
      </Text>
      {children}
      <GradientBorder painter={GradientBorderPainter.songPopup(24)} />
    </View>
  );
}

/**
 * The overlay is captured here, so the returned object works only as long as that overlay does,
 * and callers need not pass it again.
 */
export function cellDialogs(overlay: OverlayState): CellDialogs {
  return {
    async showWaitinCellDialog(isVideo) {
      // Awaited without using the result, so callers get a plain completion once the dialog has
      // closed.
      await showAppDialog(overlay, {
        barrierColor: BARRIER,
        builder: (close) => (
          <Panel
            title={t(isVideo ? 'musicVideoReady' : 'songCreating')}
            text={t(isVideo ? 'notifyWhenReadyMusicVideo' : 'notifyWhenReadySong')}
          >
            <DialogButton testID="waitingCellContinue" label={t('continue')} onPress={() => close()} />
          </Panel>
        ),
      });
    },
    async showPreparingCellDialog(callback, isVideo) {
      // The value given to `close` comes back here: true from let-me-know, false from wait-here.
      const letMeKnow = await showAppDialog<boolean>(overlay, {
        barrierColor: BARRIER,
        builder: (close) => (
          <Panel title={t(isVideo ? 'musicVideoReady' : 'songCreating')} text={t('notificationPermission')}>
            <DialogButton testID="preparingCellLetMeKnow" label={t('letMeKnow')} onPress={() => close(true)} />
            <DialogButton
              testID="preparingCellWaitHere"
              label={t('waitHere')}
              primary={false}
              onPress={() => close(false)}
            />
          </Panel>
        ),
      });
      // The strict comparison means that closing without an answer counts as wait-here. The
      // callback starts after the dialog has gone, and awaiting it makes the returned promise last
      // until it finishes and pass on its failure.
      if (letMeKnow === true) await callback();
    },
  };
}

const styles = StyleSheet.create({
  panel: { marginHorizontal: 20, padding: 24, borderRadius: 24, backgroundColor: '#000000', gap: 16 },
  center: { textAlign: 'center' },
  text: { marginBottom: 8 },
  button: { height: 52, borderRadius: 30, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  secondary: { backgroundColor: '#22264B' },
  rounded: { borderRadius: 30 },
});
