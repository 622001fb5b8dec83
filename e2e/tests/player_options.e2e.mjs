import {
  cloudCall,
  finishedSong,
  openToReadout,
  pollUntil,
  profileSongRow,
  revealInProfileList,
  screenshot,
  signedInReadout,
  songOfLength,
  tintSettled,
  trackMedia,
} from '../harness.mjs';
import { sheetAtRest } from '../tap_targets.mjs';

const LONG_TITLE = 'Lantern Light Over The Quiet Harbour Tonight';

async function recordedSocial(cloudUrl, userId) {
  const { requests } = await (await cloudCall(`${cloudUrl}/_dev/social/recorded`)).json();
  return requests.filter((r) => r.userId === userId && r.method === 'POST');
}

async function sentEvents(cloudUrl, userId) {
  const { events } = await (await cloudCall(`${cloudUrl}/_dev/functions/sent-events`)).json();
  return events.filter((e) => e.data.userId === userId && /^MUSIC_/.test(e.type));
}

async function openSong(page, title) {
  const row = profileSongRow(page, title);
  await revealInProfileList(page, row);
  await row.click({ timeout: 20000 });
  await page.getByTestId('playerTitle').waitFor({ timeout: 15000 });
}

/** Moves the song's audio to `seconds` and waits until the player shows it. */
async function seekTo(page, musicLink, seconds) {
  await page.waitForFunction((link) => window.__media.some((m) => m.src === link && m.readyState > 0), musicLink, {
    timeout: 20000,
  });
  await page.evaluate(
    ({ link, at }) => {
      const media = window.__media.filter((m) => m.src === link).pop();
      media.currentTime = at;
    },
    { link: musicLink, at: seconds },
  );
  await page
    .getByTestId('playerPosition')
    .filter({ hasText: new RegExp(`^00:(${seconds}|${seconds + 1}|${seconds + 2})$`) })
    .waitFor({ timeout: 15000 });
}

export const tests = [
  {
    name: "the player's options sheet renames the song, the public switch publishes it and leaving after listening asks once for a rating",
    timeoutMs: 180000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await page.addInitScript(trackMedia);
      const { userId } = await signedInReadout(page, appUrl);
      const { songId, musicLink } = await songOfLength(cloudUrl, userId, LONG_TITLE, 60);
      // The list reloads when a song finishes; a second one finishing brings the first in too.
      await finishedSong(cloudUrl, userId, 'Paper Kites', `p${Date.now()}`);
      await openSong(page, 'Lantern Light');
      await page.getByTestId('notificationBanner').waitFor({ state: 'detached', timeout: 20000 });

      // The sheet: no certificate (switched off) and no extend (the song cannot be extended).
      await page.getByTestId('playerOptions').click();
      const sheet = page.getByTestId('playerOptionsSheet');
      await sheet.waitFor({ timeout: 10000 });
      const rows = await sheet
        .locator('[data-testid^="playerOption-"]:not([data-testid$="divider"])')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid').replace('playerOption-', '')));
      const expected = ['editSongName', 'downloadSong', 'downloadVideo', 'ringtone', 'report', 'delete', 'cancel'];
      if (rows.join() !== expected.join()) throw new Error(`the sheet shows ${rows.join()}`);
      // Taken once the sheet has stopped rising, and its last row must be whole on the screen.
      await sheetAtRest(page, 'playerOptionsSheet');
      const cancel = await page.getByTestId('playerOption-cancel').boundingBox();
      const screenHeight = page.viewportSize().height;
      if (!cancel || cancel.y + cancel.height > screenHeight + 0.5)
        throw new Error(`Cancel ends at ${cancel && cancel.y + cancel.height}, below the screen's ${screenHeight}`);
      await screenshot(page, 'player_options_sheet');
      await page.setViewportSize({ width: 360, height: 640 });
      await sheetAtRest(page, 'playerOptionsSheet');
      const short = await page.getByTestId('playerOption-cancel').boundingBox();
      if (!short || short.y + short.height > 640.5) throw new Error('Cancel runs off a 360 × 640 screen');
      await screenshot(page, 'player_options_sheet_360');
      await page.setViewportSize({ width: 412, height: 915 });

      // Rename: the field opens with the title already cut to four words; a new title reaches player and list.
      await page.getByTestId('playerOption-editSongName').click();
      const field = page.getByTestId('editPopupPlayerField');
      await field.waitFor({ timeout: 10000 });
      const initial = await field.inputValue();
      // The whole title, not the header's shortened one.
      if (initial !== 'Lantern Light Over The Quiet Harbour Tonight')
        throw new Error(`the rename field starts with "${initial}"`);
      await field.click();
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
      await page.keyboard.type('Harbour Lanterns');
      await page.getByTestId('editPopupPlayerSave').click();
      await page.getByTestId('editPopupPlayerSuccess').waitFor({ timeout: 10000 });
      await page.getByTestId('editPopupPlayerSuccess').waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('playerTitle').filter({ hasText: 'Harbour Lanterns' }).waitFor({ timeout: 10000 });

      // Public: the help bubble shows while private; on, the cloud holds the user and the public song.
      await page.getByTestId('publicHelp').waitFor();
      await screenshot(page, 'player_public_off');
      // The rename has told the social service already; only what the switch sends counts here.
      const before = (await recordedSocial(cloudUrl, userId)).length;
      await page.getByTestId('publicToggle').click();
      await page.getByTestId('publicHelp').waitFor({ state: 'detached', timeout: 5000 });
      const calls = await pollUntil(async () => {
        const posts = (await recordedSocial(cloudUrl, userId)).slice(before);
        return posts.length >= 3 ? posts : null;
      }, 'the three social calls');
      const paths = calls.map((c) => c.url.replace('/social/api', ''));
      if (paths.join() !== '/users,/songs,/songs') throw new Error(`the social calls were ${paths.join()}`);
      const socialId = `${songId}-${userId}`;
      if (calls[1].body.firebase_song_id !== socialId || calls[1].body.is_public !== true)
        throw new Error(`the song record was ${JSON.stringify(calls[1].body)}`);
      if (calls[2].body.firebase_song_id !== socialId) throw new Error('the update went to another record');
      // The community gets the title the user renamed it to, not the one the page opened with.
      if (calls[1].body.title !== 'Harbour Lanterns')
        throw new Error(`the song went public as "${calls[1].body.title}"`);
      await screenshot(page, 'player_public_on');

      // After a reload the switch still stands on.
      await page.reload();
      await openToReadout(page, appUrl);
      await openSong(page, 'Harbour Lanterns');
      // The help bubble is drawn only beside a private song's switch.
      await page.getByTestId('publicToggle').waitFor({ timeout: 15000 });
      if ((await page.getByTestId('publicHelp').count()) > 0) throw new Error('the switch is off after the reload');
      await tintSettled(page);
      await screenshot(page, 'player_public_after_reload');

      // Past 30 s, back: the like card; yes sends the like.
      await seekTo(page, musicLink, 35);
      await page.getByTestId('playerBack').click();
      await page.getByTestId('songRateDialog').waitFor({ timeout: 10000 });
      await screenshot(page, 'player_rating_prompt');
      await page.getByTestId('songRateYes').click();
      await page.getByTestId('songRateDialog').waitFor({ state: 'detached', timeout: 10000 });
      const likes = await pollUntil(async () => {
        const events = await sentEvents(cloudUrl, userId);
        return events.length > 0 ? events : null;
      }, 'the like event');
      if (likes[0].type !== 'MUSIC_LIKE' || likes[0].data.musicId !== songId)
        throw new Error(`the event sent was ${JSON.stringify(likes[0])}`);
      // A yes is the route's answer: the song's row offers its certificate.
      await page.getByTestId('maybeLater').click({ timeout: 10000 });
      await page.getByTestId('maybeLater').waitFor({ state: 'detached', timeout: 10000 });

      // Leaving again after listening asks nothing.
      await openSong(page, 'Harbour Lanterns');
      await seekTo(page, musicLink, 35);
      await page.getByTestId('playerBack').click();
      await page.getByTestId('songPlayerPage').waitFor({ state: 'detached', timeout: 10000 });
      if ((await page.getByTestId('songRateDialog').count()) > 0) throw new Error('a rated song asked again');
    },
  },
];
