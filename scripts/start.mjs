// `npm start`: installs what is missing, starts the local cloud and serves the app for a browser
// on 127.0.0.1, and prints the address once the first web bundle is built. Ctrl-C stops everything
// it started. `npm run app` (`--app-only`) serves the app alone, against a cloud started apart with
// `npm run cloud`, so either can be restarted without the other.
import { spawn } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { elapsed, ensureNodeModules, heartbeat, ROOT } from './setup.mjs';
import { preparePublic } from './web-public.mjs';

const CLOUD_PORT = process.env.VELORA_CLOUD_PORT ?? '8787';
// The social service has an origin of its own, as in production: five above the cloud's port.
const SOCIAL_PORT = process.env.VELORA_SOCIAL_PORT ?? String(Number(CLOUD_PORT) + 5);
const APP_PORT = process.env.VELORA_APP_PORT ?? '8081';
const APP_ONLY = process.argv.includes('--app-only');
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
// The cloud answers http and https on the same port. The app uses http unless `--tls` asks: a
// browser of one's own does not trust the cloud's certificate, and until it does every https request fails.
const TLS = process.argv.includes('--tls');
const CLOUD_URL = `${TLS ? 'https' : 'http'}://127.0.0.1:${CLOUD_PORT}`;
const SOCIAL_URL = `${TLS ? 'https' : 'http'}://127.0.0.1:${SOCIAL_PORT}`;

/** Whether something already listens on 127.0.0.1:`port` (also through a wildcard address). */
function portTaken(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE' || error.code === 'EACCES'));
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

async function checkPorts() {
  const wanted = [{ port: APP_PORT, name: 'VELORA_APP_PORT', what: 'the app' }];
  if (!APP_ONLY) {
    wanted.unshift(
      { port: CLOUD_PORT, name: 'VELORA_CLOUD_PORT', what: 'the local cloud' },
      { port: SOCIAL_PORT, name: 'VELORA_SOCIAL_PORT', what: "the local cloud's social service" },
    );
  }
  const taken = [];
  for (const entry of wanted) if (await portTaken(entry.port)) taken.push(entry);
  for (const { port, name, what } of taken) {
    console.error(
      `Port ${port} (${name}, for ${what}) is already in use on 127.0.0.1. Stop whatever uses it, ` +
        `or pick another port: ${name}=<free port> npm start`,
    );
  }
  return taken.length === 0;
}

if (!(await checkPorts())) process.exit(1);
if (!(await ensureNodeModules())) process.exit(1);
// The install can take minutes; something may have taken a port meanwhile.
if (!(await checkPorts())) process.exit(1);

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

if (!APP_ONLY) {
  const extra = process.argv.includes('--reset') ? ['--reset'] : [];
  // tsx as a loader in the cloud's own process, so stopping it reaches the cloud, not a wrapper.
  // The cloud prints its development token for /_dev and /_debug as it starts.
  start('cloud', process.execPath, [
    '--import',
    'tsx',
    'local-cloud/main.ts',
    `--port=${CLOUD_PORT}`,
    `--social-port=${SOCIAL_PORT}`,
    ...extra,
  ]);
}
preparePublic();
start(
  'app',
  path.join(ROOT, 'node_modules', '.bin', 'expo'),
  ['start', '--web', '--host', 'localhost', '--port', APP_PORT],
  {
    // Offline mode skips the version look-ups that cannot reach the network here; no CI flag, so
    // Metro keeps watching files and reloads the page on change.
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    BROWSER: 'none',
    // "localhost" makes Metro listen on the loopback only; IPv4 first makes that 127.0.0.1, the
    // address printed below, wherever the hosts file also lists ::1.
    NODE_OPTIONS: [process.env.NODE_OPTIONS, '--dns-result-order=ipv4first'].filter(Boolean).join(' '),
    VELORA_LOCAL_CLOUD_URL: CLOUD_URL,
    VELORA_LOCAL_SOCIAL_URL: SOCIAL_URL,
  },
);

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Asks the dev server for the page, then for the bundle it names, which Metro builds on that first request. */
async function waitForFirstBundle() {
  const started = Date.now();
  let phase = 'waiting for the dev server';
  const stopBeat = heartbeat(() => `VeloraAI: ${phase} (${elapsed(started)}) ...`);
  try {
    let html;
    while (!stopping && html === undefined) {
      try {
        const page = await fetch(`${APP_URL}/`);
        if (page.ok) html = await page.text();
      } catch {
        // Not listening yet.
      }
      if (html === undefined) await pause(500);
    }
    if (stopping) return false;
    const src = html.match(/<script[^>]+src="([^"]+)"/)?.[1];
    if (!src) return true;
    phase = 'building the first web bundle; a fresh clone takes about half a minute';
    const bundle = await fetch(new URL(src, APP_URL));
    await bundle.arrayBuffer();
    if (!bundle.ok) {
      console.error(`VeloraAI: the web bundle did not build (HTTP ${bundle.status}); see the [app] lines above.`);
      return false;
    }
    console.log(`VeloraAI: first web bundle ready after ${elapsed(started)}.`);
    return true;
  } finally {
    stopBeat();
  }
}

const built = await waitForFirstBundle().catch((error) => {
  console.error(`VeloraAI: could not reach the dev server: ${String(error)}`);
  return false;
});
if (!stopping) {
  const cloud = APP_ONLY
    ? `the local cloud expected on ${CLOUD_URL}, its social service on ${SOCIAL_URL}`
    : `local cloud on ${CLOUD_URL}, its social service on ${SOCIAL_URL}`;
  console.log(
    built
      ? `\nVeloraAI: open ${APP_URL} in a browser (${cloud}). Ctrl-C stops.\n`
      : `\nVeloraAI: the dev server is at ${APP_URL} (${cloud}); fix the build error and reload. Ctrl-C stops.\n`,
  );
  if (TLS) printTrustHint();
}

/** Says how to start a Chromium that trusts the cloud's certificate, and no other unknown one. */
function printTrustHint() {
  try {
    const pem = readFileSync(path.join(ROOT, 'local-cloud', 'data', 'tls', 'cert.pem'), 'utf8');
    const der = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
    const hash = createHash('sha256').update(der).digest('base64');
    console.log(
      `VeloraAI: the app talks to ${CLOUD_URL} and ${SOCIAL_URL} over HTTP/2. Start a browser that trusts it with\n` +
        `  chromium --user-data-dir=/tmp/velora-chromium --ignore-certificate-errors-spki-list=${hash} ${APP_URL}\n`,
    );
  } catch {
    console.log('VeloraAI: the cloud has no certificate yet (local-cloud/data/tls/cert.pem); start it once first.');
  }
}
