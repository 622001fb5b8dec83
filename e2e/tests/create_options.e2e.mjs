/*
 * Checks that what is chosen in the Create tab's style, genre and vocal sheets reaches the body of
 * the song request. Both tests type a prompt first, then work through one sheet at a time, waiting
 * for it to leave the page before touching the next control. The choices build up in the app, and
 * nothing is compared with the request until the create button is tapped at the end. The first
 * test also measures the layout of the genre grid and the vocal sheet.
 */
import { nextSongRequest, openToCreate, screenshot, typeCreatePrompt, withRemoteConfig } from '../harness.mjs';
import { sheetAtRest } from '../tap_targets.mjs';

/** The Create tab in text mode with a prompt typed, language choice switched on. */
async function createTabWithPrompt(page, appUrl, prompt) {
  // The config goes in before the app is opened, so the app starts with the language choice on.
  await withRemoteConfig(page, { language_enable: 'true' });
  await openToCreate(page, appUrl);
  await typeCreatePrompt(page, prompt);
}

/**
 * Waits for the element to leave the DOM, not just to turn invisible, so a sheet still on its way
 * out counts as open. After ten seconds the wait throws and the test fails.
 */
async function closed(page, testId) {
  await page.getByTestId(testId).waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * Compares the JSON text of both values, so lists match by content and in order: ['sad', 'happy']
 * would not equal ['happy', 'sad']. A field absent from the body is undefined and differs from
 * every string expected here.
 */
function expectEqual(actual, expected, what) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

export const tests = [
  {
    name: 'moods, a searched genre, French and a male vocal chosen in the sheets reach the song request',
    timeoutMs: 120000,
    async run({ newPage, appUrl }) {
      const page = await newPage();
      await createTabWithPrompt(page, appUrl, 'A lighthouse keeper who learns to dance');
      await screenshot(page, 'create_options_row');

      await page.getByTestId('styleButton').click();
      await page.getByTestId('styleTile-happy').click();
      await page.getByTestId('styleTile-sad').click();
      await screenshot(page, 'create_options_style_sheet');
      await page.getByTestId('styleApply').click();
      await closed(page, 'styleSheet');

      await page.getByTestId('genreButton').click();
      await page.getByTestId('genreSearch').fill('rock');
      await page.getByTestId('genreTile-rock').waitFor();
      await screenshot(page, 'create_options_genre_search');
      // The grid's first tile after the search, top left, is the plain "Rock", measured once the sheet
      // has come to rest (a busy machine can still be sliding it in).
      let first = await page.getByTestId('genreTile-rock').boundingBox();
      // Looks up to 50 times, 100 ms apart, each time against the look before: a tile at y 420 and
      // then 400 is still moving, and 400 twice ends the loop. After about five seconds the test
      // goes on with the last box it measured.
      for (let tries = 0; tries < 50; tries++) {
        await page.waitForTimeout(100);
        const now = await page.getByTestId('genreTile-rock').boundingBox();
        const still = Math.abs(now.y - first.y) < 0.5 && Math.abs(now.x - first.x) < 0.5;
        // Stored before the break, so the comparison below uses the newest position.
        first = now;
        if (still) break;
      }
      for (const tile of await page.locator('[data-testid^="genreTile-"]').all()) {
        const box = await tile.boundingBox();
        // The pixel of slack keeps rounding from splitting a row. With Rock at x 16, y 300, a tile
        // at x 130, y 300.4 is in the same row and further right, so it passes; one at y 250 is
        // higher up and fails. A tile with no box is not drawn and is passed over.
        if (box && (box.y < first.y - 1 || (Math.abs(box.y - first.y) < 1 && box.x < first.x - 1))) {
          throw new Error(`${await tile.getAttribute('data-testid')} comes before Rock`);
        }
      }
      // A genre tile closes its sheet by itself, while the style and vocal sheets wait for their
      // apply buttons.
      await page.getByTestId('genreTile-rock').click();
      await closed(page, 'genreSheet');

      await page.getByTestId('vocalButton').click();
      await page.getByTestId('languageChip-FR').click();
      // With room to spare above it, the sheet opens tall enough for every face with its word,
      // rather than cutting them at the scroll's edge.
      await sheetAtRest(page, 'vocalSheet');
      const scrollBox = await page.getByTestId('vocalSheetScroll').boundingBox();
      for (const face of await page.locator('[data-testid^="vocalOption-"]').all()) {
        const box = await face.boundingBox();
        // Half a pixel is allowed for rounding: if the scroll area ends at 500, a face ending at
        // 500.4 passes and one ending at 501 is cut.
        if (box.y + box.height > scrollBox.y + scrollBox.height + 0.5) {
          throw new Error(`${await face.getAttribute('data-testid')} is cut at the vocal sheet's scroll edge`);
        }
      }
      await screenshot(page, 'create_options_vocal_language');
      await page.getByTestId('vocalOption-male').click();
      await screenshot(page, 'create_options_vocal_sheet');
      await page.getByTestId('vocalApply').click();
      await closed(page, 'vocalSheet');
      const vocalLine = await page.getByTestId('vocalButtonLine').innerText();
      if (!vocalLine.includes('FR')) throw new Error(`the vocal button reads "${vocalLine}"`);
      await screenshot(page, 'create_options_row_chosen');

      // The wait starts before the tap, so a request that leaves at once is not missed.
      const request = nextSongRequest(page);
      await page.getByTestId('createButton').click();
      const body = await request;
      expectEqual(body.styles, ['happy', 'sad'], 'styles');
      expectEqual(body.genre, 'rock', 'genre');
      // The request carries words rather than the ids tapped: the `male` option goes out as "Male
      // vocal" and the FR chip as "French".
      expectEqual(body.gender, 'Male vocal', 'gender');
      expectEqual(body.language, 'French', 'language');
    },
  },
  {
    name: 'a genre of the user own words arrives as the request genre; blanks and a miss do nothing',
    timeoutMs: 120000,
    async run({ newPage, appUrl }) {
      const page = await newPage();
      await createTabWithPrompt(page, appUrl, 'Rain on a tin roof in July');

      await page.getByTestId('genreButton').click();
      await page.getByTestId('genreSearch').fill('   ');
      await page.getByTestId('genreCustomLine').click();
      await page.getByTestId('genreSheet').waitFor();
      // The sheet is still open after the blank try, and fill replaces the blanks instead of
      // adding to them.
      await page.getByTestId('genreSearch').fill('Harbour polka');
      await page.getByTestId('genreNotFound').getByText('Genre not found').waitFor();
      await screenshot(page, 'create_options_custom_genre');
      await page.getByTestId('genreCustomLine').click();
      await closed(page, 'genreSheet');
      await page.getByTestId('genreButtonCustom').getByText('Harbour polka').waitFor();
      await screenshot(page, 'create_options_custom_genre_chosen');

      const request = nextSongRequest(page);
      await page.getByTestId('createButton').click();
      const body = await request;
      // The user's own words travel as typed, capital letter included, where a tile sends its id,
      // such as "rock".
      expectEqual(body.genre, 'Harbour polka', 'genre');
    },
  },
];
