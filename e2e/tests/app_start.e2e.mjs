import { screenshot } from '../harness.mjs';

export const tests = [
  {
    name: 'opens the app and shows its first screen',
    async run({ newPage, appUrl, pageErrors }) {
      const page = await newPage();
      await page.goto(appUrl);
      await page.getByTestId('app-ready').waitFor({ timeout: 30000 });
      await page.getByText('VeloraAI').first().waitFor();
      await screenshot(page, 'app_start');
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
];
