// Runs every e2e/tests/*.e2e.mjs against the exported site (dist/) and a fresh local cloud.
// Each test file exports `tests`: [{ name, run({ browser, appUrl, cloudUrl, secureCloudUrl, newPage }) }].
// The site talks to the cloud's secure address (HTTP/2 over TLS); `cloudUrl` is its plain one.
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { launchBrowser, ROOT, serveStatic, startLocalCloud } from './harness.mjs';

const CLOUD_PORT = Number(process.env.VELORA_E2E_CLOUD_PORT ?? 8788);
const TEST_TIMEOUT_MS = 60000;

function withTimeout(promise, ms, label) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${label} timed out after ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

async function main() {
  const only = process.argv.slice(2);
  const dir = path.join(ROOT, 'e2e', 'tests');
  const files = (await readdir(dir)).filter((f) => f.endsWith('.e2e.mjs')).sort();
  const site = await serveStatic(path.join(ROOT, 'dist'));
  const cloud = await startLocalCloud(CLOUD_PORT);
  const browser = await launchBrowser({ spki: cloud.spki });
  let passed = 0;
  let failed = 0;
  try {
    for (const file of files) {
      const { tests } = await import(path.join(dir, file));
      for (const test of tests) {
        const label = `${file.replace('.e2e.mjs', '')} › ${test.name}`;
        if (only.length > 0 && !only.some((o) => label.includes(o))) continue;
        const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
        const errors = [];
        const newPage = async () => {
          const page = await context.newPage();
          page.on('pageerror', (e) => errors.push(e));
          return page;
        };
        const started = Date.now();
        try {
          await withTimeout(
            test.run({
              browser,
              context,
              newPage,
              appUrl: site.url,
              cloudUrl: cloud.url,
              cloud,
              secureCloudUrl: cloud.secureUrl,
              pageErrors: errors,
            }),
            test.timeoutMs ?? TEST_TIMEOUT_MS,
            label,
          );
          passed += 1;
          console.log(`  ✓ ${label} (${Date.now() - started} ms)`);
        } catch (error) {
          failed += 1;
          console.log(
            `  ✗ ${label}\n    ${String(error?.stack ?? error)
              .split('\n')
              .join('\n    ')}`,
          );
          if (errors.length > 0) console.log(`    page errors: ${errors.map(String).join('; ')}`);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await site.close();
    await cloud.close();
  }
  console.log(`\n${passed} passed, ${failed} failed, 0 skipped`);
  process.exit(failed > 0 ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  console.log('\n0 passed, 1 failed, 0 skipped');
  process.exit(1);
});
