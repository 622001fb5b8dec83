/*
 * Walks the app's first-start screens in their variants and checks that they end on the shell.
 * Remote-config overrides choose the variant and are set on the context before the page loads,
 * since the app picks its screen as it starts. Between pager pages the tests go through turn(),
 * which lets the slide finish before the next tap. Whether a user has finished is kept in local
 * storage, so a test can read it, reload and see which screen comes up.
 */
import {
  englishTexts,
  overrideRemoteConfig,
  passOnboarding,
  screenshot,
  screenshotBothPhones,
  waitForPageSettled,
  waitUntilOpaque,
} from '../harness.mjs';

/**
 * Taps a control that turns the page, then waits for the turn to end: a tap on a page still sliding
 * in would have the browser scroll the pager's clipped frame to show it.
 */
async function turn(page, control) {
  // The click has to come first: waiting beforehand would find the old page at rest and return at
  // once.
  await control.click();
  await waitForPageSettled(page);
}

/** The stored onboarding flag, as the key-value store keeps it in the browser. */
const completedFlag = (page) => page.evaluate(() => window.localStorage.getItem('velora:onboarding_completed'));

export const tests = [
  {
    name: 'a new user walks the onboarding, declines the rate prompt and lands on the shell; the next start skips it',
    timeoutMs: 90000,
    async run({ newPage, appUrl, pageErrors }) {
      const en = await englishTexts();
      const page = await newPage();
      await page.goto(appUrl);
      await page.getByTestId('onboardingScreen').waitFor({ timeout: 30000 });
      await page.getByTestId('firstPage').getByText(en.makeYourOwnMusic).waitFor();
      // The picture fades in, so a screenshot taken before it is opaque would differ from run to
      // run.
      await waitUntilOpaque(page, page.getByTestId('floatingImage-logo'));
      await screenshot(page, 'onboarding_first_page');

      await turn(page, page.getByTestId('onboardingNextButton'));
      await page.getByTestId('secondPage').waitFor();
      await waitUntilOpaque(page, page.getByTestId('floatingImageStudio'));
      await screenshot(page, 'onboarding_second_page');
      // A reload on the second page starts the onboarding again: nothing is recorded before the shell.
      if ((await completedFlag(page)) === 'true') throw new Error('the onboarding counted as done before the shell');

      // A plain click and not turn(), because this button opens the rate prompt instead of another
      // page.
      await page.getByTestId('onboardingFinishButton').click();
      await page.getByTestId('ratePrompt').waitFor({ timeout: 10000 });
      // Submit without a star does nothing.
      await page.getByTestId('ratePromptSubmit').click();
      // This click also shows that the empty submission left the prompt open; a closed prompt
      // would have no star to click.
      await page.getByTestId('ratePromptStar3').click();
      // Choosing the third star fills the first two as well, so the count must be exactly 3.
      if ((await page.getByTestId('ratePromptStarFilled').count()) !== 3) throw new Error('three stars are not filled');
      await screenshot(page, 'onboarding_rate_prompt');
      await page.getByTestId('ratePromptNoThanks').click();
      await page.getByTestId('appReady').waitFor({ timeout: 30000 });
      // The flag is polled, as it may be written shortly after the shell appears. Reloading before
      // that could bring the onboarding back.
      await page.waitForFunction(() => window.localStorage.getItem('velora:onboarding_completed') === 'true', null, {
        timeout: 15000,
      });

      await page.reload();
      await page.getByTestId('appReady').waitFor({ timeout: 30000 });
      // count() does not wait, so it means something only after the shell is ready; asked sooner
      // it would give 0 on a page still loading.
      if ((await page.getByTestId('onboardingScreen').count()) !== 0) throw new Error('the onboarding showed again');
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
  {
    name: 'reloading on the second page shows the onboarding again',
    async run({ newPage, appUrl }) {
      const page = await newPage();
      await page.goto(appUrl);
      await page.getByTestId('onboardingNextButton').click({ timeout: 30000 });
      await page.getByTestId('secondPage').waitFor();
      // The reload happens before the shell was reached, so no completed flag is there to skip the
      // onboarding.
      await page.reload();
      await page.getByTestId('onboardingScreen').waitFor({ timeout: 30000 });
      await page.getByTestId('firstPage').waitFor();
    },
  },
  {
    name: 'with the question variant a new user answers three questions and lands on the shell',
    timeoutMs: 90000,
    async run({ context, newPage, appUrl }) {
      await overrideRemoteConfig(context, { onboarding_variant: 'B' });
      const page = await newPage();
      await page.goto(appUrl);
      await page.getByTestId('onboardingAbScreen').waitFor({ timeout: 30000 });
      await waitUntilOpaque(page, page.getByTestId('floatingImage-logo'));
      await screenshot(page, 'onboarding_ab_first_page');
      await turn(page, page.getByTestId('onboardingNextButton'));

      await page.getByTestId('question-step1').waitFor();
      // The count follows the wait for the question, so a result of 0 means the button is withheld
      // and not that the page is still to come.
      if ((await page.getByTestId('onboardingNextButton').count()) !== 0)
        throw new Error('Next shows before an answer');
      await page.getByTestId('answer-happy').click();
      await page.getByTestId('answerMarked').waitFor();
      // The marked answer also brings in the Next button, so the page is left to settle before the
      // picture and the tap.
      await waitForPageSettled(page);
      await screenshot(page, 'onboarding_ab_mood_answered');
      await turn(page, page.getByTestId('onboardingNextButton'));

      await page.getByTestId('question-step2').waitFor();
      await page.getByTestId('answer-rock').click();
      // Two genres are chosen in turn, and the page stays on this question until Next is tapped.
      await page.getByTestId('answer-pop').click();
      await waitForPageSettled(page);
      await screenshot(page, 'onboarding_ab_genre_answered');
      // Back to the mood: its answer is still marked and its button there.
      await turn(page, page.getByTestId('pageViewCurrent').getByTestId('questionBack'));
      await page.getByTestId('pageViewCurrent').getByTestId('question-step1').waitFor();
      await page.getByTestId('pageViewCurrent').getByTestId('answerMarked').waitFor();
      // Next is tapped without answering again, which works only if the earlier answer was kept.
      await turn(page, page.getByTestId('onboardingNextButton'));
      await page.getByTestId('pageViewCurrent').getByTestId('question-step2').waitFor();
      // The genres are not chosen again either; going on to the third question relies on the two
      // picked before.
      await turn(page, page.getByTestId('onboardingNextButton'));

      await page.getByTestId('question-step3').waitFor();
      await page.getByTestId('answer-myLove').click();
      await waitForPageSettled(page);
      await screenshot(page, 'onboarding_ab_subject_answered');
      await page.getByTestId('onboardingFinishButton').click();
      // Without the help page the question variant shows no rate prompt.
      await page.getByTestId('appReady').waitFor({ timeout: 30000 });
      // Asked after the shell is ready, when a prompt on the way there would already have blocked
      // the walk or be showing.
      if ((await page.getByTestId('ratePrompt').count()) !== 0) throw new Error('a rate prompt showed');
    },
  },
  {
    name: 'the help page adds a third page whose button ends in the rate prompt, and a review request that fails still reaches the shell',
    timeoutMs: 90000,
    async run({ context, newPage, appUrl }) {
      // With this setting the second page has a Next button where the default walk has its finish
      // button, and the third page carries the finish button.
      await overrideRemoteConfig(context, { show_help_us_page: true });
      const page = await newPage();
      // The store page a review opens in a browser is not reachable here.
      await context.route('**/play.google.com/**', (route) => route.abort());
      await page.goto(appUrl);
      await page.getByTestId('onboardingNextButton').click({ timeout: 30000 });
      await turn(page, page.getByTestId('onboardingNextButton'));
      await page.getByTestId('thirdPage').waitFor();
      await waitUntilOpaque(page, page.getByTestId('floatingImageMic'));
      await screenshot(page, 'onboarding_help_page');
      await page.getByTestId('onboardingFinishButton').click();
      await page.getByTestId('ratePromptStar5').click({ timeout: 10000 });
      // Submitting five stars starts the review, whose store page is blocked above; the shell must
      // open all the same.
      await page.getByTestId('ratePromptSubmit').click();
      await page.getByTestId('appReady').waitFor({ timeout: 30000 });
    },
  },
  {
    name: 'the create flow and the feature tour open on their own paths and end on the shell',
    timeoutMs: 90000,
    async run({ newPage, appUrl }) {
      const page = await newPage();
      // A returning user first, so the splash does not send this start to the onboarding.
      await passOnboardingOnce(page, appUrl);

      // Going to an address loads the app afresh, so the stored flag has to exist by now.
      await page.goto(`${appUrl}/onboardingCreate`);
      await page.getByTestId('onboardingCreateScreen').waitFor({ timeout: 30000 });
      if ((await page.getByTestId('onboardingNextButton').count()) !== 0) throw new Error('Next shows without input');
      await screenshot(page, 'onboarding_create_photo_mode');
      // The screen opens in photo mode. The text tab is chosen so that a typed prompt can serve as
      // the input that brings up Next.
      await page.getByTestId('textTab').click();
      await page.getByTestId('inputCard').click();
      await page.getByTestId('promptInput').fill('A road trip with my best friends');
      await turn(page, page.getByTestId('onboardingNextButton'));
      await page.getByTestId('question-step1').waitFor();
      await page.getByTestId('choice-Happy').click();
      await page.getByTestId('choiceChecked').waitFor();
      await waitForPageSettled(page);
      await screenshot(page, 'onboarding_create_mood');
      await turn(page, page.getByTestId('onboardingNextButton'));
      await page.getByTestId('pageViewCurrent').getByTestId('question-step2').waitFor();
      await page.getByTestId('choice-Hip-Hop').click();
      await waitForPageSettled(page);
      await screenshot(page, 'onboarding_create_genre');
      // The last question leads out to the shell, so there is no further page whose slide could be
      // awaited.
      await page.getByTestId('onboardingNextButton').click();
      await page.getByTestId('appReady').waitFor({ timeout: 30000 });

      await page.goto(`${appUrl}/onboardingNewFeatures`);
      await page.getByTestId('onboardingNewFeaturesScreen').waitFor({ timeout: 30000 });
      await waitUntilOpaque(page, page.getByTestId('tourImage1'));
      await screenshotBothPhones(page, 'onboarding_tour_first');
      // The tour opens on page 1, so three taps, for i = 2, 3 and 4, lead to page 4, where the
      // finish button takes the place of Next.
      for (let i = 2; i <= 4; i++) {
        await turn(page, page.getByTestId('onboardingNextButton'));
        await page.getByTestId(`tourPage${i}`).waitFor();
      }
      await waitUntilOpaque(page, page.getByTestId('tourImage4'));
      await screenshot(page, 'onboarding_tour_fourth');
      await page.getByTestId('onboardingFinishButton').click();
      await page.getByTestId('appReady').waitFor({ timeout: 30000 });
    },
  },
];

/**
 * Makes the browser a returning user by completing the onboarding once. It returns only when the
 * flag is stored, because the caller goes straight to another address, and leaving the page sooner
 * could lose the write and bring the onboarding back.
 */
async function passOnboardingOnce(page, appUrl) {
  await page.goto(appUrl);
  await passOnboarding(page);
  await page.waitForFunction(() => window.localStorage.getItem('velora:onboarding_completed') === 'true', null, {
    timeout: 15000,
  });
}
