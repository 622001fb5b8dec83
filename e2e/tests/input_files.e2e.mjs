/*
 * Drives the Create tab with files it must refuse, shrink or keep: two fakes offered as melodies,
 * a huge photo, and a photo whose request is turned down. Each test sets the remote config before
 * it opens the app, feeds the file picker buffers built in memory, and reads the outcome from test
 * ids on screen. The melody test also listens to outgoing requests, the huge-photo test decodes
 * the request body and follows the song to its row, and the 413 test answers the request itself.
 */
import { Buffer } from 'node:buffer';

import {
  encodePng,
  englishTexts,
  hummedMelodyFile,
  idTokenOf,
  madeSong,
  nextSongRequest,
  openToCreate,
  pickPhoto,
  pollUntil,
  profileSongRow,
  releaseGeneration,
  screenshot,
  waitUntilOpaque,
  withRemoteConfig,
} from '../harness.mjs';
import { checkSnackBarOnTop } from '../tap_targets.mjs';

const MELODY_TAB = { is_lyric_generation_enabled: 'true', create_tab_selected: 'T', humming_active: 'true' };
/**
 * The trailing $ means a function URL with a query string would not match. Without a g flag,
 * test() keeps no position between calls, so watchSends can reuse this pattern for every request.
 */
const SONG_FUNCTIONS = /\/functions\/(cellIdAPIMelody|prodVocalCoverSongC2|prodCustomVocalSongTavik2ForPublic)$/;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A grey-scale PNG of `side` × `side` with soft bands, as a phone's full-resolution photo stands in. */
function largePng(side) {
  // Each PNG scanline starts with a filter byte. Buffer.alloc leaves it 0, meaning no filter, and
  // the fill below skips it by starting at y * row + 1.
  const row = side + 1;
  const raw = Buffer.alloc(row * side);
  for (let y = 0; y < side; y++) {
    // Bands are 64 rows high and cycle through eight shades from 40 to 208: row 130 gives 130 >> 6
    // = 2, so 40 + 48 = 88, and row 512 wraps back to 40.
    const shade = 40 + ((y >> 6) % 8) * 24;
    raw.fill(shade, y * row + 1, (y + 1) * row);
  }
  return encodePng(side, side, 0, raw, 1);
}

/** Every request the page sends that would carry a melody or a song request away. */
function watchSends(page) {
  // The caller gets this array at once and the listener keeps adding to it, so requests made
  // before the call are not in it and it has to be read after the actions under test.
  const sent = [];
  page.on('request', (request) => {
    const url = request.url();
    if (SONG_FUNCTIONS.test(url) || /\/cdn-storage\//.test(url)) sent.push(`${request.method()} ${url}`);
  });
  return sent;
}

/** Opens the Create tab's variant B with its photo card. */
async function openPhotoTab(page, appUrl) {
  await withRemoteConfig(page, { is_lyric_generation_enabled: 'true', create_tab_selected: 'T' });
  await openToCreate(page, appUrl);
  await page.getByTestId('newInputContainer').waitFor({ timeout: 15000 });
  await page.getByTestId('photoTab').click();
}

export const tests = [
  {
    name: 'a text file named .mp3 and a PNG named .wav are refused as melodies, and nothing is sent',
    timeoutMs: 120000,
    async run({ newPage, appUrl, pageErrors }) {
      const en = await englishTexts();
      const page = await newPage();
      await withRemoteConfig(page, MELODY_TAB);
      await openToCreate(page, appUrl);
      await page.getByTestId('tab-Create').click();
      await page.getByTestId('hummingTab').click();
      await page.getByTestId('hummingPanel').waitFor({ timeout: 15000 });
      const sent = watchSends(page);

      const refusals = [
        { name: 'notes.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from('Verse one: la la la.\n'.repeat(200)) },
        { name: 'photo.wav', mimeType: 'audio/wav', buffer: Buffer.concat([PNG_SIGNATURE, Buffer.alloc(4096, 7)]) },
      ];
      // The first file is 21 × 200 = 4200 bytes of plain text and the second opens with the PNG
      // signature. Both claim audio by name and MIME type, so only their content can give them
      // away.
      for (const [i, file] of refusals.entries()) {
        // The wait is registered before the click; clicking first could let the filechooser event
        // pass unseen.
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          page.getByTestId('leftShare-stopped').click(),
        ]);
        await chooser.setFiles(file);
        await waitUntilOpaque(page, page.getByText(en.melodyFileNotAudio).first());
        await checkSnackBarOnTop(page, { clearOf: ['createButton'] });
        await screenshot(page, `melody_refused_${i === 0 ? 'text_as_mp3' : 'png_as_wav'}`);
        if ((await page.getByTestId('hummingUploadInput').count()) > 0) throw new Error(`${file.name} was taken`);
        // The refusal's snack bar goes before the next pick, so the second one is its own.
        await page.getByText(en.melodyFileNotAudio).first().waitFor({ state: 'detached', timeout: 15000 });
      }

      // A real recording is still taken afterwards: the panel was left as it was.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('leftShare-stopped').click(),
      ]);
      await chooser.setFiles(hummedMelodyFile(12));
      await page.getByTestId('hummingUploadDonePlayer').waitFor({ timeout: 15000 });
      // Read after the good recording as well, so taking a melody into the panel must not send it
      // either.
      if (sent.length > 0) throw new Error(`refused melodies were sent: ${sent.join(', ')}`);
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
  {
    name: 'an 8000 × 8000 photo reaches the cloud under 1 MB and its song lands',
    timeoutMs: 170000,
    async run({ newPage, appUrl, cloudUrl, pageErrors }) {
      const page = await newPage();
      await openPhotoTab(page, appUrl);
      const photo = largePng(8000);
      await pickPhoto(page, page.getByTestId('photoCard'), { name: 'huge.png', mimeType: 'image/png', buffer: photo });
      await page.getByTestId('pickedPhoto').waitFor({ timeout: 60000 });
      await screenshot(page, 'photo_8000_picked');

      // Not awaited yet: the listener has to be in place before the click that causes the request.
      const request = nextSongRequest(page, 60000);
      await page.getByTestId('createButton').click();
      const body = await request;
      // A body without an image becomes an empty buffer and fails the size check below with a
      // clear message. The limits apply to the decoded bytes; the base64 text is about a third
      // longer.
      const image = Buffer.from(body.image ?? '', 'base64');
      if (!(image.length > 1000)) throw new Error('the request carries no photo');
      if (!(image.length < 1024 * 1024)) throw new Error(`the photo went as ${image.length} bytes`);
      // FF D8 opens every JPEG. The picked file was a PNG, so this shows the photo was re-encoded
      // and not just passed through.
      if (image[0] !== 0xff || image[1] !== 0xd8) throw new Error('the photo did not go as a JPEG');

      await page.getByTestId('waitingScreen').waitFor({ state: 'detached', timeout: 30000 });
      const { userId } = body;
      await releaseGeneration(cloudUrl);
      const token = await idTokenOf(page);
      let missing;
      // A failed madeSong counts as "not yet": the rejection becomes false and its error is kept,
      // so the message can say why the song was last missing.
      await pollUntil(
        () =>
          madeSong(cloudUrl, userId, token).then(
            () => true,
            (error) => ((missing = error), false),
          ),
        () => missing.message,
        { timeout: 60000, every: 500 },
      );
      // Once the song has landed and says so, the "being made" popup is gone from over its row.
      await page.getByTestId('notificationBannerBody').filter({ hasText: 'Quiet Skyline' }).waitFor({ timeout: 30000 });
      await page.getByTestId('cellPopup').waitFor({ state: 'detached', timeout: 15000 });
      // The song the banner names is in the list where its processing row was.
      await profileSongRow(page, 'Quiet Skyline').waitFor({ timeout: 15000 });
      await screenshot(page, 'photo_8000_song_landed');
      console.log(`    8000 × 8000 PNG of ${photo.length} bytes went as a JPEG of ${image.length} bytes`);
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
  {
    name: 'a photo request answered 413 says it was not sent and keeps the photo',
    timeoutMs: 120000,
    async run({ newPage, appUrl, pageErrors }) {
      const en = await englishTexts();
      const page = await newPage();
      await openPhotoTab(page, appUrl);
      await pickPhoto(page, page.getByTestId('photoCard'), {
        name: 'small.png',
        mimeType: 'image/png',
        buffer: largePng(600),
      });
      await page.getByTestId('pickedPhoto').waitFor({ timeout: 15000 });
      // The 413 is answered inside the browser, so the POST does not reach the cloud and a
      // 600-pixel photo is enough. Other methods, such as a preflight, pass through.
      await page.route(SONG_FUNCTIONS, (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({
              status: 413,
              contentType: 'application/json',
              body: JSON.stringify({ error: 'payload-too-large', message: 'Request body is too large' }),
            })
          : route.continue(),
      );
      await page.getByTestId('createButton').click();
      await waitUntilOpaque(page, page.getByText(en.songRequestNotSent).first(), 30000);
      await page.getByTestId('waitingScreen').waitFor({ state: 'detached', timeout: 30000 });
      await page.getByTestId('pickedPhoto').waitFor({ timeout: 15000 });
      await checkSnackBarOnTop(page, { clearOf: ['createButton'] });
      await screenshot(page, 'photo_413_not_sent');
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
];
