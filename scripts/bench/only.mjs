// Iterating on one part of `npm run bench`: `node scripts/bench/only.mjs explore lists pickers`
// against the last build in dist/. The figures of record come from a complete `npm run bench`.
import path from 'node:path';

import { launchBrowser, serveStatic, startLocalCloud } from '../../e2e/harness.mjs';
import { ROOT } from '../setup.mjs';
import { measureExploreFeed, measureLongLists, measurePickers } from './browser_rows.mjs';

const CLOUD_PORT = Number(process.env.VELORA_E2E_CLOUD_PORT ?? 8788);
const parts = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const rounds = Number(process.argv.find((a) => a.startsWith('--rounds='))?.slice(9) ?? 1);
const log = (line) => console.log(line);

const app = await serveStatic(path.join(ROOT, 'dist'));
const cloud = await startLocalCloud(CLOUD_PORT).catch(async (error) => {
  await app.close();
  throw error;
});
try {
  const browser = await launchBrowser({ spki: cloud.spki });
  try {
    const args = { browser, appUrl: app.url, cloudUrl: cloud.url, rounds, log };
    if (parts.includes('lists')) await measureLongLists(args);
    if (parts.includes('explore')) await measureExploreFeed(args);
    if (parts.includes('pickers')) await measurePickers(args);
  } finally {
    await browser.close();
  }
} finally {
  await app.close();
  await cloud.close();
}
