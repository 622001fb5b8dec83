/*
 * Shows a picked audio file behind a timed progress bar, then lets the user continue with it or
 * delete it. One interval inside the hook owns the progress state; the page reads that state at
 * every render and derives the heading, the card text, the delete icon and the continue button
 * from it. The file itself is never opened here: its path is only handed back when Continue is
 * pressed, and its name is only displayed. Moving between pages is left to the callbacks the
 * parent passes in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientFill } from '../../../../core/components/gradient_fill';
import { AppLottie } from '../../../../core/components/lottie/app_lottie';
import { LanguageService } from '../../../../core/localization/language_service';
import { Alignment, AppColors } from '../../../../core/theme/colors';
import { useScaleFactors } from '../../../../core/theme/design_size_scaler';
import {
  emojiText,
  openSansRegular10,
  openSansRegular14,
  openSansSemiBold16,
  openSansSemiBold18,
} from '../../../../core/theme/text_styles';
import { VoicePageBar } from '../../widgets/voice_page_bar';

/**
 * Milliseconds between ticks. With 100 ticks the bar needs about 100 × 50 = 5000 ms, slightly more
 * when timers run late.
 */
export const UPLOAD_STEP_MS = 50;
/**
 * The tick at which the interval ends. It is tied to the 0.01 gained per tick in the hook: with 50
 * here and 0.01 unchanged, the upload would count as done at half a bar.
 */
export const UPLOAD_STEPS = 100;

/** The progress shown while a picked file "uploads": 100 steps of 50 ms; nothing is sent meanwhile. */
export function useMockUpload(): { progress: number; isUploading: boolean; isDone: boolean } {
  // Starts as uploading, so the very first render already has its controls locked, before the
  // effect has run.
  const [state, setState] = useState({ progress: 0, isUploading: true, isDone: false });
  // The empty dependency list starts one interval per mount; a page opened again begins from zero.
  useEffect(() => {
    // Kept in the effect's closure and not in state, so a tick never works from the value of an
    // old render.
    let count = 0;
    const timer = setInterval(() => {
      count += 1;
      // Multiplying the whole count avoids the rounding drift of adding 0.01 repeatedly: tick 50
      // gives 0.5 and tick 100 gives 1.
      const progress = Math.min(1, Math.max(0, count * 0.01));
      if (count >= UPLOAD_STEPS) {
        // Stopped before the final state is set, so no tick follows the hundredth. The three
        // values change in one update, and no render sees a full bar that still counts as
        // uploading.
        clearInterval(timer);
        setState({ progress, isUploading: false, isDone: true });
      } else {
        setState({ progress, isUploading: true, isDone: false });
      }
    }, UPLOAD_STEP_MS);
    // Leaving while the bar fills stops the ticks; after a normal end the second clear does
    // nothing.
    return () => clearInterval(timer);
  }, []);
  return state;
}

export interface MyVoiceUploadPageProps {
  /**
   * Passed unchanged to onContinue and not shown.
   */
  filePath: string;
  /**
   * For display only, cut to a single line.
   */
  fileName: string;
  /** The delete icon: back to the record page. */
  onDelete(): void;
  /** The app bar's back arrow: back to the record page, also while the bar fills. */
  onBack(): void;
  /** Continue: the details page for the file. */
  onContinue(filePath: string): void;
}

/** The picked audio file with a short progress, then Continue to the voice's details. */
export function MyVoiceUploadPage({ filePath, fileName, onDelete, onBack, onContinue }: MyVoiceUploadPageProps) {
  // The two flags are opposites in every state the hook sets, so testing either one is enough.
  const { progress, isUploading, isDone } = useMockUpload();
  const insets = useSafeAreaInsets();
  const scale = useScaleFactors();
  // The lazy initialiser keeps one animated value for the page's life. It starts at 0.5, the
  // opacity used while uploading, so nothing visibly moves on mount.
  const [fade] = useState(() => new Animated.Value(0.5));
  // Depends on isUploading and not on progress, so the fade runs on mount and again when the bar
  // is done, not on the ticks between.
  useEffect(() => {
    Animated.timing(fade, { toValue: isUploading ? 0.5 : 1, duration: 300, useNativeDriver: false }).start();
  }, [fade, isUploading]);

  // While uploading, the delete icon is transparent but still takes up its room, so the file name
  // beside it does not change width when the icon appears. Continue stays pressable and relies on
  // the check in its handler; the faded frame and the accessibility state only report the lock.
  return (
    <View testID="myVoiceUploadPage" style={[styles.page, { paddingTop: insets.top }]}>
      <VoicePageBar title={LanguageService.getTranslatedText('record')} onBack={onBack} backTestID="uploadBack" />
      <View style={styles.column}>
        {/* Once the bar is full the heading says so, as the card does, rather than still "uploading". */}
        <Text allowFontScaling={false} testID="uploadHeading" style={openSansSemiBold18()}>
          {`${LanguageService.getTranslatedText(isDone ? 'yourVoiceIsUploaded' : 'uploadingYourVoice')} ${String.fromCodePoint(0x1f399, 0xfe0f)}`}
        </Text>
        <View testID="uploadCard" style={[styles.card, { marginHorizontal: 20 * scale.width }]}>
          <View pointerEvents="none" style={styles.waves}>
            <AppLottie asset="assets/jsons/waves.json" width={300} height={300} />
          </View>
          <View style={styles.row}>
            <Text allowFontScaling={false} style={emojiText(28)}>
              {String.fromCodePoint(0x1f399, 0xfe0f)}
            </Text>
            <View style={{ width: 16 }} />
            <View style={styles.flex}>
              <Text allowFontScaling={false} testID="uploadState" style={openSansRegular14()}>
                {isDone
                  ? LanguageService.getTranslatedText('uploaded')
                  : LanguageService.getTranslatedText('uploadingYourVoice')}
              </Text>
              <View style={{ height: 4 }} />
              <Text allowFontScaling={false} numberOfLines={1} style={openSansRegular10('#BDBDBD')}>
                {fileName}
              </Text>
            </View>
            <Pressable
              testID="uploadDelete"
              accessibilityRole="button"
              disabled={isUploading}
              onPress={() => !isUploading && onDelete()}
              style={{ opacity: isUploading ? 0 : 1 }}
            >
              <Ionicons name="trash-outline" size={22} color={AppColors.white} />
            </Pressable>
          </View>
          <View style={{ height: 12 }} />
          <View style={styles.track} testID="uploadProgress" aria-valuenow={Math.round(progress * 100)}>
            <View style={[styles.fill, { width: `${progress * 100}%` }]} />
          </View>
        </View>
        <Animated.View
          testID="uploadContinueFrame"
          style={[styles.continueFrame, { opacity: fade, marginHorizontal: 20 * scale.width }]}
        >
          <Pressable
            testID="uploadContinue"
            accessibilityRole="button"
            accessibilityState={{ disabled: isUploading }}
            onPress={() => !isUploading && onContinue(filePath)}
            style={[styles.continue, { height: 64 * scale.height }]}
          >
            <GradientFill
              gradient={{
                colors: [AppColors.blueStart, AppColors.blueEnd],
                begin: Alignment.topLeft,
                end: Alignment.bottomRight,
              }}
            />
            {isUploading ? (
              <ActivityIndicator color="#F6F6F6" />
            ) : (
              <>
                <Text allowFontScaling={false} style={openSansSemiBold16('#F6F6F6')}>
                  {LanguageService.getTranslatedText('continue')}
                </Text>
                <Ionicons name="arrow-forward" size={20} color="#F6F6F6" style={styles.arrow} />
              </>
            )}
          </Pressable>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The waves reach 50 beyond the card at top and bottom, and the card's hidden overflow crops them.
 * The fill's percentage width is measured against the track.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  column: { flex: 1, justifyContent: 'space-evenly', alignItems: 'center' },
  card: {
    alignSelf: 'stretch',
    backgroundColor: '#232323',
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  waves: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -50,
    bottom: -50,
    opacity: 0.3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  track: { height: 4, borderRadius: 2, backgroundColor: '#424242', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: AppColors.blueStart },
  continueFrame: { alignSelf: 'stretch' },
  continue: { borderRadius: 32, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  arrow: { position: 'absolute', right: 20 },
});
