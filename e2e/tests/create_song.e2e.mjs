import {
  englishTexts,
  nextSongRequest,
  openToCreate,
  releaseGeneration,
  screenshot,
  typeCreatePrompt,
  waitUntilOpaque,
  withGenerationSettings,
} from '../harness.mjs';
import { checkSnackBarOnTop } from '../tap_targets.mjs';

const PROMPT = 'A sunny bike ride along the river with my sister';

/** Holds the page's song requests in the browser until `release` is called, and keeps their bodies. */
async function holdSongRequests(page) {
  let open;
  const gate = new Promise((resolve) => (open = resolve));
  const held = { bodies: [], release: () => open() };
  await page.route('**/functions/cellIdAPIMelody', async (route) => {
    held.bodies.push(JSON.parse(route.request().postData() ?? 'null'));
    await gate;
    await route.continue();
  });
  return held;
}

/** The shell's page on show holds the element of that test id. */
const shownPage = (page, testId) => page.getByTestId('tabPageShown').getByTestId(testId);

/** The create button sits wholly above the floating tab bar. */
async function expectButtonClearOfBar(page) {
  const button = await page.getByTestId('createButton').boundingBox();
  const bar = await page.getByTestId('mainBottomBar').boundingBox();
  if (!button || !bar) throw new Error('the create button or the tab bar is not drawn');
  if (button.y + button.height > bar.y) {
    throw new Error(`the tab bar (top ${bar.y}) covers the create button (bottom ${button.y + button.height})`);
  }
}

export const tests = [
  {
    name: 'a prompt typed on the Create tab becomes a processing cell and then the finished song',
    timeoutMs: 120000,
    exclusive: true,
    async run({ newPage, appUrl, cloudUrl, pageErrors }) {
      const en = await englishTexts();
      const page = await newPage();
      await openToCreate(page, appUrl);
      await expectButtonClearOfBar(page);
      await screenshot(page, 'create_a_photo_mode');

      // The song waits in the local cloud until the test releases it.
      await withGenerationSettings(cloudUrl, { songDelayMs: 3_600_000 }, async () => {
        const held = await holdSongRequests(page);

        // Nothing typed: the check stops the request and nothing goes out.
        await page.getByTestId('textTab').click();
        await page.getByTestId('createButton').click();
        await page.getByText(en.enterTextToContinue).waitFor({ timeout: 5000 });
        if (held.bodies.length !== 0) throw new Error('an empty prompt was sent');

        await typeCreatePrompt(page, PROMPT);
        // The refusal goes with the typing rather than sitting over the create button for its time.
        await page.getByText(en.enterTextToContinue).waitFor({ state: 'detached', timeout: 15000 });
        await screenshot(page, 'create_b_prompt');
        await page.getByTestId('createButton').click();

        await page.getByTestId('waitingScreen').waitFor({ timeout: 10000 });
        await page.getByTestId('waitingTitle').waitFor();
        await waitUntilOpaque(page, page.getByTestId('tipText'));
        await screenshot(page, 'create_c_waiting');
        if (held.bodies.length !== 1) throw new Error(`expected one song request, saw ${held.bodies.length}`);
        const [body] = held.bodies;
        if (body.inputText !== PROMPT || body.language !== 'en') {
          throw new Error(
            `the request carried inputText ${JSON.stringify(body.inputText)}, language ${JSON.stringify(body.language)}`,
          );
        }
        held.release();

        // The waiting screen closes once the request is taken and the shell shows the profile tab.
        await page.getByTestId('waitingScreen').waitFor({ state: 'detached', timeout: 20000 });
        await shownPage(page, 'tabPageProfile').waitFor({ timeout: 15000 });
        // The creating popup follows every sent request, however late its cell reaches the app.
        const popup = page.getByTestId('cellPopup');
        await popup.waitFor({ timeout: 15000 });
        await screenshot(page, 'create_d_popup');
        await page.getByTestId('cellPopupPrimary').click();
        await popup.waitFor({ state: 'detached' });
        await shownPage(page, 'processingCell').waitFor({ timeout: 15000 });
        await screenshot(page, 'create_e_processing_cell');

        await releaseGeneration(cloudUrl);
      });
      await shownPage(page, 'processingCell').waitFor({ state: 'detached', timeout: 30000 });
      await shownPage(page, 'profileSongRows')
        .getByTestId('musicCellTitle')
        // A row shows at most four words of a title.
        .filter({ hasText: 'A Sunny Bike Ride...' })
        .waitFor({ timeout: 20000 });
      await screenshot(page, 'create_f_song');
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
  {
    name: 'a song function that fails leaves the prompt on the Create tab with the error shown',
    timeoutMs: 90000,
    exclusive: true,
    async run({ newPage, appUrl, cloudUrl }) {
      const en = await englishTexts();
      const page = await newPage();
      await openToCreate(page, appUrl);
      await withGenerationSettings(cloudUrl, { faults: { cellIdAPIMelody: { status: 500 } } }, async () => {
        await typeCreatePrompt(page, 'This one will not go out');
        await page.getByTestId('createButton').click();
        await waitUntilOpaque(page, page.getByText(en.songRequestNotSent), 20000);
        await page.getByTestId('waitingScreen').waitFor({ state: 'detached', timeout: 10000 });
        await shownPage(page, 'createScreen').waitFor({ timeout: 10000 });
        const kept = await page.getByTestId('promptInput').inputValue();
        if (kept !== 'This one will not go out') throw new Error(`the prompt was not kept: ${JSON.stringify(kept)}`);
        await screenshot(page, 'create_g_failed');
      });
    },
  },
  {
    name: 'a first song whose user-document write never answers ends in the time-out message, the prompt kept',
    timeoutMs: 120000,
    async run({ newPage, appUrl, pageErrors }) {
      const en = await englishTexts();
      const page = await newPage();
      await openToCreate(page, appUrl);
      // The first song's marks in the user document get no answer, as from a server that went quiet.
      const hung = [];
      await page.route('**/documents/commit', async (route) => {
        if (!/firstSongCreationMethod|isFirstTimeUser/.test(route.request().postData() ?? '')) return route.continue();
        hung.push(route);
      });
      const prompt = 'A quiet server and a patient user';
      await typeCreatePrompt(page, prompt);
      const sent = [];
      page.on('request', (request) => {
        if (/\/functions\/cellIdAPIMelody$/.test(request.url())) sent.push(request.url());
      });
      await page.getByTestId('createButton').click();
      await waitUntilOpaque(page, page.getByText(en.requestTimedOut), 40000);
      // The button is free again, not left turning.
      await page.getByTestId('createButtonSpinner').waitFor({ state: 'detached', timeout: 5000 });
      // The message asks to try again: the button to try with stays in view.
      await checkSnackBarOnTop(page, { clearOf: ['createButton'] });
      await screenshot(page, 'create_h_user_document_timed_out');
      if (hung.length === 0) throw new Error('no user-document write was held');
      if (sent.length > 0) throw new Error('the song request went out without its user-document marks');
      const kept = await page.getByTestId('promptInput').inputValue();
      if (kept !== prompt) throw new Error(`the prompt was not kept: ${JSON.stringify(kept)}`);

      // The button works again: with the server answering, the next tap goes to the waiting screen.
      await page.unroute('**/documents/commit');
      for (const route of hung) await route.continue().catch(() => undefined);
      const next = nextSongRequest(page);
      await page.getByTestId('createButton').click();
      if ((await next).inputText !== prompt) throw new Error('the second tap sent another prompt');
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
];
