// Iterating on one part of `npm run bench`: `node scripts/bench/only.mjs cold explore lists pickers`
// against the last build in dist/ (and the blank template exported by the last bench, made here when
// there is none). `--lists=grid,genres` narrows the long lists to those named (the keys of its
// result). The figures of record come from a complete `npm run bench`.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser, serveStatic, startLocalCloud } from '../../e2e/harness.mjs';
import { ROOT } from '../setup.mjs';
import { measureColdStart, measureExploreFeed, measureLongLists, measurePickers } from './browser_rows.mjs';
import { median } from './stats.mjs';
import { copyOf, exportTemplate } from './template.mjs';

const CLOUD_PORT = Number(process.env.VELORA_E2E_CLOUD_PORT ?? 8788);
const parts = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const rounds = Number(process.argv.find((a) => a.startsWith('--rounds='))?.slice(9) ?? 1);
const log = (line) => console.log(line);
const chosen = (flag) => {
  const names = process.argv.find((a) => a.startsWith(`--${flag}=`))?.slice(flag.length + 3);
  return names ? new Set(names.split(',')) : undefined;
};

/** The cold-start rows in brief: medians of the template, its copy and the app's marks and bytes. */
async function coldStart(args) {
  const work = path.join(ROOT, 'artifacts', 'bench');
  const templateDist = path.join(work, 'template', 'dist');
  if (!existsSync(path.join(templateDist, 'index.html'))) exportTemplate(ROOT, work);
  const sites = await Promise.all([serveStatic(templateDist), serveStatic(copyOf(templateDist))]);
  try {
    const cold = await measureColdStart({ ...args, templateUrl: sites[0].url, templateCopyUrl: sites[1].url });
    const med = (rows, of) => median(rows.map(of));
    const template = med(cold.template, (r) => r.times.firstFrame);
    const first = med(cold.app, (r) => r.times.firstFrame);
    const kib = med(cold.app, (r) => r.bytes.before / 1024);
    const templateKib = med(cold.template, (r) => r.bytes.before / 1024);
    const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
    log(
      `noise: copy ${med(cold.copy, (r) => r.times.firstFrame).toFixed(1)} ms against template ${template.toFixed(1)} ms, ${ratio(
        med(cold.copy, (r) => r.times.firstFrame),
        template,
      )}`,
    );
    log(`first frame: ${first.toFixed(1)} ms, ${ratio(first, template)}`);
    log(
      `JavaScript before it: ${kib.toFixed(0)} KiB against ${templateKib.toFixed(0)} KiB, ${ratio(kib, templateKib)}`,
    );
    log(
      `tab shell: ${med(cold.app, (r) => r.times.shellReady).toFixed(0)} ms, ` +
        `${med(cold.app, (r) => r.times.shellReady - r.times.splashDone).toFixed(0)} ms after the splash's own ` +
        `${med(cold.app, (r) => r.times.splashDone - r.times.firstFrame).toFixed(0)} ms`,
    );
  } finally {
    await Promise.all(sites.map((s) => s.close()));
  }
}

const app = await serveStatic(path.join(ROOT, 'dist'));
const cloud = await startLocalCloud(CLOUD_PORT).catch(async (error) => {
  await app.close();
  throw error;
});
try {
  const browser = await launchBrowser({ spki: cloud.spki });
  try {
    const args = { browser, appUrl: app.url, cloudUrl: cloud.url, rounds, log };
    if (parts.includes('cold')) await coldStart(args);
    if (parts.includes('lists')) await measureLongLists({ ...args, only: chosen('lists') });
    if (parts.includes('explore')) await measureExploreFeed(args);
    if (parts.includes('pickers')) await measurePickers(args);
  } finally {
    await browser.close();
  }
} finally {
  await app.close();
  await cloud.close();
}
