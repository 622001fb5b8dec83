/*
 * Renders a three-page create flow: an input page for text or a photo, then two choice pages. The
 * input, the photo and both choices live in the view model and its notifiers, while the component
 * itself keeps only the page number and the questions built at opening. Subscriptions to those
 * notifiers re-render the screen, and each render decides anew whether the current page may show
 * its Next button. Swiping is refused, so Next and the back chevrons move between pages through
 * onPageChanged, which also reports the page. There are two ways out: Skip on the first page and
 * Next on the last.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBaseState } from '../../../core/base/base_state';
import { useNotifier } from '../../../core/base/use_notifier';
import { BuildContextExtension } from '../../../core/components/dialog/build_context_extension';
import { useViewContext } from '../../../core/components/dialog/view_context';
import { GradientFill } from '../../../core/components/gradient_fill';
import { LanguageService } from '../../../core/localization/language_service';
import { ResponsiveUtils } from '../../../core/theme/responsive_utils';
import { useScreenMetrics } from '../../../core/theme/screen_metrics';
import { SizeConfig } from '../../../core/theme/size_config';
import {
  emojiText,
  openSansBold24,
  openSansRegular14,
  openSansRegular16,
  openSansSemiBold14,
  openSansSemiBold20,
} from '../../../core/theme/text_styles';
import { useScreenHandle } from '../../../products/init/navigation/screen_handle';
import type { OnboardingCreateViewModelImpl } from '../viewmodel/onboarding_create_view_model_impl';
import { appOnboardingCreateViewModel } from './onboarding_create_deps';
import { OnboardingBackground } from '../widgets/onboarding_background';
import { OnboardingButton } from '../widgets/onboarding_button';
import { OnboardingInputContainer } from '../widgets/onboarding_input_container';
import { reportPage, useOnboardingDeps } from '../widgets/onboarding_deps';
import { PageDots } from '../widgets/page_dots';
import { PageView } from '../widgets/page_view';
import { BackChevron } from '../widgets/question_page';
import type { ChoiceModel } from '../model/choice_model';
import type { StepModel } from '../model/step_model';
import { createQuestions } from './onboarding_questions';

/**
 * Tags the opening report and the usage event of each later page change, which keeps this flow's
 * numbers apart from those of another onboarding using the same ob_ names.
 */
export const VARIANT = 'createOnboarding';

/** Whether page 0's Next shows: once there is a prompt or a photo. */
export function canLeaveFirstPage(prompt: string, hasPhoto: boolean): boolean {
  // The text is not trimmed, so one space is enough. An empty prompt with a photo passes too; an
  // empty prompt without one does not.
  return prompt.length > 0 || hasPhoto;
}

/** The first-run create flow on "/onboardingCreate": a prompt or photo, a mood, a genre. */
export function OnboardingCreate({
  getViewModel = appOnboardingCreateViewModel,
}: {
  getViewModel?: () => OnboardingCreateViewModelImpl;
}) {
  const viewModel = useBaseState(getViewModel);
  const deps = useOnboardingDeps();
  const metrics = useScreenMetrics();
  // Runs during each render, so it gets the current metrics, unlike ResponsiveUtils.init below,
  // which gets those of the first render.
  SizeConfig.init(metrics);
  const handle = useScreenHandle();
  const isCurrent = useCallback(() => handle.isCurrent(), [handle]);
  const context = useViewContext(isCurrent);
  // Each opening: the genre preset, a new prompt controller and focus node, the questions anew.
  const [{ controller, focusNode }] = useState(() => {
    // The preset comes before startScreen, and both run inside the state initializer so that later
    // renders keep the same controller and focus node. Calling them in the render body would start
    // the screen over on each update.
    viewModel.initializeDefaultStyles();
    return viewModel.startScreen();
  });
  // Kept for the life of the screen, because the selected tile is found by comparing choice
  // objects, not keys.
  const [_questions] = useState<StepModel[]>(() => createQuestions(LanguageService.currentLanguage));
  const [page, setPage] = useState(0);
  // The render reads isTextInput and image straight from the view model and the text straight from
  // the controller. Without these two subscriptions the input page and its Next button would not
  // follow what the user types or picks.
  useNotifier(viewModel);
  useNotifier(controller);
  // The two selections are separate notifiers with their own subscriptions; null means nothing is
  // chosen yet.
  const mood = useNotifier(viewModel.selectedAnswerQ1, (n) => n.value);
  const genre = useNotifier(viewModel.selectedAnswerQ2, (n) => n.value);

  useEffect(() => {
    // The picker needs this screen's context, so the view model is handed a function instead of
    // opening the picker on its own. The effect runs again if either of them changes, so the
    // function does not hold on to an old context.
    viewModel.setImagePicker(() => BuildContextExtension.showPickImage(context));
  }, [viewModel, context]);

  useEffect(() => {
    // Cancelled on unmount, so a screen closed before its first frame does not run the init.
    const frame = requestAnimationFrame(() => ResponsiveUtils.init(metrics));
    reportPage(deps, 0, VARIANT);
    return () => cancelAnimationFrame(frame);
    // Opening the flow is reported once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Used for steps forward and back alike, so returning to a page reports it again. Event numbers
  // are one above the index: page 2 is sent as OB_3 and ob_3.
  const onPageChanged = (index: number) => {
    setPage(index);
    deps.analytics(`OB_${index + 1}`);
    deps.log(`pageChanged: ${index}`);
    deps.usageWithValue(`ob_${index + 1}`, VARIANT);
  };

  // The mode is set first and the content is reset after it, so the reset runs with the new mode
  // already in place. The event is named after the mode switched to, not the one left.
  const onModeChanged = (isText: boolean) => {
    viewModel.setTextInput(isText);
    viewModel.resetContent();
    deps.analytics(isText ? 'Text_to_song' : 'Image_to_song');
  };

  // Built on each render from the current view model state. The promises of pickImage and
  // inspireWithImage are dropped on purpose with void: their results reach the screen through the
  // view model's notifications.
  const firstPage = (
    <ScrollView key="input" contentContainerStyle={styles.first} keyboardShouldPersistTaps="handled">
      <Pressable testID="onboardingSkip" onPress={deps.navigateToMainScreen} style={styles.skip} hitSlop={8}>
        <Text allowFontScaling={false} style={openSansSemiBold14()}>
          Skip
        </Text>
      </Pressable>
      <Text allowFontScaling={false} style={openSansBold24()}>
        {LanguageService.getTranslatedText('letBegin')}
      </Text>
      <Text allowFontScaling={false} style={[openSansRegular16('#A0A0A8'), styles.subtitle]}>
        {LanguageService.getTranslatedText('uploadPhotoOrDescribeSongWithText')}
      </Text>
      <View style={styles.divider} />
      <OnboardingInputContainer
        isTextInput={viewModel.isTextInput}
        controller={controller}
        image={viewModel.image}
        onToggle={onModeChanged}
        onPickImage={() => void viewModel.pickImage()}
        onClearImage={viewModel.onClearImage}
        inspireWithText={viewModel.inspireWithText}
        inspireWithImage={() => void viewModel.inspireWithImage()}
        focusNode={focusNode}
        clearLyricActive={() => viewModel.userProvider.clearLyricActive()}
        analytics={deps.analytics}
        usage={deps.usage}
      />
    </ScrollView>
  );

  // The id step1 belongs to the mood; a step with any other id is stored and compared as the
  // genre. A third question would therefore share the genre's selection unless a branch is added
  // here.
  const buildChoice = (step: StepModel, choice: ChoiceModel) => {
    const selected = step.id === 'step1' ? mood === choice : genre === choice;
    // The selection goes to the view model, whose notifier brings it back as mood or genre for the
    // next render. Tapping another tile overwrites the earlier choice, and each tap sends an
    // event, even on the tile already selected.
    const onTap = () => {
      if (step.id === 'step1') {
        viewModel.setSelectedAnswerQ1(choice);
        deps.analytics(`onboardingStep1Choosed_${choice.key}`);
      } else {
        viewModel.setSelectedAnswerQ2(choice);
        deps.analytics(`onboardingStep2Choosed_${choice.key}`);
      }
    };
    // The selected look comes from layers: the gradient fills the 80 wide ring and the circle on
    // top shrinks from 76 to 72, which leaves a rim of (80 - 72) / 2 = 4 visible. The badge is
    // drawn last, so it lies above both.
    return (
      <Pressable
        key={choice.key}
        testID={`choice-${choice.key}`}
        accessibilityRole="radio"
        accessibilityState={{ selected }}
        onPress={onTap}
        style={styles.tile}
      >
        <View style={styles.ring}>
          {selected ? (
            <GradientFill
              gradient={{ colors: ['#0F678D', '#FFFFFF'], begin: { x: -1, y: -1 }, end: { x: 1, y: 1 } }}
              style={{ borderRadius: 40 }}
            />
          ) : null}
          <View style={[styles.circle, selected ? styles.circleSelected : null]}>
            <Text allowFontScaling={false} style={styles.emoji}>
              {choice.emoji}
            </Text>
          </View>
          {selected ? (
            <View style={styles.badge} testID="choiceChecked">
              <Ionicons name="checkmark" size={12} color="#FFFFFF" />
            </View>
          ) : null}
        </View>
        <Text allowFontScaling={false} numberOfLines={1} style={[openSansRegular14(), styles.tileTitle]}>
          {choice.label}
        </Text>
      </Pressable>
    );
  };

  // index is the page number, not the position in the questions array: the first question has
  // position 0 and page 1, so its chevron leads to page 0, the input. The fixed count of 3 dots
  // stands for the input page plus two questions.
  const buildOnboardingQuestions = (step: StepModel, index: number) => (
    <ScrollView key={step.id} contentContainerStyle={styles.question} testID={`question-${step.id}`}>
      <BackChevron onPress={() => onPageChanged(index - 1)} />
      <Text allowFontScaling={false} style={openSansSemiBold20()}>
        {step.mainTitle}
      </Text>
      <View style={styles.grid}>{step.choices.map((choice) => buildChoice(step, choice))}</View>
      <View style={styles.dots}>
        <PageDots count={3} current={page} />
      </View>
    </ScrollView>
  );

  // Each page has its own condition, and choices stay in the view model when the user goes back,
  // so a page answered before shows Next at once. Page numbers are spelled out here and in onNext,
  // so adding or moving a page means changing both.
  const shown =
    page === 0
      ? canLeaveFirstPage(controller.text, viewModel.image !== null)
      : page === 1
        ? mood !== null
        : genre !== null;
  // On page 2 Next leaves the flow through replaceWithMain, while Skip uses navigateToMainScreen;
  // the two exits are separate calls and are not interchangeable here.
  const onNext = page === 2 ? deps.replaceWithMain : () => onPageChanged(page + 1);
  // Used as the minimum height of the button area, which is rendered even while the button is
  // hidden. That keeps room reserved, so the pages above do not jump when Next appears.
  const buttonHeight = ResponsiveUtils.getHeightPercentage(7) * 1.2;

  return (
    <View style={styles.screen} testID="onboardingCreateScreen">
      <OnboardingBackground />
      <View style={[styles.content, { paddingTop: metrics.insets.top }]}>
        <PageView
          pages={[firstPage, ..._questions.map((step, i) => buildOnboardingQuestions(step, i + 1))]}
          page={page}
          onPageChanged={onPageChanged}
          canSwipe={() => false}
        />
        <View style={[styles.buttonArea, { minHeight: buttonHeight, marginBottom: metrics.insets.bottom + 16 }]}>
          {shown ? (
            <OnboardingButton
              testID="onboardingNextButton"
              text={LanguageService.getTranslatedText('next')}
              isCompact={false}
              onPressed={onNext}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Three tiles of 33.33 percent add up to 99.99, just under the full width, so the grid wraps after
 * the third. The button area sits below the pages in the normal layout, so the scroll content
 * needs only a small bottom padding. circleSelected must come after circle in the style array, as
 * the later style wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0B0B12' },
  content: { flex: 1 },
  first: { paddingHorizontal: 20, paddingBottom: 24, alignItems: 'stretch' },
  skip: {
    alignSelf: 'flex-end',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.12)',
    marginVertical: 8,
  },
  subtitle: { marginTop: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#3A3A44', marginVertical: 16 },
  question: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 24, rowGap: 18 },
  tile: { width: '33.33%', alignItems: 'center' },
  ring: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  circle: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: '#343434',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleSelected: { width: 72, height: 72, borderRadius: 36, backgroundColor: '#141418' },
  emoji: emojiText(32),
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#0F678D',
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { marginTop: 8, textAlign: 'center' },
  dots: { marginTop: 28 },
  buttonArea: { paddingHorizontal: 20, justifyContent: 'center' },
});
