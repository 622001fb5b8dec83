// `npm run bench` (not part of `npm test`): builds the web export and Expo's blank template, then
// measures cold start, JavaScript before the first frame, long lists, request signing and the local
// cloud, each against a baseline taken in the same run, alternating subject and baseline round by
// round. Prints one table and writes artifacts/bench/results.json. A measurement, never a test: it
// fails only when something could not be measured, never on a figure.
//
//   npm run bench                  7 rounds
//   npm run bench -- --rounds=9    more rounds
//   npm run bench -- --no-build    reuse dist/ and the exported template from the last run
//   npm run bench -- --skip=explore   leave out the explore feed's rows (while that walk is mended)
//   npm run bench -- --only=songs,explore   only these groups of rows, for work on them: cold, songs,
//       grid, genres, pickers, switches, explore, signing, cloud. The cold start's rows (the noise row
//       among them) and the 1,000 plain rows (the lists' baseline) are always measured. The figures
//       of record come from a complete run, so a partial one may take fewer rounds:
//   npm run bench -- --no-build --only=explore --rounds=1   one quick round against the last dist/
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser, serveStatic, startLocalCloud } from '../e2e/harness.mjs';
import { e2eCloudEnv } from '../e2e/ports.mjs';
import { measureColdStart, measureExploreFeed, measureLongLists, measurePickers } from './bench/browser_rows.mjs';
import { LISTENERS, measureLocalCloud } from './bench/local_cloud.mjs';
import { formatTable, median, ratioRow } from './bench/stats.mjs';
import { copyOf, exportTemplate, TEMPLATE } from './bench/template.mjs';
import { ensureChromium, ensureNodeModules, ROOT } from './setup.mjs';
import { preparePublic } from './web-public.mjs';

const MIN_ROUNDS = 7;
/**
 * One port serves the export's environment and both local clouds started below, so a run with
 * --no-build needs the port that dist/ was built for.
 */
const CLOUD_PORT = Number(process.env.VELORA_E2E_CLOUD_PORT ?? 8788);
const OUT = path.join(ROOT, 'artifacts', 'bench');
const args = process.argv.slice(2);
const build = !args.includes('--no-build');
/**
 * Both flags take comma-separated names and may be repeated: '--skip=explore,cloud' gives two
 * entries, the first seven characters being the flag itself.
 */
const skipped = new Set(args.filter((a) => a.startsWith('--skip=')).flatMap((a) => a.slice(7).split(',')));
/**
 * Empty names are dropped, so a bare '--only=' leaves the set empty and the run counts as a
 * complete one.
 */
const only = new Set(args.filter((a) => a.startsWith('--only=')).flatMap((a) => a.slice(7).split(',').filter(Boolean)));
const askedRounds = Number(args.find((a) => a.startsWith('--rounds='))?.slice(9) ?? MIN_ROUNDS);
/**
 * A complete run is raised to at least 7 rounds, so --rounds=3 still takes 7. With --only the same
 * flag gives 3, and 0 becomes 1. Without --rounds both kinds take 7.
 */
const rounds = only.size > 0 ? Math.max(1, askedRounds) : Math.max(MIN_ROUNDS, askedRounds);
const GROUPS = ['cold', 'songs', 'grid', 'genres', 'pickers', 'switches', 'explore', 'signing', 'cloud'];
const unknown = [...only].filter((g) => !GROUPS.includes(g));
// A misspelt group would quietly measure less than was asked, so the run stops here, before any
// building, with exit code 2.
if (unknown.length > 0) {
  console.error(`--only: no group ${unknown.join(', ')} (groups: ${GROUPS.join(', ')})`);
  process.exit(2);
}
/**
 * Skipping wins over choosing: a group named in both flags is left out. With no --only, all groups
 * not skipped are wanted.
 */
const wanted = (group) => !skipped.has(group) && (only.size === 0 || only.has(group));
const LIST_GROUPS = ['songs', 'grid', 'genres', 'pickers', 'switches'];
const log = (line) => console.log(line);

/**
 * Runs a command to its end and resolves with its whole standard output. A non-zero exit rejects
 * with the command line and what it wrote to standard error, which is otherwise not shown. `env`
 * is laid over the current environment, not put in its place.
 */
function run(command, commandArgs, { env = {}, cwd = ROOT } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, commandArgs, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    child.on('close', (code) =>
      code === 0 ? resolve(stdout) : reject(new Error(`${command} ${commandArgs.join(' ')}: exit ${code}\n${stderr}`)),
    );
  });
}

async function buildApp() {
  preparePublic();
  // The same build as `npm test`'s: plain HTTP/1.1, the social service on its own port.
  await run(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    env: { CI: '1', ...e2eCloudEnv(CLOUD_PORT) },
  });
}

/**
 * Signing is timed in a Node process of its own, started through tsx because the script is
 * TypeScript. The last line of its output is parsed as the JSON result, so that script may print
 * other lines before it but none after.
 */
async function signingRounds() {
  const out = await run(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'scripts/bench/signing.ts', String(rounds)],
    { env: { NODE_ENV: 'production' } },
  );
  return JSON.parse(out.trim().split('\n').pop());
}

/**
 * Shares are kept as fractions from 0 to 1 and turned into per cent for the details, so 0.015
 * reads as 1.5.
 */
const pct = (share) => share * 100;
/** A list with no long frame counts as having one, so the ratio of two shares stays finite. */
const smoothedShare = (f) => (f.longFrames + 1) / (f.frames + 1);

/** The signing rows: the noise of HMAC against itself, and a signed request against HMAC. */
function signingRows(signing) {
  // Both rows divide by the same HMAC timings. The first compares two runs of equal work, so its
  // distance from 1 shows how much of the second row's ratio may be chance.
  return [
    ratioRow({
      name: 'noise: HMAC-SHA256 against itself',
      a: signing.hmacCopy,
      b: signing.hmac,
      unit: 'µs',
      baseline: 'Node HMAC-SHA256',
    }),
    ratioRow({
      name: 'signing one social request',
      a: signing.signed,
      b: signing.hmac,
      unit: 'µs',
      baseline: 'Node HMAC-SHA256 of the signed text',
      target: '≤ 3×',
      met: ({ ratio }) => ratio <= 3,
    }),
  ];
}

/** The local cloud's rows: writes with listeners against none, and the listeners' delays. */
function localCloudRows(local) {
  // None of these rows has a `met` check. The 50 ms target is an absolute time, which a ratio
  // cannot judge, so the row points to the line printed below the table.
  return [
    ratioRow({
      name: `local cloud: writes/s, ${LISTENERS} listeners`,
      a: local.listened.map((r) => r.perSecond),
      b: local.quiet.map((r) => r.perSecond),
      unit: '/s',
      baseline: 'no listeners',
    }),
    ratioRow({
      name: 'local cloud: listener delay, median',
      a: local.listened.map((r) => r.delayP50),
      b: local.quiet.map((r) => r.tripP50),
      unit: 'ms',
      baseline: 'a write’s round trip, no listeners',
    }),
    ratioRow({
      name: 'local cloud: listener delay, 99th pct',
      a: local.listened.map((r) => r.delayP99),
      b: local.quiet.map((r) => r.tripP99),
      unit: 'ms',
      baseline: 'a write’s round trip (99th), no listeners',
      target: '≤ 50 ms (below)',
    }),
  ];
}

async function main() {
  // Both checks come before anything is built or started, so a machine without the packages or the
  // browser ends at once with exit code 1.
  if (!(await ensureNodeModules())) process.exit(1);
  if (!ensureChromium()) process.exit(1);
  await mkdir(OUT, { recursive: true });
  const started = Date.now();

  const templateDist = path.join(OUT, 'template', 'dist');
  if (build) {
    log('building the web export and the blank template ...');
    // buildApp() is called first and starts its child process before exportTemplate gets its turn
    // in the microtask. Wrapping exportTemplate in a `then` also turns an error it throws into a
    // rejection that Promise.all reports.
    await Promise.all([buildApp(), Promise.resolve().then(() => exportTemplate(ROOT, OUT))]);
  } else if (!existsSync(path.join(templateDist, 'index.html'))) {
    log('no blank template from an earlier bench; exporting it ...');
    exportTemplate(ROOT, OUT);
  }
  // A second copy of the same template, served from its own address. Measuring it against the
  // first gives the noise row, since the two pages are equal. It has to be made after the template
  // is exported.
  const templateCopyDist = copyOf(templateDist);

  const cloud = await startLocalCloud(CLOUD_PORT);
  const sites = await Promise.all([
    serveStatic(path.join(ROOT, 'dist')),
    serveStatic(templateDist),
    serveStatic(templateCopyDist),
  ]);
  // The order follows the serveStatic calls above; swapping two of them would silently exchange
  // subject and baseline.
  const [app, template, templateCopy] = sites;
  let cold;
  let lists;
  let explore;
  let pickers;
  // The results are declared outside because the rows are built after everything here has been
  // closed. The inner block closes the browser first, the outer one then its servers and the
  // cloud, also when a measurement throws; the error still reaches the handler at the end of the
  // script.
  try {
    const browser = await launchBrowser({ spki: cloud.spki });
    try {
      log(`cold start, ${rounds} rounds ...`);
      cold = await measureColdStart({
        browser,
        appUrl: app.url,
        templateUrl: template.url,
        templateCopyUrl: templateCopy.url,
        rounds,
        log,
      });
      log(`long lists, ${rounds} rounds ...`);
      // The set may be empty, as with --only=signing, and the call is still made: the explore rows
      // and the list rows below divide by lists.plain, so it cannot be put behind `wanted`.
      const listGroups = new Set(LIST_GROUPS.filter(wanted));
      lists = await measureLongLists({ browser, appUrl: app.url, cloudUrl: cloud.url, rounds, log, only: listGroups });
      // When the group is left out, `explore` stays undefined, and the rows, details and printed
      // lines below test for that.
      if (wanted('explore')) {
        log(`explore feed of 1,000 rows, ${rounds} rounds ...`);
        explore = await measureExploreFeed({ browser, appUrl: app.url, cloudUrl: cloud.url, rounds, log });
      }
      if (wanted('pickers')) {
        log(`song pickers, ${rounds} rounds ...`);
        pickers = await measurePickers({ browser, appUrl: app.url, rounds, log });
      }
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all(sites.map((s) => s.close()));
    // The close is awaited because the local cloud's rounds start another cloud on this same port.
    await cloud.close();
  }

  let signing;
  if (wanted('signing')) {
    log(`signing, ${rounds} rounds ...`);
    // By now the browser and the servers are closed, so they do not compete for the processor with
    // these microsecond timings.
    signing = await signingRounds();
  }

  let local;
  if (wanted('cloud')) {
    log(`local cloud, ${rounds} rounds ...`);
    // A fresh cloud, so the browser rounds' users and streams are not in it.
    const quietCloud = await startLocalCloud(CLOUD_PORT);
    // The cloud is closed even when a round fails, so no server outlives the measurement.
    try {
      local = await measureLocalCloud({ url: quietCloud.url, rounds, log });
    } finally {
      await quietCloud.close();
    }
  }

  // One first-frame time per round, the baseline of the noise row and of two cold start rows.
  // ratioRow pairs its lists by position and refuses unequal lengths, so these must stay in round
  // order and must not be filtered or sorted.
  const templateFirst = cold.template.map((r) => r.times.firstFrame);
  const appTimes = cold.app.map((r) => r.times);
  // The long lists' rows: a list's frames against a baseline's (the 1,000 plain rows unless
  // another is named), by one measure of both.
  const longFrames = { unit: 'share', of: smoothedShare };
  // A measure is a unit with a function that reads one number from a round's record. framesRow
  // applies the same function to subject and baseline, so the two sides of a ratio cannot differ
  // in what they measure.
  const worstFrame = { unit: 'ms', of: (f) => f.worstMs };
  const p95Frame = { unit: 'ms', of: (f) => f.p95Ms };
  const switchMedian = { unit: 'ms', of: (x) => x.switchMedianMs };
  // The kind switches are not scrolling, so plain rows would be no fair match. They are compared
  // with the same switches over 10 songs, which leaves the length of the list as the difference.
  const overTenSongs = { against: lists.fewSwitches, baseline: 'the same switches over 10 songs' };
  // Makes one row from two lists of rounds and a measure. `against` and `baseline` go together:
  // replacing one without the other would label the figures wrongly. Whatever else is passed, such
  // as `target` and `met`, goes on to ratioRow.
  const framesRow = (name, frames, measure, { against = lists.plain, baseline = '1,000 plain rows', ...more } = {}) =>
    ratioRow({
      name,
      a: frames.map(measure.of),
      b: against.map(measure.of),
      unit: measure.unit,
      baseline,
      ...more,
    });
  // The order here is the order of the printed table. Groups that were not measured drop out in
  // two ways: a list with no rounds is filtered out before its ratio is taken, while explore,
  // pickers, signing and local are undefined and add an empty array.
  const rows = [
    ratioRow({
      name: 'noise: template against its copy, first frame',
      a: cold.copy.map((r) => r.times.firstFrame),
      b: templateFirst,
      unit: 'ms',
      baseline: 'template',
    }),
    ratioRow({
      name: 'cold start: the splash’s first frame',
      a: appTimes.map((t) => t.firstFrame),
      b: templateFirst,
      unit: 'ms',
      baseline: 'template’s first render',
      target: '≤ 1.5×',
      // The check uses the ratio, not the milliseconds: a template at 200 ms and a splash at 290
      // ms give 1.45, which meets the target on a slow machine and a fast one alike.
      met: ({ ratio }) => ratio <= 1.5,
    }),
    ratioRow({
      name: 'cold start: tab shell ready',
      a: appTimes.map((t) => t.shellReady),
      b: templateFirst,
      unit: 'ms',
      baseline: 'template’s first render',
      target: 'splash’s own time + ≤ 300 ms (below)',
    }),
    ratioRow({
      name: 'JavaScript before the first frame',
      a: cold.app.map((r) => r.bytes.before / 1024),
      b: cold.template.map((r) => r.bytes.before / 1024),
      unit: 'KiB',
      baseline: 'template',
      target: '≤ 3×',
      // Bytes of script loaded before the first frame, on both sides in KiB. The division by 1024
      // cancels out in the ratio and matters for the figures shown beside it.
      met: ({ ratio }) => ratio <= 3,
    }),
    ...[
      [
        'long list: 1,000 song rows, long frames',
        lists.songs,
        longFrames,
        { target: '≤ 1.5× and ≤ 2 % (below)', met: ({ ratio }) => ratio <= 1.5 },
      ],
      ['long list: 1,000 song rows, worst frame', lists.songs, worstFrame, { target: '≤ 50 ms (below)' }],
      ['long list: photo grid of 2,000, long frames', lists.grid, longFrames],
      ['long list: photo grid of 2,000, worst frame', lists.grid, worstFrame],
      ['long list: genre sheet of 478, long frames', lists.genres, longFrames],
      ['long list: genre sheet of 478, worst frame', lists.genres, worstFrame],
      ['long list: video song picker of 500, long frames', lists.picker, longFrames],
      ['long list: video song picker of 500, p95 frame', lists.picker, p95Frame],
      ['long list: video song picker of 500, worst frame', lists.picker, worstFrame],
      ['long list: cover song picker of 500, long frames', lists.coverPicker, longFrames],
      ['long list: cover song picker of 500, worst frame', lists.coverPicker, worstFrame],
      [
        'profile kind switches over 1,000 songs: tap to the kind’s list, median',
        lists.switches,
        switchMedian,
        overTenSongs,
      ],
      ['profile kind switches over 1,000 songs: worst frame', lists.switches, worstFrame, overTenSongs],
      ...(explore
        ? [
            ['explore feed of 1,000: sections down and back ×3, live feeds, long frames', explore.sections, longFrames],
            ['explore feed of 1,000: sections, worst frame', explore.sections, worstFrame],
            ['explore feed of 1,000: top-songs row across, dropped frames', explore.row, longFrames],
            ['explore feed of 1,000: top-songs row, p95 frame', explore.row, p95Frame],
            ['explore feed of 1,000: top-songs row, worst frame', explore.row, worstFrame],
            ['explore feed of 1,000: more grid down and back, dropped frames', explore.grid, longFrames],
            ['explore feed of 1,000: more grid, p95 frame', explore.grid, p95Frame],
            ['explore feed of 1,000: more grid, worst frame', explore.grid, worstFrame],
          ]
        : []),
    ]
      .filter(([, frames]) => frames.length > 0)
      .map(([name, frames, measure, more]) => framesRow(name, frames, measure, more)),
    ...(pickers
      ? [
          ratioRow({
            name: 'cover song picker: 500 songs, filter and first rows',
            a: pickers.cover.map((p) => p.firstRowMs),
            b: pickers.video.map((p) => p.firstRowMs),
            unit: 'ms',
            baseline: 'video song picker’s 500 rows',
          }),
        ]
      : []),
    ...(signing ? signingRows(signing) : []),
    ...(local ? localCloudRows(local) : []),
  ];

  // Differences are taken within a round and the median after that, so times from different rounds
  // are never subtracted. A round with its first frame at 200 ms, the splash done at 1700 and the
  // shell ready at 1900 gives 1500 here and 200 below.
  const splashOwn = median(appTimes.map((t) => t.splashDone - t.firstFrame));
  const afterSplash = median(appTimes.map((t) => t.shellReady - t.splashDone));
  // Absolute figures beside the table's ratios, for the targets marked "(below)". The long-frame
  // percentages use the measured share, not the smoothed one the rows use, so a list without a
  // long frame shows 0 here. For a list group left out the medians run over no rounds, which is
  // why the printed lines look at the list's length first.
  const details = {
    splashOwnMs: splashOwn,
    splashStepsMs: median(appTimes.map((t) => t.splashDone - t.splashStart)),
    shellAfterSplashMs: afterSplash,
    appScriptKiB: {
      beforeFirstFrame: median(cold.app.map((r) => r.bytes.before / 1024)),
      all: median(cold.app.map((r) => r.bytes.all / 1024)),
    },
    templateScriptKiB: median(cold.template.map((r) => r.bytes.before / 1024)),
    songRows: {
      longFramePercent: median(lists.songs.map((f) => pct(f.longShare))),
      worstMs: median(lists.songs.map((f) => f.worstMs)),
      frames: median(lists.songs.map((f) => f.frames)),
    },
    plainRows: {
      longFramePercent: median(lists.plain.map((f) => pct(f.longShare))),
      worstMs: median(lists.plain.map((f) => f.worstMs)),
      frames: median(lists.plain.map((f) => f.frames)),
    },
    photoGrid: {
      longFramePercent: median(lists.grid.map((f) => pct(f.longShare))),
      worstMs: median(lists.grid.map((f) => f.worstMs)),
      firstThumbnailMs: median(lists.grid.map((g) => g.firstThumbnailMs)),
      thumbnailsAfterOpening: median(lists.grid.map((g) => g.thumbnailsAfterOpening)),
      thumbnailsAfterScroll: median(lists.grid.map((g) => g.thumbnailsAfterScroll)),
    },
    genreSheet: {
      longFramePercent: median(lists.genres.map((f) => pct(f.longShare))),
      worstMs: median(lists.genres.map((f) => f.worstMs)),
      openMs: median(lists.genres.map((g) => g.openMs)),
      searchMs: median(lists.genres.map((g) => g.searchMs)),
    },
    exploreFeed: explore && {
      sectionsLongFramePercent: median(explore.sections.map((f) => pct(f.longShare))),
      sectionsWorstMs: median(explore.sections.map((f) => f.worstMs)),
      rowLongFramePercent: median(explore.row.map((f) => pct(f.longShare))),
      rowWorstMs: median(explore.row.map((f) => f.worstMs)),
      gridLongFramePercent: median(explore.grid.map((f) => pct(f.longShare))),
      gridWorstMs: median(explore.grid.map((f) => f.worstMs)),
      rowDroppedFrames: median(explore.row.map((f) => f.longFrames)),
      rowFrames: median(explore.row.map((f) => f.frames)),
      rowP95Ms: median(explore.row.map((f) => f.p95Ms)),
      gridDroppedFrames: median(explore.grid.map((f) => f.longFrames)),
      gridFrames: median(explore.grid.map((f) => f.frames)),
      gridP95Ms: median(explore.grid.map((f) => f.p95Ms)),
    },
    coverPickerScroll: {
      longFramePercent: median(lists.coverPicker.map((f) => pct(f.longShare))),
      worstMs: median(lists.coverPicker.map((f) => f.worstMs)),
    },
    videoPicker: {
      longFramePercent: median(lists.picker.map((f) => pct(f.longShare))),
      p95Ms: median(lists.picker.map((f) => f.p95Ms)),
      worstMs: median(lists.picker.map((f) => f.worstMs)),
    },
    kindSwitches: {
      medianMs: median(lists.switches.map((x) => x.switchMedianMs)),
      worstMs: median(lists.switches.map((x) => x.switchWorstMs)),
      longFramePercent: median(lists.switches.map((x) => pct(x.longShare))),
      fewMedianMs: median(lists.fewSwitches.map((x) => x.switchMedianMs)),
      fewLongFramePercent: median(lists.fewSwitches.map((x) => pct(x.longShare))),
    },
    coverPicker: pickers && {
      firstRowMs: median(pickers.cover.map((p) => p.firstRowMs)),
      filterAllUs: median(pickers.cover.map((p) => p.filterAllMs * 1000)),
      filterQueryUs: median(pickers.cover.map((p) => p.filterQueryMs * 1000)),
      searchMs: median(pickers.cover.map((p) => p.searchMs)),
    },
    signing: signing && { bodyChars: signing.bodyChars },
    localCloud: local && { listeners: LISTENERS, delayP99Ms: median(local.listened.map((r) => r.delayP99)) },
  };

  console.log(`\n${formatTable(rows)}\n`);
  // One decimal for percentages and short delays, where whole numbers would hide the distance to a
  // target such as 2 %; 1.94 prints as 1.9.
  const f1 = (x) => x.toFixed(1);
  // Each entry is a line of text, or null when its group was not measured, and the nulls are
  // removed before joining. The splash and JavaScript lines need no such test, as the cold start
  // is part of each run.
  console.log(
    [
      `splash’s own time (first frame to its last step, its specified waits included): ${splashOwn.toFixed(0)} ms; ` +
        `the tab shell follows ${afterSplash.toFixed(0)} ms later (target ≤ 300 ms)`,
      lists.songs.length > 0
        ? `song rows: ${f1(details.songRows.longFramePercent)} % of frames over 16.7 ms, worst ${details.songRows.worstMs.toFixed(0)} ms ` +
          `(targets ≤ 2 %, ≤ 50 ms); plain rows ${f1(details.plainRows.longFramePercent)} %, worst ${details.plainRows.worstMs.toFixed(0)} ms`
        : null,
      lists.grid.length > 0
        ? `photo grid: first thumbnail asked ${details.photoGrid.firstThumbnailMs.toFixed(0)} ms after the tap, ` +
          `${details.photoGrid.thumbnailsAfterOpening} thumbnails asked after opening, ${details.photoGrid.thumbnailsAfterScroll} after the scroll`
        : null,
      lists.genres.length > 0
        ? `genre sheet: opened in ${details.genreSheet.openMs.toFixed(0)} ms, ${f1(details.genreSheet.longFramePercent)} % long frames, ` +
          `worst ${details.genreSheet.worstMs.toFixed(0)} ms; "rock" typed (50 ms a key) to its tile in ${details.genreSheet.searchMs.toFixed(0)} ms`
        : null,
      lists.picker.length > 0
        ? `song pickers scrolled: video ${f1(details.videoPicker.longFramePercent)} % long frames, worst ` +
          `${details.videoPicker.worstMs.toFixed(0)} ms; cover ${f1(details.coverPickerScroll.longFramePercent)} %, worst ` +
          `${details.coverPickerScroll.worstMs.toFixed(0)} ms (targets ≤ 2 %, ≤ 50 ms)`
        : null,
      explore
        ? `explore feed of 1,000: sections ${f1(details.exploreFeed.sectionsLongFramePercent)} % long frames, worst ` +
          `${details.exploreFeed.sectionsWorstMs.toFixed(0)} ms; top-songs row ${f1(details.exploreFeed.rowLongFramePercent)} %, ` +
          `worst ${details.exploreFeed.rowWorstMs.toFixed(0)} ms; more grid ${f1(details.exploreFeed.gridLongFramePercent)} %, ` +
          `worst ${details.exploreFeed.gridWorstMs.toFixed(0)} ms (targets ≤ 2 %, ≤ 50 ms)`
        : null,
      lists.switches.length > 0
        ? `profile kind switches: ${details.kindSwitches.medianMs.toFixed(0)} ms from the tap to the kind’s list over 1,000 songs ` +
          `(slowest ${details.kindSwitches.worstMs.toFixed(0)} ms), ${f1(details.kindSwitches.longFramePercent)} % long frames; ` +
          `over 10 songs ${details.kindSwitches.fewMedianMs.toFixed(0)} ms, ${f1(details.kindSwitches.fewLongFramePercent)} %`
        : null,
      pickers
        ? `cover song picker: first row ${details.coverPicker.firstRowMs.toFixed(0)} ms after navigation; the filter over ` +
          `500 songs ${details.coverPicker.filterAllUs.toFixed(0)} µs (${details.coverPicker.filterQueryUs.toFixed(0)} µs with a query); ` +
          `a typed search to its row ${details.coverPicker.searchMs.toFixed(0)} ms`
        : null,
      `JavaScript: ${details.appScriptKiB.beforeFirstFrame.toFixed(0)} KiB before the first frame, ` +
        `${details.appScriptKiB.all.toFixed(0)} KiB by the tab shell; template ${details.templateScriptKiB.toFixed(0)} KiB`,
      local
        ? `local cloud: listener delay 99th percentile ${f1(details.localCloud.delayP99Ms)} ms with ${LISTENERS} listeners (target ≤ 50 ms)`
        : null,
      `${rounds} rounds in ${((Date.now() - started) / 1000).toFixed(0)} s; ratios are medians of per-round ratios, ranges min–max`,
    ]
      .filter((line) => line !== null)
      .join('\n'),
  );

  // Keeps each round's raw records beside the medians, so a figure can be worked out again without
  // another run. The processor count, load average and Node version help to judge whether two
  // files compare. Groups left undefined disappear from the file, since JSON.stringify drops such
  // keys.
  const results = {
    date: new Date().toISOString(),
    rounds,
    template: TEMPLATE,
    machine: { cpus: os.cpus().length, loadavg: os.loadavg(), node: process.version },
    rows,
    details,
    raw: { cold, lists, explore, pickers, signing, local },
  };
  // A partial run does not stand in for the complete run's record.
  const file = path.join(OUT, only.size > 0 ? 'results.only.json' : 'results.json');
  // Written after the table is printed, so the figures can still be read on the console if saving
  // fails.
  await writeFile(file, `${JSON.stringify(results, null, 1)}\n`);
  console.log(`\nwritten: ${path.relative(ROOT, file)}`);
}

// Failed builds, servers and measurements end here with exit code 1. A missed target does not,
// because `met` goes into the row and nothing in `main` acts on it.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
