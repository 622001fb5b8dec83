import {
  cloudCall,
  finishedSong,
  openToReadout,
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
  waitUntilOpaque,
  withGenerationSettings,
  withRemoteConfig,
} from '../harness.mjs';
import { checkSnackBarOnTop } from '../tap_targets.mjs';

const TITLE = 'Harbour Lights';
const LYRIC = 'Neon rain is falling\nOver the harbour lights\nWe sing until the morning';

/** The player's elapsed time in whole seconds. */
async function elapsedSeconds(page) {
  const text = (await page.getByTestId('playerPosition').innerText()).trim();
  const [minutes, seconds] = text.split(':').map(Number);
  return minutes * 60 + seconds;
}

async function waitForElapsed(page, atLeast) {
  await page.waitForFunction(
    (min) => {
      const text = document.querySelector('[data-testid="playerPosition"]')?.textContent ?? '';
      const [m, s] = text.split(':').map(Number);
      return m * 60 + s >= min;
    },
    atLeast,
    { timeout: 20000 },
  );
}

/** The calls the cloud's function received under `name`. */
async function callsOf(cloudUrl, name) {
  const answer = await (await cloudCall(`${cloudUrl}/_debug/functions/calls?name=${name}`)).json();
  return answer.calls;
}

/** The lyrics panel's top edge, once it stands still. */
async function panelTop(page) {
  return page.evaluate(() => document.querySelector('[data-testid="playerSlidingPanel"]').getBoundingClientRect().top);
}

async function waitForPanelSettled(page, open) {
  await page.waitForFunction(
    (wantOpen) => {
      const panel = document.querySelector('[data-testid="playerSlidingPanel"]');
      if (!panel) return false;
      const top = panel.getBoundingClientRect().top;
      // Open: 85 % of the screen high; closed: its strip only.
      return wantOpen ? top <= window.innerHeight * 0.16 : top >= window.innerHeight - 100;
    },
    open,
    { timeout: 10000 },
  );
}

export const tests = [
  {
    name: "a seeded song's player shows its cover, title and controls, plays and skips, opens its lyrics and extends it",
    timeoutMs: 180000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      const { userId, token } = await signedInReadout(page, appUrl);
      const seeded = await songOfLength(
        cloudUrl,
        userId,
        TITLE,
        60,
        {
          lyric: LYRIC,
          inputText: 'neon rain over the harbour at night',
          canExtend: true,
          canRegenerate: true,
          originalSongID1: 'take-one',
          songID2: 'take-two',
        },
        pastSongId(120000, 'neon'),
      );

      // The list reloads when a song finishes; a second song finishing brings the seeded one in too.
      // Both are dated back, so the extended take lands on top as it would for a user.
      await finishedSong(cloudUrl, userId, 'Paper Kites', pastSongId(60000, 'kite'));
      const row = profileSongRow(page, TITLE);
      await revealInProfileList(page, row);
      await row.click();
      await page.getByTestId('songPlayerPage').waitFor({ timeout: 15000 });
      await page.getByTestId('playerTitle').filter({ hasText: TITLE }).waitFor({ timeout: 15000 });
      for (const id of ['playerCoverCard', 'playerOwner', 'playerControls', 'playerExtend', 'playerPromptStrip']) {
        await page.getByTestId(id).first().waitFor({ timeout: 10000 });
      }
      const owner = (await page.getByTestId('playerOwner').innerText()).trim();
      if (owner === '') throw new Error('the owner line is empty');

      // The elapsed time runs, and +10 s moves it on by ten seconds.
      await waitForElapsed(page, 2);
      await screenshot(page, 'song_player_p0');
      const before = await elapsedSeconds(page);
      await page.getByTestId('playerForward10').click();
      await waitForElapsed(page, before + 10);
      await page.getByTestId('playerRewind10').click();
      await page.waitForFunction(
        (limit) => {
          const text = document.querySelector('[data-testid="playerPosition"]')?.textContent ?? '';
          const [m, s] = text.split(':').map(Number);
          return m * 60 + s < limit;
        },
        before + 10,
        { timeout: 10000 },
      );

      // The lyrics sheet: a tap on its strip opens it (the mini player takes the bar), a drag closes it.
      await page.getByTestId('playerCollapsedPanel').click();
      await waitForPanelSettled(page, true);
      await page.getByTestId('playerMini').waitFor({ timeout: 10000 });
      await page.getByTestId('playerLyricsText').filter({ hasText: 'Neon rain is falling' }).waitFor();
      // The bar fades in over the open panel; shot on its way it looks greyed out.
      await waitUntilOpaque(page, page.getByTestId('songMiniPlayer'));
      await screenshot(page, 'song_player_p1');
      const top = await panelTop(page);
      const box = await page.getByTestId('playerLyricsPanel').boundingBox();
      await page.mouse.move(box.x + box.width / 2, top + 14);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, top + 500, { steps: 12 });
      await page.mouse.up();
      await waitForPanelSettled(page, false);
      await page.getByTestId('playerAppBar').waitFor({ timeout: 10000 });
      await page.getByTestId('playerMini').waitFor({ state: 'detached', timeout: 10000 });
      // The app bar fades back in as the lyrics close.
      await waitUntilOpaque(page, page.getByTestId('playerAppBar'));
      await screenshot(page, 'song_player_p0_again');

      // A refused extend says so and keeps the song and its option; the player stays.
      await withGenerationSettings(cloudUrl, { faults: { prodExtendAPI: { status: 500 } } }, async () => {
        await page.getByTestId('playerExtend').click();
        await page.getByTestId('customSnackBar').getByText("Couldn't extend the song").waitFor({ timeout: 15000 });
        await checkSnackBarOnTop(page, { clearOf: ['playerCollapsedPanel'] });
        await screenshot(page, 'song_player_extend_refused');
      });
      await page.getByTestId('customSnackBar').waitFor({ state: 'detached', timeout: 15000 });
      await page.getByTestId('playerExtend').waitFor();

      // Extend: the cloud gets the body, the waiting screen shows, and the longer song arrives.
      await withGenerationSettings(cloudUrl, { songDelayMs: 3_600_000 }, async () => {
        const sent = page
          .waitForRequest((r) => r.url().endsWith('/functions/prodExtendAPI'), { timeout: 20000 })
          .then((r) => r.postDataJSON());
        await page.getByTestId('playerExtend').click();
        await page.getByTestId('waitingScreen').waitFor({ timeout: 15000 });
        const body = await sent;
        const keys = Object.keys(body).join(',');
        const wanted = 'songId,originalSongId,userId,lyric,title,styles,genre,inputText,imageLink,cellId,cellData';
        if (keys !== wanted) throw new Error(`the extend body has the keys ${keys}`);
        if (
          body.songId !== 'take-one' ||
          body.originalSongId !== seeded.songId ||
          body.userId !== userId ||
          body.title !== TITLE ||
          body.cellData.type !== 'extend' ||
          body.cellData.songId2 !== 'take-two'
        ) {
          throw new Error(`the extend body is ${JSON.stringify(body).slice(0, 400)}`);
        }
        const recorded = await callsOf(cloudUrl, 'prodExtendAPI');
        if (!recorded.some((call) => call.data?.cellId === body.cellId)) {
          throw new Error('the local cloud did not record the extend');
        }
        await screenshot(page, 'song_player_waiting');
        await releaseGeneration(cloudUrl);
      });
      // The waiting screen of an extend closes by itself once the longer take has landed, onto the list
      // where it sits beside the original.
      await page.getByTestId('waitingScreen').waitFor({ state: 'detached', timeout: 30000 });
      await processingRows(page, 0);
      const listed = await (
        await cloudCall(`${cloudUrl}/documents/query`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({ query: { collection: `users/${userId}/media` } }),
        })
      ).json();
      const extended = listed.docs.find((d) => d.data?.isExtendSong?.booleanValue ?? d.data?.isExtendSong);
      if (!extended) throw new Error('no extended song in the list');
      // The landing opens the list at its start with the new row among the first; the walk scrolls nothing,
      // so the shot shows the list as the user finds it.
      await page
        .getByTestId('profileSongRows')
        .getByText('Extended', { exact: true })
        .first()
        .waitFor({ timeout: 30000 });
      await listAtStart(page);
      const firstBadge = await topProfileRowBadge(page);
      if (firstBadge !== 'Extended')
        throw new Error(`the extended take is not the list's first row (first row's badge: ${firstBadge})`);
      await screenshot(page, 'song_player_extended');
    },
  },
  {
    name: "a song whose cover does not load shows the app's logo in the player",
    timeoutMs: 120000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      const { userId } = await signedInReadout(page, appUrl);
      await songOfLength(cloudUrl, userId, 'Broken Cover', 20, {
        imageLink: `${cloudUrl}/cdn/missing/no-such-cover.png`,
        lyric: LYRIC,
      });
      await finishedSong(cloudUrl, userId, 'Paper Kites', `p${Date.now()}`);
      const row = profileSongRow(page, 'Broken Cover');
      await revealInProfileList(page, row);
      await row.click();
      await page.getByTestId('playerTitle').filter({ hasText: 'Broken Cover' }).waitFor({ timeout: 15000 });
      await page.getByTestId('playerCoverLogo').first().waitFor({ timeout: 15000 });
      await waitUntilOpaque(page, page.getByTestId('playerAppBar'));
      await screenshot(page, 'song_player_cover_logo');
    },
  },
  {
    name: 'a cover made in the player shimmers while it is drawn, then shows on the card and the mini player and is offered no more',
    timeoutMs: 150000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await withRemoteConfig(page, { create_song_Image: 'true' });
      // The picture comes back when the walk has looked at the shimmer, however fast the cloud draws it.
      let release;
      const released = new Promise((resolve) => (release = resolve));
      await page.route(/\/getSongImageWithRunware$/, async (route) => {
        if (route.request().method() === 'POST') await released;
        await route.continue();
      });
      const { userId, token } = await signedInReadout(page, appUrl);
      const { songId, imageLink } = await songOfLength(cloudUrl, userId, 'Cover Story', 40, {
        lyric: LYRIC,
        inputText: 'a lighthouse in the fog',
      });
      await finishedSong(cloudUrl, userId, 'Paper Kites', `p${Date.now()}`);
      const row = profileSongRow(page, 'Cover Story');
      await revealInProfileList(page, row);
      await row.click();
      await page.getByTestId('playerTitle').filter({ hasText: 'Cover Story' }).waitFor({ timeout: 15000 });
      await page.getByTestId('playerCreateCover').waitFor({ timeout: 15000 });
      await screenshot(page, 'song_player_cover_offered');

      const sent = page
        .waitForRequest((r) => /\/getSongImageWithRunware$/.test(r.url()), { timeout: 15000 })
        .then((r) => r.postDataJSON());
      await page.getByTestId('playerCreateCover').click();
      await page.getByTestId('playerCoverShimmer').waitFor({ timeout: 10000 });
      await page.getByTestId('playerCreateCover').waitFor({ state: 'detached', timeout: 5000 });
      const task = await sent;
      if (!task.positivePrompt.startsWith(`Create a cover image for the song ${LYRIC} [t:`)) {
        throw new Error(`the image task asked for "${task.positivePrompt.slice(0, 120)}"`);
      }
      await screenshot(page, 'song_player_cover_creating');
      release();

      await page.getByTestId('playerCoverShimmer').waitFor({ state: 'detached', timeout: 20000 });
      const listed = await (
        await cloudCall(`${cloudUrl}/documents/query`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({ query: { collection: `users/${userId}/media` } }),
        })
      ).json();
      const doc = listed.docs.find((d) => d.id === songId);
      const text = (v) => v?.stringValue ?? v;
      const newLink = text(doc?.data?.imageLink);
      if (!newLink || newLink === imageLink || !newLink.includes('/runware/')) {
        throw new Error(`the song's cover is ${newLink}`);
      }
      // Both pictures of the card load the new link past the cache.
      await page.waitForFunction(
        (link) => {
          const sources = [...document.querySelectorAll('[data-testid="playerCoverPicture"] img')].map((img) =>
            img.getAttribute('src'),
          );
          return sources.length === 2 && sources.every((src) => src?.startsWith(`${link}?t=`));
        },
        newLink,
        { timeout: 15000 },
      );
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="playerCoverPicture"] img')].every(
            (img) => img.complete && img.naturalWidth > 0,
          ),
        null,
        { timeout: 15000 },
      );
      await screenshot(page, 'song_player_cover_created');

      // The mini player over the open lyrics shows the new cover too.
      await page.getByTestId('playerCollapsedPanel').click();
      await waitForPanelSettled(page, true);
      await page.getByTestId('songMiniPlayer').waitFor({ timeout: 10000 });
      await page.waitForFunction(
        (link) => {
          const img = document.querySelector('[data-testid="songMiniPlayerCover"] img');
          // The bar has faded in fully once its box's child stands at full opacity.
          const fade = document.querySelector('[data-testid="playerMini"]')?.firstElementChild;
          const shown = fade && getComputedStyle(fade).opacity === '1';
          return shown && img?.getAttribute('src')?.startsWith(link) && img.complete && img.naturalWidth > 0;
        },
        newLink,
        { timeout: 15000 },
      );
      await screenshot(page, 'song_player_cover_mini');

      // Opened again, the song is offered no second cover.
      await page.reload();
      await openToReadout(page, appUrl);
      const again = profileSongRow(page, 'Cover Story');
      await revealInProfileList(page, again);
      await again.click();
      await page.getByTestId('playerTitle').filter({ hasText: 'Cover Story' }).waitFor({ timeout: 15000 });
      await page.getByTestId('playerCoverCard').waitFor();
      if ((await page.getByTestId('playerCreateCover').count()) > 0) throw new Error('a second cover is offered');
    },
  },
];
