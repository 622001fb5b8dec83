/*
 * Shows a text to be read aloud in a scrolling card, with the recorder below it. After the first
 * frame `loadRecordText` fetches the text for the current language and the result lands in
 * `recordText`; from that, each render works out through `readingRounds` how many copies the card
 * holds. The scroll position takes a separate path through the animated value `scrolled`, which
 * drives the top fade without a re-render. Leaving is not decided here: the back arrow and the
 * recorder's discard request go to the host's callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientFill } from '../../../core/components/gradient_fill';
import { LanguageService } from '../../../core/localization/language_service';
import { Alignment, AppColors } from '../../../core/theme/colors';
import { useScreenMetrics } from '../../../core/theme/screen_metrics';
import { openSansRegular14, openSansSemiBold18 } from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import { JsonAssets } from '../../../core/utils/json_assets';
import type { ViewContext } from '../../../core/components/dialog/view_context';
import type { RecorderControllerDeps } from '../widgets/recorder/recorder_controller';
import { RecorderWidget } from '../widgets/recorder/recorder_widget';
import { VoicePageBar } from '../widgets/voice_page_bar';

const TAG = 'RecordFirstPage';

/** The read-aloud text in the app's language, or the English one when that is missing or empty. */
export async function loadRecordText(
  language: string = LanguageService.currentLanguage,
  getRecordText: (fileName: string) => Promise<string> = (name) => JsonAssets.getRecordText(name),
): Promise<string> {
  // A failed read and an empty file reach the English text by different routes: a rejection goes
  // to the catch, an empty string to the second read. If that second read rejects, the catch asks
  // for the English file once more, and a failure there goes to the caller.
  try {
    let text = await getRecordText(`record_text_${language}.json`);
    customLog(`recordText: ${text}`, TAG);
    customLog(`recordText locale: ${language}`, TAG);
    if (!text) text = await getRecordText('record_text_en.json');
    return text;
  } catch (error) {
    customLog(`Error loading record text: ${String(error)}`, TAG);
    return getRecordText('record_text_en.json');
  }
}

/** The voice needs five minutes of reading; read aloud, a text goes at about 150 words a minute. */
const READING_SECONDS = 5 * 60;
const WORDS_PER_SECOND = 150 / 60;

/** How many times the text is shown, one after another, so that reading it through lasts five minutes. */
export function readingRounds(text: string): number {
  // Splitting a blank text, or one with spaces at its ends, yields empty strings; the filter keeps
  // them out of the count.
  const words = text.split(/\s+/).filter(Boolean).length;
  // Zero words would turn the division below into Infinity, and building an array of that length
  // throws during render. The empty text held until loading ends leaves here.
  if (words === 0) return 1;
  // Rounded up so the reading never falls short: 300 words last 300 / 2.5 = 120 seconds, and 300 /
  // 120 = 2.5 becomes 3 rounds. From 750 words on, one round is enough.
  return Math.max(1, Math.ceil(READING_SECONDS / (words / WORDS_PER_SECOND)));
}

/** The reading page: instructions, the text card and the recorder under it. */
export function RecordFirstPage({
  onDiscardRequest,
  onBack,
  recorderDeps,
  getRecordText,
}: {
  onDiscardRequest(): void;
  /** The back arrow: the reading page's own discard dialog. */
  onBack(): void;
  recorderDeps?: (context: ViewContext) => RecorderControllerDeps;
  /**
   * Pass a stable function: the loading effect depends on it, so a new one on each host render
   * would read the text again each time.
   */
  getRecordText?: (fileName: string) => Promise<string>;
}) {
  const { height, insets } = useScreenMetrics();
  // Scales by the height left above the bottom inset, with factor 1 at 812: height 846 and inset
  // 34 keep 20 at 20, while height 440 and inset 34 make it 10.
  const dynHeight = (value: number) => (value * (height - insets.bottom)) / 812;
  const top = useSafeAreaInsets().top;
  const [recordText, setRecordText] = useState('');
  const shown = useRef(true);
  // How far the text has scrolled: the fade over the card's top edge comes in over the first 16 points,
  // so the first line at rest is drawn whole and a line cut by the edge is faded, as at the bottom.
  const [scrolled] = useState(() => new Animated.Value(0));

  // Runs again when `getRecordText` changes. The cleanup before it has set `shown` to false, so it
  // must become true again here or the new text would be dropped.
  useEffect(() => {
    shown.current = true;
    // After the first frame, so the page is drawn before the text is read.
    const frame = requestAnimationFrame(() => {
      // An undefined `getRecordText` lets the default parameter apply. If the English fallback
      // fails too, the rejection ends in the empty catch and the card stays blank.
      void loadRecordText(LanguageService.currentLanguage, getRecordText)
        .then((text) => {
          if (shown.current) setRecordText(text);
        })
        .catch(() => undefined);
    });
    // Cancelling the frame stops a load that has not begun; `shown` makes one already under way
    // drop its result.
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [getRecordText]);

  // Repeated copies are numbered from 2 because the first stands above them: 3 rounds give [2, 3],
  // and `all.length + 1` restores the total of 3 for the marker. Both fades lie over the scroll
  // view, so they need `pointerEvents` none to let drags through. The inline bottom padding
  // replaces the 16 of `scrollContent`; at factor 1 it is 76 against a fade of 80, so the last
  // line scrolls nearly clear.
  return (
    <View testID="recordFirstPage" style={[styles.page, { paddingTop: top }]}>
      <VoicePageBar
        title={LanguageService.getTranslatedText('record')}
        onBack={onBack}
        backTestID="recordBackButton"
        titleTestID="recordTitle"
      />
      <View style={{ height: dynHeight(20) }} />
      <View style={styles.body}>
        <Text allowFontScaling={false} style={openSansSemiBold18()}>
          {LanguageService.getTranslatedText('recordYourVoice')}
        </Text>
        <Text allowFontScaling={false} style={[openSansRegular14('#BDBDBD'), styles.instructions]}>
          {LanguageService.getTranslatedText('recordInstructions')}
        </Text>
        <View style={{ height: dynHeight(20) }} />
        <View testID="recordTextCard" style={styles.card}>
          <GradientFill
            gradient={{
              colors: [AppColors.darkBlueStart, AppColors.darkBlueEnd],
              begin: Alignment.topCenter,
              end: Alignment.bottomCenter,
            }}
          />
          <Animated.ScrollView
            testID="recordTextScroll"
            bounces
            style={styles.scroll}
            contentContainerStyle={[styles.scrollContent, { paddingBottom: 16 + dynHeight(60) }]}
            scrollEventThrottle={16}
            onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrolled } } }], {
              useNativeDriver: false,
            })}
          >
            <Text allowFontScaling={false} testID="recordText" style={openSansSemiBold18()}>
              {recordText}
            </Text>
            {/* A short text comes round again, with a marker, until it lasts the five minutes. */}
            {Array.from({ length: readingRounds(recordText) - 1 }, (_, i) => i + 2).map((round, _i, all) => (
              <View key={round}>
                <View testID={`recordTextRound-${round}`} style={styles.round}>
                  <View style={styles.roundLine} />
                  <Ionicons name="repeat" size={16} color="#9AA6D8" />
                  <Text allowFontScaling={false} style={[openSansRegular14('#9AA6D8'), styles.roundLabel]}>
                    {LanguageService.getTranslatedText('recordTextRound')
                      .replace('{count}', String(round))
                      .replace('{total}', String(all.length + 1))}
                  </Text>
                  <View style={styles.roundLine} />
                </View>
                <Text allowFontScaling={false} testID={`recordText-${round}`} style={openSansSemiBold18()}>
                  {recordText}
                </Text>
              </View>
            ))}
          </Animated.ScrollView>
          <Animated.View
            testID="recordTextTopFade"
            pointerEvents="none"
            style={[
              styles.topFade,
              { opacity: scrolled.interpolate({ inputRange: [0, 16], outputRange: [0, 1], extrapolate: 'clamp' }) },
            ]}
          >
            <GradientFill
              gradient={{
                colors: [AppColors.darkBlueStart, 'rgba(43,61,122,0)'],
                begin: Alignment.topCenter,
                end: Alignment.bottomCenter,
              }}
            />
          </Animated.View>
          <View pointerEvents="none" style={[styles.fade, { height: dynHeight(80) }]}>
            <GradientFill
              gradient={{
                colors: ['rgba(18,18,18,0)', AppColors.background],
                begin: Alignment.topCenter,
                end: Alignment.bottomCenter,
              }}
            />
          </View>
        </View>
      </View>
      <View style={{ height: dynHeight(16) }} />
      <RecorderWidget onDiscardRequest={onDiscardRequest} deps={recorderDeps} />
      <View style={{ height: dynHeight(60) }} />
    </View>
  );
}

/**
 * The card's `overflow: 'hidden'` cuts the gradient and the fades to its rounded corners. `fade`
 * has no height here because that depends on the screen and is set inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1, paddingHorizontal: 20, alignItems: 'stretch' },
  instructions: { marginTop: 6 },
  card: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  scroll: { flex: 1 },
  scrollContent: { padding: 16 },
  topFade: { position: 'absolute', left: 0, right: 0, top: 0, height: 32 },
  round: { flexDirection: 'row', alignItems: 'center', marginVertical: 18 },
  roundLine: { flex: 1, height: 1, backgroundColor: 'rgba(154,166,216,0.35)' },
  roundLabel: { marginLeft: 6, marginRight: 8, flexShrink: 1, textAlign: 'center' },
  fade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    overflow: 'hidden',
  },
});
