/*
 * Drives the studio song flow in a browser page against a test cloud that can delay, refuse and
 * log the studio call. Two tests open the waiting page from the kit gallery and check how it
 * closes, once as sent and once as not sent. The other two walk the Studio tab from a picked photo
 * through the answers, one as far as the processing cell and one in flow variant B as far as the
 * preview. Cloud settings wrap the steps in a callback, and releaseGeneration ends the waits they
 * set up. Every test finishes by throwing if the page reported errors.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import {
  cloudCall,
  englishTexts,
  openToShell,
  pickPhotoThroughChooser,
  pollUntil,
  releaseGeneration,
  ROOT,
  screenshot,
  screenshotBothPhones,
  waitUntilOpaque,
  withGenerationSettings,
  withRemoteConfig,
  writePhoto,
} from '../harness.mjs';

const STUDIO_FUNCTION = 'prodGenerateStudioSongForPublic';
/**
 * The order counts as well as the names: the first test compares this list with the request's own
 * keys as JSON text, so a missing, extra or moved key fails.
 */
const KEYS = ['deviceId', 'studioSong', 'styles', 'genre', 'gender', 'imageUrl', 'cellId', 'vocalId', 'cellData'];

/**
 * Reads the cloud's log of calls to the studio function. The list is not tied to one test or page,
 * so a caller that counts entries has to know what was logged before.
 */
async function studioCalls(cloudUrl) {
  const { calls } = await (await cloudCall(`${cloudUrl}/_debug/functions/calls?name=${STUDIO_FUNCTION}`)).json();
  return calls;
}

export const tests = [
  {
    name: 'the studio waiting page sends the studio request, reads "Notify me" on its bell with notifications granted, and closes when the call ends',
    timeoutMs: 120000,
    async run({ context, newPage, appUrl, cloudUrl, pageErrors }) {
      const en = await englishTexts();
      // Permissions are granted per origin, so any path in appUrl is cut off first. This comes
      // before the page opens, because the bell's "Notify me" text is expected with the permission
      // already given.
      await context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
      // The call's answer waits for a release, so the page can be looked at while the call runs.
      await withGenerationSettings(
        cloudUrl,
        { songDelayMs: 3_600_000, faults: { [STUDIO_FUNCTION]: { delayMs: 3_600_000 } } },
        async () => {
          // Both delays are 3,600,000 ms, which is an hour against this test's limit of two
          // minutes. The call therefore stays open until releaseGeneration is called below.
          const page = await newPage();
          await page.goto(`${appUrl}/__kit`);
          await page.getByTestId('kitGallery').waitFor({ timeout: 30000 });
          await page.getByTestId('kitSectionStudioWaiting').evaluate((el) => el.scrollIntoView({ block: 'start' }));
          await page.getByTestId('kitStudioWaiting').click();

          await page.getByTestId('studioWaitingScreen').waitFor({ timeout: 30000 });
          await page.getByTestId('studioWaitingNotify').getByText(en.notifyMe, { exact: true }).waitFor();
          for (const key of ['generating', 'itMayTakeUp', 'minutesToGenerate', 'stayTuned']) {
            await page.getByText(en[key], { exact: true }).waitFor();
          }
          // The ball may be drawn as an svg or a canvas. first() keeps the wait valid when several
          // such elements match, which Playwright would otherwise reject as ambiguous.
          await page.getByTestId('studioWaitingBall').locator('svg, canvas').first().waitFor();
          // The waiting page can show before the cloud has logged the call, hence the polling. The
          // whole log is counted, so this needs a log without earlier studio calls, and a second
          // call would also keep the condition false.
          await pollUntil(async () => (await studioCalls(cloudUrl)).length === 1, 'the studio call');
          await screenshot(page, 'studio_waiting_notify');

          const [call] = await studioCalls(cloudUrl);
          // Object.keys gives the keys in the order they had in the request, so this checks the
          // order of the fields too.
          if (JSON.stringify(Object.keys(call.data)) !== JSON.stringify(KEYS))
            throw new Error(`keys ${Object.keys(call.data)}`);
          // cellData is the one field left out of the text check; a number or null in any other
          // field puts its key in the list.
          const wrong = KEYS.filter((k) => k !== 'cellData' && typeof call.data[k] !== 'string');
          // cellId must be text made of digits only: "42" passes, the number 42 is already caught
          // in wrong, and "a42" fails the pattern, in which case the list in the message may be
          // empty.
          if (wrong.length > 0 || !/^\d+$/.test(call.data.cellId)) throw new Error(`not texts: ${wrong}`);
          if (call.data.vocalId !== '' || call.data.styles !== 'happy') throw new Error(JSON.stringify(call.data));

          // The answer: the page closes, and the kit reads how.
          await releaseGeneration(cloudUrl);
          await page.getByTestId('studioWaitingScreen').waitFor({ state: 'detached', timeout: 15000 });
          // "closed: sent" is not contained in "closed: notSent", so this partial match cannot
          // take a refused call for a sent one.
          await page.getByTestId('kitStudioWaitingOutcome').getByText('closed: sent').waitFor();
        },
      );
      // Checked last, so that errors raised while the page closes count as well.
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
  {
    name: 'a refused studio call shows the red bar and closes the waiting page as not sent',
    timeoutMs: 90000,
    async run({ newPage, appUrl, cloudUrl, pageErrors }) {
      // Only a status is set, with no hour-long delay, so the refusal needs no release.
      await withGenerationSettings(cloudUrl, { faults: { [STUDIO_FUNCTION]: { status: 400 } } }, async () => {
        const page = await newPage();
        await page.goto(`${appUrl}/__kit`);
        await page.getByTestId('kitGallery').waitFor({ timeout: 30000 });
        await page.getByTestId('kitSectionStudioWaiting').evaluate((el) => el.scrollIntoView({ block: 'start' }));
        await page.getByTestId('kitStudioWaiting').click();
        // The message is matched in full, so any change to its wording fails here. The kit's
        // outcome is read only after the bar has become opaque.
        await waitUntilOpaque(
          page,
          page.getByText('An error occurred while processing your request. Please try again.', { exact: true }),
          30000,
        );
        await page.getByTestId('kitStudioWaitingOutcome').getByText('closed: notSent').waitFor();
        await screenshot(page, 'studio_waiting_refused');
      });
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
  {
    name: 'the Studio tab: a photo through the file chooser and the crop screen, the free-form answers, the song request and its processing cell',
    timeoutMs: 150000,
    async run({ newPage, appUrl, cloudUrl, pageErrors }) {
      const en = await englishTexts();
      // The file is used untrimmed, so even a line break added at its end changes what the request
      // must contain.
      const expected = await readFile(path.join(ROOT, 'e2e', 'fixtures', 'studio_free_form_mia.txt'), 'utf8');
      // Only the song is delayed here, not the call. The call can answer and close the waiting
      // page while the song stays unfinished, which keeps its processing cell in place for the
      // checks.
      await withGenerationSettings(cloudUrl, { songDelayMs: 3_600_000 }, async () => {
        const page = await newPage();
        await openToShell(page, appUrl);
        await page.getByTestId('tab-Studio').click();
        await page.getByTestId('studioLanding').waitFor({ timeout: 15000 });
        await screenshot(page, 'studio_landing');
        await page.getByTestId('studioPhotoCard').click();
        await pickPhotoThroughChooser(page, await writePhoto());
        await page.getByTestId('studioSelectedPhoto').waitFor({ timeout: 15000 });
        await page.getByTestId('studioClearPhoto').waitFor();
        await screenshot(page, 'studio_landing_photo');

        await page.getByTestId('studioLetsGo').click();
        await page.getByTestId('studioCustomFirstView').waitFor();
        await page.getByTestId('studioFirstAnswer').fill('Mia');
        // This answer holds double quotes and the next one a line break, so the comparison with
        // the fixture also covers how both are carried into the brief.
        await page.getByTestId('studioSecondAnswer').fill('my "little" sister');
        await page.getByTestId('studioThirdAnswer').fill('her 30th birthday\nat the beach');
        await screenshot(page, 'studio_first_page');
        // The same button reads Continue here and Create on the second page. Looking it up by its
        // label checks the wording before each click.
        await page.getByTestId('studioContinue').getByText(en.continue, { exact: true }).click();

        const second = page.getByTestId('studioCustomSecondView');
        await second.waitFor();
        await second.getByTestId('styleButton').click();
        await page.getByTestId('styleTile-happy').click();
        await page.getByTestId('styleApply').click();
        // The style sheet closes through Apply. Waiting until it has left the page keeps it from
        // covering the genre button.
        await page.getByTestId('styleSheet').waitFor({ state: 'detached', timeout: 10000 });
        await second.getByTestId('genreButton').click();
        await page.getByTestId('genreSearch').fill('rock');
        await page.getByTestId('genreTile-rock').click();
        // Genre has no Apply step: choosing the tile is enough to close the sheet.
        await page.getByTestId('genreSheet').waitFor({ state: 'detached', timeout: 10000 });
        await screenshot(page, 'studio_second_page');

        // The wait starts before the click and is not awaited yet, since a request sent before
        // listening began would be missed. Testing for POST skips a preflight request to the same
        // address.
        const request = page.waitForRequest(
          (r) => r.method() === 'POST' && r.url().endsWith(`/prodGenerateStudioSongForPublic`),
          { timeout: 30000 },
        );
        await page.getByTestId('studioContinue').getByText(en.create, { exact: true }).click();
        await page.getByTestId('studioWaitingScreen').waitFor({ timeout: 30000 });
        const body = (await request).postDataJSON().data;
        if (body.studioSong !== expected)
          throw new Error(`studioSong differs:\n${body.studioSong}\n--- expected ---\n${expected}`);
        if (body.styles !== 'happy' || body.genre !== 'rock') throw new Error(JSON.stringify(body));

        // The call answers at once: the page closes on the profile tab with its processing cell.
        await page.getByTestId('studioWaitingScreen').waitFor({ state: 'detached', timeout: 30000 });
        await page.getByTestId('cellPopupTitle').getByText(en.creatingYourSong).waitFor({ timeout: 15000 });
        await screenshot(page, 'studio_cell_popup');
        await page.getByText(en.gotIt, { exact: true }).click();
        // The search stays within the tab page on show, so a cell on another tab cannot satisfy
        // it.
        await page.getByTestId('tabPageShown').getByTestId('processingCell').first().waitFor({ timeout: 15000 });
        await screenshot(page, 'studio_processing_cell');
        // The song is let go only after the cell has been seen and captured.
        await releaseGeneration(cloudUrl);
      });
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
  {
    name: 'the Studio tab in flow variant B: the analysis fills, then the preview with its links',
    timeoutMs: 120000,
    async run({ newPage, appUrl, pageErrors }) {
      const en = await englishTexts();
      const page = await newPage();
      // Set before the app is opened, so that it starts in variant B. This walk stops at the
      // preview without pressing Create, so it needs no generation settings.
      await withRemoteConfig(page, { studio_flow_variant: 'B' });
      await openToShell(page, appUrl);
      await page.getByTestId('tab-Studio').click();
      await page.getByTestId('studioPhotoCard').click();
      await pickPhotoThroughChooser(page, await writePhoto());
      await page.getByTestId('studioSelectedPhoto').waitFor({ timeout: 15000 });
      await page.getByTestId('studioLetsGo').click();
      // The other two answers stay blank and the next page is passed without a style or genre, so
      // the flow has to continue without them.
      await page.getByTestId('studioFirstAnswer').fill('Leo');
      await page.getByTestId('studioContinue').click();
      await page.getByTestId('studioCustomSecondView').waitFor();
      await page.getByTestId('studioContinue').click();
      await page.getByTestId('studioCustomThirdView').waitFor();
      await page.getByTestId('studioCreatorName').fill('Ana');
      await page.getByTestId('studioContinue').click();
      await page.getByTestId('studioCustomFourthView').waitFor();
      await page.getByTestId('photoCollage').waitFor();
      // A fixed pause lets the analysis fill partway before the capture. Nothing checks how far it
      // got; the finished state is awaited separately by its title.
      await page.waitForTimeout(1500);
      await screenshot(page, 'studio_analysis_running');
      await page.getByTestId('studioAnalysisTitle').getByText(en.thatsIt, { exact: true }).waitFor({ timeout: 10000 });
      await screenshot(page, 'studio_analysis_done');
      await page.getByTestId('analyzingButton').click();
      await page.getByTestId('studioCustomFifthView').waitFor();
      await page.getByTestId('studioTermsOfUse').waitFor();
      await page.getByTestId('studioPrivacyPolicy').waitFor();
      // The drawn controls stay within the page's area above Create, on the small phone too.
      const previewFits = async () => {
        // boundingBox gives null for an element that is not visible, so the fifth view must be
        // showing. Both boxes are measured anew on each call, which lets the check be repeated
        // after a change of screen size.
        const preview = await page.getByTestId('studioCustomFifthView').boundingBox();
        const area = await page.getByTestId('studioPageArea').boundingBox();
        // Compares the bottom edges with one pixel of tolerance: with the area ending at 700, a
        // preview ending at 701 passes, while one ending at 703 throws and reports 3 px.
        if (preview.y + preview.height > area.y + area.height + 1) {
          throw new Error(`the preview runs ${preview.y + preview.height - area.y - area.height} px under Create`);
        }
      };
      await previewFits();
      // The check is handed over as settle so that it is applied for the phone sizes too, not just
      // for the size measured above.
      await screenshotBothPhones(page, 'studio_preview', { settle: previewFits });
      // Back from the preview leads to the third page, passing over the analysis in between.
      await page.getByTestId('studioPreviewBack').click();
      await page.getByTestId('studioCustomThirdView').waitFor();
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
];
