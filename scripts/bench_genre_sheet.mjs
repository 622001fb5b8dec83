// Benchmark, not a test: the genre sheet of the web build's Create tab, opened, its 478 tiles
// scrolled from the first row to the last, then a search typed, with the time between animation
// frames recorded in each phase. Needs the web export (npm run export:web). Writes
// artifacts/bench/genre_sheet.json and prints a summary.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ARTIFACTS, launchBrowser, openToShell, ROOT, serveStatic, startLocalCloud } from '../e2e/harness.mjs';

const CLOUD_PORT = Number(process.env.VELORA_E2E_CLOUD_PORT ?? 8788);
/**
 * Sits beside the harness's ARTIFACTS folder, not inside it.
 */
const OUT = path.join(path.dirname(ARTIFACTS), 'bench');

/**
 * Expects at least one value, in ascending order. The index is rounded down and capped at the
 * last: of 10 values, 0.5 picks index 5, the sixth, and 0.95 picks index 9, the largest.
 */
const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

function summarise(frames) {
  // Sorts a copy, because main later writes the same array out in the order the frames came.
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    frames: sorted.length,
    median: +quantile(sorted, 0.5).toFixed(1),
    p95: +quantile(sorted, 0.95).toFixed(1),
    max: +(sorted[sorted.length - 1] ?? 0).toFixed(1),
    over50ms: sorted.filter((f) => f > 50).length,
  };
}

/** Starts recording frame gaps in the page; the returned function stops and hands them over. */
async function recordFrames(page) {
  // The callback runs in the page and can't reach this module's variables, so the gaps and the
  // stop flag live on window. Each call starts a new array.
  await page.evaluate(() => {
    window.__frames = [];
    window.__recording = true;
    let last = performance.now();
    const tick = (now) => {
      // The first gap runs from the start of recording, not from a frame, so it can be a partial
      // one.
      window.__frames.push(now - last);
      last = now;
      if (window.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () =>
    page.evaluate(() => {
      window.__recording = false;
      return window.__frames;
    });
}

async function main() {
  const cloud = await startLocalCloud(CLOUD_PORT);
  const site = await serveStatic(path.join(ROOT, 'dist'));
  const browser = await launchBrowser({ spki: cloud.spki });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    await openToShell(page, site.url, 60000);
    await page.getByTestId('createScreen').waitFor({ timeout: 30000 });

    let stop = await recordFrames(page);
    const opened = Date.now();
    await page.getByTestId('genreButton').click();
    await page.getByTestId('genreTile-pop').waitFor();
    const openMs = Date.now() - opened;
    const openFrames = await stop();

    stop = await recordFrames(page);
    const scroll = await page.evaluate(async () => {
      const grid = document.querySelector('[data-testid="genreGrid"]');
      // The scrolling element may be the grid itself or one nested in it; the first whose content
      // overflows by more than 100 px is taken.
      const scroller = [grid, ...grid.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 100);
      const started = performance.now();
      // Heights are read afresh on each pass, so a list that grows while scrolling is still
      // followed to its end. The 1 px slack allows for fractional scroll positions.
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += 120;
        // The first callback runs before the new position is painted, the second a frame later, so
        // each 120 px step gets a frame of its own: 1,200 px takes 10 steps, about 20 frames.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return {
        scrollMs: performance.now() - started,
        tileNodes: document.querySelectorAll('[data-testid^="genreTile-"]').length,
      };
    });
    await page.getByTestId('genreTile-worship').waitFor();
    const scrollFrames = await stop();

    stop = await recordFrames(page);
    const typed = Date.now();
    // The pauses between keys count towards searchMs: four letters at 50 ms add roughly 200 ms.
    await page.getByTestId('genreSearch').pressSequentially('rock', { delay: 50 });
    await page.getByTestId('genreTile-rock').waitFor();
    const searchMs = Date.now() - typed;
    const searchFrames = await stop();

    const summary = {
      tiles: 478,
      openMs,
      open: summarise(openFrames),
      scrollMs: Math.round(scroll.scrollMs),
      tileNodesInDom: scroll.tileNodes,
      scroll: summarise(scrollFrames),
      searchMs,
      search: summarise(searchFrames),
    };
    await mkdir(OUT, { recursive: true });
    // The file also keeps the raw gaps; the console gets the summary alone.
    await writeFile(
      path.join(OUT, 'genre_sheet.json'),
      JSON.stringify({ ...summary, frameTimesMs: { open: openFrames, scroll: scrollFrames, search: searchFrames } }, null, 1),
    );
    console.log(JSON.stringify(summary, null, 2));
  } finally {
    await browser.close();
    await site.close();
    await cloud.close();
  }
}

main().catch((error) => {
  console.error(error);
  // Ends the process even when a failed start skipped the finally block in main and left a server
  // listening.
  process.exit(1);
});
