// Benchmark of the photo picker's grid (not a test: it reports, it never fails on a figure).
// Opens the kit gallery of the web export (dist/, build it first with `npm run export:web`),
// shows the grid over 2,000 photos and reports the time to the first cells and how many
// thumbnails the grid asked for, before and after scrolling to the end.
// Run: npm run bench:photo-grid
import path from 'node:path';

import { launchBrowser, ROOT, serveStatic, startLocalCloud } from '../e2e/harness.mjs';

const CLOUD_PORT = Number(process.env.VELORA_E2E_CLOUD_PORT ?? 8788);
const read = (page) => page.evaluate(() => ({ ...globalThis.__photoGridBench }));

const site = await serveStatic(path.join(ROOT, 'dist'));
const cloud = await startLocalCloud(CLOUD_PORT);
const browser = await launchBrowser();
try {
  const page = await (await browser.newContext({ viewport: { width: 412, height: 892 } })).newPage();
  await page.goto(`${site.url}/__kit`);
  await page.getByTestId('kitPhotoGridBench').waitFor({ timeout: 30000 });
  await page.getByTestId('kitPhotoGridBench').click();
  await page.waitForFunction(() => (globalThis.__photoGridBench?.asked ?? 0) > 0, null, { timeout: 30000 });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="photoThumb-"]').length > 0);
  const firstPaint = await page.evaluate(() => performance.now());
  await page.waitForTimeout(1000);
  const opened = await read(page);
  const cellsInDom = await page.evaluate(() => document.querySelectorAll('[data-testid^="photoCell-"]').length);
  // Scroll to the end with the wheel, a screenful at a time, as a finger would.
  await page.mouse.move(206, 600);
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(1500);
  const scrolled = await read(page);
  console.log(`photos in the grid:                 ${opened.photos}`);
  console.log(
    `first cell asked for its thumbnail: ${(opened.firstAskAt - opened.openedAt).toFixed(0)} ms after the tap`,
  );
  console.log(`first thumbnail drawn:              ${(firstPaint - opened.openedAt).toFixed(0)} ms after the tap`);
  console.log(`cells in the page after opening:    ${cellsInDom}`);
  console.log(`thumbnails asked after opening:     ${opened.asked}`);
  const last = await page.evaluate(() => document.querySelector('[data-testid="photoCell-1999"]') !== null);
  console.log(`thumbnails asked after the scroll:  ${scrolled.asked} (last photo built: ${last})`);
} finally {
  await browser.close();
  await site.close();
  await cloud.close();
}
