/*
 * Walks one browser page through the song list: extra songs are posted to the cloud, one more is
 * generated, and then a playable song, a song with missing audio and a video are opened in turn. A
 * hook on media playback, installed before sign-in, collects the elements in window.__media, which
 * later steps read to tell whether sound has stopped. All steps share that page and list, so the
 * walk leaves each song player by its back button before tapping the next row.
 */
import { englishTexts, makeSong, postJson, screenshot, signedInReadout, waitUntilOpaque } from '../harness.mjs';

/** Songs written straight into the user's list: a video, one whose audio is missing, one without audio. */
function extraSongs(cloudUrl, userId) {
  const song = (songId, fields) => ({
    userId,
    songId,
    fields: { style: 'dark', genre: 'rock', imageLink: `${cloudUrl}/cdn/defaults/logo.png`, ...fields },
  });
  return [
    song('20200101000003', { title: 'Harbour Lights Video', musicLink: `${cloudUrl}/cdn/videos/none.mp4` }),
    song('20200101000002', { title: 'Lost Tape', musicLink: `${cloudUrl}/cdn/missing/lost.mp3`, isStudioSong: true }),
    song('20200101000001', { title: 'No Audio', musicLink: '' }),
  ];
}

/** Every media element the page makes, so the test can tell whether one still plays. */
function trackMedia() {
  // Elements are caught at play() because one that was never attached to the document would be
  // missed by a DOM query. The function runs inside the page, so it can use nothing from this
  // module.
  const made = [];
  window.__media = made;
  const play = HTMLMediaElement.prototype.play;
  // A plain function, not an arrow, so that `this` is the element being played. Returning the
  // original promise keeps the app's own handling of a refused play working.
  HTMLMediaElement.prototype.play = function trackedPlay(...args) {
    if (!made.includes(this)) made.push(this);
    return play.apply(this, args);
  };
}

const playingMedia = (page) => page.evaluate(() => window.__media.filter((m) => !m.paused).length);

/**
 * Expects minutes and seconds: "01:05" gives 1 * 60 + 5 = 65.
 */
async function positionSeconds(page) {
  const text = await page.getByTestId('playerPosition').innerText();
  const [m, s] = text.split(':').map(Number);
  return m * 60 + s;
}

export const tests = [
  {
    name: 'a finished song is a row with its cover, a tap plays it in the player, back stops it',
    timeoutMs: 150000,
    exclusive: true,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await page.addInitScript(trackMedia);
      const app = await signedInReadout(page, appUrl);
      // Posted before makeSong, because the list reloads when a song finishes and that brings
      // these in too.
      for (const song of extraSongs(cloudUrl, app.userId)) await postJson(`${cloudUrl}/_dev/generation/media`, song);
      await makeSong(page, cloudUrl, app, 'Neon rain over the harbour tonight');

      const rows = page.getByTestId('profileSongRows');
      // The locator is looked up afresh at each use, so it still serves after the player has been
      // closed.
      const songRow = rows.getByTestId('musicCellTitle').filter({ hasText: 'Neon Rain' });
      await songRow.waitFor({ timeout: 20000 });
      // count() does not wait, so the absence check below means something only once another posted
      // song is listed.
      await rows.getByTestId('musicCellTitle').filter({ hasText: 'Lost Tape' }).waitFor({ timeout: 10000 });
      // A song without audio draws no row at all.
      if ((await rows.getByText('No Audio').count()) !== 0) throw new Error('the song without audio has a row');
      await rows.getByTestId('musicCellCoverImage').first().waitFor({ timeout: 10000 });
      await screenshot(page, 'song_rows_list');

      await songRow.click();
      await page.getByTestId('songPlayerPage').waitFor({ timeout: 10000 });
      await page.getByTestId('playerTitle').filter({ hasText: 'Neon Rain' }).waitFor();
      await waitUntilOpaque(page, page.getByTestId('playerAppBar'));
      await screenshot(page, 'song_player_open');
      // A title longer than its box fades out at the edge rather than ending in half a letter, and keeps its glyphs whole.
      const title = await page.getByTestId('playerTitle').evaluate((text) => {
        // Climbs to the nearest ancestor that clips its content, as that box, not the text
        // element, cuts the title.
        let box = text.parentElement;
        while (box && getComputedStyle(box).overflow !== 'hidden') box = box.parentElement;
        const style = getComputedStyle(box);
        const [outer, inner] = [box.getBoundingClientRect(), text.getBoundingClientRect()];
        return {
          longer: text.scrollWidth > box.clientWidth + 1,
          mask: style.maskImage !== 'none' || (style.webkitMaskImage ?? 'none') !== 'none',
          glyphsInside: inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5,
          roomy: text.scrollHeight <= text.clientHeight + 0.5,
        };
      });
      if (!title.longer) throw new Error('the long title fits its box; the check shows nothing');
      if (!title.mask) throw new Error('the long title is cut at the box edge in mid-letter');
      if (!title.glyphsInside || !title.roomy)
        throw new Error(`the title's glyphs are clipped: ${JSON.stringify(title)}`);
      // Loading time must not count towards the measured stretch, so the clock has to leave 00:00
      // first.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="playerPosition"]')?.textContent !== '00:00',
        null,
        { timeout: 20000 },
      );
      const start = await positionSeconds(page);
      // The clock shows whole seconds, so 2.5 s moves it by 2 or 3: from 1.2 to 3.7 it reads 1
      // then 3.
      await page.waitForTimeout(2500);
      const later = await positionSeconds(page);
      if (later < start + 2) throw new Error(`the position went from ${start} s to ${later} s in 2.5 s`);
      await screenshot(page, 'song_player_playing');

      await page.getByTestId('playerBack').click();
      await songRow.waitFor({ timeout: 10000 });
      await page.waitForFunction(() => window.__media.every((m) => m.paused), null, { timeout: 5000 });

      // Audio that answers 404: the player shows it as not playing and the app goes on.
      await rows.getByTestId('musicCellTitle').filter({ hasText: 'Lost Tape' }).click();
      await page.getByTestId('songPlayerPage').waitFor({ timeout: 10000 });
      await page.waitForFunction(
        () => document.querySelector('[data-testid="playerPlayPause"]')?.getAttribute('aria-label') === 'Play',
        null,
        { timeout: 15000 },
      );
      // Counts every tracked element, the first song's included, so the button's label is not the
      // only evidence.
      if ((await playingMedia(page)) !== 0) throw new Error('something plays for a song whose audio is missing');
      // It says why nothing plays.
      await page
        .getByTestId('playerAudioMissing')
        .filter({ hasText: (await englishTexts()).songAudioMissing })
        .waitFor();
      // The app bar fades in as the player opens.
      await waitUntilOpaque(page, page.getByTestId('playerAppBar'));
      await screenshot(page, 'song_player_missing_audio');
      await page.setViewportSize({ width: 360, height: 640 });
      await screenshot(page, 'song_player_missing_audio_360');
      await page.setViewportSize({ width: 412, height: 915 });
      await page.getByTestId('playerBack').click();

      // A generated video is a video row and opens the video player instead of the song player.
      await rows.getByTestId('videoCellTitle').filter({ hasText: 'Harbour Lights' }).click();
      // Only the page is awaited, not playback.
      await page.getByTestId('videoPlayerPage').waitFor({ timeout: 10000 });
      await screenshot(page, 'song_rows_video_page');
    },
  },
];
