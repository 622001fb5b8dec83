/*
 * Runs the app's start in a browser page and checks it from two sides: what the page shows, and
 * what the local cloud lists under its `_debug` endpoints. The tests cover a first and a second
 * start, a start without a connection, one after counted crashes, and one with the cloud stopped.
 * The cloud's lists may already hold entries from earlier, so a test that reads them notes where
 * they end before it opens its page, then polls for what follows. A failed check throws, with the
 * values it found in the message.
 */
import {
  cutTexts,
  onboardingPicturesShown,
  passOnboarding,
  pollUntil,
  profileSongRow,
  screenshot,
  screenshotBothPhones,
  shownOnboarding,
  userIdOf,
} from '../harness.mjs';

/**
 * Order counts as well as the names: the first test compares this list with the recorded one as
 * JSON, so a missing, extra, repeated or swapped event fails it.
 */
const NAVIGATION_OF_A_NEW_USER = [
  'dev_navigation_splash_app',
  'performNavigation: dev_navigation_all',
  'dev_navigation_splash_start',
  'dev_navigation_splash_onboarding_not_completed',
  'dev_navigation_splash_android_onboarding_a',
  'dev_navigation_splash_success',
];

async function json(url) {
  const response = await fetch(url);
  // `fetch` does not reject on an HTTP error status, so without this check an error answer would
  // be parsed as if it were data.
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.json();
}

/** The last event's number, so a test reads only what came after it. */
async function lastEventSeq(cloudUrl) {
  const { events } = await json(`${cloudUrl}/_debug/events`);
  // An empty list gives 0. The last entry is taken by position, which relies on the cloud listing
  // events oldest first.
  return events.length > 0 ? events[events.length - 1].seq : 0;
}

async function splashTimers(cloudUrl) {
  const { calls } = await json(`${cloudUrl}/_debug/functions/calls?name=sendEvents`);
  // The outer `data` carries the event's type, the inner one the timings; the optional chaining
  // skips calls that carry no data. The listing's order is kept, because the first test picks its
  // timers by index.
  return calls.filter((call) => call.data?.type === 'SPLASH_TIMER').map((call) => call.data.data);
}

/** The connection dialog says `pattern`, whole at both phone sizes. */
async function expectDialogText(page, pattern) {
  const text = await page.getByTestId('noInternetConnectionText').textContent();
  if (!pattern.test(text)) throw new Error(`the connection dialog says "${text}"`);
  // `page.viewportSize()` is read while the array is built, before the first resize, so the second
  // round puts the page back to its own size.
  for (const size of [{ width: 360, height: 640 }, page.viewportSize()]) {
    await page.setViewportSize(size);
    const cut = await cutTexts(page, 'noInternetDialog');
    if (cut.length > 0) throw new Error(`cut at ${size.width}: ${cut.join(' | ')}`);
    const card = await page.getByTestId('noInternetDialog').boundingBox();
    for (const id of ['noInternetConnectionText', 'retryButton', 'exitButton']) {
      const box = await page.getByTestId(id).boundingBox();
      // Compares top and bottom edges, not the sides. With a card from 200 to 440, a button at 400
      // that is 48 high ends at 448 and fails.
      if (box.y < card.y || box.y + box.height > card.y + card.height) {
        throw new Error(`${id} hangs over the card at ${size.width}: ${JSON.stringify({ box, card })}`);
      }
    }
  }
}

const expectOnboarding = (page, timeout = 30000) => shownOnboarding(page, timeout);

export const tests = [
  {
    name: 'a new user watches the bar fill, lands on the onboarding, and the timings reach the cloud; a second start loads cells and playlists',
    async run({ newPage, appUrl, cloudUrl, pageErrors }) {
      const since = await lastEventSeq(cloudUrl);
      // Serves as an index later: with 4 timers listed before, this page's first start is entry 4
      // and its second start entry 5.
      const timersBefore = (await splashTimers(cloudUrl)).length;
      const page = await newPage();
      // The sign-in is held until the bar has been seen part-filled; every other step goes on meanwhile.
      let releaseSignIn;
      const signInHeld = new Promise((resolve) => (releaseSignIn = resolve));
      let held = false;
      await page.route('**/accounts:signUp**', async (route) => {
        if (!held) {
          // Set before the wait, so a further sign-up request arriving meanwhile passes straight
          // through; the first one alone is held.
          held = true;
          await signInHeld;
        }
        await route.continue();
      });
      await page.goto(appUrl);
      const bar = page.getByTestId('splashProgressBar');
      await pollUntil(async () => {
        // A bar that cannot be read yet, or has no value, counts as 0 and keeps the poll going.
        // Both 0 and 100 are refused, since neither shows a part-filled bar.
        const now = Number((await bar.getAttribute('aria-valuenow').catch(() => null)) ?? 0);
        return now > 0 && now < 100;
      }, 'a part-filled progress bar');
      await page.waitForTimeout(300);
      await screenshot(page, 'splash_new_user_progress');
      releaseSignIn();

      const path = await expectOnboarding(page);
      if (path !== '/onboarding') throw new Error(`the default variant "A" leads to /onboarding, got ${path}`);
      await onboardingPicturesShown(page);
      await screenshot(page, 'splash_new_user_onboarding');

      const [timer] = await pollUntil(async () => {
        const timers = await splashTimers(cloudUrl);
        return timers.length > timersBefore ? timers.slice(timersBefore) : null;
      }, 'the SPLASH_TIMER event');
      if (timer.completedTasks !== 12 || timer.totalTasks !== 12) throw new Error(`tasks: ${JSON.stringify(timer)}`);
      if (typeof timer.user_init !== 'number') throw new Error(`no user_init time: ${JSON.stringify(timer)}`);
      // A skipped step is reported under a different key, not with a special value, so the
      // presence of the key is what is checked.
      if (!('cell_init_(skipped_-_no_user_id_or_first_time)' in timer) || !('playlists_load_(skipped)' in timer)) {
        throw new Error(`a first run skips cells and playlists: ${JSON.stringify(timer)}`);
      }
      if (timer.platform !== 'Android' || !timer.userId) throw new Error(`facts: ${JSON.stringify(timer)}`);

      const navigation = await pollUntil(async () => {
        const { events } = await json(`${cloudUrl}/_debug/events?kind=usage&since=${since}`);
        const names = events.map((e) => e.name).filter((n) => /dev_navigation/.test(n));
        // This event ends the expected list, so waiting for it keeps the comparison below from
        // seeing a list that is still arriving.
        return names.includes('dev_navigation_splash_success') ? names : null;
      }, 'the navigation events');
      if (JSON.stringify(navigation) !== JSON.stringify(NAVIGATION_OF_A_NEW_USER)) {
        throw new Error(`navigation events:\n ${navigation.join(', ')}`);
      }

      // The second start on this device is no first run any more.
      await page.reload();
      // The first start stopped at the onboarding without completing it, so the reloaded page,
      // which keeps its localStorage, shows it again.
      await expectOnboarding(page);
      const second = await pollUntil(async () => {
        const timers = await splashTimers(cloudUrl);
        return timers.length > timersBefore + 1 ? timers[timersBefore + 1] : null;
      }, 'the second SPLASH_TIMER event');
      for (const key of ['cell_init', 'playlists_load']) {
        if (typeof second[key] !== 'number') throw new Error(`second start lacks ${key}: ${JSON.stringify(second)}`);
      }
      if ('playlists_load_(skipped)' in second) throw new Error(`second start skipped: ${JSON.stringify(second)}`);
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
  {
    name: 'without a connection the no-internet dialog waits, and Retry goes on once the connection is back',
    async run({ newPage, appUrl }) {
      const page = await newPage();
      // An init script runs before the page's own scripts, so the app's first look at
      // `navigator.onLine` already says offline. The getter reads the flag at every access, which
      // lets the test switch it later; requests themselves are not blocked.
      await page.addInitScript(() => {
        window.__veloraOffline = true;
        Object.defineProperty(Navigator.prototype, 'onLine', {
          configurable: true,
          get: () => !window.__veloraOffline,
        });
      });
      await page.goto(appUrl);
      await page.getByTestId('noInternetDialog').waitFor({ timeout: 30000 });
      await expectDialogText(page, /^No internet connection/);
      await page.waitForTimeout(500);
      await screenshotBothPhones(page, 'splash_no_internet');

      // Still offline: Retry brings the same dialog back, and only one.
      await page.getByTestId('retryButton').click();
      await page.getByTestId('noInternetDialog').waitFor();
      // `count()` answers at once without waiting, hence the `waitFor` before it.
      if ((await page.getByTestId('noInternetDialog').count()) !== 1) throw new Error('more than one dialog');

      await page.evaluate(() => (window.__veloraOffline = false));
      await page.getByTestId('retryButton').click();
      await expectOnboarding(page);
      if ((await page.getByTestId('noInternetDialog').count()) !== 0) throw new Error('the dialog stayed');
    },
  },
  {
    name: 'after two counted crashes the start wipes the stored settings and lands on an onboarding',
    async run({ newPage, appUrl, cloudUrl }) {
      const since = await lastEventSeq(cloudUrl);
      const page = await newPage();
      await page.addInitScript(() => {
        // The init script runs again on every load of the page. Without this mark a reload would
        // seed the values anew and undo the wipe; the mark sits in sessionStorage, apart from the
        // localStorage keys being checked.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('velora:consecutive_crash_count', '2');
        localStorage.setItem('velora:last_crash_timestamp', String(Date.now() - 60_000));
        // Seeded as completed, so that finding the key gone later shows the wipe took place.
        localStorage.setItem('velora:onboarding_completed', 'true');
      });
      await page.goto(appUrl);
      await expectOnboarding(page);
      await pollUntil(async () => {
        const { events } = await json(`${cloudUrl}/_debug/events?kind=usage&since=${since}`);
        return events.some((e) => e.name === 'dev_navigation_splash_safe_mode');
      }, '"dev_navigation_splash_safe_mode"');
      const stored = await page.evaluate(() => ({
        onboarding: localStorage.getItem('velora:onboarding_completed'),
        count: localStorage.getItem('velora:consecutive_crash_count'),
        safe: localStorage.getItem('velora:safe_mode_active'),
      }));
      // `getItem` gives null for a missing key. The wipe is selective: the onboarding mark must be
      // gone while the crash count still reads 2, and the safe mode flag may be absent or hold
      // anything but 'true'.
      if (stored.onboarding !== null || stored.count !== '2' || stored.safe === 'true') {
        throw new Error(`after the wipe: ${JSON.stringify(stored)}`);
      }
    },
  },
  {
    name: 'with the local cloud down the start ends in the dialog, and Retry once it is back reaches the shell',
    timeoutMs: 120000,
    async run({ newPage, appUrl, cloud }) {
      const page = await newPage();
      // Stopped before the page is opened, so the start meets the missing cloud from its first
      // request.
      await cloud.stop();
      try {
        await page.goto(appUrl);
        await page.getByTestId('noInternetDialog').waitFor({ timeout: 45000 });
        // The browser is online: the dialog must not send the user to check a connection that works.
        await expectDialogText(page, /servers can't be reached/);
        await page.waitForTimeout(300);
        await screenshotBothPhones(page, 'splash_cloud_down');
      } finally {
        // In `finally`, so a failed check above does not leave the cloud stopped; it also has to
        // be back before Retry is pressed.
        await cloud.restart();
      }
      await page.getByTestId('retryButton').click();
      await expectOnboarding(page);
      // This retried start is still the page's first, so the onboarding stands between it and the
      // tabs.
      await passOnboarding(page);
      await page.getByTestId('tab-Profile').click();
      await userIdOf(page);
      // The songs read after the sign-in come from the cloud that is back, too.
      await profileSongRow(page, 'Sunrise Avenue').waitFor({ timeout: 30000 });
      await screenshot(page, 'splash_cloud_back_shell');
    },
  },
];
