import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useReducer, useState } from 'react';
import { Dimensions, Image, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientFill } from '../../../core/components/gradient_fill';
import { LanguageService } from '../../../core/localization/language_service';
import { Alignment } from '../../../core/theme/colors';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { openSansRegular14, openSansSemiBold20 } from '../../../core/theme/text_styles';
import { AnalyticManager } from '../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../core/utils/scate_manager';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { StoryData } from '../model/story_data';
import { StoryEngine } from '../model/story_engine';

const IMAGES: Record<string, number> = {
  'assets/images/story/piggy/piggy_1.png': require('../../../../assets/images/story/piggy/piggy_1.png') as number,
  'assets/images/story/piggy/piggy_2.png': require('../../../../assets/images/story/piggy/piggy_2.png') as number,
  'assets/images/story/piggy/piggy_3.png': require('../../../../assets/images/story/piggy/piggy_3.png') as number,
};
const TICK_MS = 50;
const LONG_PRESS_MS = 500;
/** Movement below this is still a tap. */
const TAP_SLOP = 10;
const VEIL = {
  colors: ['rgba(18,18,18,0.9)', 'rgba(18,18,18,0)', 'rgba(18,18,18,0)', 'rgba(18,18,18,0.9)'],
  begin: Alignment.topCenter,
  end: Alignment.bottomCenter,
};

/** The address of a bundled picture where the platform can tell it. */
function prefetchUri(source: number | { uri?: string }): string | undefined {
  if (typeof source === 'object') return source.uri;
  const resolve = (Image as { resolveAssetSource?: (s: number) => { uri?: string } | null }).resolveAssetSource;
  return typeof resolve === 'function' ? (resolve(source)?.uri ?? undefined) : undefined;
}

function piggyPages(): StoryData[] {
  const t = (key: string) => LanguageService.getTranslatedText(key);
  return [1, 2, 3].map(
    (step) =>
      new StoryData({
        step,
        title: t(`piggyStory${step}Title`),
        description: t(`piggyStory${step}Description`),
        imagePath: `assets/images/story/piggy/piggy_${step}.png`,
      }),
  );
}

/** A page picture; one that cannot be loaded is a grey box with its icon. */
function StoryImage({ path }: { path: string }) {
  const [failed, setFailed] = useState(false);
  const source = IMAGES[path];
  if (failed || source === undefined) {
    return (
      <View style={styles.missing} testID="storyImageMissing">
        <Ionicons name="image-outline" size={50} color="rgba(255,255,255,0.6)" />
      </View>
    );
  }
  return <Image source={source} resizeMode="cover" style={StyleSheet.absoluteFill} onError={() => setFailed(true)} />;
}

/** The piggy bank's story: three timed pages over a veil, tap, hold and drag to leave. */
export function PiggyStoryScreeen() {
  // Texts are looked up once, when the story is made.
  const [pages] = useState(piggyPages);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scale = useScaleFactors();
  const engine = useMemo(
    () =>
      new StoryEngine({
        pageCount: pages.length,
        close: (result) => AppRouter.router.pop(result),
        maybePop: () => AppRouter.router.pop(),
        usage: (name) => ScateManager.Event(name),
        analytics: (name) => void AnalyticManager.instance.logEvent(name).catch(() => undefined),
        changed: () => redraw(),
      }),
    [pages.length],
  );
  useEffect(() => {
    // The three pictures go to the image cache first, so a page turn shows its picture at once.
    pages.forEach((page) => {
      const source = IMAGES[page.imagePath];
      const uri = source === undefined ? undefined : prefetchUri(source);
      if (uri) void Image.prefetch(uri).catch(() => undefined);
    });
    engine.start();
    const timer = setInterval(() => {
      engine.tick(TICK_MS);
      redraw();
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [engine, pages]);

  // One press at a time: whether it has become a long press, and its timer.
  const [gesture] = useState(() => ({
    pressing: false,
    longPress: false,
    timer: 0 as unknown as ReturnType<typeof setTimeout>,
  }));
  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8,
      onPanResponderGrant: () => {
        gesture.pressing = true;
        gesture.longPress = false;
        gesture.timer = setTimeout(() => {
          if (gesture.pressing && Math.abs(engine.dragOffset) < TAP_SLOP) {
            gesture.longPress = true;
            engine.longPressStart();
          }
        }, LONG_PRESS_MS);
      },
      onPanResponderMove: (_e, g) => engine.dragUpdate(g.dy - engine.dragOffset),
      onPanResponderRelease: (e) => {
        gesture.pressing = false;
        clearTimeout(gesture.timer);
        if (gesture.longPress) engine.longPressEnd();
        if (Math.abs(engine.dragOffset) >= TAP_SLOP) engine.dragEnd();
        else {
          engine.dragUpdate(-engine.dragOffset);
          if (!gesture.longPress) engine.tap(e.nativeEvent.pageX, Dimensions.get('window').width);
        }
      },
    }),
  );

  const page = pages[engine.page];
  return (
    <View style={styles.page} testID="piggyStoryScreen">
      <View
        {...pan.panHandlers}
        testID="storyBody"
        style={[styles.body, { opacity: engine.opacity, transform: [{ translateY: engine.dragOffset }] }]}
      >
        <View style={{ flex: 4 }} testID={`storyPage${engine.page + 1}`}>
          <StoryImage path={page.imagePath} />
          <GradientFill gradient={VEIL} />
        </View>
        <View style={[styles.text, { flex: 1 }]}>
          <Text
            allowFontScaling={false}
            numberOfLines={2}
            testID="storyTitle"
            style={[openSansSemiBold20('#587BF6'), styles.centre]}
          >
            {page.title}
          </Text>
          <Text
            allowFontScaling={false}
            numberOfLines={3}
            testID="storyDescription"
            style={[openSansRegular14(), styles.centre]}
          >
            {page.description}
          </Text>
        </View>
        <View style={{ height: 50 }} />
      </View>
      <View style={[styles.bars, { top: 60 * scale.height }]} pointerEvents="none">
        {pages.map((p, i) => (
          <View key={p.step} style={styles.track}>
            <View style={[styles.fill, { width: `${engine.barFill(i) * 100}%` }]} testID={`storyBar${i + 1}`} />
          </View>
        ))}
      </View>
      <Pressable
        testID="storyClose"
        accessibilityRole="button"
        onPress={() => engine.closeButton()}
        style={[styles.close, { top: 70 * scale.height }]}
        hitSlop={8}
      >
        <Ionicons name="close" size={26} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  body: { flex: 1 },
  text: { paddingHorizontal: 24, justifyContent: 'center', gap: 8 },
  centre: { textAlign: 'center' },
  missing: { ...StyleSheet.absoluteFill, backgroundColor: '#2A2A2A', alignItems: 'center', justifyContent: 'center' },
  bars: { position: 'absolute', left: 10, right: 10, flexDirection: 'row' },
  track: {
    flex: 1,
    height: 2,
    marginHorizontal: 2,
    borderRadius: 1,
    backgroundColor: 'rgba(128,128,128,0.5)',
    overflow: 'hidden',
  },
  fill: { height: 2, backgroundColor: '#FFFFFF' },
  close: { position: 'absolute', right: 20 },
});
