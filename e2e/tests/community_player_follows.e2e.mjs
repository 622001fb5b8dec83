import { englishTexts, openToShell, screenshot, toastAtRest, trackMedia } from '../harness.mjs';

/** The audio the community player is playing now. */
const playingSrc = (page) => page.evaluate(() => window.__media.find((m) => !m.paused)?.src ?? null);

export const tests = [
  {
    name: 'the community full player moves on to the next song with the audio, and its Share hands over that song or says where the link went',
    timeoutMs: 150000,
    async run({ newPage, context, appUrl, cloudUrl, pageErrors }) {
      const en = await englishTexts();
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const page = await newPage();
      await page.addInitScript(trackMedia);
      await openToShell(page, appUrl);
      await page.getByTestId('tab-Explore').click();
      const cards = page.locator('[data-testid="exploreNewReleasesRow"] [data-testid^="exploreSongCard-"]');
      await cards.nth(1).waitFor({ timeout: 30000 });
      await cards.first().click({ position: { x: 40, y: 40 } });
      const bar = page.getByTestId('exploreMiniPlayer');
      await bar.waitFor({ timeout: 15000 });
      await bar.click({ position: { x: 150, y: 20 } });
      await page.getByTestId('explorePlayerControls').waitFor({ timeout: 15000 });
      const title = page.getByTestId('explorePlayerTitle');
      const firstTitle = (await title.innerText()).trim();
      await page.waitForFunction(() => window.__media.some((m) => !m.paused && m.currentTime > 0.2), null, {
        timeout: 20000,
      });
      const firstSrc = await playingSrc(page);
      // The first song liked: its heart turns blue. Every state the page draws from now on is kept.
      await page.evaluate(() => {
        // A liked heart sits on the blue box.
        window.__heartLiked = () => {
          const box = document.querySelector('[data-testid="exploreLikeButton"]');
          return box !== null && getComputedStyle(box).backgroundColor === 'rgb(33, 150, 243)';
        };
      });
      await page.getByTestId('exploreLikeButton').click();
      await page.waitForFunction(() => window.__heartLiked(), null, { timeout: 10000 });
      await page.evaluate(() => {
        window.__heartStates = [];
        const note = () => {
          const title = document.querySelector('[data-testid="explorePlayerTitle"]')?.textContent?.trim() ?? '';
          window.__heartStates.push({ title, liked: window.__heartLiked() });
        };
        new MutationObserver(note).observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
      });

      // Near the end: the short seeded song runs out and the next one starts by itself.
      await page.getByTestId('explorePlayerForward10').click();
      await page.waitForFunction((before) => window.__media.some((m) => !m.paused && m.src !== before), firstSrc, {
        timeout: 40000,
      });
      await page.waitForFunction(
        (before) => {
          const shown = document.querySelector('[data-testid="explorePlayerTitle"]')?.textContent?.trim() ?? '';
          return shown !== '' && shown !== before;
        },
        firstTitle,
        { timeout: 15000 },
      );
      const nextTitle = (await title.innerText()).trim();
      // The next song (not liked by this new user) never shows the last one's blue heart, not even for a frame.
      const states = await page.evaluate(() => window.__heartStates);
      const stale = states.find((s) => s.title !== firstTitle && s.title !== '' && s.liked);
      if (stale) throw new Error(`"${stale.title}" was drawn with the last song's liked heart`);
      // Its like count is the one the cloud holds for it, once its own feed is open.
      const nextSrc = await playingSrc(page);
      const nextId = decodeURIComponent(nextSrc.split('/audio/')[1].replace(/\.(wav|m4a)$/, ''));
      const record = await (await fetch(`${cloudUrl}/social/api/songs/${encodeURIComponent(nextId)}`)).json();
      await page
        .getByTestId('exploreLikeCount')
        .filter({ hasText: new RegExp(`^${record.like_count}$`) })
        .waitFor({ timeout: 15000 });
      await page
        .getByTestId('explorePlayerRemaining')
        .filter({ hasNotText: /^00:00$/ })
        .waitFor({ timeout: 15000 });
      await screenshot(page, 'community_player_next_song');
      await page.setViewportSize({ width: 360, height: 640 });
      await page.getByTestId('explorePlayerControls').waitFor();
      await screenshot(page, 'community_player_next_song_360');
      await page.setViewportSize({ width: 412, height: 915 });

      // The desktop browser has no share sheet: the link goes to the clipboard, and the page says so.
      await page.getByTestId('explorePlayerShare').click();
      await page.getByText(en.shareLinkCopied, { exact: true }).waitFor({ timeout: 20000 });
      await toastAtRest(page);
      await screenshot(page, 'community_player_link_copied');
      const link = await page.evaluate(() => navigator.clipboard.readText());
      if (!/\/share\/[A-Za-z0-9]+$/.test(link)) throw new Error(`the clipboard holds "${link}"`);
      const sharePage = await newPage();
      await sharePage.goto(link);
      const shared = await sharePage.locator('#title').innerText({ timeout: 20000 });
      if (shared.trim().toLowerCase() !== nextTitle.toLowerCase()) {
        throw new Error(`the link shares "${shared}" while "${nextTitle}" plays`);
      }
      await sharePage.close();
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
];
