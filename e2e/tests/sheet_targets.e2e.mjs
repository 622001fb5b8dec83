import {
  cutTexts,
  finishedSong,
  openToCreate,
  openToShell,
  pickPhotoThroughChooser,
  playerPast,
  profileSongRow,
  revealInProfileList,
  screenColourAt,
  screenshot,
  signedInReadout,
  songOfLength,
  startInLanguage,
  typeCreatePrompt,
  waitUntilOpaque,
  withRemoteConfig,
  writePhoto,
} from '../harness.mjs';
import { checkSheetTargets, sheetAtRest } from '../tap_targets.mjs';

// Every section of the vocal sheet on: languages, the user's own voices and the AI voices.
const ALL_SECTIONS = { language_enable: 'true', isVocalEnabled: 'true', famous_voices_enable: 'true' };
const PHONES = [
  { name: 'small', width: 360, height: 640 },
  { name: 'phone', width: 412, height: 915 },
];

/**
 * Throws unless each of the community player's grey boxes stands out from the page around it: its
 * edge drawn in a colour the eye tells from the page's tint just outside.
 */
async function greyBoxesShow(page) {
  const seen = [];
  for (const id of ['explorePlayerShare', 'explorePlayerOptions', 'exploreLikeButton']) {
    const box = await page.getByTestId(id).boundingBox();
    const y = box.y + box.height / 2;
    const around = await screenColourAt(page, box.x - 3, y);
    // The edge's pixel column is the first or second one of the box, as its left falls between two.
    const edges = [
      await screenColourAt(page, Math.floor(box.x), y),
      await screenColourAt(page, Math.floor(box.x) + 1, y),
    ];
    const apart = Math.max(...edges.map((edge) => edge.reduce((sum, c, i) => sum + Math.abs(c - around[i]), 0)));
    if (apart < 30) seen.push(`${id}: edge ${edges.join(' / ')} on page ${around}`);
  }
  if (seen.length > 0) throw new Error(`the player's grey boxes fade into the page: ${seen.join('; ')}`);
}

async function gone(page, testId) {
  await page.getByTestId(testId).waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * The vocal sheet says when more choices lie below its window: its body's edge fades while the column
 * runs on past it, and not once the column has been scrolled to its end.
 */
async function vocalSheetSaysMoreBelow(page, where) {
  const state = () =>
    page.evaluate(() => {
      const scroll = document.querySelector('[data-testid="vocalSheetScroll"]');
      return {
        overflows: scroll.scrollHeight - scroll.clientHeight > 1,
        atEnd: scroll.scrollHeight - (scroll.scrollTop + scroll.clientHeight) <= 1,
        fade: !!document.querySelector('[data-testid="vocalSheetBottomFade"]'),
        // The arrow in the fade, and the choices its box lies over (none may, at rest).
        arrow: (() => {
          const arrow = document.querySelector('[data-testid="vocalSheetMoreBelow"]')?.getBoundingClientRect();
          if (!arrow || arrow.width === 0) return null;
          const under = [...scroll.querySelectorAll('[role="button"]')]
            .map((n) => ({ id: n.getAttribute('data-testid'), r: n.getBoundingClientRect() }))
            .filter(
              ({ r }) => r.left < arrow.right && r.right > arrow.left && r.top < arrow.bottom && r.bottom > arrow.top,
            )
            .map(({ id }) => id);
          return { under };
        })(),
      };
    });
  const rest = await state();
  if (rest.fade && !rest.arrow) throw new Error(`${where}: the vocal sheet's fade shows no arrow for what lies below`);
  if (rest.arrow?.under.length)
    throw new Error(`${where}: the vocal sheet's arrow lies over ${rest.arrow.under.join(', ')}`);
  if (rest.overflows && !rest.fade) throw new Error(`${where}: choices lie below the vocal sheet's window unmarked`);
  if (!rest.overflows && rest.fade) throw new Error(`${where}: the vocal sheet fades its edge with nothing below`);
}

/** Opens each option sheet of the row under `scope`, checks it and closes it again; throws what all of them showed. */
async function checkOptionSheets(page, scope, label) {
  const faults = [];
  const check = (testId) => checkSheetTargets(page, testId).catch((e) => faults.push(e.message));
  await scope.getByTestId('styleButton').click();
  await page.getByTestId('styleTile-happy').waitFor();
  // Shot once the sheet has come to rest: a busy machine can still be sliding it up.
  await sheetAtRest(page, 'styleSheet');
  await screenshot(page, `${label}_style_sheet`);
  await check('styleSheet');
  await page.getByTestId('styleApply').click();
  await gone(page, 'styleSheet');

  await scope.getByTestId('genreButton').click();
  await page.locator('[data-testid^="genreTile-"]').first().waitFor();
  await sheetAtRest(page, 'genreSheet');
  await screenshot(page, `${label}_genre_sheet`);
  await check('genreSheet');
  await page.getByTestId('dialogBarrier').click({ position: { x: 5, y: 5 } });
  await gone(page, 'genreSheet');

  await scope.getByTestId('vocalButton').click();
  await page.getByTestId('aiVoices').locator('[role="button"]').first().waitFor({ timeout: 15000 });
  await sheetAtRest(page, 'vocalSheet');
  await vocalSheetSaysMoreBelow(page, label).catch((e) => faults.push(e.message));
  await screenshot(page, `${label}_vocal_sheet`);
  await check('vocalSheet');
  // A tap on a face chooses it and leaves the sheet open; Apply then closes it.
  await page.getByTestId('vocalOption-female').click();
  await page.getByTestId('vocalSheet').waitFor();
  await screenshot(page, `${label}_vocal_sheet_end`);
  await page.getByTestId('vocalApply').click();
  await gone(page, 'vocalSheet');
  if (faults.length > 0) throw new Error(faults.join('\n'));
}

const LANGUAGES = ['en', 'de', 'es', 'fr', 'tr', 'pt'];

/** The new-take sheet shows its tiles' texts whole and ends just under them. */
async function newTakeSheetFits(page, where) {
  const { cut, band } = await page.evaluate(() => {
    const sheet = document.querySelector('[data-testid="regenerateOptionsSheet"]');
    const cut = [...sheet.querySelectorAll('[data-testid^="regenerate"] div[dir="auto"]')]
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent);
    const tiles = document.querySelector('[data-testid="regenerateRemix"]').getBoundingClientRect();
    return { cut, band: sheet.getBoundingClientRect().bottom - tiles.bottom };
  });
  if (cut.length > 0) throw new Error(`${where}: the new-take tiles cut ${JSON.stringify(cut)}`);
  // The sheet's own padding and no more.
  if (band > 28) throw new Error(`${where}: ${Math.round(band)} px empty under the new-take tiles`);
}

/** The barrier behind the dialog `testId` dims the page, as every dialog's does. */
async function dimmedBehind(page, testId) {
  const alpha = await page.evaluate((id) => {
    const dialog = document.querySelector(`[data-testid="${id}"]`);
    const barriers = [...document.querySelectorAll('[data-testid="dialogBarrier"]')];
    const barrier = barriers.filter((b) => b.parentElement?.contains(dialog)).pop() ?? barriers.pop();
    const colour = getComputedStyle(barrier).backgroundColor;
    const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [];
    return colour.startsWith('rgba') ? parts[3] : parts.length === 3 ? 1 : 0;
  }, testId);
  if (!(alpha >= 0.5)) throw new Error(`nothing dims the page behind ${testId} (alpha ${alpha})`);
}

export const tests = [
  {
    name: 'at a small phone in every language: the option buttons are alike and whole, the vocal sheet keeps its sections apart',
    timeoutMs: 180000,
    async run({ newPage, appUrl }) {
      for (const code of LANGUAGES) {
        const page = await newPage();
        await page.setViewportSize({ width: 360, height: 640 });
        await startInLanguage(page, code);
        await withRemoteConfig(page, ALL_SECTIONS);
        await openToCreate(page, appUrl);
        await page.getByTestId('vocalButton').click();
        await page.getByTestId('aiVoices').locator('[role="button"]').first().waitFor({ timeout: 15000 });
        await page.getByTestId('vocalOption-male').click();
        await page.getByTestId('languageChip-FR').click();
        const tiles = await cutTexts(page, 'vocalSheet');
        if (tiles.length > 0) throw new Error(`${code}: cut in the vocal sheet: ${tiles.join(' | ')}`);
        // The own-voice cell and the AI voices' heading under it keep a gap.
        await page.getByTestId('aiVoicesHeading').scrollIntoViewIfNeeded();
        const add = await page.getByTestId('addYourVoice').boundingBox();
        const heading = await page.getByTestId('aiVoicesHeading').boundingBox();
        if (heading.y - (add.y + add.height) < 8) throw new Error(`${code}: "Add your voice" touches the AI voices`);
        // Nor does its label reach out past the margin the headings keep.
        const labelLeft = await page.getByTestId('addYourVoice').evaluate((cell) => {
          const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
          let left = Infinity;
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const range = document.createRange();
            range.selectNodeContents(node);
            for (const r of range.getClientRects()) if (r.width > 0) left = Math.min(left, r.left);
          }
          return left;
        });
        if (labelLeft < heading.x - 0.5) {
          throw new Error(`${code}: "Add your voice" starts at x ${labelLeft}, left of the headings at ${heading.x}`);
        }
        // Scrolled to its end, the column stops just short of Apply, its edge no longer faded.
        // The sheet may still be settling its height: scroll again until the end stays in view.
        await page.waitForFunction(
          () => {
            const scroll = document.querySelector('[data-testid="vocalSheetScroll"]');
            scroll.scrollTop = scroll.scrollHeight;
            return !document.querySelector('[data-testid="vocalSheetBottomFade"]');
          },
          null,
          { timeout: 15000, polling: 100 },
        );
        // What is left between the last AI voice and Apply is Apply's own gap and the grid's row room.
        const band = await page.evaluate(() => {
          const tiles = [...document.querySelectorAll('[data-testid="aiVoices"] [role="button"]')];
          const last = Math.max(...tiles.map((n) => n.getBoundingClientRect().bottom));
          return document.querySelector('[data-testid="vocalApply"]').getBoundingClientRect().top - last;
        });
        if (band > 48) throw new Error(`${code}: ${Math.round(band)} px stand empty between the AI voices and Apply`);
        await screenshot(page, `vocal_sheet_360_${code}`);
        await page.getByTestId('vocalApply').click();
        await gone(page, 'vocalSheet');

        const widths = [];
        for (const id of ['styleButton', 'genreButton', 'vocalButton']) {
          widths.push((await page.getByTestId(id).boundingBox()).width);
        }
        if (Math.max(...widths) - Math.min(...widths) > 1) {
          throw new Error(`${code}: the option buttons are ${widths.map(Math.round).join(', ')} wide`);
        }
        const line = await page.getByTestId('vocalButtonLine').innerText();
        if (!line.includes('FR')) throw new Error(`${code}: the vocal button reads "${line}"`);
        // The photo card's invitation stays clear of the inspire button under it.
        const subtitle = await page.getByTestId('photoAreaSubtitle').boundingBox();
        const inspire = await page.getByTestId('inspireMeButton').boundingBox();
        if (subtitle.y + subtitle.height > inspire.y)
          throw new Error(`${code}: the inspire button covers the photo card's text`);
        const cut = await cutTexts(page, 'vocalButton');
        if (cut.length > 0) throw new Error(`${code}: cut on the vocal button: ${cut.join(' | ')}`);
        await screenshot(page, `option_row_360_${code}`);
        await page.close();
      }
    },
  },
  {
    name: "the Create tab's option sheets: opaque, every choice tappable with Apply in place, on a small and a large phone",
    timeoutMs: 150000,
    async run({ newPage, appUrl }) {
      for (const phone of PHONES) {
        const page = await newPage();
        await page.setViewportSize({ width: phone.width, height: phone.height });
        await withRemoteConfig(page, ALL_SECTIONS);
        await openToCreate(page, appUrl);
        await typeCreatePrompt(page, 'A lighthouse keeper who learns to dance');
        await checkOptionSheets(page, page.getByTestId('createScreen'), `sheets_create_${phone.name}`);
        const line = await page.getByTestId('vocalButtonLine').innerText();
        if (!/female/i.test(line)) throw new Error(`after tapping Female the vocal button reads "${line}"`);
        await page.close();
      }
    },
  },
  {
    name: "the studio's second page: its option sheets pass the same checks on a small phone",
    timeoutMs: 150000,
    async run({ newPage, appUrl }) {
      const page = await newPage();
      await page.setViewportSize({ width: 360, height: 640 });
      await withRemoteConfig(page, ALL_SECTIONS);
      await openToShell(page, appUrl);
      await page.getByTestId('tab-Studio').click();
      await page.getByTestId('studioPhotoCard').click({ timeout: 15000 });
      await pickPhotoThroughChooser(page, await writePhoto());
      await page.getByTestId('studioSelectedPhoto').waitFor({ timeout: 15000 });
      await page.getByTestId('studioLetsGo').click();
      await page.getByTestId('studioFirstAnswer').fill('Mia');
      await page.getByTestId('studioContinue').click();
      const second = page.getByTestId('studioCustomSecondView');
      await second.waitFor();
      await checkOptionSheets(page, second, 'sheets_studio_small');
    },
  },
  {
    name: "the player's sheets and dialogs on a small phone: options, rename, delete, the new-take choice, the rating prompt and the community player's options",
    timeoutMs: 180000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await page.setViewportSize({ width: 360, height: 640 });
      await withRemoteConfig(page, { flutter_is_regenerate_button_enabled: 'true', isVocalEnabled: 'true' });
      const { userId } = await signedInReadout(page, appUrl);
      await songOfLength(cloudUrl, userId, 'Small Phone', 60, { canRegenerate: true, lyric: 'Tiny screens' });
      await finishedSong(cloudUrl, userId, 'Paper Kites', `p${Date.now()}`);
      const row = profileSongRow(page, 'Small Phone');
      await revealInProfileList(page, row);
      await row.click();
      await page.getByTestId('playerControls').waitFor({ timeout: 15000 });
      // The bar fades in as the player opens; shot on its way its title looks greyed out.
      await waitUntilOpaque(page, page.getByTestId('playerAppBarTitle'));
      await screenshot(page, 'sheets_player_small');
      const faults = [];
      const check = (testId, label) =>
        checkSheetTargets(page, testId)
          .then(() => screenshot(page, `sheets_player_small_${label}`))
          .catch((e) => faults.push(e.message));
      const dismiss = async (testId) => {
        await page
          .getByTestId('dialogBarrier')
          .last()
          .click({ position: { x: 5, y: 5 } });
        await gone(page, testId);
      };

      await page.getByTestId('playerOptions').click();
      await check('playerOptionsSheet', 'options');
      await page.getByTestId('playerOption-editSongName').click();
      await check('editPopupPlayer', 'rename');
      await page.getByTestId('editPopupPlayerCancel').click();
      await gone(page, 'editPopupPlayer');
      await page.getByTestId('playerOptions').click();
      await page.getByTestId('playerOption-delete').click();
      await check('playerDeleteDialog', 'delete');
      await page.getByTestId('playerDeleteDialogNo').click();
      await gone(page, 'playerDeleteDialog');
      await page.getByTestId('playerRegenerate').click();
      await check('regenerateOptionsSheet', 'new_take');
      await newTakeSheetFits(page, '360 × 640').catch((e) => faults.push(e.message));
      await dismiss('regenerateOptionsSheet');
      await page.setViewportSize({ width: 412, height: 915 });
      await page.getByTestId('playerRegenerate').click();
      await page.getByTestId('regenerateOptionsSheet').waitFor();
      await check('regenerateOptionsSheet', 'new_take_412');
      await newTakeSheetFits(page, '412 × 915').catch((e) => faults.push(e.message));
      await dismiss('regenerateOptionsSheet');
      await page.setViewportSize({ width: 360, height: 640 });

      // Past the half minute, the back arrow asks for a rating.
      await playerPast(page, 35);
      await page.getByTestId('playerBack').click();
      await check('songRateDialog', 'rating');
      await dimmedBehind(page, 'songRateDialog').catch((e) => faults.push(e.message));
      await page.getByTestId('songRateClose').click();
      await gone(page, 'songRateDialog');

      await page.getByTestId('tab-Explore').click();
      const card = page.locator('[data-testid="exploreNewReleasesRow"] [data-testid^="exploreSongCard-"]').first();
      await card.waitFor({ timeout: 30000 });
      await card.click({ position: { x: 40, y: 40 } });
      const bar = page.getByTestId('exploreMiniPlayer');
      await bar.waitFor({ timeout: 15000 });
      await bar.click({ position: { x: 150, y: 20 } });
      await page.getByTestId('explorePlayerControls').waitFor({ timeout: 15000 });
      // The page fades and grows in as it opens; shot on its way the whole player looks dimmed.
      await waitUntilOpaque(page, page.getByTestId('explorePlayerControls'));
      await screenshot(page, 'sheets_community_small');
      await greyBoxesShow(page).catch((e) => faults.push(e.message));
      await page.getByTestId('explorePlayerOptions').click();
      await check('exploreOptionsSheet', 'community_options');
      if (faults.length > 0) throw new Error(faults.join('\n'));
    },
  },
];
