import { screenshot } from '../harness.mjs';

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
  return Number(await page.getByTestId(`hummingVoiceRing_${id}`).getAttribute('aria-valuenow'));
}

async function waitUntil(check, label, timeout = 15000) {
  const until = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > until) throw new Error(`timed out waiting for ${label}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** True once the sheet has finished rising. */
const risen = `(() => {
  const el = document.querySelector('[data-testid="hummingVoicesBS"]')?.parentElement;
  if (!el) return false;
  const t = getComputedStyle(el).transform;
  return t === 'none' || Math.abs(new DOMMatrix(t).m42) < 0.5;
})()`;

async function openLibrary(page) {
  await page.getByTestId('kitMelodyLibrary').click();
  await page.getByTestId('hummingVoicesBS').waitFor({ timeout: 30000 });
  await page.waitForFunction(risen);
  await page.getByTestId('hummingVoicesLoading').waitFor({ state: 'detached', timeout: 15000 });
}

async function closeByBarrier(page) {
  await page.getByTestId('dialogBarrier').click({ position: { x: 200, y: 40 } });
  await page.getByTestId('hummingVoicesBS').waitFor({ state: 'detached' });
}

export const tests = [
  {
    name: 'saved melodies play side by side, are renamed, deleted and picked in the melody library',
    timeoutMs: 120000,
    async run({ newPage, appUrl, cloudUrl, pageErrors }) {
      const page = await newPage();
      const consoleLines = [];
      page.on('console', (m) => consoleLines.push(m.text()));
      await page.goto(`${appUrl}/__kit`);
      await page.getByTestId('kitGallery').waitFor({ timeout: 30000 });
      await page.getByTestId('kitSectionMelodies').evaluate((el) => el.scrollIntoView({ block: 'start' }));

      // A new user has no melodies yet.
      await openLibrary(page);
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
      const userText = await page.getByTestId('kitMelodyUser').innerText();
      const userId = /^user (.+)$/.exec(userText.trim())?.[1];
      if (!userId) throw new Error(`no user id in "${userText}"`);
      await closeByBarrier(page);

      const morning = await saveMelody(cloudUrl, userId, { seconds: 20, title: 'Morning hum' });
      const evening = await saveMelody(cloudUrl, userId, { seconds: 40, title: 'Evening tune' });

      // Both listed; both play at once and both rings move.
      await openLibrary(page);
      for (const m of [morning, evening]) await page.getByTestId(`hummingVoiceRing_${m.id}`).waitFor();
      for (const [m, length] of [
        [morning, '00:20'],
        [evening, '00:40'],
      ]) {
        const shown = await page.getByTestId(`hummingVoiceLength_${m.id}`).innerText();
        if (shown !== length) throw new Error(`${m.title} shows ${shown}, not ${length}`);
      }
      await page.getByTestId(`hummingVoicePlay_${morning.id}`).click();
      await page.getByTestId(`hummingVoicePlay_${evening.id}`).click();
      await waitUntil(
        async () => (await ring(page, morning.id)) > 50 && (await ring(page, evening.id)) > 25,
        'both rings',
      ).catch(async (error) => {
        await screenshot(page, 'melody_library_failure');
        const html = await page
          .getByTestId(`hummingVoiceRing_${morning.id}`)
          .evaluate((el) => el.outerHTML.slice(0, 300));
        throw new Error(
          `${error.message}\n${html}\n${consoleLines
            .filter((l) => /Humming|melod|audio/i.test(l))
            .slice(0, 15)
            .join('\n')}`,
        );
      });
      const first = [await ring(page, morning.id), await ring(page, evening.id)];
      await waitUntil(
        async () => (await ring(page, morning.id)) > first[0] && (await ring(page, evening.id)) > first[1],
        'both rings to go on',
      );
      await screenshot(page, 'melody_library_playing');

      // Rename one; the new name comes back from the local cloud on the next opening.
      await page.getByTestId(`hummingVoiceRename_${morning.id}`).click();
      await page.getByTestId('hummingNameField').fill('  Sunrise hum ');
      await screenshot(page, 'melody_library_rename');
      await page.getByTestId('hummingNameApply').click();
      await page.getByTestId('hummingNameEditPopup').waitFor({ state: 'detached' });
      await page.getByTestId(`hummingVoiceTitle_${morning.id}`).getByText('Sunrise hum', { exact: true }).waitFor();
      await page.waitForTimeout(300);
      await closeByBarrier(page);
      await openLibrary(page);
      await page.getByTestId(`hummingVoiceTitle_${morning.id}`).getByText('Sunrise hum', { exact: true }).waitFor();

      // Delete the other: the sheet closes with no pick, the next opening lists one.
      await page.getByTestId(`hummingVoiceDelete_${evening.id}`).click();
      await page.getByTestId('hummingDeletePopup').waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'melody_library_delete');
      await page.getByTestId('hummingDeleteYes').click();
      await page.getByTestId('hummingVoicesBS').waitFor({ state: 'detached' });
      await page.getByText('sheet closed without a pick').waitFor();
      await openLibrary(page);
      await page.getByTestId(`hummingVoiceTile_${morning.id}`).waitFor();
      const rows = await page.locator('[data-testid^="hummingVoiceTile_"]').count();
      if (rows !== 1) throw new Error(`${rows} rows after the delete`);
      await screenshot(page, 'melody_library_after_delete');

      // Pick the one left: the stand-in Create view model shows it.
      await page.getByTestId(`hummingVoiceTitle_${morning.id}`).click();
      await page.getByTestId('hummingVoicesBS').waitFor({ state: 'detached' });
      await page.getByText('picked Sunrise hum').waitFor();
      await page.getByText('sheet returned Sunrise hum').waitFor();
      await screenshot(page, 'melody_library_picked');

      await page.getByTestId('kitMelodyInfo').click();
      await page.getByTestId('hummingInfoPopup').waitFor();
      await screenshot(page, 'melody_info');
      await page.getByTestId('hummingInfoGotIt').click();
      await page.getByTestId('hummingInfoPopup').waitFor({ state: 'detached' });
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
];
