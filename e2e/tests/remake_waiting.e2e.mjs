import {
  finishedSong,
  listAtStart,
  openToShell,
  pastSongId,
  playerPast,
  processingRows,
  profileSongRow,
  releaseGeneration,
  revealInProfileList,
  screenshot,
  screenshotBothPhones,
  signedInReadout,
  songOfLength,
  topProfileRowBadge,
  userIdOf,
  waitUntilOpaque,
  withGenerationSettings,
  withRemoteConfig,
} from '../harness.mjs';
import { checkSheetTargets, sheetAtRest } from '../tap_targets.mjs';

const SWITCHES = { flutter_is_regenerate_button_enabled: 'true', isVocalEnabled: 'true' };

/** Records every dialog that was ever drawn, however briefly, under `window.__drawn`. */
function recordDialogs() {
  window.__drawn = new Set();
  const ids = ['songRateDialog', 'certificatePopup', 'waitingScreen'];
  new MutationObserver(() => {
    for (const id of ids) if (document.querySelector(`[data-testid="${id}"]`)) window.__drawn.add(id);
  }).observe(document, { subtree: true, childList: true });
}

const drawn = (page) => page.evaluate(() => [...window.__drawn]);

/** While the ready banner shows, it lies over none of the boxes `testIds`. */
async function bannerCovers(page, testIds, where) {
  // Gone already (it leaves after ten seconds), it covers nothing.
  const banner = await page
    .getByTestId('notificationBannerSurface')
    .boundingBox({ timeout: 1000 })
    .catch(() => null);
  if (!banner) return;
  for (const id of testIds) {
    const box = await page.getByTestId(id).first().boundingBox();
    if (!box) continue;
    const apart =
      banner.x + banner.width <= box.x + 0.5 ||
      box.x + box.width <= banner.x + 0.5 ||
      banner.y + banner.height <= box.y + 0.5 ||
      box.y + box.height <= banner.y + 0.5;
    if (!apart) throw new Error(`${where}: the ready banner lies over ${id}`);
  }
}

/** The waiting screen's animation moves: two pictures of it, taken in turn, come to differ. */
async function animates(page, testId) {
  const target = page.getByTestId(testId);
  await target.waitFor({ timeout: 15000 });
  const first = await target.screenshot();
  for (let i = 0; i < 40; i++) {
    const next = await target.screenshot();
    if (!next.equals(first)) return;
  }
  throw new Error(`the ${testId} animation stands still`);
}

/** Releases the new take and waits until the waiting screen has closed by itself. */
async function closesOnItsOwn(page, cloudUrl) {
  await releaseGeneration(cloudUrl);
  await page.getByTestId('waitingScreen').waitFor({ state: 'detached', timeout: 30000 });
}

/** The number the Profile tab's songs counter shows. */
const songsCounted = (page) =>
  page.getByTestId('profileKindCount-songs').evaluate((n) => Number.parseInt(n.textContent ?? '', 10));

/** Where the community player's collapsed lyrics bar starts, from the top of the screen. */
const lyricsBarTop = (page) =>
  page.getByTestId('explorePlayerLyricsTab').evaluate((n) => n.getBoundingClientRect().top);

/** Throws unless the community player's page still stands where it rested: its lyrics bar at `top`. */
async function pageBehindInPlace(page, top, when) {
  const now = await lyricsBarTop(page);
  if (Math.abs(now - top) > 1)
    throw new Error(`${when}: the player's page moved; its lyrics bar went from ${top} to ${now}`);
}

/**
 * The page errors a test answers for. The Profile tab's song list (a FlashList) can throw "index out
 * of bounds" while a processing row turns into its song as the tab comes into view; that list is not
 * what these walks look at.
 */
const ownErrors = (errors) => errors.filter((e) => !String(e).includes('not enough layouts'));

export const tests = [
  {
    name: "a new take from the player after half a minute: no rating prompt, the waiting screen alone, closed by the song's ready push",
    timeoutMs: 180000,
    async run({ newPage, appUrl, cloudUrl, pageErrors }) {
      const page = await newPage();
      await page.addInitScript(recordDialogs);
      await withRemoteConfig(page, SWITCHES);
      const { userId } = await signedInReadout(page, appUrl);
      // Dated like the backend's songs and a little in the past, so the new take sorts above them as it
      // would for a user; the list goes back to its start only for a song that lands at its head.
      await songOfLength(
        cloudUrl,
        userId,
        'Second Take',
        60,
        { canRegenerate: true, lyric: 'One more time' },
        pastSongId(60000, 'take'),
      );
      await finishedSong(cloudUrl, userId, 'Paper Kites', pastSongId(120000, 'kite'));
      const row = profileSongRow(page, 'Second Take');
      await revealInProfileList(page, row);
      await revealInProfileList(page, profileSongRow(page, 'Paper Kites'));
      const songsBefore = await songsCounted(page);
      await row.click();
      await page.getByTestId('playerControls').waitFor({ timeout: 15000 });
      // Past the half minute after which leaving the player asks for a rating.
      await playerPast(page, 35);

      await withGenerationSettings(cloudUrl, { songDelayMs: 3_600_000 }, async () => {
        await page.getByTestId('playerRegenerate').click();
        await checkSheetTargets(page, 'regenerateOptionsSheet');
        await screenshot(page, 'remake_options_sheet');
        await page.getByTestId('regenerateSameOptions').click();
        await page.getByTestId('waitingScreen').waitFor({ timeout: 20000 });
        await animates(page, 'waitingAnimation');
        await screenshot(page, 'remake_waiting');
        await closesOnItsOwn(page, cloudUrl);
      });
      await page.getByTestId('profileSongRows').waitFor({ state: 'visible', timeout: 15000 });
      await processingRows(page, 0);
      // The list loads the new take a moment after the ready push: one more song in the counter, and the
      // take, badged as regenerated, at the head of the list.
      await page.waitForFunction(
        (before) =>
          Number.parseInt(document.querySelector('[data-testid="profileKindCount-songs"]')?.textContent ?? '', 10) >
          before,
        songsBefore,
        { timeout: 30000 },
      );
      // The new take is the list's first row, shown whole: the list is back at its start, wherever it was left.
      await listAtStart(page);
      const top = await topProfileRowBadge(page);
      if (top !== 'Regenerated')
        throw new Error(`the new take is not the list's first row (first row's badge: ${top})`);
      const songsAfter = await songsCounted(page);
      if (songsAfter !== songsBefore + 1)
        throw new Error(
          `one tap made ${songsAfter - songsBefore} new songs (${songsBefore} before, ${songsAfter} after)`,
        );
      await bannerCovers(page, ['profileHeader', 'profileSongRows', 'profileVideoButton'], 'profile');
      await screenshot(page, 'remake_landed');
      await page.setViewportSize({ width: 360, height: 640 });
      await bannerCovers(page, ['profileHeader', 'profileSongRows', 'profileVideoButton'], 'profile at 360 × 640');
      await screenshot(page, 'remake_landed_360');
      await page.setViewportSize({ width: 412, height: 915 });
      const seen = await drawn(page);
      if (seen.includes('songRateDialog')) throw new Error('the rating prompt came before the waiting screen');
      if (await page.getByTestId('certificatePopup').count()) throw new Error('the certificate offer came on top');
      if (ownErrors(pageErrors).length > 0) throw new Error(`page errors: ${ownErrors(pageErrors).join('; ')}`);
    },
  },
  {
    name: "the community player's remake: its waiting screen closes by itself once the remake has landed",
    timeoutMs: 150000,
    async run({ newPage, appUrl, cloudUrl, pageErrors }) {
      const page = await newPage();
      await withRemoteConfig(page, SWITCHES);
      await openToShell(page, appUrl);
      await userIdOf(page);
      let songsBefore = 0;
      await withGenerationSettings(cloudUrl, { songDelayMs: 3_600_000 }, async () => {
        await page.getByTestId('tab-Explore').click();
        const card = page.locator('[data-testid="exploreNewReleasesRow"] [data-testid^="exploreSongCard-"]').first();
        await card.waitFor({ timeout: 30000 });
        await card.click({ position: { x: 40, y: 40 } });
        const bar = page.getByTestId('exploreMiniPlayer');
        await bar.waitFor({ timeout: 15000 });
        await bar.click({ position: { x: 150, y: 20 } });
        await page.getByTestId('explorePlayerControls').waitFor({ timeout: 15000 });
        await waitUntilOpaque(page, page.getByTestId('explorePlayerControls'));
        const restingTop = await lyricsBarTop(page);
        // Neither a key press that lands on the closed panel's buttons nor a control brought into view
        // (as a find in the page does) slides the page's body up under its bar.
        await page.getByTestId('exploreLyricsShare').focus();
        await page.getByTestId('explorePlayerOptions').evaluate((n) => n.scrollIntoView({ block: 'start' }));
        await pageBehindInPlace(page, restingTop, 'after a focus in the closed lyrics panel');
        await page.getByTestId('explorePlayerOptions').click();
        await sheetAtRest(page, 'exploreOptionsSheet');
        await pageBehindInPlace(page, restingTop, 'behind the options sheet');
        await screenshotBothPhones(page, 'remake_community_options', {
          settle: () => sheetAtRest(page, 'exploreOptionsSheet'),
        });
        await checkSheetTargets(page, 'exploreOptionsSheet');
        await pageBehindInPlace(page, restingTop, 'after the options sheet tap check');
        await page.getByTestId('dialogBarrier').click({ position: { x: 5, y: 5 } });
        await page.getByTestId('exploreOptionsSheet').waitFor({ state: 'detached', timeout: 10000 });
        await page.getByTestId('explorePlayerRegenerate').click();
        await page.getByTestId('waitingScreen').waitFor({ timeout: 20000 });
        // The Profile tab under the waiting screen counts the songs as they were before the remake.
        songsBefore = await songsCounted(page);
        await closesOnItsOwn(page, cloudUrl);
      });
      // The remake waits on the Profile tab, which the waiting screen selects; the community player under it
      // stops, and its page, left with no song, makes way instead of standing empty.
      await page.getByTestId('fullPagePlayer').waitFor({ state: 'detached', timeout: 15000 });
      await page.getByTestId('profileSongRows').waitFor({ state: 'visible', timeout: 15000 });
      await bannerCovers(page, ['profileHeader', 'profileSongRows', 'profileVideoButton'], 'profile');
      // The song list loads in full a moment after the ready push: the shot waits for the song the banner
      // names to stand in the list and in the songs counter.
      const landed = (await page.getByTestId('notificationBannerBody').innerText()).trim();
      await profileSongRow(page, landed).waitFor({ timeout: 30000 });
      await page.waitForFunction(
        (before) => {
          const text = document.querySelector('[data-testid="profileKindCount-songs"]')?.textContent ?? '';
          return Number.parseInt(text, 10) > before;
        },
        songsBefore,
        { timeout: 30000 },
      );
      await screenshot(page, 'remake_community_landed');
      await processingRows(page, 0);
      if (ownErrors(pageErrors).length > 0) throw new Error(`page errors: ${ownErrors(pageErrors).join('; ')}`);
    },
  },
];
