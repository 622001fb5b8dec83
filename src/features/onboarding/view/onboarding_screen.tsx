/*
 * Runs the default onboarding as a pager whose length is fixed when the screen opens. The page
 * number lives here and goes down to the pages, the pager and the button; swipes and presses come
 * back through `onPageChanged`, which also reports them. The button on the last page opens the
 * rate prompt, waits for it, and only then records the finish and leaves for the main screen.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBaseState } from '../../../core/base/base_state';
import { useViewContext } from '../../../core/components/dialog/view_context';
import { LanguageService } from '../../../core/localization/language_service';
import { ResponsiveUtils } from '../../../core/theme/responsive_utils';
import { useScreenMetrics } from '../../../core/theme/screen_metrics';
import { useScreenHandle } from '../../../products/init/navigation/screen_handle';
import type { OnboardingViewModelImpl } from '../viewmodel/onboarding_view_model_impl';
import { appOnboardingViewModel } from './onboarding_screen_deps';
import { OnboardingButton } from '../widgets/onboarding_button';
import { reportPage, useOnboardingDeps } from '../widgets/onboarding_deps';
import { FirstPage, SecondPage, ThirdPage } from '../widgets/onboarding_pages';
import { OnboardingBackground } from '../widgets/onboarding_background';
import { PageView } from '../widgets/page_view';
import { showRateAppDialog } from '../widgets/rate_prompt';

/**
 * Sent with each page report, to keep these pages apart from those of the feature tour.
 */
export const VARIANT = 'defaultOnboarding';
/** The help page's index; it cannot be swiped away. */
const HELP_PAGE = 2;

/** The default onboarding on "/onboarding": two pages, three with the help page, then the rate prompt. */
export function OnboardingScreen({
  getViewModel = appOnboardingViewModel,
}: {
  getViewModel?: () => OnboardingViewModelImpl;
}) {
  useBaseState(getViewModel);
  const deps = useOnboardingDeps();
  const metrics = useScreenMetrics();
  const handle = useScreenHandle();
  // Memoised on the handle, so the view context gets the same function on every render until the
  // handle changes.
  const isCurrent = useCallback(() => handle.isCurrent(), [handle]);
  const context = useViewContext(isCurrent);
  const [_currentPage, setCurrentPage] = useState(0);
  // Set by the first press on the last page and not cleared again, as the flow ends by leaving the
  // screen.
  const [finishing, setFinishing] = useState(false);
  // Read once and kept, so a change of the remote switch cannot add or remove a page midway.
  const [showHelp] = useState(() => deps.showHelpUsPage());

  // Page 0 is reported here, since no page change leads to it. The sizing waits for the next frame
  // and is cancelled on unmount.
  useEffect(() => {
    const frame = requestAnimationFrame(() => ResponsiveUtils.init(metrics));
    reportPage(deps, 0, VARIANT);
    return () => cancelAnimationFrame(frame);
    // Entering the onboarding is reported once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPageChanged = (index: number) => {
    setCurrentPage(index);
    reportPage(deps, index, VARIANT);
  };

  // The help page must stay third, because `HELP_PAGE` refers to it by index.
  const pages = [
    <FirstPage key="first" currentPage={_currentPage} hideIndicator={false} />,
    <SecondPage key="second" currentPage={_currentPage} />,
    ...(showHelp ? [<ThirdPage key="third" currentPage={_currentPage} />] : []),
  ];
  // True at index 1 without the help page and at index 2 with it.
  const isLast = _currentPage === pages.length - 1;

  // Later presses return early, so they do not open a second prompt. The wait keeps the onboarding
  // in place until the prompt has ended; navigation comes last because it replaces the whole
  // stack, including this screen.
  const lastNextButton = async () => {
    if (finishing) return;
    setFinishing(true);
    await showRateAppDialog(context, { submitLabel: 'Submit', review: deps.rateAndReviewApp });
    deps.log('onboardingLog: onboarding finish');
    deps.usage('onboarding_finish');
    deps.navigateToMainScreen();
  };

  // The button's key changes on the last page, so React mounts a new button there instead of
  // reusing the old one with its state. The help page blocks swipes, which leaves the button as
  // the way on.
  return (
    <View style={styles.screen} testID="onboardingScreen">
      <OnboardingBackground />
      <View style={[styles.content, { paddingTop: metrics.insets.top }]}>
        <PageView
          pages={pages}
          page={_currentPage}
          onPageChanged={onPageChanged}
          canSwipe={(page) => page !== HELP_PAGE}
        />
        <View style={[styles.strip, { paddingBottom: ResponsiveUtils.getWidthPercentage(15) }]}>
          <OnboardingButton
            key={isLast ? 'finish' : 'next'}
            testID={isLast ? 'onboardingFinishButton' : 'onboardingNextButton'}
            text={LanguageService.getTranslatedText('next')}
            isCompact
            onPressed={isLast ? () => void lastNextButton() : () => onPageChanged(_currentPage + 1)}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0B0B12' },
  content: { flex: 1 },
  strip: { paddingHorizontal: 20 },
});
