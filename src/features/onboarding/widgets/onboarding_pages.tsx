/*
 * Lays out the three pages of the default onboarding, each with the title, a band of floating
 * pictures, a headline, a pink line and the dots. Every page starts its own appear timer on mount
 * and passes the result to its pictures as isVisible. Drag totals live in the page and not in the
 * picture: the first page keeps one state for its five pictures through dragUpdate and dragEnd,
 * while the other two hold a single offset. Sizes are worked out on each render from screen
 * percentages, and the dot count comes from the injected deps.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FitText } from '../../../core/components/fit_text';
import { LanguageService } from '../../../core/localization/language_service';
import { ResponsiveUtils } from '../../../core/theme/responsive_utils';
import { openSansBold28, openSansRegular15 } from '../../../core/theme/text_styles';
import { rateAndRecommendText } from './rate_prompt';
import { FloatingImage, ZERO_OFFSET, type Offset } from './floating_image';
import { useOnboardingDeps } from './onboarding_deps';
import { OnboardingPicture } from './onboarding_pictures';
import { PageDots } from './page_dots';

export const APPEAR_DELAY_MS = 300;
export const PINK = '#F48FE8';
export const STUDIO_BLUE = '#2C58F3';
export const LIGHT = '#F6F6F6';

/** The pages' headline: bold 29, shrinking to fit one line. */
export const headline = () => ({ ...openSansBold28(), fontSize: 29 });

/** False until 300 ms after the page's first build, if it is still there; its pictures then appear. */
export function useAppear(): boolean {
  const [_isVisible, setVisible] = useState(false);
  useEffect(() => {
    // Setting the flag runs this effect again; the early return keeps it from starting a second
    // timer.
    if (_isVisible) return;
    let mounted = true;
    const timer = setTimeout(() => mounted && setVisible(true), APPEAR_DELAY_MS);
    // Leaving the page within the delay cancels the timer, so no state is set after unmount.
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [_isVisible]);
  return _isVisible;
}

/** The default onboarding's dot count: two pages, three with the help page. */
function useDefaultPageCount(): number {
  // The three pages share this count, so their dots agree on how many pages there are.
  return useOnboardingDeps().showHelpUsPage() ? 3 : 2;
}

/** One floating picture's drag offset: it follows the finger and jumps back when released. */
function useDragOffset(): [Offset, (delta: Offset) => void, () => void] {
  const [offset, setOffset] = useState<Offset>(ZERO_OFFSET);
  // The updater form adds to the newest total, so several moves before one render all count: (4,
  // 0) and then (6, -2) give (10, -2).
  return [
    offset,
    (delta) => setOffset((o) => ({ dx: o.dx + delta.dx, dy: o.dy + delta.dy })),
    () => setOffset(ZERO_OFFSET),
  ];
}

/**
 * The drag state of the first page's pictures, treated as immutable. The map's keys are positions
 * in SLOTS, and a slot without an entry counts as ZERO_OFFSET. draggedIndex is null while no
 * picture is held.
 */
export interface DragState {
  offsets: ReadonlyMap<number, Offset>;
  draggedIndex: number | null;
}

/** One picture at a time: an update for another slot is dropped while one is held. */
export function dragUpdate(state: DragState, slot: number, delta: Offset): DragState {
  // Returning the same object tells React that nothing changed. For example, slot 2 moving by (5,
  // 3) takes the hold; a move from slot 0 is then dropped, and another (1, -1) from slot 2 brings
  // it to (6, 2).
  if (state.draggedIndex !== null && state.draggedIndex !== slot) return state;
  const current = state.offsets.get(slot) ?? ZERO_OFFSET;
  // Copied before the change, because the earlier state must keep its own map.
  const offsets = new Map(state.offsets);
  offsets.set(slot, { dx: current.dx + delta.dx, dy: current.dy + delta.dy });
  return { offsets, draggedIndex: slot };
}

export function dragEnd(state: DragState, slot: number): DragState {
  // Only the slot that holds the drag can end it. A tap without movement also stops here, since
  // dragUpdate has not set draggedIndex.
  if (state.draggedIndex !== slot) return state;
  const offsets = new Map(state.offsets);
  // Puts the picture back at its resting place; the other slots keep their entries.
  offsets.set(slot, ZERO_OFFSET);
  return { offsets, draggedIndex: null };
}

function Title() {
  return (
    <Text allowFontScaling={false} style={[openSansBold28(), styles.center]} testID="onboardingAppTitle">
      {LanguageService.getTranslatedText('appTitle')}
    </Text>
  );
}

/**
 * The order matters. The position in this list is the slot number in DragState, later pictures are
 * drawn over earlier ones where they overlap, and FirstPage centres the entry at index 4, the
 * logo. Both w and h are percentages of the screen's width, so equal numbers give a square on any
 * screen.
 */
const SLOTS = [
  {
    key: 'topLeft',
    asset: 'assets/images/obImage1.png',
    w: 42.4,
    h: 25.6,
    // Unlike the sizes, the top distance is a percentage of the screen's height.
    place: (W: (p: number) => number, H: (p: number) => number) => ({ left: W(2), top: H(1) }),
  },
  {
    key: 'bottomRight',
    asset: 'assets/images/obImage2.png',
    w: 45,
    h: 30,
    place: (W: (p: number) => number) => ({ right: W(2), bottom: 0 }),
  },
  {
    key: 'bottomLeft',
    asset: 'assets/images/obImage4.png',
    w: 30,
    h: 30,
    // The negative bottom lets the picture hang 6 below the band, which the first page does not
    // clip.
    place: (W: (p: number) => number) => ({ left: W(5), bottom: -6 }),
  },
  {
    key: 'topRight',
    asset: 'assets/images/obImage5.png',
    w: 20,
    h: 20,
    place: (W: (p: number) => number, H: (p: number) => number) => ({ right: W(13), top: H(5) }),
  },
  { key: 'logo', asset: 'assets/images/app_logo_border.png', w: 30, h: 30, place: () => ({}) },
] as const;

/** The welcome page: five pictures to play with, the promise and the page dots. */
export function FirstPage({ currentPage, hideIndicator }: { currentPage: number; hideIndicator: boolean }) {
  const deps = useOnboardingDeps();
  const count = useDefaultPageCount();
  const visible = useAppear();
  // One state for all five pictures, so that holding one can block the others.
  const [drag, setDrag] = useState<DragState>({ offsets: new Map(), draggedIndex: null });
  useEffect(() => {
    deps.usage('onboarding_start');
    // Once per page created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const W = (p: number) => ResponsiveUtils.getWidthPercentage(p);
  const H = (p: number) => ResponsiveUtils.getHeightPercentage(p);
  const band = H(30);
  return (
    <View style={styles.page} testID="firstPage">
      <Title />
      <View style={[styles.band, { height: band }]}>
        {SLOTS.map((slot, index) => {
          const width = W(slot.w);
          const height = W(slot.h);
          const place = slot.place(W, H);
          // The logo's own place is empty, so its position is worked out here from the band. With
          // W(100) at 375 its width is 112.5, which gives a left of 131.25.
          const centred = index === 4 ? { left: (W(100) - width) / 2, top: (band - height) / 2 } : {};
          return (
            <FloatingImage
              key={slot.asset}
              testID={`floatingImage-${slot.key}`}
              imagePath={slot.asset}
              width={width}
              height={height}
              isVisible={visible}
              offset={drag.offsets.get(index) ?? ZERO_OFFSET}
              onPanUpdate={(delta) => setDrag((s) => dragUpdate(s, index, delta))}
              onPanEnd={() => setDrag((s) => dragEnd(s, index))}
              style={[styles.absolute, place, centred]}
            />
          );
        })}
      </View>
      <FitText
        testID="firstPageHeadline"
        text={LanguageService.getTranslatedText('makeYourOwnMusic')}
        style={headline()}
        containerStyle={styles.headline}
        minFontSize={14}
      />
      <Text allowFontScaling={false} style={[openSansRegular15(PINK), styles.center, styles.line]}>
        {LanguageService.getTranslatedText('veloraAiWillAnalyze')}
      </Text>
      <View style={styles.dots}>{hideIndicator ? null : <PageDots count={count} current={currentPage} />}</View>
    </View>
  );
}

/** The studio line's two parts in reading order; Turkish puts the studio first. */
export function studioLineParts(language: string): { key: string; color: string }[] {
  // Each colour travels with its key, so swapping the order does not swap the colours.
  const explore = { key: 'explore', color: LIGHT };
  const studio = { key: 'theStudio', color: STUDIO_BLUE };
  // Only the exact code 'tr' puts the studio first; any other value gives the explore part first.
  return language === 'tr' ? [studio, explore] : [explore, studio];
}

/** The studio page. */
export function SecondPage({ currentPage }: { currentPage: number }) {
  const count = useDefaultPageCount();
  const visible = useAppear();
  // Read once on mount, so the order of the two parts stays fixed for as long as the page is
  // mounted.
  const [_currentLanguage] = useState(() => LanguageService.currentLanguage);
  const [offset, onUpdate, onEnd] = useDragOffset();
  const W = (p: number) => ResponsiveUtils.getWidthPercentage(p);
  const band = ResponsiveUtils.getHeightPercentage(30);
  // Wider than the screen on purpose of the layout below: with W(100) at 375 the side is 487.5 and
  // the left is -56.25, so equal parts stick out on both sides. The band clips them, along with
  // the extra size from scale 1.3.
  const side = W(130);
  const parts = studioLineParts(_currentLanguage);
  return (
    <View style={styles.page} testID="secondPage">
      <Title />
      <View style={[styles.band, styles.clip, { height: band }]}>
        <FloatingImage
          testID="floatingImageStudio"
          imagePath="assets/images/onboarding2.png"
          width={side}
          height={side}
          scale={1.3}
          isVisible={visible}
          offset={offset}
          onPanUpdate={onUpdate}
          onPanEnd={onEnd}
          style={[styles.absolute, { left: (W(100) - side) / 2, top: (band - side) / 2 }]}
        />
      </View>
      <Text allowFontScaling={false} style={[openSansBold28(), styles.center, styles.headline]} testID="studioLine">
        <Text allowFontScaling={false} testID={`studioLine-${parts[0].key}`} style={{ color: parts[0].color }}>
          {LanguageService.getTranslatedText(parts[0].key)}
        </Text>{' '}
        <Text allowFontScaling={false} testID={`studioLine-${parts[1].key}`} style={{ color: parts[1].color }}>
          {LanguageService.getTranslatedText(parts[1].key)}
        </Text>
      </Text>
      <Text allowFontScaling={false} style={[openSansRegular15(PINK), styles.center, styles.line]}>
        {LanguageService.getTranslatedText('createSpecialSongOnboarding')}
      </Text>
      <View style={styles.dots}>
        <PageDots count={count} current={currentPage} />
      </View>
    </View>
  );
}

/** The help page: reviews behind a microphone and the plea to rate the app. */
export function ThirdPage({ currentPage }: { currentPage: number }) {
  const deps = useOnboardingDeps();
  const count = useDefaultPageCount();
  const visible = useAppear();
  const [offset, onUpdate, onEnd] = useDragOffset();
  const W = (p: number) => ResponsiveUtils.getWidthPercentage(p);
  const band = ResponsiveUtils.getHeightPercentage(33);
  // Also wider than the screen: at a width of 375 the side is 450 and the left is -37.5, and the
  // band cuts off the rest.
  const side = W(120);
  // The reviews come first so that the microphone is drawn over them. Their undefined width
  // cancels the picture's own 100%, which lets left -10 and right -40 set it: 425 on a 375 wide
  // band. For variant B the dots are left out, but their row stays.
  return (
    <View style={styles.page} testID="thirdPage">
      <Title />
      <View style={[styles.band, styles.clip, { height: band }]}>
        <OnboardingPicture
          asset="assets/images/reviews.png"
          width="100%"
          height="100%"
          style={[styles.absolute, { left: -10, right: -40, top: 0, bottom: 0, width: undefined }]}
        />
        <FloatingImage
          testID="floatingImageMic"
          imagePath="assets/images/vintage_mic.png"
          width={side}
          height={side}
          isVisible={visible}
          offset={offset}
          onPanUpdate={onUpdate}
          onPanEnd={onEnd}
          style={[styles.absolute, { left: (W(100) - side) / 2, top: (band - side) / 2 }]}
        />
      </View>
      <FitText
        testID="thirdPageHeadline"
        text={LanguageService.getTranslatedText('helpUsImprove')}
        style={headline()}
        containerStyle={styles.headline}
        minFontSize={14}
      />
      <Text allowFontScaling={false} style={[openSansRegular15(PINK), styles.center, styles.line]}>
        {rateAndRecommendText()}
      </Text>
      <View style={styles.dots}>
        {deps.onboardingVariant() === 'B' ? null : <PageDots count={count} current={currentPage} />}
      </View>
    </View>
  );
}

/**
 * The band's -20 margins cancel the page's padding, so the band spans the whole page width and
 * positions inside it count from the page's edges. The dots' minHeight keeps the row's space when
 * no dots are drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, paddingTop: 24 },
  center: { textAlign: 'center' },
  band: { marginTop: 16, marginHorizontal: -20 },
  clip: { overflow: 'hidden' },
  absolute: { position: 'absolute' },
  headline: { marginTop: 24 },
  line: { marginTop: 12, paddingHorizontal: 8 },
  dots: { marginTop: 20, minHeight: 12 },
});
