/*
 * Opens the kit gallery page and drives its shared dialogs, popups and sheets by test id, checking
 * how they look and what two of them hand on. Each test loads the gallery through openGallery,
 * opens a panel and lets waitReady see it at rest before it is photographed. The checks inside the
 * page, ready and cutTexts, are built as source strings with the test id pasted in, and
 * page.evaluate runs them as expressions. The walk over DIALOGS gathers its findings and throws
 * them together, while the photo and feedback tests stop at the first wrong result.
 */
import { pollUntil, screenshot, writePhoto } from '../harness.mjs';

// trigger in the kit gallery, the panel it opens, the screenshot's name
const DIALOGS = [
  ['kitThanksDialog', 'thanksDialog', 'dialog_thanks'],
  ['kitMaintenanceDialog', 'maintenanceDialog', 'dialog_maintenance'],
  ['kitDownloadMp3Dialog', 'downloadDialog', 'dialog_download_audio'],
  ['kitDownloadVideoDialog', 'downloadDialog', 'dialog_download_video'],
  ['kitWaitingCellDialog', 'waitingCellDialog', 'dialog_waiting_cell'],
  ['kitWaitingCellDialogVideo', 'waitingCellDialog', 'dialog_waiting_cell_video'],
  ['kitPreparingCellDialog', 'preparingCellDialog', 'dialog_preparing_cell'],
  ['kitCellPopupCreating', 'cellPopup', 'popup_cell_creating'],
  ['kitCellPopupLimit', 'cellPopup', 'popup_cell_limit'],
  ['kitCellPopupDelete', 'cellPopup', 'popup_cell_delete_photo'],
  ['kitVoiceLimitPopup', 'customLottiePopup', 'popup_voice_limit'],
  ['kitRatePopup', 'ratePopup', 'popup_rate'],
  ['kitEditPopup', 'editPopup', 'popup_edit_song_name'],
  ['kitEditArtistPopup', 'editPopup', 'popup_edit_artist_name'],
  ['kitPiggCreatePopup', 'piggCreatePopup', 'popup_piggy_create'],
  ['kitPiggyInfoPopup', 'piggyInfoPopup', 'popup_piggy_info'],
  ['kitAccessPopup', 'videoFlowPopup', 'popup_access'],
  ['kitFeedbackSheet', 'feedbackSheet', 'sheet_feedback'],
];

/** True once the element stands still over two frames, is fully opaque and every animation in it has drawn. */
const ready = (testID) =>
  `new Promise((resolve) => {
    const el = document.querySelector('[data-testid="${testID}"]');
    if (!el) return resolve(false);
    const before = el.getBoundingClientRect();
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const after = el.getBoundingClientRect();
      let opaque = true;
      for (let node = el; node && node !== document.body; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) < 1) opaque = false;
      }
      const still = Math.abs(after.y - before.y) < 0.5 && Math.abs(after.height - before.height) < 0.5;
      // A sheet still rising from the bottom edge is not in place yet.
      const inView = after.bottom <= window.innerHeight + 1;
      resolve(still && inView && opaque && [...el.querySelectorAll('canvas')].every((c) => c.width > 0));
    }));
  })`;

/** Waits (up to 10 s) until `ready` holds for the element. */
async function waitReady(page, testID) {
  // Each look waits a frame in the page, so the looks need no pause of their own.
  await pollUntil(
    () => page.evaluate(ready(testID)),
    () => `${testID} did not settle`,
    { timeout: 10000, every: 0 },
  );
}

/** Every text of the panel fits its box: nothing cut off at the end of a line or below its last line. */
const cutTexts = (testID) =>
  `[...document.querySelector('[data-testid="${testID}"]').querySelectorAll('div[dir="auto"]')]
    .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
    .map((e) => e.textContent)`;

async function openGallery(page, appUrl) {
  await page.goto(`${appUrl}/__kit`);
  await page.getByTestId('kitGallery').waitFor({ timeout: 30000 });
  // Texts are measured later, and a fallback font has other widths: without this wait a label
  // could count as cut, or as whole, by mistake.
  await page.evaluate(() => document.fonts.ready);
  await page.getByTestId('kitSectionDialogs').evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

export const tests = [
  {
    name: 'each shared dialog, popup and sheet opens from the kit gallery with its texts whole, and its barrier closes it',
    timeoutMs: 180000,
    async run({ newPage, appUrl, pageErrors }) {
      const page = await newPage();
      await openGallery(page, appUrl);
      // Layout and wording findings collect here, so one wrong label does not hide those of the
      // dialogs after it. A panel that fails to open, settle or close still throws at once.
      const problems = [];
      for (const [trigger, panel, name] of DIALOGS) {
        await page.getByTestId(trigger).click();
        await page.getByTestId(panel).waitFor({ timeout: 10000 });
        // Being visible is not enough for Playwright to mean finished: an element at opacity 0
        // already counts as visible, so the panel's fade and slide need this second wait.
        await waitReady(page, panel);
        // One pixel of overflow is allowed, since the browser rounds these sizes to whole pixels:
        // a text 201 wide in a box of 200 passes, one of 202 is listed.
        const cut = await page.evaluate(cutTexts(panel));
        if (cut.length > 0) problems.push(`${name}: cut off ${JSON.stringify(cut)}`);
        await screenshot(page, name);
        if (panel === 'editPopup') {
          // The secondary action on the left, the primary on the right, as in every other dialog.
          const [cancel, save] = await Promise.all(
            ['editPopupCancel', 'editPopupSave'].map(async (id) => (await page.getByTestId(id).boundingBox()).x),
          );
          // Negated so that equal positions fail too: two buttons stacked at x = 40 are not left
          // and right of each other.
          if (!(cancel < save)) problems.push(`${name}: Apply stands left of Cancel`);
        }
        // Chosen by the screenshot's name, because the audio and the video trigger both open a
        // downloadDialog.
        if (name === 'dialog_download_video') {
          // A browser keeps no gallery: the saved video is in its downloads, and the dialog says so.
          const line = await page.getByTestId('downloadDialogLine').innerText();
          if (!line.includes('downloads')) problems.push(`${name}: says "${line}" in a browser`);
        }
        if (panel === 'piggyInfoPopup') {
          // A cycle just begun: the steps the text names are the songs its button still asks for.
          const numbers = await Promise.all(
            ['piggyInfoText', 'piggyInfoButton'].map(
              async (id) => (await page.getByTestId(id).innerText()).match(/\d+/)?.[0],
            ),
          );
          // Both values are strings holding the first run of digits in their text, so "5 of 10"
          // would count as "5".
          if (numbers[0] !== numbers[1]) problems.push(`${name}: the text and its button count ${numbers}`);
        }
        // A plain click aims at the middle of the barrier, where the panel can lie on top of it; 8
        // px in from the top left corner the click lands on the barrier itself.
        await page.getByTestId('dialogBarrier').click({ position: { x: 8, y: 8 } });
        // Neighbouring entries share a panel id, such as the three cellPopup ones. Without this
        // wait the next round could find the popup that is still leaving and measure that one.
        await page.getByTestId(panel).waitFor({ state: 'detached', timeout: 10000 });
      }
      if (problems.length > 0) throw new Error(problems.join('\n'));
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
  {
    name: 'a photo chosen in the file chooser is cropped and handed back to the gallery',
    async run({ newPage, appUrl, pageErrors }) {
      const photo = await writePhoto();
      const page = await newPage();
      await openGallery(page, appUrl);
      await page.getByTestId('kitPickImage').click();
      await page.getByTestId('pickImageSheet').waitFor({ timeout: 10000 });
      await waitReady(page, 'pickImageSheet');
      await screenshot(page, 'sheet_pick_image');
      // The listener has to be in place before the click, or the chooser's event could fire with
      // nobody waiting for it.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('pickImageGallery').click(),
      ]);
      await chooser.setFiles(photo);
      await page.getByTestId('photoGridSheet').waitFor({ timeout: 10000 });
      // waitReady looks at place, opacity and canvases but not at pictures, so the thumbnail gets
      // a wait of its own.
      await page.getByTestId('photoThumb-0').waitFor({ timeout: 10000 });
      await waitReady(page, 'photoGridSheet');
      await screenshot(page, 'sheet_photo_grid');
      await page.getByTestId('photoCell-0').click();
      await page.getByTestId('cropFrame').waitFor({ timeout: 10000 });
      // The frame starts square; pull its right-hand corner out to make it wider than high.
      const corner = await page.getByTestId('cropCorner-bottomRight').boundingBox();
      // Bounding boxes and the mouse share the viewport's coordinates, so the handle is grabbed at
      // its centre.
      await page.mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2);
      await page.mouse.down();
      // The height stays the same, so only the width is pulled. With a handle 24 px wide the
      // pointer goes from x + 12 to x + 60, which is 48 px, in five moves as a real drag would
      // send.
      await page.mouse.move(corner.x + 60, corner.y + corner.height / 2, { steps: 5 });
      await page.mouse.up();
      const frame = await page.getByTestId('cropFrame').boundingBox();
      // The margin of 20 px keeps a rounding difference from passing as a resize: 348 × 300
      // passes, 310 × 300 does not.
      if (!(frame.width > frame.height + 20))
        throw new Error(`frame not resized: ${JSON.stringify(corner)} -> ${JSON.stringify(frame)}`);
      await screenshot(page, 'screen_crop');
      await page.getByTestId('cropDone').click();
      const picked = page.getByTestId('kitPickedImage');
      await picked.waitFor({ timeout: 10000 });
      // The natural size is that of the cropped picture itself, whatever box the gallery shows it
      // in. A picture still loading has no size yet, hence the wait for its load event.
      const size = await picked
        .locator('img')
        .evaluate(
          (img) =>
            new Promise((resolve) =>
              img.complete
                ? resolve([img.naturalWidth, img.naturalHeight])
                : (img.onload = () => resolve([img.naturalWidth, img.naturalHeight])),
            ),
        );
      if (!(size[0] > size[1])) throw new Error(`cropped picture is ${size.join(' × ')}, expected wider than high`);
      await screenshot(page, 'kit_gallery_picked_photo');
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
  {
    name: 'the feedback sheet sends "other" with a padded text and the local cloud lists the trimmed text',
    async run({ newPage, appUrl, cloudUrl, pageErrors }) {
      const before = (await (await fetch(`${cloudUrl}/_debug/events`)).json()).events;
      // Marks the last event listed before this test, so the queries below can ask for later ones.
      // It relies on the list being in rising order of seq; an empty list gives 0.
      const since = before.length > 0 ? before[before.length - 1].seq : 0;
      const page = await newPage();
      // Kept only for the error message when events are missing. The listeners are attached before
      // the gallery loads, so its first requests are noted as well; the test's own queries run in
      // Node and do not show up here.
      const posted = [];
      page.on('request', (r) => r.url().includes('/events') && posted.push(`${r.method()} ${r.url()} ${r.postData()}`));
      page.on('requestfailed', (r) => posted.push(`FAILED ${r.url()} ${r.failure()?.errorText}`));
      page.on('console', (m) => m.text().includes('Analytic') && posted.push(m.text()));
      await openGallery(page, appUrl);
      await page.getByTestId('kitFeedbackSheet').click();
      await page.getByTestId('feedbackSheet').waitFor({ timeout: 10000 });
      await page.getByTestId('feedbackOption-other').click();
      await page.getByTestId('feedbackOtherText').fill('   the drums are too loud   ');
      // The free-text box has grown to its full height.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="feedbackOtherBox"]').getBoundingClientRect().height > 100,
        null,
        { timeout: 10000 },
      );
      await waitReady(page, 'feedbackSheet');
      // The typed text starts at the box's top margin, not in its middle.
      const gap = await page.evaluate(() => {
        // Both tops are measured from the viewport, so their difference does not depend on
        // scrolling: a box at 400 and a field at 412 give 12, within the limit of 14.
        const box = document.querySelector('[data-testid="feedbackOtherBox"]').getBoundingClientRect();
        const field = document.querySelector('[data-testid="feedbackOtherText"]').getBoundingClientRect();
        return field.top - box.top;
      });
      if (gap > 14) throw new Error(`the feedback text starts ${gap} px below its box's top`);
      await screenshot(page, 'sheet_feedback_other');
      await page.getByTestId('feedbackSend').click();
      await page.getByTestId('feedbackSheet').waitFor({ state: 'detached', timeout: 10000 });
      // Past the deadline the check below lists what did arrive.
      const sent = await pollUntil(
        async () =>
          (await (await fetch(`${cloudUrl}/_debug/events?since=${since}&name=feedback_sent_studio`)).json()).events,
        'the feedback events',
        { timeout: 30000, until: (events) => events.length >= 2 },
      ).catch(() => []);
      const analytics = sent.find((e) => e.kind === 'analytics');
      const usage = sent.find((e) => e.kind === 'usage');
      if (!analytics || !usage) {
        // Asked again without the name, so an event that arrived under another name appears in the
        // message.
        const { events } = await (await fetch(`${cloudUrl}/_debug/events?since=${since}`)).json();
        throw new Error(
          `feedback events missing; listed: ${events.map((e) => `${e.kind}:${e.name}`).join(', ')}\n${posted.join('\n')}`,
        );
      }
      // The text was typed with three spaces on either side; the exact comparison fails if any of
      // them were sent.
      if (
        analytics?.parameters?.other_text !== 'the drums are too loud' ||
        analytics?.parameters?.feedback_type !== 'Other'
      )
        throw new Error(`analytics event: ${JSON.stringify(analytics)}`);
      // The usage event carries type and text in one string, joined by a colon and a space, where
      // the analytics event has them as two parameters.
      if (usage?.value !== 'Other: the drums are too loud') throw new Error(`usage event: ${JSON.stringify(usage)}`);
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
];
