import { openCommunityPlayerReadout, screenshot } from '../harness.mjs';

const BASE_COLOR = '#FF121212';

const lineOf = (page, testID) => page.getByTestId(testID).innerText();
const numberOf = async (page, testID) => Number((await lineOf(page, testID)).split(' ').pop());

export const tests = [
  {
    name: 'after the splash, the community player plays a seeded public song: its position moves and its cover tints the page',
    async run({ newPage, appUrl, pageErrors }) {
      const page = await newPage();
      const covers = [];
      page.on('response', (response) => {
        if (response.url().includes('/social/media/covers/'))
          covers.push({ url: response.url(), status: response.status() });
      });
      await openCommunityPlayerReadout(page, appUrl);
      // The splash opened the feeds of the seeded community; the readout only reads them.
      await page
        .waitForFunction(
          () =>
            /newest songs [1-9]/.test(document.querySelector('[data-testid="readout-sections"]')?.textContent ?? ''),
          undefined,
          { timeout: 30000 },
        )
        .catch(async (error) => {
          await screenshot(page, 'community_player_no_feeds');
          throw error;
        });
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, 'community_player_ready');

      await page.getByTestId('readout-play-newest').click();
      await page.getByText('playing true').waitFor({ timeout: 30000 });
      const song = await lineOf(page, 'readout-song');
      if (!/^song .+/.test(song)) throw new Error(`no song is shown: "${song}"`);
      const first = await numberOf(page, 'readout-position');
      await page.waitForFunction(
        (start) =>
          Number(document.querySelector('[data-testid="readout-position"]')?.textContent?.split(' ').pop()) >
          start + 1000,
        first,
        { timeout: 20000 },
      );
      if (!((await numberOf(page, 'readout-duration')) > 0)) throw new Error("the song's length is unknown");

      // The palette of the browser drew the song's own cover: the colour settles on the cover's colour,
      // which is not the base (a cover that fails to load leaves the base).
      await page.waitForFunction(
        () => {
          const text = (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
          const cover = text('readout-cover-color').split(' ').pop();
          return /^#[0-9A-F]{8}$/.test(cover) && text('readout-color') === `color ${cover}`;
        },
        undefined,
        { timeout: 20000 },
      );
      const color = (await lineOf(page, 'readout-color')).split(' ').pop();
      if (color === BASE_COLOR) throw new Error(`the colour stayed ${BASE_COLOR}`);
      const coverLink = await lineOf(page, 'readout-cover-link');
      const loaded = covers.find((c) => c.url === coverLink);
      if (!loaded || loaded.status !== 200) {
        throw new Error(`the cover ${coverLink} was not loaded by the page: ${JSON.stringify(covers)}`);
      }
      await screenshot(page, 'community_player_playing');

      await page.getByTestId('readout-play-pause').click();
      await page.getByText('playing false').waitFor({ timeout: 10000 });
      await screenshot(page, 'community_player_paused');
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
];
