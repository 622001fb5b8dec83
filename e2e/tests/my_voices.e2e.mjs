/*
 * Drives the custom-voice screens as a user would: recording a voice, uploading a file instead,
 * and editing, deleting and repeating the tour in German. The three tests share small helpers for
 * making a tone file, dragging a row and reading back what the cloud received. Steps on the page
 * are followed by checks on the cloud's side, through the recorded createDatasetv4 calls or the
 * voice's document, so a screen that only looks right does not pass. The tests run exclusively
 * because the training settings apply to the whole cloud, and those settings must be in place
 * before the details page's main button sends the request.
 */
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import {
  KEEP_TAKES,
  pickPhoto,
  recordedSpan,
  restartInLanguage,
  screenColourAt,
  screenshot,
  screenshotBothPhones,
  setRecordingCondition,
  signedInReadout,
  trainedVoice,
  withRemoteConfig,
  withVoiceTraining,
  writePhoto,
} from '../harness.mjs';
import { sheetAtRest } from '../tap_targets.mjs';
import { recordingUnderWay, restartTake } from './voice_recording.e2e.mjs';

/** An 8-second tone made by sox: a file the user might have on the phone. */
function writeToneWav() {
  // The process id and the time in the name keep parallel runs, and the several tones of one run,
  // from overwriting one another.
  const file = path.join(os.tmpdir(), `velora-e2e-voice-${process.pid}-${Date.now()}.wav`);
  // With -n sox reads no input and synthesises the sound: one channel of 16 bits at 44100 Hz for 8
  // seconds, so 44100 × 2 × 8 = 705600 bytes of samples. The call blocks until the file is
  // complete and throws if sox is missing or fails.
  execFileSync('sox', ['-n', '-r', '44100', '-c', '1', '-b', '16', file, 'synth', '8', 'sine', '220']);
  return file;
}

/** The last createDatasetv4 body the cloud received for a voice of this title. */
async function datasetRequest(cloudUrl, title) {
  const { calls } = await (await fetch(`${cloudUrl}/_debug/functions/calls?name=createDatasetv4`)).json();
  // Several tests can use the same title, so the newest match counts. Without a match the result
  // is null, which callers test for before they read the body.
  return calls.filter((call) => call.data?.title === title).at(-1)?.data ?? null;
}

/** A mouse drag from the right of `locator` leftwards by `distance`, as a user drags on the web. */
async function dragLeft(page, locator, distance) {
  // boundingBox gives null for an element that is not visible, so callers wait for the row first.
  const box = await locator.boundingBox();
  const y = box.y + box.height / 2;
  // The press lands 20 pixels inside the right edge, on the row itself and not on its border.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Twelve small moves give the page a path to follow instead of one jump. For a distance of 220
  // each is about 18.3 pixels, and the last ends 240 pixels left of the row's right edge, so the
  // row must be wider than that.
  for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width - 20 - (distance * step) / 12, y);
  await page.mouse.up();
}

/** The record page shows its details page across the whole window, its main button inside it. */
const detailsFillWindow = (page) =>
  page.waitForFunction(
    () => {
      // While the page or its button is not mounted the value is undefined, the condition is false
      // and the wait goes on. The tolerance of one pixel below allows for fractional layout
      // positions.
      const details = document.querySelector('[data-testid="recordPagerPage1"]')?.getBoundingClientRect();
      const button = document.querySelector('[data-testid="detailsMainButton"]')?.getBoundingClientRect();
      return (
        !!details &&
        !!button &&
        Math.abs(details.x) < 1 &&
        Math.abs(details.width - window.innerWidth) < 1 &&
        button.x >= 0 &&
        button.right <= window.innerWidth
      );
    },
    null,
    { timeout: 10000 },
  );

/**
 * The test id begins with a part that differs from row to row, so only its ending is matched.
 * Taking the first match keeps Playwright from rejecting the locator when several rows count down.
 */
const countdownText = (page) => page.locator('[data-testid$="Countdown"]').first();

export const tests = [
  {
    name: 'a recorded voice is named, created, counted down on the my-voices page and finished by the stand-in',
    // The test changes the voice-training stand-in's global settings.
    exclusive: true,
    timeoutMs: 150000,
    async run({ context, newPage, appUrl, cloudUrl, pageErrors }) {
      // An init script runs before the page's own scripts, so it has to be added before the page
      // is opened and loaded.
      await context.addInitScript(KEEP_TAKES);
      const page = await newPage();
      const openMyVoices = async () => {
        await page.goto(`${appUrl}/__kit`);
        await page.getByTestId('kitGallery').waitFor({ timeout: 30000 });
        await page.getByTestId('kitMyVoices').scrollIntoViewIfNeeded();
        await page.getByTestId('kitMyVoices').click();
        await page.getByTestId('myVoicesPage').waitFor({ timeout: 30000 });
      };
      await openMyVoices();
      await screenshotBothPhones(page, 'my_voices_empty');

      await page.getByTestId('addCustomVoiceCard').click();
      await page.getByTestId('previewOver').waitFor();
      // The sheet slides in by a CSS transform, and m42 is its vertical shift in pixels: matrix(1,
      // 0, 0, 1, 0, 300) is still 300 away and keeps waiting. Measuring or photographing earlier
      // would catch the sheet in motion.
      await page.waitForFunction(() => {
        const sheet = document.querySelector('[data-testid="previewOver"]')?.parentElement;
        const t = sheet ? getComputedStyle(sheet).transform : 'none';
        return t === 'none' || Math.abs(new DOMMatrix(t).m42) < 0.5;
      });
      // On the small phone too the picture's microphone stays above the title, and on both phones it
      // stands on the sheet's centre line with the title and the record button.
      const micCentred = () =>
        page.waitForFunction(
          () => {
            const sheet = document.querySelector('[data-testid="previewOver"]')?.getBoundingClientRect();
            const art = document.querySelector('[data-testid="previewOverArt"]')?.getBoundingClientRect();
            const title = document.querySelector('[data-testid="previewOverTitle"]')?.getBoundingClientRect();
            if (!sheet || !art || !title) return false;
            const centre = (r) => r.left + r.width / 2;
            // The height test rules out a picture that is in the page but collapsed, which would
            // otherwise pass as being above the title. The centres may differ by 2 pixels.
            return art.height > 40 && art.bottom <= title.top && Math.abs(centre(art) - centre(sheet)) <= 2;
          },
          null,
          { timeout: 10000 },
        );
      await micCentred();
      // The layout is checked again at the small size, then the larger window is restored for the
      // steps that follow.
      await page.setViewportSize({ width: 360, height: 640 });
      await micCentred();
      await page.setViewportSize({ width: 412, height: 915 });
      await screenshotBothPhones(page, 'voice_intro_sheet');
      await page.getByTestId('previewOverRecord').click();
      await page.getByTestId('recordStartButton').waitFor({ timeout: 15000 });
      await setRecordingCondition(page, 5);
      await page.getByTestId('recordStartButton').click();
      await page.getByTestId('recordGreenBar').waitFor({ timeout: 20000 });
      await page.getByTestId('recordGreenBar').click();
      await page.getByTestId('recordContinueButton').click({ timeout: 10000 });
      // The recorded length is read while the recorder's data is at hand; it is compared much
      // later with the length of the uploaded file.
      const span = await page.evaluate(recordedSpan);

      await page.getByTestId('detailsMainButton').waitFor();
      await pickPhoto(page, page.getByTestId('detailsPicture').last(), await writePhoto());
      await page.getByTestId('detailsPictureImage').waitFor({ timeout: 10000 });
      await page.getByTestId('detailsName').fill('Harbour Voice');
      await page.getByTestId('genderMale').click();
      // The pager follows the window: on a phone turned or resized in split screen the page still fills it.
      await screenshotBothPhones(page, 'voice_details_filled', { settle: () => detailsFillWindow(page) });
      await detailsFillWindow(page);

      // The settings come before the click, since that click sends the request which starts the
      // training.
      await withVoiceTraining(cloudUrl, { stepMs: 9000, outcome: 'succeed' }, async () => {
        await page.getByTestId('detailsMainButton').click();
        await page.getByTestId('myVoicesPage').waitFor({ timeout: 30000 });
        // Seeing the list is not enough: the record page must also have left the document, or it
        // could still lie beneath the list.
        await page.getByTestId('recordPage').waitFor({ state: 'detached', timeout: 10000 });
        const countdown = countdownText(page);
        await countdown.waitFor({ timeout: 15000 });
        const first = await countdown.innerText();
        // The text is read as soon as the row shows, because the countdown leaves 15:00 within a
        // second.
        if (!/\(15:00\)$/.test(first)) throw new Error(`the new row reads "${first}"`);
        // Reaching 14:55 shows that the clock runs. The label stands for about one second, and
        // waitForFunction looks at every animation frame by default, so it is not missed.
        await page.waitForFunction(
          () => /\(14:55\)$/.test(document.querySelector('[data-testid$="Countdown"]')?.textContent ?? ''),
          undefined,
          { timeout: 15000 },
        );
        await screenshot(page, 'my_voices_training');

        // What was uploaded is the take, of the recorded length.
        const body = await datasetRequest(cloudUrl, 'Harbour Voice');
        // The request is looked up by the name typed on the details page, which ties it to this
        // voice.
        if (!body) throw new Error('no dataset request for the voice');
        if (body.isMale !== true) throw new Error(`the voice went out as ${JSON.stringify(body)}`);
        const seconds = await page.evaluate(async (url) => {
          const bytes = await (await fetch(url)).arrayBuffer();
          // An offline context decodes without a user gesture or an audio device. Its own length
          // of 48000 frames, one second, does not limit the decoded audio, and resampling to 48000
          // Hz leaves the duration as it was.
          const audio = await new OfflineAudioContext(1, 48000, 48000).decodeAudioData(bytes);
          return audio.duration;
        }, body.voiceUrl);
        // Encoding and the moment of stopping shift the length a little: for a span of 5.0
        // seconds, 4.4 to 5.6 is accepted.
        if (Math.abs(seconds - span) > 0.6) {
          throw new Error(
            `the uploaded take lasts ${seconds.toFixed(2)} s, the recorder recorded ${span.toFixed(2)} s`,
          );
        }

        // The wait stays inside the callback, because the short training steps are requested for
        // that time only.
        await page.locator('[aria-label="completed"]').first().waitFor({ timeout: 60000 });
      });
      await screenshotBothPhones(page, 'my_voices_completed');
      // Checked last, so that an error thrown in the page during any earlier step also fails the
      // test.
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
  {
    name: 'an audio file picked instead of recording shows its progress, then becomes a voice from the details page',
    exclusive: true,
    timeoutMs: 120000,
    async run({ context, newPage, appUrl, cloudUrl, pageErrors }) {
      // The flag is in local storage before the app's scripts first run, so the app can find it as
      // it starts.
      await context.addInitScript(() => window.localStorage.setItem('velora:test_mode', 'true'));
      const page = await newPage();
      // The upload setting is put in place before the first load, as the record page's upload
      // button is what this test depends on.
      await withRemoteConfig(page, { my_voice_upload_active: 'true' });
      await page.goto(`${appUrl}/__kit`);
      await page.getByTestId('kitGallery').waitFor({ timeout: 30000 });
      await page.getByTestId('kitVoiceRecording').scrollIntoViewIfNeeded();
      await page.getByTestId('kitVoiceRecording').click();
      await page.getByTestId('recordUploadButton').waitFor({ timeout: 30000 });
      // The upload control shows its icon, drawn over its fill: its white arrow crosses the middle.
      const control = await page.getByTestId('recordUploadButton').boundingBox();
      const middle = await screenColourAt(page, control.x + control.width / 2, control.y + control.height / 2);
      // All three channels must be bright: white at 255,255,255 passes, while a strongly coloured
      // fill such as 255,80,120 fails on its second channel.
      if (!middle.every((c) => c > 180))
        throw new Error(`the upload control's middle is ${middle.join(',')}, not its icon`);
      // The wait for the chooser is registered before the click. Clicking first could let the
      // event pass unheard, and the wait would then time out.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('recordUploadButton').click(),
      ]);
      await chooser.setFiles(writeToneWav());
      await page.getByTestId('myVoiceUploadPage').waitFor({ timeout: 15000 });
      await page.getByTestId('uploadBack').waitFor();
      await screenshotBothPhones(page, 'voice_upload_progress');
      await page.getByText('Uploaded', { exact: true }).waitFor({ timeout: 15000 });
      // Done: the heading no longer says it is uploading, and Continue has faded in to full strength.
      await page
        .getByTestId('uploadHeading')
        .filter({ hasText: /^Your voice is uploaded/ })
        .waitFor();
      // The computed opacity is a string, and during the fade it reads something like 0.6; only
      // the finished value equals 1.
      await page.waitForFunction(
        () => getComputedStyle(document.querySelector('[data-testid="uploadContinueFrame"]')).opacity === '1',
        null,
        { timeout: 10000 },
      );
      await screenshotBothPhones(page, 'voice_upload_done');
      await page.getByTestId('uploadContinue').click();
      await page.getByTestId('detailsMainButton').last().waitFor({ timeout: 10000 });
      await pickPhoto(page, page.getByTestId('detailsPicture').last(), await writePhoto());
      await page.getByTestId('detailsName').last().fill('Tone Voice');
      await page.getByTestId('genderFemale').last().click();
      // With the outcome never, the training is not meant to finish: this test is concerned with
      // the request, not with the finished voice.
      await withVoiceTraining(cloudUrl, { stepMs: 60000, outcome: 'never' }, async () => {
        await page.getByTestId('detailsMainButton').last().click();
        // The record page was opened from the gallery here, so sending the voice leads back there
        // and not to the voice list.
        await page.getByTestId('kitGallery').waitFor({ timeout: 30000 });
        await page.getByTestId('recordPage').waitFor({ state: 'detached', timeout: 10000 });
      });
      const body = await datasetRequest(cloudUrl, 'Tone Voice');
      // The strict comparison also fails when isMale is absent, so a choice that was lost on the
      // way is not taken for female.
      if (!body || body.isMale !== false) throw new Error(`the dataset request was ${JSON.stringify(body)}`);
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);

      // Picked again, the app bar's back arrow returns to the record page.
      await page.goto(`${appUrl}/__kit`);
      await page.getByTestId('kitVoiceRecording').scrollIntoViewIfNeeded({ timeout: 30000 });
      await page.getByTestId('kitVoiceRecording').click();
      await page.getByTestId('recordUploadButton').waitFor({ timeout: 30000 });
      const [again] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('recordUploadButton').click(),
      ]);
      await again.setFiles(writeToneWav());
      await page.getByTestId('myVoiceUploadPage').waitFor({ timeout: 15000 });
      await page.getByTestId('uploadBack').click();
      // The upload page must be gone before the record page's button counts, since that button
      // could otherwise be found beneath it.
      await page.getByTestId('myVoiceUploadPage').waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('recordUploadButton').waitFor();
    },
  },
  {
    name: "a finished voice's row opens its edit and delete pane on a drag; delete asks first, and no keeps the voice",
    // The voice-training stand-in's settings are the whole cloud's.
    exclusive: true,
    timeoutMs: 120000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await withRemoteConfig(page, { isVocalEnabled: 'true', my_voice_upload_active: 'true' });
      const { userId, token } = await signedInReadout(page, appUrl);
      // The voice is made directly in the cloud, without the recording screens, after the app has
      // already started; hence the reload that follows.
      const voiceId = await trainedVoice(cloudUrl, userId, token, 'Harbour Voice');
      // The app reads the user's voices as it starts.
      await page.reload();
      await page.getByTestId('appReady').waitFor({ timeout: 30000 });
      await page.getByTestId('tab-Profile').click();
      // The profile offers the button under one of two test ids. Joining them with or() accepts
      // either, and first() settles the case where both are present.
      await page.getByTestId('profileKindPlus-vocals').or(page.getByTestId('profilePillPlus-vocals')).first().click();
      await page.getByTestId('myVoicesPage').waitFor({ timeout: 15000 });
      // The label is part of the selector, so waiting for this row also waits for its completed
      // state.
      const row = page.locator(`[data-testid="voiceRow-${voiceId}"][aria-label="completed"]`);
      await row.waitFor({ timeout: 30000 });
      const remove = page.getByTestId(`voiceRow-${voiceId}Delete`);

      await dragLeft(page, row, 220);
      await page.waitForFunction(
        (id) => {
          // Open means uncovered: the card has slid away from over the button.
          const button = document.querySelector(`[data-testid="voiceRow-${id}Delete"]`);
          const box = button?.getBoundingClientRect();
          if (!box || box.width < 40) return false;
          // elementFromPoint returns the topmost element at the button's centre. While the card
          // still covers it that is the card; once open it is the button or an icon inside it,
          // which contains() accepts too.
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return !!hit && button.contains(hit);
        },
        voiceId,
        { timeout: 10000 },
      );
      await page.getByTestId(`voiceRow-${voiceId}Edit`).waitFor();
      await screenshot(page, 'my_voices_row_actions');

      await remove.click();
      await page.getByTestId('hummingDeletePopup').waitFor({ timeout: 10000 });
      await page
        .getByTestId('hummingDeleteMessage')
        .getByText(/Harbour Voice/)
        .waitFor();
      // The trash picture stands in until the animation is in; the picture is of the animation.
      await page.getByTestId('hummingDeleteAnimationPlaceholder').waitFor({ state: 'detached', timeout: 30000 });
      await screenshot(page, 'my_voices_delete_question');
      await page.getByTestId('hummingDeleteNo').click();
      await page.getByTestId('hummingDeletePopup').waitFor({ state: 'detached', timeout: 10000 });
      // The locator still demands the completed label, so the refusal must have left the voice's
      // state alone as well as its row.
      await row.waitFor();

      // The pane is still open after the refusal, so the button can be clicked again without a
      // second drag.
      await remove.click();
      // The wait that follows matches the row without its label. The locator used so far would
      // count as detached as soon as the label changed from completed, before the voice was gone.
      await page.getByTestId('hummingDeleteYes').click();
      // The row reads "deleting" while it runs, then goes.
      await page.locator(`[data-testid="voiceRow-${voiceId}"]`).waitFor({ state: 'detached', timeout: 30000 });
      // The document is read from the cloud with the user's token, because a row that vanishes
      // from the screen does not prove that the voice was removed.
      const left = await (
        await fetch(`${cloudUrl}/documents/doc?path=voices/${voiceId}`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).json();
      if (left.exists) throw new Error('the voice was not deleted');

      // The voice screens in German, reached from the profile: the list, the intro sheet, the reading
      // page and a picked file's upload page, whose back arrow returns to the reading page.
      await restartInLanguage(page, 'de');
      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('profileKindPlus-vocals').or(page.getByTestId('profilePillPlus-vocals')).first().click();
      await page.getByTestId('myVoicesPage').waitFor({ timeout: 15000 });
      await screenshotBothPhones(page, 'my_voices_empty_de');
      await page.getByTestId('addCustomVoiceCard').click();
      await sheetAtRest(page, 'previewOver');
      await screenshotBothPhones(page, 'voice_intro_sheet_de');
      await page.getByTestId('previewOverRecord').click();
      await page.getByTestId('recordStartButton').waitFor({ timeout: 15000 });
      // More than 50 characters means that the text to read aloud has arrived, so the picture does
      // not show an empty page.
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="recordText"]')?.textContent ?? '').length > 50,
      );
      await screenshotBothPhones(page, 'voice_recording_start_de');
      await recordingUnderWay(page);
      await screenshotBothPhones(page, 'voice_recording_in_progress_de');
      await restartTake(page);
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('recordUploadButton').click(),
      ]);
      await chooser.setFiles(writeToneWav());
      await page.getByTestId('myVoiceUploadPage').waitFor({ timeout: 15000 });
      await screenshotBothPhones(page, 'voice_upload_progress_de');
      // The fade of the Continue button is awaited here instead of the upload's wording, which
      // differs in this language.
      await page.waitForFunction(
        () => getComputedStyle(document.querySelector('[data-testid="uploadContinueFrame"]')).opacity === '1',
        null,
        { timeout: 15000 },
      );
      await screenshotBothPhones(page, 'voice_upload_done_de');
      // The uploaded file's details page, filled in.
      await page.getByTestId('uploadContinue').click();
      await page.getByTestId('detailsMainButton').last().waitFor({ timeout: 10000 });
      await pickPhoto(page, page.getByTestId('detailsPicture').last(), await writePhoto());
      // The chosen photo must be drawn before the form is photographed.
      await page.getByTestId('detailsPictureImage').last().waitFor({ timeout: 10000 });
      await page.getByTestId('detailsName').last().fill('Hafenstimme');
      await page.getByTestId('genderFemale').last().click();
      await screenshotBothPhones(page, 'voice_details_filled_de');
    },
  },
];
