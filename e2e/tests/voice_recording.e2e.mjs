/*
 * Takes the recorder page through a take in a browser, from the first tap to the discard, and
 * measures the kept audio against the span the recorder reports. The script that keeps takes goes
 * in before the page opens, and the audio and span are read only once the take is finished. An
 * earlier take is started and dropped through the two exported helpers, so the measured one begins
 * from nothing. Of the two, restartTake needs a take that is already running.
 */
import {
  decodeLastTake,
  KEEP_TAKES,
  recordedSpan,
  screenshot,
  screenshotBothPhones,
  setRecordingCondition,
} from '../harness.mjs';

/** Starts a take and waits until it is three seconds in. */
export async function recordingUnderWay(page) {
  await page.getByTestId('recordStartButton').click();
  await page.getByTestId('recordRedBar').waitFor({ timeout: 15000 });
  // Any reading from 0:03 to 0:09 passes, so a slow poll that misses 0:03 still ends the wait. The
  // undefined fills the argument slot; without it the options would be taken for the argument and
  // the 15 s limit lost.
  await page.waitForFunction(
    () => /^0:0[3-9]$/.test(document.querySelector('[data-testid="recordElapsed"]')?.textContent ?? ''),
    undefined,
    { timeout: 15000 },
  );
}

/** Pauses the take and starts again from nothing, through the restart's question. */
export async function restartTake(page) {
  await page.getByTestId('recordPauseIcon').click();
  await page.getByTestId('recordRestartIcon').click();
  await page.getByTestId('recordDiscardDialogYes').click();
  await page.getByTestId('recordStartButton').waitFor({ timeout: 10000 });
  // The discarded take's moments are no take's any more (the record of them is kept only where asked).
  await page.evaluate(() => {
    // Emptied only once the start button is back, so anything noted during the discard goes too;
    // where no record exists, none is created.
    if (window.__recorderEvents) window.__recorderEvents = [];
  });
}

export const tests = [
  {
    name: 'a voice sample is recorded with a pause, finished, played back and discarded',
    timeoutMs: 120000,
    async run({ context, newPage, appUrl, pageErrors }) {
      // An init script runs only in documents loaded after it is added, so it has to come before
      // goto.
      await context.addInitScript(KEEP_TAKES);
      const page = await newPage();
      await page.goto(`${appUrl}/__kit`);
      await page.getByTestId('kitGallery').waitFor({ timeout: 30000 });
      await page.getByTestId('kitVoiceRecording').scrollIntoViewIfNeeded();
      await page.getByTestId('kitVoiceRecording').click();
      await page.getByTestId('recordPage').waitFor({ timeout: 30000 });
      await page.getByTestId('recordStartButton').waitFor();
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="recordText"]')?.textContent ?? '').length > 50,
      );
      await screenshotBothPhones(page, 'voice_recording_start');
      // Scrolled, the line under the card's top edge fades out instead of being cut; at rest the first is whole.
      const topFade = () =>
        page.getByTestId('recordTextTopFade').evaluate((el) => Number(getComputedStyle(el).opacity));
      if ((await topFade()) !== 0) throw new Error('the top fade covers the first line at rest');
      await page.getByTestId('recordTextScroll').evaluate((el) => {
        el.scrollTop = 137;
      });
      // Compared as a string with full opacity, so a fade that is halfway, say at 0.6, keeps
      // waiting.
      await page.waitForFunction(
        () => getComputedStyle(document.querySelector('[data-testid="recordTextTopFade"]')).opacity === '1',
        null,
        { timeout: 10000 },
      );
      await screenshotBothPhones(page, 'voice_recording_scrolled');
      await page.getByTestId('recordTextScroll').evaluate((el) => {
        el.scrollTop = 0;
      });

      // A take a few seconds in, as every user sees it before the five minutes are up.
      await recordingUnderWay(page);
      await screenshotBothPhones(page, 'voice_recording_in_progress');
      await restartTake(page);

      // Test mode: a take of five seconds is enough.
      await setRecordingCondition(page, 5);

      await page.getByTestId('recordStartButton').click();
      await page.getByTestId('recordRedBar').waitFor({ timeout: 15000 });
      // Pausing at 0:02 leaves the take short of its five seconds, so the green bar has to be
      // reached after the resume.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="recordElapsed"]')?.textContent === '0:02',
        undefined,
        { timeout: 15000 },
      );
      await page.getByTestId('recordPauseIcon').click();
      await page.getByTestId('recordResumeBar').waitFor();
      // One second is more than the 0.6 s tolerance below: were the pause counted in only one of
      // the two lengths, the comparison would fail.
      await page.waitForTimeout(1000);
      await page.getByTestId('recordResumeIcon').click();
      await page.getByTestId('recordGreenBar').waitFor({ timeout: 15000 });
      const progress = await page.getByTestId('recordProgress').getAttribute('aria-valuenow');
      if (progress !== '100') throw new Error(`the progress at the condition reads ${progress}`);
      // The fill grows over one second.
      await page.waitForTimeout(1100);
      const elapsed = await page.getByTestId('recordElapsed').innerText();
      if (!/^0:0[5-9]$/.test(elapsed)) throw new Error(`the green bar shows ${elapsed}`);
      await screenshot(page, 'voice_recording_green');

      await page.getByTestId('recordGreenBar').click();
      await page.getByTestId('recordContinueButton').waitFor({ timeout: 10000 });
      const span = await page.evaluate(recordedSpan);
      const take = await page.evaluate(decodeLastTake);
      if (!take) throw new Error('no recorded take was kept');
      // A take of 5.9 s against a span of 5.4 s passes; one of 6.1 s fails.
      if (Math.abs(take.seconds - span) > 0.6) {
        throw new Error(`the take lasts ${take.seconds.toFixed(2)} s, the recorder recorded ${span.toFixed(2)} s`);
      }
      if (span < 5 || span > 9) throw new Error(`the recorded span is ${span.toFixed(2)} s`);
      // The negation makes an RMS of NaN fail as well, which a plain "<= 0.005" would let through.
      if (!(take.rms > 0.005)) throw new Error(`the take is silent (RMS ${take.rms})`);
      await screenshot(page, 'voice_recording_finished');

      // Playback: the button turns to pause while the take plays.
      await page.getByTestId('recordPlayButton').click();
      await page.locator('[data-testid="recordPlayButton"][aria-label="pause"]').waitFor({ timeout: 10000 });
      await screenshot(page, 'voice_recording_playing');

      await page.getByTestId('recordReplayButton').click();
      await page.getByTestId('recordDiscardConfirm').waitFor();
      await screenshot(page, 'voice_recording_discard');
      await page.getByTestId('recordDiscardConfirmYes').click();
      await page.getByTestId('recordStartButton').waitFor({ timeout: 10000 });
      // count() answers at once without waiting, so it relies on the start button's return just
      // above.
      if (await page.getByTestId('recordProgress').count()) throw new Error('the progress bar stays after the discard');

      // Back asks first; yes leaves the page.
      await page.getByTestId('recordBackButton').click();
      await page.getByTestId('recordDiscardDialog').waitFor();
      await page.getByTestId('recordDiscardDialogNo').click();
      await page.getByTestId('recordStartButton').waitFor();
      await page.getByTestId('recordBackButton').click();
      await page.getByTestId('recordDiscardDialogYes').click();
      await page.getByTestId('kitGallery').waitFor();
      // The gallery can be visible while the recorder is still in the DOM, so its removal is
      // waited for separately.
      await page.getByTestId('recordPage').waitFor({ state: 'detached', timeout: 10000 });
      // Checked last so that errors thrown while leaving the page count too.
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
];
