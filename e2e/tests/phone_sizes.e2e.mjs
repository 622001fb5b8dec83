import {
  cutTexts,
  finishedSong,
  profileSongRow,
  screenshot,
  signedInReadout,
  startInLanguage,
  trainedVoice,
  withRemoteConfig,
} from '../harness.mjs';
import { sheetAtRest } from '../tap_targets.mjs';

/** The two phones the screens are drawn for, and the two languages with the shortest and longest labels. */
const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];
const LANGUAGES = ['en', 'de'];

export const tests = [
  {
    name: 'the settings page as a user sees it, in English and German on both phones: no debug rows, every label whole',
    timeoutMs: 120000,
    async run({ newPage, appUrl }) {
      for (const code of LANGUAGES) {
        const page = await newPage();
        await startInLanguage(page, code);
        await signedInReadout(page, appUrl);
        // The profile first, its counts in the language's plural forms.
        await page.getByTestId('profileKindCount-songs').waitFor({ timeout: 15000 });
        for (const size of SIZES) {
          await page.setViewportSize(size);
          await page.evaluate(() => document.fonts.ready);
          const cutCounts = await cutTexts(page, 'informationArea');
          if (cutCounts.length > 0)
            throw new Error(`${code} ${size.width}: cut in the profile: ${cutCounts.join(' | ')}`);
          await screenshot(page, `profile_${size.width}_${code}`);
        }
        await page.getByTestId('profileSettings').click();
        await page.getByTestId('settingsLanguageRow').waitFor({ timeout: 15000 });
        for (const size of SIZES) {
          await page.setViewportSize(size);
          await page.getByTestId('settingsScreen').evaluate(() => document.fonts.ready);
          const debug = await page
            .locator('[data-testid="settingsClearPrefs"], [data-testid="settingsCopyUserId"]')
            .count();
          if (debug > 0) throw new Error(`${code} ${size.width}: the test mode's rows show to a user`);
          const cut = await cutTexts(page, 'settingsScreen');
          if (cut.length > 0) throw new Error(`${code} ${size.width}: cut in settings: ${cut.join(' | ')}`);
          await screenshot(page, `settings_page_${size.width}_${code}`);
        }
        await page.close();
      }
    },
  },
  {
    name: 'the reading page, in English and German on both phones: the text comes round again under its marker',
    timeoutMs: 120000,
    async run({ newPage, appUrl }) {
      for (const code of LANGUAGES) {
        const page = await newPage();
        await startInLanguage(page, code);
        await withRemoteConfig(page, { isVocalEnabled: 'true' });
        await signedInReadout(page, appUrl);
        for (const size of SIZES) {
          await page.setViewportSize(size);
          await page
            .getByTestId('profileKindPlus-vocals')
            .or(page.getByTestId('profilePillPlus-vocals'))
            .first()
            .click();
          await page.getByTestId('addCustomVoiceCard').click({ timeout: 15000 });
          await page.getByTestId('previewOverRecord').click({ timeout: 10000 });
          await page.getByTestId('recordTextRound-2').waitFor({ timeout: 15000 });
          await screenshot(page, `reading_page_${size.width}_${code}`);
          await page.getByTestId('recordTextRound-2').scrollIntoViewIfNeeded();
          await screenshot(page, `reading_page_marker_${size.width}_${code}`);
          await page.reload();
          await page.getByTestId('app-ready').waitFor({ timeout: 30000 });
          await page.getByTestId('tab-Profile').click();
        }
        await page.close();
      }
    },
  },
  {
    name: 'a voice row with its pane open and the question before deleting, in English and German on both phones',
    exclusive: true,
    timeoutMs: 180000,
    async run({ newPage, appUrl, cloudUrl }) {
      for (const code of LANGUAGES) {
        const page = await newPage();
        await startInLanguage(page, code);
        await withRemoteConfig(page, { isVocalEnabled: 'true' });
        const { userId, token } = await signedInReadout(page, appUrl);
        const voiceId = await trainedVoice(cloudUrl, userId, token, 'Harbour Voice');
        for (const size of SIZES) {
          await page.setViewportSize(size);
          await page.reload();
          await page.getByTestId('app-ready').waitFor({ timeout: 30000 });
          await page.getByTestId('tab-Profile').click();
          await page
            .getByTestId('profileKindPlus-vocals')
            .or(page.getByTestId('profilePillPlus-vocals'))
            .first()
            .click();
          const row = page.locator(`[data-testid="voiceRow_${voiceId}"][aria-label="completed"]`);
          await row.waitFor({ timeout: 30000 });
          await page.getByTestId(`voiceRow_${voiceId}`).hover();
          const box = await row.boundingBox();
          await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
          await page.mouse.down();
          for (let step = 1; step <= 12; step++) {
            await page.mouse.move(box.x + box.width - 20 - (220 * step) / 12, box.y + box.height / 2);
          }
          await page.mouse.up();
          await page.getByTestId(`voiceRow_${voiceId}Delete`).click({ timeout: 10000 });
          await page.getByTestId('hummingDeletePopup').waitFor({ timeout: 10000 });
          const cut = await cutTexts(page, 'hummingDeletePopup');
          if (cut.length > 0) throw new Error(`${code} ${size.width}: cut in the question: ${cut.join(' | ')}`);
          await screenshot(page, `voice_delete_question_${size.width}_${code}`);
          await page.getByTestId('hummingDeleteNo').click();
          await page.getByTestId('hummingDeletePopup').waitFor({ state: 'detached', timeout: 10000 });
          // With the pane open the voice's whole name is still in view, left of the pane.
          await page.waitForFunction(
            (id) => {
              const row = document.querySelector(`[data-testid="voiceRow_${id}"][aria-label="completed"]`);
              const name = [...row.querySelectorAll('div')].find(
                (d) => d.textContent === 'Harbour Voice' && !d.children.length,
              );
              const edit = document.querySelector(`[data-testid="voiceRow_${id}Edit"]`).getBoundingClientRect();
              if (!name) return false;
              // The glyphs' own box: the text's element is as wide as its panel.
              const range = document.createRange();
              range.selectNodeContents(name);
              const text = range.getBoundingClientRect();
              // The row's frame starts 20 from the screen's edge and clips what slides past it.
              return !!text && text.width > 0 && text.left >= 19.5 && text.right <= edit.left + 0.5;
            },
            voiceId,
            { timeout: 10000 },
          );
          await screenshot(page, `voice_row_pane_${size.width}_${code}`);
        }
        await page.close();
      }
    },
  },
  {
    name: "a playlist's add sheet and its search, in English and German on both phones",
    timeoutMs: 120000,
    async run({ newPage, appUrl, cloudUrl }) {
      for (const code of LANGUAGES) {
        const page = await newPage();
        await startInLanguage(page, code);
        await withRemoteConfig(page, { new_profile_enabled: 'true' });
        const { userId } = await signedInReadout(page, appUrl);
        const amber = await finishedSong(cloudUrl, userId, 'Amber Coast');
        const cedar = await finishedSong(cloudUrl, userId, 'Cedar Lights');
        // The songs reach the page through its listener; on a busy machine that can take a while.
        await profileSongRow(page, 'Amber Coast').waitFor({ timeout: 30000 });
        await profileSongRow(page, 'Cedar Lights').waitFor({ timeout: 30000 });
        await page.getByTestId('profilePill-playlists').click();
        await page.getByTestId('profileCreateRow').click();
        await page.getByTestId('editPopupPlayerField').fill('Road trip');
        await page.getByTestId('editPopupPlayerSave').click();
        await page.getByTestId('playlistViewPage').waitFor({ timeout: 15000 });
        for (const size of SIZES) {
          await page.setViewportSize(size);
          await page.getByTestId('playlistNoSongs').waitFor({ timeout: 15000 });
          await screenshot(page, `playlist_page_${size.width}_${code}`);
          await page.getByTestId('playlistAdd').click();
          await page.getByTestId(`playlist-cell-${amber.songId}`).waitFor({ timeout: 15000 });
          await sheetAtRest(page, 'playlistAddSheet');
          // The title's lines keep clear of the close button and sit centred, equal room on both sides.
          const header = await page.evaluate(() => {
            const box = (id) => document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
            const sheet = box('playlistAddSheet');
            const close = box('playlistAddSheetClose');
            const title = document.querySelector('[data-testid="playlistAddSheetTitle"]');
            const range = document.createRange();
            range.selectNodeContents(title);
            const lines = [...range.getClientRects()];
            const left = Math.min(...lines.map((r) => r.left));
            const right = Math.max(...lines.map((r) => r.right));
            const own = title.getBoundingClientRect();
            return {
              gap: left - close.right,
              inside: right <= own.right + 0.5,
              // The title's box is centred on the sheet and its lines centred in the box.
              skew: Math.abs(own.left - sheet.left - (sheet.right - own.right)),
              align: getComputedStyle(title).textAlign,
            };
          });
          if (header.gap < 4 || !header.inside || header.skew > 1 || header.align !== 'center') {
            throw new Error(`the add sheet's title at ${size.width} (${code}): ${JSON.stringify(header)}`);
          }
          await screenshot(page, `playlist_add_sheet_${size.width}_${code}`);
          await page.getByTestId('playlistAddSearch').fill('cedar');
          await page.getByTestId(`playlist-cell-${amber.songId}`).waitFor({ state: 'detached', timeout: 10000 });
          await page.getByTestId(`playlist-cell-${cedar.songId}`).waitFor();
          await sheetAtRest(page, 'playlistAddSheet');
          await screenshot(page, `playlist_add_search_${size.width}_${code}`);
          await page.getByTestId('playlistAddSearch').fill('zzz');
          await page.getByTestId('playlistAddNoMatch').waitFor({ timeout: 10000 });
          await sheetAtRest(page, 'playlistAddSheet');
          await screenshot(page, `playlist_add_no_match_${size.width}_${code}`);
          await page.getByTestId('playlistAddSheetClose').click();
          await page.getByTestId('playlistAddSheet').waitFor({ state: 'detached', timeout: 10000 });
        }
        await page.close();
      }
    },
  },
];
