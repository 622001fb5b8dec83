/*
 * Renders a paged question onboarding whose page, answers and finishing flag live in the
 * component's own state. Swiping is refused, so a page changes through the bottom button or the
 * back chevron, and both go through onPageChanged, which moves the page and reports it in one
 * step. Picking an answer fills that question's slot in the answers array; abBottomButton then
 * turns page, help flag and filled slots into the button to show. The last question's button runs
 * finish, which may wait for the rating dialog before it leaves for the main screen.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBaseState } from '../../../core/base/base_state';
import { useViewContext } from '../../../core/components/dialog/view_context';
import { AppLocalizations } from '../../../core/localization/app_localizations';
import { LanguageService } from '../../../core/localization/language_service';
import { ResponsiveUtils } from '../../../core/theme/responsive_utils';
import { useScreenMetrics } from '../../../core/theme/screen_metrics';
import { openSansBold24, openSansRegular16 } from '../../../core/theme/text_styles';
import { useScreenHandle } from '../../../products/init/navigation/screen_handle';
import type { OnboardingViewModelImpl } from '../viewmodel/onboarding_view_model_impl';
import { appOnboardingViewModel } from './onboarding_screen_deps';
import { OnboardingBackground } from '../widgets/onboarding_background';
import { OnboardingButton } from '../widgets/onboarding_button';
import { reportPage, useOnboardingDeps } from '../widgets/onboarding_deps';
import { FirstPage, ThirdPage } from '../widgets/onboarding_pages';
import { OnboardingPicture } from '../widgets/onboarding_pictures';
import { PageView } from '../widgets/page_view';
import { AnswerCard, BackChevron, QuestionTitle } from '../widgets/question_page';
import { showRateAppDialog } from '../widgets/rate_prompt';
import type { ChoiceModel } from '../model/choice_model';
import type { StepModel } from '../model/step_model';
import { abQuestions } from './onboarding_questions';

/**
 * Goes out with the report of the opening page and as the value of each later page's usage event,
 * so both carry the same tag.
 */
export const VARIANT = 'abOnboarding';

/**
 * With null the button's whole container is left out of the tree, not just disabled.
 */
export type BottomButton = 'next' | 'finish' | null;

/**
 * The bottom button of page `index` with h = 1 when the help page is there: the first pages always
 * go on; a question page shows its button once its answer is chosen, the last one finishing.
 */
export function abBottomButton(index: number, hasHelpPage: boolean, answered: readonly boolean[]): BottomButton {
  const h = hasHelpPage ? 1 : 0;
  if (index <= h) return 'next';
  // Takes off the pages before the questions. With the help page, page 4 gives 4 - 1 - 1 = 2, the
  // last question; without it the same question is on page 3, as 3 - 1 - 0 = 2.
  const question = index - 1 - h;
  // An index past the end of the array reads undefined, which also counts as unanswered and hides
  // the button.
  if (!answered[question]) return null;
  // The 2 is tied to a flow of three questions: another number of questions needs a change here
  // and in the initial answers array.
  return question === 2 ? 'finish' : 'next';
}

/** The question onboarding on "/onboardingAB": the welcome page, maybe the help page, three questions. */
export function OnboardingAb({
  getViewModel = appOnboardingViewModel,
}: {
  getViewModel?: () => OnboardingViewModelImpl;
}) {
  useBaseState(getViewModel);
  const deps = useOnboardingDeps();
  const metrics = useScreenMetrics();
  const handle = useScreenHandle();
  // Kept stable for as long as the handle is the same, so useViewContext does not receive a new
  // function on each render.
  const isCurrent = useCallback(() => handle.isCurrent(), [handle]);
  const context = useViewContext(isCurrent);
  const [_currentPage, setCurrentPage] = useState(0);
  // The questions are built once, in the language current when the screen starts.
  const [_currentLanguage] = useState(() => LanguageService.currentLanguage);
  // Held in state because answers are compared by object identity: rebuilding the questions on a
  // render would create new choice objects, and no card would match the stored answer any more.
  const [_questions] = useState<StepModel[]>(() => abQuestions(_currentLanguage));
  // One slot per question, in page order, with null for not answered yet. Going back leaves the
  // slots alone, so an earlier question still shows its choice and its button.
  const [answers, setAnswers] = useState<(ChoiceModel | null)[]>([null, null, null]);
  // Read once, since the page list and the index arithmetic both depend on it; a value changing
  // midway would shift the questions under the current page number.
  const [showHelp] = useState(() => deps.showHelpUsPage());
  const [finishing, setFinishing] = useState(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => ResponsiveUtils.init(metrics));
    // Page 0 is reported here because the first page is set as initial state and does not pass
    // through onPageChanged.
    reportPage(deps, 0, VARIANT);
    return () => cancelAnimationFrame(frame);
    // Entering the onboarding is reported once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPageChanged = (index: number) => {
    setCurrentPage(index);
    // Events count pages from 1 and include the help page, so the first question is OB_3 when that
    // page is there and OB_2 when it is not.
    deps.analytics(`OB_${index + 1}`);
    deps.log(`pageChanged: ${index}`);
    deps.usageWithValue(`ob_${index + 1}`, VARIANT);
  };

  const choose = (stepIndex: number, choice: ChoiceModel) => {
    // Builds a new array and replaces one slot, so a second tap on another card changes the
    // answer. The updater form works from the latest answers, not from those of the render that
    // made the handler.
    setAnswers((current) => current.map((answer, i) => (i === stepIndex ? choice : answer)));
    deps.analytics(`onboardingStep${stepIndex + 1}Choosed_${choice.key}`);
  };

  const finish = async () => {
    // The flag is not set back, so once the button has rendered with it, further taps do nothing
    // while the dialog is open or the navigation runs.
    if (finishing) return;
    setFinishing(true);
    if (showHelp) {
      // The dialog belongs to the variant with the help page. Navigation waits for its promise;
      // without the help page finish goes straight to the main screen.
      await showRateAppDialog(context, {
        submitLabel: LanguageService.getTranslatedText('submit'),
        review: deps.rateAndReviewApp,
      });
    }
    deps.navigateToMainScreen();
  };

  // stepIndex is the question's place in the answers array, not its page number. The step with id
  // step1 gets the welcome heading in place of a back chevron.
  const buildOnboardingQuestions = (step: StepModel, stepIndex: number) => (
    <ScrollView key={step.id} contentContainerStyle={styles.question} testID={`question-${step.id}`}>
      {step.id === 'step1' ? (
        <View>
          <View style={styles.heading}>
            <Text allowFontScaling={false} style={openSansBold24()}>
              {AppLocalizations.getText('letsBegin', _currentLanguage)}
            </Text>
            <OnboardingPicture asset="assets/images/vocals.png" width={24} height={24} />
          </View>
          <Text allowFontScaling={false} style={[openSansRegular16('#A0A0A8'), styles.subtitle]}>
            {AppLocalizations.getText('abOnboardinSubTitle', _currentLanguage)}
          </Text>
          <View style={styles.divider} />
        </View>
      ) : (
        <BackChevron onPress={() => onPageChanged(_currentPage - 1)} />
      )}
      <QuestionTitle step={step} />
      <View style={styles.answers}>
        {step.choices.map((choice) => (
          <AnswerCard
            key={choice.key}
            choice={choice}
            selected={answers[stepIndex] === choice}
            onPress={() => choose(stepIndex, choice)}
          />
        ))}
      </View>
    </ScrollView>
  );

  // The order must agree with abBottomButton: first page, optional help page, then the questions.
  const pages = [
    <FirstPage key="first" currentPage={_currentPage} hideIndicator />,
    ...(showHelp ? [<ThirdPage key="help" currentPage={_currentPage} />] : []),
    ..._questions.map((step, i) => buildOnboardingQuestions(step, i)),
  ];
  const button = abBottomButton(
    _currentPage,
    showHelp,
    answers.map((answer) => answer !== null),
  );
  // Bottom insets above 30 lift the button to 8 percent of the height; 30 or less gives 5.
  const bottom = ResponsiveUtils.getHeightPercentage(metrics.insets.bottom > 30 ? 8 : 5);

  return (
    <View style={styles.screen} testID="onboardingAbScreen">
      <OnboardingBackground />
      <View style={[styles.content, { paddingTop: metrics.insets.top }]}>
        <PageView pages={pages} page={_currentPage} onPageChanged={onPageChanged} canSwipe={() => false} />
      </View>
      {button ? (
        <View
          style={[
            styles.button,
            { bottom, left: ResponsiveUtils.getWidthPercentage(5), right: ResponsiveUtils.getWidthPercentage(5) },
          ]}
        >
          <OnboardingButton
            testID={button === 'finish' ? 'onboardingFinishButton' : 'onboardingNextButton'}
            text={LanguageService.getTranslatedText('next')}
            isCompact={false}
            onPressed={button === 'finish' ? () => void finish() : () => onPageChanged(_currentPage + 1)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The button is positioned absolutely over the pages, so the question's bottom padding of 160 lets
 * the last answers scroll clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0B0B12' },
  content: { flex: 1 },
  question: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 160 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  subtitle: { marginTop: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#3A3A44', marginVertical: 20 },
  answers: { marginTop: 24, gap: 20 },
  button: { position: 'absolute' },
});
