import {
  cloudCall,
  nextSongRequest,
  openToShell,
  postJson,
  processingRows,
  screenshot,
  typeCreatePrompt,
  withGenerationSettings,
} from '../harness.mjs';

const LIMIT = 4;
const PROMPT = 'A slow walk home under the city lights';

/** The cloud's count of open event streams from the app's page, per origin they went to. */
async function streamsFrom(cloudUrl, appOrigin) {
  const { streams } = await (await fetch(`${cloudUrl}/_dev/streams`)).json();
  return streams.filter((s) => s.origin === appOrigin);
}

/** A one-word title no seeded song has (the cards show a title's words, not its digits). */
const freshTitle = (stem) =>
  stem +
  Date.now()
    .toString(26)
    .replace(/\d/g, (d) => 'qrstuvwxyz'[Number(d)])
    .slice(-6);

/** Scrolls the explore list by `dy` and tells whether it moved. */
const scrollExplore = (page, dy) =>
  page.getByTestId('exploreSectionList').evaluate((list, by) => {
    const scroller = [list, ...list.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 10);
    const before = scroller.scrollTop;
    scroller.scrollBy({ top: by, behavior: 'instant' });
    return scroller.scrollTop !== before;
  }, dy);

export const tests = [
  {
    name: 'over plain HTTP/1.1 a returning user walks Explore live end to end, sends a song and reloads, inside four streams per origin',
    timeoutMs: 150000,
    async run({ newPage, appUrl, cloudUrl, socialUrl, pageErrors }) {
      const page = await newPage();
      const appOrigin = new URL(appUrl).origin;
      if (!cloudUrl.startsWith('http:') || !socialUrl.startsWith('http:'))
        throw new Error('the cloud is not plain HTTP');

      // A first visit makes the user; the walk is the returning user's.
      await openToShell(page, appUrl);
      await page.waitForFunction(() => window.localStorage.getItem('velora:onboarding_completed') === 'true', null, {
        timeout: 15000,
      });
      await page.reload();
      await page.getByTestId('appReady').waitFor({ timeout: 60000 });
      await postJson(`${cloudUrl}/_dev/streams/reset-peaks`);

      await page.getByTestId('tab-Explore').click();
      for (const id of ['exploreSectionTopSongs', 'exploreSectionTopCreators', 'exploreSectionNewReleases']) {
        await page.getByTestId(id).waitFor({ timeout: 30000 });
      }
      // A public song published from outside reaches the open section without a reload.
      const title = freshTitle('Walk');
      await postJson(`${cloudUrl}/_dev/social/users/outside-publisher/public-song`, { title, username: 'Outsider' });
      await page.getByTestId('exploreNewReleasesRow').getByText(title).first().waitFor({ timeout: 30000 });
      await screenshot(page, 'connection_budget_a_explore_top');

      // To the end of the list and back: every section fills as it comes on screen.
      const further = [
        'exploreSectionStudio',
        'explorePlaylist-cover',
        'exploreSectionAiVoices',
        'explorePlaylist-vocal',
        'exploreFeatureCards',
      ];
      for (const id of further) {
        const section = page.getByTestId(id).first();
        // Scrolled near, a section's feed opens and its rows draw it; until then the list moves on slowly.
        for (let step = 0; (await section.count()) === 0; step++) {
          if (step === 60) throw new Error(`${id} never appeared while scrolling down`);
          const drawn = await section.waitFor({ state: 'attached', timeout: 1500 }).then(
            () => true,
            () => false,
          );
          if (!drawn && !(await scrollExplore(page, 200))) throw new Error(`the list ended before ${id}`);
        }
        await section.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        await section.waitFor({ timeout: 15000 });
      }
      await screenshot(page, 'connection_budget_b_explore_end');
      while (await scrollExplore(page, -400));
      await page.getByTestId('exploreSectionTopSongs').waitFor({ timeout: 15000 });
      // The top sections are live again after the trip: a second song shows up at once.
      const second = freshTitle('Back');
      await postJson(`${cloudUrl}/_dev/social/users/outside-publisher/public-song`, { title: second });
      await page.getByTestId('exploreNewReleasesRow').getByText(second).first().waitFor({ timeout: 30000 });
      // The outside publisher's songs go again, so the walks after this one find the community as seeded.
      await cloudCall(`${cloudUrl}/_dev/social/users/outside-publisher/public-song`, { method: 'DELETE' });

      // Create: the song request reaches the cloud and its processing cell appears.
      await withGenerationSettings(cloudUrl, { songDelayMs: 3_600_000 }, async () => {
        await page.getByTestId('tab-Create').click();
        await page.getByTestId('inputCard').waitFor({ timeout: 15000 });
        await typeCreatePrompt(page, PROMPT);
        const sent = nextSongRequest(page);
        await page.getByTestId('createButton').click();
        const body = await sent;
        if (body.inputText !== PROMPT) throw new Error(`the request carried ${JSON.stringify(body.inputText)}`);
        await page.getByTestId('waitingScreen').waitFor({ state: 'detached', timeout: 30000 });
        // The creating popup follows a sent request; its own button leads on to the song list.
        const popup = page.getByTestId('cellPopup');
        await popup.waitFor({ timeout: 15000 });
        await page.getByTestId('cellPopupPrimary').click();
        await popup.waitFor({ state: 'detached' });
        await page.getByTestId('tab-Profile').click();
        await processingRows(page, 1);
        await screenshot(page, 'connection_budget_c_processing_cell');

        await page.reload();
        await page.getByTestId('appReady').waitFor({ timeout: 60000 });
        await screenshot(page, 'connection_budget_d_reloaded');
      });

      // The cloud takes a stream's count once its open has settled (two seconds): let the last ones in.
      await page.waitForTimeout(2500);
      const counted = await streamsFrom(cloudUrl, appOrigin);
      const targets = new Set(counted.map((s) => s.target));
      if (!targets.has(cloudUrl) || !targets.has(socialUrl)) {
        throw new Error(`the cloud saw streams only to ${[...targets].join(', ') || 'nowhere'}`);
      }
      console.log(`    open streams at most: ${counted.map((s) => `${s.target} ${s.peak}`).join(', ')}`);
      const over = counted.filter((s) => s.peak > LIMIT);
      if (over.length > 0) {
        throw new Error(`more than ${LIMIT} open streams: ${over.map((s) => `${s.target} ${s.peak}`).join(', ')}`);
      }
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
];
