/*
 * Lays out a story in one column and connects it to the engine returned by useStory. The engine's
 * current page picks the illustration and texts, and reaching the last page fades in the
 * call-to-action and lets it take touches. Its tap goes back to the engine, which sends the usage
 * and analytics events and closes the story with true. Callers supply translated pages, a text key
 * and an event name, so the song stories differ only in data.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomButtonAdvanced } from '../../../../core/components/custom_button_advanced';
import { LanguageService } from '../../../../core/localization/language_service';
import { useScaleFactors } from '../../../../core/theme/design_size_scaler';
import { USE_NATIVE_DRIVER } from '../../../../core/theme/motion';
import { openSansRegular12 } from '../../../../core/theme/text_styles';
import type { StoryData } from '../../model/story_data';
import {
  StoryBars,
  StoryCloseButton,
  StoryDescription,
  StoryFrame,
  StoryGlow,
  StoryImage,
  StoryTitle,
  useStory,
} from '../../widgets/story_kit';

/**
 * Duration of the fade-in alone; leaving the last page hides the button at once.
 */
const CTA_FADE_MS = 200;

export interface ColumnStoryProps {
  /**
   * Must hold at least one page, since the current page's fields are read without a check.
   */
  pages: readonly StoryData[];
  testID: string;
  /** The call-to-action's text key and the event its tap sends. */
  ctaKey: string;
  event: string;
  /** Whether taps on the blank parts of the header count too (they do nothing otherwise). */
  headerTaps?: boolean;
}

/**
 * The column layout of the song stories: bars and close button on top, the illustration over a
 * blue glow, the texts, and the call-to-action that shows on the last page only.
 */
export function ColumnStory({ pages, testID, ctaKey, event, headerTaps = false }: ColumnStoryProps) {
  // Lower edge of the header, 0 until the first layout. A ref avoids a redraw when it is measured,
  // and the function passed to useStory reads the latest value instead of the one from the first
  // render.
  const headerBottom = useRef(0);
  const story = useStory(pages, { quietAbove: headerTaps ? undefined : () => headerBottom.current });
  const { engine } = story;
  const insets = useSafeAreaInsets();
  const scale = useScaleFactors();
  const { width, height } = useWindowDimensions();
  // Looked up once, like the page texts, so a language change while the story is open does not mix
  // languages.
  const [ctaText] = useState(() => LanguageService.getTranslatedText(ctaKey));
  // While this is false the button's box ignores touches. The button's onTap passes no position,
  // so before the last page callToAction would fall back to x 0 and width 1, count it as a left
  // tap and go back a page.
  const last = engine.page === engine.lastPage;
  const [ctaOpacity] = useState(() => new Animated.Value(0));
  // Runs when the last page is reached or left. The cleanup stops a running fade before the next
  // run sets the opacity to 0, so going back quickly does not leave the button half visible.
  useEffect(() => {
    if (!last) {
      ctaOpacity.setValue(0);
      return;
    }
    const fade = Animated.timing(ctaOpacity, { toValue: 1, duration: CTA_FADE_MS, useNativeDriver: USE_NATIVE_DRIVER });
    fade.start();
    return () => fade.stop();
  }, [last, ctaOpacity]);

  // The engine counts pages from 0, while the page's testID below counts from 1.
  const page = pages[engine.page];
  const side = 10 * scale.width;
  return (
    <StoryFrame story={story} testID={testID} gestureArea="screen">
      <View
        testID="storyHeader"
        style={[styles.header, { paddingTop: insets.top + 10, paddingHorizontal: side }]}
        onLayout={(e) => {
          headerBottom.current = e.nativeEvent.layout.y + e.nativeEvent.layout.height;
        }}
      >
        <StoryBars story={story} />
        <View style={styles.closeRow}>
          <StoryCloseButton story={story} />
        </View>
      </View>
      <View style={{ width, height: height / 2 }} testID={`storyPage${engine.page + 1}`}>
        <StoryGlow width={width} height={height / 2} style={StyleSheet.absoluteFill} />
        <StoryImage path={page.imagePath} />
      </View>
      <View style={styles.gap} />
      <View style={styles.texts}>
        <StoryTitle text={page.title} weight={700} availableWidth={width - 48} />
        <StoryDescription text={page.description} style={openSansRegular12()} />
      </View>
      {/* Until the last page the button is not there for the finger: taps on its place turn pages. */}
      <Animated.View
        style={[styles.cta, { opacity: ctaOpacity, paddingHorizontal: 25 * scale.width }]}
        pointerEvents={last ? 'auto' : 'none'}
        testID="storyCtaBox"
      >
        <CustomButtonAdvanced
          text={ctaText}
          heightPercent={6}
          borderRadius={30}
          icon={({ size, color }) => <Ionicons name="arrow-forward" size={size} color={color} />}
          onTap={() => engine.callToAction(event, 'column')}
          testID="storyCta"
        />
      </Animated.View>
    </StoryFrame>
  );
}

/**
 * The auto top margin of cta takes up the spare height under the texts, which keeps the button 40
 * above the bottom of its container.
 */
const styles = StyleSheet.create({
  header: { gap: 6 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  gap: { height: 50 },
  texts: { paddingHorizontal: 24, gap: 8 },
  cta: { marginTop: 'auto', marginBottom: 40 },
});
