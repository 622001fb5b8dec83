import {
  openToCreate,
  openToShell,
  pickPhotoThroughChooser,
  screenshot,
  typeCreatePrompt,
  withRemoteConfig,
  writePhoto,
} from '../harness.mjs';
import { checkSheetTargets } from '../tap_targets.mjs';

// Every section of the vocal sheet on: languages, the user's own voices and the AI voices.
const ALL_SECTIONS = { language_enable: 'true', isVocalEnabled: 'true', famous_voices_enable: 'true' };
const PHONES = [
  { name: 'small', width: 360, height: 640 },
  { name: 'phone', width: 412, height: 915 },
];

async function gone(page, testId) {
  await page.getByTestId(testId).waitFor({ state: 'detached', timeout: 10000 });
}

/** Opens each option sheet of the row under `scope`, checks it and closes it again; throws what all of them showed. */
async function checkOptionSheets(page, scope, label) {
  const faults = [];
  const check = (testId) => checkSheetTargets(page, testId).catch((e) => faults.push(e.message));
  await scope.getByTestId('styleButton').click();
  await check('styleSheet');
  await screenshot(page, `${label}_style_sheet`);
  await page.getByTestId('styleApply').click();
  await gone(page, 'styleSheet');

  await scope.getByTestId('genreButton').click();
  await check('genreSheet');
  await screenshot(page, `${label}_genre_sheet`);
  await page.getByTestId('dialogBarrier').click({ position: { x: 5, y: 5 } });
  await gone(page, 'genreSheet');

  await scope.getByTestId('vocalButton').click();
  await page.getByTestId('aiVoices').locator('[role="button"]').first().waitFor({ timeout: 15000 });
  await screenshot(page, `${label}_vocal_sheet`);
  await check('vocalSheet');
  // A tap on a face chooses it and leaves the sheet open; Apply then closes it.
  await page.getByTestId('vocalOption-female').click();
  await page.getByTestId('vocalSheet').waitFor();
  await screenshot(page, `${label}_vocal_sheet_end`);
  await page.getByTestId('vocalApply').click();
  await gone(page, 'vocalSheet');
  if (faults.length > 0) throw new Error(faults.join('\n'));
}

export const tests = [
  {
    name: "the Create tab's option sheets: opaque, every choice tappable with Apply in place, on a small and a large phone",
    timeoutMs: 150000,
    async run({ newPage, appUrl }) {
      for (const phone of PHONES) {
        const page = await newPage();
        await page.setViewportSize({ width: phone.width, height: phone.height });
        await withRemoteConfig(page, ALL_SECTIONS);
        await openToCreate(page, appUrl);
        await typeCreatePrompt(page, 'A lighthouse keeper who learns to dance');
        await checkOptionSheets(page, page.getByTestId('createScreen'), `sheets_create_${phone.name}`);
        const line = await page.getByTestId('vocalButtonLine').innerText();
        if (!/female/i.test(line)) throw new Error(`after tapping Female the vocal button reads "${line}"`);
        await page.close();
      }
    },
  },
  {
    name: "the studio's second page: its option sheets pass the same checks on a small phone",
    timeoutMs: 150000,
    async run({ newPage, appUrl }) {
      const page = await newPage();
      await page.setViewportSize({ width: 360, height: 640 });
      await withRemoteConfig(page, ALL_SECTIONS);
      await openToShell(page, appUrl);
      await page.getByTestId('tab-Studio').click();
      await page.getByTestId('studioPhotoCard').click({ timeout: 15000 });
      await pickPhotoThroughChooser(page, await writePhoto());
      await page.getByTestId('studioSelectedPhoto').waitFor({ timeout: 15000 });
      await page.getByTestId('studioLetsGo').click();
      await page.getByTestId('studioFirstAnswer').fill('Mia');
      await page.getByTestId('studioContinue').click();
      const second = page.getByTestId('studioCustomSecondView');
      await second.waitFor();
      await checkOptionSheets(page, second, 'sheets_studio_small');
    },
  },
];
