import { openToReadout, screenshot, userIdOf } from '../harness.mjs';

const KEY = 'is_lyric_generation_enabled';

async function openInspector(page, appUrl) {
  await openToReadout(page, appUrl);
  // The user appears once the session's set-up, including the second remote-config run, is done.
  await userIdOf(page);
  await page.getByTestId('profileSettings').click();
  await page.getByTestId('settingsRemoteConfigRow').click();
  await page.getByTestId('remoteConfigDebugScreen').waitFor({ timeout: 15000 });
  await page.getByTestId('rcSearch').fill(KEY);
  const toggle = page.getByTestId(`rcSwitch-${KEY}`);
  // Groups start folded; open the one that holds the key.
  const group = page.locator('[data-testid^="rcGroup-"]').first();
  if (!(await toggle.isVisible()) && (await group.count()) > 0) await group.click();
  await toggle.waitFor({ timeout: 10000 });
  return toggle;
}

const isOn = async (toggle) => {
  const input = toggle.locator('input').first();
  if ((await input.count()) > 0) return input.isChecked();
  return (await toggle.getAttribute('aria-checked')) === 'true';
};

export const tests = [
  {
    name: 'in test mode, a boolean override saved in the inspector survives a reload',
    async run({ context, newPage, appUrl }) {
      // The hidden test mode lives in the key-value store, which is the page's local storage on web.
      await context.addInitScript(() => window.localStorage.setItem('velora:test_mode', 'true'));
      const page = await newPage();
      const toggle = await openInspector(page, appUrl);
      if (await isOn(toggle)) throw new Error(`${KEY} should start from its default (off)`);
      await toggle.click();
      await page.getByTestId('rcSave').click();
      await page.getByTestId('rcSnackBar').waitFor({ timeout: 10000 });
      await screenshot(page, 'remote_config_inspector');

      const again = await openInspector(page, appUrl);
      if (!(await isOn(again))) throw new Error(`${KEY} override was lost on reload`);
    },
  },
];
