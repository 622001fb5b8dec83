/*
 * Starts a song from the Explore tab's new releases row and follows it from the card to the mini
 * player. Sound is judged by the media elements in window.__media, colour by computed styles, and
 * the cover by the responses gathered in covers. The media script and the response listener must
 * both be in place before the app opens, or early elements and covers would be missed. Pausing at
 * the end shows that the button reaches the audio.
 */
import { openToShell, screenshot, trackMedia } from '../harness.mjs';

/** The community player's base colour, before a cover has tinted it. */
const BASE_COLOR = 'rgb(18, 18, 18)';

/** The audio the community player is playing now, as the page's media element reports it. */
const playing = (page) =>
  page.evaluate(() => {
    const media = window.__media.find((m) => !m.paused);
    // Null when everything is paused, so callers wait for a playing element first. Until the
    // metadata is in, duration is NaN.
    return media ? { src: media.src, time: media.currentTime, duration: media.duration } : null;
  });

export const tests = [
  {
    name: 'after the splash, the community player plays a seeded public song: its position moves and its cover tints the bar',
    timeoutMs: 120000,
    async run({ newPage, appUrl, pageErrors }) {
      const page = await newPage();
      await page.addInitScript(trackMedia);
      const covers = [];
      page.on('response', (response) => {
        if (response.url().includes('/social/media/covers/'))
          covers.push({ url: response.url(), status: response.status() });
      });
      await openToShell(page, appUrl);
      await page.getByTestId('tab-Explore').click();
      // The splash opened the feeds of the seeded community; the newest songs fill their row.
      const card = page.locator('[data-testid="exploreNewReleasesRow"] [data-testid^="exploreSongCard-"]').first();
      // A row that never fills still fails the test: the picture is taken first, then the same
      // error is thrown on.
      await card.waitFor({ timeout: 30000 }).catch(async (error) => {
        await screenshot(page, 'community_player_no_feeds');
        throw error;
      });
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, 'community_player_ready');

      await card.click({ position: { x: 40, y: 40 } });
      await page.getByTestId('exploreMiniPlayer').waitFor({ timeout: 15000 });
      await page.waitForFunction(() => window.__media.some((m) => !m.paused), null, { timeout: 30000 });
      const title = (await page.getByTestId('exploreMiniPlayerTitle').first().innerText()).trim();
      if (title === '') throw new Error('no song is shown');
      const first = await playing(page);
      // The same source must get more than a second further: from a start at 0.4 s it has to pass
      // 1.4 s. Matching src keeps another element's time from counting.
      await page.waitForFunction(
        (start) => window.__media.some((m) => !m.paused && m.src === start.src && m.currentTime > start.time + 1),
        first,
        { timeout: 20000 },
      );
      // NaN, or nothing playing at all, compares false here and fails too.
      if (!((await playing(page))?.duration > 0)) throw new Error("the song's length is unknown");

      // The palette of the browser drew the song's own cover: the bar turns from the base towards the
      // cover's colour (a cover that fails to load leaves the base).
      const info = page.getByTestId('swipeableSongInfo').first();
      const barColor = () => info.evaluate((el) => getComputedStyle(el).backgroundColor);
      await page
        .waitForFunction(
          (base) => {
            const el = document.querySelector('[data-testid="swipeableSongInfo"]');
            return el !== null && getComputedStyle(el).backgroundColor !== base;
          },
          BASE_COLOR,
          { timeout: 20000 },
        )
        .catch(async () => {
          throw new Error(`the bar stayed ${await barColor()}`);
        });
      const coverLink = await info.evaluate((el) => {
        const image = el.querySelector('img');
        if (image) return image.src;
        const background = [...el.querySelectorAll('*')]
          .map((n) => getComputedStyle(n).backgroundImage)
          .find((b) => b.startsWith('url('));
        // A computed background reads url("abc"); the slice drops the five leading characters and
        // the closing quote and bracket, leaving abc to compare with the recorded response
        // addresses.
        return background ? background.slice(5, -2) : '';
      });
      const loaded = covers.find((c) => c.url === coverLink);
      if (!loaded || loaded.status !== 200) {
        throw new Error(`the cover ${coverLink} was not loaded by the page: ${JSON.stringify(covers)}`);
      }
      await screenshot(page, 'community_player_playing');

      await page.getByTestId('exploreMiniPlayerPlay').first().click();
      await page.waitForFunction(() => window.__media.every((m) => m.paused), null, { timeout: 10000 });
      await screenshot(page, 'community_player_paused');
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
];
