// Shared parts of the browser tests: the static server for the exported site, the local cloud
// child process and the Chromium launch.
import { spawn } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { mkdir, mkdtemp, readFile } from 'node:fs/promises';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/setup.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ARTIFACTS = path.join(ROOT, 'artifacts', 'e2e');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};

/**
 * Serves `dir` on 127.0.0.1; unknown paths get index.html so the app's own routes load.
 * `rewrite` ([from, to]) swaps one text for another in the site's scripts and pages: the export
 * carries the local cloud's address, and a parallel browser-test worker points its copy of the site
 * at its own cloud this way.
 */
export function serveStatic(dir, port = 0, { rewrite } = {}) {
  const rewritten = new Map();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const rel = path.normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = path.join(dir, rel);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    if (rewrite && /\.(js|html)$/.test(file)) {
      if (!rewritten.has(file))
        rewritten.set(file, Buffer.from(readFileSync(file, 'utf8').split(rewrite[0]).join(rewrite[1])));
      const body = rewritten.get(file);
      res.writeHead(200, { 'content-type': type, 'content-length': body.length });
      return res.end(body);
    }
    const size = statSync(file).size;
    // Media elements ask for byte ranges and expect 206 answers.
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && (range[1] || range[2])) {
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start >= size || start > end) {
        res.writeHead(416, { 'content-range': `bytes */${size}` });
        return res.end();
      }
      res.writeHead(206, {
        'content-type': type,
        'accept-ranges': 'bytes',
        'content-range': `bytes ${start}-${end}/${size}`,
        'content-length': end - start + 1,
      });
      return createReadStream(file, { start, end }).pipe(res);
    }
    res.writeHead(200, { 'content-type': type, 'accept-ranges': 'bytes', 'content-length': size });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address();
      resolve({ url: `http://127.0.0.1:${actual}`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}

async function waitFor(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not come up within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** base64(sha256(SPKI)) of a PEM certificate: the form Chromium's SPKI allow-list takes. */
export function spkiHash(pem) {
  const der = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

/**
 * Starts the local cloud as a child process with a fresh data folder. `url` is its plain address
 * (for the tests' own requests from Node), `secureUrl` the same port over TLS and HTTP/2 (what the
 * web build talks to), `spki` the hash of the certificate the browser is told to trust. `stop` and
 * `restart` let a test take it down and bring it back on the same port over the same data (and so the
 * same certificate), as a backend that went away and returned.
 */
export async function startLocalCloud(port) {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velora-e2e-cloud-'));
  const url = `http://127.0.0.1:${port}`;
  let output = '';
  let child = null;

  const launch = async () => {
    child = spawn(
      process.execPath,
      [
        path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        'local-cloud/main.ts',
        `--port=${port}`,
        `--data=${dataDir}`,
      ],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    try {
      await waitFor(`${url}/`, 30000);
    } catch (error) {
      child.kill('SIGKILL');
      throw new Error(`${error.message}\n${output}`);
    }
  };

  const stop = () =>
    new Promise((resolve) => {
      const running = child;
      if (!running || running.exitCode !== null || running.signalCode !== null) return resolve();
      running.once('exit', resolve);
      running.kill('SIGTERM');
      setTimeout(() => running.kill('SIGKILL'), 3000).unref();
    });

  await launch();
  const spki = spkiHash(await readFile(path.join(dataDir, 'tls', 'cert.pem'), 'utf8'));
  return {
    url,
    secureUrl: url.replace(/^http:/, 'https:'),
    spki,
    output: () => output,
    stop,
    restart: async () => {
      await stop();
      await launch();
    },
    close: stop,
  };
}

export const chromiumPath = findChromium;

/** Chromium, trusting only the local clouds' certificates (`spki`: one hash or a list, see `spkiHash`) when given. */
export async function launchBrowser({ spki } = {}) {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(spki && spki.length > 0 ? [`--ignore-certificate-errors-spki-list=${[spki].flat().join(',')}`] : []),
    ],
  });
}

export async function screenshot(page, name) {
  await mkdir(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Opens the app and takes a new user's road to the shell: the splash, then the onboarding stand-in's
 * button. A returning user whose onboarding is done goes from the splash to the shell directly.
 */
export async function openToShell(page, url, timeout = 30000) {
  await page.goto(url);
  const onboarding = page.getByTestId('navigateToMainScreenButton');
  const shell = page.getByTestId('app-ready');
  await onboarding.or(shell).first().waitFor({ timeout });
  if (await onboarding.isVisible()) await onboarding.click();
  await shell.waitFor({ timeout });
}

/** The status readout is on the shell's Profile tab: opens the app to the shell, then that tab. */
export async function openToReadout(page, url, timeout = 30000) {
  await openToShell(page, url, timeout);
  await page.getByTestId('tab-Profile').click({ timeout });
}

/**
 * The community player's readout, the way a user's app gets there: through the splash (which opens
 * the explore feeds) to the shell, then the Profile tab's status panel.
 */
export async function openCommunityPlayerReadout(page, url, timeout = 30000) {
  await openToReadout(page, url, timeout);
  await page.getByTestId('open-community-player').click({ timeout });
  await page.getByTestId('communityPlayerReadout').waitFor({ timeout });
}
