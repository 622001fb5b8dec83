/*
 * Opens the kit gallery page and checks that its pieces are really drawn, taking a screenshot of
 * each. The first test checks fonts, outlines and glow, then scrolls through the sections; the
 * second triggers the toasts and bars one at a time while moving the page's clock; the third opens
 * and closes the message dialog. Each starts from openGallery on a new page, so no state passes
 * between them, and each ends by failing on any page error.
 */
import { screenshot } from '../harness.mjs';

/**
 * Compared with the family names in document.fonts, so each weight has to be registered as a
 * family of its own under exactly this name.
 */
const FACES = [
  'OpenSans-Light',
  'OpenSans-Regular',
  'OpenSans-Medium',
  'OpenSans-SemiBold',
  'OpenSans-Bold',
  'Poppins-Regular',
  'Poppins-SemiBold',
];

/**
 * Each entry holds the test id of the trigger, the test id of the view it shows, and the
 * screenshot name. Three triggers share customToast and three share customSnackBar, so the view's
 * id alone does not tell which variant is showing.
 */
const VARIANTS = [
  ['kitLightToast', 'customToast', 'kit_gallery_toast_light'],
  ['kitPlainToast', 'customToast', 'kit_gallery_toast_plain'],
  ['kitRedToast', 'customToast', 'kit_gallery_toast_red'],
  ['kitInformationBar', 'customSnackBar', 'kit_gallery_bar_information'],
  ['kitErrorBar', 'customSnackBar', 'kit_gallery_bar_error'],
  ['kitCentredHint', 'customSnackBar', 'kit_gallery_bar_centred_hint'],
];

/** True once the element has finished sliding or fading in: no offset left and fully opaque. */
const settled = (testID) =>
  `(() => {
    const el = document.querySelector('[data-testid="${testID}"]');
    if (!el) return false;
    const s = getComputedStyle(el);
    const m = new DOMMatrix(s.transform === 'none' ? undefined : s.transform);
    return Math.abs(m.m42) < 0.5 && Number(s.opacity) === 1;
  })()`;

async function openGallery(page, appUrl) {
  await page.goto(`${appUrl}/__kit`);
  await page.getByTestId('kitGallery').waitFor({ timeout: 30000 });
  // Waits for pending font loads to end, so that screenshots do not show fallback faces and the
  // loaded list is complete when it is read.
  await page.evaluate(() => document.fonts.ready);
}

async function scrollTo(page, testID) {
  await page.getByTestId(testID).evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

export const tests = [
  {
    name: 'the kit gallery draws every text style, button, outline and the glow in the loaded faces',
    async run({ newPage, appUrl, pageErrors }) {
      const page = await newPage();
      await openGallery(page, appUrl);
      const loaded = await page.evaluate(() =>
        [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
      );
      const missing = FACES.filter((f) => !loaded.includes(f));
      if (missing.length > 0) throw new Error(`faces not loaded: ${missing.join(', ')} (loaded: ${loaded.join(', ')})`);

      // A sweep outline is drawn as wedges of the same stroke; a linear one as one gradient stroke.
      const wedges = await page.getByTestId('kitOutline-songPopup').locator('rect').count();
      // A lower bound: 71 pieces fail, while 72 or more pass.
      if (wedges < 72) throw new Error(`sweep outline drew ${wedges} pieces`);
      if ((await page.locator('linearGradient').count()) < 4) throw new Error('linear outlines missing');
      // boundingBox is measured from the viewport, so it is read before the sections are scrolled.
      // It is null when the glow is not visible. The centre must lie at 880 or lower down: y 800
      // with height 200 gives 900 and passes, y 700 gives 800 and fails.
      const glow = await page.getByTestId('backgroundGlow').boundingBox();
      if (!glow || glow.y + glow.height / 2 < 880)
        throw new Error(`glow not at the bottom edge: ${JSON.stringify(glow)}`);

      await screenshot(page, 'kit_gallery');
      for (const [section, name] of [
        ['kitSectionTexts', 'kit_gallery_texts'],
        ['kitSectionButtons', 'kit_gallery_buttons'],
        ['kitSectionAdvancedButtons', 'kit_gallery_advanced_buttons'],
        ['kitSectionOutlines', 'kit_gallery_outlines'],
      ]) {
        await scrollTo(page, section);
        await screenshot(page, name);
      }
      // The rest of the text styles, below the first screenful.
      await page.getByText('openSansBold20', { exact: true }).evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await screenshot(page, 'kit_gallery_texts_2');
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
  {
    name: 'each toast and snack-bar variant shows in place over the gallery and leaves on its timer',
    async run({ newPage, appUrl, pageErrors }) {
      const page = await newPage();
      await openGallery(page, appUrl);
      // From here the page's timers run only when the test moves the clock, so a slow machine
      // cannot take a toast away before its screenshot.
      await page.clock.install();
      // Each round moves the clock 4000 ms in all: 500 to bring the view in, 3500 more for its own
      // timer to remove it. Waiting for it to be detached matters because the next variant may use
      // the same test id, and a leftover would be taken for the new one.
      for (const [trigger, view, name] of VARIANTS) {
        await page.getByTestId(trigger).click();
        await page.clock.runFor(500);
        // settled returns source text with the test id written into it, as a function run in the
        // page could not see the test's variables. m42 is the vertical offset, so a view still
        // more than half a pixel from its place, or not yet in the DOM, keeps this waiting.
        await page.waitForFunction(settled(view), null, { timeout: 10000 });
        await screenshot(page, name);
        await page.clock.runFor(3500);
        await page.getByTestId(view).waitFor({ state: 'detached', timeout: 10000 });
      }
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
  {
    name: 'the message dialog shows over the gallery and its button closes it',
    async run({ newPage, appUrl, pageErrors }) {
      const page = await newPage();
      await openGallery(page, appUrl);
      await page.getByTestId('kitMessageDialog').click();
      await page.getByTestId('messageDialog').waitFor({ timeout: 10000 });
      const title = await page.getByTestId('messageDialogTitle').textContent();
      if (title !== 'Error') throw new Error(`dialog title: ${title}`);
      await screenshot(page, 'kit_gallery_message_dialog');
      await page.getByTestId('messageDialogButton').click();
      await page.getByTestId('messageDialog').waitFor({ state: 'detached', timeout: 10000 });
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
];
