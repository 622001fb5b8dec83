// The rows of `npm run bench` measured in Chromium at the phone viewport: cold start, JavaScript
// before the first frame, and long lists. Every figure is read inside the page (performance marks,
// resource timing, requestAnimationFrame); the driver only navigates, taps and waits for them.
import { openToShell, userIdOf } from '../../e2e/harness.mjs';

const VIEWPORT = { width: 412, height: 892 };
const MARKS = {
  firstFrame: 'velora:first-frame',
  splashStart: 'velora:splash-start',
  splashDone: 'velora:splash-done',
  shellReady: 'velora:shell-ready',
};
const SONG_ROWS = 1000;
/** Pixels scrolled per frame: two song rows. */
const SCROLL_STEP = 176;
/**
 * A frame is long when it took more than one 60 Hz interval of 16.7 ms. The intervals between
 * animation frames come in whole vsync steps with a little timer jitter (16.6, 16.8, 33.3 ms ...), so
 * the cut sits halfway to the second step: a plain 16.8 ms interval is on time, 33.3 ms is one frame late.
 */
export const LONG_FRAME_MS = 1.5 * (1000 / 60);

/** Before any script of the page: a promise per mark, settled by a PerformanceObserver, not by polling. */
function observeMarks() {
  performance.setResourceTimingBufferSize(10000);
  const waiting = new Map();
  const seen = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.set(entry.name, entry.startTime);
      waiting.get(entry.name)?.(entry.startTime);
    }
  }).observe({ type: 'mark', buffered: true });
  window.__benchMark = (name) =>
    seen.has(name) ? Promise.resolve(seen.get(name)) : new Promise((resolve) => waiting.set(name, resolve));
}

/** Script bytes whose loading had ended by `until` (ms since navigation), and all of them. */
function scriptBytes(until) {
  const scripts = performance
    .getEntriesByType('resource')
    .filter((e) => e.initiatorType === 'script' || /\.m?js(\?|$)/.test(e.name));
  const size = (e) => e.decodedBodySize || e.encodedBodySize || e.transferSize;
  return {
    before: scripts.filter((e) => e.responseEnd <= until).reduce((sum, e) => sum + size(e), 0),
    files: scripts.filter((e) => e.responseEnd <= until).length,
    all: scripts.reduce((sum, e) => sum + size(e), 0),
  };
}

/** A page of its own context that is loaded again and again with an empty HTTP cache. */
async function coldPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(observeMarks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const load = async (url, marks) => {
    await page.goto('about:blank');
    await cdp.send('Network.clearBrowserCache');
    await page.goto(url, { waitUntil: 'commit' });
    const times = {};
    for (const [key, name] of Object.entries(marks)) {
      // A mark that never comes ends the run with its name instead of leaving it waiting.
      let timer;
      const late = new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${url}: no "${name}" in 120 s`)), 120000);
      });
      try {
        times[key] = await Promise.race([page.evaluate((n) => window.__benchMark(n), name), late]);
      } finally {
        clearTimeout(timer);
      }
    }
    const bytes = await page.evaluate(scriptBytes, times.firstFrame);
    return { times, bytes };
  };
  return { context, page, load };
}

/**
 * Cold start: per round the template, the app (a returning user, so the splash leads to the tab
 * shell) and the template's copy, each navigated to with an empty cache.
 */
export async function measureColdStart({ browser, appUrl, templateUrl, templateCopyUrl, rounds, log }) {
  const template = await coldPage(browser);
  const copy = await coldPage(browser);
  const app = await coldPage(browser);
  try {
    // The first visit signs the new user up and takes the onboarding stand-in's road to the shell;
    // each round then starts as a returning user, once the shell has recorded the onboarding.
    await openAsReturningUser(app.page, appUrl);
    const out = { template: [], copy: [], app: [] };
    for (let round = 0; round < rounds; round++) {
      out.template.push(await template.load(templateUrl, { firstFrame: MARKS.firstFrame }));
      out.app.push(await app.load(appUrl, MARKS));
      out.copy.push(await copy.load(templateCopyUrl, { firstFrame: MARKS.firstFrame }));
      const a = out.app.at(-1).times;
      log(
        `  cold start ${round + 1}/${rounds}: template ${out.template.at(-1).times.firstFrame.toFixed(0)} ms, ` +
          `app splash ${a.firstFrame.toFixed(0)} ms, shell ${a.shellReady.toFixed(0)} ms`,
      );
    }
    return out;
  } finally {
    await Promise.all([template.context.close(), copy.context.close(), app.context.close()]);
  }
}

/**
 * A new user's first visit, through the onboarding to the shell, left once the shell has recorded
 * the onboarding as done: the shell writes the flag a moment after it shows, and a page loaded again
 * before that is a new user's again.
 */
async function openAsReturningUser(page, appUrl) {
  await openToShell(page, appUrl, 60000);
  await page.waitForFunction(() => window.localStorage.getItem('velora:onboarding_completed') === 'true', null, {
    timeout: 60000,
  });
}

/**
 * Inside the page: scrolls the first element under `rootSelector` that scrolls, end to end, one step
 * a frame (down, or across with `axis` "x"), and with `back` up to the start again, `passes` times.
 */
function scrollEndToEnd({ rootSelector, step, axis = 'y', back = false, passes = 1 }) {
  const root = document.querySelector(rootSelector);
  if (!root) throw new Error(`${rootSelector} is not in the page`);
  const [pos, size, view] =
    axis === 'x' ? ['scrollLeft', 'scrollWidth', 'clientWidth'] : ['scrollTop', 'scrollHeight', 'clientHeight'];
  const scroller = [root, ...root.querySelectorAll('*')].find((el) => el[size] > el[view] + 100);
  if (!scroller) throw new Error(`nothing under ${rootSelector} scrolls`);
  return new Promise((resolve) => {
    const frames = [];
    let last = null;
    let direction = 1;
    let left = passes;
    const tick = (now) => {
      if (last !== null) frames.push(now - last);
      last = now;
      if (direction === 1 && scroller[pos] + scroller[view] >= scroller[size] - 1) {
        if (!back) return resolve({ frames, scrollHeight: scroller[size] });
        direction = -1;
      } else if (direction === -1 && scroller[pos] <= 0) {
        left -= 1;
        if (left <= 0) return resolve({ frames, scrollHeight: scroller[size] });
        direction = 1;
      }
      scroller[pos] += direction * step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * The mouse taken off a list that a click opened under it, to the page's top-left corner: a phone has
 * no pointer resting on the list, and one left there would move onto another card at each scrolled
 * frame (pointer over and out events, hit tests) at a cost a phone never has.
 */
const liftPointer = (page) => page.mouse.move(0, 0);

export function frameFigures({ frames, scrollHeight }) {
  const long = frames.filter((f) => f > LONG_FRAME_MS).length;
  return {
    intervalsMs: frames.map((f) => Math.round(f * 10) / 10),
    frames: frames.length,
    longFrames: long,
    longShare: long / frames.length,
    worstMs: Math.max(...frames),
    p95Ms: [...frames].sort((a, b) => a - b)[Math.min(frames.length - 1, Math.floor(frames.length * 0.95))],
    scrollHeight,
  };
}

/** The user's song documents, written straight into the local cloud as the generation backend does. */
export async function seedSongs(cloudUrl, userId, count) {
  const ids = Array.from({ length: count }, (_, i) => `2020010100${String(i).padStart(4, '0')}`);
  const write = async (songId, i) => {
    const res = await fetch(`${cloudUrl}/_dev/generation/media`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        userId,
        songId,
        fields: {
          title: `Bench song number ${i + 1} of the long list`,
          musicLink: `${cloudUrl}/cdn/bench/${i}.mp3`,
          imageLink: `${cloudUrl}/cdn/defaults/logo.png`,
          genre: ['pop', 'rock', 'jazz', 'Sea Shanty'][i % 4],
          style: ['happy', 'dark,sad', 'chill', ''][i % 4],
          isStudioSong: i % 3 === 0,
        },
      }),
    });
    if (!res.ok) throw new Error(`seeding song ${songId}: ${res.status} ${await res.text()}`);
  };
  for (let i = 0; i < ids.length; i += 25) await Promise.all(ids.slice(i, i + 25).map((id, j) => write(id, i + j)));
}

/**
 * Inside the page: from now on, the time of every press and the interval of every frame, and a
 * reading of the Profile tab's rendered song rows by id (a switch of kinds changes them).
 */
function watchSwitches() {
  const watch = { presses: [], frames: [], running: true };
  watch.shown = () =>
    [...document.querySelectorAll('[data-testid="profileSongRows"] [data-testid^="musicCell-"]')]
      .map((el) => el.getAttribute('data-testid'))
      .filter((id) => /^musicCell-\d+$/.test(id))
      .sort()
      .join(' ');
  document.addEventListener('pointerdown', (event) => watch.presses.push(event.timeStamp), true);
  let last = null;
  const tick = (now) => {
    if (!watch.running) return;
    if (last !== null) watch.frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__kindSwitches = watch;
}

/**
 * Inside the page, started before the tap: the time from the last press until the list shows other
 * rows than `before` and a frame is on time again (the work after the first changed frame counts).
 */
function switchedFrom({ before, longFrameMs }) {
  const watch = window.__kindSwitches;
  return new Promise((resolve) => {
    let changed = false;
    let last = null;
    const check = (now) => {
      const pressed = watch.presses.at(-1);
      if (!changed) changed = pressed !== undefined && watch.shown() !== before;
      else if (now - last <= longFrameMs) return resolve(performance.now() - pressed);
      last = now;
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * From all songs: studio, songs, songs again (all songs), songs; each tap lists other rows than the
 * one before (the seed makes every third song a studio song).
 */
const SWITCH_TAPS = ['studio', 'songs', 'songs', 'songs'];
const SWITCH_CYCLES = 3;

/**
 * The classic Profile header's kinds tapped in turn from a fresh start: per tap the time until the
 * list shows the kind's songs, and the frames of the whole run.
 */
export async function kindSwitches(page, appUrl) {
  await openToShell(page, appUrl, 60000);
  await page.getByTestId('tab-Profile').click();
  const profile = page.getByTestId('tabPageProfile');
  await profile.getByTestId('profileSongRows').getByTestId('musicCellTitle').first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(1000);
  await page.evaluate(watchSwitches);
  const times = [];
  for (let cycle = 0; cycle < SWITCH_CYCLES; cycle++) {
    for (const kind of SWITCH_TAPS) {
      const before = await page.evaluate(() => window.__kindSwitches.shown());
      const switched = page.evaluate(switchedFrom, { before, longFrameMs: LONG_FRAME_MS });
      await profile.getByTestId('informationArea').getByTestId(`profileKind-${kind}`).click();
      times.push(await switched);
    }
  }
  const frames = await page.evaluate(() => {
    window.__kindSwitches.running = false;
    return window.__kindSwitches.frames;
  });
  const sorted = [...times].sort((a, b) => a - b);
  return {
    ...frameFigures({ frames, scrollHeight: 0 }),
    switchesMs: times.map((t) => Math.round(t * 10) / 10),
    switchMedianMs: sorted[Math.floor(sorted.length / 2)],
    switchWorstMs: sorted.at(-1),
  };
}

const FEW_SONGS = 10;

/**
 * Long lists: per round the Profile tab's song list over 1,000 songs, 1,000 plain text rows of the
 * same build, the photo picker's grid over 2,000 photos, the Create tab's genre sheet (its 478
 * tiles) and the video flow's song picker over 500 songs, each scrolled end to end; and the Profile
 * tab's kinds switched over the 1,000 songs against the same switches over ten songs of another user.
 * With `only` (of "songs", "grid", "genres", "pickers", "switches"), those lists and the plain rows.
 */
export async function measureLongLists({ browser, appUrl, cloudUrl, rounds, log, only }) {
  const wants = (group) => !only || only.has(group);
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await openAsReturningUser(page, appUrl);
    await page.getByTestId('tab-Profile').click();
    const userId = await userIdOf(page);
    await seedSongs(cloudUrl, userId, SONG_ROWS);
    const fewContext = await browser.newContext({ viewport: VIEWPORT });
    const fewPage = await fewContext.newPage();
    await openAsReturningUser(fewPage, appUrl);
    await fewPage.getByTestId('tab-Profile').click();
    await seedSongs(cloudUrl, await userIdOf(fewPage), FEW_SONGS);

    const songs = async () => {
      // A fresh start loads the list (after the song list's own one-second wait, outside the measure).
      await openToShell(page, appUrl, 60000);
      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('profileSongRows').getByTestId('musicCellTitle').first().waitFor({ timeout: 30000 });
      await page.waitForTimeout(1000);
      return frameFigures(
        await page.evaluate(scrollEndToEnd, { rootSelector: '[data-testid="profileSongRows"]', step: SCROLL_STEP }),
      );
    };
    const plain = async () => {
      await page.goto(`${appUrl}/__plainRowsBench`);
      await page.getByTestId('plain.0').waitFor({ timeout: 30000 });
      await page.waitForTimeout(1000);
      return frameFigures(
        await page.evaluate(scrollEndToEnd, { rootSelector: '[data-testid="plainRowsBench"]', step: SCROLL_STEP }),
      );
    };
    const grid = async () => {
      await page.goto(`${appUrl}/__kit`);
      await page.getByTestId('kitPhotoGridBench').click({ timeout: 30000 });
      await page.locator('[data-testid^="photoThumb-"]').first().waitFor({ timeout: 30000 });
      await liftPointer(page);
      await page.waitForTimeout(1000);
      const opened = await page.evaluate(() => ({ ...globalThis.__photoGridBench }));
      const figures = frameFigures(
        await page.evaluate(scrollEndToEnd, { rootSelector: '[data-testid="photoGridSheet"]', step: SCROLL_STEP }),
      );
      await page.waitForTimeout(500);
      const scrolled = await page.evaluate(() => ({ ...globalThis.__photoGridBench }));
      return {
        ...figures,
        firstThumbnailMs: opened.firstAskAt - opened.openedAt,
        thumbnailsAfterOpening: opened.asked,
        thumbnailsAfterScroll: scrolled.asked,
      };
    };

    const genres = async () => {
      await openToShell(page, appUrl, 60000);
      await page.getByTestId('createScreen').waitFor({ timeout: 30000 });
      const opened = await page.evaluate(() => performance.now());
      await page.getByTestId('genreButton').click();
      await page.getByTestId('genreTile-pop').waitFor({ timeout: 30000 });
      const openMs = (await page.evaluate(() => performance.now())) - opened;
      await liftPointer(page);
      await page.waitForTimeout(1000);
      const figures = frameFigures(
        await page.evaluate(scrollEndToEnd, { rootSelector: '[data-testid="genreGrid"]', step: SCROLL_STEP }),
      );
      // The search as the user types it: from the first key to the matching tile.
      const typed = await page.evaluate(() => performance.now());
      await page.getByTestId('genreSearch').pressSequentially('rock', { delay: 50 });
      await page.getByTestId('genreTile-rock').waitFor({ timeout: 30000 });
      const searchMs = (await page.evaluate(() => performance.now())) - typed;
      return { ...figures, openMs, searchMs };
    };

    // The video flow's song picker over 500 songs (a development route of the same build).
    const picker = async () => {
      await page.goto(`${appUrl}/__videoPickerBench`);
      await page.getByTestId('flowSong-bench.0500').waitFor({ timeout: 60000 });
      await page.waitForTimeout(1000);
      return frameFigures(
        await page.evaluate(scrollEndToEnd, { rootSelector: '[data-testid="videoPickerBench"]', step: SCROLL_STEP }),
      );
    };

    // The Cover tab's own-song picker over the same 500 songs, scrolled as the video one is.
    const coverPicker = async () => {
      await page.goto(`${appUrl}/__coverPickerBench`);
      await page.locator('[data-testid^="searchSongRow-"]').first().waitFor({ timeout: 60000 });
      await page.waitForTimeout(1000);
      return frameFigures(
        await page.evaluate(scrollEndToEnd, { rootSelector: '[data-testid="searchSongList"]', step: SCROLL_STEP }),
      );
    };

    const out = {
      songs: [],
      plain: [],
      grid: [],
      genres: [],
      picker: [],
      coverPicker: [],
      switches: [],
      fewSwitches: [],
    };
    try {
      for (let round = 0; round < rounds; round++) {
        out.plain.push(await plain());
        if (wants('songs')) out.songs.push(await songs());
        if (wants('grid')) out.grid.push(await grid());
        if (wants('genres')) out.genres.push(await genres());
        if (wants('pickers')) {
          out.picker.push(await picker());
          out.coverPicker.push(await coverPicker());
        }
        if (wants('switches')) {
          out.fewSwitches.push(await kindSwitches(fewPage, appUrl));
          out.switches.push(await kindSwitches(page, appUrl));
        }
        const f = (x) => `${(x.longShare * 100).toFixed(1)} % long, worst ${x.worstMs.toFixed(0)} ms`;
        const sw = (x) => `median ${x.switchMedianMs.toFixed(0)} ms, worst frame ${x.worstMs.toFixed(0)} ms`;
        const parts = [
          ['songs', out.songs, f],
          ['plain', out.plain, f],
          ['photo grid', out.grid, f],
          ['genre sheet', out.genres, f],
          ['video picker', out.picker, f],
          ['cover picker', out.coverPicker, f],
          ['kind switches', out.switches, sw],
          ['ten songs', out.fewSwitches, sw],
        ].filter(([, list]) => list.length > round);
        log(
          `  long lists ${round + 1}/${rounds}: ${parts.map(([name, list, as]) => `${name} ${as(list.at(-1))}`).join('; ')}`,
        );
      }
    } finally {
      await fewContext.close();
    }
    return out;
  } finally {
    await context.close();
  }
}

const EXPLORE_ROWS = 1000;

/**
 * The Explore tab over a feed of 1,000 rows (the local cloud's bench switch), its feeds live: per round
 * the tab's sections scrolled to the end and back three times, the top-songs row scrolled across, then
 * its "more" page's grid scrolled to the end and back.
 */
export async function measureExploreFeed({ browser, appUrl, cloudUrl, rounds, log }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await openAsReturningUser(page, appUrl);
    const res = await fetch(`${cloudUrl}/_dev/social/bench-rows`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rows: EXPLORE_ROWS }),
    });
    if (!res.ok) throw new Error(`bench-rows: ${res.status} ${await res.text()}`);
    const out = { sections: [], row: [], grid: [] };
    try {
      for (let round = 0; round < rounds; round++) {
        await openToShell(page, appUrl, 60000);
        await page.getByTestId('tab-Explore').click();
        const row = page.getByTestId('exploreTopSongsRow');
        await row.waitFor({ timeout: 30000 });
        await page.waitForTimeout(1000);
        out.sections.push(
          frameFigures(
            await page.evaluate(scrollEndToEnd, {
              rootSelector: '[data-testid="exploreSectionList"]',
              step: SCROLL_STEP,
              back: true,
              // Once down and back is some 38 frames, so that one late frame was 2.6 %; each pass
              // closes and opens the feeds of the sections it leaves and meets again.
              passes: 3,
            }),
          ),
        );
        await page.waitForTimeout(500);
        out.row.push(
          frameFigures(
            await page.evaluate(scrollEndToEnd, {
              rootSelector: '[data-testid="exploreTopSongsRow"]',
              step: SCROLL_STEP,
              axis: 'x',
            }),
          ),
        );
        await page.getByTestId('exploreTopSongsMore').click();
        await page.getByTestId('exploreMoreGrid').waitFor({ timeout: 30000 });
        await liftPointer(page);
        await page.waitForTimeout(1000);
        out.grid.push(
          frameFigures(
            await page.evaluate(scrollEndToEnd, {
              rootSelector: '[data-testid="exploreMoreGrid"]',
              step: SCROLL_STEP,
              back: true,
            }),
          ),
        );
        const f = (x) => `${x.longFrames} dropped of ${x.frames}, p95 ${x.p95Ms.toFixed(1)} ms`;
        log(
          `  explore feed ${round + 1}/${rounds}: sections ${f(out.sections.at(-1))}; top-songs row ${f(out.row.at(-1))}; ` +
            `more grid ${f(out.grid.at(-1))}`,
        );
      }
    } finally {
      await fetch(`${cloudUrl}/_dev/social/bench-rows`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rows: 0 }),
      });
    }
    return out;
  } finally {
    await context.close();
  }
}

/** Inside the page: the time since navigation at which `selector` is first in the page, checked each frame. */
function firstDrawn(selector) {
  return new Promise((resolve) => {
    const check = () => (document.querySelector(selector) ? resolve(performance.now()) : requestAnimationFrame(check));
    check();
  });
}

/**
 * The Cover tab's own-song picker over 500 songs against the video song picker's 500 rows of the
 * same cell, per round: the time from navigation to the first row, the picker's filter on its own,
 * and a search typed into it until the matching row shows.
 */
export async function measurePickers({ browser, appUrl, rounds, log }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const video = async () => {
      await page.goto(`${appUrl}/__videoPickerBench`, { waitUntil: 'commit' });
      return { firstRowMs: await page.evaluate(firstDrawn, '[data-testid^="flowSong-"]') };
    };
    const cover = async () => {
      await page.goto(`${appUrl}/__coverPickerBench`, { waitUntil: 'commit' });
      const firstRowMs = await page.evaluate(firstDrawn, '[data-testid^="searchSongRow-"]');
      const filter = await page.evaluate(() => ({ ...globalThis.__coverPickerBench }));
      const typed = await page.evaluate(() => performance.now());
      await page.getByTestId('searchSongField').fill('number 12 of');
      // Song 12 is an own audio song, bench.0489; its row shows once the list is filtered.
      const shown = await page.evaluate(firstDrawn, '[data-testid="searchSongRow-bench.0489"]');
      return { firstRowMs, filterAllMs: filter.allMs, filterQueryMs: filter.queryMs, searchMs: shown - typed };
    };
    const out = { video: [], cover: [] };
    for (let round = 0; round < rounds; round++) {
      out.video.push(await video());
      out.cover.push(await cover());
      const c = out.cover.at(-1);
      log(
        `  pickers ${round + 1}/${rounds}: cover first row ${c.firstRowMs.toFixed(0)} ms ` +
          `(video ${out.video.at(-1).firstRowMs.toFixed(0)} ms), filter ${(c.filterAllMs * 1000).toFixed(0)} µs, ` +
          `search ${c.searchMs.toFixed(0)} ms`,
      );
    }
    return out;
  } finally {
    await context.close();
  }
}
