/*
 * Walks the Create tab's variant B, with its text, lyrics and photo cards, from the first tap to
 * the song request and, in one test, on to the finished song. Each test switches the variant on
 * through remote config before the app opens, then compares what the page sends with what was
 * entered or what the local cloud answered. Waits for a request or an answer are started before
 * the tap that causes it and awaited afterwards. The two tests that change the cloud's generation
 * settings are exclusive, because those settings are shared by everything using that cloud.
 */
import path from 'node:path';

import {
  ROOT,
  englishTexts,
  holdSongRequest,
  nextSongRequest,
  openToCreate,
  pickPhoto,
  releaseGeneration,
  screenshot,
  withGenerationSettings,
  withRemoteConfig,
} from '../harness.mjs';

const VARIANT_B = { is_lyric_generation_enabled: 'true', create_tab_selected: 'T' };
/**
 * Maps the detector's language codes to the names the song request carries. The lyrics test looks
 * codes up in lower case and expects English for one not listed: "FR" gives French, "ja" gives
 * English.
 */
const LANGUAGE_NAMES = {
  en: 'English',
  es: 'Spanish',
  tr: 'Turkish',
  fr: 'French',
  de: 'German',
  it: 'Italian',
  pt: 'Portuguese',
};

/** The shell's page on show holds the element of that test id. */
const shownPage = (page, testId) => page.getByTestId('tabPageShown').getByTestId(testId);

/**
 * Waiting for `newInputContainer` shows that the variant really took effect, so a test fails here
 * rather than later on a card that was never drawn.
 */
async function openVariantB(page, appUrl) {
  await withRemoteConfig(page, VARIANT_B);
  await openToCreate(page, appUrl);
  await page.getByTestId('newInputContainer').waitFor({ timeout: 15000 });
}

/**
 * Compares JSON text, so a field absent from the body counts as different from any value expected
 * here.
 */
function expectEqual(actual, expected, what) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

/** Answers the JSON result of the page's next call of the callable `name`. */
function nextCallable(page, name) {
  // Only a POST counts, because a browser may first send an OPTIONS preflight to the same address.
  // Call this before the tap that sets off the request; a response that came earlier is not seen,
  // and the wait fails after 30 seconds.
  return page
    .waitForResponse((response) => response.url().endsWith(`/${name}`) && response.request().method() === 'POST', {
      timeout: 30000,
    })
    .then(async (response) => ({ request: response.request().postDataJSON(), answer: await response.json() }));
}

/**
 * After a request the shell shows the profile tab, and with it, when the cell reached the app first,
 * the creating popup (both in the same step); the popup is closed by its button.
 */
async function dismissCreatingPopup(page) {
  await shownPage(page, 'tabPageProfile').waitFor({ timeout: 15000 });
  // Both are drawn by the commits of one step; two frames later the overlay holds the popup if it came.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // count() looks once and does not wait, so a popup that did not come is no failure. That is why
  // the profile tab and the two frames have to come first.
  const popup = page.getByTestId('cellPopup');
  if ((await popup.count()) > 0) {
    await page.getByTestId('cellPopupPrimary').click();
    await popup.waitFor({ state: 'detached' });
  }
}

export const tests = [
  {
    name: 'variant B: a description typed in the text card becomes a processing cell and then a song',
    timeoutMs: 120000,
    exclusive: true,
    async run({ newPage, appUrl, cloudUrl }) {
      const en = await englishTexts();
      const page = await newPage();
      await openVariantB(page, appUrl);
      await screenshot(page, 'create_b_text_card');

      // Nothing entered: the check stops it.
      await page.getByTestId('createButton').click();
      await page.getByText(en.pleaseAddContentToCreateSong).waitFor({ timeout: 5000 });
      // The refusal has to go away by itself within five seconds, with nothing typed yet.
      await page.getByText(en.pleaseAddContentToCreateSong).waitFor({ state: 'detached', timeout: 5000 });

      // The delay is an hour, far beyond the test's two minutes, so the song stays in processing
      // until releaseGeneration is called and the processing cell can be seen for sure.
      await withGenerationSettings(cloudUrl, { songDelayMs: 3_600_000 }, async () => {
        await page.getByTestId('inputCard').click();
        await page.getByTestId('promptInput').fill('Lanterns over a quiet canal');
        const request = nextSongRequest(page);
        // Holding the request keeps the waiting screen up for its screenshot. The body is awaited
        // only after the release.
        const hold = await holdSongRequest(page);
        await page.getByTestId('createButton').click();
        await page.getByTestId('waitingScreen').waitFor({ timeout: 10000 });
        await screenshot(page, 'create_b_waiting');
        hold.release();
        const body = await request;
        expectEqual(body.inputText, 'Lanterns over a quiet canal', 'inputText');
        await page.getByTestId('waitingScreen').waitFor({ state: 'detached', timeout: 20000 });
        await dismissCreatingPopup(page);
        await shownPage(page, 'processingCell').waitFor({ timeout: 15000 });
        await screenshot(page, 'create_b_processing_cell');
        await releaseGeneration(cloudUrl);
      });
      await shownPage(page, 'processingCell').waitFor({ state: 'detached', timeout: 30000 });
      // The row shows at most four words of a title, so the five words typed end in dots after
      // "Quiet".
      await shownPage(page, 'profileSongRows')
        .getByTestId('musicCellTitle')
        .filter({ hasText: 'Lanterns Over A Quiet...' })
        .waitFor({ timeout: 20000 });
      await screenshot(page, 'create_b_song');
    },
  },
  {
    name: 'variant B: a failing lyric generator keeps the typed line and says so',
    timeoutMs: 90000,
    exclusive: true,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await openVariantB(page, appUrl);
      await page.getByTestId('lyricsTab').click();
      await page.getByTestId('inputCard').click();
      await page.getByTestId('lyricsInput').fill('A line of my own');
      // Only the lyric function is made to fail, and only while this callback runs.
      await withGenerationSettings(cloudUrl, { faults: { generateLyrics: { status: 500 } } }, async () => {
        await page.getByTestId('generateLyricsButton').click();
        await page.getByText('Failed to generate lyrics. Please try again.').waitFor({ timeout: 15000 });
        // Moved down onto the tab bar, off the create button, the message lies on top of the bar.
        await page.waitForFunction(
          () => {
            const bar = document.querySelector('[data-testid="customSnackBar"]');
            if (!bar || getComputedStyle(bar).opacity !== '1') return false;
            // m42 is the vertical shift in the transform matrix, so zero means the slide has
            // ended.
            if (new DOMMatrix(getComputedStyle(bar).transform).m42 !== 0) return false;
            const box = bar.getBoundingClientRect();
            // Hit-tests the centre of the message: what is drawn on top there must be the message
            // or something inside it. Off the screen elementFromPoint gives null, and the wait
            // goes on.
            return bar.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
          },
          null,
          { timeout: 10000 },
        );
        await screenshot(page, 'create_b_lyrics_failed');
      });
      expectEqual(await page.getByTestId('lyricsInput').inputValue(), 'A line of my own', 'the lyrics');
    },
  },
  {
    name: 'variant B: generated lyrics count down, and the request sings in the detected language',
    timeoutMs: 90000,
    async run({ newPage, appUrl }) {
      const page = await newPage();
      await openVariantB(page, appUrl);
      await page.getByTestId('lyricsTab').click();
      await page.getByTestId('inputCard').click();
      const line = 'Walking home through the autumn rain';
      await page.getByTestId('lyricsInput').fill(line);
      const generated = nextCallable(page, 'generateLyrics');
      await page.getByTestId('generateLyricsButton').click();
      const { answer } = await generated;
      const lyrics = answer.result?.lyrics ?? answer.data?.lyrics;
      // The answer must differ from the typed line, or the wait below would be met at once by the
      // text already in the field.
      if (typeof lyrics !== 'string' || lyrics === line)
        throw new Error(`no stand-in lyrics in ${JSON.stringify(answer)}`);
      await page.waitForFunction(
        (text) => document.querySelector('[data-testid="lyricsInput"]')?.value === text,
        lyrics,
        { timeout: 10000 },
      );
      // Accepts 0:10 or 0:09, so one tick may pass before the label is read.
      await page
        .getByTestId('generateLyricsLabel')
        .filter({ hasText: /0:(10|09)$/ })
        .waitFor({ timeout: 5000 });
      await screenshot(page, 'create_b_lyrics_countdown');

      // One tap sets off both calls, so both waits are started before it.
      const detected = nextCallable(page, 'detectLanguage');
      const request = nextSongRequest(page);
      await page.getByTestId('createButton').click();
      const detection = await detected;
      const code = detection.answer.result?.language ?? detection.answer.data?.language;
      const body = await request;
      // The expected name is worked out from the detector's own answer, so the test holds
      // whichever language the local cloud reports.
      expectEqual(body.language, LANGUAGE_NAMES[String(code).toLowerCase()] ?? 'English', 'language');
      expectEqual(body.isLyricsActive, true, 'isLyricsActive');
    },
  },
  {
    name: 'variant B: a photo from the file chooser with a saved context goes out with both; the guide opens',
    timeoutMs: 90000,
    async run({ newPage, appUrl }) {
      const en = await englishTexts();
      const page = await newPage();
      await openVariantB(page, appUrl);
      await page.getByTestId('photoTab').click();
      await page.getByTestId('createButton').click();
      await page.getByText(en.pleaseAddContentToCreateSong).waitFor({ timeout: 5000 });

      await pickPhoto(page, page.getByTestId('photoCard'), path.join(ROOT, 'assets', 'images', 'disco.png'));
      await page.getByTestId('pickedPhoto').waitFor({ timeout: 10000 });
      await page.getByTestId('addContextButton').click();
      // The spaces around the text are there on purpose: the request is expected to carry it
      // trimmed.
      await page.getByTestId('contextInput').fill('  our first trip together ');
      await page.getByTestId('contextSaveButton').click();
      await page.getByTestId('contextPanel').waitFor({ state: 'detached', timeout: 5000 });
      await page.getByTestId('addContextButton').getByText(en['Context added!']).waitFor();
      await screenshot(page, 'create_b_photo_context');

      const request = nextSongRequest(page);
      await page.getByTestId('createButton').click();
      const body = await request;
      // The length check tells real image data from an empty or token string; it does not compare
      // the picture itself.
      if (typeof body.image !== 'string' || body.image.length < 100) throw new Error('the request carries no image');
      expectEqual(body.savedContextText, 'our first trip together', 'savedContextText');
      await page.getByTestId('waitingScreen').waitFor({ state: 'detached', timeout: 30000 });
      // The app is now on the profile tab, perhaps with the popup over it, which has to be closed
      // before the Create tab is tapped again for the guide.
      await dismissCreatingPopup(page);

      await page.getByTestId('tab-Create').click();
      await page.getByTestId('promptHelpButton').click();
      await page.getByTestId('promptHelpPage').waitFor({ timeout: 10000 });
      await page.getByTestId('promptHelp-songGuideTitle').waitFor();
      await screenshot(page, 'create_b_prompt_help');
      await page.getByTestId('promptHelpClose').click();
      await page.getByTestId('promptHelpPage').waitFor({ state: 'detached', timeout: 10000 });
    },
  },
];
