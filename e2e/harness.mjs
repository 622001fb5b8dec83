// Shared parts of the browser tests: the static server for the exported site, the local cloud
// child process and the Chromium launch.
import { execFileSync, spawn } from 'node:child_process';
import { createHash, randomUUID, X509Certificate } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import { PNG } from 'pngjs';
import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/setup.mjs';
import { socialPortOf } from './ports.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ARTIFACTS = path.join(ROOT, 'artifacts', 'e2e');
/** The browser tests' remote-config template (`npm start`'s own turns every switch on). */
export const BASELINE_REMOTE_CONFIG = path.join(ROOT, 'e2e', 'fixtures', 'remote_config_baseline.json');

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
 * `rewrite` ([from, to], or a list of them) swaps texts in the site's scripts and pages: the export
 * carries the local cloud's addresses, and a parallel browser-test worker points its copy of the site
 * at its own cloud this way.
 */
export function serveStatic(dir, port = 0, { rewrite } = {}) {
  const rewritten = new Map();
  const pairs = rewrite ? (Array.isArray(rewrite[0]) ? rewrite : [rewrite]) : [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const rel = path.normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = path.join(dir, rel);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    if (rewrite && /\.(js|html)$/.test(file)) {
      if (!rewritten.has(file))
        rewritten.set(
          file,
          Buffer.from(pairs.reduce((text, [from, to]) => text.split(from).join(to), readFileSync(file, 'utf8'))),
        );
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
  await pollUntil(
    // Not up yet while the fetch fails.
    () =>
      fetch(url).then(
        (res) => res.ok,
        () => false,
      ),
    () => `${url} did not come up within ${timeoutMs} ms`,
    { timeout: timeoutMs },
  );
}

/** base64(sha256(SPKI)) of a PEM certificate: the form Chromium's SPKI allow-list takes. */
export function spkiHash(pem) {
  const der = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

/** The development token of each cloud started here, by its origin (plain and TLS share the port). */
const devTokens = new Map();
const plainFetch = globalThis.fetch;
/**
 * The tests' and the bench's requests to a cloud's "/_dev" and "/_debug" routes carry its development
 * token (kept in its data folder), unless a request sets the header itself.
 */
globalThis.fetch = (input, init) => {
  const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
  const token = devTokens.get(url.port);
  if (token === undefined || !/^\/_(dev|debug)(\/|$)/.test(url.pathname)) return plainFetch(input, init);
  const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
  if (!headers.has('x-velora-dev-token')) headers.set('x-velora-dev-token', token);
  return plainFetch(input, { ...init, headers });
};

/**
 * Starts the local cloud as a child process with a fresh data folder. `url` is its plain address
 * (what the default web build and the tests' own requests from Node use), `socialUrl` its social
 * port (five above), `secureUrl` the main port over TLS and HTTP/2 (for a page that opens streams
 * of its own there), `spki` the hash of the certificate the browser is told to trust. `stop` and
 * `restart` let a test take it down and bring it back on the same port over the same data (and so the
 * same certificate), as a backend that went away and returned.
 */
export async function startLocalCloud(port) {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velora-e2e-cloud-'));
  const url = `http://127.0.0.1:${port}`;
  const socialUrl = `http://127.0.0.1:${socialPortOf(port)}`;
  let output = '';
  let child = null;

  const launch = async () => {
    child = spawn(
      process.execPath,
      // tsx as a loader inside this one process, not its CLI (a wrapper that spawns the real cloud as
      // a grandchild): a kill has to reach the process that holds the port and the data folder.
      [
        '--import',
        'tsx',
        'local-cloud/main.ts',
        `--port=${port}`,
        `--social-port=${socialPortOf(port)}`,
        `--data=${dataDir}`,
      ],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
        // Every switch at the app's own default: a test turns on what it walks.
        env: { ...process.env, VELORA_REMOTE_CONFIG_TEMPLATE: BASELINE_REMOTE_CONFIG },
      },
    );
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    try {
      await waitFor(`${url}/`, 30000);
      await waitFor(`${socialUrl}/`, 30000);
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

  /** Ends the cloud at once, as a crash would: no close hooks, no flushes. */
  const kill = () =>
    new Promise((resolve) => {
      const running = child;
      if (!running || running.exitCode !== null || running.signalCode !== null) return resolve();
      running.once('exit', resolve);
      running.kill('SIGKILL');
    });

  await launch();
  const devToken = (await readFile(path.join(dataDir, 'dev_token'), 'utf8')).trim();
  devTokens.set(String(port), devToken);
  const spki = spkiHash(await readFile(path.join(dataDir, 'tls', 'cert.pem'), 'utf8'));
  return {
    url,
    socialUrl,
    secureUrl: url.replace(/^http:/, 'https:'),
    spki,
    output: () => output,
    stop,
    kill,
    devToken,
    restart: async () => {
      await stop();
      await launch();
    },
    close: stop,
  };
}

export const chromiumPath = findChromium;

/** Length of the fake microphone's sound, which Chromium plays in a loop. */
export const FAKE_MICROPHONE_SECONDS = 6;
const FAKE_MICROPHONE_SENTENCE = 'The sun rose over the quiet harbour, and the first boats went out to sea.';

/**
 * A spoken sentence as a WAV of exactly `FAKE_MICROPHONE_SECONDS` (espeak-ng's voice, padded with
 * silence by sox), made once into artifacts/: what Chromium's fake microphone hears.
 */
export function fakeMicrophoneFile() {
  const dir = path.join(ROOT, 'artifacts', 'e2e-audio');
  const file = path.join(dir, `fake_microphone_${FAKE_MICROPHONE_SECONDS}s.wav`);
  if (existsSync(file)) return file;
  // Parallel workers may make it at the same time: each writes its own copy and renames it into place.
  const spoken = path.join(dir, `spoken_${process.pid}.wav`);
  const made = path.join(dir, `made_${process.pid}.wav`);
  try {
    execFileSync('mkdir', ['-p', dir]);
    execFileSync('espeak-ng', ['-w', spoken, FAKE_MICROPHONE_SENTENCE]);
    execFileSync('sox', [
      spoken,
      '-r',
      '48000',
      '-c',
      '1',
      '-b',
      '16',
      made,
      'pad',
      '0',
      String(FAKE_MICROPHONE_SECONDS),
      'trim',
      '0',
      String(FAKE_MICROPHONE_SECONDS),
    ]);
    renameSync(made, file);
    rmSync(spoken, { force: true });
  } catch (error) {
    throw new Error(`The fake microphone needs espeak-ng and sox (apt-get install espeak-ng sox): ${error.message}`);
  }
  return file;
}

/**
 * A hummed melody as a WAV of `seconds` (sine notes rising and falling, made by sox), made once into
 * artifacts/: what the melody recorder's fake microphone hears.
 */
export function hummedMelodyFile(seconds = 8) {
  const dir = path.join(ROOT, 'artifacts', 'e2e-audio');
  const file = path.join(dir, `hummed_melody_${seconds}s.wav`);
  if (existsSync(file)) return file;
  const made = path.join(dir, `hum_${process.pid}.wav`);
  const notes = [220, 247, 262, 294, 330, 294, 262, 247];
  const step = seconds / notes.length;
  try {
    execFileSync('mkdir', ['-p', dir]);
    const parts = notes.map((hz, i) => {
      const part = path.join(dir, `hum_${process.pid}_${i}.wav`);
      execFileSync('sox', [
        '-n',
        '-r',
        '48000',
        '-c',
        '1',
        '-b',
        '16',
        part,
        'synth',
        String(step),
        'sine',
        String(hz),
        'vol',
        '0.5',
      ]);
      return part;
    });
    execFileSync('sox', [...parts, made]);
    parts.forEach((part) => rmSync(part, { force: true }));
    renameSync(made, file);
  } catch (error) {
    throw new Error(`The hummed melody needs sox (apt-get install sox): ${error.message}`);
  }
  return file;
}

/**
 * Chromium, trusting only the local clouds' certificates (`spki`: one hash or a list, see `spkiHash`) when
 * given; its fake microphone plays `microphone` (a WAV file), the spoken sentence unless told.
 */
export async function launchBrowser({ spki, microphone } = {}) {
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
      // Microphone requests are granted, and the microphone hears a spoken sentence.
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${microphone ?? fakeMicrophoneFile()}`,
      ...(spki && spki.length > 0 ? [`--ignore-certificate-errors-spki-list=${[spki].flat().join(',')}`] : []),
    ],
  });
}

/** The two phones every screen is drawn for: a shot at any other size is judged against neither. */
export const PHONE_SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

export async function screenshot(page, name) {
  const size = page.viewportSize();
  if (!PHONE_SIZES.some((phone) => phone.width === size?.width && phone.height === size?.height)) {
    throw new Error(`${name}: taken at ${size?.width} × ${size?.height}, not at a phone's 412 × 915 or 360 × 640`);
  }
  await mkdir(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The onboarding a new user is shown: "/onboarding", or "/onboardingAB" with the question variant. */
export async function shownOnboarding(page, timeout = 30000) {
  const first = page.getByTestId('onboardingScreen');
  const questions = page.getByTestId('onboardingAbScreen');
  await first.or(questions).first().waitFor({ timeout });
  return (await questions.isVisible()) ? '/onboardingAB' : '/onboarding';
}

/**
 * Walks the onboarding on screen to the shell: the default one's pages and its rate prompt (closed
 * with "No, thanks"), or the question variant's first answers.
 */
export async function passOnboarding(page, timeout = 30000) {
  const path = await shownOnboarding(page, timeout);
  const finish = page.getByTestId('onboardingFinishButton');
  const next = page.getByTestId('onboardingNextButton');
  for (let step = 0; step < 8 && !(await finish.isVisible()); step++) {
    if (path === '/onboardingAB') {
      const question = page.getByTestId('pageViewCurrent').locator('[data-testid^="question-"]');
      if ((await question.count()) > 0) await question.locator('[data-testid^="answer-"]').first().click();
    }
    await finish.or(next).first().waitFor({ timeout });
    if (await finish.isVisible()) break;
    await next.click();
    // A tap on a page still sliding in would scroll the pager's clipped frame.
    await waitForPageSettled(page);
  }
  await finish.click();
  const prompt = page.getByTestId('ratePrompt');
  const shell = page.getByTestId('appReady');
  await prompt.or(shell).first().waitFor({ timeout });
  if (await prompt.isVisible()) await page.getByTestId('ratePromptNoThanks').click();
  await shell.waitFor({ timeout });
}

/**
 * Opens the app and takes a new user's road to the shell: the splash, then the onboarding. A
 * returning user whose onboarding is done goes from the splash to the shell directly.
 */
export async function openToShell(page, url, timeout = 30000) {
  await page.goto(url);
  const onboarding = page.getByTestId('onboardingScreen').or(page.getByTestId('onboardingAbScreen'));
  const shell = page.getByTestId('appReady');
  await onboarding.or(shell).first().waitFor({ timeout });
  if (await onboarding.first().isVisible()) await passOnboarding(page, timeout);
  await shell.waitFor({ timeout });
}

/**
 * Remote-configuration values the app is to read in place of the cloud's, through its test mode's
 * overrides in the browser's storage; set before the app starts.
 */
export async function overrideRemoteConfig(context, values) {
  await context.addInitScript((overrides) => {
    window.localStorage.setItem('velora:test_mode', 'true');
    // The store keeps each value as JSON; this one is a JSON text itself.
    window.localStorage.setItem('velora:remote_config_override_all', JSON.stringify(JSON.stringify(overrides)));
  }, values);
}

/**
 * The screenshot `name`, and beside it `name_360` of the same screen on the small phone (360 × 640).
 * `settle`, when given, waits for the screen to rest again after the change of size.
 */
export async function screenshotBothPhones(page, name, { settle } = {}) {
  await screenshot(page, name);
  const size = page.viewportSize();
  await page.setViewportSize({ width: 360, height: 640 });
  await twoFrames(page);
  await settle?.();
  await screenshot(page, `${name}_360`);
  if (size) await page.setViewportSize(size);
  await twoFrames(page);
}

/** Waits for the page to lay out and draw twice, as after a change of the window's size. */
const twoFrames = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** Starts the app anew in the language `code`, as the settings' choice would, and waits for the shell. */
export async function restartInLanguage(page, code, timeout = 30000) {
  await page.evaluate((c) => window.localStorage.setItem('velora:user_selected_language', JSON.stringify(c)), code);
  await page.reload();
  await page.getByTestId('appReady').waitFor({ timeout });
  await page.evaluate(() => document.fonts.ready);
}

/** Opens the app to the shell, then its Profile tab. */
export async function openToReadout(page, url, timeout = 30000) {
  await openToShell(page, url, timeout);
  await page.getByTestId('tab-Profile').click({ timeout });
}

/** The settings page's hidden test mode, on from the page's next start. */
export async function withTestMode(page) {
  // The hidden test mode lives in the key-value store, which is the page's local storage on web.
  await page.addInitScript(() => window.localStorage.setItem('velora:test_mode', 'true'));
}

/**
 * The standalone piggy-bank screen over the signed-in session (nothing in the app opens it): from the
 * Profile tab, the settings page's row of a development build in the hidden test mode (`withTestMode`
 * before the page started).
 */
export async function openPiggyBankScreen(page, timeout = 30000) {
  await page.getByTestId('tabPageProfile').getByTestId('profileSettings').click({ timeout });
  await page.getByTestId('settingsPiggyBankRow').click({ timeout });
  await page.getByTestId('piggyBankScreen').waitFor({ timeout });
}

/**
 * The cover story (the player shows no how-to on cover songs): from the Profile tab, the settings
 * page's row of a development build in the hidden test mode (`withTestMode` before the page started).
 */
export async function openCoverStory(page, timeout = 30000) {
  await page.getByTestId('tabPageProfile').getByTestId('profileSettings').click({ timeout });
  await page.getByTestId('settingsCoverStoryRow').click({ timeout });
  await page.getByTestId('coverStoryScreen').waitFor({ timeout });
}

// ---- The local cloud's development endpoints and the signed-in app's identity ----

/**
 * Asks `check` again and again until `until` accepts what it gives (by default: anything truthy) and
 * returns that. When `timeout` ms pass first, the error names `what` was waited for; `what` may also
 * be a function of the last value `check` gave, which says what was seen instead. Between two checks
 * it pauses `every` ms, or awaits `between` when given (a frame of the page, say).
 */
export async function pollUntil(check, what, { timeout = 20000, every = 200, until = Boolean, between } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (until(value)) return value;
    if (Date.now() > deadline) {
      throw new Error(typeof what === 'function' ? what(value) : `timed out waiting for ${what}`);
    }
    await (between ? between() : new Promise((resolve) => setTimeout(resolve, every)));
  }
}

/** Awaits the page's next animation frame. */
export const nextFrame = (page) =>
  page.waitForFunction(() => new Promise((resolve) => requestAnimationFrame(() => resolve(true))));

/** The requests the local cloud's social backend has recorded, oldest first. */
export async function recordedSocialRequests(cloudUrl) {
  return (await (await fetch(`${cloudUrl}/_dev/social/recorded`)).json()).requests;
}

/** Waits until the social backend has recorded a request `match` accepts, and returns all it accepts. */
export async function waitForSocialRequest(cloudUrl, match, timeout = 15000) {
  try {
    return await pollUntil(
      async () => {
        const found = (await recordedSocialRequests(cloudUrl)).filter(match);
        return found.length > 0 && found;
      },
      'a request',
      { timeout },
    );
  } catch {
    const seen = (await recordedSocialRequests(cloudUrl)).map((r) => `${r.method} ${r.url}`);
    throw new Error(`the local cloud recorded no such request; it saw ${seen.slice(-8).join(', ')}`);
  }
}

/** A request from the test itself; anything but a 2xx answer fails the test with the cloud's reply. */
export async function cloudCall(url, init) {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return res;
}

/** POSTs JSON (with the given extra headers) and answers the reply's JSON. */
export async function postJson(url, body = {}, headers = {}) {
  const res = await cloudCall(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * Changes the stand-in backend's settings (`/_dev/generation/settings`) for the length of `work`, then
 * puts back what the change replaced. The settings are the whole cloud's: a test that uses this
 * declares `exclusive: true`.
 */
export async function withGenerationSettings(cloudUrl, change, work) {
  const url = `${cloudUrl}/_dev/generation/settings`;
  const patch = (body) =>
    cloudCall(url, { method: 'PATCH', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const before = await (await cloudCall(url)).json();
  await patch(change);
  try {
    return await work();
  } finally {
    const restore = {};
    for (const key of Object.keys(change)) {
      if (key === 'faults') {
        restore.faults = Object.fromEntries(
          Object.keys(change.faults).map((name) => [name, before.faults[name] ?? null]),
        );
      } else restore[key] = before[key];
    }
    await patch(restore);
  }
}

/** Ends every pending delay of the stand-in backend; answers once the songs are written. */
export function releaseGeneration(cloudUrl) {
  return cloudCall(`${cloudUrl}/_dev/generation/release`, { method: 'POST' });
}

/**
 * The signed-in user's id: the device's identifier the app signs in under (kept in the page's local
 * storage), once the Profile tab (which this opens) shows the user's record.
 */
export async function userIdOf(page) {
  // A link in the address is followed once the shell is ready and may take the shell back to its
  // first tab after the tap: tap again until the Profile tab holds the user.
  const name = page.getByTestId('tabPageShown').getByTestId('profileUsername').getByText(/^@.+/);
  for (let attempt = 1; ; attempt++) {
    await page.getByTestId('tab-Profile').click({ timeout: 30000 });
    try {
      await name.waitFor({ timeout: 10000 });
      break;
    } catch (error) {
      if (attempt === 4) throw error;
    }
  }
  // The key-value store keeps each value as JSON.
  const raw = await page.evaluate(() => window.localStorage.getItem('velora:device_identifier'));
  const id = raw === null ? null : JSON.parse(raw);
  if (typeof id !== 'string' || id.length === 0) throw new Error(`the app has no device identifier (${raw})`);
  return id;
}

/** The Profile tab's rows of songs being made: `count` of them (0: none left). */
export async function processingRows(page, count, timeout = 30000) {
  const cells = page.getByTestId('tabPageShown').getByTestId('processingCell');
  if (count === 0) await cells.first().waitFor({ state: 'detached', timeout });
  else await cells.nth(count - 1).waitFor({ timeout });
}

/** The signed-in app's ID token, as the firebase SDK keeps it in the browser. */
export async function idTokenOf(page) {
  const token = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAll();
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            const user = read.result.map((row) => row.value).find((value) => value?.stsTokenManager);
            resolve(user?.stsTokenManager?.accessToken ?? null);
          };
        };
      }),
  );
  if (!token) throw new Error('the app has no ID token');
  return token;
}

/**
 * A new user's road to the readout: the app opened through the splash, signed in, on the Profile
 * tab with no song being made. Answers the user's id and ID token.
 */
export async function signedInReadout(page, url) {
  await openToReadout(page, url);
  const userId = await userIdOf(page);
  const token = await idTokenOf(page);
  await processingRows(page, 0);
  return { userId, token };
}

/** The text-to-song request the Create tab sends, for `prompt` with fixed choices. */
export function songRequestBody(userId, cellId, prompt, { isLyricsActive = false } = {}) {
  const choices = { styles: ['happy'], genre: 'pop', gender: 'Female vocal', vocal: null, isLyricsActive };
  return {
    ...choices,
    regenerateTitle: null,
    hasRegenerateImageLink: null,
    userId,
    savedContextText: null,
    image: null,
    inputText: prompt,
    isPremium: true,
    creditBalance: 0,
    deviceId: userId,
    language: 'en',
    isRegenerate: false,
    cellId,
    cellData: {
      ...choices,
      title: prompt,
      language: null,
      isRegenerate: false,
      isFromRegenerate: false,
      isFamousVoice: false,
    },
    instrumental: false,
  };
}

/**
 * Makes one song for the signed-in user through the song function, as the app would ask for it, on
 * the Profile tab of `signedInReadout`: the cell shows as processing, then the song is released at once
 * rather than after the realistic delay, and no row of a song being made is left.
 * Changes the generation settings while it runs (`exclusive: true`). With `isLyricsActive` the prompt
 * is the song's lyrics, which set its length (about 4 s and 0.3 s a word, up to 45 s).
 */
export async function makeSong(page, cloudUrl, { userId, token }, prompt, { isLyricsActive = false } = {}) {
  await withGenerationSettings(cloudUrl, { songDelayMs: 3_600_000 }, async () => {
    await postJson(
      `${cloudUrl}/functions/cellIdAPIMelody`,
      songRequestBody(userId, String(Date.now()), prompt, { isLyricsActive }),
      { authorization: `Bearer ${token}` },
    );
    await processingRows(page, 1, 15000);
    await releaseGeneration(cloudUrl);
  });
  await processingRows(page, 0);
}

/** The user's song made by the song function (`makeSong`), as its document holds it. */
export async function madeSong(cloudUrl, userId, token) {
  const listed = await (
    await cloudCall(`${cloudUrl}/documents/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ query: { collection: `users/${userId}/media` } }),
    })
  ).json();
  const doc = listed.docs.find((d) => d.data?.songApi === 'cellIdAPIMelody');
  if (!doc) throw new Error(`no generated song in ${JSON.stringify(listed).slice(0, 400)}`);
  const text = (v) => v?.stringValue ?? v;
  return { musicLink: text(doc.data.musicLink), title: text(doc.data.title) };
}

/**
 * A song id as the cloud makes them (date-like, so ordering them as text orders by creation), dated
 * `msAgo` back: a seeded song given one sorts below whatever the walk makes afterwards, as it would
 * for a user.
 */
export function pastSongId(msAgo, tag = 'seed') {
  const at = new Date(Date.now() - msAgo);
  const pad = (n, w = 2) => String(n).padStart(w, '0');
  const date = `${at.getUTCFullYear()}.${pad(at.getUTCMonth() + 1)}.${pad(at.getUTCDate())}`;
  const time = `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`;
  return `${date}.${time}.${pad(at.getUTCMilliseconds(), 3)}.${tag}`;
}

/** The badge text of the Profile list's topmost song row, or null when that row has none. */
export function topProfileRowBadge(page) {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="profileSongRows"]');
    const titles = [...list.querySelectorAll('[data-testid="musicCellTitle"]')].sort(
      (a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top,
    );
    if (titles.length === 0) return null;
    // The widest ancestor still holding one row only is that row's cell.
    let cell = titles[0];
    while (cell.parentElement && cell.parentElement.querySelectorAll('[data-testid="musicCellTitle"]').length === 1)
      cell = cell.parentElement;
    return cell.querySelector('[data-testid="musicCellBadge"]')?.textContent?.trim() ?? null;
  });
}

/**
 * A finished song written straight into the user's list by the local cloud's development endpoints
 * (a cell, then its song), without the song function; `fields` may add its lyric, genre or style.
 * Answers the song's id and cover link.
 */
export async function finishedSong(cloudUrl, userId, title, songId, fields = {}) {
  const users = `${cloudUrl}/_dev/users/${encodeURIComponent(userId)}`;
  const cell = await postJson(`${users}/cells`, { title });
  return postJson(`${users}/cells/${cell.cellId}/finish`, songId ? { title, songId, ...fields } : { title, ...fields });
}

/** Opens the app through the splash to the shell and waits for the Create tab's input card. */
export async function openToCreate(page, url, timeout = 30000) {
  await openToShell(page, url, timeout);
  await page.getByTestId('createScreen').waitFor({ timeout });
  await page.getByTestId('inputCard').waitFor({ timeout });
}

/** Waits until `locator`'s element and every element around it are drawn at full opacity (a fade-in has ended). */
export async function waitUntilOpaque(page, locator, timeout = 15000) {
  await locator.waitFor({ timeout });
  const element = await locator.elementHandle();
  await page.waitForFunction(
    (node) => {
      for (let n = node; n; n = n.parentElement) if (Number(getComputedStyle(n).opacity) < 1) return false;
      return true;
    },
    element,
    { timeout },
  );
}

/** Waits until a sheet that slides up from the bottom stands still against the screen's bottom edge. */
export async function waitForSheetAtRest(page, locator, timeout = 15000) {
  await locator.waitFor({ timeout });
  const element = await locator.elementHandle();
  await page.waitForFunction(
    (node) => {
      const { top, bottom } = node.getBoundingClientRect();
      const still = node.__lastTop === top;
      node.__lastTop = top;
      return still && Math.abs(bottom - window.innerHeight) < 1;
    },
    element,
    { timeout, polling: 100 },
  );
}

/** Waits until the onboarding's floating pictures, which fade in one after another, all stand there whole. */
export async function onboardingPicturesShown(page, timeout = 15000) {
  await page.waitForFunction(
    () => {
      const pictures = [...document.querySelectorAll('[data-testid^="floatingImage-"]')];
      return (
        pictures.length > 0 &&
        pictures.every((node) => {
          for (let n = node; n; n = n.parentElement) if (Number(getComputedStyle(n).opacity) < 1) return false;
          return true;
        })
      );
    },
    null,
    { timeout },
  );
}

/** Waits until the page view's current page has finished turning and stands square in the screen. */
export async function waitForPageSettled(page, timeout = 10000) {
  await page.waitForFunction(
    () => {
      const current = document.querySelector('[data-testid="pageViewCurrent"]');
      return current !== null && Math.abs(current.getBoundingClientRect().left) < 0.5;
    },
    null,
    { timeout },
  );
}

/** The app's English texts by key, as the browser shows them. */
export async function englishTexts() {
  return JSON.parse(await readFile(path.join(ROOT, 'src', 'core', 'localization', 'lang', 'en.json'), 'utf8'));
}

/**
 * Serves this page's remote configuration with `values` (remote keys to texts) laid over the local
 * cloud's template, so a test can turn switches on without touching the template other tests read.
 * Call it before the app opens.
 */
export async function withRemoteConfig(page, values) {
  await page.route('**/remote-config/fetch', async (route) => {
    // The cloud answers plain HTTP on its TLS port too, which spares Node its certificate.
    const response = await fetch(
      route
        .request()
        .url()
        .replace(/^https:/, 'http:'),
    );
    const body = await response.json();
    body.entries = { ...body.entries, ...values };
    body.etag = `${body.etag ?? ''}-${Object.keys(values).join(',')}`;
    await route.fulfill({
      status: response.status,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(body),
    });
  });
}

/**
 * Resolves with the JSON body of the next song request the page posts to the generation backend
 * (any of its song functions), as the local cloud receives it.
 */
/**
 * Holds the page's song request back until `release` is called, so a page shown only while it is on
 * its way (the waiting screen) can be looked at however fast the cloud answers. Later requests pass.
 */
export async function holdSongRequest(page) {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await page.route(
    /\/functions\/(cellIdAPIMelody|prodVocalCoverSongC2|prodCustomVocalSongTavik2ForPublic)$/,
    async (route) => {
      if (route.request().method() === 'POST') await released;
      await route.continue();
    },
  );
  return { release: () => release() };
}

export function nextSongRequest(page, timeout = 30000) {
  return page
    .waitForRequest(
      (request) =>
        request.method() === 'POST' &&
        /\/functions\/(cellIdAPIMelody|prodVocalCoverSongC2|prodCustomVocalSongTavik2ForPublic)$/.test(request.url()),
      { timeout },
    )
    .then((request) => request.postDataJSON());
}

/** On the Create tab of `openToCreate` (variant A): the text mode, the card opened and the prompt typed. */
export async function typeCreatePrompt(page, prompt) {
  await page.getByTestId('textTab').click();
  await page.getByTestId('inputCard').click();
  const input = page.getByTestId('promptInput');
  await input.waitFor();
  await input.fill(prompt);
}

// The development CDN key of the local profile (settings_profiles.ts); the app's photo upload uses it too.
const FLOW_CDN_ACCESS_KEY = '00000000-0000-0000-0000-000000000000-0000';

/** Puts a picture on the local CDN where the app uploads the video flow's photos; gives its public address. */
export async function uploadFlowPhoto(cloudUrl, userId, bytes) {
  const photoPath = `VideoFlow/users/${userId}/${Date.now()}.png`;
  await cloudCall(`${cloudUrl}/cdn-storage/velora-local/${photoPath}`, {
    method: 'PUT',
    headers: { 'content-type': 'image/png', AccessKey: FLOW_CDN_ACCESS_KEY },
    body: bytes,
  });
  return `${cloudUrl}/cdn/${photoPath}`;
}

/**
 * Sends a music-video request for one of the user's songs as the app would (`start`, `end`: seconds of the
 * song); the local cloud writes the video song after its video delay. Gives the request's cell id.
 */
export async function requestMusicVideo({ cloudUrl, token, userId, song, photoUrl, start = 1, end = 6 }) {
  const cellId = String(Date.now());
  const answer = await postJson(
    `${cloudUrl}/functions/createVideoFlow`,
    {
      userId,
      musicId: song.songId,
      userImageUrl: photoUrl,
      sceneImageUrl: song.imageLink,
      fluxPrompt: 'a stage in blue light',
      klingPrompt: 'the singer sways',
      cellId,
      cellData: { type: 'video_generation', priority: 'high' },
      testMode: true,
      trimAudio: { audioUrl: song.musicLink, startTime: start, endTime: end, userId, format: 'mp3', quality: '192k' },
    },
    { authorization: `Bearer ${token}` },
  );
  if (answer.cellId !== cellId) throw new Error('the request was not taken');
  return cellId;
}

/** Records every media element the page starts, so a test can tell which still play (`window.__media`). */
export function trackMedia() {
  const made = [];
  window.__media = made;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function trackedPlay(...args) {
    if (!made.includes(this)) made.push(this);
    return play.apply(this, args);
  };
}

/**
 * The shared photo picker's road once `open` has been clicked: the gallery, the browser's file
 * chooser with `file`, the first cell of the grid, then the square crop as it comes.
 */
export async function pickPhoto(page, open, file) {
  await open.click();
  await page.getByTestId('pickImageSheet').waitFor({ timeout: 10000 });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('pickImageGallery').click()]);
  await chooser.setFiles(file);
  await page.getByTestId('photoCell-0').click({ timeout: 10000 });
  await page.getByTestId('cropDone').click({ timeout: 10000 });
  await page.getByTestId('cropFrame').waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * A finished song of the user `seconds` long (a tone the local cloud makes, up to 120 s), written into
 * the user's list as the backend writes songs, with `fields` of its document changed, under `songId`
 * (a dotted date like the backend's when the test reads the song's date). Gives
 * { songId, musicLink, imageLink }.
 */
export async function songOfLength(cloudUrl, userId, title, seconds, fields = {}, songId = `s${Date.now()}`) {
  const tone = await postJson(`${cloudUrl}/_dev/users/${encodeURIComponent(userId)}/melodies`, { seconds, title });
  const imageLink = `${cloudUrl}/cdn/inspireMe/3.png`;
  await postJson(`${cloudUrl}/_dev/generation/media`, {
    userId,
    songId,
    fields: { title, musicLink: tone.url, imageLink, style: 'dreamy', genre: 'pop', ...fields },
  });
  return { songId, musicLink: tone.url, imageLink };
}

/** The row of a song on the Profile tab's list, found by its title. */
export function profileSongRow(page, title) {
  return page.getByTestId('profileSongRows').getByTestId('musicCellTitle').filter({ hasText: title }).first();
}

/**
 * Waits until the Profile list is back at its start and its header has stopped changing: a landing
 * scrolls the list up, and the header fades with the scroll, so a shot taken sooner catches both midway.
 */
export async function listAtStart(page, { timeout = 20000 } = {}) {
  await page.waitForFunction(
    () => {
      const list = document.querySelector('[data-testid="profileSongRows"]');
      const scroller = list && [...list.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 10);
      return scroller !== undefined && scroller !== null && scroller.scrollTop === 0;
    },
    null,
    { timeout },
  );
  const header = () =>
    page.evaluate(() => {
      const node = document.querySelector('[data-testid="profileHeader"]');
      if (!node) return '';
      return [...node.querySelectorAll('*')].map((n) => getComputedStyle(n).opacity).join();
    });
  let last = await header();
  for (let tries = 0; tries < 60; tries++) {
    await page.waitForTimeout(100);
    const now = await header();
    if (now === last) break;
    last = now;
  }
}

/**
 * Scrolls the Profile tab's list down until `row` is drawn, for up to `timeout` ms: the list draws only
 * the rows near the screen, the header above it leaves room for a few, and a song written behind the
 * app's back arrives with the next reload of the list.
 */
export async function revealInProfileList(page, row, { timeout = 20000 } = {}) {
  const list = page.getByTestId('profileSongRows');
  const drawn = await pollUntil(
    async () => {
      if ((await row.count()) > 0) return true;
      const box = await list.boundingBox();
      if (box) {
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, box.height);
      }
      return false;
    },
    'the row',
    // The list draws the rows the wheel brought near once the scroll event is handled.
    { timeout, between: () => nextFrame(page) },
  ).catch(() => false);
  if (drawn) return row.first().scrollIntoViewIfNeeded();
  return row.first().waitFor({ timeout: 1000 });
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function pngChunk(type, data) {
  const body = Buffer.concat([Buffer.from(type), data]);
  let c = 0xffffffff;
  for (const b of body) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE((c ^ 0xffffffff) >>> 0);
  return Buffer.concat([len, body, sum]);
}

/**
 * A PNG of 8-bit samples from `raw` (each row led by its filter byte); `colourType` 0 is grey-scale,
 * 2 is RGB. `level` is the deflate level: a huge test picture is written fast at 1.
 */
export function encodePng(width, height, colourType, raw, level = undefined) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colourType, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, level === undefined ? {} : { level })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A 640 × 400 PNG, a blue-to-magenta gradient, written from scratch. */
// Tests in parallel workers share this process: the picture is written once, to its own name, and
// never rewritten, so no chooser can read a file that another test is halfway through writing.
let photoFile;
export function writePhoto() {
  photoFile ??= writePhotoOnce();
  return photoFile;
}

async function writePhotoOnce() {
  const width = 640;
  const height = 400;
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const i = y * (width * 3 + 1) + 1 + x * 3;
      raw[i] = Math.round((x / width) * 234);
      raw[i + 1] = Math.round((y / height) * 88);
      raw[i + 2] = 243;
    }
  }
  const png = encodePng(width, height, 2, raw);
  const file = path.join(os.tmpdir(), `velora-e2e-photo-${process.pid}-${Date.now()}.png`);
  await writeFile(file, png);
  return file;
}

/**
 * Kept before the app's code runs: every blob the page makes (a recorded take is one), and the
 * moments the page's MediaRecorder started, paused, resumed and stopped.
 */
export const KEEP_TAKES = () => {
  window.__blobs = [];
  window.__recorderEvents = [];
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = createObjectURL(object);
    if (object instanceof Blob) window.__blobs.push({ url, blob: object });
    return url;
  };
  URL.revokeObjectURL = () => {};
  const Original = window.MediaRecorder;
  window.MediaRecorder = class extends Original {
    constructor(...args) {
      super(...args);
      for (const type of ['start', 'pause', 'resume', 'stop']) {
        this.addEventListener(type, () => window.__recorderEvents.push({ type, at: performance.now() }));
      }
    }
  };
  window.localStorage.setItem('velora:test_mode', 'true');
};

/** Seconds the recorder was recording: start to pause, resume to stop. */
export const recordedSpan = `(() => {
  let span = 0;
  let since = null;
  for (const e of window.__recorderEvents) {
    if (e.type === 'start' || e.type === 'resume') since = e.at;
    else if (since !== null) { span += e.at - since; since = null; }
  }
  return span / 1000;
})()`;

/** The last recorded take, decoded: its length and its loudness (RMS of the first channel). */
export const decodeLastTake = `(async () => {
  const takes = window.__blobs.filter((b) => b.blob.type.startsWith('audio/'));
  const last = takes.at(-1);
  if (!last) return null;
  const context = new OfflineAudioContext(1, 48000, 48000);
  const audio = await context.decodeAudioData(await last.blob.arrayBuffer());
  const data = audio.getChannelData(0);
  let sum = 0;
  for (let i = 0; i < data.length; i += 1) sum += data[i] * data[i];
  return { seconds: audio.duration, rms: Math.sqrt(sum / data.length), type: last.blob.type, takes: takes.length };
})()`;

/** In test mode a take of `seconds` is enough: the record button's condition dialog. */
export async function setRecordingCondition(page, seconds) {
  await page.getByTestId('recordStatus').click();
  await page.locator('input').last().fill(String(seconds));
  await page.getByText('Set', { exact: true }).click();
  await page.getByTestId('dialogBarrier').waitFor({ state: 'detached', timeout: 10000 });
}

/** Runs `work` with the voice-training stand-in changed, and puts its settings back afterwards. */
export async function withVoiceTraining(cloudUrl, change, work) {
  const url = `${cloudUrl}/_dev/voices/settings`;
  const before = await (await fetch(url)).json();
  const patch = (body) =>
    fetch(url, { method: 'PATCH', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await patch(change);
  try {
    return await work();
  } finally {
    await patch(before);
  }
}

/**
 * A voice of the signed-in user, stored as the app's voice creation stores one: the sample and its
 * picture on Storage, then the voice document. Gives the voice's id.
 */
export async function storeVoice(cloudUrl, userId, token, title = 'Harbour Voice') {
  const bucket = 'veloraai-local.appspot.com';
  const upload = async (name, type, bytes) => {
    const url = `${cloudUrl}/v0/b/${bucket}/o?name=${encodeURIComponent(name)}`;
    const headers = { 'content-type': type, authorization: `Firebase ${token}` };
    const stored = await (await cloudCall(url, { method: 'POST', headers, body: bytes })).json();
    return `${cloudUrl}/v0/b/${bucket}/o/${encodeURIComponent(name)}?alt=media&token=${stored.downloadTokens}`;
  };
  const t = Date.now();
  const voiceUrl = await upload(`voices/${t}.mp3`, 'audio/mpeg', Buffer.from('ID3 voice sample'));
  const imageUrl = await upload(`images/voices/${t}.jpg`, 'image/jpeg', await readFile(await writePhoto()));
  const uniqueId = randomUUID();
  const data = { userId, voiceUrl, imageUrl, title, datasetStatus: 'pending', uniqueId, isMale: true };
  await postJson(
    `${cloudUrl}/documents/commit`,
    { writes: [{ op: 'set', path: `voices/${uniqueId}`, data }] },
    { authorization: `Bearer ${token}` },
  );
  return uniqueId;
}

/** `storeVoice`, then trained by the stand-in at once: a finished voice of the user. */
export async function trainedVoice(cloudUrl, userId, token, title) {
  const uniqueId = await storeVoice(cloudUrl, userId, token, title);
  await withVoiceTraining(cloudUrl, { stepMs: 200, outcome: 'succeed' }, async () => {
    await postJson(
      `${cloudUrl}/functions/createDatasetv4`,
      { userId, uniqueId, title },
      {
        authorization: `Bearer ${token}`,
      },
    );
    const url = `${cloudUrl}/documents/doc?path=${encodeURIComponent(`voices/${uniqueId}`)}`;
    await pollUntil(
      async () => {
        const voice = await (await cloudCall(url, { headers: { authorization: `Bearer ${token}` } })).json();
        return voice.data?.rcvStatus?.stringValue ?? voice.data?.rcvStatus;
      },
      (status) => `the voice was not trained (its status stayed ${status})`,
      { timeout: 60000, until: (status) => status === 'succeeded' },
    );
  });
  return uniqueId;
}

/**
 * From an open photo-picking sheet: the gallery through the browser's file chooser with `photo`,
 * its cell, then the crop screen's done.
 */
export async function pickPhotoThroughChooser(page, photo) {
  await page.getByTestId('pickImageSheet').waitFor({ timeout: 10000 });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('pickImageGallery').click()]);
  await chooser.setFiles(photo);
  await page.getByTestId('photoGridSheet').waitFor({ timeout: 10000 });
  await page.getByTestId('photoThumb-0').waitFor({ timeout: 10000 });
  await page.getByTestId('photoCell-0').click({ timeout: 10000 });
  await page.getByTestId('cropFrame').waitFor({ timeout: 10000 });
  // The crop screen takes the tap once its picture is measured.
  await page.getByTestId('cropCorner-bottomRight').waitFor({ timeout: 10000 });
  await page.getByTestId('cropDone').click();
  await page.getByTestId('cropFrame').waitFor({ state: 'detached', timeout: 15000 });
}

/**
 * From any button that opens the photo library: the browser's file chooser with `photo`, the grid's
 * first cell, then the crop screen's done (square or circular alike).
 */
export async function pickPhotoFromLibraryButton(page, button, photo) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button.click()]);
  await chooser.setFiles(photo);
  await page.getByTestId('photoGridSheet').waitFor({ timeout: 10000 });
  await page.getByTestId('photoThumb-0').waitFor({ timeout: 10000 });
  await page.getByTestId('photoCell-0').click({ timeout: 10000 });
  await page.getByTestId('cropFrame').waitFor({ timeout: 10000 });
  await page.getByTestId('cropCorner-bottomRight').waitFor({ timeout: 10000 });
  await page.getByTestId('cropDone').click();
  await page.getByTestId('cropFrame').waitFor({ state: 'detached', timeout: 15000 });
}

/**
 * Lets this page read the seeded sample songs with some of their fields changed, by title (a sample
 * without a cover picture, say, which the seed does not have). The answer of the sample query is
 * rewritten inside this page only; the cloud's documents stay as they are for every other test.
 * Call it before the app opens.
 */
export async function withSampleSongFields(page, changes) {
  await page.addInitScript((byTitle) => {
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await original(input, init);
      const body = typeof init?.body === 'string' ? init.body : '';
      if (!body.includes('"newSamples"') || !response.ok) return response;
      const json = await response.clone().json();
      for (const doc of json.docs ?? []) {
        const change = doc.data ? byTitle[doc.data.title] : undefined;
        if (change) Object.assign(doc.data, change);
      }
      return new Response(JSON.stringify(json), { status: response.status, headers: response.headers });
    };
  }, changes);
}

/** The page number (1, 2 or 3) the open story shows. */
export async function storyPageOf(story) {
  const id = await story.locator('[data-testid^="storyPage"]').first().getAttribute('data-testid');
  return Number(id.slice('storyPage'.length));
}

/**
 * Taps the story on the right half until its last page shows. Pages also turn by themselves every
 * 5 s, so each tap is judged by the page it was made on, never by a count.
 */
export async function tapStoryToLastPage(page, story) {
  const box = await story.getByTestId('storyBody').boundingBox();
  for (let guard = 0; guard < 6 && (await storyPageOf(story)) < 3; guard++) {
    const before = await storyPageOf(story);
    // A page about to turn by itself is left to do so: a tap then could land on the next one.
    if ((await storyBarFill(story, before)) < 0.6) {
      await page.mouse.click(box.x + box.width * 0.75, box.y + box.height * 0.4);
    }
    await story.getByTestId(`storyPage${before + 1}`).waitFor({ timeout: 10000 });
  }
  await story.getByTestId('storyPage3').waitFor({ timeout: 5000 });
}

/** How full (0 to 1) the story's progress bar of page `n` is. */
export async function storyBarFill(story, n) {
  const width = await story.getByTestId(`storyBar${n}`).evaluate((el) => el.style.width);
  return Number.parseFloat(width) / 100;
}

/** The text a story's title shows (drawn in a gradient, it is read from its label). */
export async function storyTitleOf(story) {
  return story.getByTestId('storyTitle').getAttribute('aria-label');
}

/**
 * A two-second MP4 (a blue frame and a tone) made with ffmpeg, once per process and never rewritten,
 * for a page that needs a playable video the cloud did not make.
 */
let shortVideo;
export function shortVideoBytes() {
  if (shortVideo) return shortVideo;
  const require = createRequire(import.meta.url);
  let ffmpeg = 'ffmpeg';
  try {
    ffmpeg = require('@ffmpeg-installer/ffmpeg').path;
  } catch {
    // Not installed for this platform: the one on the PATH.
  }
  const file = path.join(os.tmpdir(), `velora-e2e-short-video-${process.pid}.mp4`);
  execFileSync(
    ffmpeg,
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      'color=c=0x2c58f3:s=320x320:d=2',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=440:duration=2',
      '-shortest',
      '-c:v',
      'libx264',
      '-pix_fmt',
      'yuv420p',
      '-c:a',
      'aac',
      '-movflags',
      '+faststart',
      file,
    ],
    { stdio: 'ignore' },
  );
  shortVideo = readFileSync(file);
  rmSync(file, { force: true });
  return shortVideo;
}

/** Waits until the newest toast has slid all the way in: a picture taken sooner shows it mid-way, lower than it rests. */
export async function toastAtRest(page, timeout = 10000) {
  await page.getByTestId('customToast').last().waitFor({ timeout });
  await page.waitForFunction(
    () => {
      const toasts = document.querySelectorAll('[data-testid="customToast"]');
      const toast = toasts[toasts.length - 1];
      return !!toast && new DOMMatrix(getComputedStyle(toast).transform).m42 === 0;
    },
    null,
    { timeout },
  );
}

/**
 * Waits until the download dialog's animation has drawn its white check on the green disc: it pops
 * the check in after the disc, so a shot taken as the dialog opens shows the disc bare.
 */
export async function downloadCheckDrawn(page, timeout = 10000) {
  const animation = page.getByTestId('downloadDialogAnimation');
  const whitePixels = async () => {
    const { data } = PNG.sync.read(await animation.screenshot());
    let white = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] > 230 && data[i + 1] > 230 && data[i + 2] > 230) white++;
    return white;
  };
  await pollUntil(async () => (await whitePixels()) >= 60, "the download dialog's check drawn", {
    timeout,
    every: 150,
  });
}

/**
 * Waits until the player's page has taken its cover's tint and rests on it: the page opens on the
 * base colour and moves to the cover's once the picture is read, so a shot sooner shows it bare.
 */
export const tintSettled = (page) =>
  page.waitForFunction(
    () => {
      const colour = getComputedStyle(document.querySelector('[data-testid="songPlayerPage"]')).backgroundColor;
      const seen = window.__playerTint;
      window.__playerTint = { colour, at: performance.now() };
      if (colour === 'rgb(18, 18, 18)' || !seen || seen.colour !== colour) return false;
      return performance.now() - seen.at >= 250;
    },
    null,
    { timeout: 20000, polling: 300 },
  );

/**
 * Puts a made video file in a muted video element of its own over the whole page, on black, under
 * the id `id`: its shots are the file's frames, not a screen of the app.
 */
export const showFileAlone = (page, src, id) =>
  page.evaluate(
    ([address, elementId]) => {
      const element = document.createElement('video');
      element.id = elementId;
      element.muted = true;
      element.src = address;
      Object.assign(element.style, {
        position: 'fixed',
        inset: '0',
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        background: '#000',
        zIndex: '2147483647',
      });
      document.body.append(element);
    },
    [src, id],
  );

/** The colour drawn on the screen at (x, y), as [r, g, b]. */
export async function screenColourAt(page, x, y) {
  const shot = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } });
  const { data } = PNG.sync.read(shot);
  return [data[0], data[1], data[2]];
}

/** Makes `page` start in the language `code`, as a user who chose it in the settings. */
export const startInLanguage = (page, code) =>
  page.addInitScript((c) => window.localStorage.setItem('velora:user_selected_language', JSON.stringify(c)), code);

/** Texts inside `testID` whose words do not all show: cut by an ellipsis or by their box. */
export const cutTexts = (page, testID) =>
  page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    return [...root.querySelectorAll('div[dir="auto"]')]
      .filter((el) => el.childElementCount === 0 && el.textContent.trim().length > 0)
      .filter((el) => el.scrollWidth > el.clientWidth + 1)
      .map((el) => el.textContent);
  }, testID);

/** Skips the own player ahead ten seconds at a time until its clock reads `seconds` or more. */
export async function playerPast(page, seconds) {
  for (let i = 0; i < Math.ceil(seconds / 10); i++) await page.getByTestId('playerForward10').click();
  await page.waitForFunction(
    (wanted) => {
      const [m, s] = (document.querySelector('[data-testid="playerPosition"]')?.textContent ?? '0:0')
        .split(':')
        .map(Number);
      return m * 60 + s >= wanted;
    },
    seconds,
    { timeout: 20000 },
  );
}

/** Drags the own player's open lyrics panel down by its top, as a finger closing it would. */
export async function dragLyricsPanelDown(page) {
  const box = await page.getByTestId('playerLyricsPanel').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 6 });
  await page.mouse.move(box.x + box.width / 2, box.y + 600, { steps: 6 });
  await page.mouse.up();
}
