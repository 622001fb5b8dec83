import { hummedMelodyFile, launchBrowser, openToCreate, screenshot, withRemoteConfig } from '../harness.mjs';

const MELODY_TAB = { is_lyric_generation_enabled: 'true', create_tab_selected: 'T', humming_active: 'true' };

/** What the page writes as errors and warnings, and the loads that failed, as lines. */
function watchConsole(page) {
  const lines = [];
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    lines.push(`${message.type()}: ${message.text()} (${message.location()?.url ?? ''})`);
  });
  page.on('requestfailed', (request) => lines.push(`failed load: ${request.url()} ${request.failure()?.errorText}`));
  return lines;
}

/** The test ids of every button drawn inside another button: invalid on the web, and React says so. */
const nestedButtons = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('button button')].map(
      (inner) => `${inner.parentElement.closest('button').dataset.testid} > ${inner.dataset.testid}`,
    ),
  );

/** Adds to `faults` the buttons drawn inside buttons on the screen shown. */
async function checkNestedButtons(page, where, faults) {
  const nested = [...new Set(await nestedButtons(page))];
  if (nested.length > 0) faults.push(`${where}: buttons inside buttons: ${nested.slice(0, 3).join(', ')}`);
}

export const tests = [
  {
    name: "a new user's walk (a recorded take, Explore, Profile) leaves the console clean",
    timeoutMs: 180000,
    async run({ cloud, appUrl }) {
      const browser = await launchBrowser({ spki: cloud.spki, microphone: hummedMelodyFile() });
      try {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
        const page = await context.newPage();
        const pageErrors = [];
        page.on('pageerror', (e) => pageErrors.push(e));
        const lines = watchConsole(page);
        const faults = [];
        // A new user is on no leaderboard: the Explore badge and the Profile both ask.
        const rankAnswers = [];
        page.on('response', (r) => {
          if (r.url().includes('/api/leaderboard/user/')) rankAnswers.push(r.status());
        });

        await withRemoteConfig(page, MELODY_TAB);
        await openToCreate(page, appUrl);
        await page.getByTestId('hummingTab').click();
        await page.getByTestId('hummingPanel').waitFor({ timeout: 15000 });
        await checkNestedButtons(page, 'Create', faults);

        // A take: its card shows while it records (past ten seconds), and at thirty it is kept.
        await page.getByTestId('melodyRecordButton').click();
        await page.getByTestId('hummingUploadInput').waitFor({ timeout: 30000 });
        await page.getByTestId('hummingUploadDonePlayer').waitFor({ timeout: 60000 });
        await screenshot(page, 'console_clean_take');

        await page.getByTestId('tab-Explore').click();
        await page.locator('[data-testid^="exploreTile-"]').first().waitFor({ timeout: 30000 });
        await checkNestedButtons(page, 'Explore', faults);
        await screenshot(page, 'console_clean_explore');

        await page.getByTestId('tab-Profile').click();
        await page.getByTestId('tabPageShown').getByTestId('tabPageProfile').waitFor({ timeout: 15000 });
        for (let waited = 0; rankAnswers.length === 0; waited += 250) {
          if (waited > 30000) throw new Error("nobody asked for the new user's rank");
          await page.waitForTimeout(250);
        }
        await checkNestedButtons(page, 'Profile', faults);
        await screenshot(page, 'console_clean_profile');

        const listed = [/leaderboard/i, /documents:/, /status of 404/, /\[MobX\]/, /Cannot update a component/];
        faults.push(...lines.filter((line) => listed.some((pattern) => pattern.test(line))));
        if (faults.length > 0) throw new Error(`the walk left:\n${faults.join('\n')}`);
        if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
      } finally {
        await browser.close();
      }
    },
  },
];
