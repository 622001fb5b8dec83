// Runs every e2e/tests/*.e2e.mjs against the exported site (dist/) and fresh local clouds.
// Each test file exports `tests`: [{ name, run({ browser, appUrl, cloudUrl, secureCloudUrl, newPage }) }].
// The site is the default build: it talks to the cloud over plain HTTP/1.1 (`cloudUrl`), the social
// service on its own port (`socialUrl`); `secureCloudUrl` is the main port over HTTP/2 with TLS.
//
// Tests run in parallel workers. Each worker has its own local cloud and its own copy of the site
// pointed at it, so one test's development settings or a cloud it takes down never reach another
// worker; within a worker the tests run one after another, as they would alone.
import { mkdir, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser, ROOT, serveStatic, startLocalCloud } from './harness.mjs';
import { socialPortOf } from './ports.mjs';

const CLOUD_PORT = Number(process.env.VELORA_E2E_CLOUD_PORT ?? 8788);
const WORKERS = Math.max(
  1,
  Number(process.env.VELORA_E2E_WORKERS ?? Math.min(4, Math.floor(os.availableParallelism() / 2))),
);
// Only a guard against a test that hangs: a busy machine can make a sound test several times slower,
// so no test is held to less than this.
const TEST_TIMEOUT_MS = 180000;
const FAILED_DIR = path.join(ROOT, 'artifacts', 'e2e', 'failed');

function withTimeout(promise, ms, label) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${label} timed out after ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** Worker i's cloud port: the exported one for the first, then steps of ten clear of neighbours. */
const workerPort = (i) => (i === 0 ? CLOUD_PORT : CLOUD_PORT + 10 * i);

async function startWorker(i) {
  const port = workerPort(i);
  const cloud = await startLocalCloud(port);
  try {
    const site = await serveStatic(path.join(ROOT, 'dist'), 0, {
      rewrite:
        i === 0
          ? undefined
          : [
              [`127.0.0.1:${CLOUD_PORT}`, `127.0.0.1:${port}`],
              [`127.0.0.1:${socialPortOf(CLOUD_PORT)}`, `127.0.0.1:${socialPortOf(port)}`],
            ],
    });
    return { cloud, site };
  } catch (error) {
    await cloud.close();
    throw error;
  }
}

async function runOne(browser, worker, test, label) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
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
        appUrl: worker.site.url,
        cloudUrl: worker.cloud.url,
        socialUrl: worker.cloud.socialUrl,
        cloud: worker.cloud,
        secureCloudUrl: worker.cloud.secureUrl,
        pageErrors: errors,
      }),
      Math.max(test.timeoutMs ?? 0, TEST_TIMEOUT_MS),
      label,
    );
    console.log(`  ✓ ${label} (${Date.now() - started} ms)`);
    return true;
  } catch (error) {
    const lines = [
      `  ✗ ${label}\n    ${String(error?.stack ?? error)
        .split('\n')
        .join('\n    ')}`,
    ];
    if (errors.length > 0) lines.push(`    page errors: ${errors.map(String).join('; ')}`);
    // What the pages showed when it failed, for a run nobody watched (CI keeps artifacts/).
    const slug = label.replace(/[^a-z0-9]+/gi, '_').slice(0, 80);
    await mkdir(FAILED_DIR, { recursive: true });
    for (const [i, page] of context.pages().entries()) {
      const file = path.join(FAILED_DIR, `${slug}_${i}.png`);
      if (await page.screenshot({ path: file, timeout: 10000 }).catch(() => null)) lines.push(`    shown: ${file}`);
    }
    console.log(lines.join('\n'));
    return false;
  } finally {
    await context.close();
  }
}

async function clearShots() {
  const shots = path.dirname(FAILED_DIR);
  await rm(FAILED_DIR, { recursive: true, force: true });
  const names = await readdir(shots).catch(() => []);
  await Promise.all(names.filter((n) => n.endsWith('.png')).map((n) => rm(path.join(shots, n), { force: true })));
}

async function main() {
  const only = process.argv.slice(2);
  const dir = path.join(ROOT, 'e2e', 'tests');
  const files = (await readdir(dir)).filter((f) => f.endsWith('.e2e.mjs')).sort();
  const queue = [];
  for (const file of files) {
    const { tests } = await import(path.join(dir, file));
    for (const test of tests) {
      const label = `${file.replace('.e2e.mjs', '')} › ${test.name}`;
      if (only.length > 0 && !only.some((o) => label.includes(o))) continue;
      queue.push({ test, label });
    }
  }
  // A complete run's pictures are all of that run: none left over from a walk since renamed or gone.
  if (only.length === 0) await clearShots();
  const count = Math.min(WORKERS, Math.max(1, queue.length));
  const started = await Promise.allSettled(Array.from({ length: count }, (_, i) => startWorker(i)));
  const workers = started.filter((s) => s.status === 'fulfilled').map((s) => s.value);
  const refused = started.find((s) => s.status === 'rejected');
  if (refused) {
    // One worker's cloud or site could not start: stop the others' before giving up, or they outlive the run.
    await Promise.allSettled(workers.flatMap((w) => [w.site.close(), w.cloud.close()]));
    throw refused.reason;
  }
  const browser = await launchBrowser({ spki: workers.map((w) => w.cloud.spki) });
  let passed = 0;
  let failed = 0;
  try {
    await Promise.all(
      workers.map(async (worker) => {
        for (let next = queue.shift(); next; next = queue.shift()) {
          if (await runOne(browser, worker, next.test, next.label)) passed += 1;
          else failed += 1;
        }
      }),
    );
  } finally {
    await browser.close();
    await Promise.all(workers.flatMap((w) => [w.site.close(), w.cloud.close()]));
  }
  console.log(`\n${passed} passed, ${failed} failed, 0 skipped`);
  process.exit(failed > 0 ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  console.log('\n0 passed, 1 failed, 0 skipped');
  process.exit(1);
});
