/*
 * Opens the app in a browser and checks the way from the splash to the tab shell: the order of the
 * screens, the look of the shell, and how the app's chunk is requested and requested again. Two of
 * the tests install a recorder before their page loads; it fills window.__seenTestIds inside the
 * page, and openAndReachMain reads that list back once the shell is up. The chunk test works
 * without the recorder and inspects the page from inside a route handler, while the request is
 * still pending.
 */
import { openToShell, screenshot, userIdOf } from '../harness.mjs';

/** Records, in order, each test id that appears in the page, so a page shown only briefly is still seen. */
function recordTestIds() {
  // Runs inside the browser as an init script, so it may use browser globals only, and the list
  // starts empty again on each document load.
  window.__seenTestIds = [];
  const note = (el) => {
    const id = el.getAttribute && el.getAttribute('data-testid');
    if (id && window.__seenTestIds[window.__seenTestIds.length - 1] !== id) window.__seenTestIds.push(id);
  };
  // A subtree inserted in one go gives a record for its root alone, so the descendants are
  // searched too. An element that gets its data-testid only after insertion is not noted.
  new MutationObserver((records) => {
    for (const r of records) {
      for (const node of r.addedNodes) {
        if (node.nodeType !== 1) continue;
        note(node);
        node.querySelectorAll('[data-testid]').forEach(note);
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * The caller must have added recordTestIds to the context before this load; otherwise the list
 * read back is undefined and indexOf throws.
 */
async function openAndReachMain(page, url) {
  await openToShell(page, url);
  // "/main" without extra opens its first tab, Create; the signed-in user shows on Profile.
  await page.getByTestId('tabPageShown').getByTestId('tabPageCreate').waitFor({ timeout: 20000 });
  await page.getByTestId('tab-Profile').click();
  await userIdOf(page);
  const seen = await page.evaluate(() => window.__seenTestIds);
  const splash = seen.indexOf('splashScreen');
  const main = seen.indexOf('appReady');
  // A missing id gives -1, so the second comparison also catches a shell that was never recorded:
  // splash 0 and main -1 fails, splash 0 and main 3 passes.
  if (splash < 0 || main < splash) throw new Error(`expected the splash before the tab shell, saw ${seen.join(', ')}`);
}

export const tests = [
  {
    name: 'the app opens through the splash route to the tab shell signed in, dark',
    async run({ context, newPage, appUrl, pageErrors }) {
      await context.addInitScript(recordTestIds);
      const page = await newPage();
      try {
        await openAndReachMain(page, appUrl);
        const look = await page.getByTestId('appReady').evaluate((el) => ({
          background: getComputedStyle(el).backgroundColor,
          title: document.title,
          // The bar's icons are glyphs of their icon font; every text is in OpenSans.
          fonts: [...el.querySelectorAll('div[dir], span')]
            .filter((t) => t.childElementCount === 0 && t.textContent.trim())
            .filter((t) => !/ionicons|material/i.test(getComputedStyle(t).fontFamily))
            .map((t) => getComputedStyle(t).fontFamily),
          // The faces are drawn, not only named: the browser has them loaded.
          loaded: document.fonts.check('16px "OpenSans-Regular"') && document.fonts.check('9px "OpenSans-SemiBold"'),
        }));
        if (look.background !== 'rgb(18, 18, 18)') throw new Error(`background ${look.background}`);
        if (look.title !== 'VeloraAI') throw new Error(`title ${look.title}`);
        const notOpenSans = look.fonts.filter((f) => !f.includes('OpenSans-'));
        // An empty list fails as well, since a page without texts would otherwise pass the font
        // check unseen.
        if (look.fonts.length === 0 || notOpenSans.length > 0) throw new Error(`texts not in OpenSans: ${notOpenSans}`);
        if (!look.loaded) throw new Error('the OpenSans faces are not loaded');
      } finally {
        await screenshot(page, 'app_frame_main');
      }
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
  {
    name: "the splash's opening is all the first script draws: the app's chunk is asked for after that frame, and a failed load is tried again",
    async run({ newPage, appUrl, pageErrors }) {
      const page = await newPage();
      const asked = [];
      let openingTrack = null;
      // The handler runs before the request is answered, so the state it reads is that of the page
      // at the moment it asked for the chunk.
      await page.route(/\/app_shell-[0-9a-f]+\.js$/, async (route) => {
        const state = await page.evaluate(() => ({
          firstFrame: performance.getEntriesByName('velora:first-frame', 'mark').length,
          opening: !!document.querySelector('[data-testid="splashOpening"]'),
        }));
        asked.push(state);
        // The first load is lost on the way; the page is left on the splash until it asks again.
        if (asked.length === 1) {
          // While the app loads the opening shows its empty bar, not a blank page.
          openingTrack = await page.evaluate(() => {
            const bar = document.querySelector('[data-testid="splashProgressBar"]');
            return bar ? getComputedStyle(bar).backgroundColor : null;
          });
          await screenshot(page, 'app_frame_splash_opening');
          await route.abort('failed');
        } else await route.continue();
      });
      await openToShell(page, appUrl);
      // One lost request and one retry make two; a further request after the successful one fails
      // here too.
      if (asked.length !== 2) throw new Error(`the app's chunk was asked for ${asked.length} times`);
      if (!asked.every((a) => a.firstFrame === 1 && a.opening)) {
        throw new Error(`the chunk was asked for before the splash's first frame: ${JSON.stringify(asked)}`);
      }
      // Null means no bar was found in the opening; the two listed colours would not stand out
      // from the dark page.
      if (!openingTrack || ['rgb(18, 18, 18)', 'rgba(18, 18, 18, 0.5)'].includes(openingTrack)) {
        throw new Error(`the opening's empty bar is not seen on its page: track ${openingTrack}`);
      }
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    },
  },
  {
    name: "the browser's address is not a route: a page opened at /settings still starts at the splash",
    async run({ context, newPage, appUrl }) {
      await context.addInitScript(recordTestIds);
      const page = await newPage();
      await openAndReachMain(page, `${appUrl}/settings`);
      if ((await page.getByTestId('placeholderScreen').count()) > 0) throw new Error('a routed placeholder opened');
    },
  },
];
