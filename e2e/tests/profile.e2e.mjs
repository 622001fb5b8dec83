/*
 * Drives the app's Profile tab in a browser against a local cloud, covering its classic and new
 * headers, a failed video download and the profile editor. Tests that need a song make it in two
 * calls: startCell answers a cell id, and finishCell must be given that same id to turn the
 * placeholder into a song. Remote config is set before the app is opened. The runner calls each
 * entry's run with the fixtures it names; the last two entries come from one template, once per
 * locale.
 */
import {
  openToReadout,
  overrideRemoteConfig,
  postJson as post,
  profileSongRow,
  screenshot,
  userIdOf,
  withGenerationSettings,
  withRemoteConfig,
} from '../harness.mjs';

const profile = (page) => page.getByTestId('tabPageProfile');

/**
 * The config value is a string, so the object is serialised here instead of being passed as it is.
 */
const ALL_LANGUAGES = { localization_active_countries: JSON.stringify({ ActiveLanguages: ['all'] }) };

/** A song being made, through the local cloud's development endpoint; its cell id. */
async function startCell(cloudUrl, userId, title) {
  // Encoding keeps the user id a single path segment even if it holds a slash.
  const cell = await post(`${cloudUrl}/_dev/users/${encodeURIComponent(userId)}/cells`, { title });
  return cell.cellId;
}

function finishCell(cloudUrl, userId, cellId, title) {
  return post(`${cloudUrl}/_dev/users/${encodeURIComponent(userId)}/cells/${cellId}/finish`, { title });
}

export const tests = [
  {
    name: 'the classic profile shows a placeholder for a song being made, then its row under the header with the counters',
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await openToReadout(page, appUrl);
      const userId = await userIdOf(page);
      await profile(page).getByTestId('informationArea').waitFor({ timeout: 15000 });
      const cellId = await startCell(cloudUrl, userId, 'Copper Skyline');
      // Seen while the cell is still unfinished, so this wait has to come before finishCell. With
      // several placeholders, .first() avoids a strict mode error.
      await profile(page).getByTestId('processingCell').first().waitFor({ timeout: 15000 });
      await screenshot(page, 'profile_placeholder');
      await finishCell(cloudUrl, userId, cellId, 'Copper Skyline');
      await profileSongRow(page, 'Copper Skyline').waitFor({ timeout: 15000 });
      await profile(page).getByTestId('processingCell').waitFor({ state: 'detached', timeout: 15000 });
      const songs = await profile(page).getByTestId('profileKindCount-songs').innerText();
      // Checks the form, not the amount: digits and a space must lead, so "1 Song" passes while an
      // empty counter or a bare word fails.
      if (!/^\d+ /.test(songs)) throw new Error(`the songs counter reads "${songs}"`);
      await screenshot(page, 'profile_classic');

      // A tap on the songs counter lists plain songs; a second tap goes back to all songs.
      await profile(page).getByTestId('profileKind-studio').click();
      // Proves the first tap took effect before the second one undoes it.
      await profile(page).getByTestId('profileCreateRow').waitFor();
      await profile(page).getByTestId('profileKind-studio').click();
      await profileSongRow(page, 'Copper Skyline').waitFor();
    },
  },
  {
    name: 'with the new profile switched on the header shows the kind pills and the all pill starts selected',
    async run({ newPage, appUrl }) {
      const page = await newPage();
      await withRemoteConfig(page, { new_profile_enabled: 'true' });
      await openToReadout(page, appUrl);
      await profile(page).getByTestId('profilePills').waitFor({ timeout: 15000 });
      const all = profile(page).getByTestId('profilePill-all');
      if ((await all.getAttribute('aria-selected')) !== 'true') throw new Error('the all pill is not selected');
      await profile(page).getByTestId('profilePill-studio').click();
      await profile(page).getByTestId('profilePillPlus-studio').waitFor();
      // The piggy strip spans the header, so each step bar is wider than it is high.
      const bars = await profile(page)
        .getByTestId('piggyProgressStrip')
        .evaluate((strip) =>
          [...strip.querySelectorAll('[data-testid="piggyStepFilled"], [data-testid="piggyStepEmpty"]')].map(
            (bar) => bar.getBoundingClientRect().width,
          ),
        );
      // The length check is needed because some() on an empty list is false, so a strip without
      // bars would pass. Widths of 48 and 12 fail on the 12.
      if (bars.length === 0 || bars.some((w) => w < 30))
        throw new Error(`the piggy step bars are ${bars.join(', ')} px wide`);
      await screenshot(page, 'profile_new_pills');
    },
  },
  {
    name: 'a video download that the render server fails ends in the failure popup',
    exclusive: true,
    timeoutMs: 90000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await openToReadout(page, appUrl);
      const userId = await userIdOf(page);
      const cellId = await startCell(cloudUrl, userId, 'Broken Reel');
      await finishCell(cloudUrl, userId, cellId, 'Broken Reel');
      const row = profileSongRow(page, 'Broken Reel');
      await row.waitFor({ timeout: 15000 });
      // The fault holds only around this callback; the song is made and listed beforehand, so just
      // the download meets the 500.
      await withGenerationSettings(cloudUrl, { faults: { video: { status: 500 } } }, async () => {
        const title = page.getByTestId('musicCellTitle').filter({ hasText: 'Broken Reel' });
        // The title only identifies the song; the options button belongs to the cell around it,
        // hence the step from title to cell.
        const cell = page.locator('[data-testid^="musicCell-"]').filter({ has: title }).first();
        await cell.getByTestId('musicCellOptions').click();
        await page.getByTestId('optionDownloadVideo').click();
        await page
          .getByTestId('videoFlowPopupTitle')
          .filter({ hasText: 'Video not saved' })
          .waitFor({ timeout: 30000 });
        // The progress popup was closed by its own job; only the failure is left.
        if ((await page.getByTestId('videoFlowPopup').count()) !== 1) throw new Error('another popup is still open');
        await screenshot(page, 'profile_video_failed');
      });
    },
  },
  ...[
    ['en-US', 'en', 'Dreamy'],
    ['de-DE', 'de', 'Verträumt'],
  ].map(([locale, language, label]) => ({
    name: `the profile editor's style chip reads "${label}" in ${language}, as the song rows label the style`,
    // Takes the browser itself because a locale is fixed when a context is created.
    async run({ browser, appUrl }) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale });
      try {
        // Set on the context before its page exists, so the first load already sees it.
        await overrideRemoteConfig(context, ALL_LANGUAGES);
        const page = await context.newPage();
        await openToReadout(page, appUrl);
        await page.getByTestId('profileAvatar').click();
        await page.getByTestId('editProfilePage').waitFor({ timeout: 15000 });
        await page.getByTestId('editProfileFavoriteStyle').click();
        // The tile is picked by id, so the same steps work in both languages and only the chip's
        // text differs.
        await page.getByTestId('styleSheetTile-dreamy').click();
        await page.getByTestId('styleSheetApply').click();
        await page.getByTestId('styleSheet').waitFor({ state: 'detached', timeout: 10000 });
        await page.getByTestId('favoriteStyleChip').getByText(label, { exact: true }).waitFor({ timeout: 15000 });
        await screenshot(page, `edit_profile_style_${language}`);
        await page.setViewportSize({ width: 360, height: 640 });
        await screenshot(page, `edit_profile_style_${language}_360`);
      } finally {
        // Runs after a failed step too, since this test opened the context itself.
        await context.close();
      }
    },
  })),
];
