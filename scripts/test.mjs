// `npm test`: installs what is missing, then typecheck, lint, the import-cycle check, Jest, the web
// export and the browser tests. Exits non-zero on any failure and ends with one plain
// "N passed, N failed, N skipped" line.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureAudioTools, ensureChromium, ensureNodeModules, ensurePdfTools, ROOT } from './setup.mjs';
import { e2eCloudEnv } from '../e2e/ports.mjs';
import { preparePublic } from './web-public.mjs';

const E2E_CLOUD_PORT = process.env.VELORA_E2E_CLOUD_PORT ?? '8788';
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

/** Runs a step; `show` decides whether its output streams to the console or only on failure. */
function step(label, command, args, { show = false, env = {} } = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const collect = (stream, sink) =>
      stream.on('data', (chunk) => {
        output += chunk;
        if (show) sink.write(chunk);
      });
    collect(child.stdout, process.stdout);
    collect(child.stderr, process.stderr);
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (code === 0) console.log(`${label}: ok (${seconds} s)`);
      else {
        if (!show) process.stdout.write(output);
        console.log(`${label}: FAILED (exit ${code}, ${seconds} s)`);
      }
      resolve({ ok: code === 0, output });
    });
  });
}

function counts(output) {
  const lines = output
    .trim()
    .split('\n')
    .filter((l) => /^\d+ passed, \d+ failed/.test(l.trim()));
  const last = lines.at(-1);
  if (!last) return null;
  const [passed, failed, skipped = 0] = last.match(/\d+/g).map(Number);
  return { passed, failed, skipped };
}

async function main() {
  if (!(await ensureNodeModules())) process.exit(1);
  const chromiumOk = ensureChromium() && ensureAudioTools() && ensurePdfTools();

  const total = { passed: 0, failed: 0, skipped: 0 };
  let ok = true;
  const add = (result, c) => {
    ok &&= result.ok;
    if (c) {
      total.passed += c.passed;
      total.failed += c.failed;
      total.skipped += c.skipped;
    } else if (!result.ok) total.failed += 1;
  };

  add(await step('typecheck', bin('tsc'), ['--noEmit']));
  add(
    await step(
      'lint',
      bin('expo'),
      ['lint', '--max-warnings', '0', '--', '--cache', '--cache-location', 'node_modules/.cache/eslint/'],
      { env: { CI: '1' } },
    ),
  );
  add(await step('import cycles', process.execPath, ['scripts/import_cycles.mjs', 'src']));
  add(await step('import cycles (local cloud)', process.execPath, ['scripts/import_cycles.mjs', 'local-cloud']));
  // Extra arguments go to Jest: `npm test -- --maxWorkers=2`.
  const jest = await step('jest', bin('jest'), ['--ci', ...process.argv.slice(2)], { show: true });
  add(jest, counts(jest.output));
  preparePublic();
  const exported = await step(
    'web export',
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      // The default build: plain HTTP/1.1, as `npm start` serves it, the social service on its own port.
      env: { CI: '1', ...e2eCloudEnv(E2E_CLOUD_PORT) },
    },
  );
  add(exported);
  if (exported.ok && chromiumOk) {
    const e2e = await step('browser tests', process.execPath, ['e2e/run.mjs'], {
      show: true,
      env: { VELORA_E2E_CLOUD_PORT: E2E_CLOUD_PORT },
    });
    add(e2e, counts(e2e.output));
  } else {
    ok = false;
    total.failed += 1;
    console.log('browser tests: not run (needs the web export and Chromium)');
  }

  console.log(`\n${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
  process.exit(ok && total.failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  console.log('\n0 passed, 1 failed, 0 skipped');
  process.exit(1);
});
