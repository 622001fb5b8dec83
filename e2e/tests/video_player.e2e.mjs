import { readFile } from 'node:fs/promises';

import { PNG } from 'pngjs';

import {
  finishedSong,
  nextFrame,
  pollUntil,
  postJson,
  requestMusicVideo,
  restartInLanguage,
  revealInProfileList,
  screenshot,
  screenshotBothPhones,
  signedInReadout,
  trackMedia,
  uploadFlowPhoto,
  withGenerationSettings,
  writePhoto,
} from '../harness.mjs';

/** Waits until a sheet has risen fully into the window. */
const sheetRisen = (page, testID) =>
  page.waitForFunction(
    (id) => {
      const rect = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return !!rect && rect.height > 0 && Math.abs(rect.bottom - window.innerHeight) < 2;
    },
    testID,
    { timeout: 5000 },
  );

const secondsOf = (text) => {
  const [m, s] = text.trim().split(':').map(Number);
  return m * 60 + s;
};

/** Waits for the preview to hold a decoded frame and the page to draw it: metadata alone draws an empty box. */
async function firstFrameShown(page) {
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="videoPlayerPreview"] video')?.readyState ?? 0) >= 2,
    null,
    { timeout: 20000 },
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Where the preview's picture is drawn against the inside of its card: the frame (the video element's box
 * narrowed by its fit) centred in that box.
 */
const previewGeometry = (page) =>
  page.evaluate(() => {
    const card = document.querySelector('[data-testid="videoPlayerPreview"]');
    const video = card?.querySelector('video');
    if (!card || !video || !video.videoWidth) return null;
    const box = video.getBoundingClientRect();
    const fit = getComputedStyle(video).objectFit;
    const scale = (fit === 'cover' ? Math.max : Math.min)(box.width / video.videoWidth, box.height / video.videoHeight);
    const width = video.videoWidth * scale;
    const height = video.videoHeight * scale;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const frame = {
      left: x - width / 2,
      top: y - height / 2,
      right: x + width / 2,
      bottom: y + height / 2,
      width,
      height,
    };
    const c = card.getBoundingClientRect();
    const inside = {
      left: c.left + card.clientLeft,
      top: c.top + card.clientTop,
      width: card.clientWidth,
      height: card.clientHeight,
    };
    return { card: { ...inside, right: inside.left + inside.width, bottom: inside.top + inside.height }, frame };
  });

/**
 * The video spans the card's width at its own shape, centred: the square frame loses only its top and bottom
 * to the wider card, with no bands at the sides.
 */
async function frameSpansCard(page) {
  const geometry = await previewGeometry(page);
  if (!geometry) throw new Error('the preview has no video');
  const { card, frame } = geometry;
  const spans =
    Math.abs(frame.width - card.width) <= 2 &&
    Math.abs(frame.left - card.left) <= 1 &&
    Math.abs(frame.right - card.right) <= 1 &&
    Math.abs((frame.top + frame.bottom) / 2 - (card.top + card.bottom) / 2) <= 1 &&
    frame.top <= card.top + 1 &&
    frame.bottom >= card.bottom - 1;
  if (!spans) throw new Error(`the video frame does not span its card's width: ${JSON.stringify(geometry)}`);
}

/**
 * Scrolls the Profile list until the row of `title` lies whole between the list's top and the tab bar,
 * which floats over the list's foot.
 */
async function rowAboveTabBar(page, title) {
  const cell = title.locator('xpath=ancestor::*[starts-with(@data-testid, "videoCell-")][1]');
  const target = (await cell.count()) > 0 ? cell.first() : title.first();
  const list = page.getByTestId('profileSongRows');
  await pollUntil(
    async () => {
      const [row, bar, area] = await Promise.all([
        target.boundingBox(),
        page.getByTestId('mainBottomBar').boundingBox(),
        list.boundingBox(),
      ]);
      if (!(row && bar && area)) return { drawn: false };
      const room = Math.min(bar.y, area.y + area.height);
      if (row.y >= area.y - 0.5 && row.y + row.height <= room + 0.5) return { drawn: true, inside: true };
      await page.mouse.move(area.x + area.width / 2, area.y + Math.min(area.height / 2, 40));
      const below = row.y + row.height - room;
      await page.mouse.wheel(0, below > 0 ? below + 12 : row.y - area.y - 12);
      return { drawn: true, inside: false, row, bar, area };
    },
    ({ drawn, row, bar, area }) =>
      drawn
        ? `the row stays outside the list's room: ${JSON.stringify({ row, bar, area })}`
        : 'the row or the tab bar is not drawn',
    { timeout: 20000, until: (place) => place.inside === true, between: () => nextFrame(page) },
  );
}

/**
 * Waits until the page under the player card is lit by the enlarged copy of the video, not left the flat
 * dark gradient (whose brightest channel is 30): some of it must be brighter.
 */
async function backgroundLit(page) {
  await pollUntil(
    async () => {
      const card = await page.getByTestId('videoPlayerCard').boundingBox();
      const size = page.viewportSize();
      if (card && size && size.height - (card.y + card.height) > 40) {
        const clip = {
          x: 0,
          y: card.y + card.height + 10,
          width: size.width,
          height: size.height - card.y - card.height - 20,
        };
        const shot = PNG.sync.read(await page.screenshot({ clip }));
        let lit = 0;
        for (let i = 0; i < shot.data.length; i += 4) {
          if (Math.max(shot.data[i], shot.data[i + 1], shot.data[i + 2]) > 36) lit += 1;
        }
        return lit > (shot.width * shot.height) / 100;
      }
      return false;
    },
    () => 'the page behind the player stays flat dark while the video waits',
    { timeout: 20000, between: () => nextFrame(page) },
  );
}

/** Media elements that play sound now: started, not paused, not muted, not silent. */
const soundingMedia = (page) =>
  page.evaluate(() => (window.__media ?? []).filter((m) => !m.paused && !m.muted && m.volume > 0).length);

/** The slider's filled track, in pixels. */
const sliderFill = (page) =>
  page.evaluate(
    () => document.querySelector('[data-testid="videoPlayerSlider"] > div')?.getBoundingClientRect().width ?? -1,
  );

export const tests = [
  {
    name: 'a finished video is a video row; the player slides up, plays, seeks, renames and downloads under a safe name',
    // The local cloud's video delay is one of its global settings.
    exclusive: true,
    timeoutMs: 150000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await page.setViewportSize({ width: 412, height: 915 });
      await page.addInitScript(trackMedia);
      const { userId, token } = await signedInReadout(page, appUrl);
      if (!token) throw new Error('the app has no ID token');

      // A song of the user sung in a named voice, the user's photo, and the video request with a short delay.
      // A plain id, so the development route that rewrites the song's document takes it.
      const song = await finishedSong(cloudUrl, userId, 'Harbour Lights', `s${Date.now()}`);
      await postJson(`${cloudUrl}/_dev/generation/media`, {
        userId,
        songId: song.songId,
        fields: { title: 'Harbour Lights', musicLink: song.musicLink, imageLink: song.imageLink, voiceOwner: 'Aurora' },
      });
      // A photo of the user's own, not the song's cover: the cover is also the scene, so the print would
      // look empty, showing the same scene it stands on.
      const photoUrl = await uploadFlowPhoto(cloudUrl, userId, await readFile(await writePhoto()));
      await withGenerationSettings(cloudUrl, { videoDelayMs: 1500 }, () =>
        requestMusicVideo({ cloudUrl, token, userId, song, photoUrl, start: 1, end: 11 }),
      );

      const rows = page.getByTestId('profileSongRows');
      const videoRow = rows.getByTestId('videoCellTitle').filter({ hasText: 'Harbour Lights' });
      await videoRow.waitFor({ timeout: 45000 });
      await rows.getByTestId('videoCellCreator').filter({ hasText: '@Aurora' }).waitFor();
      await rows.getByTestId('videoCellCoverImage').first().waitFor({ timeout: 10000 });
      // The push that said the video is ready goes away by itself; the shots are of the row, not of it.
      await page.getByTestId('notificationBanner').waitFor({ state: 'detached', timeout: 15000 });
      const videoCell = () => rows.getByTestId('videoCellTitle').filter({ hasText: 'Harbour Lights' });
      await rowAboveTabBar(page, videoCell());
      await screenshotBothPhones(page, 'video_row', { settle: () => rowAboveTabBar(page, videoCell()) });

      // The options sheet of the row.
      await rows.getByTestId('videoCellOptions').first().click();
      await sheetRisen(page, 'videoCellOptionsSheet');
      await screenshotBothPhones(page, 'video_row_options');
      await page.getByTestId('videoOption-cancel').click();

      await videoRow.click();
      await page.getByTestId('videoPlayerPage').waitFor({ timeout: 10000 });
      // The push that said the video is ready goes away by itself; it would cover the page's header.
      await page.getByTestId('notificationBanner').waitFor({ state: 'detached', timeout: 15000 });
      await page.getByTestId('videoPlayerSkeleton').waitFor({ state: 'detached', timeout: 40000 });
      const total = page.getByTestId('videoPlayerTotalTime');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="videoPlayerTotalTime"]')?.textContent === '0:10',
        null,
        { timeout: 10000 },
      );
      if (secondsOf(await total.innerText()) !== 10) throw new Error('the video does not last 10 s');
      await firstFrameShown(page);
      await frameSpansCard(page);
      await firstFrameShown(page);
      // Before the first tap on play, the paused first frame already lights the page behind the card.
      await backgroundLit(page);
      await screenshotBothPhones(page, 'video_player_ready', {
        settle: async () => {
          await firstFrameShown(page);
          await backgroundLit(page);
        },
      });

      const fillBefore = await sliderFill(page);
      await page.getByTestId('videoPlayerPlayPause').click();
      await page.waitForFunction(
        () => {
          const text = document.querySelector('[data-testid="videoPlayerCurrentTime"]')?.textContent ?? '0:00';
          return Number(text.split(':')[1]) >= 2;
        },
        null,
        { timeout: 15000 },
      );
      const fillAfter = await sliderFill(page);
      // A push about the video on screen is closed, not laid over the page's header.
      if ((await page.getByTestId('notificationBanner').count()) > 0)
        throw new Error('a banner lies over the player of the video it announces');
      await screenshot(page, 'video_player_playing');
      const sounding = await soundingMedia(page);
      if (sounding !== 1) throw new Error(`${sounding} media elements play the soundtrack`);
      await page.setViewportSize({ width: 360, height: 640 });
      // On a short screen Download and Share still sit inside the card, under the preview.
      await page.waitForFunction(
        () => {
          const box = (id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
          const card = box('videoPlayerCard');
          const preview = box('videoPlayerPreview');
          return (
            !!card &&
            !!preview &&
            ['videoPlayerDownload', 'videoPlayerShare'].every((id) => {
              const button = box(id);
              return (
                !!button &&
                button.top >= preview.bottom &&
                button.bottom <= card.bottom + 0.5 &&
                button.left >= card.left - 0.5 &&
                button.right <= card.right + 0.5
              );
            })
          );
        },
        null,
        { timeout: 10000 },
      );
      await frameSpansCard(page);
      await screenshot(page, 'video_player_playing_360');
      await page.setViewportSize({ width: 412, height: 915 });
      if (!(fillAfter > fillBefore + 10)) throw new Error(`the slider did not move (${fillBefore} → ${fillAfter})`);
      await page.getByTestId('videoPlayerPlayPause').click();

      // A tap near the slider's end seeks there.
      const box = await page.getByTestId('videoPlayerSlider').boundingBox();
      await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
      await page.waitForFunction(
        () => Number(document.querySelector('[data-testid="videoPlayerCurrentTime"]')?.textContent.split(':')[1]) >= 7,
        null,
        { timeout: 10000 },
      );

      // A rename through the sheet: a title that would be a path if it were a file name.
      await page.getByTestId('videoPlayerMore').click();
      await sheetRisen(page, 'videoPlayerOptionsSheet');
      await screenshotBothPhones(page, 'video_player_options');
      await page.getByTestId('videoOption-editVideoName').click();
      const field = page.getByTestId('editPopupField');
      // The field is prefilled with the title: replace it as a user would.
      await field.click();
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
      await page.keyboard.type('  Night / ../Drive  ');
      await screenshot(page, 'video_player_rename');
      await page
        .getByTestId('editPopup')
        .getByText(/^Apply$/)
        .click();
      await page
        .getByTestId('videoPlayerTitle')
        .filter({ hasText: /^Night \/ \.\.\/Drive$/ })
        .waitFor({ timeout: 10000 });

      const download = page.waitForEvent('download', { timeout: 20000 });
      await page.getByTestId('videoPlayerDownload').click();
      const saved = await download;
      if (!/^Night_Drive_\d+\.mp4$/.test(saved.suggestedFilename())) {
        throw new Error(`the video downloads as "${saved.suggestedFilename()}"`);
      }
      // A browser has no gallery: the dialog names its downloads.
      await page
        .getByTestId('downloadDialogLine')
        .filter({ hasText: /browser's downloads/ })
        .waitFor({ timeout: 10000 });
      if (/gallery/i.test(await page.getByTestId('downloadDialog').innerText())) {
        throw new Error('the web download dialog speaks of a gallery');
      }
      // The green circle's check is drawn at its full size, not a speck.
      await page.waitForFunction(
        () => {
          const canvas = document.querySelector('[data-testid="downloadDialogAnimation"] canvas');
          const pixels = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
          if (!pixels) return false;
          let white = 0;
          for (let i = 0; i < pixels.length; i += 4) {
            if (pixels[i] > 230 && pixels[i + 1] > 230 && pixels[i + 2] > 230 && pixels[i + 3] > 200) white += 1;
          }
          return white > (canvas.width * canvas.height) / 100;
        },
        null,
        { timeout: 10000 },
      );
      await screenshotBothPhones(page, 'video_player_downloaded');
      await page.getByTestId('downloadDialogGotIt').click();

      await page.getByTestId('videoPlayerBack').click();
      const renamed = () => rows.getByTestId('videoCellTitle').filter({ hasText: 'Night / ../Drive' });
      await renamed().waitFor({ timeout: 15000 });
      await rowAboveTabBar(page, renamed());
      await screenshotBothPhones(page, 'video_row_renamed', { settle: () => rowAboveTabBar(page, renamed()) });

      // The player in German.
      await restartInLanguage(page, 'de');
      await page.getByTestId('tab-Profile').click();
      await page
        .getByTestId('profileSongRows')
        .getByTestId('videoCellTitle')
        .filter({ hasText: 'Night / ../Drive' })
        .click({ timeout: 20000 });
      await page.getByTestId('videoPlayerSkeleton').waitFor({ state: 'detached', timeout: 40000 });
      await page.getByTestId('notificationBanner').waitFor({ state: 'detached', timeout: 20000 });
      await firstFrameShown(page);
      // The lit page behind the card is repainted a few frames after the first one is shown, in German too.
      await backgroundLit(page);
      await screenshotBothPhones(page, 'video_player_ready_de', {
        settle: async () => {
          await firstFrameShown(page);
          await backgroundLit(page);
        },
      });
      await page.getByTestId('videoPlayerMore').click();
      await sheetRisen(page, 'videoPlayerOptionsSheet');
      await screenshotBothPhones(page, 'video_player_options_de');
      await page.getByTestId('videoOption-editVideoName').click();
      await page.getByTestId('editPopupField').waitFor({ timeout: 10000 });
      await screenshotBothPhones(page, 'video_player_rename_de');
    },
  },
  {
    name: 'a video whose file answers 404 ends on the error panel with "Try Again"',
    timeoutMs: 120000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      const { userId } = await signedInReadout(page, appUrl);
      await postJson(`${cloudUrl}/_dev/generation/media`, {
        userId,
        songId: '20200101000009',
        fields: {
          title: 'Lost Reel',
          musicLink: `${cloudUrl}/cdn/videos/${userId}/missing.mp4`,
          imageLink: `${cloudUrl}/cdn/defaults/logo.png`,
        },
      });
      // The list reloads when a song finishes; a second song finishing brings the video in too.
      await finishedSong(cloudUrl, userId, 'Paper Kites', `p${Date.now()}`);
      const rows = page.getByTestId('profileSongRows');
      const row = rows.getByTestId('videoCellTitle').filter({ hasText: 'Lost Reel' });
      // An old id sorts the video under the samples, below the header's room.
      await revealInProfileList(page, row);
      await row.click();
      await page.getByTestId('videoPlayerError').waitFor({ timeout: 60000 });
      await page.getByTestId('videoPlayerAttempt').filter({ hasText: 'Attempt: 3/3' }).waitFor();
      await page.getByTestId('videoPlayerRetry').filter({ hasText: 'Try Again' }).waitFor();
      await screenshotBothPhones(page, 'video_player_error');

      // The same in German (the panel's own texts are fixed English ones).
      await restartInLanguage(page, 'de');
      await page.getByTestId('tab-Profile').click();
      await revealInProfileList(page, row);
      await row.click();
      await page.getByTestId('videoPlayerError').waitFor({ timeout: 60000 });
      await page.getByTestId('videoPlayerAttempt').filter({ hasText: 'Attempt: 3/3' }).waitFor();
      await screenshotBothPhones(page, 'video_player_error_de');
    },
  },
];
