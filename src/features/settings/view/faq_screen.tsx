/*
 * Draws the help page from a fixed table: each entry becomes a Section whose header folds its
 * answers open and shut, and each answer goes through QAItem. One Animated.Value per section
 * drives height, opacity, shift and arrow together, with the height measured from the laid-out
 * body. The getSupport entry has no answers; its header calls onSupport instead, which by default
 * leaves the page and starts the support mail. Texts in the table are translation keys, looked up
 * at render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AnimatedBackground } from '../../../core/components/animated_background';
import { LanguageService } from '../../../core/localization/language_service';
import {
  openSansRegular15,
  openSansSemiBold16,
  openSansSemiBold18,
  openSansSemiBold20,
} from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { SettingsViewModel } from '../viewmodel/settings_view_model';
import { _buildLinkedText } from '../viewmodel/settings_texts';
import { SettingsPageBar } from './settings_app_bar';
import { openExternal, supportUser } from './faq_screen_deps';

/**
 * Length of both opening and closing, in milliseconds.
 */
export const SECTION_ANIMATION_MS = 350;

interface FaqItem {
  /**
   * A translation key, also used as the React key, so it has to be unique within its section.
   */
  question: string;
  answer: string;
  /**
   * The address behind the answer's marked words. When set, the answer is split by
   * _buildLinkedText and its link spans become pressable; without it the answer is shown as one
   * plain text.
   */
  link?: string;
}

/**
 * Shown in this order. Each key is the translation key of the header and part of its test ids, and
 * "getSupport" is also compared by name in Section, so renaming it there or here alone would turn
 * the entry into an ordinary header.
 */
export const FAQ_SECTIONS: readonly { key: string; items: FaqItem[] }[] = [
  { key: 'technicalSupport', items: [{ question: 'appNotWorkingQuestion', answer: 'appNotWorkingAnswer' }] },
  { key: 'downloads', items: [{ question: 'downloadedSongsQuestion', answer: 'downloadedSongsAnswer' }] },
  {
    key: 'troubleshootingIssues',
    items: [
      { question: 'appCrashQuestion', answer: 'appCrashAnswer' },
      { question: 'reportBugQuestion', answer: 'reportBugAnswer' },
    ],
  },
  { key: 'feedbackAndSuggestions', items: [{ question: 'provideFeedbackQuestion', answer: 'provideFeedbackAnswer' }] },
  { key: 'getSupport', items: [] },
];

async function _launchURL(address: string): Promise<void> {
  try {
    // The URL constructor throws on a malformed address. Inside the try, that ends in the log just
    // like a launch that fails, so the callers can drop the promise.
    await openExternal(new URL(address).toString());
  } catch (error) {
    customLog(`Could not launch ${address}: ${String(error)}`, 'FAQScreen');
  }
}

/**
 * The support mail starts from the app root once the page is gone: waiting for the page's own
 * context would lose the mail whenever the closing transition is quick (web, reduced motion).
 */
export function startSupportFromRoot(makeViewModel: () => SettingsViewModel = () => new SettingsViewModel()): void {
  AppRouter.router.pop();
  // Nobody waits for the mail: the page that asked for it is already being removed, and the view
  // model is made here so that it does not belong to that page.
  void makeViewModel().getSupport(supportUser());
}

/**
 * Spans keep their order and never move, so their index is enough as a key. Nested Text elements
 * let a link wrap within the line like the words around it.
 */
function QAItem({ item }: { item: FaqItem }) {
  const answer = LanguageService.getTranslatedText(item.answer);
  return (
    <View style={styles.qa}>
      <Text allowFontScaling={false} style={openSansSemiBold16('#FFFFFF')}>
        {LanguageService.getTranslatedText(item.question)}
      </Text>
      <Text allowFontScaling={false} style={[openSansRegular15('#D6D6D6'), styles.answer]}>
        {item.link
          ? _buildLinkedText(answer).map((span, i) =>
              span.link ? (
                <Text allowFontScaling={false} key={i} style={styles.link} onPress={() => void _launchURL(item.link!)}>
                  {span.text}
                </Text>
              ) : (
                <Text allowFontScaling={false} key={i}>
                  {span.text}
                </Text>
              ),
            )
          : answer}
      </Text>
    </View>
  );
}

/**
 * Each section holds its own open state, so several can be open at once and opening one does not
 * close another.
 */
function Section({ sectionKey, items, onSupport }: { sectionKey: string; items: FaqItem[]; onSupport: () => void }) {
  const [expanded, setExpanded] = useState(false);
  // The initialiser function creates the value only once; it then stays the same object across
  // renders, which the running animation and the interpolations rely on.
  const [progress] = useState(() => new Animated.Value(0));
  // Zero until the first layout. The body is positioned absolutely, so it takes its full height
  // even while its parent is folded to 0, and can be measured before it is ever opened.
  const [bodyHeight, setBodyHeight] = useState(0);
  const isSupport = sectionKey === 'getSupport';

  // Starting a new timing on the same value replaces the running one, so a quick second press
  // turns round from where the section stands. On mount it runs from 0 to 0 and shows nothing. The
  // native driver is off because it cannot animate height.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: expanded ? 1 : 0,
      duration: SECTION_ANIMATION_MS,
      easing: expanded ? Easing.out(Easing.back(1.2)) : Easing.in(Easing.back(1.2)),
      useNativeDriver: false,
    }).start();
  }, [expanded, progress]);

  // Easing.back overshoots: progress rises to about 1.05 before it settles at 1, and does so again
  // at the start of closing. The arrow is clamped and stops at 180 degrees, while the height is
  // not: a body of 200 briefly opens to about 211.
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'], extrapolate: 'clamp' });
  // The body stays invisible until progress passes 0.5, then fades in, reaching half opacity at
  // 0.75. Meanwhile it slides down from a quarter of its height above its place, 50 for a body of
  // 200. Its test id exists only while expanded, although the body itself stays mounted for
  // measuring; that is how a test can tell open from shut.
  return (
    <View testID={`faqSection-${sectionKey}`}>
      <Pressable
        testID={`faqHeader-${sectionKey}`}
        accessibilityRole="button"
        style={styles.header}
        onPress={() => (isSupport ? onSupport() : setExpanded((e) => !e))}
      >
        <Text allowFontScaling={false} style={[openSansSemiBold18('#FFFFFF'), styles.headerTitle]}>
          {LanguageService.getTranslatedText(sectionKey)}
        </Text>
        {isSupport ? (
          <Ionicons name="chevron-forward" size={22} color="#FFFFFF" />
        ) : (
          <Animated.View style={{ transform: [{ rotate }] }}>
            <Ionicons name="chevron-down" size={22} color="#FFFFFF" />
          </Animated.View>
        )}
      </Pressable>
      {items.length > 0 ? (
        <Animated.View
          style={{
            height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, bodyHeight] }),
            overflow: 'hidden',
          }}
        >
          <Animated.View
            testID={expanded ? `faqBody-${sectionKey}` : undefined}
            onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}
            style={[
              styles.body,
              {
                opacity: progress.interpolate({
                  inputRange: [0, 0.5, 1],
                  outputRange: [0, 0, 1],
                  extrapolate: 'clamp',
                }),
                transform: [
                  {
                    translateY: progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [-bodyHeight / 4, 0],
                      extrapolate: 'clamp',
                    }),
                  },
                ],
              },
            ]}
          >
            {items.map((item) => (
              <QAItem key={item.question} item={item} />
            ))}
          </Animated.View>
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The help page: questions and answers by section, and the entry that writes to support. */
export function FAQScreen({ onSupport = () => startSupportFromRoot() }: { onSupport?: () => void } = {}) {
  // Every section receives onSupport, but only the getSupport header calls it. The background
  // comes first so that the bar and the list are drawn over it.
  return (
    <View style={styles.page} testID="faqScreen">
      <AnimatedBackground />
      <SettingsPageBar backTestID="faqBack">
        <Text allowFontScaling={false} style={openSansSemiBold20('#FFFFFF')}>
          {LanguageService.getTranslatedText('faqShort')}
        </Text>
      </SettingsPageBar>
      <ScrollView contentContainerStyle={styles.list}>
        {FAQ_SECTIONS.map((s) => (
          <Section key={s.key} sectionKey={s.key} items={s.items} onSupport={onSupport} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The body's left and right of 0 give it the full width to wrap its text in, while its height
 * stays free; its vertical padding counts in the measured height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0B0B14' },
  list: { paddingHorizontal: 20, paddingBottom: 40 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#5A5A5A',
  },
  headerTitle: { flex: 1 },
  body: { position: 'absolute', left: 0, right: 0, top: 0, paddingVertical: 12, gap: 16 },
  qa: { gap: 16 },
  answer: { lineHeight: 22 },
  link: { color: '#9EC1FF', textDecorationLine: 'underline' },
});
