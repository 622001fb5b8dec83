import { openToShell, screenshot } from '../harness.mjs';

const PROMPT = 'A sunny bike ride along the river with my sister';

async function call(url, init) {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return res;
}

function generationSettings(cloudUrl, settings) {
  return call(`${cloudUrl}/_dev/generation/settings`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(settings),
  });
}

/** Holds the page's song request in the browser until `release` is called, and keeps its body. */
async function holdSongRequests(page) {
  const held = { bodies: [], release: () => {} };
  let open;
  const gate = new Promise((resolve) => (open = resolve));
  held.release = () => open();
  await page.route('**/functions/cellIdAPIMelody', async (route) => {
    held.bodies.push(JSON.parse(route.request().postData() ?? 'null'));
    await gate;
    await route.continue();
  });
  return held;
}

async function typePrompt(page, text) {
  await page.getByTestId('textTab').click();
  await page.getByTestId('inputCard').click();
  const input = page.getByTestId('promptInput');
  await input.waitFor();
  await input.fill(text);
}

export const tests = [
  {
    name: 'a prompt typed on the Create tab becomes a processing cell and then the finished song',
    timeoutMs: 120000,
    async run({ newPage, appUrl, cloudUrl, pageErrors }) {
      const page = await newPage();
      await openToShell(page, appUrl);
      await page.getByTestId('createScreen').waitFor({ timeout: 20000 });
      // The shell is signed in once the Create tab knows the user.
      await page.waitForFunction(() => document.querySelector('[data-testid="inputCard"]') !== null);
      await screenshot(page, 'create_a_photo_mode');

      await generationSettings(cloudUrl, { songDelayMs: 3600000 });
      const held = await holdSongRequests(page);

      // Nothing typed: the check stops the request and nothing goes out.
      await page.getByTestId('textTab').click();
      await page.getByTestId('createButton').click();
      await page.getByText('Describe your song to continue').waitFor({ timeout: 5000 });
      if (held.bodies.length !== 0) throw new Error('an empty prompt was sent');

      await typePrompt(page, PROMPT);
      await screenshot(page, 'create_b_prompt');
      await page.getByTestId('createButton').click();

      await page.getByTestId('waitingScreen').waitFor({ timeout: 10000 });
      await page.getByTestId('tipText').waitFor({ timeout: 10000 });
      // The tips fade in over two seconds.
      await page.waitForTimeout(2200);
      await screenshot(page, 'create_c_waiting');
      if (held.bodies.length !== 1) throw new Error(`expected one song request, saw ${held.bodies.length}`);
      const body = held.bodies[0];
      if (body.inputText !== PROMPT || body.language !== 'en') {
        throw new Error(
          `the request carried inputText ${JSON.stringify(body.inputText)}, language ${JSON.stringify(body.language)}`,
        );
      }
      held.release();

      // The waiting screen closes by itself, the profile tab shows and the creating popup explains.
      await page.getByTestId('waitingScreen').waitFor({ state: 'detached', timeout: 20000 });
      // The creating popup shows when the cell has already reached the app as the screen closes.
      const popup = page.getByTestId('cellPopupButton');
      const cell = page.getByTestId('processingCell');
      await popup.or(cell).first().waitFor({ timeout: 15000 });
      if (await popup.isVisible()) {
        await screenshot(page, 'create_d_popup');
        await popup.click();
      }
      await cell.waitFor({ timeout: 15000 });
      await screenshot(page, 'create_e_processing_cell');

      await call(`${cloudUrl}/_dev/generation/release`, { method: 'POST' });
      await page.getByTestId('processingCell').waitFor({ state: 'detached', timeout: 30000 });
      await page.getByText('A Sunny Bike Ride Along').first().waitFor({ timeout: 20000 });
      await screenshot(page, 'create_f_song');
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
  {
    name: 'a song function that fails leaves the prompt on the Create tab with the error shown',
    timeoutMs: 90000,
    async run({ newPage, appUrl, cloudUrl }) {
      const page = await newPage();
      await openToShell(page, appUrl);
      await page.getByTestId('createScreen').waitFor({ timeout: 20000 });
      await generationSettings(cloudUrl, { faults: { cellIdAPIMelody: { status: 500 } } });
      try {
        await typePrompt(page, 'This one will not go out');
        await page.getByTestId('createButton').click();
        await page.getByText('Your song request could not be sent. Please try again.').waitFor({ timeout: 20000 });
        // The snack bar fades in.
        await page.waitForTimeout(400);
        await page.getByTestId('createScreen').waitFor({ timeout: 10000 });
        const kept = await page.getByTestId('promptInput').inputValue();
        if (kept !== 'This one will not go out') throw new Error(`the prompt was not kept: ${JSON.stringify(kept)}`);
        await screenshot(page, 'create_g_failed');
      } finally {
        await generationSettings(cloudUrl, { faults: { cellIdAPIMelody: null } });
      }
    },
  },
];
