/*
 * Walks the full page player twice, each time from a fresh page through openFullPage, which
 * returns the id of the song it opened. The first walk works the transport controls, lyrics and
 * report, reading the state from the page's own time text, labels and positions. The second sends
 * a remake and follows it from the request body through the cloud's call log to the listener's
 * processing rows. Both set the remote config before the app is opened, and both check the cloud's
 * records against that song id.
 */
import {
  cloudCall,
  englishTexts,
  openToShell,
  processingRows,
  recordedSocialRequests,
  releaseGeneration,
  screenshot,
  toastAtRest,
  userIdOf,
  withGenerationSettings,
  withRemoteConfig,
} from '../harness.mjs';

const SWITCHES = { flutter_is_regenerate_button_enabled: 'true', isVocalEnabled: 'true' };

/** The full page's elapsed time in seconds ("mm:ss"). */
async function elapsed(page) {
  // "01:05" becomes 1 * 60 + 5 = 65.
  const text = await page.getByTestId('explorePlayerElapsed').innerText();
  const [m, s] = text.split(':').map(Number);
  return m * 60 + s;
}

const elapsedAtLeast = (page, seconds, timeout = 20000) =>
  page.waitForFunction(
    (least) => {
      // A missing time element counts as zero, so a wait for 2 seconds keeps polling while the
      // player is still being drawn instead of throwing.
      const [m, s] = (document.querySelector('[data-testid="explorePlayerElapsed"]')?.textContent ?? '0:0')
        .split(':')
        .map(Number);
      return m * 60 + s >= least;
    },
    seconds,
    { timeout },
  );

/**
 * The label names what a press would do, so waiting for 'Pause' means the song is playing and
 * 'Play' means it is paused.
 */
const playLabel = (page, label) =>
  page.waitForFunction(
    (want) => document.querySelector('[data-testid="explorePlayerPlayPause"]')?.getAttribute('aria-label') === want,
    label,
    { timeout: 15000 },
  );

/** Explore → the first new release → its mini bar → the full page, playing. */
async function openFullPage(page, appUrl) {
  await openToShell(page, appUrl);
  await page.getByTestId('tab-Explore').click();
  const card = page.locator('[data-testid="exploreNewReleasesRow"] [data-testid^="exploreSongCard-"]').first();
  await card.waitFor({ timeout: 30000 });
  // The card's test id carries the song id: exploreSongCard-abc gives abc. It is read before the
  // click, while the card is sure to be on screen, and later compared with what the cloud
  // received.
  const songId = (await card.getAttribute('data-testid')).replace('exploreSongCard-', '');
  await card.click({ position: { x: 40, y: 40 } });
  const bar = page.getByTestId('exploreMiniPlayer');
  await bar.waitFor({ timeout: 15000 });
  await bar.click({ position: { x: 150, y: 20 } });
  await page.getByTestId('fullPagePlayer').waitFor({ timeout: 15000 });
  await page.getByTestId('explorePlayerControls').waitFor({ timeout: 15000 });
  return songId;
}

export const tests = [
  {
    name: 'the community player: seek, skips, pause and play, the lyrics, the options sheet with a report',
    timeoutMs: 150000,
    async run({ newPage, appUrl, cloudUrl, pageErrors }) {
      const en = await englishTexts();
      const page = await newPage();
      await withRemoteConfig(page, SWITCHES);
      const songId = await openFullPage(page, appUrl);
      await page.evaluate(() => document.fonts.ready);

      // The time runs while the song plays.
      await elapsedAtLeast(page, 2);
      for (const id of ['explorePlayerRegenerate', 'explorePlayerChangeVoice']) {
        // Opacity is not inherited in computed styles: a button inside a faded parent still
        // reports 1 for itself, so the parent is the one to ask.
        const opacity = await page.getByTestId(id).evaluate((el) => getComputedStyle(el.parentElement).opacity);
        if (opacity !== '1') throw new Error(`${id} is hidden with both switches on (opacity ${opacity})`);
      }

      // A drag of the seek bar to its middle lands there and plays on.
      const slider = page.getByTestId('explorePlayerSlider');
      // The box is in viewport pixels, the same coordinates the mouse calls take. The press starts
      // 4 px inside the left edge, and the steps send moves in between, so the page sees a drag
      // and not a jump.
      const box = await slider.boundingBox();
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + 4, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.3, y, { steps: 4 });
      await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
      await page.mouse.up();
      await page.waitForFunction(
        () => {
          const text = (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '0:0';
          // Folds from the left, so "01:05" gives (0 * 60 + 1) * 60 + 5 = 65. Elapsed 9 and
          // remaining 11 differ by 2 and pass; 5 and 15 do not.
          const secs = (t) => t.split(':').reduce((a, b) => a * 60 + Number(b), 0);
          // Around the middle: the elapsed and remaining times are within a few seconds of each other.
          return Math.abs(secs(text('explorePlayerElapsed')) - secs(text('explorePlayerRemaining'))) <= 3;
        },
        undefined,
        { timeout: 15000 },
      );
      // The drag's end plays on.
      await playLabel(page, 'Pause');

      // Pause stops the time.
      await page.getByTestId('explorePlayerPlayPause').click();
      // The label has to change before the time is read, or a last tick of the running song could
      // look like a failed pause.
      await playLabel(page, 'Play');
      const stopped = await elapsed(page);
      // Longer than one second of the display, so a clock that still ran would show a different
      // value.
      await page.waitForTimeout(1500);
      if ((await elapsed(page)) !== stopped) throw new Error('the time ran on while paused');
      await screenshot(page, 'community_player_paused_controls');

      // The seeded songs are short: back 10 s from the middle lands at the start, forward 10 s from there
      // 10 s in, and back again at the start.
      const at = (seconds) =>
        page.waitForFunction(
          (want) => {
            const t = document.querySelector('[data-testid="explorePlayerElapsed"]')?.textContent ?? '';
            // Without the element s is undefined and the sum is NaN, which never passes, so unlike
            // elapsedAtLeast this cannot take a missing time for zero.
            const [m, s] = t.split(':').map(Number);
            // One second either way: a wait for 10 accepts 9, 10 and 11.
            return Math.abs(m * 60 + s - want) <= 1;
          },
          seconds,
          { timeout: 10000 },
        );
      // The song is still paused, so only the skip buttons move the time and the narrow tolerance
      // holds.
      await page.getByTestId('explorePlayerRewind10').click();
      await at(0);
      await page.getByTestId('explorePlayerForward10').click();
      await at(10);
      await page.getByTestId('explorePlayerRewind10').click();
      await at(0);

      // Play lets the time run again.
      await page.getByTestId('explorePlayerPlayPause').click();
      await playLabel(page, 'Pause');
      // The last rewind left the time at 1 at most, so reaching 2 takes real playback.
      await elapsedAtLeast(page, 2);
      await screenshot(page, 'community_player_playing_controls');

      // The lyrics pulled up over the cover, then closed with the chevron.
      await page.getByTestId('explorePlayerLyricsTab').click();
      const lyrics = page.getByTestId('exploreLyricsText');
      await lyrics.waitFor({ timeout: 10000 });
      await page.waitForFunction(
        () => {
          const panel = document.querySelector('[data-testid="exploreLyricsPanel"]');
          return panel && panel.getBoundingClientRect().top < 200;
        },
        undefined,
        { timeout: 10000 },
      );
      // The position test passes while the panel may still be moving; the pause lets it settle for
      // the picture.
      await page.waitForTimeout(400);
      const words = await lyrics.innerText();
      if (words.trim() === '' || words.includes('[Verse]')) throw new Error(`the lyrics read "${words}"`);
      await screenshot(page, 'community_player_lyrics');
      await page.getByTestId('exploreLyricsClose').click();
      await page.getByTestId('explorePlayerOptions').waitFor({ timeout: 10000 });
      // A panel that is gone from the page counts as closed too, through the fallback of 1e4.
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="exploreLyricsPanel"]')?.getBoundingClientRect().top ?? 1e4) > 600,
        undefined,
        { timeout: 10000 },
      );

      // The options sheet; a report is said once the cloud has it, under the whole public id.
      await page.getByTestId('explorePlayerOptions').click();
      await page.getByTestId('exploreOptionsSheet').waitFor({ timeout: 10000 });
      await page.waitForTimeout(400);
      await screenshot(page, 'community_player_options');
      // Counted before the click, because the cloud's record may already hold reports; only the
      // increase of one is checked.
      const reportsBefore = (await recordedSocialRequests(cloudUrl)).filter((r) => r.url.endsWith('/report')).length;
      await page.getByTestId('playerOption-report').click();
      await page.getByText(en.songReported).waitFor({ timeout: 15000 });
      // Shot once the toast has slid in, where it rests clear of the collapsed lyrics bar.
      await toastAtRest(page);
      const toastBottom = await page
        .getByTestId('customToast')
        .last()
        .evaluate((n) => n.getBoundingClientRect().bottom);
      const lyricsTop = await page.getByTestId('exploreLyricsPanel').evaluate((n) => n.getBoundingClientRect().top);
      // Touching is allowed, overlapping is not: a toast ending at 700 passes with the bar at 700
      // and fails with it at 699.
      if (toastBottom > lyricsTop)
        throw new Error(`the toast ends at ${toastBottom}, over the lyrics bar at ${lyricsTop}`);
      await screenshot(page, 'community_player_reported');
      const reports = (await recordedSocialRequests(cloudUrl)).filter((r) => r.url.endsWith('/report'));
      if (reports.length !== reportsBefore + 1) throw new Error(`expected one report, saw ${reports.length}`);
      // Decoded first, since an id with reserved characters is percent-encoded in the address
      // while songId is plain.
      const reportUrl = decodeURIComponent(reports.at(-1).url);
      if (!reportUrl.includes(`/songs/${songId}/report`)) throw new Error(`the report went to ${reportUrl}`);
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
  {
    name: 'the community player remakes the song for the listener: the waiting screen, then their processing cell',
    timeoutMs: 150000,
    async run({ newPage, appUrl, cloudUrl, pageErrors }) {
      const page = await newPage();
      await withRemoteConfig(page, SWITCHES);
      await openToShell(page, appUrl);
      const userId = await userIdOf(page);
      // An hour's delay outlasts the test's 150 seconds, so the remake stays in processing until
      // releaseGeneration is called.
      await withGenerationSettings(cloudUrl, { songDelayMs: 3_600_000 }, async () => {
        const songId = await openFullPage(page, appUrl);
        // The wait is set up before the click and awaited after it; started later, it could miss a
        // quick request.
        const sent = page
          .waitForRequest((r) => r.url().endsWith('/functions/prodRegenerate'), { timeout: 20000 })
          .then((r) => r.postDataJSON());
        await page.getByTestId('explorePlayerRegenerate').click();
        const body = await sent;
        // The order counts as well as the names: parsed JSON keeps the order in which these keys
        // were sent, so moving a field fails the test.
        const keys = Object.keys(body).join(',');
        if (keys !== 'songId,originalSongId,userId,lyric,title,styles,genre,inputText,imageLink,cellId,cellData') {
          throw new Error(`the remake carries the keys ${keys}`);
        }
        if (body.originalSongId !== songId || body.userId !== userId || body.cellData.type !== 'regenerate') {
          throw new Error(`the remake body is ${JSON.stringify(body).slice(0, 300)}`);
        }
        await page.getByTestId('waitingScreen').waitFor({ timeout: 15000 });
        // The screen opens once the answer is in: the local cloud took it under the song's public id.
        const calls = (await (await cloudCall(`${cloudUrl}/_debug/functions/calls?name=prodRegenerate`)).json()).calls;
        // The new cell's id ties the record to this click, so an earlier remake of the same song
        // does not count.
        if (!calls.some((call) => call.data?.cellId === body.cellId && call.data?.originalSongId === songId)) {
          throw new Error(`the local cloud recorded no remake of ${songId}`);
        }
        await page.waitForTimeout(500);
        await screenshot(page, 'community_player_waiting');
        await page.getByTestId('waitingBackButton').click();
        await page.getByTestId('waitingScreen').waitFor({ state: 'detached', timeout: 15000 });
        // isVisible answers at once without waiting. The full page is closed only if it is still
        // showing after the waiting screen has gone.
        if (await page.getByTestId('fullPagePlayer').isVisible()) {
          await page.getByTestId('explorePlayerBack').click();
        }
        await page.getByTestId('tab-Profile').click();
        await processingRows(page, 1);
        await page.waitForTimeout(500);
        await screenshot(page, 'community_player_remake_processing');
        await releaseGeneration(cloudUrl);
      });
      // Checked after the release: the row has to go once the song is no longer held back.
      await processingRows(page, 0);
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
];
