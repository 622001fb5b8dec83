import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import {
  onboardingPicturesShown,
  cloudCall,
  finishedSong,
  makeSong,
  openToShell,
  overrideRemoteConfig,
  postJson,
  releaseGeneration,
  requestMusicVideo,
  screenshot,
  screenshotBothPhones,
  signedInReadout,
  storeVoice,
  uploadFlowPhoto,
  waitUntilOpaque,
  withGenerationSettings,
  withRemoteConfig,
  writePhoto,
} from '../harness.mjs';
import { checkSheetTargets, sheetAtRest } from '../tap_targets.mjs';

/** Every language offered, through the test mode's remote-config overrides. */
const ALL_LANGUAGES = { localization_active_countries: JSON.stringify({ ActiveLanguages: ['all'] }) };

async function leftovers(cloudUrl, userId) {
  return (await cloudCall(`${cloudUrl}/_debug/accounts/${encodeURIComponent(userId)}/leftovers`)).json();
}

/** Texts of the page whose words do not all show: cut by an ellipsis or by their box. */
const cutTexts = (page, scope) =>
  page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    return [...root.querySelectorAll('div[dir="auto"]')]
      .filter((el) => el.childElementCount === 0 && el.textContent.trim().length > 0)
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent);
  }, scope);

/** Elements that scroll and give room to a browser scrollbar. */
const scrollbars = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((el) => {
        const style = getComputedStyle(el);
        const scrolls = /(auto|scroll)/.test(style.overflowY + style.overflowX);
        const gutter =
          el.offsetWidth - el.clientWidth - parseFloat(style.borderLeftWidth) - parseFloat(style.borderRightWidth);
        return scrolls && el.scrollHeight > el.clientHeight && gutter > 0;
      })
      .map((el) => el.dataset.testid ?? el.tagName),
  );

/**
 * Scrolls the lists inside a sheet back to their start, where a user who opens it finds them, and
 * waits for the list to draw the tiles there: a recycling list fills a jump of the scroll a frame or
 * more later, and a photograph taken in between shows an empty sheet.
 */
async function backToStart(page, testID) {
  await page.getByTestId(testID).evaluate((sheet) => {
    for (const el of [sheet, ...sheet.querySelectorAll('*')]) if (el.scrollTop > 0) el.scrollTop = 0;
  });
  await tilesDrawn(page, testID);
}

/** Waits until the sheet shows a full row of tiles at the top of its body (three on either phone). */
const tilesDrawn = (page, testID) =>
  page.waitForFunction(
    (id) => {
      const sheet = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      if (!sheet) return false;
      const seen = [...document.querySelectorAll(`[data-testid^="${id}Tile-"]`)]
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.top >= sheet.top && r.bottom <= sheet.bottom);
      const top = Math.min(...seen.map((r) => r.top));
      return seen.filter((r) => Math.abs(r.top - top) < 1).length >= 3;
    },
    testID,
    { timeout: 10000 },
  );

async function openSettings(page) {
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('profileSettings').click();
  await page.getByTestId('settingsScreen').waitFor({ timeout: 15000 });
}

export const tests = [
  {
    name: 'profile, gear, language: Türkçe shows the shell in Turkish, also after a reload',
    async run({ context, newPage, appUrl }) {
      await overrideRemoteConfig(context, ALL_LANGUAGES);
      const page = await newPage();
      await openToShell(page, appUrl);
      await openSettings(page);
      await screenshot(page, 'settings_page');
      await page.getByTestId('settingsLanguageRow').click();
      await page.getByTestId('languageDialog').waitFor();
      for (const code of ['en', 'tr', 'es', 'fr', 'de', 'pt'])
        await page.getByTestId(`languageOption-${code}`).waitFor();
      await screenshot(page, 'settings_language_dialog');
      await page.getByTestId('languageOption-tr').click();
      await page.getByTestId('appReady').waitFor();
      await page.getByTestId('settingsScreen').waitFor({ state: 'detached' });
      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('profileSettings').click();
      await page.getByText('Ayarlar', { exact: true }).waitFor();
      await page.getByText('Hesabı sil', { exact: true }).waitFor();
      await screenshot(page, 'settings_turkish');
      await page.getByTestId('settingsBack').click();
      await screenshot(page, 'shell_turkish');

      await page.reload();
      await page.getByTestId('appReady').waitFor({ timeout: 30000 });
      await openSettings(page);
      await page.getByText('Ayarlar', { exact: true }).waitFor();
    },
  },
  {
    name: 'the help page opens its sections, and the avatar opens the profile editor with its counters and rows',
    async run({ newPage, appUrl }) {
      const page = await newPage();
      await openToShell(page, appUrl);
      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('profileSettings').click();
      await page.getByTestId('settingsSupportRow').click();
      await page.getByTestId('faqScreen').waitFor();
      await page.getByTestId('faqHeader-troubleshootingIssues').click();
      await page.getByText('How do I report a bug?').waitFor();
      // The section slides open and its answers fade in: photographed once both are done.
      await waitUntilOpaque(page, page.getByTestId('faqBody-troubleshootingIssues'));
      await sheetAtRest(page, 'faqSection-troubleshootingIssues');
      await screenshot(page, 'settings_faq');
      await page.getByTestId('faqBack').click();
      await page.getByTestId('settingsBack').click();

      await page.getByTestId('profileAvatar').click();
      await page.getByTestId('editProfilePage').waitFor();
      await screenshotBothPhones(page, 'edit_profile');
      for (const id of [
        'editProfileArtistName',
        'editProfileFavoriteStyle',
        'editProfileFavoriteGenre',
        'editProfileInvite',
      ]) {
        await page.getByTestId(id).waitFor();
      }
      await page.getByTestId('editProfileArtistName').click();
      // As a user does it: the tap puts the cursor at the end, then select all and type over.
      await page.getByTestId('editPopupField').click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('Nova Lane');
      await page.getByTestId('editPopupSave').click();
      await page.getByTestId('editPopupSuccess').waitFor({ timeout: 15000 });
      await page.getByTestId('editPopupSuccess').waitFor({ state: 'detached', timeout: 15000 });
      await page.getByTestId('editProfilePage').getByText('@Nova Lane').waitFor({ timeout: 15000 });
      await page.getByTestId('editProfileFavoriteStyle').click();
      await page.getByTestId('styleSheetTile-happy').click();
      // The tiles read the styles' names, not their keys, and none lies under Apply.
      await page.getByTestId('styleSheetTile-happy').getByText('Happy', { exact: true }).waitFor();
      await checkSheetTargets(page, 'styleSheet');
      await backToStart(page, 'styleSheet');
      await screenshotBothPhones(page, 'edit_profile_style_sheet', { settle: () => tilesDrawn(page, 'styleSheet') });
      await page.getByTestId('styleSheetApply').click();
      await page.getByTestId('styleSheet').waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('favoriteStyleChip').waitFor({ timeout: 15000 });
      await page.getByTestId('editProfileFavoriteGenre').click();
      await checkSheetTargets(page, 'genreSheet');
      await backToStart(page, 'genreSheet');
      await screenshotBothPhones(page, 'edit_profile_genre_sheet', { settle: () => tilesDrawn(page, 'genreSheet') });
      await page.getByTestId('genreSheetApply').click();
      await page.getByTestId('genreSheet').waitFor({ state: 'detached', timeout: 10000 });
      await screenshot(page, 'edit_profile_renamed');

      // A new photo from the library, cropped under the round frame.
      await page.getByTestId('editProfileAvatar').click();
      await page.getByTestId('photoSheet').waitFor();
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('photoSheet-library').click(),
      ]);
      await chooser.setFiles(await writePhoto());
      await page.getByTestId('photoCell-0').click({ timeout: 10000 });
      await page.getByTestId('cropCorner-bottomRight').waitFor({ timeout: 10000 });
      await screenshot(page, 'edit_profile_circular_crop');
      await page.getByTestId('cropDone').click();
      await page.getByTestId('cropFrame').waitFor({ state: 'detached', timeout: 15000 });
      await page.getByTestId('editProfileBadgePencil').waitFor({ timeout: 30000 });
      await page.getByTestId('editProfileAvatarBusy').waitFor({ state: 'detached', timeout: 30000 });
      await screenshot(page, 'edit_profile_photo');
    },
  },
  {
    name: "delete account: the onboarding again; the user's documents and every file the session stored are gone",
    // The song and the video are released through the stand-in's global settings.
    exclusive: true,
    timeoutMs: 180000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      const files = async () => (await cloudCall(`${cloudUrl}/_dev/files`)).json();
      // Songs other tests left waiting are written now, so that what appears next is this user's.
      await releaseGeneration(cloudUrl);
      const before = await files();
      const { userId, token } = await signedInReadout(page, appUrl);

      // What a user leaves on storage and the CDN: a song with its cover, a music video made of it
      // with a photo, a voice sample with its picture, the same way the app stores each.
      await makeSong(page, cloudUrl, { userId, token }, 'harbour lights at dawn');
      const song = await finishedSong(cloudUrl, userId, 'Harbour Lights', `s${Date.now()}`);
      const photoUrl = await uploadFlowPhoto(cloudUrl, userId, await readFile(await writePhoto()));
      await withGenerationSettings(cloudUrl, { videoDelayMs: 500 }, async () => {
        await requestMusicVideo({ cloudUrl, token, userId, song, photoUrl });
        await page.getByTestId('profileSongRows').getByTestId('videoCellTitle').first().waitFor({ timeout: 45000 });
      });
      await storeVoice(cloudUrl, userId, token);
      // A new cover drawn for a song in the player: the picture is kept where the image model puts it.
      const drawn = await postJson(`${cloudUrl}/functions/getSongImageWithRunware`, {
        taskType: 'imageInference',
        taskUUID: randomUUID(),
        positivePrompt: 'harbour lights, cover art',
        width: 512,
        height: 512,
      });
      await postJson(`${cloudUrl}/_dev/generation/media`, {
        userId,
        songId: song.songId,
        fields: { title: 'Harbour Lights', musicLink: song.musicLink, imageLink: drawn.imageURL },
      });
      const made = await files();
      const added = {
        storage: made.storage.filter((name) => !before.storage.includes(name)),
        cdn: made.cdn.filter((name) => !before.cdn.includes(name)),
      };
      const kinds = [...added.storage, ...added.cdn].map((name) => name.split('.').at(-1));
      for (const kind of ['mp3', 'mp4', 'png', 'jpg']) {
        if (!kinds.includes(kind)) throw new Error(`the session stored no ${kind}: ${JSON.stringify(added)}`);
      }

      await page.getByTestId('profileSettings').click();
      await page.getByTestId('settingsDeleteAccountRow').click();
      await page.getByTestId('deleteAccountDialog').waitFor();
      await screenshot(page, 'settings_delete_confirmation');
      await page.getByTestId('deleteAccountConfirm').click();
      await page
        .getByTestId('onboardingScreen')
        .or(page.getByTestId('onboardingAbScreen'))
        .first()
        .waitFor({ timeout: 30000 });
      await onboardingPicturesShown(page);
      await screenshot(page, 'settings_deleted_onboarding');
      const left = await leftovers(cloudUrl, userId);
      const anything = [...left.documents, ...left.storage, ...left.cdn, ...left.social];
      if (anything.length > 0 || left.userDocument) throw new Error(`left behind: ${JSON.stringify(left)}`);
      const after = await files();
      const kept = {
        storage: added.storage.filter((name) => after.storage.includes(name)),
        cdn: added.cdn.filter((name) => after.cdn.includes(name)),
      };
      if (kept.storage.length + kept.cdn.length > 0) throw new Error(`files left behind: ${JSON.stringify(kept)}`);
      // What was there before the user came (the samples, the default avatar) stays.
      const lost = [...before.storage, ...before.cdn].filter(
        (name) => ![...after.storage, ...after.cdn].includes(name),
      );
      if (lost.length > 0) throw new Error(`shared files went with the account: ${lost.join(', ')}`);
    },
  },
  {
    name: 'in every language the settings rows show their whole labels on a small phone, and no list draws a browser scrollbar',
    async run({ context, newPage, appUrl }) {
      await overrideRemoteConfig(context, ALL_LANGUAGES);
      const page = await newPage();
      await withRemoteConfig(page, { new_profile_enabled: 'true' });
      await page.setViewportSize({ width: 360, height: 640 });
      await openToShell(page, appUrl);
      for (const code of ['en', 'es', 'fr', 'de', 'tr', 'pt']) {
        await page.evaluate(
          (c) => window.localStorage.setItem('velora:user_selected_language', JSON.stringify(c)),
          code,
        );
        await openToShell(page, appUrl);
        await openSettings(page);
        await page.getByTestId('settingsPublishRow').waitFor();
        const cut = await cutTexts(page, 'settingsScreen');
        if (cut.length > 0) throw new Error(`${code}: labels cut in the settings: ${cut.join(' | ')}`);
        if (code === 'en' || code === 'de') await screenshot(page, `settings_rows_360_${code}`);
        const bars = await scrollbars(page);
        if (bars.length > 0) throw new Error(`${code}: browser scrollbars beside ${bars.join(', ')}`);
        await page.getByTestId('settingsBack').click();
        if (code === 'en' || code === 'de') {
          // The profile's pills run past a small screen's edge: a fade says so, at the end as at the start.
          const header = page.getByTestId('tabPageShown').getByTestId('informationAreaAb');
          const pills = header.getByTestId('profilePills');
          await pills.waitFor();
          await header.getByTestId('profilePillsMoreRight').waitFor({ timeout: 10000 });
          await screenshot(page, `profile_pills_360_${code}`);
          await pills.evaluate((node) => {
            const row = [node, ...node.querySelectorAll('*')].find(
              (el) => el.scrollWidth > el.clientWidth && /(auto|scroll)/.test(getComputedStyle(el).overflowX),
            );
            row.scrollLeft = row.scrollWidth;
          });
          await header.getByTestId('profilePillsMoreLeft').waitFor({ timeout: 10000 });
          await header.getByTestId('profilePillsMoreRight').waitFor({ state: 'detached', timeout: 10000 });
          await screenshot(page, `profile_pills_360_${code}_end`);
        }
      }
    },
  },
];
