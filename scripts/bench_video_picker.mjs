// Benchmark, not a test: 500 rows of the video song picker in the web build, scrolled from the
// first row to the last, with the time between animation frames recorded. Needs the web export
// (npm run export:web). Writes artifacts/bench/video_picker_scroll.json and prints a summary.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ARTIFACTS, launchBrowser, ROOT, serveStatic, startLocalCloud } from '../e2e/harness.mjs';

/**
 * The fallback to 8788 applies when the variable is not set; a set value goes through Number, so
 * it has to be a numeric port.
 */
const CLOUD_PORT = Number(process.env.VELORA_E2E_CLOUD_PORT ?? 8788);
const OUT = path.join(path.dirname(ARTIFACTS), 'bench');

/**
 * Expects an ascending array and reads the item at floor(q * length), held to the last index. With
 * 200 frames, q = 0.95 reads index 190.
 */
const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

async function main() {
  const cloud = await startLocalCloud(CLOUD_PORT);
  const site = await serveStatic(path.join(ROOT, 'dist'));
  const browser = await launchBrowser({ spki: cloud.spki });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    await page.goto(`${site.url}/__videoPickerBench`);
    // Row 0500 is the first row of the list and 0001 the last, so this waits until the top of the
    // list has been rendered.
    await page.getByTestId('flow-song-bench.0500').waitFor({ timeout: 60000 });
    const result = await page.evaluate(async () => {
      const rows = document.querySelector('[data-testid="video-picker-bench"]');
      // Takes the first descendant, in document order, whose content is over 100 px taller than
      // its box, so elements with a slight overflow are passed over.
      const scroller = [...rows.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 100);
      const frames = [];
      let last = performance.now();
      let running = true;
      // The first value runs from the performance.now() call above to the first callback, so it is
      // not a full frame interval.
      const tick = (now) => {
        frames.push(now - last);
        last = now;
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      const started = performance.now();
      // The sizes are read again on each pass, so a list that grows while scrolling is still
      // followed to its end. The 1 px tolerance lets the loop stop when scrollTop is fractional. A
      // 40000 px list in an 800 px box takes 327 steps.
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += 120;
        // One step per animation frame: without this wait the loop would hold the page's thread
        // and no frames could be recorded.
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      running = false;
      return {
        frames,
        scrollMs: performance.now() - started,
        scrollHeight: scroller.scrollHeight,
        rowNodes: document.querySelectorAll('[data-testid^="flow-song-bench."]').length,
        lastRowShown: !!document.querySelector('[data-testid="flow-song-bench.0001"]'),
      };
    });
    // Sorts a copy, because the JSON file also stores the frame times in the order they happened.
    const sorted = [...result.frames].sort((a, b) => a - b);
    const summary = {
      rows: 500,
      frames: sorted.length,
      scrollMs: Math.round(result.scrollMs),
      frameMs: {
        median: +quantile(sorted, 0.5).toFixed(1),
        p95: +quantile(sorted, 0.95).toFixed(1),
        max: +sorted[sorted.length - 1].toFixed(1),
      },
      longFramesOver50ms: sorted.filter((f) => f > 50).length,
      rowNodesInDom: result.rowNodes,
      lastRowShown: result.lastRowShown,
    };
    await mkdir(OUT, { recursive: true });
    await writeFile(
      path.join(OUT, 'video_picker_scroll.json'),
      JSON.stringify({ ...summary, frameTimesMs: result.frames }, null, 1),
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
  process.exit(1);
});
