import { openToShell, postJson, recordedSocialRequests, screenshot, waitForSocialRequest } from '../harness.mjs';

const outlined = (locator) =>
  locator.evaluate(
    (el) => getComputedStyle(el).borderTopColor === 'rgb(76, 175, 80)' && getComputedStyle(el).borderTopWidth === '1px',
  );

async function centre(page, testId) {
  const item = page.getByTestId(testId);
  await item.waitFor({ state: 'attached', timeout: 30000 });
  await item.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await item.waitFor({ timeout: 10000 });
  return item;
}

export const tests = [
  {
    name: 'the explore cards: tags, place badges, podium cards, genre lines and counts; the two-row list; a tap outlines the song everywhere; more and a compact heart',
    timeoutMs: 150000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await openToShell(page, appUrl);
      await page.getByTestId('tab-Explore').click();
      await page.getByTestId('exploreSectionTopSongs').waitFor({ timeout: 30000 });
      await page.getByTestId('explorePodiumCard-1').waitFor({ timeout: 30000 });
      await page.evaluate(() => document.fonts.ready);

      // The top creators: podium cards over songs with place badges; genre lines with their dot.
      await centre(page, 'exploreSectionTopCreators');
      await page.getByTestId('exploreSongRank-1').waitFor();
      await page.getByTestId('exploreSongRank-3').waitFor();
      const genres = await page.getByTestId('exploreSongGenres').first().innerText();
      if (!/\S+ \S/.test(genres)) throw new Error(`no genre line: "${genres}"`);
      // A genre line longer than its box scrolls sideways, as the title does.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="exploreSongGenres"] *')].some(
            (el) => new DOMMatrix(getComputedStyle(el).transform).m41 < -1,
          ),
        null,
        { timeout: 15000 },
      );
      // A song liked 1,234 times reads "1.2K" on its card once the feed pushes the new count.
      const ranked = page.getByTestId('exploreTopCreatorsRow').locator('[data-testid^="exploreSongCard-"]').first();
      const rankedId = (await ranked.getAttribute('data-testid')).replace('exploreSongCard-', '');
      await postJson(`${cloudUrl}/_dev/social/songs/${encodeURIComponent(rankedId)}/stats`, { like_count: 1234 });
      await ranked.getByTestId('exploreSongLikes').filter({ hasText: '1.2K' }).waitFor({ timeout: 20000 });
      await page.waitForTimeout(1200);
      await screenshot(page, 'explore_cards_top_creators');

      // Studio, cover and famous-voice tags (the remote switch for cover and AI-voice songs is on).
      await centre(page, 'exploreSectionStudio');
      await page.getByTestId('exploreSectionStudio').getByTestId('exploreStudioIcon').first().waitFor();
      await centre(page, 'exploreSectionAiVoices');
      await page.getByTestId('exploreSectionAiVoices').getByTestId('exploreVoiceOwner').first().waitFor();
      await page.getByTestId('exploreSectionAiVoices').getByTestId('exploreCategoryTag').first().waitFor();
      await screenshot(page, 'explore_cards_ai_voices');

      // The custom-voice two-row list.
      const vocal = await centre(page, 'explorePlaylist-vocal');
      const columns = await vocal.getByTestId('explorePlaylistColumn').count();
      if (columns < 1) throw new Error('the two-row list has no columns');
      await vocal.getByTestId('exploreTileTag').first().waitFor();
      await screenshot(page, 'explore_cards_two_rows');

      // A compact card's heart: exactly one like, nothing plays.
      const tile = vocal.locator('[data-testid^="exploreTile-"]:has([data-testid="exploreLikeToggleButton"])').first();
      const tileId = (await tile.getAttribute('data-testid')).replace('exploreTile-', '');
      // The worker's cloud keeps the likes of the tests before this one too.
      const tapped = Date.now();
      await tile.getByTestId('exploreLikeToggleButton').click();
      await waitForSocialRequest(
        cloudUrl,
        (r) => r.method === 'POST' && r.url.includes(`/songs/${encodeURIComponent(tileId)}/like`),
      );
      await page.waitForTimeout(800);
      const likes = (await recordedSocialRequests(cloudUrl)).filter(
        (r) => r.method === 'POST' && r.url.includes('/like') && Date.parse(r.at) >= tapped,
      );
      if (likes.length !== 1) throw new Error(`${likes.length} like requests for one heart tap`);
      if (await page.getByTestId('exploreMiniPlayer').isVisible()) throw new Error('the heart started a song');

      // A card tap: the song is outlined on every card that shows it, in every section.
      await centre(page, 'exploreSectionTopSongs');
      const card = page.getByTestId('exploreTopSongsRow').locator('[data-testid^="exploreSongCard-"]').first();
      const songId = (await card.getAttribute('data-testid')).replace('exploreSongCard-', '');
      await card.click();
      await page.getByTestId('exploreMiniPlayer').waitFor({ timeout: 20000 });
      const shown = page.locator(`[data-testid="exploreSongCard-${songId}"], [data-testid="exploreTile-${songId}"]`);
      await page.waitForFunction(
        (id) =>
          document.querySelectorAll(`[data-testid="exploreSongCard-${id}"] [data-testid="explorePlayingWave"]`).length >
          0,
        songId,
        { timeout: 20000 },
      );
      const all = await shown.count();
      for (let i = 0; i < all; i++) {
        if (!(await outlined(shown.nth(i))))
          throw new Error(`card ${i + 1} of ${all} showing the song is not outlined`);
      }
      await screenshot(page, 'explore_cards_playing');

      // "more" on the cover list opens its more page.
      const cover = await centre(page, 'explorePlaylist-cover');
      await cover.getByTestId('exploreMore-cover').click();
      await page.getByTestId('exploreMorePage').waitFor({ timeout: 15000 });
      await page.getByTestId('exploreMoreGrid').waitFor();
      await screenshot(page, 'explore_cards_more_cover');
    },
  },
  {
    name: 'the explore cards while their pictures load: a gradient sweeps over each cover, the avatars turn thin spinners',
    timeoutMs: 90000,
    async run({ newPage, appUrl }) {
      const page = await newPage();
      // Pictures are held, never answered: every card stays in its loading look.
      const held = [];
      await page.route('**/*', (route) =>
        route.request().resourceType() === 'image' ? void held.push(route) : route.continue(),
      );
      await openToShell(page, appUrl);
      await page.getByTestId('tab-Explore').click();
      const section = await centre(page, 'exploreSectionTopSongs');
      const card = section.locator('[data-testid^="exploreSongCard-"]').first();
      await card.getByTestId('exploreImageSpinner').first().waitFor({ timeout: 20000 });
      // The band moves across the cover: its offset reads differently a moment later.
      const sweep = await card.getByTestId('shimmerSweep').first().elementHandle();
      const first = await sweep.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
      await page.waitForFunction(([el, x]) => new DOMMatrix(getComputedStyle(el).transform).m41 !== x, [sweep, first], {
        timeout: 10000,
      });
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, 'explore_cards_loading');
      if (held.length === 0) throw new Error('no picture was asked for');
    },
  },
];
