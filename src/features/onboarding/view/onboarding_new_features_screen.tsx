/*
 * Shows a swipeable tour whose pages all come from one table: `TOUR` holds the picture, sizes and
 * texts, and `TourPageView` draws the entry at its index. The screen owns the current page number
 * and hands it to the pager, the dots and the button. A swipe and a press both go through
 * `onPageChanged`, so a page is shown and reported in one step. On the last page the button
 * finishes the tour instead of moving on.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBaseState } from '../../../core/base/base_state';
import { FitText } from '../../../core/components/fit_text';
import { LanguageService } from '../../../core/localization/language_service';
import { ResponsiveUtils } from '../../../core/theme/responsive_utils';
import { useScreenMetrics } from '../../../core/theme/screen_metrics';
import { openSansBold28, openSansRegular15 } from '../../../core/theme/text_styles';
import type { OnboardingViewModelImpl } from '../viewmodel/onboarding_view_model_impl';
import { appOnboardingViewModel } from './onboarding_screen_deps';
import { FloatingImage, ZERO_OFFSET, type Offset } from '../widgets/floating_image';
import { OnboardingBackground } from '../widgets/onboarding_background';
import { LIGHT_BLUE_COLORS, OnboardingButton } from '../widgets/onboarding_button';
import { reportPage, useOnboardingDeps } from '../widgets/onboarding_deps';
import { headline, LIGHT, PINK, STUDIO_BLUE, useAppear } from '../widgets/onboarding_pages';
import { PageDots } from '../widgets/page_dots';
import { PageView } from '../widgets/page_view';

/**
 * Goes with each page report, so this tour's pages can be told from those of the default
 * onboarding.
 */
export const VARIANT = 'newFeaturesOnboarding';
/**
 * Kept by hand in step with `TOUR` and `TOUR_PAGES`. It sets the number of dots and decides which
 * page is the last, so a page added to the lists alone would never be reached by the button.
 */
const PAGE_COUNT = 4;

/** The studio title's two parts; Turkish highlights its first part, every other language the second. */
export function studioTitleParts(language: string): { key: string; color: string }[] {
  // The two cases differ in their translation keys as well as their colours. Only the exact code
  // "tr" takes the first; a longer form such as "tr_TR" would take the second.
  return language === 'tr'
    ? [
        { key: 'studioWelcome', color: STUDIO_BLUE },
        { key: 'studioWelcomeEnd', color: LIGHT },
      ]
    : [
        { key: 'welcomeToStudio', color: LIGHT },
        { key: 'theStudio', color: STUDIO_BLUE },
      ];
}

/**
 * `box` is the picture's width and height in percent of the screen's width, before the cap on
 * height. `headline` is a function, so its text is looked up when the page renders and not when
 * the module loads.
 */
interface TourPage {
  asset: string;
  box: [number, number];
  scale: number;
  headline: (language: string) => React.ReactNode;
  subline: { key: string; min: number; maxLines: number };
}

/**
 * The text may shrink to size 14 to fit. The lookup happens on each call, so the result follows
 * the language in use at that render.
 */
const fitted = (key: string, testID: string) => (
  <FitText testID={testID} text={LanguageService.getTranslatedText(key)} style={headline()} minFontSize={14} />
);

/**
 * The order here is the tour's order: the page components below refer to these entries by
 * position.
 */
const TOUR: readonly TourPage[] = [
  {
    asset: 'assets/images/onboarding_new_features/new_first_page.png',
    box: [100, 100],
    scale: 1,
    // Needs no language argument, since `fitted` looks the text up itself; only the studio title
    // picks its keys by language.
    headline: () => fitted('makeYourOwnMusic', 'tourHeadline'),
    subline: { key: 'veloraAiWillAnalyze', min: 15, maxLines: 4 },
  },
  {
    asset: 'assets/images/onboarding_new_features/new_second_page.png',
    box: [70, 70],
    scale: 1.3,
    // Both parts sit inside one outer text, so they flow and wrap as a single sentence with a
    // space between them. Their order on screen is the order of the returned array, and each test
    // ID carries the key that was chosen.
    headline: (language) => {
      const parts = studioTitleParts(language);
      return (
        <Text allowFontScaling={false} testID="tourHeadline" style={[openSansBold28(), styles.studio]}>
          <Text allowFontScaling={false} testID={`studioTitle-${parts[0].key}`} style={{ color: parts[0].color }}>
            {LanguageService.getTranslatedText(parts[0].key)}
          </Text>{' '}
          <Text allowFontScaling={false} testID={`studioTitle-${parts[1].key}`} style={{ color: parts[1].color }}>
            {LanguageService.getTranslatedText(parts[1].key)}
          </Text>
        </Text>
      );
    },
    subline: { key: 'customizeLyrics', min: 13, maxLines: 2 },
  },
  {
    asset: 'assets/images/onboarding_new_features/new_third_page.png',
    box: [70, 70],
    scale: 1.3,
    headline: () => fitted('singItAnyWay', 'tourHeadline'),
    subline: { key: 'recordOnce', min: 12, maxLines: 2 },
  },
  {
    asset: 'assets/images/onboarding_new_features/new4.png',
    box: [80, 70],
    scale: 1.3,
    // Plain text without a minimum size: a long translation wraps onto more lines at full size.
    headline: () => (
      <Text allowFontScaling={false} testID="tourHeadline" style={[headline(), styles.centred]}>
        {LanguageService.getTranslatedText('coverYourFavorites')}
      </Text>
    ),
    subline: { key: 'reimagineAnySong', min: 10, maxLines: 2 },
  },
];

/**
 * `index` must be 0 to 3, a valid position in `TOUR`. The drag offset is local to each page, so
 * moving one picture leaves the others alone.
 */
function TourPageView({ index }: { index: number }) {
  const deps = useOnboardingDeps();
  const page = TOUR[index];
  const visible = useAppear();
  // Drag deltas add up here: (3, 0) followed by (2, 5) gives (5, 5). Letting go sets it back to
  // zero, which returns the picture to its place.
  const [offset, setOffset] = useState<Offset>(ZERO_OFFSET);
  // The studio page reads the language when it opens.
  const [language] = useState(() => LanguageService.currentLanguage);
  // The start event belongs to the first page's mount; the other pages run the effect without
  // sending anything.
  useEffect(() => {
    if (index === 0) deps.usage('onboarding_start');
    // Once per page opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Both sides of the picture are capped at `H(30)`, the height of its frame. If `W(70)` is 280
  // and `H(30)` is 240, the second picture is laid out 240 by 240.
  const W = (p: number) => ResponsiveUtils.getWidthPercentage(p);
  const H = (p: number) => ResponsiveUtils.getHeightPercentage(p);
  const subline = page.subline;
  return (
    <View style={styles.page} testID={`tourPage${index + 1}`}>
      <View style={{ height: H(5) }} />
      <Text allowFontScaling={false} style={[openSansBold28(), styles.centred]}>
        {LanguageService.getTranslatedText('appTitle')}
      </Text>
      <View style={{ height: H(1) }} />
      <View style={[styles.box, { height: H(30) }]}>
        <FloatingImage
          testID={`tourImage${index + 1}`}
          imagePath={page.asset}
          width={Math.min(W(page.box[0]), H(30))}
          height={Math.min(W(page.box[1]), H(30))}
          scale={page.scale}
          isVisible={visible}
          offset={offset}
          onPanUpdate={(delta) => setOffset((o) => ({ dx: o.dx + delta.dx, dy: o.dy + delta.dy }))}
          onPanEnd={() => setOffset(ZERO_OFFSET)}
        />
      </View>
      <View style={{ height: H(2) }} />
      {page.headline(language)}
      <View style={{ height: H(2) }} />
      <FitText
        testID="tourSubline"
        text={LanguageService.getTranslatedText(subline.key)}
        style={openSansRegular15(PINK)}
        minFontSize={subline.min}
        maxLines={subline.maxLines}
      />
      <View style={{ height: H(2) }} />
      <View style={{ height: 80 }} />
    </View>
  );
}

/**
 * These wrappers take no props, so the screen can render the pages from a plain list of
 * components.
 */
export const ObNewFirstPage = () => <TourPageView index={0} />;
export const ObNewSecondPage = () => <TourPageView index={1} />;
export const ObNewThirdPage = () => <TourPageView index={2} />;
export const ObNewFourthPage = () => <TourPageView index={3} />;
/**
 * Each position must match the index its component passes on, or the dots and the page reports
 * would disagree with the picture shown.
 */
const TOUR_PAGES = [ObNewFirstPage, ObNewSecondPage, ObNewThirdPage, ObNewFourthPage];

/** The feature tour on "/onboardingNewFeatures": four pages, then the tab shell. */
export function OnboardingNewFeaturesScreen({
  getViewModel = appOnboardingViewModel,
}: {
  /**
   * Lets a caller supply another view model, such as a test; the default takes the registered one.
   */
  getViewModel?: () => OnboardingViewModelImpl;
}) {
  // The hook's result is not kept, because nothing below reads the view model.
  useBaseState(getViewModel);
  const deps = useOnboardingDeps();
  const metrics = useScreenMetrics();
  const [page, setPage] = useState(0);

  // The first page is reported here because `onPageChanged` runs only for later moves.
  useEffect(() => {
    // Sizing is set up on the next frame, and the cleanup cancels it if the screen goes away
    // first.
    const frame = requestAnimationFrame(() => ResponsiveUtils.init(metrics));
    reportPage(deps, 0, VARIANT);
    return () => cancelAnimationFrame(frame);
    // Opening the tour is reported once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPageChanged = (index: number) => {
    setPage(index);
    reportPage(deps, index, VARIANT);
  };
  // With four pages this is true at index 3. It switches both the button's action and its test ID,
  // while the label stays the same.
  const isLast = page === PAGE_COUNT - 1;
  // The event goes out before the route is replaced, while this screen is still the current one.
  const finish = () => {
    deps.usage('onboarding_finish');
    deps.replaceWithMain();
  };

  return (
    <View style={styles.screen} testID="onboardingNewFeaturesScreen">
      <OnboardingBackground />
      <View style={[styles.content, { paddingTop: metrics.insets.top }]}>
        <PageView
          pages={TOUR_PAGES.map((Page, index) => (
            <Page key={index} />
          ))}
          page={page}
          onPageChanged={onPageChanged}
          canSwipe={() => true}
        />
        <View style={[styles.controls, { paddingBottom: metrics.insets.bottom + 24 }]}>
          <PageDots count={PAGE_COUNT} current={page} />
          <View style={styles.gap} />
          <OnboardingButton
            testID={isLast ? 'onboardingFinishButton' : 'onboardingNextButton'}
            text={LanguageService.getTranslatedText('next')}
            isCompact
            colors={LIGHT_BLUE_COLORS}
            onPressed={isLast ? finish : () => onPageChanged(page + 1)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * `studio` comes after the bold text style in its array, so its size of 26 wins over the size set
 * there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0B0B12' },
  content: { flex: 1 },
  page: { flex: 1, paddingHorizontal: 20 },
  centred: { textAlign: 'center' },
  studio: { fontSize: 26, textAlign: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
  controls: { paddingHorizontal: 20 },
  gap: { height: 16 },
});
