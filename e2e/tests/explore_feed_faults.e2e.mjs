import { openToShell, pollUntil, screenshot } from '../harness.mjs';

const json = (body) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});
const topConnections = async (cloudUrl) =>
  (await (await fetch(`${cloudUrl}/_dev/social/recorded`)).json()).connections.filter((c) => c.feed === 'top');

const cardIds = (row) =>
  row.locator('[data-testid^="exploreSongCard-"]').evaluateAll((cards) => cards.map((c) => c.dataset.testid));

export const tests = [
  {
    name: 'a top-songs feed that answers 503 keeps its last rows without an error, and the section updates once it is back',
    // Plays faults on the local cloud's feeds.
    exclusive: true,
    timeoutMs: 120000,
    async run({ newPage, appUrl, cloudUrl, pageErrors }) {
      const page = await newPage();
      await openToShell(page, appUrl);
      await page.getByTestId('tab-Explore').click();
      const row = page.getByTestId('exploreTopSongsRow');
      await row.locator('[data-testid^="exploreSongCard-"]').first().waitFor({ timeout: 30000 });
      const before = await cardIds(row);
      const opened = (await topConnections(cloudUrl)).length;
      // The next two connections of the feed are refused; another period reopens it.
      await fetch(`${cloudUrl}/_dev/social/faults`, json({ feed: 'top', status: 503, connections: 2 }));
      await page.getByTestId('topSongsTab-thisWeek').click();
      await pollUntil(
        async () => (await topConnections(cloudUrl)).slice(opened).filter((c) => c.status === 503).length >= 1,
        'a refused try',
      );
      // The row still holds the earlier period's songs; the user is told so rather than left to take them for the week's.
      await page.getByTestId('exploreTopSongsPending').waitFor({ timeout: 15000 });
      await screenshot(page, 'explore_feed_refused');
      if ((await cardIds(row)).join() !== before.join()) throw new Error('the section changed while its feed was down');
      if ((await page.getByText(/error|failed|503/i).count()) > 0) throw new Error('an error shows on screen');
      // Back: the feed answers again and the section takes its rows.
      await pollUntil(
        async () => (await topConnections(cloudUrl)).slice(opened).some((c) => c.status === 200 && c.events > 0),
        'the feed to come back',
        { timeout: 40000 },
      );
      await pollUntil(async () => (await cardIds(row)).join() !== before.join(), 'the section to update');
      await page.getByTestId('exploreTopSongsPending').waitFor({ state: 'detached', timeout: 15000 });
      await screenshot(page, 'explore_feed_back');
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
];
