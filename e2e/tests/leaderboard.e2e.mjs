import { openToShell, postJson, screenshot, userIdOf, waitUntilOpaque } from '../harness.mjs';

const leaderboardFault = (cloudUrl, body) =>
  body
    ? postJson(`${cloudUrl}/_dev/social/leaderboard/faults`, body)
    : fetch(`${cloudUrl}/_dev/social/leaderboard/faults`, { method: 'DELETE' });

export const tests = [
  {
    name: 'a publishing user taps the podium on Explore: the leaderboard shows the podium and the user rising; a 500 shows the error view and retry loads it',
    timeoutMs: 150000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await openToShell(page, appUrl);
      const userId = await userIdOf(page);
      // The user's public song outscores the whole seeded community.
      const publicSong = `${cloudUrl}/_dev/social/users/${encodeURIComponent(userId)}/public-song`;
      await postJson(publicSong, { username: 'Podium Tester', trendingScore: 1_000_000, title: 'Top of the charts' });
      try {
        await podiumWalk(page, appUrl, cloudUrl);
      } finally {
        // The community is shared by the walks after this one: they find it without this user on top.
        await fetch(publicSong, { method: 'DELETE' });
      }
    },
  },
];

/** Explore's podium, the leaderboard with the user rising, its error view and retry. */
async function podiumWalk(page, appUrl, cloudUrl) {
  // The explore tab is built at start and reads the podium once, so start again to read it now.
  await page.reload();
  await openToShell(page, appUrl);
  await page.getByTestId('tab-Explore').click();
  const first = page.getByTestId('explorePodiumCard-1');
  await first.waitFor({ timeout: 30000 });
  await first.getByText('You').waitFor({ timeout: 15000 });
  await page.getByTestId('explorePodiumGlow').waitFor();
  // The glow fades in around the user's card; the picture is taken once it shines in full.
  await waitUntilOpaque(page, page.getByTestId('explorePodiumGlow-inner'));
  await page.getByTestId('explorePodiumCard-3').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.getByTestId('exploreSectionTopCreators').evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await waitForEntry(page);
  await screenshot(page, 'leaderboard_explore_podium');

  await first.click();
  const mine = page.getByTestId('pyramidRankingCard-you');
  await mine.waitFor({ timeout: 30000 });
  // The user's own podium card names the user as the ranking does: "You", in the gold ring.
  const ownCard = page.getByTestId('leaderboardPodium').getByTestId('leaderboardCard-1');
  await ownCard.getByText('You', { exact: true }).waitFor();
  await ownCard.getByTestId('leaderboardCardGoldRing').waitFor();
  // From below the last place to first: the place counts down and ends at #1 with the up arrow.
  await page.getByTestId('pyramidRankingArrow-up').waitFor({ timeout: 15000 });
  await mine.getByText('#1', { exact: true }).waitFor({ timeout: 15000 });
  const rows = await page.getByTestId('animatedRanking').locator('[data-testid^="pyramidRankingCard-"]').count();
  if (rows !== 4) throw new Error(`the ranking shows ${rows} rows, not 4`);
  await page.getByText("You're rising fast!").waitFor();
  // The confetti clears after its burst; the page is then at rest.
  await page.getByTestId('leaderboardConfetti').waitFor({ state: 'detached', timeout: 15000 });
  await screenshot(page, 'leaderboard_you_rising');

  // The service fails: no made-up ranking, the error view; once it answers again, retry loads it.
  await page.getByTestId('leaderboardBack').click();
  await first.waitFor();
  await leaderboardFault(cloudUrl, { status: 500 });
  try {
    await first.click();
    await page.getByTestId('leaderboardErrorMessage').waitFor({ timeout: 30000 });
    const message = await page.getByTestId('leaderboardErrorMessage').innerText();
    if (!/unavailable/i.test(message)) throw new Error(`unexpected error text "${message}"`);
    if ((await page.getByTestId('pyramidRankingCard-you').count()) !== 0)
      throw new Error('the error view shows ranking rows');
    await screenshot(page, 'leaderboard_error');
  } finally {
    await leaderboardFault(cloudUrl, null);
  }
  await page.getByTestId('leaderboardRetry').click();
  await page.getByTestId('pyramidRankingCard-you').waitFor({ timeout: 30000 });
  await page.getByTestId('leaderboardPodium').waitFor();
  // Shot once the ranking has counted the user up to first place, not on its way from below the last.
  await page.getByTestId('pyramidRankingCard-you').getByText('#1', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByTestId('leaderboardConfetti').waitFor({ state: 'detached', timeout: 15000 });
  await screenshot(page, 'leaderboard_after_retry');
}

/** The podium cards have ended their entry once each stands fully opaque. */
async function waitForEntry(page) {
  await page.waitForFunction(
    () =>
      [1, 2, 3].every((place) => {
        const el = document.querySelector(`[data-testid="explorePodiumSlot-${place}"]`);
        return el && getComputedStyle(el).opacity === '1';
      }),
    undefined,
    { timeout: 15000 },
  );
}
