import {
  finishedSong,
  nextSongRequest,
  processingRows,
  profileSongRow,
  releaseGeneration,
  listAtStart,
  revealInProfileList,
  screenshot,
  signedInReadout,
  songOfLength,
  pastSongId,
  topProfileRowBadge,
  withGenerationSettings,
  withRemoteConfig,
} from '../harness.mjs';
import { checkSnackBarOnTop } from '../tap_targets.mjs';

const TITLE = 'Lantern Bay';
/** What a refusal on the remix page must leave free: the choices to change and the button to try again. */
const CLEAR_OF = ['regenerateRemixButton', 'regenerateOptions', 'regenerateLyricsCard'];
const LYRIC = 'Lanterns drifting on the bay\nWe row until the break of day';

function expectEqual(actual, expected, what) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

async function closed(page, testId) {
  await page.getByTestId(testId).waitFor({ state: 'detached', timeout: 10000 });
}

/** The player of the seeded song, opened from the Profile tab's list. */
async function openSeededPlayer(page, cloudUrl, userId) {
  const seeded = await songOfLength(
    cloudUrl,
    userId,
    TITLE,
    40,
    {
      lyric: LYRIC,
      style: 'dreamy',
      genre: 'pop',
      canRegenerate: true,
      canExtend: true,
    },
    pastSongId(120000, 'lant'),
  );
  // The list reloads when a song finishes; a second song finishing brings the seeded one in too.
  // Both are dated back, so a song made in the walk lands on top as it would for a user.
  await finishedSong(cloudUrl, userId, 'Paper Kites', pastSongId(60000, 'kite'));
  const row = profileSongRow(page, TITLE);
  await revealInProfileList(page, row);
  await row.click();
  await page.getByTestId('playerTitle').filter({ hasText: TITLE }).waitFor({ timeout: 15000 });
  return seeded;
}

/** From the player's lyrics sheet to the remix page. */
async function openRemixPage(page) {
  await page.getByTestId('playerCollapsedPanel').click();
  await page.getByTestId('playerMini').waitFor({ timeout: 10000 });
  await page.getByTestId('playerLyricsRemix').click();
  await page.getByTestId('regeneratePage').waitFor({ timeout: 10000 });
  await page.getByTestId('regenerateTitle').filter({ hasText: TITLE }).waitFor();
}

async function editFirstLine(page, addition) {
  const field = page.getByTestId('regenerateLyricsField');
  await field.click();
  await page.keyboard.press('Control+Home');
  await page.keyboard.press('End');
  await page.keyboard.type(addition);
  await page.getByTestId('regenerateLyricsFrame').waitFor({ timeout: 5000 });
}

export const tests = [
  {
    name: "a song's remix: lyrics, a mood and French changed, sent through the waiting screen onto the profile",
    timeoutMs: 180000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await withRemoteConfig(page, { language_enable: 'true' });
      const { userId } = await signedInReadout(page, appUrl);
      const seeded = await openSeededPlayer(page, cloudUrl, userId);
      await openRemixPage(page);
      await screenshot(page, 'remix_page');
      const disabled = await page.getByTestId('regenerateRemixButton').getAttribute('aria-disabled');
      if (disabled !== 'true') throw new Error('the remix button is lit before anything changed');

      await editFirstLine(page, ' tonight');
      await page.getByTestId('regenerateHideKeyboard').click();
      await screenshot(page, 'remix_lyrics_edited');

      await page.getByTestId('regeneratePage').getByTestId('styleButton').click();
      await page.getByTestId('styleTile-happy').click();
      await page.getByTestId('styleApply').click();
      await closed(page, 'styleSheet');
      await page.getByTestId('regeneratePage').getByTestId('vocalButton').click();
      await page.getByTestId('languageChip-FR').click();
      await page.getByTestId('vocalApply').click();
      await closed(page, 'vocalSheet');
      await screenshot(page, 'remix_options_changed');
      // A language chosen alone is named in words on its tile.
      await page.getByTestId('regeneratePage').getByTestId('vocalButtonLine').getByText('French').waitFor();
      await page.setViewportSize({ width: 360, height: 640 });
      await page.getByTestId('regeneratePage').getByTestId('vocalButtonLine').getByText('French').waitFor();
      // On a small phone the options and "Create music" are in view without a scroll, the button below the options.
      await page.getByTestId('regenerateScroll').evaluate((node) => node.scrollTo?.({ top: 0, behavior: 'instant' }));
      const [options, button] = await Promise.all(
        ['regenerateOptions', 'regenerateRemixButton'].map((id) => page.getByTestId(id).boundingBox()),
      );
      if (button.y + button.height > 640)
        throw new Error(`"Create music" ends at ${button.y + button.height} on a 640 screen`);
      if (options.y + options.height > button.y) throw new Error('the options run under "Create music"');
      await screenshot(page, 'remix_options_changed_360');
      await page.setViewportSize({ width: 412, height: 915 });

      await withGenerationSettings(cloudUrl, { songDelayMs: 3_600_000 }, async () => {
        const request = nextSongRequest(page);
        await page.getByTestId('regenerateRemixButton').click();
        const body = await request;
        expectEqual(body.isRegenerate, true, 'isRegenerate');
        expectEqual(body.cellData.isRegenerate, false, 'cellData.isRegenerate');
        expectEqual(body.cellData.isFromRegenerate, true, 'cellData.isFromRegenerate');
        expectEqual(body.language, 'fr', 'language');
        expectEqual(body.regenerateTitle, TITLE, 'regenerateTitle');
        expectEqual(body.hasRegenerateImageLink, seeded.imageLink, 'hasRegenerateImageLink');
        if (!String(body.inputText).startsWith('Lanterns drifting on the bay tonight')) {
          throw new Error(`the remix sent the lyrics ${JSON.stringify(body.inputText)}`);
        }
        if (!body.styles.includes('happy')) throw new Error(`the remix sent the moods ${JSON.stringify(body.styles)}`);
        // The waiting screen closes once the request is taken; the player closes onto the profile.
        await page.getByTestId('waitingScreen').waitFor({ state: 'detached', timeout: 20000 });
        await page.getByTestId('songPlayerPage').waitFor({ state: 'detached', timeout: 15000 });
        await page.getByTestId('tabPageShown').getByTestId('tabPageProfile').waitFor({ timeout: 15000 });
        const popup = page.getByTestId('cellPopup');
        if ((await popup.count()) > 0) {
          await page.getByTestId('cellPopupPrimary').click();
          await popup.waitFor({ state: 'detached' });
        }
        await processingRows(page, 1);
        await screenshot(page, 'remix_processing_cell');
        await releaseGeneration(cloudUrl);
      });
      await processingRows(page, 0);
      // The remix's own row carries the remix badge: the text of "remix" without its colon.
      // The landing opens the list at its start with the new row among the first; the walk scrolls nothing,
      // so the shot shows the list as the user finds it.
      await page.getByTestId('profileSongRows').getByText('Remix', { exact: true }).first().waitFor({ timeout: 30000 });
      await listAtStart(page);
      const top = await topProfileRowBadge(page);
      if (top !== 'Remix') throw new Error(`the landed remix is not the list's first row (first row's badge: ${top})`);
      await screenshot(page, 'remix_new_song');
    },
  },
  {
    name: 'a remix with its lyrics emptied says so and sends nothing; a failing function keeps the page and its edits',
    timeoutMs: 150000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      const { userId } = await signedInReadout(page, appUrl);
      await openSeededPlayer(page, cloudUrl, userId);
      await openRemixPage(page);

      let sent = 0;
      const count = (request) => {
        if (/\/functions\/cellIdAPIMelody$/.test(request.url())) sent += 1;
      };
      page.on('request', count);
      await page.getByTestId('regenerateLyricsField').fill('');
      await page.getByTestId('regenerateRemixButton').click();
      await page.getByTestId('customSnackBar').waitFor({ timeout: 10000 });
      await checkSnackBarOnTop(page, { clearOf: CLEAR_OF });
      await screenshot(page, 'remix_lyrics_required');
      if (sent !== 0) throw new Error('emptied lyrics were sent');
      await page.getByTestId('regeneratePage').waitFor();
      await page.getByTestId('customSnackBar').waitFor({ state: 'detached', timeout: 15000 });
      page.off('request', count);

      await withGenerationSettings(cloudUrl, { faults: { cellIdAPIMelody: { status: 500 } } }, async () => {
        await page.getByTestId('regenerateLyricsField').fill('Only lanterns now');
        await page.getByTestId('regenerateRemixButton').click();
        // The waiting screen shows the failure and closes; the remix page is back with the edits.
        await page.getByTestId('regeneratePage').waitFor({ timeout: 30000 });
        await page.getByTestId('waitingScreen').waitFor({ state: 'detached', timeout: 30000 });
        const text = await page.getByTestId('regenerateLyricsField').inputValue();
        if (text !== 'Only lanterns now') throw new Error(`the edits are gone: ${JSON.stringify(text)}`);
        await checkSnackBarOnTop(page, { clearOf: CLEAR_OF });
        await screenshot(page, 'remix_function_failed');
      });
    },
  },
];
