import {
  finishedSong,
  idTokenOf,
  openToShell,
  pollUntil,
  postJson as post,
  processingRows,
  screenshot,
  screenshotBothPhones,
  tintSettled,
  userIdOf,
} from '../harness.mjs';

/** The page shown in the shell, by its placeholder's test id. */
async function shownPage(page) {
  return page.getByTestId('tabPageShown').locator('[data-testid^="tabPage"]').first().getAttribute('data-testid');
}

async function expectShown(page, testId) {
  await page.getByTestId('tabPageShown').getByTestId(testId).waitFor({ timeout: 15000 });
}

/** Lands on the shell, learns the user, and makes one finished song in the local cloud. */
async function shellWithSong(page, appUrl, cloudUrl, title, songId) {
  await openToShell(page, appUrl);
  const userId = await userIdOf(page);
  const song = await finishedSong(cloudUrl, userId, title, songId);
  // The local messaging gives one installation one token, to its signed-in owner; the device id is the user's id.
  const owner = { authorization: `Bearer ${await idTokenOf(page)}` };
  const { token } = await post(`${cloudUrl}/_messaging/tokens`, { installationId: userId }, owner);
  return { userId, songId: song.songId, token };
}

/**
 * Sends a push to the running app. One sent before the app listens waits in the cloud and arrives
 * as a background message, so the push is sent until the cloud says it reached a listening app.
 */
async function pushToRunningApp(cloudUrl, message) {
  await pollUntil(
    async () => (await post(`${cloudUrl}/_debug/messaging/send`, message)).delivered > 0,
    () => 'the app never listened for pushes',
    { timeout: 30000, every: 500 },
  );
}

/** The song player page slid up for the song of that title. */
async function expectSongPlayer(page, title) {
  await page.getByTestId('songPlayerPage').waitFor({ timeout: 30000 });
  const shown = await page.getByTestId('playerTitle').innerText();
  if (!shown.toLowerCase().includes(title.toLowerCase()))
    throw new Error(`the player shows "${shown}", not "${title}"`);
  // Its cover drawn: the grey box is only the picture's wait.
  await page.waitForFunction(
    () => {
      const pictures = [...document.querySelectorAll('[data-testid="songPlayerPage"] img')];
      return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
    },
    null,
    { timeout: 20000 },
  );
  await tintSettled(page);
}

export const tests = [
  {
    name: 'the shell opens on Create with four tabs, switches tabs, and the wand opens the thanks dialog',
    async run({ newPage, appUrl, pageErrors }) {
      const page = await newPage();
      // A new user: the splash, the onboarding stand-in's button, then the shell.
      await openToShell(page, appUrl);
      await expectShown(page, 'tabPageCreate');
      for (const label of ['Create', 'Explore', 'Studio', 'Profile']) {
        await page.getByTestId(`tab-${label}`).getByText(label, { exact: true }).waitFor();
        await page.getByTestId(`tab-${label}`).locator('[data-testid^="tabIcon"]').waitFor();
      }
      if ((await page.getByTestId('tab-Cover').count()) > 0) throw new Error('Cover shows with its switch off');
      await page.getByTestId('tabIconSelected-Create').waitFor();
      await screenshot(page, 'home_shell_create');
      // The top bar stays put when the tab changes.
      const logoTop = async () => (await page.getByTestId('tabPageShown').getByTestId('createAppBar').boundingBox()).y;
      const createTop = await logoTop();

      await page.getByTestId('tab-Explore').click();
      await expectShown(page, 'tabPageExplore');
      const exploreTop = await logoTop();
      await page.getByTestId('tab-Studio').click();
      await expectShown(page, 'tabPageStudio');
      await page.getByTestId('studioDisco').waitFor();
      const studioTop = await logoTop();
      if (exploreTop !== createTop || studioTop !== createTop)
        throw new Error(`the top bar sits at ${createTop} on Create, ${exploreTop} on Explore, ${studioTop} on Studio`);
      await screenshot(page, 'home_shell_studio');

      await page.getByTestId('tabPageShown').getByTestId('appBarWand').click();
      await page.getByTestId('thanksDialog').waitFor({ timeout: 10000 });
      await screenshot(page, 'home_shell_thanks_dialog');
      await page.getByTestId('thanksDialogClose').click();
      await page.getByTestId('thanksDialog').waitFor({ state: 'detached' });

      await page.getByTestId('tab-Create').click();
      await expectShown(page, 'tabPageCreate');
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
  {
    name: 'a cell made by the local cloud shows the strip, and its tap selects Profile',
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await openToShell(page, appUrl);
      const userId = await userIdOf(page);
      await page.getByTestId('tab-Create').click();
      await expectShown(page, 'tabPageCreate');
      await post(`${cloudUrl}/_dev/users/${encodeURIComponent(userId)}/cells`, { title: 'Paper Moons' });
      await page.getByTestId('processingStrip').waitFor({ timeout: 15000 });
      // With the strip over the tab bar the option row keeps its gaps and the button stays above the
      // strip, on the small phone too (the card gives up height there).
      const keepsGaps = () =>
        page.waitForFunction(
          () => {
            const box = (id) =>
              document.querySelector(`[data-testid="tabPageShown"] [data-testid="${id}"]`)?.getBoundingClientRect();
            const [card, row, button] = ['inputCard', 'optionButtons', 'createButton'].map(box);
            const strip = document.querySelector('[data-testid="processingStrip"]')?.getBoundingClientRect();
            if (!card || !row || !button || !strip) return false;
            return row.top - card.bottom >= 8 && button.top - row.bottom >= 8 && button.bottom <= strip.top;
          },
          null,
          { timeout: 10000 },
        );
      await keepsGaps();
      await screenshotBothPhones(page, 'home_shell_strip', { settle: keepsGaps });
      await page.getByTestId('processingStrip').click();
      await expectShown(page, 'tabPageProfile');
      await processingRows(page, 1);
      // Profile lists the cell: one indicator, and nothing floats over its rows.
      await page.getByTestId('processingStrip').waitFor({ state: 'detached', timeout: 15000 });
    },
  },
  {
    name: 'a foreground push shows the banner and its tap opens Studio; an opened push opens the song',
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      const { token, songId } = await shellWithSong(page, appUrl, cloudUrl, 'Glass Harbour');
      await pushToRunningApp(cloudUrl, {
        token,
        notification: { title: 'Your studio awaits', body: 'Three new themes are waiting for you.' },
        data: { deepLink: 'veloraai://app/main?tab=2' },
      });
      await page.getByTestId('notificationBanner').waitFor({ timeout: 20000 });
      await page.getByTestId('notificationBannerTitle').filter({ hasText: 'Your studio awaits' }).waitFor();
      await screenshot(page, 'home_shell_push_banner');
      await page.getByTestId('notificationBanner').click();
      await expectShown(page, 'tabPageStudio');
      await screenshot(page, 'home_shell_push_studio');

      await pushToRunningApp(cloudUrl, {
        token,
        notification: { title: 'Your song is ready', body: 'Glass Harbour' },
        // The app's own song ids are date-like ("2026.12.26…"); a push names them by a ready link.
        data: { deepLink: `veloraai://app/songPlayer?musicId=${encodeURIComponent(songId)}` },
        delivery: 'opened',
      });
      await expectSongPlayer(page, 'Glass Harbour');
      await screenshot(page, 'home_shell_push_song_player');
    },
  },
  {
    name: 'an initial push opens its song after a reload, once the shell is ready',
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      // The message names the song by the date-like id the cloud gave it.
      const { token, songId } = await shellWithSong(page, appUrl, cloudUrl, 'Quiet Engines');
      if (!/^\d{4}\.\d{2}\.\d{2}\.\d{2}:\d{2}:\d{2}/.test(songId))
        throw new Error(`the song id ${songId} is not date-like`);
      await post(`${cloudUrl}/_debug/messaging/send`, {
        token,
        notification: { title: 'Your song is ready', body: 'Quiet Engines' },
        data: { musicModelId: songId },
        delivery: 'initial',
      });
      // The app starts again, as a tapped notification would start it.
      await openToShell(page, appUrl);
      await expectSongPlayer(page, 'Quiet Engines');
      await screenshot(page, 'home_shell_initial_push');
    },
  },
  {
    name: 'links in the address open the song and the leaderboard once the shell is ready; a share link stays on the shell',
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      const { songId } = await shellWithSong(page, appUrl, cloudUrl, 'Lantern Street');
      await openToShell(page, `${appUrl}/songPlayer?musicId=${encodeURIComponent(songId)}`);
      await expectSongPlayer(page, 'Lantern Street');
      await screenshot(page, 'home_shell_link_song_player');

      await openToShell(page, `${appUrl}/leaderboard`);
      await page.getByTestId('leaderboardView').waitFor({ timeout: 30000 });
      // The ranking counts its places from where they stood; the picture waits until they have arrived.
      await page.locator('[data-testid="animatedRanking"][aria-busy="false"]').waitFor({ timeout: 30000 });
      await screenshot(page, 'home_shell_link_leaderboard');

      const started = page.waitForEvent('console', {
        predicate: (m) => m.text().includes('MainScreen: Deep link service initialized and pending links processed'),
        timeout: 30000,
      });
      await openToShell(page, `${appUrl}/share/abc`);
      await started;
      // The link has been handled: it is still the shell, on its first tab.
      await page.getByTestId('tabPageShown').waitFor({ timeout: 15000 });
      if ((await page.getByTestId('placeholderScreen').count()) > 0) throw new Error('a share link opened a page');
      const shown = await shownPage(page);
      if (shown !== 'tabPageCreate') throw new Error(`a share link left the shell on ${shown}`);
    },
  },
];
