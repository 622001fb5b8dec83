import {
  openToShell,
  recordedSocialRequests,
  screenshot,
  screenshotBothPhones,
  waitForSocialRequest,
} from '../harness.mjs';

const cardIdOf = async (card) => (await card.getAttribute('data-testid')).replace('exploreSongCard-', '');

const widthOf = (locator) => locator.evaluate((el) => el.getBoundingClientRect().width);

export const tests = [
  {
    name: 'the Explore tab fills its sections from the seeded feeds; a heart, the mini player, a swipe and the full page work live',
    timeoutMs: 120000,
    async run({ newPage, appUrl, cloudUrl, pageErrors }) {
      const page = await newPage();
      await openToShell(page, appUrl).catch(async (error) => {
        await screenshot(page, 'explore_tab_no_shell');
        throw error;
      });
      await page.getByTestId('tab-Explore').click();
      const sections = [
        'exploreStudioBanner',
        'exploreSectionTopSongs',
        'exploreSectionTopCreators',
        'exploreSectionNewReleases',
        'exploreSectionStudio',
      ];
      for (const id of sections) await page.getByTestId(id).waitFor({ timeout: 30000 });
      await page.locator('[data-testid="exploreNewReleasesRow"] [data-testid^="exploreSongCard-"]').first().waitFor();
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, 'explore_tab_top');
      // Every section's title starts at the row's edge, the studio's shrink-to-fit one too (laid out
      // once more after it has measured itself, so it is waited for).
      const titleLefts = () =>
        ['exploreSectionNewReleases', 'exploreSectionStudio'].map((id) => {
          const range = document.createRange();
          range.selectNodeContents(document.querySelector(`[data-testid="${id}"] div[dir="auto"]`));
          return Math.round(range.getBoundingClientRect().left);
        });
      await page
        .waitForFunction(`(() => { const [a, b] = (${titleLefts})(); return Math.abs(a - b) <= 1; })()`, undefined, {
          timeout: 15000,
        })
        .catch(async () => {
          throw new Error(`section titles start at ${await page.evaluate(titleLefts)}`);
        });
      await page.getByTestId('exploreSectionStudio').evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await screenshotBothPhones(page, 'explore_tab_studio_songs');
      // Further down: the cover row, the featured songs, the AI-voice and custom-voice rows, the cards.
      const later = [
        'explorePlaylist-cover',
        'exploreFeaturedSong1',
        'exploreSectionAiVoices',
        'exploreFeaturedSong2',
        'explorePlaylist-vocal',
        'exploreFeatureCards',
      ];
      for (const id of later) {
        const item = page.getByTestId(id);
        await item.waitFor({ state: 'attached', timeout: 15000 });
        await item.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        await item.waitFor({ timeout: 5000 });
        if (id === 'exploreFeaturedSong1') await screenshot(page, 'explore_tab_featured');
      }
      await page.waitForTimeout(300);
      await screenshot(page, 'explore_tab_feature_cards');
      await page.getByTestId('exploreStudioBanner').evaluate((el) => el.scrollIntoView({ block: 'start' }));

      // One heart on a new-release card: exactly one signed like, after its pause.
      const row = page.getByTestId('exploreNewReleasesRow');
      const card = row.locator('[data-testid^="exploreSongCard-"]').first();
      const songId = await cardIdOf(card);
      await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await page.waitForTimeout(300);
      const likesBefore = Number(await card.getByTestId('exploreSongLikes').innerText());
      const heart = card.getByTestId('exploreLikeToggleButton');
      const tapped = Date.now();
      // The worker's cloud keeps the likes of the tests before this one: only those since the tap count.
      const isLike = (r) => r.method === 'POST' && r.url.includes('/like') && Date.parse(r.at) >= tapped;
      await heart.click();
      const likes = await waitForSocialRequest(
        cloudUrl,
        (r) => isLike(r) && r.url.includes(`/songs/${encodeURIComponent(songId)}/like`),
      );
      await page.waitForTimeout(1000);
      // The worker's cloud keeps the likes of the tests before this one too.
      const allLikes = (await recordedSocialRequests(cloudUrl)).filter(isLike);
      if (allLikes.length !== 1) throw new Error(`expected one like request, saw ${allLikes.length}`);
      const delay = Date.parse(likes[0].at) - tapped;
      // The like waits out its pause before it goes; how much later it arrives depends on the machine's
      // load, so only the lower bound is a rule here (the pause itself is timed in Jest on fake timers).
      if (delay < 250) throw new Error(`the like went out ${delay} ms after the tap, before its pause`);
      if (!likes[0].signed) throw new Error('the like request was not signed');
      // A liked heart is drawn filled in blue.
      const fill = await heart.locator('path').first().getAttribute('fill');
      if (fill?.toUpperCase() !== '#2196F3') throw new Error(`the heart is not filled: ${fill}`);
      const likesAfter = Number(await card.getByTestId('exploreSongLikes').innerText());
      if (likesAfter !== likesBefore + 1) throw new Error(`likes went from ${likesBefore} to ${likesAfter}`);

      // A card tap shows the mini bar and the song plays.
      await card.click({ position: { x: 40, y: 40 } });
      const bar = page.getByTestId('exploreMiniPlayer');
      await bar.waitFor({ timeout: 15000 });
      const progress = page.getByTestId('exploreMiniPlayerProgress').first();
      await page.waitForFunction(
        () => {
          const el = document.querySelector('[data-testid="exploreMiniPlayerProgress"]');
          return el && el.getBoundingClientRect().width > 4;
        },
        undefined,
        { timeout: 20000 },
      );
      const firstTitle = await page.getByTestId('exploreMiniPlayerTitle').first().innerText();
      await page.waitForTimeout(1500);
      await screenshot(page, 'explore_tab_mini_player');
      if (!((await widthOf(progress)) > 4)) throw new Error('the progress does not advance');

      // A swipe moves to the next song and reports the first one's listening.
      const pages = page.getByTestId('exploreMiniPlayerPages');
      await pages.evaluate((el) => {
        const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollWidth > n.clientWidth + 10);
        scroller.scrollTo({ left: scroller.clientWidth, behavior: 'instant' });
      });
      await page.waitForFunction(
        (title) => document.querySelector('[data-testid="exploreMiniPlayerTitle"]')?.textContent !== title,
        firstTitle,
        { timeout: 15000 },
      );
      await waitForSocialRequest(
        cloudUrl,
        (r) => r.method === 'POST' && r.url.includes(`/songs/${encodeURIComponent(songId)}/play`),
      );
      const visibleTitle = () =>
        page.evaluate(() => {
          const bar = document.querySelector('[data-testid="exploreMiniPlayer"]').getBoundingClientRect();
          const shown = [...document.querySelectorAll('[data-testid="exploreMiniPlayerTitle"]')].find((el) => {
            const r = el.getBoundingClientRect();
            return r.left >= bar.left - 1 && r.right <= bar.right + 1;
          });
          return shown?.textContent ?? '';
        });
      const secondTitle = await visibleTitle();
      await page.waitForTimeout(1500);
      const stillSecond = await visibleTitle();
      if (stillSecond !== secondTitle)
        throw new Error(`the mini player went from ${secondTitle} back to ${stillSecond}`);

      // The bar opens the full page; a statistics message from the cloud changes its like count live.
      // A tap on the bar where it is (every page holds a title; the others are scrolled away).
      await bar.click({ position: { x: 150, y: 20 } });
      await page.getByTestId('fullPagePlayer').waitFor({ timeout: 15000 });
      await page.getByTestId('exploreLikeCount').waitFor({ timeout: 15000 });
      const playing = (await recordedSocialRequests(cloudUrl)).length;
      const title = await page.getByTestId('explorePlayerTitle').innerText();
      if (title !== secondTitle) throw new Error(`the full page shows ${title}, not ${secondTitle}`);
      // The page's statistics feed opens once the stream budget hands it a slot: wait for it to be open.
      let statsFeed;
      for (let tries = 0; tries < 150 && !statsFeed; tries++) {
        const feed = await (await fetch(`${cloudUrl}/_dev/social/recorded`)).json();
        statsFeed = feed.connections.filter((c) => c.url?.includes('/stats/stream') && !c.closedAt).pop();
        if (!statsFeed) await page.waitForTimeout(100);
      }
      if (!statsFeed) throw new Error('the full page opened no statistics feed');
      const playingId = decodeURIComponent(statsFeed.url.split('/songs/')[1].split('/')[0]);
      if (playingId === '') throw new Error('the statistics feed was opened for no song');
      await fetch(`${cloudUrl}/_dev/social/songs/${encodeURIComponent(playingId)}/stats`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ like_count: 4321 }),
      });
      await page.getByTestId('exploreLikeCount').filter({ hasText: '4321' }).waitFor({ timeout: 15000 });
      await page.waitForTimeout(500);
      await screenshot(page, 'explore_full_page_player');
      if (!title || playing < 1) throw new Error('the full page shows no song');
      // The song's card tells the same count as the player, in its own short form.
      await page.getByTestId('explorePlayerBack').click();
      await page.getByTestId('fullPagePlayer').waitFor({ state: 'detached', timeout: 15000 });
      await page
        .locator(`[data-testid="exploreSongCard-${playingId}"] [data-testid="exploreSongLikes"]`)
        .filter({ hasText: /^4\.3K$/ })
        .first()
        .waitFor({ state: 'attached', timeout: 15000 });
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
];
