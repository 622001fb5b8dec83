import { Buffer } from 'node:buffer';

import {
  cloudCall,
  englishTexts,
  hummedMelodyFile,
  idTokenOf,
  launchBrowser,
  nextSongRequest,
  openToCreate,
  pollUntil,
  screenshot,
  screenshotBothPhones,
  userIdOf,
  waitForSheetAtRest,
  waitUntilOpaque,
  withRemoteConfig,
} from '../harness.mjs';

const MELODY_TAB = { is_lyric_generation_enabled: 'true', create_tab_selected: 'T', humming_active: 'true' };

/** Opens the Create tab's melody tab; answers the signed-in user's id. */
async function openMelodyTab(page, appUrl) {
  await withRemoteConfig(page, MELODY_TAB);
  await openToCreate(page, appUrl);
  const userId = await userIdOf(page);
  await page.getByTestId('tab-Create').click();
  await page.getByTestId('hummingTab').click();
  await page.getByTestId('hummingPanel').waitFor({ timeout: 15000 });
  return userId;
}

/** The page's own context and page in a Chromium whose microphone hums, for tests that record. */
async function hummingBrowser(cloud) {
  const browser = await launchBrowser({ spki: cloud.spki, microphone: hummedMelodyFile() });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const errors = [];
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e));
  return { browser, page, errors };
}

/** The file name of the user's one saved melody, as its library document holds it. */
async function takeFileName(page, cloudUrl, userId) {
  const token = await idTokenOf(page);
  const name = await pollUntil(
    async () => {
      const listed = await (
        await cloudCall(`${cloudUrl}/documents/query`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({ query: { collection: `users/${userId}/humming_melodies` } }),
        })
      ).json();
      return listed.docs?.[0]?.data?.fileName;
    },
    () => 'no saved melody',
    { timeout: 30000, every: 500 },
  );
  return name.stringValue ?? name;
}

/**
 * The recorder's word shows inside the humming card, over none of the given controls. Measured in the
 * page the moment it shows: it stays only a second and a half.
 */
async function expectHintClear(page, text, testIDs) {
  const boxes = await (
    await page.waitForFunction(
      ({ text, testIDs }) => {
        const hint = document.querySelector('[data-testid="recorderHint"]');
        if (!hint || !hint.textContent.includes(text)) return null;
        const rect = (el) => el && el.getBoundingClientRect().toJSON();
        const controls = {};
        for (const id of testIDs) controls[id] = rect(document.querySelector(`[data-testid="${id}"]`));
        // Where the word rests: it rises into place, so its own box moves for a moment.
        return {
          hint: rect(hint.parentElement),
          card: rect(document.querySelector('[data-testid="inputCard"]')),
          controls,
        };
      },
      { text, testIDs },
      { timeout: 30000, polling: 'raf' },
    )
  ).jsonValue();
  const { hint, card, controls } = boxes;
  const overlaps = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  if (hint.y < card.y || hint.y + hint.height > card.y + card.height) throw new Error(`"${text}" leaves the card`);
  for (const [id, box] of Object.entries(controls)) {
    if (box && overlaps(hint, box)) throw new Error(`"${text}" covers ${id}`);
  }
}

const elapsedText = (page) => page.getByTestId('recordElapsedTime').innerText();

async function createWithDescription(page, description) {
  await page.getByTestId('melodyPromptInput').fill(description);
  const request = nextSongRequest(page, 30000);
  await page.getByTestId('createButton').click();
  return request;
}

async function leaveProfileForCreate(page) {
  await page.getByTestId('tabPageShown').getByTestId('tabPageProfile').waitFor({ timeout: 20000 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const popup = page.getByTestId('cellPopup');
  if ((await popup.count()) > 0) {
    await page.getByTestId('cellPopupPrimary').click();
    await popup.waitFor({ state: 'detached' });
  }
  await page.getByTestId('tab-Create').click();
  await page.getByTestId('hummingPanel').waitFor({ timeout: 15000 });
}

export const tests = [
  {
    name: 'a hummed take is recorded with its waveform, kept at 30 s, saved to the library and sent with the song',
    timeoutMs: 180000,
    async run({ cloud, appUrl, cloudUrl }) {
      const en = await englishTexts();
      const { browser, page, errors } = await hummingBrowser(cloud);
      try {
        const userId = await openMelodyTab(page, appUrl);
        await screenshot(page, 'melody_tab');

        await page.getByTestId('melodyRecordButton').click();
        await page.getByTestId('liveWaveform').waitFor({ timeout: 15000 });
        await page.waitForFunction(
          () => document.querySelector('[data-testid="recordElapsedTime"]')?.textContent === '00:03',
          undefined,
          { timeout: 20000 },
        );
        const bars = Number(await page.getByTestId('liveWaveform').getAttribute('aria-valuenow'));
        if (!(bars > 20)) throw new Error(`the waveform holds ${bars} readings after three seconds`);
        await screenshot(page, 'melody_recording');

        // Too early: the message, and the take goes on; on the small phone too, whose card is shorter.
        await page.getByTestId('melodyRecordButton').click();
        await expectHintClear(page, en.recordForAtLeast10Seconds, ['recordElapsedTime', 'melodyRecordButton']);
        // For the picture only: the word may have gone again on a slow machine.
        await waitUntilOpaque(page, page.getByTestId('recorderHint'), 1500).catch(() => undefined);
        await screenshot(page, 'melody_too_short');
        await page.setViewportSize({ width: 360, height: 640 });
        await page.getByTestId('melodyRecordButton').click();
        await expectHintClear(page, en.recordForAtLeast10Seconds, ['recordElapsedTime', 'melodyRecordButton']);
        await waitUntilOpaque(page, page.getByTestId('recorderHint'), 1500).catch(() => undefined);
        await screenshot(page, 'melody_too_short_360');
        await page.setViewportSize({ width: 412, height: 915 });
        const before = await elapsedText(page);
        await page.waitForFunction(
          (seen) => document.querySelector('[data-testid="recordElapsedTime"]')?.textContent !== seen,
          before,
          { timeout: 5000 },
        );

        // Past ten seconds the melody card shows; at thirty the take stops by itself and is kept.
        await page.getByTestId('hummingUploadInput').waitFor({ timeout: 20000 });
        await expectHintClear(page, en.melodyExceeded30Seconds, ['melodyTitle', 'melodyDeleteButton']);
        await page.getByTestId('hummingUploadDonePlayer').waitFor({ timeout: 15000 });
        // The take stopped at thirty seconds of audio, however late the page's timers ran.
        await page.waitForFunction(
          () => /^00:(29|30)$/.test(document.querySelector('[data-testid="melodyDuration"]')?.textContent ?? ''),
          undefined,
          { timeout: 15000 },
        );
        // The card names the take by when it was recorded; its file keeps the take's own name.
        const shownTitle = await page.getByTestId('melodyTitle').innerText();
        if (!shownTitle.startsWith('Melody of ')) throw new Error(`the take is titled ${shownTitle}`);
        const title = await takeFileName(page, cloudUrl, userId);
        if (!/^melody_\d+\.(webm|m4a)$/.test(title)) throw new Error(`the take's file is ${title}`);
        await screenshot(page, 'melody_kept');

        // The CDN holds the take.
        const stored = await fetch(`${cloudUrl}/cdn/users/${userId}/music/${title}`);
        if (!stored.ok) throw new Error(`the CDN answers ${stored.status} for the take`);
        const storedBytes = Buffer.from(await stored.arrayBuffer());
        if (storedBytes.length < 10000) throw new Error(`the stored take has ${storedBytes.length} bytes`);

        const body = await createWithDescription(page, 'A bright pop song over my hum');
        const extension = title.split('.').pop();
        if (body.fileName !== `recorded_melody.${extension}`) throw new Error(`fileName ${body.fileName}`);
        if (!Buffer.from(body.audioFile, 'base64').equals(storedBytes)) {
          throw new Error('the request carries another audio than the stored take');
        }
        if (body.inputText !== 'A bright pop song over my hum') throw new Error(`inputText ${body.inputText}`);
        await leaveProfileForCreate(page);

        // The library lists the take: its document is in the user's melodies.
        await page.getByTestId('rightMelody-stopped').click();
        await page.getByTestId('hummingVoicesList').waitFor({ timeout: 15000 });
        await page.getByTestId('hummingVoicesList').getByText(shownTitle).first().waitFor();
        if ((await page.getByText(title).count()) > 0) throw new Error('the library lists the take by its file name');
        await waitForSheetAtRest(page, page.getByTestId('hummingVoicesBS'));
        await screenshot(page, 'melody_library_with_take');
        if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
      } finally {
        await browser.close();
      }
    },
  },
  {
    name: 'a melody is taken from a picked file or the library, a file over the limit is refused',
    timeoutMs: 150000,
    async run({ newPage, appUrl, cloudUrl, pageErrors }) {
      const en = await englishTexts();
      const page = await newPage();
      const userId = await openMelodyTab(page, appUrl);

      // A file over the limit is refused with its message.
      const [tooLarge] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('leftShare-stopped').click(),
      ]);
      await tooLarge.setFiles({ name: 'long_take.wav', mimeType: 'audio/wav', buffer: Buffer.alloc(21 * 1024 * 1024) });
      const tooLargeBar = page.getByText(en.melodyFileTooLarge.replace('{size}', '20'));
      await waitUntilOpaque(page, tooLargeBar);
      await screenshot(page, 'melody_file_too_large');
      if ((await page.getByTestId('hummingUploadInput').count()) > 0) throw new Error('the large file was taken');

      // A picked file shows as the melody card and goes under its own extension.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('leftShare-stopped').click(),
      ]);
      // Longer than a kept take: a shorter file is refused as a melody.
      await chooser.setFiles(hummedMelodyFile(12));
      await page.getByTestId('hummingUploadDonePlayer').waitFor({ timeout: 15000 });
      // The refusal of the file before is no longer true once this one is taken.
      if ((await tooLargeBar.count()) > 0) throw new Error('the "too large" bar stayed over a good pick');
      await page.getByText('hummed_melody_12s.wav').waitFor();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="melodyDuration"]')?.textContent === '00:12',
        undefined,
        { timeout: 15000 },
      );
      await waitUntilOpaque(page, page.getByTestId('hummingUploadDonePlayer'));
      await screenshotBothPhones(page, 'melody_picked_file');
      const fileBody = await createWithDescription(page, 'Slow ballad');
      if (fileBody.fileName !== 'recorded_melody.wav') throw new Error(`fileName ${fileBody.fileName}`);
      if (!(Buffer.from(fileBody.audioFile, 'base64').length > 300000)) throw new Error('the picked file was not sent');
      await leaveProfileForCreate(page);

      // A saved melody from the library goes under its own file name.
      const saved = await fetch(`${cloudUrl}/_dev/users/${encodeURIComponent(userId)}/melodies`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ seconds: 12, title: 'Evening hum' }),
      }).then((r) => r.json());
      await page.getByTestId('rightMelody-stopped').click();
      await page.getByTestId(`hummingVoiceTile-${saved.id}`).click({ timeout: 15000 });
      await page.getByTestId('hummingVoicesBS').waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('hummingUploadDonePlayer').waitFor({ timeout: 15000 });
      await page.getByText('Evening hum').waitFor();
      await waitUntilOpaque(page, page.getByTestId('hummingUploadDonePlayer'));
      await screenshot(page, 'melody_from_library');

      // The delete dialog names the melody as the card shows it, not by a file name never shown.
      await page.getByTestId('melodyDeleteButton').click();
      await page.getByTestId('hummingDeleteMessage').getByText('Evening hum', { exact: false }).waitFor();
      await screenshot(page, 'melody_delete_dialog');
      await page.getByTestId('hummingDeleteNo').click();
      await page.getByTestId('hummingDeletePopup').waitFor({ state: 'detached' });

      const libraryBody = await createWithDescription(page, 'Dance track');
      if (libraryBody.fileName !== saved.fileName) throw new Error(`fileName ${libraryBody.fileName}`);
      const stored = Buffer.from(await (await fetch(saved.url.replace(/^https:/, 'http:'))).arrayBuffer());
      if (!Buffer.from(libraryBody.audioFile, 'base64').equals(stored))
        throw new Error('the library melody was not sent');
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
  {
    name: 'a refused microphone shows the permission popup and records nothing',
    async run({ context, newPage, appUrl }) {
      await context.addInitScript(() => {
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
      });
      const page = await newPage();
      await openMelodyTab(page, appUrl);
      await page.getByTestId('melodyRecordButton').click();
      await page.getByTestId('videoFlowPopup').waitFor({ timeout: 10000 });
      // A browser has no settings page the app could open: the popup says where the permission is.
      const en = await englishTexts();
      await page.getByTestId('videoFlowPopupButton').getByText(en.gotIt, { exact: true }).waitFor();
      await page.getByText(en.changeInBrowserSettings, { exact: true }).waitFor();
      await waitUntilOpaque(page, page.getByTestId('videoFlowPopup'));
      await screenshotBothPhones(page, 'melody_microphone_refused');
      await page.getByTestId('videoFlowPopupClose').click();
      await page.getByTestId('leftShare-stopped').waitFor();
    },
  },
];
