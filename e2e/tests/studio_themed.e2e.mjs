/*
 * Walks the Studio tab with the mode list switched on, in one long test on a single page. After
 * one photo is picked, each of the other modes is opened and left again, then a bestie song is
 * followed from its questions to its row in the profile. Two separate holds make the short-lived
 * screens visible: the cloud keeps the song unfinished until it is released, and a route handler
 * keeps the studio call from leaving the page. The brief is checked against the cloud's log,
 * counting only the calls added after the collage.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import {
  cloudCall,
  englishTexts,
  openToShell,
  pickPhotoThroughChooser,
  profileSongRow,
  releaseGeneration,
  revealInProfileList,
  ROOT,
  screenshot,
  screenshotBothPhones,
  waitUntilOpaque,
  withGenerationSettings,
  withRemoteConfig,
  writePhoto,
} from '../harness.mjs';

const STUDIO_FUNCTION = 'prodGenerateStudioSongForPublic';
/** Every themed mode but bestie, whose questionnaire is walked whole at the end. */
const OTHER_MODES = [
  'birthday',
  'love',
  'memoryLane',
  'goodbye',
  'forgiveness',
  'farewell',
  'heart',
  'missing',
  'newLife',
  'victory',
];

/**
 * Returns the whole log, including calls from earlier tests on the same cloud. The test below
 * notes the length first and slices from there, which relies on new calls being added at the end.
 */
async function studioCalls(cloudUrl) {
  const { calls } = await (await cloudCall(`${cloudUrl}/_debug/functions/calls?name=${STUDIO_FUNCTION}`)).json();
  return calls;
}

/** Holds the page's studio call back until `release` is called, so the waiting page can be looked at. */
async function holdStudioCall(page) {
  // A promise runs its executor at once, so release and sent already hold their resolvers when the
  // route is installed.
  let release;
  const released = new Promise((resolve) => (release = resolve));
  let sent;
  const seen = new Promise((resolve) => (sent = resolve));
  await page.route(`**/${STUDIO_FUNCTION}`, async (route) => {
    // Other methods, such as a preflight OPTIONS, go straight through. Were a preflight held, the
    // browser would not send the POST, and seen would not resolve.
    if (route.request().method() === 'POST') {
      sent();
      await released;
    }
    // Once released has resolved, it stays so, and later POSTs pass without a stop.
    await route.continue();
  });
  // Await seen before relying on the call having been made, and call release afterwards, or the
  // page gets no answer. Calling release twice does no harm, since a promise resolves only once.
  return { seen, release: () => release() };
}

export const tests = [
  {
    name: 'the Studio tab with the mode list: each themed first page, then a bestie song from its questions to the processing cell',
    timeoutMs: 180000,
    async run({ newPage, appUrl, cloudUrl, pageErrors }) {
      const en = await englishTexts();
      const fixture = await readFile(path.join(ROOT, 'e2e', 'fixtures', 'studio_bestie_mia.txt'), 'utf8');
      // The fixture leaves out the style, which is added here to match the tile picked later. The
      // file is not trimmed, so a line break at its end would become part of the expected text.
      const expected = `${fixture} The song's style will be happy.`;
      await withGenerationSettings(cloudUrl, { songDelayMs: 3_600_000 }, async () => {
        const page = await newPage();
        // The flags are given as the text 'true', not as booleans, and before the app opens so
        // that it starts with them.
        await withRemoteConfig(page, { studio_mode_enabled: 'true', studio_mods_active: 'true' });
        await openToShell(page, appUrl);
        await page.getByTestId('tab-Studio').click();
        await page.getByTestId('studioPhotoCard').click();
        await pickPhotoThroughChooser(page, await writePhoto());
        await page.getByTestId('studioSelectedPhoto').waitFor({ timeout: 15000 });
        await page.getByTestId('studioLetsGo').click();
        await page.getByTestId('studioModeList').waitFor({ timeout: 15000 });
        await page.getByTestId('studioModeCard-bestie').waitFor();
        await screenshotBothPhones(page, 'studio_themed_mode_list');

        // Each mode's first page; back on page 0 asks before it leaves.
        for (const mode of OTHER_MODES) {
          // Each round starts from the mode list and has to end there, because the next card is
          // clicked on it.
          await page.getByTestId(`studioModeCard-${mode}`).click();
          await page.getByTestId('studioThemedFirstView').waitFor({ timeout: 15000 });
          // The pattern asks for at least one visible character, so a title that is present but
          // blank fails.
          await page.getByTestId('studioTitle').getByText(/\S/).first().waitFor();
          await screenshotBothPhones(page, `studio_themed_first_${mode}`);
          if (mode === 'love') {
            // Love's message page carries its example line between the writer and the mention switch.
            await page.getByTestId('studioContinue').click();
            await page.getByTestId('studioThemedSecondView').waitFor();
            await page.getByTestId('studioContinue').click();
            await page.getByTestId('themedExample').getByText(en.lovePage3Example1, { exact: true }).waitFor();
            await screenshotBothPhones(page, 'studio_themed_third_love');
            // Goes back one page at a time and waits for each, so the second click cannot land on
            // the page being left. The round ends on the first page, where the exit shared by all
            // modes begins.
            for (const view of ['studioThemedSecondView', 'studioThemedFirstView']) {
              await page.getByTestId('studioBack').click();
              await page.getByTestId(view).waitFor();
            }
          }
          await page.getByTestId('studioBack').click();
          await page.getByTestId('hummingDeleteYes').click();
          await page.getByTestId('studioModeList').waitFor({ timeout: 15000 });
        }

        await page.getByTestId('studioModeCard-bestie').click();
        await page.getByTestId('studioThemedFirstView').waitFor({ timeout: 15000 });
        await page.getByText(en.honorYourPartnerInCrime, { exact: true }).waitFor();
        await page.getByTestId('themedName').fill('Mia');
        await page.getByTestId('themedAnswer').fill('partners in crime since school');
        await screenshotBothPhones(page, 'studio_themed_first_bestie');
        await page.getByTestId('studioContinue').getByText(en.continue, { exact: true }).click();

        const second = page.getByTestId('studioThemedSecondView');
        await second.waitFor();
        await second.getByText(en.friendshipStoryCustomization, { exact: true }).waitFor();
        await second.getByTestId('styleButton').click();
        await page.getByTestId('styleTile-happy').click();
        await page.getByTestId('styleApply').click();
        await page.getByTestId('styleSheet').waitFor({ state: 'detached', timeout: 10000 });
        await screenshotBothPhones(page, 'studio_themed_second_bestie');
        await page.getByTestId('studioContinue').click();

        await page.getByTestId('studioThemedThirdView').waitFor();
        await page.getByTestId('themedMessage').fill('Together "till the end"');
        await page.getByTestId('themedWriter').fill('Leo');
        await page.getByTestId('themedMentionSwitch').click();
        await screenshotBothPhones(page, 'studio_themed_third_bestie');
        await page.getByTestId('studioContinue').click();

        await page.getByTestId('studioThemedAnalyzingView').waitFor();
        // The connection tag shows the first ten characters of the answer plus three dots:
        // "partners in crime since school" becomes "partners i...". The short names Mia and Leo
        // appear whole.
        const tags = [
          ['collageTagConnection', 'partners i...', '\u{1F46F}'],
          ['collageTagName', 'Mia', '\u{1F91D}'],
          ['collageTagWriter', 'Leo', '\u{1F4AB}'],
        ];
        for (const [id, text, emoji] of tags) {
          // Text and emoji are matched exactly and apart, so each must stand in an element of its
          // own; one element holding both would match neither.
          await page.getByTestId(id).getByText(text, { exact: true }).waitFor();
          await page.getByTestId(id).getByText(emoji, { exact: true }).waitFor();
        }
        await page.getByTestId('collagePhoto').waitFor();
        await screenshotBothPhones(page, 'studio_themed_collage_bestie');

        // Earlier tests of this worker share its cloud: only the calls from here on are this test's.
        const callsBefore = (await studioCalls(cloudUrl)).length;
        // The route has to be in place before Create is clicked, or the call could slip past it.
        const hold = await holdStudioCall(page);
        await page.getByTestId('studioContinue').getByText(en.create, { exact: true }).click();
        await page.getByTestId('studioWaitingScreen').waitFor({ timeout: 30000 });
        // Makes sure the call is really pending, so the captures show the page in the middle of a
        // request.
        await hold.seen;
        await page.getByText(en.generating, { exact: true }).waitFor();
        await screenshotBothPhones(page, 'studio_themed_waiting');
        hold.release();

        // The page closes on the call's answer, not on the song, which is still delayed; that is
        // why a processing cell follows.
        await page.getByTestId('studioWaitingScreen').waitFor({ state: 'detached', timeout: 30000 });
        await page.getByTestId('cellPopupTitle').getByText(en.creatingYourSong).waitFor({ timeout: 15000 });
        await page.getByText(en.gotIt, { exact: true }).click();
        const cell = page.getByTestId('tabPageShown').getByTestId('processingCell').first();
        await cell.waitFor({ timeout: 15000 });
        await screenshot(page, 'studio_themed_processing_cell');

        // With two earlier calls and three now, slice(2) leaves one. Exactly one is required, so a
        // repeated send fails as surely as a missing one.
        const calls = (await studioCalls(cloudUrl)).slice(callsBefore);
        if (calls.length !== 1) throw new Error(`${calls.length} studio calls`);
        const body = calls[0].data;
        if (body.studioSong !== expected)
          throw new Error(`studioSong differs:\n${body.studioSong}\n--- expected ---\n${expected}`);
        if (body.styles !== 'happy') throw new Error(JSON.stringify(body));

        // The song arrives in place of its processing cell.
        await releaseGeneration(cloudUrl);
        await page
          .getByTestId('tabPageShown')
          .getByTestId('processingCell')
          .waitFor({ state: 'detached', timeout: 30000 });
        // The stand-in backend names a song after the brief's message and the person it is for, never
        // after the instructions the brief opens with.
        const row = profileSongRow(page, 'Together "Till');
        // The row is looked up by the first two words of the message typed above, with a capital T
        // in "Till. It may lie outside the part of the list in view, so it is scrolled to first.
        await revealInProfileList(page, row, { timeout: 30000 });
        await row.waitFor();
        // The scroll that brought the row in folds or unfolds the profile's header, which fades over 600 ms.
        const headerAtRest = () =>
          waitUntilOpaque(page, page.getByTestId('profileHeaderFull').or(page.getByTestId('profileHeaderCompact')));
        // Either header will do, as the scroll position decides which one shows. The same wait is
        // passed on as settle, to keep a half-faded header out of the captures.
        await headerAtRest();
        await screenshotBothPhones(page, 'studio_themed_song', { settle: headerAtRest });
      });
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
];
