/*
 * Opens the app in a new page and waits for the signed-in user's id, collecting console output
 * from before the load so that a page error is reported with its log.
 */
import { openToReadout, screenshot, userIdOf } from '../harness.mjs';

export const tests = [
  {
    name: 'opens the app, signs in against the local cloud and shows its first screen',
    async run({ newPage, appUrl, pageErrors }) {
      const page = await newPage();
      const logs = [];
      page.on('console', (m) => logs.push(m.text()));
      await openToReadout(page, appUrl);
      try {
        await userIdOf(page);
      } finally {
        await screenshot(page, 'app_start');
      }
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}\n${logs.join('\n')}`);
    },
  },
];
