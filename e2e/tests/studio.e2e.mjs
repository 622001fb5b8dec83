import {
  cloudCall,
  englishTexts,
  releaseGeneration,
  screenshot,
  waitUntilOpaque,
  withGenerationSettings,
} from '../harness.mjs';

const STUDIO_FUNCTION = 'prodGenerateStudioSongForPublic';
const KEYS = ['deviceId', 'studioSong', 'styles', 'genre', 'gender', 'imageUrl', 'cellId', 'vocalId', 'cellData'];

async function studioCalls(cloudUrl) {
  const { calls } = await (await cloudCall(`${cloudUrl}/_debug/functions/calls?name=${STUDIO_FUNCTION}`)).json();
  return calls;
}

async function waitUntil(check, label, timeout = 15000) {
  const until = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > until) throw new Error(`timed out waiting for ${label}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export const tests = [
  {
    name: 'the studio waiting page sends the studio request, offers to share once notifications are granted, and closes when the call ends',
    timeoutMs: 120000,
    async run({ context, newPage, appUrl, cloudUrl, pageErrors }) {
      const en = await englishTexts();
      await context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
      // The call's answer waits for a release, so the page can be looked at while the call runs.
      await withGenerationSettings(
        cloudUrl,
        { songDelayMs: 3_600_000, faults: { [STUDIO_FUNCTION]: { delayMs: 3_600_000 } } },
        async () => {
          const page = await newPage();
          await page.goto(`${appUrl}/__kit`);
          await page.getByTestId('kitGallery').waitFor({ timeout: 30000 });
          await page.getByTestId('kitSectionStudioWaiting').evaluate((el) => el.scrollIntoView({ block: 'start' }));
          await page.getByTestId('kitStudioWaiting').click();

          await page.getByTestId('studioWaitingScreen').waitFor({ timeout: 30000 });
          await page.getByTestId('studioWaitingNotify').getByText(en.shareNow, { exact: true }).waitFor();
          for (const key of ['generating', 'itMayTakeUp', 'minutesToGenerate', 'stayTuned']) {
            await page.getByText(en[key], { exact: true }).waitFor();
          }
          await page.getByTestId('studioWaitingBall').locator('svg, canvas').first().waitFor();
          await waitUntil(async () => (await studioCalls(cloudUrl)).length === 1, 'the studio call');
          await screenshot(page, 'studio_waiting_share_now');

          const [call] = await studioCalls(cloudUrl);
          if (JSON.stringify(Object.keys(call.data)) !== JSON.stringify(KEYS))
            throw new Error(`keys ${Object.keys(call.data)}`);
          const wrong = KEYS.filter((k) => k !== 'cellData' && typeof call.data[k] !== 'string');
          if (wrong.length > 0 || !/^\d+$/.test(call.data.cellId)) throw new Error(`not texts: ${wrong}`);
          if (call.data.vocalId !== '' || call.data.styles !== 'happy') throw new Error(JSON.stringify(call.data));

          // The answer: the page closes, and the kit reads how.
          await releaseGeneration(cloudUrl);
          await page.getByTestId('studioWaitingScreen').waitFor({ state: 'detached', timeout: 15000 });
          await page.getByTestId('kitStudioWaitingOutcome').getByText('closed: sent').waitFor();
        },
      );
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
  {
    name: 'a refused studio call shows the red bar and closes the waiting page as not sent',
    timeoutMs: 90000,
    async run({ newPage, appUrl, cloudUrl, pageErrors }) {
      await withGenerationSettings(cloudUrl, { faults: { [STUDIO_FUNCTION]: { status: 400 } } }, async () => {
        const page = await newPage();
        await page.goto(`${appUrl}/__kit`);
        await page.getByTestId('kitGallery').waitFor({ timeout: 30000 });
        await page.getByTestId('kitSectionStudioWaiting').evaluate((el) => el.scrollIntoView({ block: 'start' }));
        await page.getByTestId('kitStudioWaiting').click();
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
];
