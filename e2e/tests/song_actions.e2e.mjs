import { Buffer } from 'node:buffer';

import {
  cloudCall,
  downloadCheckDrawn,
  madeSong,
  makeSong,
  screenshot,
  signedInReadout,
  trackMedia,
  withGenerationSettings,
  withRemoteConfig,
} from '../harness.mjs';
import { checkPageInPlace, checkSnackBarOnTop } from '../tap_targets.mjs';

/** Keeps what the app hands to the browser's share sheet, in place of the sheet. */
function recordShares() {
  window.__shared = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => void window.__shared.push(data.text),
  });
}

/** Opens the player's options sheet and taps one of its entries. */
async function chooseOption(page, testID) {
  await page.getByTestId('playerOptions').click();
  await page.getByTestId('playerOptionsSheet').waitFor();
  await page.getByTestId(testID).click();
}

async function downloadOf(page, testID) {
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 60000 }), chooseOption(page, testID)]);
  const stream = await download.createReadStream();
  const chunks = [];
  for await (const chunk of stream) chunks.push(chunk);
  return { name: download.suggestedFilename(), bytes: Buffer.concat(chunks) };
}

/** Media elements playing a stem, by stem name. */
const stemMedia = (page) =>
  page.evaluate(() =>
    window.__media
      .filter((m) => /\/(vocals|bass|drums|other)\.mp3/.test(m.src))
      .map((m) => ({
        stem: /\/(vocals|bass|drums|other)\.mp3/.exec(m.src)[1],
        paused: m.paused,
        t: m.currentTime,
        volume: m.volume,
      })),
  );

export const tests = [
  {
    name: "a finished song's player saves it as an MP3 and a video, shares it, splits it into stems, renames and re-voices it",
    // It changes the cloud's song delay and switches faults of the stem and video servers.
    exclusive: true,
    timeoutMs: 240000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await page.addInitScript(trackMedia);
      await page.addInitScript(recordShares);
      await withRemoteConfig(page, { show_stems: 'true', famous_voices_enable: 'true', isVocalEnabled: 'true' });
      const { userId, token } = await signedInReadout(page, appUrl);
      const faults = (change) =>
        cloudCall(`${cloudUrl}/_dev/generation/settings`, {
          method: 'PATCH',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ faults: change }),
        });
      await withGenerationSettings(cloudUrl, { stemsDelayMs: 4000, faults: { stems: null, video: null } }, async () => {
        await makeSong(page, cloudUrl, { userId, token }, 'Neon rain over the harbour tonight');
        const song = await madeSong(cloudUrl, userId, token);
        const songBytes = Buffer.from(await (await cloudCall(song.musicLink)).arrayBuffer());

        const row = page.getByTestId('profileSongRows').getByTestId('musicCellTitle').filter({ hasText: 'Neon Rain' });
        await row.click({ timeout: 20000 });
        await page.getByTestId('playerTitle').filter({ hasText: 'Neon Rain' }).waitFor({ timeout: 10000 });
        await page.getByTestId('playerControls').waitFor();
        // The song-ready push's banner leaves after its ten seconds.
        await page.getByTestId('notificationBanner').waitFor({ state: 'detached', timeout: 20000 });
        await screenshot(page, 'song_actions_player');

        // The MP3: a browser download under the safe name with the song's own bytes; a second one gets "_1".
        const mp3 = await downloadOf(page, 'playerOption-downloadSong');
        if (mp3.name !== 'neon_rain_over_the_harbour_tonight.mp3') throw new Error(`the MP3 is named ${mp3.name}`);
        if (!mp3.bytes.equals(songBytes))
          throw new Error(`the MP3 has ${mp3.bytes.length} bytes, the song ${songBytes.length}`);
        await page.getByTestId('downloadDialog').waitFor();
        await downloadCheckDrawn(page);
        await screenshot(page, 'song_actions_mp3_saved');
        await checkPageInPlace(page, 'the MP3 dialog');
        await page.getByTestId('downloadDialogGotIt').click();
        const again = await downloadOf(page, 'playerOption-downloadSong');
        if (again.name !== 'neon_rain_over_the_harbour_tonight_1.mp3')
          throw new Error(`the second MP3 is named ${again.name}`);
        await page.getByTestId('downloadDialogGotIt').click();

        // A failing render server saves nothing and says so; a working one gives an MP4.
        const videoPopup = (title) => page.getByTestId('videoFlowPopupTitle').filter({ hasText: title });
        await faults({ video: { status: 500 } });
        let downloaded = false;
        const onDownload = () => (downloaded = true);
        page.on('download', onDownload);
        await chooseOption(page, 'playerOption-downloadVideo');
        await videoPopup('Video not saved').waitFor({ timeout: 30000 });
        await screenshot(page, 'song_actions_video_failed');
        page.off('download', onDownload);
        if (downloaded) throw new Error('a failed render was saved');
        await page.getByTestId('videoFlowPopupButton').click();
        await page.getByTestId('videoFlowPopup').waitFor({ state: 'detached', timeout: 10000 });
        await faults({ video: null });
        const video = await downloadOf(page, 'playerOption-downloadVideo');
        if (!/^neon_rain_over_the_harbour_tonight_\d+\.mp4$/.test(video.name))
          throw new Error(`the video is named ${video.name}`);
        if (video.bytes.subarray(4, 8).toString('latin1') !== 'ftyp') throw new Error('the video is no MP4');
        await videoPopup('Download complete').waitFor({ timeout: 30000 });
        await page.getByTestId('videoFlowPopupButton').click();
        await page.getByTestId('videoFlowPopup').waitFor({ state: 'detached', timeout: 10000 });

        // Share: the link opens the listening page with the title and audio that plays.
        await page.getByTestId('playerShare').click();
        await page.waitForFunction(() => window.__shared.length === 1, null, { timeout: 15000 });
        const link = await page.evaluate(() => window.__shared[0]);
        if (!/\/share\/[A-Za-z0-9]{6}$/.test(link)) throw new Error(`the share link is ${link}`);
        const sharePage = await newPage();
        await sharePage.goto(link);
        await sharePage.locator('#title').filter({ hasText: song.title }).waitFor();
        await sharePage.evaluate(() => document.querySelector('#player').play());
        await sharePage.waitForFunction(() => document.querySelector('#player').currentTime > 1, null, {
          timeout: 20000,
        });
        await screenshot(sharePage, 'song_actions_share_page');
        await sharePage.close();

        // Rename: a blank title is refused with a message; a real one shows the success view and reaches the list.
        await chooseOption(page, 'playerOption-editSongName');
        const field = page.getByTestId('editPopupPlayerField');
        // The field starts with the whole title, not the header's shortened one.
        const startsWith = await field.inputValue();
        if (startsWith !== 'Neon Rain Over The Harbour Tonight') throw new Error(`rename starts with "${startsWith}"`);
        await screenshot(page, 'song_actions_rename_full_title');
        const retype = async (text) => {
          await field.click();
          await page.keyboard.press('Control+A');
          await page.keyboard.press('Backspace');
          if (text) await page.keyboard.type(text);
        };
        await retype('   ');
        await page.getByTestId('editPopupPlayerSave').click();
        await page.getByTestId('customSnackBar').getByText('Give your song a name first.').waitFor({ timeout: 10000 });
        await page.getByTestId('editPopupPlayer').waitFor();
        // Over the dialog's backdrop, where it can be read.
        await checkSnackBarOnTop(page);
        await screenshot(page, 'song_actions_rename_blank');
        await checkPageInPlace(page, 'the rename dialog');
        await retype('Harbour Lights');
        await page.getByTestId('editPopupPlayerSave').click();
        await page.getByTestId('editPopupPlayerSuccess').waitFor({ timeout: 10000 });
        await screenshot(page, 'song_actions_rename_done');
        await page.getByTestId('editPopupPlayerSuccess').waitFor({ state: 'detached', timeout: 10000 });
        await page.getByTestId('playerTitle').filter({ hasText: 'Harbour Lights' }).waitFor();
        // The list under the player has the new title too. Leaving after 30 s of listening asks for a
        // rating, and on a busy machine the walk can have taken that long: it leaves from the start.
        const rewound = await page.evaluate((link) => {
          const playing = window.__media.filter((m) => m.src === link);
          for (const media of playing) media.currentTime = 0;
          return playing.length;
        }, song.musicLink);
        if (rewound === 0) throw new Error("the song's audio was not found to rewind");
        await page
          .getByTestId('playerPosition')
          .filter({ hasText: /^00:0\d$/ })
          .waitFor({ timeout: 10000 });
        await page.getByTestId('playerBack').click();
        const renamed = page
          .getByTestId('profileSongRows')
          .getByTestId('musicCellTitle')
          .filter({ hasText: 'Harbour Lights' });
        await renamed.click({ timeout: 15000 });
        await page.getByTestId('playerTitle').filter({ hasText: 'Harbour Lights' }).waitFor({ timeout: 10000 });

        // Stems: a failing server shows its message; a later visit asks again and gets four stems playing together.
        await faults({ stems: { status: 500 } });
        await page.getByTestId('playerTab-stems').click();
        await page.getByTestId('stemsError').waitFor({ timeout: 15000 });
        await screenshot(page, 'song_actions_stems_failed');
        await faults({ stems: null });
        await page.getByTestId('playerTab-song').click();
        await page.getByTestId('playerTab-stems').click();
        await page.getByTestId('stemsLoading').waitFor({ timeout: 10000 });
        await screenshot(page, 'song_actions_stems_loading');
        await page.getByTestId('stemsLoading').waitFor({ state: 'detached', timeout: 30000 });
        await page.waitForFunction(
          () => document.querySelector('[data-testid="stemsPlayPause"]')?.getAttribute('aria-label') === 'Pause',
          null,
          { timeout: 20000 },
        );
        await page.waitForFunction(
          () =>
            window.__media.filter(
              (m) => /\/(vocals|bass|drums|other)\.mp3/.test(m.src) && !m.paused && m.currentTime > 0.5,
            ).length === 4,
          null,
          { timeout: 20000 },
        );
        const before = await stemMedia(page);
        await page.waitForTimeout(1000);
        const after = await stemMedia(page);
        for (const stem of after) {
          const earlier = before.find((b) => b.stem === stem.stem);
          if (stem.paused || stem.t <= earlier.t)
            throw new Error(`the ${stem.stem} stem does not advance: ${JSON.stringify(after)}`);
        }
        const times = after.map((s) => s.t);
        if (Math.max(...times) - Math.min(...times) > 0.5)
          throw new Error(`the stems drift apart: ${JSON.stringify(after)}`);

        // Drums dragged to the bottom: that bar stands at 0 and its player is silent, the others play on.
        const bar = await page.getByTestId('stemBar-Drums').boundingBox();
        await page.mouse.move(bar.x + bar.width / 2, bar.y + 10);
        await page.mouse.down();
        await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height + 40, { steps: 8 });
        await page.mouse.up();
        await page.waitForFunction(
          () => document.querySelector('[data-testid="stemBar-Drums"]')?.getAttribute('aria-valuenow') === '0',
          null,
          { timeout: 5000 },
        );
        const mixed = await stemMedia(page);
        const drums = mixed.find((s) => s.stem === 'drums');
        if (drums.volume !== 0) throw new Error(`the drums still play at ${drums.volume}`);
        if (mixed.some((s) => s.stem !== 'drums' && s.volume === 0))
          throw new Error(`another stem fell silent: ${JSON.stringify(mixed)}`);
        await screenshot(page, 'song_actions_stems_drums_off');
        await page.getByTestId('stemsPlayPause').click();
        await page.waitForFunction(
          () => window.__media.filter((m) => /\/(vocals|bass|drums|other)\.mp3/.test(m.src)).every((m) => m.paused),
          null,
          { timeout: 5000 },
        );

        // Change voice: an AI voice goes to the waiting screen, and the request carries the song and the voice.
        await page.getByTestId('playerTab-song').click();
        // The song function for a voice that is not marked famous in the request: the voice change's.
        const sent = page
          .waitForRequest((r) => r.url().endsWith('/functions/prodCustomVocalSongTavik2ForPublic'), { timeout: 20000 })
          .then((r) => r.postDataJSON());
        await page.getByTestId('playerChangeVoice').click();
        await page.getByTestId('voicePickerSheet').waitFor();
        await page.locator('[data-testid="voicePickerFamous"] [data-testid^="voicePickerVoice-"]').first().waitFor();
        // Once the sheet has risen all the way.
        await page.waitForFunction(() => {
          const sheet = document.querySelector('[data-testid="voicePickerSheet"]');
          return sheet && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 1;
        });
        await screenshot(page, 'song_actions_voice_picker');
        await page.locator('[data-testid="voicePickerFamous"] [data-testid^="voicePickerVoice-"]').first().click();
        await page.getByTestId('waitingScreen').waitFor({ timeout: 15000 });
        const body = await sent;
        if (!body.song || body.song.id === undefined || typeof body.vocal !== 'string' || body.vocal === '') {
          throw new Error(
            `the change-voice request lacks the song or the voice: ${JSON.stringify(body).slice(0, 300)}`,
          );
        }
        await screenshot(page, 'song_actions_waiting');
      });
    },
  },
];
