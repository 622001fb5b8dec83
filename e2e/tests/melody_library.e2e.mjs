/*
 * Walks one new user through the melody library sheet of the Create tab: empty, filled, playing,
 * renamed, deleted from and picked from. Melodies are not recorded here but posted to the local
 * cloud, and the id each post returns is what the rows' test ids are built from. The steps form
 * one chain: the melody renamed early is the one left after the delete and the one picked at the
 * end. The sheet is closed and opened again between steps, so that what it lists is checked
 * against the cloud's state.
 */
import { openToCreate, pollUntil, screenshot, userIdOf, withRemoteConfig } from '../harness.mjs';

/**
 * Throws on any status but 201, with the answer's text, so a failed seed is reported here and not
 * later as a missing row. The returned object's id and title are used by the test.
 */
async function saveMelody(cloudUrl, userId, body) {
  const res = await fetch(`${cloudUrl}/_dev/users/${encodeURIComponent(userId)}/melodies`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (res.status !== 201) throw new Error(`save melody: ${res.status} ${await res.text()}`);
  return res.json();
}

/** The ring's value (0 … 1000) of a melody's play control. */
async function ring(page, id) {
  // A missing attribute comes back as null, which Number turns into 0, so such a ring reads as not
  // started.
  return Number(await page.getByTestId(`hummingVoiceRing-${id}`).getAttribute('aria-valuenow'));
}

/** True once the sheet has finished rising. */
const risen = `(() => {
  const el = document.querySelector('[data-testid="hummingVoicesBS"]')?.parentElement;
  if (!el) return false;
  const t = getComputedStyle(el).transform;
  return t === 'none' || Math.abs(new DOMMatrix(t).m42) < 0.5;
})()`;

const MELODY_TAB = { is_lyric_generation_enabled: 'true', create_tab_selected: 'T', humming_active: 'true' };

/**
 * Needs the melody tab in view with the sheet closed. It returns once the sheet is at rest and its
 * loading sign is gone, so callers can look for rows or the empty state at once.
 */
async function openLibrary(page) {
  await page.getByTestId('rightMelody-stopped').click();
  await page.getByTestId('hummingVoicesBS').waitFor({ timeout: 30000 });
  // The string is evaluated inside the page until it is true. m42 is the vertical shift: a sheet
  // still 12 px low keeps waiting, one 0.3 px off passes.
  await page.waitForFunction(risen);
  await page.getByTestId('hummingVoicesLoading').waitFor({ state: 'detached', timeout: 15000 });
}

async function closeByBarrier(page) {
  // A click without a position goes to the element's centre, which the sheet may cover; 40 px from
  // the top lies above it.
  await page.getByTestId('dialogBarrier').click({ position: { x: 200, y: 40 } });
  await page.getByTestId('hummingVoicesBS').waitFor({ state: 'detached' });
}

/**
 * The delete question never shows an empty picture box: the trash picture stands in from its first
 * frame until the animation has come, and then the animation is there.
 */
async function expectDeletePicture(page) {
  const box = page.getByTestId('hummingDeleteAnimation');
  // Height 0 stands for a box without svg or canvas, so an empty box fails however tall it is.
  const drawn = () => box.evaluate((el) => (el.querySelector('svg, canvas') ? el.getBoundingClientRect().height : 0));
  // Read once, without polling: a retry would let a picture that came late pass.
  if (!((await drawn()) > 40)) throw new Error('the delete question opens with an empty picture box');
  await page.getByTestId('hummingDeleteAnimationPlaceholder').waitFor({ state: 'detached', timeout: 30000 });
  await box.locator('canvas').waitFor();
}

/** Whether a row's play control shows its melody as playing. */
const shownPlaying = async (page, id) =>
  (await page.getByTestId(`hummingVoicePlay-${id}`).getAttribute('aria-selected')) === 'true';

export const tests = [
  {
    name: 'saved melodies play one at a time, are renamed, deleted and picked in the melody library of the Create tab',
    timeoutMs: 120000,
    async run({ newPage, appUrl, cloudUrl, pageErrors }) {
      const page = await newPage();
      const consoleLines = [];
      page.on('console', (m) => consoleLines.push(m.text()));
      await withRemoteConfig(page, MELODY_TAB);
      await openToCreate(page, appUrl);
      const userId = await userIdOf(page);
      await page.getByTestId('tab-Create').click();
      await page.getByTestId('hummingTab').click();
      await page.getByTestId('hummingPanel').waitFor({ timeout: 15000 });

      // A new user has no melodies yet.
      await openLibrary(page);
      // On failure the error is thrown anew with the sheet's own text and up to 15 matching
      // console lines, which tell a failed login from a wrong list.
      await page
        .getByTestId('hummingVoicesEmpty')
        .waitFor()
        .catch(async (error) => {
          await screenshot(page, 'melody_library_failure');
          throw new Error(
            `${error.message}\n${await page.getByTestId('hummingVoicesBS').innerText()}\n${consoleLines
              .filter((l) => /login|Login|UserProvider|error/i.test(l))
              .slice(0, 15)
              .join('\n')}`,
          );
        });
      await screenshot(page, 'melody_library_empty');
      await closeByBarrier(page);

      // Saved while the sheet is closed, with different lengths so that the two rows can be told
      // apart by their times.
      const morning = await saveMelody(cloudUrl, userId, { seconds: 20, title: 'Morning hum' });
      const evening = await saveMelody(cloudUrl, userId, { seconds: 40, title: 'Evening tune' });

      // Both listed; one plays at a time: the second pauses the first, which keeps its place.
      await openLibrary(page);
      for (const m of [morning, evening]) await page.getByTestId(`hummingVoiceRing-${m.id}`).waitFor();
      for (const [m, length] of [
        [morning, '00:20'],
        [evening, '00:40'],
      ]) {
        const shown = await page.getByTestId(`hummingVoiceLength-${m.id}`).innerText();
        if (shown !== length) throw new Error(`${m.title} shows ${shown}, not ${length}`);
      }
      await page.getByTestId(`hummingVoicePlay-${morning.id}`).click();
      // On a scale of 1000 a 20 second melody moves 50 a second, so this is passed after about one
      // second of play.
      await pollUntil(async () => (await ring(page, morning.id)) > 50, 'the first ring').catch(async (error) => {
        await screenshot(page, 'melody_library_failure');
        throw new Error(
          `${error.message}\n${consoleLines
            .filter((l) => /Humming|melod|audio/i.test(l))
            .slice(0, 15)
            .join('\n')}`,
        );
      });
      await page.getByTestId(`hummingVoicePlay-${evening.id}`).click();
      // For 40 seconds the scale moves 25 a second: again about one second of play.
      await pollUntil(
        async () => (await ring(page, evening.id)) > 25 && !(await shownPlaying(page, morning.id)),
        'the second ring, the first paused',
      );
      // The paused value is taken first, then the other ring must advance before the two readings
      // are compared; without that passing time, a melody still playing could read the same twice.
      const paused = await ring(page, morning.id);
      const going = await ring(page, evening.id);
      await pollUntil(async () => (await ring(page, evening.id)) > going, 'the second ring to go on');
      if ((await ring(page, morning.id)) !== paused) throw new Error('the first melody still plays');
      if (!(await shownPlaying(page, evening.id))) throw new Error('the playing melody does not show as playing');
      await screenshot(page, 'melody_library_playing');

      // Rename one; the new name comes back from the local cloud on the next opening.
      await page.getByTestId(`hummingVoiceRename-${morning.id}`).click();
      await page.getByTestId('hummingNameField').fill('  Sunrise hum ');
      await screenshot(page, 'melody_library_rename');
      await page.getByTestId('hummingNameApply').click();
      await page.getByTestId('hummingNameEditPopup').waitFor({ state: 'detached' });
      await page.getByTestId(`hummingVoiceTitle-${morning.id}`).getByText('Sunrise hum', { exact: true }).waitFor();
      await page.waitForTimeout(300);
      await closeByBarrier(page);
      await openLibrary(page);
      await page.getByTestId(`hummingVoiceTitle-${morning.id}`).getByText('Sunrise hum', { exact: true }).waitFor();

      // Delete the other: the sheet closes with no pick, the next opening lists one.
      await page.getByTestId(`hummingVoiceDelete-${evening.id}`).click();
      await page.getByTestId('hummingDeletePopup').waitFor();
      await expectDeletePicture(page);
      await screenshot(page, 'melody_library_delete');
      await page.getByTestId('hummingDeleteYes').click();
      await page.getByTestId('hummingVoicesBS').waitFor({ state: 'detached' });
      await page.getByTestId('hummingPanel').waitFor();
      // A count does not wait, so the panel has to be back before the missing melody card means
      // anything.
      if ((await page.getByTestId('hummingUploadInput').count()) > 0) throw new Error('the delete picked a melody');

      await page.getByTestId('melodyInfoButton').click();
      await page.getByTestId('hummingInfoPopup').waitFor();
      await screenshot(page, 'melody_info');
      await page.getByTestId('hummingInfoGotIt').click();
      await page.getByTestId('hummingInfoPopup').waitFor({ state: 'detached' });

      await openLibrary(page);
      // Waiting for the remaining row first keeps the count from running on a list not yet drawn.
      // The prefix selector takes in rows of any id, so a deleted melody still listed makes it 2.
      await page.getByTestId(`hummingVoiceTile-${morning.id}`).waitFor();
      const rows = await page.locator('[data-testid^="hummingVoiceTile-"]').count();
      if (rows !== 1) throw new Error(`${rows} rows after the delete`);
      await screenshot(page, 'melody_library_after_delete');
      await page.setViewportSize({ width: 360, height: 640 });
      // The new height can move the sheet, so it must be at rest again before the picture.
      await page.waitForFunction(risen);
      await screenshot(page, 'melody_library_after_delete_360');
      await page.setViewportSize({ width: 412, height: 915 });

      // Pick the one left: the Create tab's melody card shows it.
      await page.getByTestId(`hummingVoiceTitle-${morning.id}`).click();
      await page.getByTestId('hummingVoicesBS').waitFor({ state: 'detached' });
      await page.getByTestId('hummingUploadDonePlayer').waitFor({ timeout: 15000 });
      await page.getByTestId('melodyTitle').getByText('Sunrise hum', { exact: true }).waitFor();
      await screenshot(page, 'melody_library_picked');
      // Checked last, so that an error thrown in the page during any earlier step fails the test.
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
];
