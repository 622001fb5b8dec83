// `npm start`: installs what is missing, starts the local cloud and serves the app for a browser
// at http://127.0.0.1:8081. Ctrl-C stops everything it started.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureNodeModules, ROOT } from './setup.mjs';

const CLOUD_PORT = process.env.VELORA_CLOUD_PORT ?? '8787';
const APP_PORT = process.env.VELORA_APP_PORT ?? '8081';

if (!ensureNodeModules()) process.exit(1);

const children = [];
function start(label, command, args, env = {}) {
  const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((l) => l.trim())
      .map((l) => `[${label}] ${l}\n`)
      .join('');
  child.stdout.on('data', (c) => process.stdout.write(prefix(c)));
  child.stderr.on('data', (c) => process.stderr.write(prefix(c)));
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`[${label}] exited with ${code}; stopping.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 1500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const extra = process.argv.includes('--reset') ? ['--reset'] : [];
start('cloud', process.execPath, [
  path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
  'local-cloud/main.ts',
  `--port=${CLOUD_PORT}`,
  ...extra,
]);
start('app', path.join(ROOT, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', APP_PORT], {
  // Offline mode skips the version look-ups that cannot reach the network here; no CI flag, so
  // Metro keeps watching files and reloads the page on change.
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  BROWSER: 'none',
  VELORA_LOCAL_CLOUD_URL: `http://127.0.0.1:${CLOUD_PORT}`,
});
console.log(
  `\nVeloraAI: open http://127.0.0.1:${APP_PORT} in a browser (local cloud on http://127.0.0.1:${CLOUD_PORT}). Ctrl-C stops.\n`,
);
