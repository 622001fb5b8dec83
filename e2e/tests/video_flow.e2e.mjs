import { Buffer } from 'node:buffer';

import { PNG } from 'pngjs';

import {
  cloudCall,
  finishedSong,
  screenColourAt,
  screenshotBothPhones,
  signedInReadout,
  songOfLength,
  withGenerationSettings,
  restartInLanguage,
} from '../harness.mjs';
import { sheetAtRest } from '../tap_targets.mjs';

/** On the small phone the photo step's help button lies above the floating control, not under it. */
const helpClearOfControl = (page) =>
  page.waitForFunction(
    () => {
      const help = document.querySelector('[data-testid="videoPhotoInfo"]')?.getBoundingClientRect();
      const control = document.querySelector('[data-testid="videoFlowContinue"]')?.getBoundingClientRect();
      return !!help && !!control && help.bottom <= control.top;
    },
    null,
    { timeout: 5000 },
  );

/**
 * The photo step's banner plays its clip: a decoded frame shown, its time going on, and the banner's
 * upper half (above the fade into the page) drawn in more than black. The clip can take a while to
 * arrive from a busy cloud, so the wait is long; it holds as soon as the clip is in.
 */
async function bannerClipPlays(page) {
  const clip = '[data-testid="videoPhotoPreview"] video';
  await page.waitForFunction(
    (selector) => {
      const node = document.querySelector(selector);
      return !!node && node.readyState >= 2 && getComputedStyle(node).opacity === '1';
    },
    clip,
    { timeout: 60000 },
  );
  const at = await page.evaluate((selector) => document.querySelector(selector).currentTime, clip);
  await page.waitForFunction(
    ({ selector, t }) => document.querySelector(selector).currentTime !== t,
    { selector: clip, t: at },
    { timeout: 20000 },
  );
  const box = await boxOf(page.getByTestId('videoPhotoPreview'));
  const shot = PNG.sync.read(
    await page.screenshot({
      clip: {
        x: Math.round(box.x),
        y: Math.round(box.y),
        width: Math.round(box.width),
        height: Math.round(box.height / 2),
      },
    }),
  );
  let lit = 0;
  for (let i = 0; i < shot.data.length; i += 4) {
    if (Math.max(shot.data[i], shot.data[i + 1], shot.data[i + 2]) > 30) lit += 1;
  }
  const share = lit / (shot.width * shot.height);
  if (share < 0.5) throw new Error(`the banner's clip is black: ${Math.round(share * 100)} % of its upper half drawn`);
}

/**
 * A portrait JPEG made by the browser's canvas: a face-like drawing in its top part, on red, above a
 * blue body; a centred square of it would cut the head off.
 */
async function portraitMadeInCode(page) {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 800;
    const g = canvas.getContext('2d');
    g.fillStyle = '#c0302a';
    g.fillRect(0, 0, 480, 300);
    g.fillStyle = '#3b6ea5';
    g.fillRect(0, 300, 480, 500);
    g.fillStyle = '#f2c9a0';
    g.beginPath();
    g.arc(240, 150, 90, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#222';
    g.fillRect(200, 125, 16, 16);
    g.fillRect(264, 125, 16, 16);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** The colour at a share of the chosen photo's height (in its middle column): "red", "blue" or "other". */
const chosenColourAt = (page, share) =>
  page.evaluate(async (at) => {
    const node = document.querySelector('[data-testid="videoPhotoChosen"]');
    const img = node?.tagName === 'IMG' ? node : node?.querySelector('img');
    if (!img?.src) return 'none';
    const picture = new Image();
    picture.src = img.src;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const g = canvas.getContext('2d');
    g.drawImage(picture, 0, 0);
    const [r, , b] = g.getImageData(4, Math.floor(canvas.height * at), 1, 1).data;
    return r > 150 && b < 100 ? 'red' : b > 130 && r < 100 ? 'blue' : 'other';
  }, share);

/** Waits until the scene pictures in view have loaded: a picture taken sooner shows their spinners. */
const scenesInViewLoaded = (page) =>
  page.waitForFunction(
    () => {
      const grid = document.querySelector('[data-testid="videoSceneGrid"]');
      if (!grid) return false;
      const bottom = window.innerHeight;
      const cells = [...grid.querySelectorAll('[data-testid^="videoScene-"]')].filter((cell) => {
        const box = cell.getBoundingClientRect();
        return /^videoScene-\d+$/.test(cell.dataset.testid) && box.top < bottom && box.bottom > 0;
      });
      return (
        cells.length > 0 &&
        cells.every((cell) => [...cell.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0))
      );
    },
    null,
    { timeout: 20000 },
  );

const boxOf = async (locator) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
};

export const tests = [
  {
    name: 'a user makes a music video: song, photo, scene 8, an excerpt placed by tap and drag, create, and it plays',
    // The local cloud's video delay is shortened for the finish.
    exclusive: true,
    timeoutMs: 180000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await page.setViewportSize({ width: 412, height: 915 });
      const { userId } = await signedInReadout(page, appUrl);
      // A song long enough for the 20-s excerpt to move along it.
      await songOfLength(cloudUrl, userId, 'Harbour Lights', 90);
      // The list reloads when a song finishes; a second song finishing brings the first in too.
      await finishedSong(cloudUrl, userId, 'Paper Kites', `p${Date.now()}`);
      const rows = page.getByTestId('profileSongRows');
      await rows.getByTestId('musicCellTitle').filter({ hasText: 'Harbour Lights' }).waitFor({ timeout: 20000 });

      // The picker lists the song as a video-form row.
      await page.getByTestId('profileVideoButton').click();
      await page.getByTestId('selectMusicForFlow').waitFor({ timeout: 10000 });
      const row = page
        .getByTestId('selectMusicForFlow')
        .getByTestId('videoCellTitle')
        .filter({ hasText: 'Harbour Lights' });
      await row.waitFor({ timeout: 10000 });
      await screenshotBothPhones(page, 'video_flow_picker');
      // The whole row is the tap target; the cell inside takes no touches.
      await page
        .getByTestId(/^flowSong-/)
        .filter({ hasText: 'Harbour Lights' })
        .click();

      // Photo: continue stays disabled until a photo is chosen.
      await page.getByTestId('videoFlowPages').waitFor({ timeout: 10000 });
      const continueButton = page.getByTestId('videoFlowContinue');
      if ((await continueButton.getAttribute('aria-disabled')) !== 'true')
        throw new Error('continue is enabled without a photo');
      await page.getByTestId('videoPhotoUpload').click();
      await page.getByTestId('videoPhotoSourceSheet').waitFor();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('videoPhotoSource-gallery').click();
      await (
        await chooser
      ).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await portraitMadeInCode(page) });
      // The crop screen's square starts at the top of the portrait, over the head, not over the body.
      const frame = page.getByTestId('cropFrame');
      await frame.waitFor({ timeout: 15000 });
      await page.getByTestId('cropCorner-bottomRight').waitFor({ timeout: 10000 });
      const frameAtTop = (top) =>
        page.waitForFunction(
          (y) => Math.abs(document.querySelector('[data-testid="cropFrame"]').getBoundingClientRect().y - y) < 1.5,
          top,
          { timeout: 5000 },
        );
      const shown = await boxOf(page.getByTestId('cropImage'));
      await frameAtTop(shown.y);
      // What the crop cuts off is dimmed: the blue body below the frame is darker than the blue inside it.
      const kept = await boxOf(frame);
      const inside = await screenColourAt(page, shown.x + 40, kept.y + kept.height - 30);
      const cut = await screenColourAt(page, shown.x + 40, kept.y + kept.height + 60);
      if (!(inside[2] > 130 && cut[2] < inside[2] * 0.7)) {
        throw new Error(`blue kept ${inside.join(',')} and blue cut off ${cut.join(',')}: the cut part is not dimmed`);
      }
      await screenshotBothPhones(page, 'video_flow_photo_crop');
      // The user may still move it: down over the body and back up to the head.
      const framed = await boxOf(frame);
      const cropImage = await boxOf(page.getByTestId('cropImage'));
      await frameAtTop(cropImage.y);
      const centre = { x: framed.x + framed.width / 2, y: framed.y + framed.height / 2 };
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.down();
      for (let i = 1; i <= 5; i += 1) await page.mouse.move(centre.x, centre.y + (i * framed.height) / 10);
      await page.waitForFunction(
        (top) => document.querySelector('[data-testid="cropFrame"]').getBoundingClientRect().y > top + 10,
        cropImage.y,
        { timeout: 5000 },
      );
      for (let i = 1; i <= 10; i += 1) {
        await page.mouse.move(centre.x, centre.y + framed.height / 2 - (i * framed.height) / 5);
      }
      await page.mouse.up();
      await frameAtTop(cropImage.y);
      // The drag moved the frame and selected none of the page's texts.
      const selected = await page.evaluate(() => window.getSelection()?.toString() ?? '');
      if (selected.trim() !== '') throw new Error(`the drag selected "${selected}"`);
      await page.getByTestId('cropDone').click();
      await frame.waitFor({ state: 'detached', timeout: 15000 });
      const chosen = page.getByTestId('videoPhotoChosen');
      await chosen.waitFor({ timeout: 15000 });
      // The head the user framed is in the photo, which a centred square would have cut away.
      const top = await chosenColourAt(page, 0.1);
      if (top !== 'red') throw new Error(`the photo's top is ${top}: not the framed part`);
      const photoBox = await boxOf(chosen);
      if (Math.abs(photoBox.width - photoBox.height) > 1) throw new Error('the photo is not square');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="videoFlowContinue"]')?.getAttribute('aria-disabled') !== 'true',
      );
      await bannerClipPlays(page);
      await screenshotBothPhones(page, 'video_flow_photo', {
        settle: async () => {
          await helpClearOfControl(page);
          await bannerClipPlays(page);
        },
      });
      await continueButton.click();

      // Scene: continue waits for a scene; "8" gets the frame.
      await page.getByTestId('videoFlowProgress').waitFor({ timeout: 10000 });
      if ((await continueButton.getAttribute('aria-disabled')) !== 'true')
        throw new Error('continue is enabled without a scene');
      // The grid opens at its top, its first row whole under the title, once the page has slid in.
      await page.waitForFunction(
        () => Math.abs(document.querySelector('[data-testid="videoSceneGrid"]').getBoundingClientRect().left - 20) < 1,
        null,
        { timeout: 10000 },
      );
      const gridTop = await page.evaluate(() => {
        const grid = document.querySelector('[data-testid="videoSceneGrid"]');
        const first = document.querySelector('[data-testid="videoScene-1"]');
        return { scrolled: grid.scrollTop, gap: first.getBoundingClientRect().top - grid.getBoundingClientRect().top };
      });
      if (gridTop.scrolled !== 0 || gridTop.gap < 0)
        throw new Error(`the scene grid opens scrolled: ${JSON.stringify(gridTop)}`);
      // The back arrow keeps clear of the screen's top edge.
      const arrow = await boxOf(page.getByTestId('videoFlowBack'));
      if (arrow.y < 12) throw new Error(`the back arrow is ${arrow.y} px from the top edge`);
      await scenesInViewLoaded(page);
      await screenshotBothPhones(page, 'video_flow_scene');
      await page.getByTestId('videoScene-8').click();
      await page.getByTestId('videoSceneFrame-8').waitFor();
      // Each phone shows the picked tile, which its grid may hold below the fold or under the control.
      const pickedInMiddle = () =>
        page.evaluate(() => document.querySelector('[data-testid="videoScene-8"]').scrollIntoView({ block: 'center' }));
      await pickedInMiddle();
      await screenshotBothPhones(page, 'video_flow_scene_picked', { settle: pickedInMiddle });
      await continueButton.click();

      // Excerpt: the song's length arrives, then a tap at three quarters and a drag move the window.
      await page.getByTestId('videoFlowContinueLabel').filter({ hasText: 'Create' }).waitFor({ timeout: 10000 });
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="videoTrimRulerCell"]').length > 1,
        null,
        {
          timeout: 20000,
        },
      );
      // The pager has finished its slide once the strip sits at the screen's left edge.
      await page.waitForFunction(
        () => Math.abs(document.querySelector('[data-testid="videoTrimStrip"]')?.getBoundingClientRect().x ?? -1) < 1,
        null,
        { timeout: 5000 },
      );
      const strip = await boxOf(page.getByTestId('videoTrimStrip'));
      const windowBox = page.getByTestId('videoTrimWindow');
      const before = await boxOf(windowBox);
      await page.mouse.click(strip.x + strip.width * 0.75, strip.y + strip.height - 4);
      await page.waitForFunction(
        (left) => document.querySelector('[data-testid="videoTrimWindow"]').getBoundingClientRect().x > left + 20,
        before.x,
        { timeout: 5000 },
      );
      const tapped = await boxOf(windowBox);
      // Drag the window by its lower edge (the play area sits in its middle).
      await page.mouse.move(tapped.x + 10, tapped.y + tapped.height - 3);
      await page.mouse.down();
      for (let i = 1; i <= 10; i += 1) await page.mouse.move(tapped.x + 10 - i * 8, tapped.y + tapped.height - 3);
      await page.mouse.up();
      await page.waitForFunction(
        (left) => document.querySelector('[data-testid="videoTrimWindow"]').getBoundingClientRect().x < left - 40,
        tapped.x,
        { timeout: 5000 },
      );
      await page.getByTestId('videoTrimPlay').click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="videoTrimPlay"]')?.getAttribute('aria-label') === 'Pause',
        null,
        { timeout: 10000 },
      );
      const golds = await page.locator('[data-testid="videoTrimBarGold"]').count();
      if (golds < 10) throw new Error(`only ${golds} gold bars`);
      await screenshotBothPhones(page, 'video_flow_trim');
      await page.getByTestId('videoTrimPlay').click();

      // Create: the creating page, and the request the local cloud took matches the window.
      await withGenerationSettings(cloudUrl, { videoDelayMs: 2000 }, async () => {
        await continueButton.click();
        await page.getByTestId('creatingVideoPage').waitFor({ timeout: 20000 });
        await page
          .locator('[data-testid="creatingAnimation"] canvas, [data-testid="creatingAnimation"] svg')
          .first()
          .waitFor({ timeout: 10000 });
        const back = await boxOf(page.getByTestId('creatingBack'));
        if (back.y < 12) throw new Error(`the creating page's back button is ${back.y} px from the top edge`);
        await screenshotBothPhones(page, 'video_flow_creating');
        let requests = [];
        for (let i = 0; i < 50 && requests.length === 0; i += 1) {
          ({ requests } = await (
            await cloudCall(`${cloudUrl}/_dev/generation/video-requests?userId=${userId}`)
          ).json());
          if (requests.length === 0) await page.waitForTimeout(200);
        }
        if (requests.length !== 1) throw new Error(`${requests.length} requests reached the cloud`);
        const { startTime, endTime } = requests[0].trimAudio;
        if (Math.abs(endTime - startTime - 20) > 1e-9) throw new Error(`the excerpt is ${endTime - startTime} s`);
        if (!(startTime > 0)) throw new Error(`the excerpt starts at ${startTime} s, not where the window was moved`);
        if (!requests[0].sceneImageUrl.endsWith('/VideoFlow/Templates/8.png')) throw new Error('not scene 8');

        // Back to the profile; the video row arrives after the cloud's short delay and plays.
        await page.getByTestId('creatingBack').click();
        const videoRow = rows.getByTestId('videoCellTitle').filter({ hasText: 'Harbour Lights' });
        await videoRow.waitFor({ timeout: 45000 });
        await videoRow.click();
      });
      await page.getByTestId('videoPlayerSkeleton').waitFor({ state: 'detached', timeout: 40000 });
      await page.getByTestId('videoPlayerPlayPause').click();
      await page.waitForFunction(
        () => Number(document.querySelector('[data-testid="videoPlayerCurrentTime"]')?.textContent.split(':')[1]) >= 2,
        null,
        { timeout: 15000 },
      );
      // The push that said the video is ready leaves by itself; it would cover the player's header.
      await page.getByTestId('notificationBanner').waitFor({ state: 'detached', timeout: 15000 });
      await screenshotBothPhones(page, 'video_flow_result_playing');

      // The flow's first page in German, where its labels are longest.
      await restartInLanguage(page, 'de');
      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('profileVideoButton').click();
      await page
        .getByTestId('selectMusicForFlow')
        .getByTestId('videoCellTitle')
        .filter({ hasText: 'Harbour Lights' })
        .waitFor({ timeout: 15000 });
      await screenshotBothPhones(page, 'video_flow_picker_de');

      // Its steps in German: the photo and its crop, the scenes, the excerpt.
      await page
        .getByTestId(/^flowSong-/)
        .filter({ hasText: 'Harbour Lights' })
        .first()
        .click();
      await page.getByTestId('videoPhotoUpload').waitFor({ timeout: 10000 });
      await bannerClipPlays(page);
      await screenshotBothPhones(page, 'video_flow_photo_empty_de', { settle: () => helpClearOfControl(page) });
      await page.getByTestId('videoPhotoUpload').click();
      await sheetAtRest(page, 'videoPhotoSourceSheet');
      await screenshotBothPhones(page, 'video_flow_photo_source_de');
      const chooserDe = page.waitForEvent('filechooser');
      await page.getByTestId('videoPhotoSource-gallery').click();
      await (
        await chooserDe
      ).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await portraitMadeInCode(page) });
      await page.getByTestId('cropCorner-bottomRight').waitFor({ timeout: 15000 });
      await frameAtTop((await boxOf(page.getByTestId('cropImage'))).y);
      await screenshotBothPhones(page, 'video_flow_photo_crop_de');
      await page.getByTestId('cropDone').click();
      await page.getByTestId('videoPhotoChosen').waitFor({ timeout: 15000 });
      await page.waitForFunction(
        () => document.querySelector('[data-testid="videoFlowContinue"]')?.getAttribute('aria-disabled') !== 'true',
      );
      await bannerClipPlays(page);
      await screenshotBothPhones(page, 'video_flow_photo_de', {
        settle: async () => {
          await helpClearOfControl(page);
          await bannerClipPlays(page);
        },
      });
      await continueButton.click();
      await page.waitForFunction(
        () => Math.abs(document.querySelector('[data-testid="videoSceneGrid"]').getBoundingClientRect().left - 20) < 1,
        null,
        { timeout: 10000 },
      );
      await page.getByTestId('videoScene-3').click();
      await page.getByTestId('videoSceneFrame-3').waitFor();
      await scenesInViewLoaded(page);
      await screenshotBothPhones(page, 'video_flow_scene_de');
      await continueButton.click();
      await page.waitForFunction(
        () => Math.abs(document.querySelector('[data-testid="videoTrimStrip"]')?.getBoundingClientRect().x ?? -1) < 1,
        null,
        { timeout: 15000 },
      );
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="videoTrimRulerCell"]').length > 1,
        null,
        { timeout: 20000 },
      );
      // On the small phone the whole timeline shows above the floating control.
      await page.setViewportSize({ width: 360, height: 640 });
      await page.waitForFunction(
        () => {
          const timeline = document.querySelector('[data-testid="videoTrimTimeline"]').getBoundingClientRect();
          const control = document.querySelector('[data-testid="videoFlowContinue"]').getBoundingClientRect();
          return timeline.bottom <= control.top;
        },
        null,
        { timeout: 5000 },
      );
      await page.setViewportSize({ width: 412, height: 915 });
      // Shot once the page has laid itself out anew for the wider window.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="videoTrimSongCard"]').getBoundingClientRect().width > 360,
        null,
        { timeout: 5000 },
      );
      await screenshotBothPhones(page, 'video_flow_trim_de');
    },
  },
];
